import { readOrderDetails } from './orderDetails';
import { readOrderPage, ordersOf } from './orders';
import { readOrderAction } from './orderAction';
import { isOk } from '../answers';

describe('order records as the app keeps them', () => {
  it.each([
    [
      'numbers',
      { id: 7, status: 2, delivery_accept_status: 1 },
      { id: 7, status: 2, delivery_accept_status: 1 },
    ],
    [
      'codes and id as digits',
      { id: '7', status: '2', delivery_accept_status: '1' },
      { id: 7, status: 2, delivery_accept_status: 1 },
    ],
    ['a code that is not a number', { id: 7, status: 'done' }, { id: 7, status: 'done' }],
  ])('%s', (_label, raw, kept) => {
    expect(ordersOf([raw])).toEqual([kept]);
  });

  it.each([
    ['no id', { status: 1 }],
    ['a negative id', { id: -3 }],
    ['a fractional id', { id: 2.5 }],
    ['an id that is not a number', { id: 'NV-7' }],
    ['not a record', 'order'],
  ])('an entry with %s is left out', (_label, raw) => {
    expect(ordersOf([raw, { id: 1 }])).toEqual([{ id: 1 }]);
  });

  it('a page still counts every entry the server sent toward its size', () => {
    const page = readOrderPage({ data: [{ id: 1 }, { id: 'x' }], per_page: 2 });
    expect(page).toEqual({ data: [{ id: 1 }], per_page: 2, full: true });
  });

  it('the details and an action result read codes sent as digits as numbers', () => {
    const details = readOrderDetails({
      is_success: true,
      order_Details: { id: '9', status: '1' },
      order_tracks: [{ id: 1, status: '1' }],
    });
    expect(details.ok && details.value.order).toEqual({ id: 9, status: 1 });
    expect(details.ok && details.value.orderTracks).toEqual([{ id: 1, status: 1 }]);
    const action = readOrderAction({ is_success: true, data: { id: 9, status: '2' } }, isOk);
    expect(action.ok && action.value.data).toEqual({ id: 9, status: 2 });
  });
});
