import { orderUnsure, ordersReceived } from '@/core/store/actions';
import { requestStamp } from '@/core/store/orders';
import type { AppDispatch } from '@/core/store/store';
import type { Reading } from '@/server/answers';
import type { OrderDetailsAnswer } from '@/server/readers/orderDetails';
import { fetchOrderDetails } from './api/orderDetails';

/** The details request of an order; a success is kept as the order's record. Never rejects. */
export async function readOrderAgain(
  dispatch: AppDispatch,
  id: number,
  options: { signal?: AbortSignal } = {},
): Promise<Reading<OrderDetailsAnswer>> {
  const stamp = requestStamp();
  const reading = await fetchOrderDetails(id, options);
  if (reading.ok) dispatch(ordersReceived([reading.value.order], stamp));
  return reading;
}

/**
 * After an action whose outcome is unknown: the order offers no action until it has been read
 * again and shows how it really stands. The action itself is never sent again.
 */
export async function checkOrder(dispatch: AppDispatch, id: number): Promise<void> {
  const mark = requestStamp();
  dispatch(orderUnsure(id, mark, true));
  const reading = await readOrderAgain(dispatch, id);
  if (!reading.ok) dispatch(orderUnsure(id, mark, false));
}
