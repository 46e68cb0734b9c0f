import type { OrderPrintRecord, PrintoutRecord } from '@/core/store/types';
import { printProgressText, printRecordLines } from './printRecordText';

const NOW = new Date(2024, 4, 3, 18, 0);
const today = new Date(2024, 4, 3, 10, 42).getTime();
const lastWeek = new Date(2024, 3, 26, 21, 5).getTime();
const record = (receipt: PrintoutRecord, packingList: PrintoutRecord): OrderPrintRecord => ({
  orderId: 1,
  account: 7,
  receipt,
  packingList,
});

it.each<[string, OrderPrintRecord | undefined, string[]]>([
  ['no attempt yet', undefined, ['Not printed yet']],
  [
    'both printed today',
    record({ at: today, result: 'printed' }, { at: today, result: 'printed' }),
    ['Receipt printed 10:42 am', 'Packing list printed 10:42 am'],
  ],
  [
    'both printed on another day',
    record({ at: lastWeek, result: 'printed' }, { at: lastWeek, result: 'printed' }),
    ['Receipt printed 26 Apr 2024, 9:05 pm', 'Packing list printed 26 Apr 2024, 9:05 pm'],
  ],
  [
    'the receipt refused, so no packing list',
    record(
      { at: today, result: 'failed', message: 'Printer 192.168.1.50: out of paper' },
      { at: today, result: 'not-sent' },
    ),
    ['Receipt failed: Printer 192.168.1.50: out of paper', 'Packing list not sent'],
  ],
  [
    'the packing list failed after the receipt',
    record(
      { at: today, result: 'printed' },
      { at: today, result: 'failed', message: 'Connection refused by printer 10.0.0.5:9100' },
    ),
    [
      'Receipt printed 10:42 am',
      'Packing list failed: Connection refused by printer 10.0.0.5:9100',
    ],
  ],
  [
    'sent to a printer that never confirms',
    record({ at: today, result: 'unconfirmed' }, { at: today, result: 'unconfirmed' }),
    ['Receipt sent 10:42 am, not confirmed', 'Packing list sent 10:42 am, not confirmed'],
  ],
  [
    'printed, then a reprint failed: the print stays told',
    record(
      {
        at: new Date(2024, 4, 3, 11, 5).getTime(),
        result: 'failed',
        message: 'out of paper',
        printedAt: today,
      },
      { at: new Date(2024, 4, 3, 11, 5).getTime(), result: 'not-sent', printedAt: today },
    ),
    [
      'Receipt printed 10:42 am; reprint failed 11:05 am: out of paper',
      'Packing list printed 10:42 am; reprint not sent',
    ],
  ],
  [
    'printed last week, then a reprint not confirmed today',
    record(
      { at: today, result: 'unconfirmed', printedAt: lastWeek },
      { at: today, result: 'printed' },
    ),
    [
      'Receipt printed 26 Apr 2024, 9:05 pm; reprint sent 10:42 am, not confirmed',
      'Packing list printed 10:42 am',
    ],
  ],
  [
    'a failure without a message',
    record({ at: today, result: 'failed' }, { at: today, result: 'not-sent' }),
    ['Receipt failed: the printer gave no reason', 'Packing list not sent'],
  ],
])('%s', (_name, rec, lines) => {
  expect(printRecordLines(rec, NOW)).toEqual(lines);
});

it.each([
  [{ state: 'idle' }, null],
  [{ state: 'printing' }, 'Printing…'],
  [{ state: 'queued', place: 2 }, 'Printing… place 2 in the queue'],
] as const)('a print under way: %j', (progress, text) => {
  expect(printProgressText(progress)).toBe(text);
});
