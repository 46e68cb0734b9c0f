import { useCallback, useRef, useState } from 'react';
import { concateUrl } from '@/app/config/Constants';
import { updateBranch } from '@/app/store/actions';
import { useAppDispatch } from '@/app/store/hooks';
import type { BranchRecord } from '@/app/store/types';
import type { OrderItem } from '@/orders/types';
import { isOk } from '@/server/answers';
import { ServerClient } from '@/server/serverClient';

/** The new-order list shows at most this many cards; the tile keeps the server's count. */
export const NEW_ORDER_LIMIT = 19;

export interface DashboardView {
  orderlist: OrderItem[];
  branch: BranchRecord | null;
  new_orders: number;
  accepted: number;
  assigned: number;
  picked: number;
  completed_orders: number;
  cancelled_orders: number;
}

export type CountField = Exclude<keyof DashboardView, 'orderlist' | 'branch'>;

export const emptyDashboard: DashboardView = {
  orderlist: [],
  branch: null,
  new_orders: 0,
  accepted: 0,
  assigned: 0,
  picked: 0,
  completed_orders: 0,
  cancelled_orders: 0,
};

/** The six tiles: label, colour, the count shown and the status code the tile opens. */
export const TILES: { label: string; color: string; count: CountField; status: number }[] = [
  { label: 'New Orders', color: '#ff9f43', count: 'new_orders', status: 1 },
  { label: 'Accepted', color: '#7b6ff0', count: 'accepted', status: 2 },
  { label: 'Assigned', color: '#fc03a1', count: 'assigned', status: 3 },
  { label: 'Picked', color: '#00cfe8', count: 'picked', status: 7 },
  { label: 'Delivered', color: '#34c974', count: 'completed_orders', status: 4 },
  { label: 'Cancelled', color: '#ea5455', count: 'cancelled_orders', status: 6 },
];

// A count the server left out or garbled shows as 0 rather than as a blank badge.
function countOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The view of a successful dashboard answer; null for anything else. */
export function readDashboard(answer: unknown): DashboardView | null {
  if (!isOk(answer) || !isRecord(answer)) return null;
  return {
    orderlist: Array.isArray(answer.order_list)
      ? (answer.order_list.filter(isRecord) as OrderItem[])
      : [],
    branch: isRecord(answer.branch) ? (answer.branch as BranchRecord) : null,
    new_orders: countOf(answer.new_orders),
    accepted: countOf(answer.accepted_orders),
    assigned: countOf(answer.assigned_orders),
    picked: countOf(answer.picked_orders),
    completed_orders: countOf(answer.completed_orders),
    cancelled_orders: countOf(answer.cancelled_orders),
  };
}

/**
 * The dashboard's view state and its load. Only the newest load's answer is applied; an older
 * one still resolves, but only once the newest has finished, so "reload, then print" holds.
 */
export function useDashboard() {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<DashboardView>(emptyDashboard);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const seq = useRef(0);
  const latest = useRef<Promise<void> | null>(null);

  const load = useCallback((): Promise<void> => {
    const mine = ++seq.current;
    const run = (async () => {
      const answer = await ServerClient.get(concateUrl.deliveryhome);
      if (mine !== seq.current) return latest.current ?? undefined;
      const next = readDashboard(answer);
      if (next) setView(next);
      setIsLoading(false);
      setRefreshing(false);
      // The current branch is always that of the latest answer; one without a branch empties it.
      if (next) dispatch(updateBranch(next.branch));
      return undefined;
    })();
    latest.current = run;
    return run;
  }, [dispatch]);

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
