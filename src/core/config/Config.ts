import { ORDER_STATUSES, statusRow } from './orderStatuses';
import { Settings, type SuperAdmin } from './settings';

export interface StatusType {
  id: number;
  status: string;
}

export const status_types: StatusType[] = ORDER_STATUSES.map((r) => ({
  id: r.code,
  status: r.name,
}));

/** The final statuses, offered by the history filter. */
export const status_types1: StatusType[] = status_types.filter((s) => statusRow(s.id)?.final);

export const super_admin_list: SuperAdmin[] = Settings.superAdminList;

/** Display name of a status code; a code sent as text finds the same name as the number. */
export function statusName(code: unknown): string {
  return statusRow(code)?.name ?? '';
}
