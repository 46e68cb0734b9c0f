import { FoodBag } from './FoodBag';
import { HandOver, type StatusPicture } from './HandOver';
import { statusRow } from '@/core/config/orderStatuses';

export type { PictureProps, StatusPicture } from './HandOver';

/** What every screen shows for a status code. */
export interface StatusBadge {
  /** Draw as `<image width={..} height={..} fill={..} />`; null for an unknown code. */
  image: StatusPicture | null;
  status_text: string;
  status_color: string;
  /** The record's `created_at`; empty for an unknown code or no record. */
  status_time: string;
}

const pictures = { handOver: HandOver, foodBag: FoodBag } as const;

export interface StatusRecord {
  status?: unknown;
  created_at?: unknown;
}

/**
 * The status badge of an order, a details record or one of its track entries. A code sent as
 * its digits ("4") reads as the number.
 */
export function OrderStatus(record?: StatusRecord | null): StatusBadge {
  const row = statusRow(record && typeof record === 'object' ? record.status : undefined);
  if (!row) return { image: null, status_text: '', status_color: '#2C6E49', status_time: '' };
  const time = record?.created_at;
  return {
    image: pictures[row.picture],
    status_text: row.name,
    status_color: row.color,
    status_time: typeof time === 'string' || typeof time === 'number' ? String(time) : '',
  };
}
