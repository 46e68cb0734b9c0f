import { readDayOrders, readOrderHistory } from './orderPages';

const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('readDayOrders', () => {
  it('reads the page object of orders', () => {
    const reading = readDayOrders({ is_success: true, orders: { data: orders(20), per_page: 20 } });
    expect(reading.ok && reading.value.full).toBe(true);
    expect(reading.ok && reading.value.data).toHaveLength(20);
  });

  it.each([
    ['not a success', { is_success: false, orders: { data: [], per_page: 20 } }],
    ['a success without orders', { is_success: true }],
    ['orders without data', { is_success: true, orders: { per_page: 20 } }],
  ])('%s is a failure', (_, answer) => {
    expect(readDayOrders(answer).ok).toBe(false);
  });
});

describe('readOrderHistory', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [undefined, 0],
    ['many', 0],
  ])('order_count %p reads as %p', (count, expected) => {
    const reading = readOrderHistory({
      is_success: true,
      order_history_list: { data: orders(3), per_page: 20 },
      order_count: count,
    });
    expect(reading.ok && reading.value.order_count).toBe(expected);
    expect(reading.ok && reading.value.page.full).toBe(false);
  });

  it('an answer without order_history_list is a failure', () => {
    expect(readOrderHistory({ is_success: true, order_count: 3 }).ok).toBe(false);
  });
});
