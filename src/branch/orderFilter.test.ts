import { formatsOf } from '@/lib/formats';
import {
  dateButtonText,
  filterBody,
  filterCount,
  noFilters,
  resetFilters,
  statusBody,
  type OrderFilters,
} from './orderFilter';

const ADYAR = { id: 1, branch_name: 'Adyar' };
const REJECTED = { id: 0, status: 'Rejected' };
const PICKED = { id: 7, status: 'Picked' };
// Late in the evening local time: the request must carry this calendar day, not UTC's.
const MAR_5 = new Date(2026, 2, 5, 23, 30);
const MAR_9 = new Date(2026, 2, 9, 0, 15);

const f = (over: Partial<OrderFilters>): OrderFilters => ({ ...noFilters, ...over });

describe('the Overall request body and badge', () => {
  it.each<[string, OrderFilters, object, number]>([
    ['nothing chosen yet', noFilters, { order_from: null, from_date: null, to_date: null }, 0],
    ['after Reset', resetFilters, { order_from: '', from_date: null, to_date: null }, 0],
    [
      'a branch',
      f({ branch: ADYAR }),
      { branch_id: 1, order_from: null, from_date: null, to_date: null },
      1,
    ],
    [
      'status Rejected (code 0)',
      f({ status: REJECTED }),
      { status: 0, order_from: null, from_date: null, to_date: null },
      1,
    ],
    [
      'a start date without an end date',
      f({ start_date: MAR_5 }),
      { order_from: null, from_date: '2026-03-05', to_date: null },
      0,
    ],
    [
      'an end date without a start date',
      f({ end_date: MAR_9 }),
      { order_from: null, from_date: null, to_date: '2026-03-09' },
      0,
    ],
    [
      'both dates, the start after the end',
      f({ start_date: MAR_9, end_date: MAR_5 }),
      { order_from: null, from_date: '2026-03-09', to_date: '2026-03-05' },
      1,
    ],
    [
      'the source App',
      f({ order_from: '2' }),
      { order_from: '2', from_date: null, to_date: null },
      1,
    ],
    [
      'everything',
      { branch: ADYAR, status: PICKED, start_date: MAR_5, end_date: MAR_9, order_from: '1' },
      { branch_id: 1, status: 7, order_from: '1', from_date: '2026-03-05', to_date: '2026-03-09' },
      4,
    ],
    [
      'a branch record without an id still counts but sends no branch_id',
      f({ branch: { branch_name: 'Unknown' } }),
      { order_from: null, from_date: null, to_date: null },
      1,
    ],
  ])('%s', (_, filters, body, badge) => {
    expect(JSON.parse(JSON.stringify(filterBody(filters)))).toEqual(body);
    expect(filterCount(filters)).toBe(badge);
  });
});

describe('the orders-by-status body', () => {
  it.each<[string, number | string, typeof ADYAR | null, object]>([
    [
      'with a current branch',
      2,
      ADYAR,
      { status: 2, branch_id: 1, from_date: '2026-03-05', to_date: '2026-03-05' },
    ],
    [
      'without a current branch',
      4,
      null,
      { status: 4, from_date: '2026-03-05', to_date: '2026-03-05' },
    ],
    [
      'a status given as text goes as it came',
      '1',
      ADYAR,
      { status: '1', branch_id: 1, from_date: '2026-03-05', to_date: '2026-03-05' },
    ],
  ])('%s', (_, status, branch, body) => {
    expect(statusBody(status, branch, MAR_5)).toEqual(body);
  });
});

it.each([
  [MAR_5, '05/03/2026'],
  [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
  [null, 'Select Date'],
])('the date button reads %p as %s', (date, text) => {
  expect(dateButtonText(date)).toBe(text);
});

it.each([
  ['hi', MAR_5, '05/03/2026'],
  ['ta', null, 'தேதியைத் தேர்ந்தெடு'],
] as const)('in %s the date button reads %p as %s', (language, date, text) => {
  expect(dateButtonText(date, formatsOf(language))).toBe(text);
});
