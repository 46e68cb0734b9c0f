import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AppStackParams } from '@/core/routes';
import type { OrderItem, TimeSlot } from '@/core/records';
import { removeToast } from '@/core/store/actions';
import { store, withScriptedServer } from '../../../test/harness';
import { choose, letMeasure, openPicker } from '../../../test/pickers';
import type { RecordedRequest, Reply } from '../../../test/scriptedServer';
import { openTab, pressBottomTab, scriptSignedInArea } from '../../../test/signedInArea';

const server = withScriptedServer();

const SLOTS: TimeSlot[] = [
  { id: 1, delivery_type: 1, eta: 45, day_type: 0 },
  { id: 2, delivery_type: 2, start_time: '07:00:00', end_time: '09:30:00', day_type: 1 },
  { id: 3, delivery_type: 2, start_time: '18:00:00', end_time: '20:00:00', day_type: 2 },
  { id: 4, delivery_type: 2, start_time: '12:00:00', end_time: '14:00:00', day_type: '1' },
  { id: 5, delivery_type: 2, start_time: '17:00:00', end_time: '19:00:00', day_type: 3 },
  { id: 6, delivery_type: 3, eta: 10 },
];

function order(id: number, status = 2, over: Partial<OrderItem> = {}): OrderItem {
  return {
    id,
    order_id: `NV${id}`,
    status,
    slot: SLOTS[1],
    order_date: '2026-03-05',
    created_at: '2026-03-05 09:07:00',
    num: '1',
    address: 'MG Road',
    landmark: '',
    branch: { branch_name: 'Adyar' },
    delivery_partner: status === 3 ? { id: 5, name: 'Ravi' } : null,
    delivery_accept_status: 0,
    ...over,
  };
}

const page = (data: OrderItem[], per_page = 20): Reply => ({
  json: { is_success: true, orders: { data, per_page } },
});

/** Orders of a day list by page and slot, answered by `reply`. */
function scriptDay(path: string, reply: (page: number, slotId: unknown) => Reply) {
  server.current.route('POST', path, (req) =>
    reply(Number(req.query.get('page')), req.body?.slot_id),
  );
}

const requestsTo = (path: string) => server.current.requests.filter((r) => r.path === path);
const asked = (path: string) =>
  requestsTo(path).map((r: RecordedRequest) => ({ page: r.query.get('page'), body: r.body }));
const cards = () =>
  screen.queryAllByText(/^ID: NV\d+$/).map((t) => [t.props.children].flat().join(''));
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

beforeEach(() => {
  scriptSignedInArea(server.current);
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  server.current.route('GET', '/v1/time-slot', { json: { status: 200, timeslots: SLOTS } });
  scriptDay('/v1/today-order', () => page([order(1), order(2)]));
  scriptDay('/v1/tomorrow-order', () => page([order(71)]));
});

const openMyOrders = () => openTab('My Orders');
const topTab = (name: string) => screen.getByRole('tab', { name });
const rowsShown = async (...ids: number[]) =>
  waitFor(() => expect(cards()).toEqual(ids.map((id) => `ID: NV${id}`)));

describe('My Orders', () => {
  it('Today loads its slots and its first page for all orders, and offers every slot', async () => {
    await openMyOrders();
    await rowsShown(1, 2);
    expect(asked('/v1/today-order')).toEqual([{ page: '1', body: { slot_id: null } }]);
    expect(requestsTo('/v1/time-slot')).toHaveLength(1);
    expect(topTab('Today').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('All Order')).toBeTruthy();
    const list = openPicker('slot-selector');
    for (const label of [
      '45 minutes',
      '7:00 AM-9:30 AM',
      '6:00 PM-8:00 PM',
      '12:00 PM-2:00 PM',
      '5:00 PM-7:00 PM',
    ])
      expect(list.getByText(label)).toBeTruthy();
  });

  it.each([
    [
      'a pull-to-refresh',
      () => act(async () => fireEvent(screen.getByTestId('Today-list'), 'refresh')),
    ],
    [
      'the next focus',
      async () => {
        await pressBottomTab('History');
        await screen.findByRole('button', { name: 'Earlier days' });
        await pressBottomTab('My Orders');
      },
    ],
  ])('slots that failed to load are asked again on %s', async (_label, again) => {
    let calls = 0;
    server.current.route('GET', '/v1/time-slot', () =>
      ++calls === 1 ? { drop: true } : { json: { status: 200, timeslots: SLOTS } },
    );
    server.current.route('POST', '/v1/history-order', {
      json: { is_success: true, order_history_list: { data: [], per_page: 20 }, order_count: 0 },
    });
    await openMyOrders();
    await rowsShown(1, 2);
    await waitFor(() => expect(requestsTo('/v1/time-slot')).toHaveLength(1));
    await settle();
    expect(requestsTo('/v1/time-slot')).toHaveLength(1);
    await again();
    await waitFor(() => expect(requestsTo('/v1/time-slot')).toHaveLength(2));
    expect(await openPicker('slot-selector').findByText('45 minutes')).toBeTruthy();
  });

  it('slots that came are not asked again on a focus or a pull', async () => {
    await openMyOrders();
    await rowsShown(1, 2);
    await act(async () => fireEvent(screen.getByTestId('Today-list'), 'refresh'));
    await rowsShown(1, 2);
    await settle();
    expect(requestsTo('/v1/time-slot')).toHaveLength(1);
  });

  it('the first press on Tommorrow loads its slots and first page once, offering day types 1 and 2 only', async () => {
    await openMyOrders();
    await rowsShown(1, 2);
    fireEvent.press(topTab('Tommorrow'));
    await waitFor(() => expect(screen.getByText('ID: NV71')).toBeTruthy());
    await settle();
    expect(asked('/v1/tomorrow-order')).toEqual([{ page: '1', body: { slot_id: null } }]);
    expect(requestsTo('/v1/time-slot')).toHaveLength(2);
    const list = openPicker('slot-selector');
    expect(list.getByText('7:00 AM-9:30 AM')).toBeTruthy();
    expect(list.getByText('6:00 PM-8:00 PM')).toBeTruthy();
    for (const gone of ['45 minutes', '12:00 PM-2:00 PM', '5:00 PM-7:00 PM'])
      expect(list.queryByText(gone)).toBeNull();
  });

  it('choosing a slot reloads page 1 with its id; "All Order" sends null again', async () => {
    scriptDay('/v1/today-order', (_, slot) =>
      page(slot === 3 ? [order(33)] : [order(1), order(2)]),
    );
    await openMyOrders();
    await rowsShown(1, 2);
    choose('slot-selector', '6:00 PM-8:00 PM');
    await rowsShown(33);
    choose('slot-selector', 'All Order');
    await rowsShown(1, 2);
    expect(asked('/v1/today-order').map((r) => r.body)).toEqual([
      { slot_id: null },
      { slot_id: 3 },
      { slot_id: null },
    ]);
    expect(asked('/v1/today-order').every((r) => r.page === '1')).toBe(true);
    expect(requestsTo('/v1/time-slot')).toHaveLength(1);
  });

  it('a press on the shown top tab reloads from page 1; a press on the bottom tab does not', async () => {
    await openMyOrders();
    await rowsShown(1, 2);
    fireEvent.press(topTab('Today'));
    await waitFor(() => expect(requestsTo('/v1/today-order')).toHaveLength(2));
    await pressBottomTab('My Orders');
    await settle();
    expect(requestsTo('/v1/today-order')).toHaveLength(2);
    expect(requestsTo('/v1/time-slot')).toHaveLength(1);
    await rowsShown(1, 2);
  });

  it('a full first page lets one more page load after a fling, for the same slot; a short one ends it', async () => {
    const full = Array.from({ length: 20 }, (_, i) => order(100 + i));
    scriptDay('/v1/today-order', (n) => (n === 1 ? page(full) : page([order(200)])));
    await openMyOrders();
    await waitFor(() => expect(cards()).toHaveLength(20));
    const list = screen.getByTestId('Today-list');
    fireEvent(list, 'endReached');
    await settle();
    expect(requestsTo('/v1/today-order')).toHaveLength(1);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await waitFor(() => expect(screen.getByText('ID: NV200')).toBeTruthy());
    expect(asked('/v1/today-order')[1]).toEqual({ page: '2', body: { slot_id: null } });
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await settle();
    expect(requestsTo('/v1/today-order')).toHaveLength(2);
  });

  it('a failed first load says what failed and loads nothing more until a pull-to-refresh', async () => {
    let fail = true;
    scriptDay('/v1/today-order', () =>
      fail ? { status: 500, json: { message: 'Server Error' } } : page([order(5)]),
    );
    await openMyOrders();
    expect(await screen.findByText('Could not load: Server Error')).toBeTruthy();
    expect(screen.queryByText('Order not found.')).toBeNull();
    const list = screen.getByTestId('Today-list');
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await settle();
    expect(requestsTo('/v1/today-order')).toHaveLength(1);
    fail = false;
    await act(async () => fireEvent(list, 'refresh'));
    await rowsShown(5);
    await settle();
    expect(asked('/v1/today-order')[1]).toEqual({ page: '1', body: { slot_id: null } });
  });

  it('the answer of an earlier request is dropped once a slot is chosen', async () => {
    scriptDay('/v1/today-order', (_, slot) =>
      slot === null ? { ...page([order(1)]), delayMs: 400 } : page([order(22)]),
    );
    await openMyOrders();
    await waitFor(() => expect(requestsTo('/v1/today-order')).toHaveLength(1));
    choose('slot-selector', '7:00 AM-9:30 AM');
    await rowsShown(22);
    await act(() => new Promise((r) => setTimeout(r, 500)));
    await rowsShown(22);
  });

  it('assigning on row 3 replaces row 3 with the answer, toasts its message, and keeps the rest', async () => {
    scriptDay('/v1/today-order', () => page([order(1, 3), order(2, 3), order(3, 2), order(4, 3)]));
    server.current.route('POST', '/v1/delivery/assign', {
      json: { status: 200, message: 'Order assigned', data: order(3, 3, { order_id: 'NV3' }) },
    });
    await openMyOrders();
    await rowsShown(1, 2, 3, 4);
    choose('Select Agent', 'Meena');
    fireEvent.press(screen.getByRole('button', { name: 'Assign to Partner' }));
    expect(await screen.findByText('Order assigned')).toBeTruthy();
    expect(requestsTo('/v1/delivery/assign').map((r) => r.body)).toEqual([
      { delivery_partner_id: 9, order_id: 3 },
    ]);
    // Row 3 now is Assigned: four status lists, no agent list, no reload.
    await waitFor(() => expect(screen.getAllByTestId('Select Status')).toHaveLength(4));
    expect(screen.queryByTestId('Select Agent')).toBeNull();
    await rowsShown(1, 2, 3, 4);
    expect(requestsTo('/v1/today-order')).toHaveLength(1);
  });

  it('an action answer that comes after the list was reloaded leaves the new rows alone', async () => {
    scriptDay('/v1/today-order', (_, slot) =>
      page(slot === 2 ? [order(50), order(51)] : [order(1)]),
    );
    server.current.route('POST', '/v1/delivery/assign', {
      json: { status: 200, message: 'Order assigned', data: order(1, 3) },
      delayMs: 300,
    });
    await openMyOrders();
    await rowsShown(1);
    choose('Select Agent', 'Ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Assign to Partner' }));
    await waitFor(() => expect(requestsTo('/v1/delivery/assign')).toHaveLength(1));
    // On a device the overlay is in the way; this stands for any reload while the answer is out.
    choose('slot-selector', '7:00 AM-9:30 AM');
    await rowsShown(50, 51);
    expect(await screen.findByText('Order assigned')).toBeTruthy();
    await settle();
    await rowsShown(50, 51);
  });

  it.each([
    [
      'is_success false',
      { json: { is_success: false, message: 'Cannot update now' } },
      'Cannot update now',
    ],
    ['a dropped connection', { drop: true }, 'Network Error'],
  ])(
    'a status update that fails (%s) toasts its message and leaves the row',
    async (_, reply, message) => {
      scriptDay('/v1/today-order', () => page([order(8, 3)]));
      server.current.route('POST', '/v1/order-status', reply as Reply);
      await openMyOrders();
      await rowsShown(8);
      choose('Select Status', 'Delivery');
      fireEvent.press(screen.getByRole('button', { name: 'Update Status' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(requestsTo('/v1/order-status').map((r) => r.body)).toEqual([
        { update_status: 4, order_id: 8 },
      ]);
      expect(screen.getByTestId('status-tag')).toHaveTextContent('Assigned');
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it.each([
    ['Accept', 'Are you confirm to accept this order?', '/v1/order-accept', 2, 'Accepted'],
    ['Reject', 'Are you confirm to reject this order?', '/v1/order-reject', 0, 'Rejected'],
  ])(
    "a Received order's %s acts as on the other lists",
    async (button, question, path, status, shown) => {
      scriptDay('/v1/today-order', () => page([order(9, 1), order(10, 3)]));
      server.current.route('POST', path, {
        json: { is_success: true, message: `Order ${shown}`, data: order(9, status) },
      });
      await openMyOrders();
      await rowsShown(9, 10);
      fireEvent.press(screen.getByRole('button', { name: button }));
      const dialog = within(screen.getByTestId('confirmation-dialog'));
      expect(dialog.getByText(question)).toBeTruthy();
      fireEvent.press(dialog.getByRole('button', { name: button }));
      expect(await screen.findByText(`Order ${shown}`)).toBeTruthy();
      expect(requestsTo(path).map((r) => r.body)).toEqual([{ order_id: 9 }]);
      await waitFor(() => expect(screen.getAllByTestId('status-tag')[0]).toHaveTextContent(shown));
      expect(requestsTo('/v1/today-order')).toHaveLength(1);
    },
  );

  it('a status changed on the details screen shows in its row on the way back, without a reload', async () => {
    scriptDay('/v1/today-order', () => page([order(1, 3), order(2, 3)]));
    let delivered = false;
    server.current.route('POST', '/v1/delivery-order-details', () => ({
      json: {
        is_success: true,
        order_Details: order(2, delivered ? 4 : 3),
        productSummary: [],
        order_tracks: [],
      },
    }));
    server.current.route('POST', '/v1/order-status', () => {
      delivered = true;
      return { json: { is_success: true, message: 'Order delivered', data: order(2, 4) } };
    });
    const nav = await openMyOrders();
    await rowsShown(1, 2);
    fireEvent.press(screen.getByText('ID: NV2'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('OrderDetails'));
    expect(nav.getCurrentRoute()?.params as AppStackParams['OrderDetails']).toEqual({ id: 2 });
    const bar = within(await screen.findByTestId('details-bar'));
    letMeasure('Update Status');
    fireEvent.press(bar.getByTestId('Update Status'));
    fireEvent.press(within(screen.getByTestId('Update Status flatlist')).getByText('Delivery'));
    fireEvent.press(bar.getByRole('button', { name: 'Update Status' }));
    expect(await screen.findByText('Order delivered')).toBeTruthy();
    act(() => nav.goBack());
    await waitFor(() => expect(screen.getByText('Delivered')).toBeTruthy());
    expect(screen.getAllByText('Assigned')).toHaveLength(1);
    expect(requestsTo('/v1/today-order')).toHaveLength(1);
  });
});
