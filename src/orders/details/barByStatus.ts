import { OrderStatus as StatusCode } from '@/core/config/Constants';
import type { OrderDetailsRecord } from '@/core/records';

/** Which bottom bar the details screen shows; null for none. */
export type DetailsBarKind = 'decide' | 'assign' | 'status' | null;

/**
 * The bar of a loaded order: Reject and Accept for a Received one, the agent list while an
 * Accepted one has no partner who accepted it, the status list for an Assigned or Picked
 * one. Codes are compared as numbers: a status sent as text offers nothing.
 */
export function detailsBarKind(details: OrderDetailsRecord | null | undefined): DetailsBarKind {
  if (!details) return null;
  switch (details.status) {
    case StatusCode.received:
      return 'decide';
    case StatusCode.accepted:
      return details.delivery_accept_status !== 1 ? 'assign' : null;
    case StatusCode.assigned:
    case StatusCode.picked:
      return 'status';
    default:
      return null;
  }
}
