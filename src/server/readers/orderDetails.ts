import { failed, isOk, isRecord, read, type Reading } from '../answers';

export interface OrderDetailsAnswer {
  /** The order as the details request returns it. */
  order: Record<string, unknown>;
  /** The product lines; null when the answer holds no list. */
  productSummary: unknown[] | null;
}

/** "/v1/delivery-order-details": a success without the order is as good as a failure. */
export function readOrderDetails(answer: unknown): Reading<OrderDetailsAnswer> {
  if (!isOk(answer) || !isRecord(answer.order_Details)) return failed(answer);
  return read(answer, {
    order: answer.order_Details,
    productSummary: Array.isArray(answer.productSummary) ? answer.productSummary : null,
  });
}
