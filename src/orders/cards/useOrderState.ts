import { useCallback, useState } from 'react';

/**
 * State that belongs to one order of a recycled row: it reads as `initial` as soon as the row
 * shows another order, and setting it stamps the value with the order shown. This keeps a
 * recycled card's views (a remount would rebuild them all) without carrying a choice over.
 */
export function useOrderState<T>(orderId: unknown, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState<{ orderId: unknown; value: T }>({ orderId, value: initial });
  const set = useCallback((value: T) => setHeld({ orderId, value }), [orderId]);
  return [held.orderId === orderId ? held.value : initial, set];
}
