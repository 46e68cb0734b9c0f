import type { OrderActionResult } from '@/core/records';
import { failed, isRecord, read, type Reading } from '../answers';
import { orderOf } from './orders';

/**
 * Accept, reject, assign and status update: the answer, with `data` kept only when it is an
 * order record (the lists put it in place of the row). `succeeded` is the endpoint's test.
 */
export function readOrderAction(
  answer: unknown,
  succeeded: (answer: unknown) => boolean,
): Reading<OrderActionResult> {
  if (!succeeded(answer) || !isRecord(answer)) return failed(answer);
  const { data, ...rest } = answer;
  const order = orderOf(data);
  return read(answer, order ? { ...rest, data: order } : rest);
}
