import { login, logout, orderUnsure, ordersReceived } from './actions';
import { initialOrders, orders, requestStamp, selectOrder } from './orders';

const listed = { id: 7, order_id: 'NV-7', status: 1, slot: { delivery_type: 1, eta: 30 } };
const details = { ...listed, total_amount: '620.50', user: { name: 'Asha' } };

const after = (...actions: Parameters<typeof orders>[1][]) =>
  actions.reduce((s, a) => orders(s, a), initialOrders);

describe('orders kept by id', () => {
  it('a list record laid over the details keeps the details fields and takes the new ones', () => {
    const s = after(ordersReceived([details], 1), ordersReceived([{ ...listed, status: 2 }], 2));
    expect(selectOrder({ orders: s }, 7)).toEqual({ ...details, status: 2 });
  });

  it('an answer to an older request than the one an order came from leaves it as it is', () => {
    const accepted = { ...listed, status: 2 };
    // The page was asked for before the accept, and its answer came after the accept's.
    const s = after(ordersReceived([accepted], 5), ordersReceived([listed], 4));
    expect(s.byId[7].status).toBe(2);
  });

  it('the same data again keeps the kept object, so nothing showing it is drawn again', () => {
    const first = after(ordersReceived([details], 1));
    const again = orders(first, ordersReceived([JSON.parse(JSON.stringify(details))], 2));
    expect(again.byId[7]).toBe(first.byId[7]);
  });

  it.each([
    ['no id', { order_id: 'x' }],
    ['an id as text', { id: '7' }],
    ['not a record', 'order'],
    ['null', null],
  ])('a record with %s is left out', (_label, bad) => {
    const s = after(ordersReceived([bad as never, listed], 1));
    expect(Object.keys(s.byId)).toEqual(['7']);
  });

  it.each([
    ['a sign-out', logout()],
    ['a LOGIN with no user', login()],
  ])('%s forgets every order', (_label, action) => {
    const s = after(ordersReceived([details], 1), action);
    expect(s).toEqual(initialOrders);
  });

  it('a LOGIN that stores the signed-in user again (the profile load) keeps them', () => {
    const s = after(ordersReceived([details], 1), login({ id: 1, type: 2 }, 't'));
    expect(s.byId[7]).toEqual(details);
  });

  it('request stamps grow', () => {
    const a = requestStamp();
    expect(requestStamp()).toBeGreaterThan(a);
  });
});

describe('orders whose last action got no answer', () => {
  it('stay unsure until a record asked for after the failure arrives', () => {
    const s = after(
      ordersReceived([listed], 1),
      orderUnsure(7, 3, true),
      // Asked for before the failure was noticed: it may predate the action.
      ordersReceived([listed], 2),
    );
    expect(s.unsure[7]).toEqual({ stamp: 3, checking: true });
    const read = orders(s, ordersReceived([{ ...listed, status: 2 }], 4));
    expect(read.unsure[7]).toBeUndefined();
    expect(read.byId[7].status).toBe(2);
  });

  it('a failed re-read leaves the order unsure, no longer checking', () => {
    const s = after(orderUnsure(7, 3, true), orderUnsure(7, 3, false));
    expect(s.unsure[7]).toEqual({ stamp: 3, checking: false });
  });
});
