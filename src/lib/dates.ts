import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { OrderItem, TimeSlot } from '@/core/records';

dayjs.extend(customParseFormat);

/** Delivery date on the cards: "05 March 2024". */
export const LONG_DATE = 'DD MMMM YYYY';
/** When the order was placed: "05 Mar 9:07 pm". */
export const SHORT_STAMP = 'DD MMM h:mm a';
/** Delivery date in the accept dialog: "05-03-2024". */
export const DASHED_DATE = 'DD-MM-YYYY';

function parse(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date) return dayjs(value).isValid() ? dayjs(value) : null;
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = dayjs(value.trim());
  return d.isValid() ? d : null;
}

// The cards' two patterns, written without the date library for the server's usual forms: a
// list draws two of them for every row that scrolls into view. Read as the library reads them:
// a date or date-time without a zone in local time, one with a zone as the platform reads it.
const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const ZONED_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/i;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function quickDate(text: string): Date | null {
  const local = LOCAL_FORM.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', sec = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec));
  }
  return ZONED_FORM.test(text) ? new Date(text) : null;
}

/** `pattern` written by hand when it is one of the cards' and `value` a usual form; else null. */
function quickFormat(value: unknown, pattern: string): string | null {
  if (typeof value !== 'string' || (pattern !== LONG_DATE && pattern !== SHORT_STAMP)) return null;
  const date = quickDate(value.trim());
  if (!date) return null;
  const year = date.getFullYear();
  if (Number.isNaN(year) || year < 1000) return null;
  const day = two(date.getDate());
  const month = MONTHS[date.getMonth()];
  if (pattern === LONG_DATE) return `${day} ${month} ${year}`;
  const h = date.getHours();
  return `${day} ${month.slice(0, 3)} ${h % 12 || 12}:${two(date.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

/**
 * A server date or date-time in the device's local time, in a dayjs pattern. Anything the
 * date library cannot read gives the empty text rather than "Invalid Date".
 */
export function formatDate(value: unknown, pattern: string): string {
  const quick = quickFormat(value, pattern);
  if (quick !== null) return quick;
  const d = parse(value);
  return d ? d.format(pattern) : '';
}

/** A server date or date-time as a `Date` in local time; null for what the library cannot read. */
export function toDate(value: unknown): Date | null {
  return parse(value)?.toDate() ?? null;
}

/**
 * True when the date part of `orderDate` (year, month, day) is a later day than today.
 * Only the calendar day is read, so a trailing time or zone never moves it.
 */
export function isLaterDay(orderDate: unknown, now: Date | number = Date.now()): boolean {
  if (typeof orderDate !== 'string' || orderDate.trim() === '') return false;
  const day = dayjs(orderDate.trim(), 'YYYY/MM/DD');
  return day.isValid() && day.startOf('day').isAfter(dayjs(now));
}

function part(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

// The slot type arrives as a number, or now and then as its digits in a text.
function slotTypeIs(type: unknown, wanted: 1 | 2): boolean {
  if (typeof type === 'number') return type === wanted;
  if (typeof type === 'string' && /^\s*\d+\s*$/.test(type)) return Number(type) === wanted;
  return false;
}

/** A scheduled slot's type: the accept dialog shows the delivery date and time only for it. */
export function isScheduledSlot(slot: TimeSlot | null | undefined): boolean {
  return !!slot && typeof slot === 'object' && slotTypeIs(slot.delivery_type, 2);
}

/** "6:00 PM": the design's clock. */
export const englishClock = (h: number, min: number) =>
  `${h % 12 || 12}:${String(min).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;

/** "18:00" or "18:00:00" in `clock`; null when the text is no clock time. */
function clockText(value: unknown, clock: (h: number, min: number) => string): string | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(value);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  // Wall-clock arithmetic: no calendar day, so no daylight-saving gap can shift it.
  return clock(h, min);
}

/**
 * How a slot is written: what joins a window's two times, what follows an express eta (a
 * text, or the eta put into a sentence), and the clock (English's by default).
 */
export interface SlotForm {
  join: string;
  minutes: string | ((eta: string) => string);
  clock?: (h: number, min: number) => string;
}

/** The cards' and the details' form: "6:00 PM - 8:00 PM", "30 Minutes". */
const WINDOW_FORM: SlotForm = { join: ' - ', minutes: ' Minutes' };

/**
 * A slot in `form`: a scheduled slot as its two times, an express one as its eta, and the
 * empty text for no slot, another type, or times the app cannot read.
 */
export function slotText(slot: TimeSlot | null | undefined, form: SlotForm): string {
  if (!slot || typeof slot !== 'object') return '';
  if (slotTypeIs(slot.delivery_type, 2)) {
    const clock = form.clock ?? englishClock;
    const start = clockText(slot.start_time, clock);
    const end = clockText(slot.end_time, clock);
    return start && end ? `${start}${form.join}${end}` : '';
  }
  if (slotTypeIs(slot.delivery_type, 1)) {
    const eta = part(slot.eta).trim();
    if (eta === '') return '';
    return typeof form.minutes === 'string' ? `${eta}${form.minutes}` : form.minutes(eta);
  }
  return '';
}

/** The delivery window: "6:00 PM - 8:00 PM" for a scheduled slot, "30 Minutes" for an express one. */
export function deliveryWindowText(slot: TimeSlot | null | undefined): string {
  return slotText(slot, WINDOW_FORM);
}

/** "Location: 12, MG Road, Near the park"; a missing part stays empty between its commas. */
export function locationLine(order: Pick<OrderItem, 'num' | 'address' | 'landmark'>): string {
  return `Location: ${[order.num, order.address, order.landmark].map(part).join(', ')}`;
}
