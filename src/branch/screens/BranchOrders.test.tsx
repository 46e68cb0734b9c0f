import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { printer } from '@/orders/printing/PrinterService';
import { withScriptedServer } from '../../../test/harness';
import {
  ADYAR,
  VELACHERY,
  cardButton,
  filterPage,
  findSettled,
  holdRoute,
  order,
  orders,
  pressTab,
  renderApp,
  settle,
  shownOrders,
  signedIn,
} from '../../../test/orderLists';
import { choose } from '../../../test/pickers';

jest.mock('@/orders/printing/PrinterService', () => ({ printer: { onPrintReceipt: jest.fn() } }));

const server = withScriptedServer();
const onPrintReceipt = printer.onPrintReceipt as jest.Mock;

const filterRequests = () => server.current.requests.filter((r) => r.path === '/v1/filter-order');
const pagesAsked = () => filterRequests().map((r) => Number(r.query.get('page')));
const button = (name: string) => screen.getByRole('button', { name });

async function openOverall() {
  renderApp();
  await screen.findByText('Today Orders: Adyar');
  await waitFor(() =>
    expect(
      within(screen.getByTestId('tab-bar')).getByRole('tab', { name: 'Overall' }),
    ).toBeTruthy(),
  );
  await pressTab('Overall');
}

beforeEach(() => {
  signedIn(server.current);
  onPrintReceipt.mockReset();
  onPrintReceipt.mockResolvedValue(undefined);
});

describe('Overall', () => {
  it('loads page 1 with no filter, shows the total and asks for page 2 while the end is in view', async () => {
    const held = holdRoute(server.current, 'POST', '/v1/filter-order');
    await openOverall();
    expect(screen.getByTestId('overall-loading')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].request.body).toEqual({ order_from: null, from_date: null, to_date: null });
    held[0].answer(filterPage(orders(1, 20), 27, '20'));
    expect(await screen.findByText('27')).toBeTruthy();
    expect(screen.getByText(/^Total Count:/)).toBeTruthy();
    // The first page does not fill the list: page 2 is asked for at once, the footer shows.
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[1].request.query.get('page')).toBe('2');
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    held[1].answer(filterPage(orders(21, 7), 27));
    await waitFor(() => expect(shownOrders()).toHaveLength(27));
    expect(screen.queryByTestId('list-footer')).toBeNull();
    await settle();
    // A page of 7 ends paging, whatever the user does.
    fireEvent(screen.getByTestId('overall-list'), 'momentumScrollBegin');
    fireEvent(screen.getByTestId('overall-list'), 'endReached');
    await settle();
    expect(held).toHaveLength(2);
  });

  it('a count of 0 hides the total; an empty list says "Orders not found."', async () => {
    server.current.route('POST', '/v1/filter-order', filterPage([], 0));
    await openOverall();
    expect(await screen.findByText('Orders not found.')).toBeTruthy();
    expect(screen.queryByText(/^Total Count:/)).toBeNull();
  });

  it('filters: every choice is kept, the badge is counted by Apply and cleared by Reset', async () => {
    server.current.route('POST', '/v1/filter-order', filterPage(orders(1, 3), 3));
    await openOverall();
    await findSettled('ID: NV1');
    fireEvent.press(button('Filter'));
    choose('Branch', 'Velachery');
    choose('Status', 'Rejected');
    fireEvent.press(screen.getByRole('radio', { name: 'App' }));
    expect(screen.getByRole('radio', { name: 'App' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Closing neither applies nor forgets: no load, the badge stays, the dialog shows them.
    fireEvent.press(button('Close'));
    await settle();
    expect(filterRequests()).toHaveLength(1);
    expect(button('Filter')).toBeTruthy();

    fireEvent.press(button('Filter'));
    expect(within(screen.getByTestId('filter-modal')).getByText('Velachery')).toBeTruthy();
    fireEvent.press(button('Apply'));
    await waitFor(() => expect(filterRequests()).toHaveLength(2));
    expect(filterRequests()[1].body).toEqual({
      branch_id: VELACHERY.id,
      status: 0,
      order_from: '2',
      from_date: null,
      to_date: null,
    });
    await findSettled('ID: NV1');
    expect(button('Filter, 3 active')).toBeTruthy();

    fireEvent.press(button('Filter, 3 active'));
    fireEvent.press(button('Reset'));
    await waitFor(() => expect(filterRequests()).toHaveLength(3));
    expect(filterRequests()[2].body).toEqual({ order_from: '', from_date: null, to_date: null });
    await findSettled('ID: NV1');
    expect(button('Filter')).toBeTruthy();
    fireEvent.press(button('Filter'));
    expect(screen.getByRole('radio', { name: 'App' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(within(screen.getByTestId('filter-modal')).getByText('Branch')).toBeTruthy();
  });

  it('a status chosen and closed without Apply goes with the next tab press, badge unchanged', async () => {
    server.current.route('POST', '/v1/filter-order', filterPage(orders(1, 3), 3));
    await openOverall();
    await findSettled('ID: NV1');
    fireEvent.press(button('Filter'));
    choose('Status', 'Picked');
    fireEvent.press(button('Close'));
    // The tab is pressed while it shows: the list is loaded afresh with the chosen status.
    await pressTab('Overall');
    await waitFor(() => expect(filterRequests()).toHaveLength(2));
    expect(filterRequests()[1].body).toMatchObject({ status: 7 });
    await findSettled('ID: NV1');
    expect(button('Filter')).toBeTruthy();
  });

  it('a Reset while page 2 is on its way drops that page when it arrives', async () => {
    const held = holdRoute(server.current, 'POST', '/v1/filter-order');
    await openOverall();
    await waitFor(() => expect(held).toHaveLength(1));
    held[0].answer(filterPage(orders(1, 20), 60));
    await waitFor(() => expect(held).toHaveLength(2));
    fireEvent.press(button('Filter'));
    fireEvent.press(button('Reset'));
    await waitFor(() => expect(held).toHaveLength(3));
    held[2].answer(filterPage(orders(500, 2), 2));
    await findSettled('ID: NV500');
    held[1].answer(filterPage(orders(21, 20), 60));
    await settle();
    expect(shownOrders()).toEqual(['NV500', 'NV501']);
    expect(screen.getByText('2')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('a failed page 2 hides the footer and stops paging until the next first page', async () => {
    let calls = 0;
    server.current.route('POST', '/v1/filter-order', () =>
      ++calls === 2
        ? { status: 500, json: { message: 'Server Error' } }
        : filterPage(orders(1, 20), 90),
    );
    await openOverall();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await settle();
    expect(screen.queryByTestId('list-footer')).toBeNull();
    fireEvent(screen.getByTestId('overall-list'), 'momentumScrollBegin');
    fireEvent(screen.getByTestId('overall-list'), 'endReached');
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(shownOrders()).toHaveLength(20);
    // Pull-to-refresh loads page 1 again, and paging goes on from there.
    await act(async () => {
      screen.getByTestId('overall-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
  });

  it('accepting a Received order turns its row into an Accepted order in place and prints', async () => {
    server.current.route(
      'POST',
      '/v1/filter-order',
      filterPage([order(1, 1), order(2, 1), order(3, 1)], 3),
    );
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: true, message: 'Order accepted', data: order(2, 2) },
    });
    await openOverall();
    await findSettled('ID: NV2');
    fireEvent.press(cardButton('NV2', 'Accept'));
    fireEvent.press(
      within(await screen.findByTestId('confirmation-dialog')).getByRole('button', {
        name: 'Accept',
      }),
    );
    expect(await screen.findByText('Order accepted')).toBeTruthy();
    expect(shownOrders()).toEqual(['NV1', 'NV2', 'NV3']);
    expect(cardButton('NV2', 'Assign to Partner')).toBeTruthy();
    expect(cardButton('NV1', 'Accept')).toBeTruthy();
    expect(server.current.requests.find((r) => r.path === '/v1/order-accept')?.body).toEqual({
      order_id: 2,
    });
    await waitFor(() => expect(onPrintReceipt).toHaveBeenCalledWith(2, ADYAR));
    // No reload after an action.
    expect(filterRequests()).toHaveLength(1);
  });

  it('an assign answer without status 200 is toasted and leaves the row as it was', async () => {
    server.current.route('POST', '/v1/filter-order', filterPage([order(5, 2)], 1));
    server.current.route('POST', '/v1/delivery/assign', {
      json: { is_success: true, message: 'Partner is busy', data: order(5, 3) },
    });
    await openOverall();
    await findSettled('ID: NV5');
    choose('Select Agent', 'Ravi');
    fireEvent.press(cardButton('NV5', 'Assign to Partner'));
    expect(await screen.findByText('Partner is busy')).toBeTruthy();
    expect(cardButton('NV5', 'Assign to Partner')).toBeTruthy();
    expect(screen.queryByText(/^Assigned:/)).toBeNull();
  });
});

/**
 * The filter endpoint as the back-office pages it: newest first, 20 a page, by offset, over
 * a set that moves (orders placed, orders leaving a status filter through an action).
 */
function movingFilter(count: number, status = 1) {
  let set = Array.from({ length: count }, (_, i) => order(count - i, status));
  server.current.route('POST', '/v1/filter-order', (req) => {
    const page = Number(req.query.get('page'));
    const wanted = (req.body as { status?: number }).status;
    const matching = wanted === undefined ? set : set.filter((o) => o.status === wanted);
    return filterPage(matching.slice((page - 1) * 20, page * 20), matching.length);
  });
  return {
    place: (id: number) => (set = [order(id, status), ...set]),
    setStatus: (id: number, next: number) =>
      (set = set.map((o) => (o.id === id ? order(id, next) : o))),
  };
}

async function scrollToEnd() {
  const list = screen.getByTestId('overall-list');
  for (let i = 0; i < 6; i++) {
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await settle();
  }
}

describe('Overall pages merge by order', () => {
  it('an order placed on top while page 1 is shown never shows an order twice after page 2', async () => {
    const server = movingFilter(30, 2);
    await openOverall();
    await findSettled('ID: NV30');
    server.place(31);
    await scrollToEnd();
    await waitFor(() => expect(shownOrders()).toHaveLength(30));
    expect(new Set(shownOrders()).size).toBe(30);
    expect(shownOrders()).not.toContain('NV31');
  });

  it('orders accepted out of a "Received" filter leave no order of the set behind', async () => {
    const moving = movingFilter(25, 1);
    server.current.route('POST', '/v1/order-accept', (req) => {
      const id = (req.body as { order_id: number }).order_id;
      moving.setStatus(id, 2);
      return { json: { is_success: true, message: `Order ${id} accepted`, data: order(id, 2) } };
    });
    await openOverall();
    await findSettled('ID: NV25');
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    choose('Status', 'Received');
    fireEvent.press(button('Apply'));
    await waitFor(() => expect(filterRequests()).toHaveLength(2));
    await findSettled('ID: NV25');
    for (const id of ['NV25', 'NV24']) {
      fireEvent.press(cardButton(id, 'Accept'));
      fireEvent.press(
        within(await screen.findByTestId('confirmation-dialog')).getByRole('button', {
          name: 'Accept',
        }),
      );
      await screen.findByText(`Order ${id.slice(2)} accepted`);
      await waitFor(() => expect(cardButton(id, 'Assign to Partner')).toBeTruthy());
    }
    await scrollToEnd();
    // Every order of the set, once; the two accepted stay where they were until a reload.
    await waitFor(() => expect(shownOrders()).toHaveLength(25));
    expect(new Set(shownOrders()).size).toBe(25);
    // After Apply's page 1, page 1 again from the boundary the two accepted orders moved.
    const filtered = filterRequests().filter((r) => (r.body as { status?: number }).status === 1);
    expect(filtered.map((r) => Number(r.query.get('page')))).toEqual([1, 1, 2]);
  });
});

describe('Overall failures', () => {
  it('a failed first load says what failed, not "Orders not found."; Try again loads', async () => {
    let calls = 0;
    server.current.route('POST', '/v1/filter-order', () =>
      ++calls === 1 ? { drop: true } : filterPage(orders(1, 2), 2),
    );
    await openOverall();
    expect(await screen.findByText('Could not load: Network Error')).toBeTruthy();
    expect(screen.queryByText('Orders not found.')).toBeNull();
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('ID: NV1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('a refused Apply says so above the rows it leaves, and a refused reset leaves no old total', async () => {
    let refuse = false;
    server.current.route('POST', '/v1/filter-order', () =>
      refuse ? { json: { status: 500, message: 'Filter is down' } } : filterPage(orders(1, 3), 3),
    );
    await openOverall();
    await findSettled('ID: NV1');
    expect(screen.getByText(/^Total Count:/)).toBeTruthy();
    refuse = true;
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    choose('Status', 'Accepted');
    fireEvent.press(button('Apply'));
    expect(await screen.findByText('Could not load: Filter is down')).toBeTruthy();
    expect(shownOrders()).toEqual(['NV1', 'NV2', 'NV3']);
    fireEvent.press(screen.getByRole('button', { name: /^Filter/ }));
    fireEvent.press(screen.getByText('Reset'));
    await waitFor(() => expect(filterRequests()).toHaveLength(3));
    expect(await screen.findByText('Could not load: Filter is down')).toBeTruthy();
    expect(screen.queryByText(/^Total Count:/)).toBeNull();
  });

  it('pull-to-refresh keeps the chosen filter', async () => {
    server.current.route('POST', '/v1/filter-order', filterPage(orders(1, 3), 3));
    await openOverall();
    await findSettled('ID: NV1');
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    choose('Status', 'Accepted');
    fireEvent.press(button('Apply'));
    await waitFor(() => expect(filterRequests()).toHaveLength(2));
    await findSettled('ID: NV1');
    const held = holdRoute(server.current, 'POST', '/v1/filter-order');
    await act(async () => fireEvent(screen.getByTestId('overall-list'), 'refresh'));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].request.body).toEqual(filterRequests()[1].body);
    expect(held[0].request.body).toMatchObject({ status: 2 });
    held[0].answer(filterPage(orders(4, 1), 1));
    expect(await findSettled('ID: NV4')).toBeTruthy();
  });
});
