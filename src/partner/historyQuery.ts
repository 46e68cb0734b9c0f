import type { StatusType } from '@/core/config/Config';
import type { DeliveryAgent } from '@/core/records';

/** The history's choices: the day ("YYYY-MM-DD", local) and the optional filters. */
export interface HistoryChoices {
  date: string;
  status: StatusType | null;
  delivery_partner: DeliveryAgent | null;
}

/** The body of "/v1/history-order". */
export interface HistoryBody {
  status: number | null;
  delivery_partner_id: number | null;
  date: string;
}

function idOf(record: { id?: unknown } | null): number | null {
  return record && typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : null;
}

/** What the server is asked for; "Rejected" is status 0, not "no status". */
export function historyBody({ date, status, delivery_partner }: HistoryChoices): HistoryBody {
  return { status: idOf(status), delivery_partner_id: idOf(delivery_partner), date };
}

/** The filter button's badge: one for a chosen status, one for a chosen partner with an id. */
export function filterCount({ status, delivery_partner }: Omit<HistoryChoices, 'date'>): number {
  return (status ? 1 : 0) + (idOf(delivery_partner) !== null ? 1 : 0);
}
