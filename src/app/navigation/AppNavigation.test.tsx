import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../../test/harness';
import { pressBottomTab } from '../../../test/signedInArea';
import { AppNavigation } from './AppNavigation';
import type { AppStackParams } from '@/core/routes';

const server = withScriptedServer();

function renderApp() {
  const nav = createNavigationContainerRef<AppStackParams>();
  renderWithStore(
    <NavigationContainer ref={nav}>
      <AppNavigation />
    </NavigationContainer>,
  );
  return nav;
}

// The native header takes its title and look as props of the header config.
function stackHeader(title: string) {
  const found = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { title?: unknown } }) =>
      n.type === 'RNSScreenStackHeaderConfig' && n.props.title === title,
  );
  expect(found).toHaveLength(1);
  return found[0].props;
}

function tab(name: string) {
  return within(screen.getByTestId('tab-bar')).getByRole('tab', { name });
}

beforeEach(() => {
  seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
  server.current.route('GET', '/v1/delivery-home', {
    json: {
      is_success: true,
      new_orders: 0,
      order_list: [],
      branch: { id: 1, branch_name: 'Adyar' },
    },
  });
  const empty = { data: [], per_page: 20 };
  server.current.route('POST', '/v1/filter-order', {
    json: { status: 200, orders: empty, order_count: 0 },
  });
  server.current.route('POST', '/v1/today-order', { json: { is_success: true, orders: empty } });
  server.current.route('POST', '/v1/product/list', { json: { status: 200, products: empty } });
  server.current.route('POST', '/v1/history-order', {
    json: { is_success: true, order_history_list: empty, order_count: 0 },
  });
});

describe('the tab area', () => {
  it('opens on Home with the white logo on green, half the window wide and 35 high', async () => {
    renderApp();
    await screen.findByText('Adyar');
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    const logo = screen.getByTestId('header-logo');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      width: Dimensions.get('window').width / 2,
      height: 35,
    });
    // The header's background, a few levels around the logo, is ButtonGreen.
    const isGreen = (n: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      typeof n.type === 'string' &&
      StyleSheet.flatten(n.props.style)?.backgroundColor === Color.ButtonGreen;
    let node = logo.parent;
    let green = false;
    for (let depth = 0; node && depth < 12 && !green; depth++, node = node.parent) {
      green = node.findAll(isGreen).length > 0;
    }
    expect(green).toBe(true);
  });

  it.each([
    ['Home', true],
    ['Inventory', true],
    ['Overall', true],
    ['My Orders', true],
    ['History', true],
    ['Profile', false],
  ])('%s header has the search icon: %p', async (label, hasSearch) => {
    renderApp();
    await screen.findByText('Adyar');
    await pressBottomTab(label);
    await waitFor(() => expect(tab(label).props.accessibilityState).toEqual({ selected: true }));
    if (label === 'Overall') await screen.findByText('Orders not found.');
    else if (label === 'Profile') await screen.findByText('Personal Info');
    // Each list's first load (unanswered here) ends before the test does.
    else if (label === 'Inventory') await screen.findByText('Inventory not found.');
    else if (label === 'My Orders') await screen.findByText('Order not found.');
    else if (label === 'History') await screen.findByText('Orders not found.');
    expect(screen.queryAllByRole('button', { name: 'Search' })).toHaveLength(hasSearch ? 1 : 0);
  });

  it('the search icon opens Search with a back arrow that returns to the tab', async () => {
    renderApp();
    await screen.findByText('Adyar');
    await pressBottomTab('History');
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    await screen.findByPlaceholderText('Please enter phone or order ID');
    expect(stackHeader('Search')).toMatchObject({
      hidden: false,
      backgroundColor: Color.ButtonGreen,
      hideShadow: true,
      color: Color.White,
      titleColor: Color.White,
      titleFontSize: 17,
      titleFontFamily: Fonts.SemiBold,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Earlier days' })).toBeVisible());
    expect(tab('History').props.accessibilityState).toEqual({ selected: true });
  });

  it('Log Out on Profile empties the stored user and token', async () => {
    renderApp();
    await screen.findByText('Adyar');
    await pressBottomTab('Profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(store.getState().user).toEqual({ user: null, token: null });
  });
});

describe('stack routes', () => {
  it.each([
    [4, 'Delivered'],
    ['4', 'Delivered'],
    [1, 'Received'],
    [9, 'Order Failed'],
    [42, ''],
  ])('OrderStatus with status %p is titled %p', async (status, title) => {
    const nav = renderApp();
    await screen.findByText('Adyar');
    act(() => nav.navigate('OrderStatus', { status }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('OrderStatus'));
    expect(stackHeader(title).hidden).toBe(false);
    // The list's own load (unanswered here) ends before the test does.
    expect(await screen.findByText('Order not found.')).toBeOnTheScreen();
  });

  it('OrderDetails, opened by the order\'s id alone, is titled "#" and the order number', async () => {
    server.current.route('POST', '/v1/delivery-order-details', (req) => ({
      json: {
        is_success: true,
        order_Details: {
          id: (req.body as { order_id: number }).order_id,
          order_id: 'ND1042',
          status: 4,
        },
        productSummary: [],
        order_tracks: [],
      },
    }));
    const nav = renderApp();
    await screen.findByText('Adyar');
    act(() => nav.navigate('OrderDetails', { id: 7 }));
    expect(await screen.findByRole('button', { name: 'Get Directions' })).toBeVisible();
    await waitFor(() => expect(stackHeader('#ND1042').backgroundColor).toBe(Color.ButtonGreen));
  });
});
