// Time to build and encode both printouts (receipt + packing list) of an order, and the bytes
// that go to the printer, for orders of 5, 50 and 500 items. The cost per item should stay flat.
import { performance } from 'node:perf_hooks';

import {
  buildPackingList,
  buildReceipt,
  type ReceiptItem,
  type ReceiptOrder,
} from '../../src/orders/printing/receiptMarkup';
import { buildPrintout } from '../../src/platform/printer/escpos';

const NAMES = [
  'Tomato',
  'Onion (Big) - Nashik',
  'Basmati Rice Premium Long Grain Aged 5 kg',
  'தக்காளி நாட்டு',
  'Chicken Curry Cut Skinless',
];

function order(items: number): { order: ReceiptOrder; summary: ReceiptItem[] } {
  return {
    order: {
      order_id: 'NUV100245',
      order_date: '2024-05-01',
      created_at: '2024-04-30T12:35:00Z',
      slot: { delivery_type: 2, start_time: '09:00', end_time: '11:00' },
      num: '12/4',
      address: 'Anna Salai, Teynampet, Chennai 600018',
      landmark: 'Opposite LIC building',
      user: { name: 'Priya Raman', phone: '9876543210' },
      discount_amount: 25,
      total_amount: '1234.50',
    },
    summary: Array.from({ length: items }, (_, i) => ({
      product_name: NAMES[i % NAMES.length],
      quantity: (i % 4) + 1,
      sale_price: i % 2 ? 19.99 : '120.50',
      grossweight: '1 kg',
      netweight: '950 g',
    })),
  };
}

function once(items: ReturnType<typeof order>, now: Date) {
  const receipt = buildPrintout(
    buildReceipt(items.order, items.summary, { supportNumber: '90000 12345' }),
    { codePage: 16 },
  );
  const packing = buildPrintout(buildPackingList(items.order, items.summary, { now }), {
    codePage: 16,
  });
  return receipt.length + packing.length;
}

const now = new Date();
const rows: string[][] = [];
for (const n of [5, 50, 500]) {
  const fixture = order(n);
  const runs = n >= 500 ? 50 : 300;
  for (let i = 0; i < 20; i++) once(fixture, now); // warm-up
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = once(fixture, now);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  rows.push([
    String(n),
    median.toFixed(3),
    p95.toFixed(3),
    ((median * 1000) / n).toFixed(1),
    String(bytes),
    (bytes / n).toFixed(0),
  ]);
}

const head = ['items', 'median ms', 'p95 ms', 'µs/item', 'bytes sent', 'bytes/item'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const fmt = (r: string[]) => r.map((c, i) => c.padStart(widths[i])).join('  ');
console.log('Receipt + packing list: build markup, lay out on 42 columns, encode ESC/POS');
console.log(fmt(head));
for (const r of rows) console.log(fmt(r));
