import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withScriptedServer } from '../../../test/harness';
import {
  findSettled,
  holdRoute,
  order,
  renderApp,
  settle,
  shownOrders,
  signedIn,
} from '../../../test/orderLists';
import type { Reply } from '../../../test/scriptedServer';

const server = withScriptedServer();

const searches = () => server.current.requests.filter((r) => r.path === '/v1/search-order');
const found = (...ids: number[]): Reply => ({
  json: { is_success: true, message: 'Orders found.', order_lists: ids.map((id) => order(id, 4)) },
});
const bar = () => screen.getByPlaceholderText('Please enter phone or order ID');

async function openSearch() {
  renderApp();
  await screen.findByText('Today Orders: Adyar');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await findSettled('Orders not found.');
}

beforeEach(() => signedIn(server.current));

describe('Search', () => {
  it('opens focused over "Orders not found." and asks from the fourth character on', async () => {
    server.current.route('POST', '/v1/search-order', found(7, 8));
    await openSearch();
    expect(bar().props.autoFocus).toBe(true);
    expect(bar().props.autoCorrect).toBe(false);
    fireEvent.changeText(bar(), '900');
    await settle();
    expect(searches()).toHaveLength(0);
    fireEvent.changeText(bar(), '9000');
    await findSettled('ID: NV7');
    expect(searches().map((r) => r.body)).toEqual([{ order_id: '9000' }]);
    expect(shownOrders()).toEqual(['NV7', 'NV8']);
    // History cards: the status line, no action buttons.
    expect(screen.getAllByText('Delivered')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();

    // Deleting back to three characters sends nothing and keeps the results.
    fireEvent.changeText(bar(), '900');
    await settle();
    expect(searches()).toHaveLength(1);
    expect(shownOrders()).toEqual(['NV7', 'NV8']);
  });

  it('an older answer arriving after the newer one never replaces the list', async () => {
    const held = holdRoute(server.current, 'POST', '/v1/search-order');
    await openSearch();
    fireEvent.changeText(bar(), 'NV12');
    fireEvent.changeText(bar(), 'NV123');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.request.body)).toEqual([{ order_id: 'NV12' }, { order_id: 'NV123' }]);
    held[1].answer(found(123));
    await findSettled('ID: NV123');
    held[0].answer(found(12, 120, 121));
    await settle();
    expect(shownOrders()).toEqual(['NV123']);
  });

  it('a refused search says what failed instead of "Orders not found."; Try again asks again', async () => {
    let calls = 0;
    server.current.route('POST', '/v1/search-order', () =>
      ++calls === 2 ? { json: { is_success: false, message: 'Search is down' } } : found(5),
    );
    await openSearch();
    fireEvent.changeText(bar(), '98765');
    await findSettled('ID: NV5');
    fireEvent.changeText(bar(), '987654');
    expect(await screen.findByText('Could not load: Search is down')).toBeTruthy();
    expect(shownOrders()).toEqual([]);
    expect(screen.queryByText('Orders not found.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await findSettled('ID: NV5');
    expect(searches().map((r) => r.body)).toEqual([
      { order_id: '98765' },
      { order_id: '987654' },
      { order_id: '987654' },
    ]);
  });

  it.each(['Clear', 'Cancel'])(
    '%s empties the bar and shows what the empty text finds',
    async (control) => {
      let calls = 0;
      server.current.route('POST', '/v1/search-order', () =>
        ++calls === 1 ? found(5) : found(40),
      );
      await openSearch();
      fireEvent.changeText(bar(), '98765');
      await findSettled('ID: NV5');
      fireEvent.press(screen.getByRole('button', { name: control }));
      expect(bar().props.value).toBe('');
      await findSettled('ID: NV40');
      expect(searches().map((r) => r.body)).toEqual([{ order_id: '98765' }, { order_id: '' }]);
    },
  );

  it('pull-to-refresh sends the empty text and keeps the results until the answer', async () => {
    const held = holdRoute(server.current, 'POST', '/v1/search-order');
    await openSearch();
    fireEvent.changeText(bar(), 'NV99');
    await waitFor(() => expect(held).toHaveLength(1));
    held[0].answer(found(99));
    await findSettled('ID: NV99');
    await act(async () => {
      screen.getByTestId('search-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[1].request.body).toEqual({ order_id: '' });
    expect(bar().props.value).toBe('');
    expect(shownOrders()).toEqual(['NV99']);
    held[1].answer({ json: { is_success: true, order_lists: [] } });
    expect(await screen.findByText('Orders not found.')).toBeTruthy();
  });
});
