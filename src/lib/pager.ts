// The paging rules of every paged list, without React: usePagedList draws them.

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
}

/**
 * Asks for page `page` (from 1) of `query`. Resolves to the page, or to null when the request
 * failed or the answer was not a success. A rejection counts as null.
 */
export type FetchPage<T, Q, M> = (page: number, query: Q) => Promise<FetchedPage<T, M> | null>;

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
  /** The `meta` of the last page received; undefined before the first. */
  meta: M | undefined;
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
}

export interface Pager<T, Q, M> {
  getState(): PagedListState<T, M>;
  /** The query of the rows shown (the last first page asked for). */
  getQuery(): Q;
  subscribe(listener: () => void): () => void;
  /** Loads page 1 afresh. Resolves once its answer is applied or dropped. */
  reset(options?: ResetOptions<Q>): Promise<void>;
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

/**
 * Paging: the first page, further pages while the last one was full, the fling guard, and
 * failures that stop paging until the next first page. Only the answer of the latest request
 * is applied: a first page asked for again (a reset, a new search text) drops every answer
 * still on its way, a further page in flight included, so a slow old answer never replaces
 * the list the user asked for last.
 */
export function createPager<T, Q, M>(options: PagerOptions<T, Q, M>): Pager<T, Q, M> {
  let fetchPage = options.fetchPage;
  let state: PagedListState<T, M> = {
    rows: [],
    currentpage: 1,
    isLoading: options.loading,
    refreshing: false,
    isFooter: false,
    initialState: true,
    hasMoreToLoad: true,
    meta: undefined,
  };
  let query = options.query;
  let guard = options.flingGuard === 'set';
  // Bumped by every first page; an answer of an older generation is dropped.
  let generation = 0;
  // The list said its end is near and nothing has moved it away since.
  let nearEnd = false;
  let attached = true;
  const listeners = new Set<() => void>();

  const set = (next: Partial<PagedListState<T, M>>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  const ask = async (page: number, q: Q): Promise<FetchedPage<T, M> | null> => {
    try {
      return await fetchPage(page, q);
    } catch {
      return null;
    }
  };

  const current = (mine: number) => attached && mine === generation;

  const reset = async (opts: ResetOptions<Q> = {}) => {
    if (opts.query !== undefined) query = opts.query;
    const mine = ++generation;
    const q = query;
    nearEnd = false;
    set({
      currentpage: 1,
      rows: opts.keepRows ? state.rows : [],
      isLoading: true,
      refreshing: opts.refreshing ?? false,
      isFooter: false,
      initialState: true,
      hasMoreToLoad: true,
    });
    const page = await ask(1, q);
    if (!current(mine)) return;
    if (!page) {
      set({ isLoading: false, refreshing: false });
      return;
    }
    nearEnd = false;
    set({
      rows: page.data,
      hasMoreToLoad: page.full,
      meta: page.meta,
      isLoading: false,
      refreshing: false,
      initialState: false,
    });
  };

  const endReached = async () => {
    nearEnd = true;
    if (!state.hasMoreToLoad || state.initialState) return;
    if (options.flingGuard !== 'absent' && guard) return;
    const mine = generation;
    const next = state.currentpage + 1;
    if (options.flingGuard !== 'absent') guard = true;
    set({ isFooter: true, initialState: true, currentpage: next });
    const page = await ask(next, query);
    if (!current(mine)) return;
    if (!page) {
      set({ isFooter: false });
      return;
    }
    nearEnd = false;
    set({
      rows: state.rows.concat(page.data),
      hasMoreToLoad: page.full,
      meta: page.meta,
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
      attached = value;
    },
    setFetchPage(value) {
      fetchPage = value;
    },
  };
}
