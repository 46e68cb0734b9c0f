import type { InventoryProduct, InventoryRecord } from '@/server/readers/products';
import { chipsOf, initialStock, initialSwitch, priceText, weightToSend } from './inventoryRow';

const product = (over: Partial<InventoryProduct>): InventoryProduct => ({
  english_name: 'Chicken Curry Cut',
  tamil_name: 'சிக்கன் கறி கட்',
  grossweight: '550 g',
  netweight: '500 g',
  product_type: 1,
  sale_price: 159,
  regular_price: 189,
  ...over,
});

const record = (over: Partial<InventoryRecord>): InventoryRecord => ({
  id: 1,
  product_id: 11,
  weight: 12,
  status: 1,
  product: product({}),
  ...over,
});

describe('priceText', () => {
  it.each<[string, Partial<InventoryProduct>, string]>([
    ['a sale price', {}, '₹159'],
    ['a null sale price', { sale_price: null }, '₹189'],
    ['no sale price', { sale_price: undefined }, '₹189'],
    ['a sale price of 0', { sale_price: 0 }, '₹0'],
    ['a price in paise', { sale_price: 249.5 }, '₹249.5'],
    ['a price sent as text', { sale_price: '249.50' }, '₹249.50'],
    ['a grouped product', { product_type: 3 }, 'Grouped'],
    ['a grouped product, type as text', { product_type: '3' }, 'Grouped'],
    ['a grouped product without prices', { product_type: 3, sale_price: null }, 'Grouped'],
    ['no price at all', { sale_price: null, regular_price: null }, '₹'],
  ])('%s', (_, over, text) => {
    expect(priceText(product(over))).toBe(text);
  });
});

describe('chipsOf', () => {
  it.each<[string, Partial<InventoryProduct>, string[]]>([
    ['no piece count', {}, ['Gross: 550 g', 'Net: 500 g']],
    ['a null piece count', { no_of_peices: null }, ['Gross: 550 g', 'Net: 500 g']],
    ['0 pieces', { no_of_peices: 0 }, ['Gross: 550 g', 'Net: 500 g']],
    ['"0" pieces', { no_of_peices: '0' }, ['Gross: 550 g', 'Net: 500 g']],
    ['4 pieces', { no_of_peices: 4 }, ['Gross: 550 g', 'Net: 500 g', 'Pieces: 4']],
    ['"6" pieces', { no_of_peices: '6' }, ['Gross: 550 g', 'Net: 500 g', 'Pieces: 6']],
    ['no weights', { grossweight: null, netweight: undefined }, ['Gross: ', 'Net: ']],
  ])('%s', (_, over, chips) => {
    expect(chipsOf(product(over))).toEqual(chips);
  });
});

describe('initial stock, switch and the weight sent untouched', () => {
  it.each<[string, Partial<InventoryRecord>, string, string | number]>([
    ['a stock of 12', { weight: 12 }, '12', 12],
    ['a stock of 0', { weight: 0 }, '0', 0],
    ['a stock of 2.5', { weight: 2.5 }, '2.5', 2.5],
    ['no weight', { weight: undefined }, '0', 0],
    ['a null weight', { weight: null }, '0', 0],
    ['a weight once sent as text', { weight: '7' }, '7', '7'],
  ])('%s', (_, over, shown, sent) => {
    const r = record(over);
    expect(initialStock(r)).toBe(shown);
    expect(weightToSend(r, undefined)).toBe(sent);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('status %p puts the switch on: %s', (status, on) => {
    expect(initialSwitch(record({ status }))).toBe(on);
  });

  it.each<[string, string]>([
    ['typed text', '25'],
    ['an emptied field', ''],
    ['text the server may refuse', '1O'],
  ])('%s is sent as typed', (_, typed) => {
    expect(weightToSend(record({ weight: 12 }), typed)).toBe(typed);
  });
});
