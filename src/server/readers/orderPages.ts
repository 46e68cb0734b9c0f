import type { OrderItem } from '@/core/records';
import { failed, isOk, read, type Reading } from '../answers';
import { UNREADABLE_ANSWER, countOf } from './fields';
import { readOrderPage } from './orders';
import type { Page } from './page';

/**
 * "/v1/today-order" and "/v1/tomorrow-order": the page object `orders`. A success without
 * one is unreadable, so the list stays as it was rather than showing an empty page as real.
 */
export function readDayOrders(answer: unknown): Reading<Page<OrderItem>> {
  if (!isOk(answer)) return failed(answer);
  const page = readOrderPage(answer.orders);
  return page ? read(answer, page) : failed(answer, UNREADABLE_ANSWER);
}

export interface HistoryPage {
  page: Page<OrderItem>;
  /** All orders that match, over every page; 0 when the server sent none it can read. */
  order_count: number;
}

/** "/v1/history-order": the page object `order_history_list` and the total `order_count`. */
export function readOrderHistory(answer: unknown): Reading<HistoryPage> {
  if (!isOk(answer)) return failed(answer);
  const page = readOrderPage(answer.order_history_list);
  if (!page) return failed(answer, UNREADABLE_ANSWER);
  return read(answer, { page, order_count: countOf(answer.order_count) });
}
