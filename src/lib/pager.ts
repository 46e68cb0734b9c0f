// The paging rules of every paged list, without React: usePagedList draws them.
import { latestOnly } from './latest';

/**
 * The fling guard of a list. 'cleared' and 'set' are its value when the list is created;
 * a list with 'absent' has none and may ask for the next page as soon as one has arrived.
 */
export type FlingGuard = 'cleared' | 'set' | 'absent';

/** One page as a list's fetch function hands it over. */
export interface FetchedPage<T, M = undefined> {
  /** The rows of the page, in server order. */
  data: T[];
  /** The page held a full page (exactly `per_page` entries), so another may follow. */
  full: boolean;
  /** Whatever else of the answer the screen shows beside the rows, e.g. the total count. */
  meta?: M;
  /** The server's page size, when it sent one (the rows leaving a set are counted in pages). */
  perPage?: number | null;
}

/** A page that did not come: what the user is told (the server's message or the client's). */
export interface PageFailure {
  failed: true;
  message: unknown;
}

/**
 * Asks for page `page` (from 1) of `query`. Resolves to the page, or to a failure (null when
 * there is nothing to say) when the request failed or the answer was not a success. A
 * rejection counts as a failure.
 */
export type FetchPage<T, Q, M> = (
  page: number,
  query: Q,
) => Promise<FetchedPage<T, M> | PageFailure | null>;

/** The view state of a paged list, named as the screens name it. */
export interface PagedListState<T, M> {
  /** All rows loaded since the last first page. */
  rows: T[];
  /** Number of the last page requested. */
  currentpage: number;
  /** A first page is loading. */
  isLoading: boolean;
  /** The pull-to-refresh indicator is shown. */
  refreshing: boolean;
  /** A further page is loading: the indicator under the list. */
  isFooter: boolean;
  /** No page may be added: no first page has arrived yet, a page request runs, or one failed. */
  initialState: boolean;
  /** The last page received was full. */
  hasMoreToLoad: boolean;
  /** The `meta` of the last page received; undefined before the first and after a reset. */
  meta: M | undefined;
  /** The last first page failed: what to tell the user beside "Try again". Null otherwise. */
  failure: { message: unknown } | null;
}

export interface ResetOptions<Q> {
  /** The query of this first page and of the pages after it; the last one when left out. */
  query?: Q;
  /** Keep the rows on screen until the answer (they stay when it fails). */
  keepRows?: boolean;
  /** Show the pull-to-refresh indicator until the answer. */
  refreshing?: boolean;
}

/** The share of a visible length left below the view at which the next page is asked for. */
export const END_REACHED_THRESHOLD = 0.4;

export interface PagerOptions<T, Q, M> {
  fetchPage: FetchPage<T, Q, M>;
  query: Q;
  flingGuard: FlingGuard;
  /** The list starts as a first page that is loading (it loads on creation). */
  loading: boolean;
  /** A row's identity: a row already shown is not shown again by a later page. */
  keyOf?: (row: T) => unknown;
  /**
   * Whether a shown row still belongs to the list's set (an action can take an order out of a
   * status filter); rows that left shift the server's pages, so the next page is asked from
   * the boundary that shift moved. Absent: rows never leave.
   */
  stillListed?: (row: T, query: Q) => boolean;
}

export interface Pager<T, Q, M> {
  getState(): PagedListState<T, M>;
  /** The query of the rows shown (the last first page asked for). */
  getQuery(): Q;
  subscribe(listener: () => void): () => void;
  /** Loads page 1 afresh. Resolves once its answer is applied or dropped. */
  reset(options?: ResetOptions<Q>): Promise<void>;
  /** "Try again" after a failed first page: the same first page again, without the pull. */
  retry(): Promise<void>;
  /** The list reports that its end is near; asks for the next page when the rules allow it. */
  endReached(): Promise<void>;
  /** The user started a fling (or, on the web, scrolled): clears the guard. */
  userScrolled(): Promise<void>;
  /** The distance left below the view, for knowing whether the end is still near. */
  scrolled(distanceFromEnd: number, visibleLength: number): void;
  /** Changes rows in place (an order replaced by an action's answer); the paging stays. */
  updateRows(update: (rows: T[]) => T[]): void;
  /** While detached, answers are dropped. */
  setAttached(attached: boolean): void;
  /** The fetch function of the requests from now on. */
  setFetchPage(fetchPage: FetchPage<T, Q, M>): void;
}

const settled = Promise.resolve();

const isFailure = (v: unknown): v is PageFailure =>
  !!v && typeof v === 'object' && (v as PageFailure).failed === true;

/**
 * Paging: the first page, further pages while the last one was full, the fling guard, and
 * failures that stop paging until the next first page. Only the answer of the latest request
 * is applied: a first page asked for again (a reset, a new search text) drops every answer
 * still on its way, a further page in flight included, so a slow old answer never replaces
 * the list the user asked for last.
 *
 * Pages merge by row identity: a row already shown stays where it is and is not added again
 * (an order placed while the user scrolls shifts the server's pages down by one). When shown
 * rows have left the set since the last page was asked for, the server's pages have shifted
 * up by as many; the next page asked for is the one where the first row not yet seen now
 * stands, so no row of the set is skipped.
 */
export function createPager<T, Q, M>(options: PagerOptions<T, Q, M>): Pager<T, Q, M> {
  let fetchPage = options.fetchPage;
  const keyOf = options.keyOf ?? ((row: T) => row);
  let state: PagedListState<T, M> = {
    rows: [],
    currentpage: 1,
    isLoading: options.loading,
    refreshing: false,
    isFooter: false,
    initialState: true,
    hasMoreToLoad: true,
    meta: undefined,
    failure: null,
  };
  let query = options.query;
  let guard = options.flingGuard === 'set';
  const latest = latestOnly();
  // The list said its end is near and nothing has moved it away since.
  let nearEnd = false;
  // The page size the server last gave, and the shown rows already known to have left the set
  // when the last page was asked for (the pages since were asked with them gone).
  let perPage: number | null = null;
  let left = new Set<unknown>();
  let lastReset: ResetOptions<Q> = {};
  const listeners = new Set<() => void>();

  const set = (next: Partial<PagedListState<T, M>>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  const ask = async (page: number, q: Q) => {
    const answer = await latest.run(async () => {
      try {
        return await fetchPage(page, q);
      } catch {
        return null;
      }
    });
    if (!answer.current) return { current: false as const };
    const value = answer.value;
    if (!value || isFailure(value)) return { current: true as const, page: null, failure: value };
    if (typeof value.perPage === 'number' && value.perPage > 0) perPage = value.perPage;
    return { current: true as const, page: value, failure: null };
  };

  /** `more` after `rows`, without the rows already there. */
  const merged = (rows: T[], more: T[]) => {
    const seen = new Set(rows.map(keyOf));
    const added = more.filter((row) => {
      const key = keyOf(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return added.length ? rows.concat(added) : rows;
  };

  const leftNow = () =>
    options.stillListed ? state.rows.filter((r) => !options.stillListed!(r, query)).map(keyOf) : [];

  const reset = async (opts: ResetOptions<Q> = {}) => {
    lastReset = { ...opts, refreshing: false, keepRows: true };
    if (opts.query !== undefined) query = opts.query;
    const q = query;
    nearEnd = false;
    left = new Set();
    set({
      currentpage: 1,
      rows: opts.keepRows ? state.rows : [],
      meta: opts.keepRows ? state.meta : undefined,
      isLoading: true,
      refreshing: opts.refreshing ?? false,
      isFooter: false,
      initialState: true,
      hasMoreToLoad: true,
      failure: null,
    });
    const got = await ask(1, q);
    if (!got.current) return;
    if (!got.page) {
      set({
        isLoading: false,
        refreshing: false,
        failure: { message: got.failure?.message },
      });
      return;
    }
    nearEnd = false;
    set({
      rows: merged([], got.page.data),
      hasMoreToLoad: got.page.full,
      meta: got.page.meta,
      isLoading: false,
      refreshing: false,
      initialState: false,
    });
  };

  const endReached = async () => {
    nearEnd = true;
    if (!state.hasMoreToLoad || state.initialState) return;
    if (options.flingGuard !== 'absent' && guard) return;
    const gone = leftNow();
    const newlyGone = gone.filter((k) => !left.has(k)).length;
    const shownUpTo = state.currentpage * (perPage ?? 0);
    // The page where the first row not seen yet stands once the rows that left are out.
    const next =
      newlyGone > 0 && perPage
        ? Math.floor(Math.max(0, shownUpTo - newlyGone) / perPage) + 1
        : state.currentpage + 1;
    left = new Set(gone);
    if (options.flingGuard !== 'absent') guard = true;
    set({ isFooter: true, initialState: true, currentpage: next });
    const got = await ask(next, query);
    if (!got.current) return;
    if (!got.page) {
      set({ isFooter: false });
      return;
    }
    nearEnd = false;
    set({
      rows: merged(state.rows, got.page.data),
      hasMoreToLoad: got.page.full,
      meta: got.page.meta,
      initialState: false,
      isFooter: false,
    });
  };

  return {
    getState: () => state,
    getQuery: () => query,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset,
    retry: () => reset(lastReset),
    endReached,
    userScrolled() {
      if (options.flingGuard === 'absent' || !guard) return settled;
      guard = false;
      // The list tells its end only when it comes near; a fling that starts there must not
      // wait for the user to scroll away and back.
      return nearEnd ? endReached() : settled;
    },
    scrolled(distanceFromEnd, visibleLength) {
      nearEnd = distanceFromEnd < END_REACHED_THRESHOLD * visibleLength;
    },
    updateRows(update) {
      const rows = update(state.rows);
      if (rows !== state.rows) set({ rows });
    },
    setAttached(value) {
      latest.setActive(value);
    },
    setFetchPage(value) {
      fetchPage = value;
    },
  };
}
