import { FoodBag } from './FoodBag';
import { HandOver, type StatusPicture } from './HandOver';
import { CYAN, GREEN, GREY, ORANGE, PURPLE, RED } from './statusColors';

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

const rows: Record<number, { text: string; color: string; image: StatusPicture }> = {
  0: { text: 'Rejected', color: RED, image: HandOver },
  1: { text: 'Received', color: ORANGE, image: HandOver },
  2: { text: 'Accepted', color: PURPLE, image: HandOver },
  3: { text: 'Assigned', color: ORANGE, image: FoodBag },
  4: { text: 'Delivered', color: GREEN, image: HandOver },
  5: { text: 'Refunded', color: GREY, image: HandOver },
  6: { text: 'Cancelled', color: RED, image: HandOver },
  7: { text: 'Picked', color: CYAN, image: HandOver },
  8: { text: 'Order Created', color: CYAN, image: HandOver },
  9: { text: 'Order Failed', color: RED, image: HandOver },
};

export interface StatusRecord {
  status?: unknown;
  created_at?: unknown;
}

/**
 * The status badge of an order, a details record or one of its track entries. The code is
 * compared as a number: a status sent as text ("4") finds no row.
 */
export function OrderStatus(record?: StatusRecord | null): StatusBadge {
  const code = record && typeof record === 'object' ? record.status : undefined;
  const row =
    typeof code === 'number' && Object.prototype.hasOwnProperty.call(rows, code)
      ? rows[code]
      : undefined;
  if (!row) return { image: null, status_text: '', status_color: '#2C6E49', status_time: '' };
  const time = record?.created_at;
  return {
    image: row.image,
    status_text: row.text,
    status_color: row.color,
    status_time: typeof time === 'string' || typeof time === 'number' ? String(time) : '',
  };
}
