import type { OrderPrintRecord, PrintoutRecord } from '@/core/store/types';
import { formatDate } from '@/lib/dates';
import type { PrintProgress } from './printProgress';

export const NOT_PRINTED_YET = 'Not printed yet';
export const PRINTING = 'Printing…';

/** "10:42 am" today, "03 May 2024, 10:42 am" on another day. */
export function printTime(at: number, now: Date = new Date()): string {
  const sameDay = formatDate(at, 'YYYY-MM-DD') === formatDate(now, 'YYYY-MM-DD');
  return formatDate(at, sameDay ? 'h:mm a' : 'DD MMM YYYY, h:mm a');
}

const failure = (r: PrintoutRecord) => r.message || 'the printer gave no reason';

function line(name: string, r: PrintoutRecord, now: Date): string {
  const time = printTime(r.at, now);
  // A later attempt that did not print does not hide the print before it.
  if (r.printedAt !== undefined && r.result !== 'printed') {
    const before = `${name} printed ${printTime(r.printedAt, now)}; reprint`;
    switch (r.result) {
      case 'unconfirmed':
        return `${before} sent ${time}, not confirmed`;
      case 'failed':
        return `${before} failed ${time}: ${failure(r)}`;
      case 'not-sent':
        return `${before} not sent`;
    }
  }
  switch (r.result) {
    case 'printed':
      return `${name} printed ${time}`;
    case 'unconfirmed':
      return `${name} sent ${time}, not confirmed`;
    case 'failed':
      return `${name} failed: ${failure(r)}`;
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

/** What the band says while a print runs: "Printing…", with its place while it waits. */
export function printProgressText(progress: PrintProgress): string | null {
  if (progress.state === 'printing') return PRINTING;
  if (progress.state === 'queued') return `${PRINTING} place ${progress.place} in the queue`;
  return null;
}
