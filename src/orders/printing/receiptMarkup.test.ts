import {
  buildPackingList,
  buildReceipt,
  type ReceiptItem,
  type ReceiptOrder,
} from './receiptMarkup';
import { layoutMarkup, lineText } from '@/platform/printer/layout';
import { RECEIPT_ITEMS, RECEIPT_ORDER } from '../../../test/printer/fixtures';

const SUPPORT = '90000 12345';
const NOW = new Date(2024, 4, 1, 8, 7); // local time

const order = RECEIPT_ORDER;
const items = RECEIPT_ITEMS;

// The slot's window is one word to the layout: no-break spaces between its parts.
const WINDOW = '9:00\u00a0AM\u00a0-\u00a011:30\u00a0AM';

const receiptLines = (o: ReceiptOrder, list: unknown) =>
  buildReceipt(o, list, { supportNumber: SUPPORT }).split('\n');
const packingLines = (o: ReceiptOrder, list: unknown) =>
  buildPackingList(o, list, { now: NOW }).split('\n');

describe('customer receipt', () => {
  it('is the exact markup, line by line, with no newline after the last line', () => {
    const text = buildReceipt(order, items, { supportNumber: SUPPORT });
    expect(text.split('\n')).toEqual([
      "[C]<font size='big'>NUVARO</font>",
      '[C]================================================',
      "[L]<font size='normal'>Order ID : <b>NUV1024</b></font>",
      `[L]<font size='normal'>Delivery Time: 01 May 2024 ${WINDOW}</font>`,
      '[C]------------------------------------------------',
      "[L]<b><font size='normal'>Customer Info</font></b>",
      '[L]',
      "[L]<font size='normal'>Name : Priya R</font>",
      "[L]<font size='normal'>Address : 12, Anna Salai, Chennai, Near LIC</font>",
      "[L]<font size='normal'>Phone : 9876543210</font>",
      '[C]------------------------------------------------',
      "[L]<b><font size='normal'>S.No</font></b> <b><font size='normal'>Item</font></b> [R]<b><font size='normal'>Qty</font></b>   <b><font size='normal'>Price</font></b>   <b><font size='normal'>Sub Total</font></b>",
      '[C]------------------------------------------------',
      '1. Tomato',
      "[R]<font size='normal'>2 * Rs.250.00 = Rs.500.00</font>",
      '[L]',
      '2. Onion',
      "[R]<font size='normal'>1 * Rs.120.50 = Rs.120.50</font>",
      '[L]',
      '[C]------------------------------------------------',
      '[R]<b><font>Order Amount</b> = <b>Rs.620.50</font></b>',
      '[R]<b><font>Discount</b> = <b>Rs.20.00</font></b>',
      '[R]<b><font>TOTAL</b> = <b>Rs.600.50</font></b>',
      '[C]------------------------------------------------',
      '[C]<font>TAMBER RETAIL PVT LTD</font>',
      '[C]<font>Support : 90000 12345</font>',
      '[C]<font>Thanks for choosing Nuvaro keep ordering!</font>',
    ]);
    expect(text.endsWith('</font>')).toBe(true);
    // Every rule of the receipt is 48 characters.
    for (const line of text.split('\n').filter((l) => /^\[C\][=-]+$/.test(l))) {
      expect(line.length - 3).toBe(48);
    }
  });
});

describe('packing list', () => {
  it('is the exact markup, line by line, every line ending with a newline', () => {
    const text = buildPackingList(order, items, { now: NOW });
    expect(text.endsWith('</font>\n')).toBe(true);
    expect(text.split('\n')).toEqual([
      "[C]<font size='big'>NUVARO</font>",
      '[C]================================================',
      "[L]<font size='big'>Order ID : NUV1024</font>",
      '[L]',
      `[L]<font size='normal'>Delivery Time: 01 May 2024 ${WINDOW}</font>`,
      "[L]<font size='normal'>Received Time: 30 Apr 2024, 6:05 pm</font>",
      '[C]------------------------------------------------',
      "[L]<b><font size='normal'>Item Details</font></b>",
      '[C]------------------------------------------------',
      '1. Tomato',
      "[L]<b><font size='normal'>Qty          : 2</font></b>",
      "[L]<font size='normal'>Gross Weight : 1 kg</font>",
      "[L]<font size='normal'>Net Weight   : 950 g</font>",
      '[C]-----------------------------------------------',
      '2. Onion',
      "[L]<b><font size='normal'>Qty          : 1</font></b>",
      "[L]<font size='normal'>Gross Weight : 500 g</font>",
      "[L]<font size='normal'>Net Weight   : 480 g</font>",
      '[C]-----------------------------------------------',
      '[C]<font>TAMBER RETAIL PVT LTD</font>',
      '[C]',
      '[C]<font>01-May-2024, 08:07 AM</font>',
      '',
    ]);
    const lines = text.split('\n');
    expect(lines[10]).toMatch(/^\[L\]<b><font size='normal'>Qty {10}: /);
    expect(lines[12]).toMatch(/^\[L\]<font size='normal'>Net Weight {3}: /);
    expect(lines[1].length - 3).toBe(48);
    expect(lines[6].length - 3).toBe(48);
    expect(lines[13].length - 3).toBe(47);
  });

  it('prints the time of building in 12-hour form with a leading zero', () => {
    const text = buildPackingList(order, items, { now: new Date(2024, 11, 9, 15, 4) });
    expect(text.split('\n').at(-2)).toBe('[C]<font>09-Dec-2024, 03:04 PM</font>');
  });
});

describe('delivery time', () => {
  it.each([
    [
      'scheduled',
      { delivery_type: 2, start_time: '09:00', end_time: '11:30' },
      `01 May 2024 ${WINDOW}`,
    ],
    [
      'scheduled, type sent as text',
      { delivery_type: '2', start_time: '13:05', end_time: '00:30' },
      '01 May 2024 1:05\u00a0PM\u00a0-\u00a012:30\u00a0AM',
    ],
    ['express, eta 30', { delivery_type: 1, eta: 30 }, '01 May 2024 30 Minutes'],
    ['express, type sent as text', { delivery_type: '1', eta: '45' }, '01 May 2024 45 Minutes'],
    ['another slot type', { delivery_type: 3, eta: 30 }, ''],
    ['a slot without a type', { eta: 30 }, ''],
    ['no slot', null, ''],
  ])('%s', (_name, slot, expected) => {
    const o = { ...order, slot: slot as ReceiptOrder['slot'] };
    expect(receiptLines(o, items)[3]).toBe(
      `[L]<font size='normal'>Delivery Time: ${expected}</font>`,
    );
    expect(packingLines(o, items)[4]).toBe(
      `[L]<font size='normal'>Delivery Time: ${expected}</font>`,
    );
  });
});

describe('the delivery window on paper', () => {
  it.each([
    [42, ['Delivery Time: 01 May 2024', '9:00 AM - 11:30 AM']],
    [32, ['Delivery Time: 01 May 2024', '9:00 AM - 11:30 AM']],
    [20, ['Delivery Time: 01', 'May 2024', '9:00 AM - 11:30 AM']],
  ])('stays whole on %i columns: "AM" and "PM" never stand alone', (width, expected) => {
    const line = receiptLines(order, items)[3];
    const paper = layoutMarkup(line, width).map((l) => lineText(l).replace(/\u00a0/g, ' '));
    expect(paper).toEqual(expected);
  });
});

describe('address and values as received', () => {
  it.each([
    ['no landmark', { landmark: null }, '12, Anna Salai, Chennai, '],
    ['landmark absent', { landmark: undefined }, '12, Anna Salai, Chennai, '],
    ['door number as a number', { num: 7 }, '7, Anna Salai, Chennai, Near LIC'],
  ])('%s', (_name, patch, expected) => {
    expect(receiptLines({ ...order, ...patch }, items)[8]).toBe(
      `[L]<font size='normal'>Address : ${expected}</font>`,
    );
  });

  it('prints numbers in their shortest form, amounts with two decimals, null or missing values as nothing', () => {
    const lines = receiptLines(
      {
        ...order,
        user: { name: null, phone: 9876543210 },
        discount_amount: null,
        total_amount: 600.5,
      },
      items,
    );
    expect(lines[7]).toBe("[L]<font size='normal'>Name : </font>");
    expect(lines[9]).toBe("[L]<font size='normal'>Phone : 9876543210</font>");
    expect(lines[21]).toBe('[R]<b><font>Discount</b> = <b>Rs.</font></b>');
    expect(lines[22]).toBe('[R]<b><font>TOTAL</b> = <b>Rs.600.50</font></b>');
  });

  it('prints a customer-less order with empty name and phone', () => {
    const lines = receiptLines({ ...order, user: null }, items);
    expect(lines[7]).toBe("[L]<font size='normal'>Name : </font>");
    expect(lines[9]).toBe("[L]<font size='normal'>Phone : </font>");
  });

  it('prints a date that is not a date as received, and a missing one as nothing', () => {
    const express = { ...order, slot: { delivery_type: 1, eta: 30 } };
    expect(receiptLines({ ...express, order_date: 'tomorrow' }, items)[3]).toBe(
      "[L]<font size='normal'>Delivery Time: tomorrow 30 Minutes</font>",
    );
    expect(packingLines({ ...order, created_at: null }, items)[5]).toBe(
      "[L]<font size='normal'>Received Time: </font>",
    );
  });
});

describe('money', () => {
  const priceLines = (list: ReceiptItem[]) => {
    const lines = receiptLines(order, list);
    return {
      items: list.map((_, i) => lines[13 + i * 3 + 1]),
      amount: lines[13 + list.length * 3 + 1],
    };
  };

  it.each([
    ['3 × 19.99', [{ quantity: 3, sale_price: 19.99 }], ['3 * Rs.19.99 = Rs.59.97'], '59.97'],
    [
      '3 × 0.1 is rounded to the paisa (0.30000000000000004 unrounded)',
      [{ quantity: 3, sale_price: 0.1 }],
      ['3 * Rs.0.10 = Rs.0.30'],
      '0.30',
    ],
    [
      'the order amount adds the rounded sub-totals (0.13 + 0.13, not 0.25)',
      [
        { quantity: 1, sale_price: 0.125 },
        { quantity: 1, sale_price: 0.125 },
      ],
      ['1 * Rs.0.13 = Rs.0.13', '1 * Rs.0.13 = Rs.0.13'],
      '0.26',
    ],
    [
      'half a kilo at 2.01',
      [{ quantity: 0.5, sale_price: '2.01' }],
      ['0.5 * Rs.2.01 = Rs.1.01'],
      '1.01',
    ],
    [
      'sum of rounded sub-totals',
      [
        { quantity: 1, sale_price: 0.1 },
        { quantity: 1, sale_price: 0.2 },
      ],
      ['1 * Rs.0.10 = Rs.0.10', '1 * Rs.0.20 = Rs.0.20'],
      '0.30',
    ],
    [
      'a null price counts as 0',
      [{ quantity: 2, sale_price: null }],
      ['2 * Rs. = Rs.0.00'],
      '0.00',
    ],
    [
      'a price that is not a number prints as received, its sub-total as nothing',
      [{ quantity: 2, sale_price: 'n/a' }],
      ['2 * Rs.n/a = Rs.'],
      '',
    ],
    [
      'whole amounts get two decimals',
      [{ quantity: '4', sale_price: '25' }],
      ['4 * Rs.25.00 = Rs.100.00'],
      '100.00',
    ],
    [
      'a price with thousands separators reads as its number',
      [
        { quantity: 1, sale_price: '1,200.00' },
        { quantity: 2, sale_price: '1,20,000.5' },
      ],
      ['1 * Rs.1200.00 = Rs.1200.00', '2 * Rs.120000.50 = Rs.240001.00'],
      '241201.00',
    ],
    [
      'a comma that is no thousands separator makes no number',
      [{ quantity: 1, sale_price: '12,00,0' }],
      ['1 * Rs.12,00,0 = Rs.'],
      '',
    ],
  ])('%s', (_name, list, expectedItems, amount) => {
    const got = priceLines(list as ReceiptItem[]);
    expect(got.items).toEqual(expectedItems.map((t) => `[R]<font size='normal'>${t}</font>`));
    expect(got.amount).toBe(`[R]<b><font>Order Amount</b> = <b>Rs.${amount}</font></b>`);
  });
});

describe('an order without items', () => {
  it('prints both printouts with no item blocks and an order amount of 0', () => {
    const receipt = receiptLines(order, []);
    expect(receipt).toHaveLength(21);
    expect(receipt[12]).toBe('[C]------------------------------------------------');
    expect(receipt[13]).toBe('[C]------------------------------------------------');
    expect(receipt[14]).toBe('[R]<b><font>Order Amount</b> = <b>Rs.0.00</font></b>');
    const packing = packingLines(order, []);
    expect(packing.slice(8, 10)).toEqual([
      '[C]------------------------------------------------',
      '[C]<font>TAMBER RETAIL PVT LTD</font>',
    ]);
  });

  it('gives items that are not records empty lines rather than failing', () => {
    const receipt = receiptLines(order, [null, 'x']);
    expect(receipt.slice(13, 19)).toEqual([
      '1. ',
      "[R]<font size='normal'> * Rs. = Rs.0.00</font>",
      '[L]',
      '2. ',
      "[R]<font size='normal'> * Rs. = Rs.0.00</font>",
      '[L]',
    ]);
  });
});

describe('text from the server', () => {
  it('is escaped, so that tags in it print as text and a new line cannot start another line', () => {
    const lines = receiptLines(
      {
        ...order,
        landmark: 'Near [R]<b>LIC</b>',
        user: { name: 'Priya\n[C]BIG', phone: '98' },
      },
      [{ product_name: "<font size='big'>Tomato", quantity: 1, sale_price: 5 }],
    );
    expect(lines[7]).toBe("[L]<font size='normal'>Name : Priya \\[C]BIG</font>");
    expect(lines[8]).toBe(
      "[L]<font size='normal'>Address : 12, Anna Salai, Chennai, Near \\[R]\\<b>LIC\\</b></font>",
    );
    expect(lines[13]).toBe("1. \\<font size='big'>Tomato");
  });
});
