import type { OrderPrintRecord, PrintoutRecord } from '@/core/store/types';
import { printRecordLines } from './printRecordText';

const NOW = new Date(2024, 4, 3, 18, 0);
const today = new Date(2024, 4, 3, 10, 42).getTime();
const lastWeek = new Date(2024, 3, 26, 21, 5).getTime();
const record = (receipt: PrintoutRecord, packingList: PrintoutRecord): OrderPrintRecord => ({
  orderId: 1,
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
    'a failure without a message',
    record({ at: today, result: 'failed' }, { at: today, result: 'not-sent' }),
    ['Receipt failed: the printer gave no reason', 'Packing list not sent'],
  ],
])('%s', (_name, rec, lines) => {
  expect(printRecordLines(rec, NOW)).toEqual(lines);
});
