import { useCallback, useRef, useState } from 'react';
import { useLatestOnly } from '@/lib/latest';
import { requestStamp } from '@/core/store/orders';
import { newOrdersListed, ordersReceived, updateBranch } from '@/core/store/actions';
import { useStore } from 'react-redux';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { readDashboard, emptyDashboard, type DashboardView } from '@/server/readers/dashboard';
import { askDashboard } from './api/dashboard';
import { takeDashboardPrefetch } from './dashboardPrefetch';

/** The new-order list shows at most this many cards; the tile keeps the server's count. */
export const NEW_ORDER_LIMIT = 19;

/** What the dashboard shows: the counts and branch of the last answer, its new orders by id. */
export type DashboardShown = Omit<DashboardView, 'orderlist'> & { orderlist: number[] };

const nothingYet: DashboardShown = { ...emptyDashboard, orderlist: [] };

/**
 * The dashboard's view state and its load. Only the newest load's answer is applied; an older
 * one still resolves, but only once the newest has finished, so "reload, then print" holds.
 * The new orders go to the store, which every screen that shows them reads.
 */
export function useDashboard() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [view, setView] = useState<DashboardShown>(nothingYet);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const loads = useLatestOnly();
  const newest = useRef<Promise<void> | null>(null);

  const load = useCallback((): Promise<void> => {
    const ask = async () => {
      const stamp = requestStamp();
      const ahead = takeDashboardPrefetch(store.getState().user.token);
      const answer = (ahead && (await ahead)) ?? (await askDashboard());
      return { stamp, reading: readDashboard(answer) };
    };
    const run: Promise<void> = loads.run(ask).then((got) => {
      // A newer load took over: resolve with it. Dropped for good (the screen is gone): now.
      if (!got.current) return newest.current !== run ? (newest.current ?? undefined) : undefined;
      const { stamp, reading } = got.value;
      if (reading.ok) {
        const { orderlist, ...counts } = reading.value;
        const ids = orderlist.map((o) => o.id);
        dispatch(ordersReceived(orderlist, stamp));
        dispatch(newOrdersListed(ids, stamp));
        setView({ ...counts, orderlist: ids });
        // The current branch is always that of the latest answer; one without a branch empties it.
        dispatch(updateBranch(counts.branch));
      }
      setIsLoading(false);
      setRefreshing(false);
      return undefined;
    });
    newest.current = run;
    return run;
  }, [dispatch, store, loads]);

  const reloadBehindSpinner = useCallback(() => {
    setIsLoading(true);
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setIsLoading(true);
    setRefreshing(true);
    void load();
  }, [load]);

  return { view, isLoading, refreshing, load, reloadBehindSpinner, refresh };
}
