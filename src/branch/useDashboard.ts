import { useCallback, useRef, useState } from 'react';
import { concateUrl } from '@/core/config/Constants';
import { newOrdersListed, updateBranch } from '@/core/store/actions';
import { requestStamp } from '@/core/store/orders';
import { useStore } from 'react-redux';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import {
  readDashboard,
  emptyDashboard,
  type CountField,
  type DashboardView,
} from '@/server/readers/dashboard';
import { ServerClient } from '@/server/serverClient';
import { takeDashboardPrefetch } from './dashboardPrefetch';

/** The new-order list shows at most this many cards; the tile keeps the server's count. */
export const NEW_ORDER_LIMIT = 19;

/** The six tiles: label, colour, the count shown and the status code the tile opens. */
export const TILES: { label: string; color: string; count: CountField; status: number }[] = [
  { label: 'New Orders', color: '#ff9f43', count: 'new_orders', status: 1 },
  { label: 'Accepted', color: '#7b6ff0', count: 'accepted', status: 2 },
  { label: 'Assigned', color: '#fc03a1', count: 'assigned', status: 3 },
  { label: 'Picked', color: '#00cfe8', count: 'picked', status: 7 },
  { label: 'Delivered', color: '#34c974', count: 'completed_orders', status: 4 },
  { label: 'Cancelled', color: '#ea5455', count: 'cancelled_orders', status: 6 },
];

/**
 * The dashboard's view state and its load. Only the newest load's answer is applied; an older
 * one still resolves, but only once the newest has finished, so "reload, then print" holds.
 */
export function useDashboard() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [view, setView] = useState<DashboardView>(emptyDashboard);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const seq = useRef(0);
  const latest = useRef<Promise<void> | null>(null);

  const load = useCallback((): Promise<void> => {
    const mine = ++seq.current;
    const run = (async () => {
      const stamp = requestStamp();
      const ahead = takeDashboardPrefetch(store.getState().user.token);
      const answer = (ahead && (await ahead)) ?? (await ServerClient.get(concateUrl.deliveryhome));
      if (mine !== seq.current) return latest.current ?? undefined;
      const reading = readDashboard(answer);
      const next = reading.ok ? reading.value : null;
      if (next) setView(next);
      setIsLoading(false);
      setRefreshing(false);
      // The current branch is always that of the latest answer; one without a branch empties it.
      if (next) dispatch(updateBranch(next.branch));
      if (next)
        dispatch(
          newOrdersListed(
            next.orderlist.map((o) => o.id),
            stamp,
          ),
        );
      return undefined;
    })();
    latest.current = run;
    return run;
  }, [dispatch, store]);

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
