import { createPager, type FetchedPage, type FlingGuard } from './pager';

type Row = { id: number };
type Answer = FetchedPage<Row, number> | null;

/** A fetch function whose requests the test answers one by one, in any order. */
function scripted() {
  const calls: {
    page: number;
    query: string;
    answer: (a: Answer) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  const fetchPage = (page: number, query: string) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({
        page,
        query,
        answer: async (a) => {
          resolve(a);
          await flush();
        },
        fail: async () => {
          reject(new Error('boom'));
          await flush();
        },
      });
    });
  return { calls, fetchPage };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const full = (from: number, count = 99): Answer => ({
  data: rows(from, 20),
  full: true,
  meta: count,
});
const short = (from: number, n = 7, count = 99): Answer => ({
  data: rows(from, n),
  full: false,
  meta: count,
});

function pagerWith(flingGuard: FlingGuard, loading = true) {
  const s = scripted();
  const pager = createPager<Row, string, number>({
    fetchPage: s.fetchPage,
    query: 'q0',
    flingGuard,
    loading,
  });
  return { ...s, pager, state: () => pager.getState() };
}

describe('first page', () => {
  it('a created list is loading and blocks paging until its first page arrives', async () => {
    const { pager, calls, state } = pagerWith('cleared');
    expect(state()).toMatchObject({ isLoading: true, initialState: true, rows: [] });
    void pager.reset();
    void pager.endReached();
    expect(calls.map((c) => c.page)).toEqual([1]);
    await calls[0].answer(full(1, 45));
    expect(state()).toMatchObject({
      isLoading: false,
      refreshing: false,
      initialState: false,
      hasMoreToLoad: true,
      currentpage: 1,
      meta: 45,
    });
    expect(state().rows).toHaveLength(20);
  });

  it.each([
    ['an unsuccessful answer', (c: { answer: (a: Answer) => Promise<void> }) => c.answer(null)],
    ['a rejected request', (c: { fail: () => Promise<void> }) => c.fail()],
  ])(
    '%s ends the spinner, keeps the rows and stops paging until a first page succeeds',
    async (_, settle) => {
      const { pager, calls, state } = pagerWith('absent');
      void pager.reset();
      await calls[0].answer(full(1));
      void pager.reset({ refreshing: true, keepRows: true });
      expect(state()).toMatchObject({ isLoading: true, refreshing: true });
      await settle(calls[1] as never);
      expect(state()).toMatchObject({ isLoading: false, refreshing: false, initialState: true });
      expect(state().rows).toHaveLength(20);
      await pager.endReached();
      expect(calls).toHaveLength(2);
      void pager.reset();
      await calls[2].answer(full(1));
      void pager.endReached();
      expect(calls.map((c) => c.page)).toEqual([1, 1, 1, 2]);
    },
  );

  it('a reset empties the rows at once unless told to keep them', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.reset();
    expect(state().rows).toEqual([]);
    await calls[1].answer(short(100));
    void pager.reset({ keepRows: true });
    expect(state().rows.map((r) => r.id)).toEqual(rows(100, 7).map((r) => r.id));
  });
});

describe('further pages', () => {
  it('a full page allows another, a short one ends paging', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.endReached();
    expect(state()).toMatchObject({ isFooter: true, initialState: true, currentpage: 2 });
    // The list reports its end again while page 2 is on its way: no second request.
    void pager.endReached();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await calls[1].answer(short(21, 7, 27));
    expect(state()).toMatchObject({
      isFooter: false,
      initialState: false,
      hasMoreToLoad: false,
      meta: 27,
    });
    expect(state().rows.map((r) => r.id)).toEqual(rows(1, 27).map((r) => r.id));
    await pager.endReached();
    expect(calls).toHaveLength(2);
  });

  it('a failed further page hides the footer and stops paging, page number advanced', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.endReached();
    await calls[1].answer(null);
    expect(state()).toMatchObject({ isFooter: false, initialState: true, currentpage: 2 });
    expect(state().rows).toHaveLength(20);
    await pager.endReached();
    expect(calls).toHaveLength(2);
  });

  it('further pages continue the query of their first page', async () => {
    const { pager, calls } = pagerWith('absent');
    void pager.reset({ query: 'status 2' });
    await calls[0].answer(full(1));
    void pager.endReached();
    void pager.reset();
    await calls[2].answer(full(1));
    void pager.endReached();
    expect(calls.map((c) => [c.page, c.query])).toEqual([
      [1, 'status 2'],
      [2, 'status 2'],
      [1, 'status 2'],
      [2, 'status 2'],
    ]);
  });

  it('a row changed while a page is on its way stays changed when the page is appended', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.endReached();
    pager.updateRows((list) => list.map((r, i) => (i === 3 ? { id: 999 } : r)));
    await calls[1].answer(short(21, 2));
    expect(
      state()
        .rows.map((r) => r.id)
        .slice(2, 5),
    ).toEqual([3, 999, 5]);
    expect(state().rows).toHaveLength(22);
  });
});

describe('the fling guard', () => {
  // Pages requested after: the first page (full), end reached, page 2 (full), end reached,
  // a fling, end reached.
  it.each<[FlingGuard, number[], number[], number[]]>([
    ['cleared', [1, 2], [1, 2], [1, 2, 3]],
    ['set', [1], [1], [1, 2]],
    ['absent', [1, 2], [1, 2, 3], [1, 2, 3, 4]],
  ])('%s', async (guard, afterFirstEnd, afterSecondEnd, afterFling) => {
    const { pager, calls } = pagerWith(guard);
    const pages = () => calls.map((c) => c.page);
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.endReached();
    expect(pages()).toEqual(afterFirstEnd);
    await calls[calls.length - 1].answer(full(calls.length * 20));
    // Scrolled on, away from the end and back to it.
    pager.scrolled(2000, 800);
    void pager.endReached();
    expect(pages()).toEqual(afterSecondEnd);
    await calls[calls.length - 1].answer(full(calls.length * 20));
    pager.scrolled(2000, 800);
    void pager.userScrolled();
    void pager.endReached();
    expect(pages()).toEqual(afterFling);
  });

  it('a fling that starts at the end of a list whose end was refused asks at once', async () => {
    const { pager, calls } = pagerWith('set');
    void pager.reset();
    await calls[0].answer(full(1));
    // The first page does not fill the screen: the list reports its end, refused by the guard.
    void pager.endReached();
    expect(calls).toHaveLength(1);
    void pager.userScrolled();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a fling that starts away from the end asks for nothing', async () => {
    const { pager, calls } = pagerWith('set');
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.endReached();
    pager.scrolled(1500, 800);
    void pager.userScrolled();
    expect(calls).toHaveLength(1);
  });
});

describe('the latest request wins', () => {
  it('an older first page answering after a newer one is dropped', async () => {
    const { pager, calls, state } = pagerWith('absent', false);
    void pager.reset({ query: 'abcd' });
    void pager.reset({ query: 'abcde' });
    await calls[1].answer(short(500, 1, 1));
    await calls[0].answer(short(100, 5, 5));
    expect(state().rows).toEqual([{ id: 500 }]);
    expect(state().meta).toBe(1);
    expect(state().isLoading).toBe(false);
  });

  it('a reset while a further page is in flight drops that page', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1));
    void pager.endReached();
    void pager.reset();
    expect(state()).toMatchObject({ isFooter: false, currentpage: 1, rows: [] });
    await calls[1].answer(full(21));
    expect(state()).toMatchObject({ rows: [], isLoading: true, initialState: true });
    await calls[2].answer(short(1, 3));
    expect(state().rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(state().currentpage).toBe(1);
  });

  it('answers arriving while the list is detached are dropped', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    pager.setAttached(false);
    await calls[0].answer(full(1));
    expect(state().rows).toEqual([]);
  });
});

describe('pages merge by identity against a server whose set moves', () => {
  const PER_PAGE = 20;

  /** The server's set, newest first, paged by offset as the back-office pages it. */
  function movingServer(count: number) {
    let set = Array.from({ length: count }, (_, i) => count - i);
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      const data = set.slice((page - 1) * PER_PAGE, page * PER_PAGE);
      return { data, full: data.length === PER_PAGE, perPage: PER_PAGE };
    };
    return {
      asked,
      fetchPage,
      placeNew: (id: number) => (set = [id, ...set]),
      leave: (ids: number[]) => (set = set.filter((id) => !ids.includes(id))),
      set: () => set,
    };
  }

  type Step = { after: number; placeNew?: number[]; leave?: number[] };

  it.each<[string, number, Step[]]>([
    ['nothing moves', 45, []],
    ['an order placed on top after page 1', 45, [{ after: 1, placeNew: [1000] }]],
    ['two shown rows leave after page 1', 45, [{ after: 1, leave: [44, 40] }]],
    ['more rows than a page leave after page 2', 70, [{ after: 2, leave: rangeOf(70, 46) }]],
    [
      'rows leave and orders are placed',
      65,
      [
        { after: 1, leave: [65, 60, 55], placeNew: [1001] },
        { after: 2, leave: [30] },
      ],
    ],
  ])('%s: every row of the set is shown once', async (_label, count, steps) => {
    const server = movingServer(count);
    const gone = new Set<number>();
    const pager = createPager<number, undefined, undefined>({
      fetchPage: server.fetchPage,
      query: undefined,
      flingGuard: 'absent',
      loading: true,
      keyOf: (id) => id,
      stillListed: (id) => !gone.has(id),
    });
    await pager.reset();
    for (let page = 1; pager.getState().hasMoreToLoad && page < 20; page++) {
      for (const step of steps.filter((s) => s.after === page)) {
        step.placeNew?.forEach(server.placeNew);
        // A row leaves through the app's own action: the list learns it from its record.
        step.leave?.forEach((id) => gone.add(id));
        if (step.leave) server.leave(step.leave);
      }
      await pager.endReached();
    }
    const shown = pager.getState().rows;
    expect(new Set(shown).size).toBe(shown.length);
    const placed = steps.flatMap((s) => s.placeNew ?? []);
    const expected = server.set().filter((id) => !placed.includes(id));
    expect(shown.filter((id) => !gone.has(id) && !placed.includes(id))).toEqual(expected);
  });

  it('asks again from the boundary the rows that left moved, then goes on from there', async () => {
    const server = movingServer(45);
    const gone = new Set<number>();
    const pager = createPager<number, undefined, undefined>({
      fetchPage: server.fetchPage,
      query: undefined,
      flingGuard: 'absent',
      loading: true,
      keyOf: (id) => id,
      stillListed: (id) => !gone.has(id),
    });
    await pager.reset();
    [45, 44].forEach((id) => gone.add(id));
    server.leave([45, 44]);
    await pager.endReached();
    await pager.endReached();
    await pager.endReached();
    expect(server.asked).toEqual([1, 1, 2, 3]);
  });
});

function rangeOf(from: number, to: number) {
  return Array.from({ length: from - to + 1 }, (_, i) => from - i);
}

describe('failure is not emptiness', () => {
  it('a failed first page says what failed, drops the old count, and "Try again" asks again', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1, 45));
    void pager.reset({ refreshing: true });
    expect(state().meta).toBeUndefined();
    await calls[1].answer({ failed: true, message: 'Network Error' } as never);
    expect(state()).toMatchObject({ failure: { message: 'Network Error' }, isLoading: false });
    void pager.retry();
    expect(state()).toMatchObject({ failure: null, isLoading: true, refreshing: false });
    await calls[2].answer(full(1, 45));
    expect(state()).toMatchObject({ failure: null, meta: 45 });
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
  });

  it('a failed Apply keeps the rows shown and says so', async () => {
    const { pager, calls, state } = pagerWith('absent');
    void pager.reset();
    await calls[0].answer(full(1, 45));
    void pager.reset({ query: 'status 4', keepRows: true });
    await calls[1].fail();
    expect(state().failure).toEqual({ message: undefined });
    expect(state().rows).toHaveLength(20);
  });
});
