import type { OrderDetailsRecord, ProductLine } from '@/core/records';
import { lineAmounts, summaryAmounts, twoDecimals } from './amounts';

const line = (over: Partial<ProductLine>): ProductLine => ({
  product_name: 'Chicken Curry Cut',
  sale_price: 250,
  regular_price: 300,
  quantity: 1,
  product_total_sale_price: 250,
  offer_product_applied_count: 0,
  ...over,
});

const order = (over: Partial<OrderDetailsRecord> = {}): OrderDetailsRecord => ({
  id: 7,
  total_amount: '450.50',
  delivery_charge: 30,
  discount_amount: 0,
  wallet_amount: null,
  ...over,
});

describe('twoDecimals', () => {
  it.each([
    [450.5, '450.50'],
    ['450.5', '450.50'],
    [' 12 ', '12.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['twelve', '0.00'],
    [Number.NaN, '0.00'],
    [99.999, '100.00'],
    [0.1 + 0.2, '0.30'],
  ])('%p is %p', (value, text) => expect(twoDecimals(value)).toBe(text));
});

describe('a product card price line', () => {
  it.each<[string, Partial<ProductLine>, { list: string; selling: string }]>([
    // The list price keeps its paise: 120.75 once is 120.75, never cut to 120.00.
    [
      '120.75 once',
      { regular_price: 120.75, sale_price: 99.5 },
      { list: '120.75', selling: '99.50' },
    ],
    [
      '99.50 twice',
      { regular_price: 120.75, sale_price: 99.5, quantity: 2 },
      { list: '241.50', selling: '199.00' },
    ],
    [
      'prices as text',
      { regular_price: '60.25', sale_price: '55.10', quantity: 3 },
      { list: '180.75', selling: '165.30' },
    ],
    ['no quantity', { quantity: undefined }, { list: '0.00', selling: '0.00' }],
    [
      'a free offer line',
      {
        offer_product_applied_count: 1,
        regular_price: 80,
        sale_price: 80,
        product_total_sale_price: '0',
      },
      { list: '0.00', selling: '0' },
    ],
    [
      'another count, total as sent',
      { offer_product_applied_count: 2, product_total_sale_price: 12.5 },
      { list: '0.00', selling: '12.5' },
    ],
  ])('%s', (_name, over, amounts) => expect(lineAmounts(line(over))).toEqual(amounts));
});

describe('the price table footer', () => {
  it.each<[string, OrderDetailsRecord, ProductLine[], ReturnType<typeof summaryAmounts>]>([
    [
      'no deductions: discount 0, wallet null, no offer line',
      order({ total_amount: '450.5' }),
      [line({ product_total_sale_price: '420.50' })],
      { orderAmount: '420.50', deliveryCharge: '30.00', deductions: [], grandTotal: '450.50' },
    ],
    [
      'null discount and delivery charge count as 0',
      order({ discount_amount: null, delivery_charge: null, total_amount: 250 }),
      [line({})],
      { orderAmount: '250.00', deliveryCharge: '0.00', deductions: [], grandTotal: '250.00' },
    ],
    [
      'every deduction, the free product counted at its unit price only',
      order({ discount_amount: '20', wallet_amount: 15.5, total_amount: '294.50' }),
      [
        line({ product_total_sale_price: 300 }),
        line({
          offer_product_applied_count: 1,
          sale_price: '40',
          quantity: 2,
          product_total_sale_price: 0,
        }),
      ],
      {
        orderAmount: '300.00',
        deliveryCharge: '30.00',
        deductions: [
          { label: 'Free Product Discount', amount: '40.00' },
          { label: 'Offer/Discount', amount: '20.00' },
          { label: 'Wallet Amount', amount: '15.50' },
        ],
        grandTotal: '294.50',
      },
    ],
    [
      // The grand total is the server's, even where the rows would add up otherwise.
      'a wallet of 0 shows no row; the total is not recomputed',
      order({ wallet_amount: 0, total_amount: 999 }),
      [line({ product_total_sale_price: '10.10' }), line({ product_total_sale_price: '20.20' })],
      { orderAmount: '30.30', deliveryCharge: '30.00', deductions: [], grandTotal: '999.00' },
    ],
  ])('%s', (_name, details, lines, amounts) =>
    expect(summaryAmounts(details, lines)).toEqual(amounts),
  );
});
