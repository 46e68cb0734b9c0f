import { Settings, type SuperAdmin } from './settings';

export interface StatusType {
  id: number;
  status: string;
}

export const status_types: StatusType[] = [
  { id: 0, status: 'Rejected' },
  { id: 1, status: 'Received' },
  { id: 2, status: 'Accepted' },
  { id: 3, status: 'Assigned' },
  { id: 4, status: 'Delivered' },
  { id: 5, status: 'Refunded' },
  { id: 6, status: 'Cancelled' },
  { id: 7, status: 'Picked' },
  { id: 8, status: 'Order Created' },
  { id: 9, status: 'Order Failed' },
];

/** The final statuses, offered by the history filter. */
export const status_types1: StatusType[] = [
  { id: 0, status: 'Rejected' },
  { id: 4, status: 'Delivered' },
  { id: 5, status: 'Refunded' },
  { id: 6, status: 'Cancelled' },
];

export const super_admin_list: SuperAdmin[] = Settings.superAdminList;

/** Display name of a status code; a code sent as text finds the same name as the number. */
export function statusName(code: unknown): string {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return status_types.find((s) => s.id === n)?.status ?? '';
}

export const Config = { status_types, status_types1, super_admin_list };
