import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { alertProblem, ordersAnnounced, orderSeen } from '@/core/store/actions';
import { connectAlertControls } from '@/core/alertControls';
import { requestStamp } from '@/core/store/orders';
import type { OrderItem } from '@/core/records';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../test/harness';
import {
  filterPage,
  findSettled,
  order as listOrder,
  renderApp,
  shownOrders,
  signedIn,
} from '../../test/orderLists';
import { RELOAD_GAP_MS, useNewOrderReload } from './useNewOrderReload';

// A screen showing new orders follows the announcements: the dashboard and the "New Orders"
// list load again while shown, and say how many announced orders wait to be looked at.

const server = withScriptedServer();
const ADMIN = { id: 11, name: 'Asha', type: 2, is_visible: 1 };
const ADYAR = { id: 1, branch_name: 'Adyar', printer_ip_address: '10.0.0.21' };

const order = (n: number): OrderItem => ({
  id: 500 + n,
  order_id: `ND${1000 + n}`,
  status: 1,
  slot: { delivery_type: 1, eta: 30 },
  order_date: '2026-03-05',
  created_at: '2026-03-05 09:07:00',
});
const announce = (...ids: number[]) => store.dispatch(ordersAnnounced(ids, requestStamp()));
const homeRequests = () => server.current.requests.filter((r) => r.path === '/v1/delivery-home');

function scriptDashboard(orders: () => OrderItem[]) {
  server.current.route('GET', '/v1/delivery-home', () => ({
    json: {
      is_success: true,
      new_orders: orders().length,
      order_list: orders(),
      branch: ADYAR,
    },
  }));
  server.current.route('GET', '/v1/delivery-agents', { json: { is_success: true } });
  server.current.route('GET', '/v1/getbranch', { json: { is_success: true } });
  server.current.route('POST', '/v1/savetoken', { json: { is_success: true } });
}

describe('the dashboard', () => {
  beforeEach(() => seedStore({ user: ADMIN, token: 'tok', branch: ADYAR }));

  it('loads again on an announcement, without a tab press, and shows the waiting count until seen', async () => {
    let placed = [order(1)];
    scriptDashboard(() => placed);
    renderWithStore(
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>,
    );
    expect(await screen.findByText('ID: ND1001')).toBeTruthy();
    expect(screen.queryByTestId('new-orders-banner')).toBeNull();

    placed = [order(1), order(2)];
    await act(async () => void announce(502));
    expect(await screen.findByText('ID: ND1002')).toBeTruthy();
    expect(screen.getByText('1 new order waiting')).toBeTruthy();
    expect(homeRequests()).toHaveLength(2);
    // The answer lists it as new: it still waits.
    expect(store.getState().alerts.waiting.map((w) => w.id)).toEqual([502]);

    await act(async () => void store.dispatch(orderSeen(502)));
    expect(screen.queryByTestId('new-orders-banner')).toBeNull();
  });

  it('an answer that no longer lists an announced order ends its wait (another phone took it)', async () => {
    scriptDashboard(() => [order(1)]);
    renderWithStore(
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>,
    );
    await screen.findByText('ID: ND1001');
    await act(async () => void announce(503));
    await waitFor(() => expect(homeRequests()).toHaveLength(2));
    await waitFor(() => expect(store.getState().alerts.waiting).toEqual([]));
    expect(screen.queryByTestId('new-orders-banner')).toBeNull();
  });

  it('says what keeps the device from alerting, and its button puts it right', async () => {
    const turnOn = jest.fn();
    connectAlertControls({ turnOn, openSettings: jest.fn() });
    scriptDashboard(() => []);
    renderWithStore(
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>,
    );
    await screen.findByText('Today Orders: Adyar');
    await act(async () => void store.dispatch(alertProblem('permission-needed')));
    fireEvent.press(screen.getByRole('button', { name: 'Turn on alerts' }));
    expect(turnOn).toHaveBeenCalledTimes(1);
    await act(async () => void store.dispatch(alertProblem(null)));
    expect(screen.queryByTestId('alert-problem-banner')).toBeNull();
  });
});

describe('the "New Orders" list', () => {
  it('loads again on an announcement while shown, keeping its rows meanwhile', async () => {
    signedIn(server.current);
    let rows = [listOrder(1, 1)];
    server.current.route('POST', '/v1/filter-order', () => filterPage(rows, rows.length));
    renderApp();
    await screen.findByTestId('tile-1');
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('tile-1'));
    await findSettled('ID: NV1');

    rows = [listOrder(2, 1), listOrder(1, 1)];
    await act(async () => void announce(2));
    await findSettled('ID: NV2');
    expect(shownOrders().sort()).toEqual(['NV1', 'NV2']);
    expect(screen.getByText('1 new order waiting')).toBeTruthy();
  });

  it('another status’s list lets announcements pass', async () => {
    signedIn(server.current);
    server.current.route('POST', '/v1/filter-order', filterPage([listOrder(1, 2)], 1));
    renderApp();
    await screen.findByTestId('tile-2');
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('tile-2'));
    await findSettled('ID: NV1');
    await act(async () => void announce(2));
    // Pulled afterwards: its own request is the only one since the first page.
    await act(async () =>
      screen.getByTestId('order-status-list').props.refreshControl.props.onRefresh(),
    );
    const asked = () => server.current.requests.filter((r) => r.path === '/v1/filter-order');
    await waitFor(() => expect(asked()).toHaveLength(2));
    await findSettled('ID: NV1');
    expect(asked()).toHaveLength(2);
    expect(screen.queryByText('1 new order waiting')).toBeNull();
  });
});

describe('reloading on announcements', () => {
  const Stack = createNativeStackNavigator();

  function Watching({ reloads }: { reloads: number[] }) {
    useNewOrderReload(() => void reloads.push(Date.now()));
    return <Text>watching</Text>;
  }

  function setUp() {
    const reloads: number[] = [];
    const start = Date.now();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Watch">{() => <Watching reloads={reloads} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    return () => reloads.map((t) => t - start);
  }

  beforeEach(() => {
    jest.useFakeTimers();
    seedStore({ user: ADMIN, token: 'tok' });
  });
  afterEach(() => jest.useRealTimers());

  it('a burst of announcements reloads at once and once more after the gap, no more', async () => {
    const reloadsAt = setUp();
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(reloadsAt()).toEqual([]);
    for (let i = 0; i < 5; i++) {
      await act(async () => void announce(600 + i));
      await act(async () => void jest.advanceTimersByTime(200));
    }
    await act(async () => void jest.advanceTimersByTime(RELOAD_GAP_MS * 3));
    expect(reloadsAt()).toEqual([10_000, 10_000 + RELOAD_GAP_MS]);
  });
});
