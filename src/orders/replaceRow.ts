import type { OrderActionResult, OrderItem } from '@/core/records';

/** A copy of the list with row `index` replaced by the answer's order; unchanged without one. */
export function replaceRow<T = OrderItem>(
  list: T[],
  index: number,
  answer: OrderActionResult | undefined,
): T[] {
  const data = answer?.data;
  if (!data || typeof data !== 'object' || index < 0 || index >= list.length) return list;
  const next = list.slice();
  next[index] = data as T;
  return next;
}
