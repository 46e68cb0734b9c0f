import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS, BackHandler, Linking } from 'react-native';
import { recordPrint, removeToast } from '@/core/store/actions';
import type { OrderItem } from '@/core/records';
import { printer } from '@/orders/printing/PrinterService';
import { seedStore, store, withScriptedServer } from '../../../test/harness';
import { openTab, scriptSignedInArea } from '../../../test/signedInArea';
import { choose, openPicker } from '../../../test/pickers';
import type { RecordedRequest } from '../../../test/scriptedServer';

jest.mock('@/orders/printing/PrinterService', () => ({ printer: { onPrintReceipt: jest.fn() } }));

const server = withScriptedServer();
const onPrintReceipt = printer.onPrintReceipt as jest.Mock;
const location = jest.requireMock('expo-location');
const openURL = Linking.openURL as jest.Mock;

const BRANCH = { id: 1, branch_name: 'Adyar', printer_ip_address: '10.0.0.21' };

/** The order as the back-office holds it; actions below change it as the server would. */
function orderRecord(over: Record<string, unknown> = {}) {
  return {
    id: 501,
    order_id: 'ND1001',
    status: 1,
    slot: { delivery_type: 2, start_time: '18:00', end_time: '20:00' },
    order_date: '2026-03-05',
    created_at: '2026-03-05 09:07:00',
    num: '12',
    address: 'MG Road',
    landmark: 'Near the park',
    lat: '12.9716',
    lon: 77.5946,
    branch: { id: 1, branch_name: 'Adyar', address: '1 Beach Road, Adyar' },
    delivery_partner: null,
    delivery_accept_status: 0,
    user: { name: 'Kavya', phone: '+91 98765 43210' },
    total_amount: '450.5',
    delivery_charge: 30,
    discount_amount: 0,
    wallet_amount: null,
    ...over,
  };
}

const LINES = [
  {
    product_name: 'Chicken Curry Cut',
    sale_price: 99.5,
    regular_price: 120.75,
    quantity: 2,
    product_total_sale_price: '199.00',
    offer_product_applied_count: 0,
    grossweight: '500 g',
    netweight: '450 g',
    num_of_pieces: '12',
    image_full_url: 'http://127.0.0.1:9/chicken.png',
  },
  {
    product_name: 'Masala Pack',
    sale_price: '40',
    regular_price: '40',
    quantity: 1,
    product_total_sale_price: '0.00',
    offer_product_applied_count: 1,
    grossweight: '50 g',
    netweight: '50 g',
    image_full_url: null,
  },
];

let current: ReturnType<typeof orderRecord>;
let tracks: { id: number; status: number; created_at: string }[];

function scriptServer() {
  server.current.route('POST', '/v1/delivery-order-details', () => ({
    json: {
      is_success: true,
      order_Details: current,
      productSummary: LINES,
      order_tracks: tracks,
    },
  }));
  server.current.route('GET', '/v1/delivery-agents', {
    json: {
      is_success: true,
      delivery_agents: [
        { id: 3, name: 'Ravi' },
        { id: 4, name: 'Meena' },
      ],
    },
  });
  const step =
    (status: number, message: string, over: Record<string, unknown> = {}) =>
    () => {
      current = orderRecord({ ...current, status, ...over });
      return { json: { is_success: true, message, data: current } };
    };
  server.current.route('POST', '/v1/order-accept', step(2, 'Order accepted successfully'));
  server.current.route('POST', '/v1/order-reject', step(0, 'Order rejected'));
  server.current.route('POST', '/v1/delivery/assign', (req: RecordedRequest) => {
    current = orderRecord({
      ...current,
      status: 3,
      delivery_partner: { id: req.body.delivery_partner_id, name: 'Meena', phone: '9000011111' },
    });
    return { json: { status: 200, message: 'Order assigned', data: current } };
  });
}

const detailsRequests = () =>
  server.current.requests.filter((r) => r.path === '/v1/delivery-order-details');
const posts = (path: string) => server.current.requests.filter((r) => r.path === path);

// ---- the details open from the app's own lists, as a user opens them ----

/**
 * The signed-in app on the Overall tab (working cards) or History (history cards) listing
 * `orders`, with the current branch BRANCH from the dashboard.
 */
async function renderFromList(orders: OrderItem[], history = false) {
  scriptSignedInArea(server.current);
  server.current.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list: [], branch: BRANCH },
  });
  // The agents of scriptServer, which the signed-in area's script replaced.
  server.current.route('GET', '/v1/delivery-agents', {
    json: {
      is_success: true,
      delivery_agents: [
        { id: 3, name: 'Ravi' },
        { id: 4, name: 'Meena' },
      ],
    },
  });
  const page = { data: orders, per_page: 20 };
  if (history) {
    server.current.route('POST', '/v1/history-order', {
      json: { is_success: true, order_history_list: page, order_count: orders.length },
    });
  } else {
    server.current.route('POST', '/v1/filter-order', {
      json: { status: 200, orders: page, order_count: orders.length },
    });
  }
  await openTab(history ? 'History' : 'Overall');
  await screen.findByText(`ID: ${orders[0].order_id}`);
}

type TextNode = { children: (TextNode | string)[] };
const textOf = (n: TextNode | string): string =>
  typeof n === 'string' ? n : n.children.map(textOf).join('');

/** The status its card in the list shows for order `orderNumber`. */
function rowStatus(orderNumber: string): string {
  let node = screen.getByText(`ID: ${orderNumber}`).parent;
  const tagOf = (n: NonNullable<typeof node>) =>
    within(n).queryAllByTestId('status-tag')[0] ?? within(n).queryAllByText(/^Status: /)[0];
  while (node && !tagOf(node)) node = node.parent;
  return textOf(tagOf(node!) as unknown as TextNode).replace(/^Status: /, '');
}

/** Opens the details of `orderNumber` from its card and waits for the order to show. */
async function openCard(orderNumber = 'ND1001') {
  fireEvent.press(screen.getByText(`ID: ${orderNumber}`));
  await screen.findByText(`Order Id: ${orderNumber}`);
}

const openFirstCard = () => openCard();

// ---- the system back button, as Android delivers it: the newest listener first ----

let backHandlers: (() => boolean | null | undefined)[] = [];
function pressSystemBack(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler()) return true;
  return false;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const bar = () => within(screen.getByTestId('details-bar'));

/** The confirm button of the open dialog that asks `question`. */
function dialogButton(question: string, name: string) {
  let node = screen.getByText(question).parent;
  while (node && within(node).queryAllByRole('button', { name }).length === 0) node = node.parent;
  return within(node!).getByRole('button', { name });
}

beforeEach(() => {
  jest.clearAllMocks();
  seedStore({ user: { id: 11, type: 2 }, token: 'tok', branch: BRANCH });
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  current = orderRecord();
  tracks = [{ id: 1, status: 1, created_at: '2026-03-05 09:07:00' }];
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  onPrintReceipt.mockResolvedValue(undefined);
  openURL.mockResolvedValue(undefined);
  scriptServer();
});

afterEach(() => jest.restoreAllMocks());

/** Every text drawn, in the order of the tree; nested texts read as one. */
function textsInOrder(): string[] {
  type Node = { type: string; children: (Node | string)[] | null } | string;
  const flat = (node: Node): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(flat).join('');
  const out: string[] = [];
  const walk = (node: Node | Node[] | null) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      if (node.type === 'Text') out.push(flat(node));
      else walk(node.children);
    }
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return out;
}

describe('OrderDetails', () => {
  it('shows the whole order, section by section, and the bar of a Received order', async () => {
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    const texts = textsInOrder();
    const at = (t: string) => {
      const i = texts.indexOf(t);
      if (i === -1) throw new Error(`"${t}" is not shown`);
      return i;
    };
    const expected = [
      // summary
      'Date',
      '05 Mar 2026',
      'Amount',
      '450.5',
      'Status',
      'Received',
      'Order Id: ND1001',
      '6:00 PM - 8:00 PM',
      // timeline
      '9:07 am',
      'Get Directions',
      // products: the list price keeps its paise, times the quantity
      'Chicken Curry Cut',
      'Gross: 500 g',
      'Net: 450 g',
      'Pieces 12',
      '2 Qty',
      '₹241.50',
      '₹199.00',
      'Masala Pack',
      '₹0.00',
      'Offer Applied',
      // price table
      'Product',
      '₹ 199.00',
      'Order Amount',
      '₹ 199.00',
      'Delivery Charge',
      '₹ 30.00',
      'Free Product Discount',
      '-₹ 40.00',
      'Grand Total',
      '₹450.50',
      'Pick up location',
      '1 Beach Road, Adyar',
      'Drop location',
      '12, MG Road, Near the park',
      'Customer Information',
      'Kavya',
      '+91 98765 43210',
      'Call Customer',
      'Payment',
      'online',
    ];
    let last = -1;
    for (const t of expected) {
      const i = texts.indexOf(t, last + 1);
      if (i === -1) throw new Error(`"${t}" is not shown after "${texts[last]}" (${at(t)})`);
      last = i;
    }
    // The offer line is no discount row of its own, and no partner is shown yet.
    expect(screen.queryByText('Offer/Discount')).toBeNull();
    expect(screen.queryByText('Wallet Amount')).toBeNull();
    expect(screen.queryByText('Delivery by')).toBeNull();
    expect(screen.getAllByText('Pieces 12')).toHaveLength(1);
    expect(bar().getByRole('button', { name: 'Reject' })).toBeTruthy();
    expect(bar().getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(detailsRequests().map((r) => r.body)).toEqual([{ order_id: 501 }]);
    // The dashboard's shared list, and the screen's own.
    await waitFor(() => expect(posts('/v1/delivery-agents')).toHaveLength(2));
  });

  it.each([
    [
      'a hand-over for Received, a food bag for Assigned, "h:mm a" times',
      [
        { id: 1, status: 1, created_at: '2026-03-05 09:07:00' },
        { id: 2, status: 2, created_at: '2026-03-05 12:00:00' },
        { id: 3, status: 3, created_at: '2026-03-05 21:30:00' },
      ],
      [
        ['picture-hand-over', 'Received', '9:07 am'],
        ['picture-hand-over', 'Accepted', '12:00 pm'],
        ['picture-food-bag', 'Assigned', '9:30 pm'],
      ],
    ],
    ['no entries: no band at all', [], []],
  ])('the timeline: %s', async (_name, entries, columns) => {
    tracks = entries;
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    const shown = screen.queryAllByTestId('track-entry').map((entry) => {
      const picture = within(entry).queryByTestId(/^picture-/);
      return [
        picture?.props.testID,
        ...within(entry)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ];
    });
    expect(shown).toEqual(columns);
    if (columns.length === 0) expect(screen.queryByTestId('order-tracking')).toBeNull();
  });

  it('accepts with printing: busy overlay, reload to the agent list, then the print', async () => {
    const seenAtPrint: number[] = [];
    onPrintReceipt.mockImplementation(async () => void seenAtPrint.push(detailsRequests().length));
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();

    fireEvent.press(bar().getByRole('button', { name: 'Accept' }));
    expect(screen.getByRole('checkbox', { name: 'Print Receipt?' })).toBeTruthy();
    fireEvent.press(dialogButton('Are you confirm this order?', 'Accept'));
    expect(screen.getByText('Loading')).toBeTruthy();

    expect(await screen.findByText('Order accepted successfully')).toBeTruthy();
    await waitFor(() =>
      expect(bar().getByRole('button', { name: 'Assign to Partner' })).toBeTruthy(),
    );
    expect(screen.getAllByText('Accepted').length).toBeGreaterThan(0);
    expect(posts('/v1/order-accept').map((r) => r.body)).toEqual([{ order_id: 501 }]);
    await waitFor(() => expect(onPrintReceipt).toHaveBeenCalledTimes(1));
    expect(onPrintReceipt).toHaveBeenCalledWith(501, BRANCH);
    // The second details request, the reload, was in before the print started.
    expect(seenAtPrint).toEqual([2]);
    expect(screen.queryByText('Loading')).toBeNull();
    // The agents of this screen's own request, after "Select Agent".
    expect(
      openPicker('Select Agent')
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['Select Agent', 'Ravi', 'Meena']);
  });

  it('accepting with the box unticked prints nothing', async () => {
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    fireEvent.press(bar().getByRole('button', { name: 'Accept' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Print Receipt?' }));
    fireEvent.press(dialogButton('Are you confirm this order?', 'Accept'));
    await waitFor(() =>
      expect(bar().getByRole('button', { name: 'Assign to Partner' })).toBeTruthy(),
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onPrintReceipt).not.toHaveBeenCalled();
  });

  it('the system back is handled and leaves; the route carries the order id alone', async () => {
    const warn = jest.spyOn(console, 'warn');
    await renderFromList([orderRecord() as OrderItem]);
    const listening = backHandlers.length;
    await openFirstCard();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Non-serializable');
    let handled = false;
    act(() => {
      handled = pressSystemBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByText('Order Id: ND1001')).toBeNull());
    expect(rowStatus('ND1001')).toBe('Received');
    // Once closed it no longer takes the back button.
    expect(backHandlers).toHaveLength(listening);
  });

  it('accept then assign: the list row shows the assignment, the other rows stay', async () => {
    await renderFromList([
      orderRecord({ id: 400, order_id: 'ND0400' }) as OrderItem,
      orderRecord() as OrderItem,
    ]);
    expect(rowStatus('ND1001')).toBe('Received');
    await openCard('ND1001');

    fireEvent.press(bar().getByRole('button', { name: 'Accept' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Print Receipt?' }));
    fireEvent.press(dialogButton('Are you confirm this order?', 'Accept'));
    await waitFor(() =>
      expect(bar().getByRole('button', { name: 'Assign to Partner' })).toBeTruthy(),
    );
    // The accept's record shows at once; the overlay stays until its reload is in.
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    choose('Select Agent', 'Meena');
    fireEvent.press(bar().getByRole('button', { name: 'Assign to Partner' }));
    expect(await screen.findByText('Order assigned')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Delivery by')).toBeTruthy());
    expect(posts('/v1/delivery/assign').map((r) => r.body)).toEqual([
      { delivery_partner_id: 4, order_id: 501 },
    ]);
    // The chosen status list of an Assigned order starts with "Pick Up Order".
    expect(
      openPicker('Update Status')
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['Update Status', 'Pick Up Order', 'Delivery', 'Cancel', 'Re-assgin partner']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The row shows the order as the assignment returned it, without a reload of the list.
    await waitFor(() => expect(rowStatus('ND1001')).toBe('Assigned'));
    expect(rowStatus('ND0400')).toBe('Received');
    expect(posts('/v1/filter-order')).toHaveLength(1);
  });

  it('opened from a history card, an action there shows on that card too', async () => {
    current = orderRecord({ status: 2 });
    await renderFromList([current as OrderItem], true);
    await openFirstCard();
    choose('Select Agent', 'Ravi');
    fireEvent.press(bar().getByRole('button', { name: 'Assign to Partner' }));
    expect(await screen.findByText('Order assigned')).toBeTruthy();
    let handled = false;
    act(() => {
      handled = pressSystemBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(rowStatus('ND1001')).toBe('Assigned'));
  });

  it('a failed action toasts its message, clears the overlay and leaves the order as it was', async () => {
    server.current.route('POST', '/v1/order-reject', {
      json: { is_success: false, message: 'Order already handled' },
    });
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    fireEvent.press(bar().getByRole('button', { name: 'Reject' }));
    fireEvent.press(dialogButton('Are you confirm to reject this order?', 'Reject'));
    expect(await screen.findByText('Order already handled')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(posts('/v1/order-reject').map((r) => r.body)).toEqual([{ order_id: 501 }]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Order Id: ND1001')).toBeNull());
    expect(rowStatus('ND1001')).toBe('Received');
  });

  it('the printer icon prints a Received order; a quick second tap is ignored', async () => {
    let finish: () => void = () => {};
    onPrintReceipt.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    let clock = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();

    const icon = () => screen.getByRole('button', { name: 'Print Receipt' });
    fireEvent.press(icon());
    fireEvent.press(icon());
    // The print holds nothing: the screen stays usable while it runs.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Directions' })).toBeEnabled();
    expect(onPrintReceipt).toHaveBeenCalledTimes(1);
    expect(onPrintReceipt).toHaveBeenCalledWith(501, BRANCH);
    await act(async () => finish());

    // Right after, a tap still counts as the same; a moment later it prints again.
    clock += 300;
    fireEvent.press(icon());
    clock += 1_000;
    fireEvent.press(icon());
    await act(async () => finish());
    expect(onPrintReceipt).toHaveBeenCalledTimes(2);
  });

  it("shows the order's print record under the printer icon, following each attempt", async () => {
    const at = new Date();
    at.setHours(10, 42, 0, 0);
    const failure = 'Printer 10.0.0.21: out of paper';
    // The service keeps the outcome in the store; the screen reads it from there.
    onPrintReceipt
      .mockImplementationOnce(async (orderId: number) => {
        store.dispatch(
          recordPrint({
            orderId,
            account: store.getState().user.user!.id as number,
            receipt: { at: at.getTime(), result: 'failed', message: failure },
            packingList: { at: at.getTime(), result: 'not-sent' },
          }),
        );
      })
      .mockImplementationOnce(async (orderId: number) => {
        store.dispatch(
          recordPrint({
            orderId,
            account: store.getState().user.user!.id as number,
            receipt: { at: at.getTime(), result: 'printed' },
            packingList: { at: at.getTime(), result: 'printed' },
          }),
        );
      });
    let clock = 50_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    const note = () => within(screen.getByTestId('print-record'));
    expect(note().getByText('Not printed yet')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Print Receipt' }));
    await waitFor(() => expect(note().getByText(`Receipt failed: ${failure}`)).toBeTruthy());
    expect(note().getByText('Packing list not sent')).toBeTruthy();

    clock += 5_000;
    fireEvent.press(screen.getByRole('button', { name: 'Print Receipt' }));
    await waitFor(() => expect(note().getByText('Receipt printed 10:42 am')).toBeTruthy());
    expect(note().getByText('Packing list printed 10:42 am')).toBeTruthy();
    expect(note().queryByText(/failed/)).toBeNull();
  });

  it('a failed load opened from a list shows the order as the list had it, silently', async () => {
    server.current.route('POST', '/v1/delivery-order-details', {
      json: { is_success: false, message: 'Order not found' },
    });
    await renderFromList([orderRecord() as OrderItem]);
    fireEvent.press(screen.getByText('ID: ND1001'));
    expect(await screen.findByText('Grand Total')).toBeTruthy();
    expect(screen.getByText('Order Id: ND1001')).toBeTruthy();
    expect(screen.queryByText('Order not found')).toBeNull();
    expect(bar().getByRole('button', { name: 'Accept' })).toBeTruthy();
  });

  it('opened by its id alone, a failed load says what failed; Try again loads it', async () => {
    let fail = true;
    server.current.route('POST', '/v1/delivery-order-details', () =>
      fail
        ? { json: { is_success: false, message: 'Order not found' } }
        : {
            json: {
              is_success: true,
              order_Details: current,
              productSummary: [],
              order_tracks: [],
            },
          },
    );
    scriptSignedInArea(server.current);
    const nav = await openTab('Home');
    act(() => nav.navigate('OrderDetails', { id: 501 }));
    expect(await screen.findByText('Could not load: Order not found')).toBeTruthy();
    expect(screen.queryByText('Grand Total')).toBeNull();
    fail = false;
    press('Try again');
    expect(await screen.findByText('Order Id: ND1001')).toBeTruthy();
    expect(bar().getByRole('button', { name: 'Accept' })).toBeTruthy();
  });

  it('with location off, Get Directions says so and opens nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    location.getCurrentPositionAsync.mockRejectedValueOnce(
      Object.assign(new Error('Location services are off'), { code: 'E_LOCATION_OFF' }),
    );
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    press('Get Directions');
    expect(await screen.findByText('Please check location enable.')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('Get Directions opens maps from the device to the drop point, by bike', async () => {
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((options, choose) => choose(options.options.indexOf('Apple Maps')));
    await renderFromList([orderRecord() as OrderItem]);
    await openFirstCard();
    press('Get Directions');
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    const url = new URL(openURL.mock.calls[0][0].replace('maps://', 'maps://x/'));
    expect(url.searchParams.get('saddr')).toBe('13.08,80.27');
    expect(url.searchParams.get('daddr')).toBe('12.9716,77.5946');
    expect(url.searchParams.get('dirflg')).toBe('b');
    expect(store.getState().gpsdata.latlng).toMatchObject({ latitude: 13.08 });
  });

  it('Call Customer and a tap on the partner number open the dialler with digits only', async () => {
    current = orderRecord({
      status: 3,
      delivery_partner: { id: 4, name: 'Meena', phone: '90000 11111' },
    });
    await renderFromList([current as OrderItem]);
    await openFirstCard();
    expect(screen.getByText('Delivery by')).toBeTruthy();
    press('Call Customer');
    press('Call 90000 11111');
    // iOS asks before it dials.
    await waitFor(() =>
      expect(openURL.mock.calls).toEqual([['telprompt:+919876543210'], ['telprompt:9000011111']]),
    );
  });
});
