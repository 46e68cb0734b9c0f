import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { removeToast } from '@/core/store/actions';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { ServerClient } from '@/server/serverClient';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../../test/harness';
import { gate, type RecordedRequest, type Reply } from '../../../test/scriptedServer';

const server = withScriptedServer();
const ADMIN = { id: 11, name: 'Asha', type: 2, is_visible: 1 };

type Over = Record<string, unknown>;

/** An inventory record of product `n`; `product: null` for one taken off the catalogue. */
function item(n: number, name: string, over: Over = {}, product: Over | null = {}) {
  return {
    id: n,
    product_id: 100 + n,
    weight: 10 + n,
    status: 1,
    ...over,
    product:
      product === null
        ? null
        : {
            english_name: name,
            tamil_name: `${name} (ta)`,
            image_full_url: `http://img.example/${n}.png`,
            grossweight: '500 g',
            netweight: '450 g',
            no_of_peices: null,
            product_type: 1,
            sale_price: 100 + n,
            regular_price: 150 + n,
            ...product,
          },
  };
}

const page = (data: unknown[], per_page = 20): Reply => ({
  json: { status: 200, message: 'Products loaded.', products: { data, per_page } },
});

const CURRY = item(1, 'Chicken Curry Cut');
const WINGS = item(2, 'Chicken Wings', {}, { no_of_peices: 8 });
const COMBO = item(3, 'Fish Curry Combo', { status: 0 }, { product_type: 3 });
const LIVER = item(5, 'Chicken Liver', { weight: null }, { sale_price: null });
const ALL = [CURRY, WINGS, COMBO, LIVER];

type ListHandler = (text: string, page: number) => Reply | Promise<Reply>;

/** Answers the product list through `handler`, by search text and page number. */
function scriptList(handler: ListHandler) {
  server.current.route('POST', '/v1/product/list', (req: RecordedRequest) =>
    handler(req.body?.product_name, Number(req.query.get('page'))),
  );
}

const listRequests = () =>
  server.current.requests
    .filter((r) => r.path === '/v1/product/list')
    .map((r) => [r.body?.product_name, Number(r.query.get('page'))]);
const bodies = (path: string) =>
  server.current.requests.filter((r) => r.path === path).map((r) => r.body);

async function openInventory() {
  renderWithStore(
    <>
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>
      <MyToast />
    </>,
  );
  fireEvent.press(within(screen.getByTestId('tab-bar')).getByRole('tab', { name: 'Inventory' }));
}

/** Opens the tab on the products `handler` answers and waits for the four of the first page. */
async function openWithProducts(handler: ListHandler = () => page(ALL)) {
  scriptList(handler);
  await openInventory();
  await waitFor(() => expect(names()).toHaveLength(4));
  await settleTabs();
}

// The tab navigator clears up 32 ms after a tab change, on a timer of its own: let it run inside
// act rather than after the test.
const settleTabs = () => act(() => new Promise((r) => setTimeout(r, 60)));

const names = () =>
  screen.queryAllByText(/ \| /).map((t) => String([t.props.children].flat().join('')));
const searchBox = () => screen.getByLabelText('Search products');

/** The row of a product: the innermost view holding both its names and a status switch. */
function row(name: string) {
  let node = screen.getByText(`${name} | ${name} (ta)`).parent;
  while (node && within(node).queryAllByLabelText('Status').length === 0) node = node.parent;
  return within(node!);
}
const switchOf = (name: string) => row(name).getByLabelText('Status');
const stockOf = (name: string) => row(name).getByLabelText('Stock');

beforeEach(() => {
  seedStore({ user: ADMIN, token: 'tok' });
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  server.current.route('GET', '/v1/delivery-home', { json: { is_success: true, order_list: [] } });
  server.current.route('GET', '/v1/delivery-agents', {
    json: { is_success: true, delivery_agents: [] },
  });
  server.current.route('GET', '/v1/getbranch', { json: { is_success: true, branches: [] } });
  server.current.route('POST', '/v1/savetoken', { json: { is_success: true } });
});

afterEach(() => jest.restoreAllMocks());

describe('Inventory list', () => {
  it('shows each product with its picture, names, chips, price, switch and stock', async () => {
    scriptList(() => page(ALL));
    await openInventory();
    expect(screen.getByTestId('inventory-loading')).toBeVisible();
    await waitFor(() =>
      expect(names()).toEqual([
        'Chicken Curry Cut | Chicken Curry Cut (ta)',
        'Chicken Wings | Chicken Wings (ta)',
        'Fish Curry Combo | Fish Curry Combo (ta)',
        'Chicken Liver | Chicken Liver (ta)',
      ]),
    );
    expect(listRequests()).toEqual([['', 1]]);
    expect(screen.getByPlaceholderText('Type Here...')).toBeVisible();
    expect(screen.getAllByLabelText('Inventory-Image')).toHaveLength(4);

    const wings = row('Chicken Wings');
    expect(wings.getByText('Gross: 500 g')).toBeVisible();
    expect(wings.getByText('Net: 450 g')).toBeVisible();
    expect(wings.getByText('Pieces: 8')).toBeVisible();
    expect(wings.getByText('₹102')).toBeVisible();
    expect(row('Chicken Curry Cut').queryByText(/^Pieces:/)).toBeNull();
    expect(row('Fish Curry Combo').getByText('Grouped')).toBeVisible();
    expect(row('Chicken Liver').getByText('₹155')).toBeVisible();

    expect(switchOf('Chicken Curry Cut').props.value).toBe(true);
    expect(switchOf('Fish Curry Combo').props.value).toBe(false);
    expect(stockOf('Chicken Curry Cut').props.value).toBe('11');
    expect(stockOf('Chicken Liver').props.value).toBe('0');
  });

  it('a record without a product takes no row but makes the page full', async () => {
    scriptList((_, n) =>
      n === 1 ? page([CURRY, item(9, 'Gone', {}, null), WINGS], 3) : page([COMBO], 3),
    );
    await openInventory();
    await waitFor(() =>
      expect(names().slice(0, 2)).toEqual([
        'Chicken Curry Cut | Chicken Curry Cut (ta)',
        'Chicken Wings | Chicken Wings (ta)',
      ]),
    );
    expect(screen.queryByText(/^Gone/)).toBeNull();
    // The list may reach its end by itself once it has laid the two rows out.
    if (listRequests().length === 1) fireEvent(screen.getByTestId('inventory-list'), 'endReached');
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(screen.getByText('Fish Curry Combo | Fish Curry Combo (ta)')).toBeVisible();
    // Page 2 was short: the end of the list asks for nothing more.
    fireEvent(screen.getByTestId('inventory-list'), 'endReached');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listRequests()).toEqual([
      ['', 1],
      ['', 2],
    ]);
  });

  it('a failed load says what failed, not "Inventory not found.", and asks for no further page until Try again', async () => {
    let fail = true;
    scriptList(() => (fail ? { status: 500, json: { message: 'Server Error' } } : page(ALL)));
    await openInventory();
    expect(await screen.findByText('Could not load: Server Error')).toBeVisible();
    expect(screen.queryByText('Inventory not found.')).toBeNull();
    fireEvent(screen.getByTestId('inventory-list'), 'endReached');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listRequests()).toEqual([['', 1]]);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(listRequests()).toEqual([
      ['', 1],
      ['', 1],
    ]);
  });
});

describe('Inventory search', () => {
  const byText: ListHandler = (text) =>
    page(ALL.filter((r) => r.product!.english_name.toLowerCase().includes(text.toLowerCase())));

  it('every keystroke reloads page 1 with the text; emptying the bar lists everything again', async () => {
    await openWithProducts(byText);
    fireEvent.changeText(searchBox(), 'w');
    await waitFor(() => expect(names()).toEqual(['Chicken Wings | Chicken Wings (ta)']));
    fireEvent.changeText(searchBox(), '');
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(listRequests()).toEqual([
      ['', 1],
      ['w', 1],
      ['', 1],
    ]);
  });

  it('typing "ch" then "chi" with the answers in reverse order shows the "chi" results', async () => {
    const post = jest.spyOn(ServerClient, 'post');
    await openWithProducts((text) => {
      if (text === 'ch') return { ...page([CURRY, WINGS, LIVER]), delayMs: 300 };
      if (text === 'chi') return page([WINGS]);
      return page(ALL);
    });
    fireEvent.changeText(searchBox(), 'ch');
    // The "ch" request is at the server before "chi" is typed.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.changeText(searchBox(), 'chi');
    await waitFor(() => expect(names()).toEqual(['Chicken Wings | Chicken Wings (ta)']));
    // Long enough for the "ch" answer to have come back, had it not been given up.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(names()).toEqual(['Chicken Wings | Chicken Wings (ta)']);
    expect(searchBox().props.value).toBe('chi');
    const chRequest = post.mock.calls.find(([, body]) => (body as Over)?.product_name === 'ch');
    expect((chRequest?.[2] as { signal: AbortSignal }).signal.aborted).toBe(true);
  });

  it.each(['Clear', 'Cancel'])('%s empties the bar and lists everything again', async (control) => {
    await openWithProducts(byText);
    fireEvent.changeText(searchBox(), 'liver');
    await waitFor(() => expect(names()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(searchBox().props.value).toBe('');
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(listRequests().at(-1)).toEqual(['', 1]);
  });

  it('coming back to the tab empties the search and reloads from page 1', async () => {
    await openWithProducts(byText);
    fireEvent.changeText(searchBox(), 'combo');
    await waitFor(() => expect(names()).toHaveLength(1));
    const tabs = within(screen.getByTestId('tab-bar'));
    fireEvent.press(tabs.getByRole('tab', { name: 'Home' }));
    fireEvent.press(tabs.getByRole('tab', { name: 'Inventory' }));
    await waitFor(() => expect(names()).toHaveLength(4));
    await settleTabs();
    expect(searchBox().props.value).toBe('');
    expect(listRequests()).toEqual([
      ['', 1],
      ['combo', 1],
      ['', 1],
    ]);
  });

  it('pull-to-refresh empties the search and reloads', async () => {
    await openWithProducts(byText);
    fireEvent.changeText(searchBox(), 'mutton');
    expect(await screen.findByText('Inventory not found.')).toBeVisible();
    await act(async () => {
      screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(searchBox().props.value).toBe('');
    expect(listRequests().at(-1)).toEqual(['', 1]);
  });
});

describe('Inventory stock typed and not yet sent', () => {
  const byText: ListHandler = (text) =>
    page(ALL.filter((r) => r.product!.english_name.toLowerCase().includes(text.toLowerCase())));

  async function typeStock() {
    await openWithProducts(byText);
    fireEvent.changeText(stockOf('Chicken Wings'), '7.5');
    fireEvent.changeText(stockOf('Chicken Curry Cut'), '40');
  }
  const kept = () => {
    expect(stockOf('Chicken Wings').props.value).toBe('7.5');
    expect(stockOf('Chicken Curry Cut').props.value).toBe('40');
    expect(stockOf('Fish Curry Combo').props.value).toBe('13');
  };

  it('stays through a search that finds the product again', async () => {
    await typeStock();
    fireEvent.changeText(searchBox(), 'wings');
    await waitFor(() => expect(names()).toEqual(['Chicken Wings | Chicken Wings (ta)']));
    expect(stockOf('Chicken Wings').props.value).toBe('7.5');
    fireEvent.changeText(searchBox(), '');
    await waitFor(() => expect(names()).toHaveLength(4));
    kept();
  });

  it('stays through leaving the tab and coming back', async () => {
    await typeStock();
    const tabs = within(screen.getByTestId('tab-bar'));
    fireEvent.press(tabs.getByRole('tab', { name: 'Home' }));
    fireEvent.press(tabs.getByRole('tab', { name: 'Inventory' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(names()).toHaveLength(4));
    await settleTabs();
    kept();
  });

  it('stays through a pull-to-refresh', async () => {
    await typeStock();
    await act(async () => {
      screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(names()).toHaveLength(4));
    kept();
  });

  it('is what "Update" sends after the reload', async () => {
    server.current.route('POST', '/v1/product/changequantity', {
      json: { status: 200, message: 'Stock updated successfully.' },
    });
    await typeStock();
    fireEvent.changeText(searchBox(), 'w');
    await waitFor(() => expect(names()).toEqual(['Chicken Wings | Chicken Wings (ta)']));
    fireEvent.press(row('Chicken Wings').getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Stock updated successfully.')).toBeVisible();
    expect(bodies('/v1/product/changequantity')).toEqual([{ product_id: 102, weight: '7.5' }]);
  });
});

describe('Inventory status switch', () => {
  it('moves at once and sends the product and the new status; the message is toasted', async () => {
    server.current.route('POST', '/v1/product/changestatus', {
      json: { status: 200, message: 'Product status updated successfully.' },
      delayMs: 100,
    });
    await openWithProducts();
    fireEvent(switchOf('Chicken Curry Cut'), 'valueChange', false);
    expect(switchOf('Chicken Curry Cut').props.value).toBe(false);
    expect(await screen.findByText('Product status updated successfully.')).toBeVisible();
    expect(switchOf('Chicken Curry Cut').props.value).toBe(false);
    fireEvent(switchOf('Fish Curry Combo'), 'valueChange', true);
    await waitFor(() => expect(bodies('/v1/product/changestatus')).toHaveLength(2));
    expect(bodies('/v1/product/changestatus')).toEqual([
      { product_id: 101, status: 0 },
      { product_id: 103, status: 1 },
    ]);
    // Neither a spinner nor a reload.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(listRequests()).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { json: { status: 404, message: 'Product not found' } }, 'Product not found'],
    ['a success answer without status 200', { json: { is_success: true, message: 'Huh' } }, 'Huh'],
    ['no answer', { drop: true }, 'Network Error'],
  ])('%s flips the switch back and shows the message', async (_, reply, message) => {
    server.current.route('POST', '/v1/product/changestatus', { ...reply, delayMs: 50 });
    await openWithProducts();
    fireEvent(switchOf('Chicken Wings'), 'valueChange', false);
    expect(switchOf('Chicken Wings').props.value).toBe(false);
    expect(await screen.findByText(message)).toBeVisible();
    expect(switchOf('Chicken Wings').props.value).toBe(true);
  });

  // Two flips of one row in flight: off (first), then on again (second). The row ends on what
  // the server last took, whatever order the answers come back in.
  it.each<[string, boolean, boolean, 'first' | 'second', boolean]>([
    ['first refused, second taken', false, true, 'first', true],
    ['first refused, second taken, second back first', false, true, 'second', true],
    ['first taken, second refused', true, false, 'first', false],
    ['first taken, second refused, second back first', true, false, 'second', false],
    ['both refused', false, false, 'first', true],
    ['both taken, second back first', true, true, 'second', true],
  ])('%s', async (_, firstTaken, secondTaken, backFirst, endsOn) => {
    // Both answers are held until both flips are in flight, then let go in the order named.
    const answer = { first: gate(), second: gate() };
    server.current.route('POST', '/v1/product/changestatus', async (req) => {
      const first = req.body.status === 0;
      await answer[first ? 'first' : 'second'].opened;
      return {
        json: (first ? firstTaken : secondTaken)
          ? { status: 200, message: `taken ${req.body.status}` }
          : { status: 422, message: `refused ${req.body.status}` },
      };
    });
    await openWithProducts();
    fireEvent(switchOf('Chicken Curry Cut'), 'valueChange', false);
    fireEvent(switchOf('Chicken Curry Cut'), 'valueChange', true);
    expect(switchOf('Chicken Curry Cut').props.value).toBe(true);
    await waitFor(() => expect(bodies('/v1/product/changestatus')).toHaveLength(2));
    answer[backFirst].open();
    await screen.findByText(new RegExp(`^(taken|refused) ${backFirst === 'first' ? 0 : 1}$`));
    answer[backFirst === 'first' ? 'second' : 'first'].open();
    await waitFor(() => expect(screen.getAllByText(/^(taken|refused) \d$/)).toHaveLength(2));
    // The toast may be drawn a render ahead of the row.
    await waitFor(() => expect(switchOf('Chicken Curry Cut').props.value).toBe(endsOn));
  });
});

describe('Inventory stock update', () => {
  it.each<[string, string, string | undefined, string | number]>([
    ['untouched: the record weight', 'Chicken Wings', undefined, 12],
    ['untouched without a weight: 0', 'Chicken Liver', undefined, 0],
    ['typed: the text as typed', 'Chicken Wings', '25', '25'],
    ['emptied: the empty text', 'Chicken Wings', '', ''],
  ])('%s', async (_, name, text, weight) => {
    server.current.route('POST', '/v1/product/changequantity', {
      json: { status: 200, message: 'Stock updated successfully.' },
      delayMs: 100,
    });
    await openWithProducts();
    if (text !== undefined) fireEvent.changeText(stockOf(name), text);
    fireEvent.press(row(name).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Loading')).toBeVisible();
    expect(await screen.findByText('Stock updated successfully.')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(bodies('/v1/product/changequantity')).toEqual([
      { product_id: name === 'Chicken Wings' ? 102 : 105, weight },
    ]);
    expect(listRequests()).toHaveLength(1);
  });

  it("updates the product's stock after a successful Update: the row holds the new weight", async () => {
    server.current.route('POST', '/v1/product/changequantity', {
      json: { status: 200, message: 'Stock updated successfully.' },
    });
    await openWithProducts();
    fireEvent.changeText(stockOf('Chicken Wings'), '12.5');
    fireEvent.press(row('Chicken Wings').getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Stock updated successfully.')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(stockOf('Chicken Wings').props.value).toBe('12.5');
    // Pressed again untouched, it sends the weight the product now has, not the one it had.
    fireEvent.press(row('Chicken Wings').getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(bodies('/v1/product/changequantity')).toHaveLength(2));
    expect(bodies('/v1/product/changequantity')[1]).toEqual({ product_id: 102, weight: '12.5' });
  });

  it('the stock field offers a keypad with a decimal point', async () => {
    await openWithProducts();
    expect(stockOf('Chicken Wings').props.keyboardType).toBe('decimal-pad');
  });

  it('a refusal shows the message, closes the spinner and keeps the typed text', async () => {
    server.current.route('POST', '/v1/product/changequantity', {
      status: 422,
      json: { status: 422, message: 'Please enter a valid stock quantity.' },
    });
    await openWithProducts();
    fireEvent.changeText(stockOf('Chicken Curry Cut'), '12abc');
    fireEvent.press(row('Chicken Curry Cut').getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Please enter a valid stock quantity.')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(stockOf('Chicken Curry Cut').props.value).toBe('12abc');
  });

  it('a double tap on "Update" sends one request', async () => {
    server.current.route('POST', '/v1/product/changequantity', {
      json: { status: 200, message: 'Stock updated once' },
      delayMs: 100,
    });
    await openWithProducts();
    const update = row('Chicken Wings').getByRole('button', { name: 'Update' });
    act(() => {
      fireEvent.press(update);
      fireEvent.press(update);
    });
    expect(await screen.findByText('Stock updated once')).toBeVisible();
    expect(bodies('/v1/product/changequantity')).toHaveLength(1);
  });
});
