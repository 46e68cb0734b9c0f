import type { OrderActionResult, OrderItem } from '@/core/records';
import { failed, isRecord, read, type Reading } from '../answers';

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
  return read(answer, isRecord(data) ? { ...rest, data: data as OrderItem } : rest);
}
