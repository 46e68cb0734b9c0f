import type { BranchRecord, OrderItem } from '@/core/records';
import { failed, isOk, isRecord, read, type Reading } from '../answers';
import { countOf } from './fields';
import { ordersOf } from './orders';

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

/** "/v1/delivery-home": today's counts, the new orders and the branch. */
export function readDashboard(answer: unknown): Reading<DashboardView> {
  if (!isOk(answer)) return failed(answer);
  return read(answer, {
    orderlist: ordersOf(answer.order_list),
    branch: isRecord(answer.branch) ? (answer.branch as BranchRecord) : null,
    new_orders: countOf(answer.new_orders),
    accepted: countOf(answer.accepted_orders),
    assigned: countOf(answer.assigned_orders),
    picked: countOf(answer.picked_orders),
    completed_orders: countOf(answer.completed_orders),
    cancelled_orders: countOf(answer.cancelled_orders),
  });
}
