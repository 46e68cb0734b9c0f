/*
 * Drives the dashboard through the real navigation and store against a scripted server, with only
 * the receipt printer mocked. Each test seeds the replies first, renders, waits for the branch
 * line, and then checks what is drawn, what is stored and which requests were sent. Replies to the
 * dashboard are played in order, so the number of dashboard requests tells whether an action
 * reloaded. Because the cards are drawn after the counts, and neither is drawn while the spinner
 * shows, many checks have to wait.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { deviceFcmToken, removeToast } from '@/core/store/actions';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { SessionGate } from '@/app/SessionGate';
import { printer } from '@/orders/printing/PrinterService';
import type { OrderItem } from '@/core/records';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../../test/harness';
import type { RecordedRequest, Reply } from '../../../test/scriptedServer';
import { pressBottomTab } from '../../../test/signedInArea';

// Jest lifts this call above the imports, so the screen under test receives the fake printer as
// well. The factory builds its own jest.fn because it runs before the constants below exist.
jest.mock('@/orders/printing/PrinterService', () => ({ printer: { onPrintReceipt: jest.fn() } }));

const server = withScriptedServer();
/**
 * The same function object that the screen calls; the cast only gives access to the mock's own
 * methods.
 */
const onPrintReceipt = printer.onPrintReceipt as jest.Mock;

/**
 * Type 2, as a number, is the one role in these tests that gets past the notice checked at the
 * end.
 */
const ADMIN = { id: 11, name: 'Asha', type: 2, is_visible: 1 };
/**
 * The two branches differ in every field, so a check on a whole branch object shows which one was
 * used.
 */
const ADYAR = { id: 1, branch_name: 'Adyar', printer_ip_address: '10.0.0.21' };
const VELACHERY = { id: 2, branch_name: 'Velachery', printer_ip_address: '10.0.0.22' };

/**
 * Builds a new order whose numbers follow from n: order(2) has id 502, which requests carry, and
 * order_id "ND1002", which the cards show.
 */
function order(n: number): OrderItem {
  return {
    id: 500 + n,
    order_id: `ND${1000 + n}`,
    status: 1,
    slot: { delivery_type: 1, eta: 30 },
    order_date: '2026-03-05',
    created_at: '2026-03-05 09:07:00',
    num: `${n}`,
    address: 'Lattice Bridge Road',
    landmark: 'Near the park',
  };
}

/**
 * The six counts all differ, so a tile that reads the wrong field fails its check. Overrides are
 * spread last and replace whole fields; new_orders is not worked out from order_list, so a test
 * that changes one sets the other itself when it matters.
 */
function dashboard(over: Record<string, unknown> = {}) {
  return {
    is_success: true,
    new_orders: 3,
    accepted_orders: 4,
    assigned_orders: 5,
    picked_orders: 6,
    completed_orders: 7,
    cancelled_orders: 8,
    order_list: [order(1), order(2), order(3)],
    branch: ADYAR,
    ...over,
  };
}

const homeRequests = () => server.current.requests.filter((r) => r.path === '/v1/delivery-home');
const posts = (path: string) =>
  server.current.requests.filter((r) => r.method === 'POST' && r.path === path);

/** Answers the dashboard with the given replies in turn, repeating the last one. */
function scriptHome(...replies: Reply[]) {
  // Counts the requests of this one script. With two replies the indexes run 0, 1, 1, 1, so later
  // reloads repeat the last answer. At least one reply is needed, since an empty list would give
  // index -1.
  let calls = 0;
  server.current.route(
    'GET',
    '/v1/delivery-home',
    () => replies[Math.min(calls++, replies.length - 1)],
  );
}

/**
 * Mounts the toast host beside the navigation, so that server messages can be found as text on the
 * screen.
 */
function renderHome() {
  return renderWithStore(
    <>
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>
      <MyToast />
    </>,
  );
}

/**
 * Text queries trim by default, which would hide the trailing space of a label that has no branch
 * name after it.
 */
const noTrim = { normalizer: getDefaultNormalizer({ trim: false }) };
// The order numbers of the cards shown, top to bottom.
const cards = () =>
  screen
    .queryAllByText(/^ID: ND\d+$/)
    .map((t) => String([t.props.children].flat().join('')).replace('ID: ', ''));
const tile = (status: number) => screen.getByTestId(`tile-${status}`);

/** The nearest ancestor of `node` that holds a button named `name`. */
function buttonNear(node: ReturnType<typeof screen.getByText>, name: string) {
  // Climbs from the text until a frame contains a matching button. Starting at one card's number,
  // the climb ends inside that card, before it reaches the list where every card has a button of
  // that name.
  let frame = node.parent;
  while (frame && within(frame).queryAllByRole('button', { name }).length === 0) {
    frame = frame.parent;
  }
  // If the climb ran out of ancestors, frame is null and the lookup throws, so a missing button
  // fails the test here. Two matches in the same frame throw as well.
  return within(frame!).getByRole('button', { name });
}

/** Opens a card's dialog ("Accept" or "Reject") and returns the dialog's confirm button. */
async function openDialog(orderNumber: string, button: 'Accept' | 'Reject') {
  // The cards are drawn in a render after the counts.
  fireEvent.press(buttonNear(await screen.findByText(`ID: ${orderNumber}`), button));
  // The two dialogs ask different questions, and finding the right one also proves that the right
  // button was pressed.
  const question =
    button === 'Accept' ? 'Are you confirm this order?' : 'Are you confirm to reject this order?';
  // The confirm button has the same name as the button on the card, so the search starts from the
  // question to land on the dialog's own.
  return buttonNear(await screen.findByText(question), button);
}

beforeEach(() => {
  seedStore({ user: ADMIN, token: 'tok' });
  // Toasts left by the previous test lost their timers with its overlay.
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  // The reset drops recorded calls and also any implementation a test has installed, so the
  // resolved default must be set again after it.
  onPrintReceipt.mockReset();
  onPrintReceipt.mockResolvedValue(undefined);
  // Default answers for what the screen requests on its first showing. Tests that do not care
  // about the shared lists or the push token need no routes of their own for them.
  server.current.route('GET', '/v1/delivery-agents', {
    json: { is_success: true, delivery_agents: [{ id: 3, name: 'Ravi' }] },
  });
  server.current.route('GET', '/v1/getbranch', {
    json: { is_success: true, branches: [ADYAR, VELACHERY] },
  });
  server.current.route('POST', '/v1/savetoken', { json: { is_success: true } });
});

describe('Home dashboard', () => {
  it('shows the branch, six tiles with their counts, and loads the shared lists once', async () => {
    // Has to come before the render: the screen reads the token once, in its first effect, and a
    // later dispatch would not be sent by it.
    store.dispatch(deviceFcmToken('push-1'));
    scriptHome({ json: dashboard() });
    renderHome();
    expect(screen.getByTestId('home-loading')).toBeVisible();
    expect(await screen.findByText('Today Orders: Adyar')).toBeVisible();
    // Status, label and count, in that order. Status numbers do not follow the tile order:
    // "Picked" is status 7 and shows picked_orders, 6, while "Delivered" is status 4 and shows
    // completed_orders, 7.
    const tiles: [number, string, string][] = [
      [1, 'New Orders', '3'],
      [2, 'Accepted', '4'],
      [3, 'Assigned', '5'],
      [7, 'Picked', '6'],
      [4, 'Delivered', '7'],
      [6, 'Cancelled', '8'],
    ];
    for (const [status, label, count] of tiles) {
      expect(within(tile(status)).getByText(label)).toBeVisible();
      expect(within(tile(status)).getByText(count)).toBeVisible();
    }
    // The cards follow the counts in a render of their own.
    expect(await screen.findByText('New orders')).toBeVisible();
    expect(cards()).toEqual(['ND1001', 'ND1002', 'ND1003']);

    // The shared lists are requested without being awaited by the screen, so they may arrive after
    // the dashboard has been drawn.
    await waitFor(() =>
      expect(store.getState().branch.agentlist).toEqual([{ id: 3, name: 'Ravi' }]),
    );
    await waitFor(() => expect(store.getState().branch.branchlist).toHaveLength(2));
    expect(store.getState().branch.branch).toEqual(ADYAR);
    expect(posts('/v1/savetoken').map((r) => r.body)).toEqual([
      { fcmToken: 'push-1', os: expect.any(Number), voipToken: '' },
    ]);
    // The first focus is the only trigger of a load on first showing; a second request here would
    // mean that mounting loads as well.
    expect(homeRequests()).toHaveLength(1);
  });

  // The tile repeats new_orders as sent, while the cards come from order_list cut to the limit.
  // The cut keeps the front of the list in the server's order, so the last card is order(19),
  // "ND1019".
  it('shows at most 19 of 25 new orders while the tile shows the server count', async () => {
    const list = Array.from({ length: 25 }, (_, i) => order(i + 1));
    scriptHome({ json: dashboard({ new_orders: 25, order_list: list }) });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    expect(within(tile(1)).getByText('25')).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(19));
    const shown = cards();
    expect(shown[0]).toBe('ND1001');
    expect(shown[18]).toBe('ND1019');
  });

  it('hides the whole new-order section when the list is empty', async () => {
    scriptHome({ json: dashboard({ new_orders: 0, order_list: [] }) });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    expect(screen.queryByText('New orders')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('an answer without a branch leaves the bare label and empties the stored branch', async () => {
    // Starts with a stored branch, so that null afterwards proves it was cleared and not merely
    // never set.
    seedStore({ user: ADMIN, token: 'tok', branch: VELACHERY });
    // An explicit undefined still overrides the default, because the spread copies the key over
    // the Adyar branch.
    scriptHome({ json: dashboard({ branch: undefined }) });
    renderHome();
    expect(await screen.findByText('Today Orders: ', noTrim)).toBeVisible();
    expect(store.getState().branch.branch).toBeNull();
  });

  it('reloads behind the spinner on every focus; a failed reload keeps what was shown', async () => {
    // One reply for each showing. The second is delayed so that the spinner can be seen before it
    // arrives, and the third fails.
    scriptHome(
      { json: dashboard() },
      { json: dashboard({ new_orders: 9, order_list: [order(9)] }), delayMs: 150 },
      { status: 500, json: { message: 'Server Error' } },
    );
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    await pressBottomTab('History');
    await pressBottomTab('Home');
    // The earlier counts are already known at this point, yet the spinner takes their place until
    // the reload has ended.
    expect(screen.getByTestId('home-loading')).toBeVisible();
    await waitFor(() => expect(within(tile(1)).getByText('9')).toBeVisible());
    await waitFor(() => expect(cards()).toEqual(['ND1009']));
    expect(homeRequests()).toHaveLength(2);

    await pressBottomTab('History');
    await pressBottomTab('Home');
    // Waits for the third request before waiting for the spinner to go; otherwise the check could
    // pass before the failing reload had begun.
    await waitFor(() => expect(homeRequests()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    // The values must be those of the second reply, 9 and ND1009: the failure neither clears them
    // nor brings back the first reply's 3.
    expect(within(tile(1)).getByText('9')).toBeVisible();
    expect(cards()).toEqual(['ND1009']);
    // The shared lists are loaded on the first showing only.
    expect(server.current.requests.filter((r) => r.path === '/v1/delivery-agents')).toHaveLength(1);
  });

  it('pull-to-refresh reloads the dashboard', async () => {
    scriptHome({ json: dashboard() }, { json: dashboard({ accepted_orders: 12 }) });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    // Calls the refresh control's handler directly, since no pull gesture is simulated, and wraps
    // it in act so that the state changes it causes are flushed.
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(within(tile(2)).getByText('12')).toBeVisible());
    expect(homeRequests()).toHaveLength(2);
  });

  // The names are titles of the opened screen, not tile labels: the tile of status 1 reads "New
  // Orders", but its screen is titled "Received".
  it.each([
    [1, 'Received'],
    [2, 'Accepted'],
    [3, 'Assigned'],
    [7, 'Picked'],
    [4, 'Delivered'],
    [6, 'Cancelled'],
  ])('tile %p opens the orders of status %p', async (status, name) => {
    scriptHome({ json: dashboard() });
    // An empty page is enough here, and it makes the opened screen show its own empty text, which
    // the last check relies on.
    server.current.route('POST', '/v1/filter-order', {
      json: { status: 200, orders: { data: [], per_page: 20 }, order_count: 0 },
    });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    fireEvent.press(tile(status));
    // The title is a prop of the native header element and not rendered text, so text queries
    // cannot find it. The tree is searched by host type instead, and exactly one header must carry
    // the name.
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll(
          (n: { type: unknown; props: { title?: unknown } }) =>
            n.type === 'RNSScreenStackHeaderConfig' && n.props.title === name,
        ),
      ).toHaveLength(1),
    );
    expect(await screen.findByText('Order not found.')).toBeVisible();
  });

  it('a tap on a card opens its details', async () => {
    scriptHome({ json: dashboard() });
    server.current.route('POST', '/v1/delivery-order-details', {
      json: { is_success: true, order_Details: order(2), productSummary: [], order_tracks: [] },
    });
    renderHome();
    // The press is fired on the text, and the testing library passes it up to the nearest ancestor
    // that handles presses, here the card.
    fireEvent.press(await screen.findByText('ID: ND1002'));
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll(
          (n: { type: unknown; props: { title?: unknown } }) =>
            n.type === 'RNSScreenStackHeaderConfig' && n.props.title === '#ND1002',
        ),
      ).toHaveLength(1),
    );
    expect(await screen.findByText('Order Id: ND1002')).toBeVisible();
  });
});

describe('accept and reject on Home', () => {
  it('accept with the box ticked prints after the reload, with the branch shown before it', async () => {
    // Records the state at the moment of printing. Looking at the store after the test has settled
    // could not tell whether the print came before or after the reload.
    const seen: { id: unknown; branch: unknown; storedBranch: unknown; homeCalls: number }[] = [];
    onPrintReceipt.mockImplementation(async (id: unknown, branch: unknown) => {
      seen.push({
        id,
        branch,
        storedBranch: store.getState().branch.branch,
        homeCalls: homeRequests().length,
      });
    });
    scriptHome(
      { json: dashboard() },
      // The reload is slow and names another branch: printing must wait for it yet use Adyar.
      {
        json: dashboard({ branch: VELACHERY, new_orders: 2, order_list: [order(1), order(3)] }),
        delayMs: 200,
      },
    );
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: true, message: 'Order accepted', data: { ...order(2), status: 2 } },
    });
    renderHome();
    await screen.findByText('Today Orders: Adyar');

    const confirm = await openDialog('ND1002', 'Accept');
    // The box starts ticked, so confirming without touching it asks for a receipt.
    expect(
      screen.getByRole('checkbox', { name: 'Print Receipt?' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ checked: true }));
    fireEvent.press(confirm);
    expect(screen.getByTestId('home-loading')).toBeVisible();

    expect(await screen.findByText('Order accepted')).toBeVisible();
    await screen.findByText('Today Orders: Velachery');
    await waitFor(() => expect(onPrintReceipt).toHaveBeenCalledTimes(1));
    expect(posts('/v1/order-accept').map((r) => r.body)).toEqual([{ order_id: 502 }]);
    // homeCalls is 2, so the reload had been requested, and storedBranch is Velachery, so its
    // answer was already stored. The print still received Adyar, the branch shown when Accept was
    // confirmed.
    expect(seen).toEqual([{ id: 502, branch: ADYAR, storedBranch: VELACHERY, homeCalls: 2 }]);
    await waitFor(() => expect(cards()).toEqual(['ND1001', 'ND1003']));
  });

  it('accept with the box unticked reloads and prints nothing', async () => {
    scriptHome({ json: dashboard() }, { json: dashboard({ new_orders: 2 }) });
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: true, message: 'Accepted without print', data: order(1) },
    });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    const confirm = await openDialog('ND1001', 'Accept');
    // A single press unticks the box, as it starts ticked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Print Receipt?' }));
    fireEvent.press(confirm);
    expect(await screen.findByText('Accepted without print')).toBeVisible();
    // The count going from 3 to 2 shows that the second reply is on screen, so the reload is
    // complete before requests are counted.
    await waitFor(() => expect(within(tile(1)).getByText('2')).toBeVisible());
    expect(homeRequests()).toHaveLength(2);
    // A print starts as the busy state ends, before the tiles come back: a wrong one has by now.
    expect(onPrintReceipt).not.toHaveBeenCalled();
  });

  it('a refused accept shows the message, keeps the list and neither reloads nor prints', async () => {
    scriptHome({ json: dashboard() });
    // The refusal arrives as a normal answer with is_success false, not as an HTTP error, and must
    // still count as a failure.
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: false, message: 'Order already accepted' },
    });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    fireEvent.press(await openDialog('ND1003', 'Accept'));
    expect(await screen.findByText('Order already accepted')).toBeVisible();
    // The cards are not drawn while the action is busy, so reading them before the spinner goes
    // would give an empty list.
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(cards()).toEqual(['ND1001', 'ND1002', 'ND1003']);
    expect(homeRequests()).toHaveLength(1);
    expect(onPrintReceipt).not.toHaveBeenCalled();
  });

  it('an accept that never reaches the server shows the client text', async () => {
    scriptHome({ json: dashboard() });
    // The request gets no answer at all, so there is no server message and the toast has to come
    // from the client side.
    server.current.route('POST', '/v1/order-accept', { drop: true });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    fireEvent.press(await openDialog('ND1001', 'Accept'));
    expect(await screen.findByText('Network Error')).toBeVisible();
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(onPrintReceipt).not.toHaveBeenCalled();
  });

  it('reject sends only the order id, toasts and reloads', async () => {
    scriptHome(
      { json: dashboard() },
      { json: dashboard({ new_orders: 2, order_list: [order(2), order(3)] }) },
    );
    server.current.route('POST', '/v1/order-reject', {
      json: { is_success: true, message: 'Order rejected', data: { ...order(1), status: 0 } },
    });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    fireEvent.press(await openDialog('ND1001', 'Reject'));
    expect(await screen.findByText('Order rejected')).toBeVisible();
    await waitFor(() => expect(cards()).toEqual(['ND1002', 'ND1003']));
    // The body is compared as a whole, so any extra field, such as a reason or a print flag, fails
    // the test. Order 1 has id 501.
    expect(posts('/v1/order-reject').map((r: RecordedRequest) => r.body)).toEqual([
      { order_id: 501 },
    ]);
    expect(onPrintReceipt).not.toHaveBeenCalled();
  });

  it('a refused reject shows the message and keeps the list', async () => {
    scriptHome({ json: dashboard() });
    server.current.route('POST', '/v1/order-reject', {
      json: { is_success: false, message: 'Cannot reject now' },
    });
    renderHome();
    await screen.findByText('Today Orders: Adyar');
    fireEvent.press(await openDialog('ND1002', 'Reject'));
    expect(await screen.findByText('Cannot reject now')).toBeVisible();
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(cards()).toHaveLength(3);
    // Only the first showing has asked for the dashboard: a refused reject does not reload.
    expect(homeRequests()).toHaveLength(1);
  });

  it.each(['Accept', 'Reject'] as const)(
    'a double tap on the %s confirm sends one request',
    async (button) => {
      scriptHome({ json: dashboard() });
      const path = button === 'Accept' ? '/v1/order-accept' : '/v1/order-reject';
      // The delay keeps the first request unanswered while the second tap lands.
      server.current.route('POST', path, {
        json: { is_success: true, message: `${button} once`, data: order(1) },
        delayMs: 100,
      });
      renderHome();
      await screen.findByText('Today Orders: Adyar');
      const confirm = await openDialog('ND1001', button);
      // Both taps land before the busy state is drawn.
      act(() => {
        // Both presses share one act, which flushes renders only at its end. The second tap
        // therefore meets the button as it was before the first, and a guard based on drawn state
        // alone would let it through.
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      expect(await screen.findByText(`${button} once`)).toBeVisible();
      // Waits for the reload before counting, so that a second action request would have had time
      // to show up.
      await waitFor(() => expect(homeRequests()).toHaveLength(2));
      expect(posts(path)).toHaveLength(1);
      // Waits for the print too, so that a late call does not fall into the next test after its
      // mock reset.
      if (button === 'Accept') await waitFor(() => expect(onPrintReceipt).toHaveBeenCalledTimes(1));
    },
  );
});

describe('role notice', () => {
  // The second row holds the right digit as a string: the role must be the number 2, and text that
  // looks like it is turned away.
  it.each([
    ['type 1', { id: 21, type: 1, is_visible: 1 }],
    ['type "2" as text', { id: 22, type: '2', is_visible: 1 }],
  ])('%s sees the notice and leaves it only by signing out', async (_n, user) => {
    seedStore({ user, token: 'tok' });
    scriptHome({ json: dashboard() });
    // Renders the session gate instead of the bare navigation, because signing out has to take the
    // whole signed-in area away.
    renderWithStore(<SessionGate />);
    const notice = await screen.findByText('Your are not allow admin app.');
    expect(notice).toBeVisible();
    // The system back button does not close it.
    fireEvent(screen.getByTestId('user-role-modal'), 'requestClose');
    expect(screen.getByText('Your are not allow admin app.')).toBeVisible();

    fireEvent.press(screen.getByTestId('user-role-accept'));
    // User and token are both cleared at once on the press, with no wait for a server answer.
    expect(store.getState().user).toEqual({ user: null, token: null });
    await waitFor(() => expect(screen.queryByText('Your are not allow admin app.')).toBeNull());
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('a type 2 administrator never sees it', async () => {
    scriptHome({ json: dashboard() });
    renderHome();
    // Waits for a loaded dashboard first, since the absence of the notice means little before the
    // screen has settled.
    await screen.findByText('Today Orders: Adyar');
    expect(screen.queryByText('Your are not allow admin app.')).toBeNull();
  });
});
