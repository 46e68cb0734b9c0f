// The two printouts of an accepted order, in the printer driver's markup: the customer receipt
// and the packing list. Pure: the answer of the order details request and the time in, text out.
// Text from the server is escaped, so it prints as it came and never reads as markup.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { escapeMarkup } from '@/platform/printer/layout';

dayjs.extend(customParseFormat);

/** The fields of the order details answer that the printouts read; anything may be missing. */
export interface ReceiptOrder {
  order_id?: unknown;
  order_date?: unknown;
  created_at?: unknown;
  slot?: {
    delivery_type?: unknown;
    eta?: unknown;
    start_time?: unknown;
    end_time?: unknown;
  } | null;
  num?: unknown;
  address?: unknown;
  landmark?: unknown;
  user?: { name?: unknown; phone?: unknown } | null;
  discount_amount?: unknown;
  total_amount?: unknown;
  [key: string]: unknown;
}

export interface ReceiptItem {
  product_name?: unknown;
  quantity?: unknown;
  sale_price?: unknown;
  grossweight?: unknown;
  netweight?: unknown;
  [key: string]: unknown;
}

const RULE = (ch: string, n: number) => `[C]${ch.repeat(n)}`;

/** A value from the answer as received: text unchanged, a number in its shortest form. */
export function asReceived(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A value from the answer as it goes into the markup: as received, escaped. */
const text = (value: unknown) => escapeMarkup(asReceived(value));

// Thousands separators, Indian ("1,20,000.50") or Western ("1,200.00"), between digits only.
const GROUPED = /^[+-]?\d{1,3}(,\d{2,3})+(\.\d*)?$/;

/**
 * A field "taken as a number": null, absent and "" count as 0; other text must be a number,
 * thousands separators allowed.
 */
export function asNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const t = value.trim();
  if (t === '') return 0;
  return Number(GROUPED.test(t) ? t.replace(/,/g, '') : t);
}

/**
 * Rounds to whole paise, half away from zero, working on the decimal digits so that 1.005
 * becomes 1.01 and 59.970000000000006 becomes 59.97. Returns an integer count of paise.
 */
export function toPaise(amount: number): number {
  if (!Number.isFinite(amount)) return NaN;
  const sign = amount < 0 ? -1 : 1;
  const abs = Math.abs(amount);
  if (abs >= 1e15) return sign * Math.round(abs * 100);
  // 12 decimals is enough to see the third decimal through binary noise.
  const [whole, frac] = abs.toFixed(12).split('.');
  let paise = Number(whole) * 100 + Number(frac.slice(0, 2));
  if (frac.charCodeAt(2) >= 0x35 /* "5" */) paise += 1;
  return sign * paise;
}

/** An amount in paise with two decimals: 500.00, 120.50, 59.97. */
export function paiseText(paise: number): string {
  if (!Number.isFinite(paise)) return '';
  return (paise / 100).toFixed(2);
}

/**
 * An amount from the answer with two decimals ("600.50", "1,200.00" as 1200.00); nothing when
 * it is absent, and text that is no number as it came.
 */
export function amountText(value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return '';
  const n = asNumber(value);
  return Number.isFinite(n) ? paiseText(toPaise(n)) : text(value);
}

function parseDate(value: unknown, formats?: string[]): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const d = formats ? dayjs(String(value), formats) : dayjs(value);
  return d.isValid() ? d : null;
}

/** A date from the server in local time; text that is not a date prints as received. */
function dateText(value: unknown, pattern: string): string {
  const d = parseDate(value);
  return d ? d.format(pattern) : asReceived(value);
}

// Joins the slot's window into one word for the layout: "AM"/"PM" never wraps onto a line of
// its own, and the window stays whole. It prints as a space.
const NBSP = '\u00a0';

function clockText(value: unknown): string {
  const d = parseDate(value, ['HH:mm:ss', 'HH:mm', 'H:mm']);
  return d ? d.format('h:mm A').replace(' ', NBSP) : asReceived(value);
}

/**
 * "01 May 2024 9:00 AM - 11:00 AM" (the window joined by no-break spaces), "01 May 2024 30
 * Minutes", or "" for any other slot type. Plain text: escape it for the markup.
 */
export function deliveryTimeText(order: ReceiptOrder): string {
  const slot = order.slot && typeof order.slot === 'object' ? order.slot : null;
  const type = slot?.delivery_type;
  // Compared by value: 2 and "2" both mean a scheduled slot.
  const kind = typeof type === 'number' || typeof type === 'string' ? Number(type) : NaN;
  const day = dateText(order.order_date, 'DD MMM YYYY');
  if (kind === 2)
    return `${day} ${clockText(slot?.start_time)}${NBSP}-${NBSP}${clockText(slot?.end_time)}`;
  if (kind === 1) return `${day} ${asReceived(slot?.eta)} Minutes`;
  return '';
}

/** Escaped for the markup. */
export function addressText(order: ReceiptOrder): string {
  return `${text(order.num)}, ${text(order.address)}, ${text(order.landmark)}`;
}

/** Each sub-total rounded to the paisa; NaN (printed as nothing) when a value is not a number. */
export function subTotalPaise(item: ReceiptItem): number {
  return toPaise(asNumber(item.quantity) * asNumber(item.sale_price));
}

/** The order amount is the sum of the printed (rounded) sub-totals, so the receipt adds up. */
export function orderAmountPaise(items: ReceiptItem[]): number {
  return items.reduce((sum, item) => sum + subTotalPaise(item), 0);
}

const itemsOf = (items: unknown): ReceiptItem[] =>
  Array.isArray(items)
    ? items.map((i) => (i && typeof i === 'object' ? (i as ReceiptItem) : {}))
    : [];

export interface ReceiptOptions {
  supportNumber: string;
}

/** The customer receipt; lines joined by "\n", no newline after the last. */
export function buildReceipt(
  order: ReceiptOrder,
  productSummary: unknown,
  { supportNumber }: ReceiptOptions,
): string {
  const items = itemsOf(productSummary);
  const user = order.user && typeof order.user === 'object' ? order.user : null;
  const lines = [
    "[C]<font size='big'>NUVARO</font>",
    RULE('=', 48),
    `[L]<font size='normal'>Order ID : <b>${text(order.order_id)}</b></font>`,
    `[L]<font size='normal'>Delivery Time: ${escapeMarkup(deliveryTimeText(order))}</font>`,
    RULE('-', 48),
    "[L]<b><font size='normal'>Customer Info</font></b>",
    '[L]',
    `[L]<font size='normal'>Name : ${text(user?.name)}</font>`,
    `[L]<font size='normal'>Address : ${addressText(order)}</font>`,
    `[L]<font size='normal'>Phone : ${text(user?.phone)}</font>`,
    RULE('-', 48),
    "[L]<b><font size='normal'>S.No</font></b> <b><font size='normal'>Item</font></b> [R]<b><font size='normal'>Qty</font></b>   <b><font size='normal'>Price</font></b>   <b><font size='normal'>Sub Total</font></b>",
    RULE('-', 48),
  ];
  items.forEach((item, i) => {
    lines.push(
      `${i + 1}. ${text(item.product_name)}`,
      `[R]<font size='normal'>${text(item.quantity)} * Rs.${amountText(item.sale_price)} = Rs.${paiseText(subTotalPaise(item))}</font>`,
      '[L]',
    );
  });
  lines.push(
    RULE('-', 48),
    `[R]<b><font>Order Amount</b> = <b>Rs.${paiseText(orderAmountPaise(items))}</font></b>`,
    `[R]<b><font>Discount</b> = <b>Rs.${amountText(order.discount_amount)}</font></b>`,
    `[R]<b><font>TOTAL</b> = <b>Rs.${amountText(order.total_amount)}</font></b>`,
    RULE('-', 48),
    '[C]<font>TAMBER RETAIL PVT LTD</font>',
    `[C]<font>Support : ${escapeMarkup(supportNumber)}</font>`,
    '[C]<font>Thanks for choosing Nuvaro keep ordering!</font>',
  );
  return lines.join('\n');
}

export interface PackingListOptions {
  /** When the printouts are built. */
  now: Date;
}

/** The packing list; every line ends with "\n", the last one included. */
export function buildPackingList(
  order: ReceiptOrder,
  productSummary: unknown,
  { now }: PackingListOptions,
): string {
  const items = itemsOf(productSummary);
  const lines = [
    "[C]<font size='big'>NUVARO</font>",
    RULE('=', 48),
    `[L]<font size='big'>Order ID : ${text(order.order_id)}</font>`,
    '[L]',
    `[L]<font size='normal'>Delivery Time: ${escapeMarkup(deliveryTimeText(order))}</font>`,
    `[L]<font size='normal'>Received Time: ${escapeMarkup(dateText(order.created_at, 'DD MMM YYYY, h:mm a'))}</font>`,
    RULE('-', 48),
    "[L]<b><font size='normal'>Item Details</font></b>",
    RULE('-', 48),
  ];
  items.forEach((item, i) => {
    lines.push(
      `${i + 1}. ${text(item.product_name)}`,
      `[L]<b><font size='normal'>Qty          : ${text(item.quantity)}</font></b>`,
      `[L]<font size='normal'>Gross Weight : ${text(item.grossweight)}</font>`,
      `[L]<font size='normal'>Net Weight   : ${text(item.netweight)}</font>`,
      RULE('-', 47),
    );
  });
  lines.push(
    '[C]<font>TAMBER RETAIL PVT LTD</font>',
    '[C]',
    `[C]<font>${dayjs(now).format('DD-MMM-YYYY, hh:mm A')}</font>`,
  );
  return lines.map((l) => `${l}\n`).join('');
}
