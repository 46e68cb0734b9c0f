import type { OrderDetailsRecord, OrderTrack, ProductLine } from '@/core/records';
import { statusCode } from '@/core/config/orderStatuses';
import { failed, isOk, read, type Reading } from '../answers';
import { orderOf } from './orders';
import { recordsOf } from './fields';

export interface OrderDetailsAnswer {
  /** The order as the details request returns it. */
  order: OrderDetailsRecord;
  /** The product lines as sent, for the printouts; null when the answer holds no list. */
  productSummary: unknown[] | null;
  /** The product lines that are records, in display order. */
  productLines: ProductLine[];
  /** The statuses the order went through, in the order received. */
  orderTracks: OrderTrack[];
}

/** "/v1/delivery-order-details": a success without the order is as good as a failure. */
export function readOrderDetails(answer: unknown): Reading<OrderDetailsAnswer> {
  if (!isOk(answer)) return failed(answer);
  const order = orderOf<OrderDetailsRecord>(answer.order_Details);
  if (!order) return failed(answer);
  return read(answer, {
    order,
    productSummary: Array.isArray(answer.productSummary) ? answer.productSummary : null,
    productLines: recordsOf<ProductLine>(answer.productSummary),
    orderTracks: recordsOf<OrderTrack>(answer.order_tracks).map((t) => {
      const status = statusCode(t.status);
      return status === null ? t : { ...t, status };
    }),
  });
}
