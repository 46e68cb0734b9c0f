import { en } from '@/core/i18n/en';
import { translator, type Translator } from '@/core/i18n/i18n';
import type { OrderPrintRecord, PrintoutRecord } from '@/core/store/types';
import { formatDate } from '@/lib/dates';
import { formatDateIn } from '@/lib/formats';
import type { PrintProgress } from './printProgress';

export const NOT_PRINTED_YET = en['print.notPrintedYet'];
export const PRINTING = en['print.printing'];

const english = translator('en');

/** "10:42 am" today, "03 May 2024, 10:42 am" on another day (in the language of `texts`). */
export function printTime(at: number, now: Date = new Date(), texts: Translator = english): string {
  const sameDay = formatDate(at, 'YYYY-MM-DD') === formatDate(now, 'YYYY-MM-DD');
  return formatDateIn(texts.language, at, sameDay ? 'time' : 'dateTime');
}

function line(name: string, r: PrintoutRecord, now: Date, texts: Translator): string {
  const { t } = texts;
  const time = printTime(r.at, now, texts);
  const reason = r.message || t('print.noReason');
  // A later attempt that did not print does not hide the print before it.
  if (r.printedAt !== undefined && r.result !== 'printed') {
    const before = printTime(r.printedAt, now, texts);
    switch (r.result) {
      case 'unconfirmed':
        return t('print.line.reprintSent', { name, before, time });
      case 'failed':
        return t('print.line.reprintFailed', { name, before, time, reason });
      case 'not-sent':
        return t('print.line.reprintNotSent', { name, before });
    }
  }
  switch (r.result) {
    case 'printed':
      return t('print.line.printed', { name, time });
    case 'unconfirmed':
      return t('print.line.sent', { name, time });
    case 'failed':
      return t('print.line.failed', { name, reason });
    case 'not-sent':
      return t('print.line.notSent', { name });
  }
}

/** What the details screen says about an order's last print attempt, one text per printout. */
export function printRecordLines(
  record: OrderPrintRecord | null | undefined,
  now: Date = new Date(),
  texts: Translator = english,
): string[] {
  if (!record) return [texts.t('print.notPrintedYet')];
  return [
    line(texts.t('print.receipt'), record.receipt, now, texts),
    line(texts.t('print.packingList'), record.packingList, now, texts),
  ];
}

/** What the band says while a print runs: "Printing…", with its place while it waits. */
export function printProgressText(
  progress: PrintProgress,
  texts: Translator = english,
): string | null {
  if (progress.state === 'printing') return texts.t('print.printing');
  if (progress.state === 'queued') return texts.t('print.queued', { place: progress.place });
  return null;
}
