import { concateUrl } from '@/core/config/Constants';
import { isOk, isStatus200, outcomeUnknown, type Reading } from '@/server/answers';
import { readOrderAction } from '@/server/readers/orderAction';
import { ServerClient } from '@/server/serverClient';
import type { OrderActionResult } from '@/core/records';

export type OrderActionKind = 'accept' | 'reject' | 'assign' | 'status';

export interface ActionExtra {
  /** Assign: the chosen agent's id. */
  delivery_partner_id?: number | string;
  /** Status update: 7, 4, 6 or 2. */
  update_status?: number;
}

/** Path, body and success test of each action; `order_id` is always the order's internal id. */
export function actionRequest(kind: OrderActionKind, orderId: number, extra: ActionExtra = {}) {
  switch (kind) {
    case 'accept':
      return { path: concateUrl.orderaccept, body: { order_id: orderId }, succeeded: isOk };
    case 'reject':
      return { path: concateUrl.orderreject, body: { order_id: orderId }, succeeded: isOk };
    case 'assign':
      return {
        path: concateUrl.deliveryassign,
        body: { delivery_partner_id: extra.delivery_partner_id, order_id: orderId },
        // Assignment alone is judged by `status` 200, not `is_success`.
        succeeded: isStatus200,
      };
    case 'status':
      return {
        path: concateUrl.updatestatus,
        body: { update_status: extra.update_status, order_id: orderId },
        succeeded: isOk,
      };
  }
}

export interface ActionOutcome {
  reading: Reading<OrderActionResult>;
  /** No answer says whether the server acted (time-out, dropped connection, a 5xx). */
  unknown: boolean;
}

/** Sends one order action; never rejects. */
export async function sendOrderAction(
  kind: OrderActionKind,
  orderId: number,
  extra?: ActionExtra,
): Promise<ActionOutcome> {
  const req = actionRequest(kind, orderId, extra);
  const answer = await ServerClient.post(req.path, req.body);
  return { reading: readOrderAction(answer, req.succeeded), unknown: outcomeUnknown(answer) };
}
