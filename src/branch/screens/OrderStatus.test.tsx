import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { printer } from '@/orders/printing/PrinterService';
import { withScriptedServer } from '../../../test/harness';
import {
  ADYAR,
  cardButton,
  filterPage,
  findSettled,
  order,
  orders,
  renderApp,
  shownOrders,
  signedIn,
} from '../../../test/orderLists';
import { letMeasure } from '../../../test/pickers';

jest.mock('@/orders/printing/PrinterService', () => ({ printer: { onPrintReceipt: jest.fn() } }));

const server = withScriptedServer();
const onPrintReceipt = printer.onPrintReceipt as jest.Mock;

const filterRequests = () => server.current.requests.filter((r) => r.path === '/v1/filter-order');
const today = () => dayjs().format('YYYY-MM-DD');

async function openTile(status: number) {
  renderApp();
  await screen.findByTestId(`tile-${status}`);
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  fireEvent.press(screen.getByTestId(`tile-${status}`));
}

beforeEach(() => {
  onPrintReceipt.mockReset();
  onPrintReceipt.mockResolvedValue(undefined);
});

describe('orders by status', () => {
  it('asks for that status, the current branch and today, with no order_from', async () => {
    signedIn(server.current);
    server.current.route('POST', '/v1/filter-order', filterPage(orders(1, 2, 2), 2));
    await openTile(2);
    await findSettled('ID: NV1');
    expect(filterRequests()[0].query.get('page')).toBe('1');
    expect(filterRequests()[0].body).toEqual({
      status: 2,
      branch_id: ADYAR.id,
      from_date: today(),
      to_date: today(),
    });
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('without a current branch the request has no branch_id', async () => {
    signedIn(server.current, null);
    server.current.route('POST', '/v1/filter-order', filterPage([], 0));
    await openTile(4);
    expect(await screen.findByText('Order not found.')).toBeTruthy();
    expect(filterRequests()[0].body).toEqual({ status: 4, from_date: today(), to_date: today() });
    expect(screen.queryByText(/^Total Count:/)).toBeNull();
  });

  it('draws each order with the card of its own status', async () => {
    signedIn(server.current);
    server.current.route(
      'POST',
      '/v1/filter-order',
      filterPage([order(1, 1), order(2, 4), order(3, 3), order(4, '1' as never)], 4),
    );
    await openTile(1);
    await findSettled('ID: NV1');
    // Received: the new-order card, Reject and Accept, no status tag.
    expect(cardButton('NV1', 'Accept')).toBeTruthy();
    expect(cardButton('NV1', 'Reject')).toBeTruthy();
    // Delivered: the history card, without buttons.
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('Status:', { exact: false })).toBeTruthy();
    // Assigned: the working card.
    expect(cardButton('NV3', 'Update Status')).toBeTruthy();
    // A status sent as its digits reads as the number: Received, the new-order card.
    expect(cardButton('NV4', 'Accept')).toBeTruthy();
    expect(screen.getAllByTestId('status-tag')).toHaveLength(1);
  });

  it('accepting in the New Orders list redraws the row as an accepted order in place', async () => {
    signedIn(server.current);
    server.current.route('POST', '/v1/filter-order', filterPage([order(1, 1), order(2, 1)], 2));
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: true, message: 'Order accepted', data: order(1, 2) },
    });
    await openTile(1);
    await findSettled('ID: NV1');
    fireEvent.press(cardButton('NV1', 'Accept'));
    fireEvent.press(
      within(await screen.findByTestId('confirmation-dialog')).getByRole('button', {
        name: 'Accept',
      }),
    );
    expect(await screen.findByText('Order accepted')).toBeTruthy();
    await waitFor(() => expect(cardButton('NV1', 'Assign to Partner')).toBeTruthy());
    expect(shownOrders()).toEqual(['NV1', 'NV2']);
    expect(cardButton('NV2', 'Accept')).toBeTruthy();
    await waitFor(() => expect(onPrintReceipt).toHaveBeenCalledWith(1, ADYAR));
    expect(filterRequests()).toHaveLength(1);
  });

  it('a status changed on the details screen shows in its row, drawn with the card of that status', async () => {
    signedIn(server.current);
    let delivered = false;
    server.current.route('POST', '/v1/filter-order', filterPage([order(1, 3), order(2, 3)], 2));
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
    await openTile(3);
    await findSettled('ID: NV2');
    fireEvent.press(screen.getByText('ID: NV2'));
    const bar = within(await screen.findByTestId('details-bar'));
    letMeasure('Update Status');
    fireEvent.press(bar.getByTestId('Update Status'));
    fireEvent.press(within(screen.getByTestId('Update Status flatlist')).getByText('Delivery'));
    fireEvent.press(bar.getByRole('button', { name: 'Update Status' }));
    expect(await screen.findByText('Order delivered')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Delivered: the history card, without buttons; the other row keeps its working card.
    await waitFor(() => expect(screen.getByText('Status:', { exact: false })).toBeTruthy());
    expect(shownOrders()).toEqual(['NV1', 'NV2']);
    expect(screen.getAllByRole('button', { name: 'Update Status' })).toHaveLength(1);
    expect(filterRequests()).toHaveLength(1);
  });

  it('a full first page asks for the next only after the user has started a fling', async () => {
    signedIn(server.current);
    let page = 0;
    server.current.route('POST', '/v1/filter-order', () =>
      ++page === 1 ? filterPage(orders(1, 20), 25, '20') : filterPage(orders(21, 5), 25),
    );
    await openTile(2);
    await findSettled('ID: NV1');
    expect(filterRequests()).toHaveLength(1);
    fireEvent(screen.getByTestId('order-status-list'), 'momentumScrollBegin');
    await waitFor(() => expect(shownOrders()).toHaveLength(25));
    expect(filterRequests().map((r) => r.query.get('page'))).toEqual(['1', '2']);
    expect(filterRequests()[1].body).toEqual(filterRequests()[0].body);
  });

  it.each([
    [
      'pull-to-refresh',
      () => screen.getByTestId('order-status-list').props.refreshControl.props.onRefresh(),
    ],
    ['Try again', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
  ])(
    'a failed first page says what failed, not "Order not found."; %s asks again',
    async (_label, again) => {
      signedIn(server.current);
      let calls = 0;
      server.current.route('POST', '/v1/filter-order', () =>
        ++calls === 1 ? { drop: true } : filterPage([order(9, 7)], 1),
      );
      await openTile(7);
      expect(await screen.findByText('Could not load: Network Error')).toBeTruthy();
      expect(screen.queryByText('Order not found.')).toBeNull();
      await act(async () => {
        again();
      });
      expect(await screen.findByText('ID: NV9')).toBeTruthy();
      expect(filterRequests()).toHaveLength(2);
    },
  );
});
