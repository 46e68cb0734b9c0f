import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import {
  END_REACHED_THRESHOLD,
  createPager,
  type FetchPage,
  type FlingGuard,
  type PagedListState,
  type ResetOptions,
} from './pager';

export type {
  FetchPage,
  FetchedPage,
  FlingGuard,
  PageFailure,
  PagedListState,
  ResetOptions,
} from './pager';

export interface PagedListOptions<T, Q, M> {
  /**
   * Asks the server for one page of `query` and reads the answer: the page's rows, whether
   * it was full, and any `meta` to show beside them; null when the request failed or was
   * refused. The latest function given is the one called.
   */
  fetchPage: FetchPage<T, Q, M>;
  /** The fling guard's value when the list is created, or 'absent' for none. */
  flingGuard: FlingGuard;
  /** The query of the first load; later ones come with `reset`. */
  initialQuery: Q;
  /** Load page 1 when the list is created (default true); without it the list starts idle. */
  loadOnMount?: boolean;
  /** A row's identity: later pages never show a row twice. Read once, at creation. */
  keyOf?: (row: T) => unknown;
  /** Whether a shown row still belongs to the list's set (see createPager). Read once. */
  stillListed?: (row: T, query: Q) => boolean;
}

/** The props a paged list spreads on its list (`RowList`). */
export interface PagedListProps {
  onEndReached: () => void;
  onEndReachedThreshold: number;
  onMomentumScrollBegin: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface PagedList<T, Q, M> extends PagedListState<T, M> {
  /** The query of the rows shown: that of the last first page asked for. */
  query: Q;
  /**
   * Loads page 1 afresh: page number 1, paging allowed again, the footer hidden, and the
   * rows emptied unless `keepRows`. Any answer still on its way is dropped from now on.
   */
  reset: (options?: ResetOptions<Q>) => Promise<void>;
  /** Pull-to-refresh: `reset` with the refresh indicator shown until the answer. */
  refresh: (options?: Omit<ResetOptions<Q>, 'refreshing'>) => Promise<void>;
  /** "Try again" after a failed first page. */
  retry: () => Promise<void>;
  /** The list's end is near: asks for the next page when the paging rules allow it. */
  onEndReached: () => void;
  /** A fling started: clears the fling guard. */
  onMomentumScrollBegin: () => void;
  /** Changes rows in place (e.g. an order replaced by an action's answer); no reload. */
  updateRows: (update: (rows: T[]) => T[]) => void;
  /**
   * Spread on the list: the end-reached notice at 0.4 of a visible length, the fling notice,
   * and the scroll position. On the web it also carries the user's own scrolling (wheel,
   * touch drag, scroll keys, a grab of the scroll bar), which clears the guard there, since
   * react-native-web fires no momentum events.
   */
  listProps: PagedListProps;
}

const SCROLL_KEYS = new Set([
  'ArrowDown',
  'ArrowUp',
  'PageDown',
  'PageUp',
  'End',
  'Home',
  ' ',
  'Spacebar',
]);

/**
 * The one paging mechanism of the app's lists (Overall, orders by status, search, Inventory,
 * Today and Tommorrow, History).
 *
 * - First page: on creation (unless `loadOnMount` is false) and on every `reset`/`refresh`.
 *   Success puts its rows in place and allows paging; failure leaves the rows as they were and
 *   allows no further page until a first page succeeds.
 * - Further pages: when the list reports its end (threshold 0.4) while the last page was full
 *   (`hasMoreToLoad`), no page request runs (`initialState` false) and the fling guard is clear.
 *   Asking sets `isFooter`, `initialState` and the guard, and advances `currentpage`. Success
 *   appends; failure only hides the footer, so paging stays stopped until the next first page.
 * - The fling guard: 'cleared' or 'set' at creation, set by each further page request, cleared
 *   by the user's next fling (on the web, the user's next scrolling); 'absent': no guard.
 * - Latest request wins: a reset drops the answers of every earlier request, a further page in
 *   flight included. Answers arriving after the screen is gone are dropped too.
 *
 * `Q` is whatever the fetch function needs besides the page number (filters, a search text);
 * further pages always use the query of the first page they continue. `M` is what the screen
 * shows beside the rows (a total count), taken from every page received.
 */
export function usePagedList<T, Q = undefined, M = undefined>({
  fetchPage,
  flingGuard,
  initialQuery,
  loadOnMount = true,
  keyOf,
  stillListed,
}: PagedListOptions<T, Q, M>): PagedList<T, Q, M> {
  const [pager] = useState(() =>
    createPager<T, Q, M>({
      fetchPage,
      query: initialQuery,
      flingGuard,
      loading: loadOnMount,
      keyOf,
      stillListed,
    }),
  );
  const state = useSyncExternalStore(pager.subscribe, pager.getState, pager.getState);
  // Set before the mount effect below, so the first load already uses it.
  useEffect(() => pager.setFetchPage(fetchPage), [pager, fetchPage]);

  const loadOnMountRef = useRef(loadOnMount);
  useEffect(() => {
    pager.setAttached(true);
    if (loadOnMountRef.current) void pager.reset();
    return () => pager.setAttached(false);
  }, [pager]);

  const onEndReached = useCallback(() => void pager.endReached(), [pager]);
  const onMomentumScrollBegin = useCallback(() => void pager.userScrolled(), [pager]);
  const refresh = useCallback(
    (options?: Omit<ResetOptions<Q>, 'refreshing'>) =>
      pager.reset({ ...options, refreshing: true }),
    [pager],
  );

  const listProps = useMemo<PagedListProps>(() => {
    const props: PagedListProps = {
      onEndReached,
      onEndReachedThreshold: END_REACHED_THRESHOLD,
      onMomentumScrollBegin,
      onScroll: ({ nativeEvent: e }) => {
        const visible = e.layoutMeasurement.height;
        pager.scrolled(e.contentSize.height - (e.contentOffset.y + visible), visible);
      },
    };
    if (Platform.OS !== 'web') return props;
    const web = {
      onWheel: onMomentumScrollBegin,
      onTouchMove: onMomentumScrollBegin,
      onKeyDown: (e: { key?: string }) => {
        if (e.key && SCROLL_KEYS.has(e.key)) onMomentumScrollBegin();
      },
      // A press on the scroll element itself, not on a row: the scroll bar is being grabbed.
      onPointerDown: (e: { target?: unknown; currentTarget?: unknown }) => {
        if (e.target === e.currentTarget) onMomentumScrollBegin();
      },
    };
    return Object.assign(props, web);
  }, [pager, onEndReached, onMomentumScrollBegin]);

  return {
    ...state,
    query: pager.getQuery(),
    reset: pager.reset,
    refresh,
    retry: pager.retry,
    onEndReached,
    onMomentumScrollBegin,
    updateRows: pager.updateRows,
    listProps,
  };
}
