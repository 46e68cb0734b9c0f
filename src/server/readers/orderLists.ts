import type { OrderItem } from '@/core/records';
import { failed, isOk, isStatus200, read, type Reading } from '../answers';
import { UNREADABLE_ANSWER, countOf } from './fields';
import { ordersOf, readOrderPage } from './orders';
import type { Page } from './page';

export interface OrderFilterAnswer {
  orders: Page<OrderItem>;
  /** The number of all matching orders, over every page; 0 when the server sent none. */
  order_count: number;
}

/** "/v1/filter-order": one page of the matching orders and their total count. */
export function readOrderFilter(answer: unknown): Reading<OrderFilterAnswer> {
  if (!isStatus200(answer)) return failed(answer);
  const orders = readOrderPage(answer.orders);
  if (!orders) return failed(answer, UNREADABLE_ANSWER);
  return read(answer, { orders, order_count: countOf(answer.order_count) });
}

/** "/v1/search-order": the matching orders; a success without a list found none. */
export function readOrderSearch(answer: unknown): Reading<OrderItem[]> {
  if (!isOk(answer)) return failed(answer);
  return read(answer, ordersOf(answer.order_lists));
}
