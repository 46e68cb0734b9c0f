import { statusCode } from '@/core/config/orderStatuses';
import type { OrderItem } from '@/core/records';
import { isRecord } from '../answers';
import { readPage, type Page } from './page';

/** An internal order id: an integer, or its digits sent as text. */
function orderIdOf(value: unknown): number | null {
  const id = statusCode(value);
  return id !== null && id >= 0 ? id : null;
}

/**
 * An order record as the app keeps it, or null for one without a usable `id` (it could not be
 * told apart from the others). Codes sent as their digits ("2") read as numbers.
 */
export function orderOf<T extends OrderItem = OrderItem>(value: unknown): T | null {
  if (!isRecord(value)) return null;
  const id = orderIdOf(value.id);
  if (id === null) return null;
  const order: Record<string, unknown> = { ...value, id };
  for (const field of ['status', 'delivery_accept_status'] as const) {
    const code = statusCode(value[field]);
    if (code !== null) order[field] = code;
  }
  return order as T;
}

/** The orders of a list field, in order; entries that are not usable orders are left out. */
export function ordersOf(value: unknown): OrderItem[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => orderOf(v)).filter((o): o is OrderItem => o !== null);
}

/** A page object of orders; `full` still counts every entry the server sent. */
export function readOrderPage(value: unknown): Page<OrderItem> | null {
  const page = readPage<unknown>(value);
  return page && { ...page, data: ordersOf(page.data) };
}
