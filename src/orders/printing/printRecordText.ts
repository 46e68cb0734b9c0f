import type { OrderPrintRecord, PrintoutRecord } from '@/core/store/types';
import { formatDate } from '@/lib/dates';

export const NOT_PRINTED_YET = 'Not printed yet';

/** "10:42 am" today, "03 May 2024, 10:42 am" on another day. */
export function printTime(at: number, now: Date = new Date()): string {
  const sameDay = formatDate(at, 'YYYY-MM-DD') === formatDate(now, 'YYYY-MM-DD');
  return formatDate(at, sameDay ? 'h:mm a' : 'DD MMM YYYY, h:mm a');
}

function line(name: string, r: PrintoutRecord, now: Date): string {
  switch (r.result) {
    case 'printed':
      return `${name} printed ${printTime(r.at, now)}`;
    case 'failed':
      return `${name} failed: ${r.message || 'the printer gave no reason'}`;
    case 'not-sent':
      return `${name} not sent`;
  }
}

/** What the details screen says about an order's last print attempt, one text per printout. */
export function printRecordLines(
  record: OrderPrintRecord | null | undefined,
  now: Date = new Date(),
): string[] {
  if (!record) return [NOT_PRINTED_YET];
  return [line('Receipt', record.receipt, now), line('Packing list', record.packingList, now)];
}
