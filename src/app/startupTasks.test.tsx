/*
 * Drives push start-up with mocked messaging and notification modules, the app's store and a
 * scripted server. A test seeds the store, calls startPush, lets pending promises finish with
 * settle, then plays the platform by calling the listeners that were registered. Results are read
 * back from the mocked shade, the store and the server's recorded requests. The mocks and the
 * store outlive a single test, so beforeEach clears the recorded calls and the shade, and each
 * test seeds the store first.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { deviceFcmToken, ordersAnnounced } from '@/core/store/actions';
import { requestStamp } from '@/core/store/orders';
import { handler } from '@/notifications/NotificationHandler';
import { createNotifService } from '@/notifications/NotifService';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../test/harness';
import { SessionGate } from './SessionGate';
import { startPush } from './pushTasks';

// Push registration as the root view starts it: what reaches the notification shade, the
// store, the back-office, and where a tapped notification leads.

const fcm = jest.requireMock('@react-native-firebase/messaging');
const notifications = jest.requireMock('expo-notifications');
const server = withScriptedServer();

const ADMIN = { id: 11, name: 'Asha', type: 2, is_visible: 1 };

/**
 * One setImmediate round lets the promise callbacks queued so far run. Five rounds cover chains in
 * which one await leads to another; a start-up chain that grows longer may need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};
/**
 * Takes the second argument of the latest registration, the callback after the messaging instance.
 * It is undefined until startPush has run in the same test, because beforeEach empties the
 * recorded calls.
 */
const listenerOf = (name: string) => (fcm[name] as jest.Mock).mock.calls.at(-1)?.[1];
/**
 * Keeps request order and repeats, so comparing the whole list also proves that no token was sent
 * twice.
 */
const savedTokens = () =>
  server.current.requests.filter((r) => r.path === '/v1/savetoken').map((r) => r.body.fcmToken);
const detailsAskedFor = () =>
  server.current.requests
    .filter((r) => r.path === '/v1/delivery-order-details')
    .map((r) => r.body.order_id);

createNotifService();

/** The signed-in area's requests answered; the dashboard lists `received` as new orders. */
function routeSignedInArea(received: number[] = []) {
  // Id 17 becomes { id: 17, order_id: 'ND17', status: 1 }.
  const order_list = received.map((id) => ({ id, order_id: `ND${id}`, status: 1 }));
  server.current.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list, branch: { id: 1, branch_name: 'Adyar' } },
  });
  server.current.route('GET', '/v1/delivery-agents', { json: { is_success: true } });
  server.current.route('GET', '/v1/getbranch', { json: { is_success: true } });
  server.current.route('POST', '/v1/savetoken', { json: { is_success: true } });
  // A refusal is enough here: the tests check which order was asked for, and the request is
  // recorded whatever the answer.
  server.current.route('POST', '/v1/delivery-order-details', { json: { is_success: false } });
}

beforeEach(() => {
  // Forgets recorded calls but keeps the mocks' implementations, so the modules still work in the
  // next test.
  jest.clearAllMocks();
  notifications.__shade.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
});

it('shows foreground pushes in the shade: a new order once, on its own channel', async () => {
  seedStore({ user: ADMIN, token: 'tok', branch: { id: 1, branch_name: 'Adyar' } });
  startPush();
  await settle();
  const onMessage = listenerOf('onMessage');
  const announcement = {
    notification: { title: 'New order', body: 'ND1', android: { sound: 'notification.mp3' } },
    data: { ids: '17', order_ids: 'ND1', branch_id: '1' },
  };
  // Of these four messages two reach the shade. The data-only one for ND2 has no notification part
  // and shows nothing, and the repeated announcement adds neither a second entry nor a second
  // waiting id. The text '17' in ids ends up as the number 17 in the store.
  onMessage(announcement);
  onMessage({ data: { order_ids: 'ND2' } });
  onMessage({ notification: { title: 'Order cancelled', body: 'ND3' } });
  onMessage(announcement);
  await settle();
  const shade = [...notifications.__shade.values()].map(({ request: r }: any) => [
    r.content.title,
    r.content.body,
    r.trigger.channelId,
  ]);
  expect(shade).toEqual([
    ['New order', 'ND1', 'new-orders'],
    ['Order cancelled', 'ND3', 'default-channel-id'],
  ]);
  expect(store.getState().alerts.waiting.map((w) => w.id)).toEqual([17]);
});

it('a new or refreshed token goes to the server at once while signed in', async () => {
  seedStore({ user: ADMIN, token: 'tok' });
  // Starts from a different stored token, so the one the mock hands out counts as new and has to
  // be sent.
  store.dispatch(deviceFcmToken('token-of-last-run'));
  routeSignedInArea();
  await act(async () => {
    startPush();
    await settle();
  });
  expect(store.getState().fcmToken.token).toBe('test-fcm-token');
  await waitFor(() => expect(savedTokens()).toEqual(['test-fcm-token']));

  await act(async () => {
    listenerOf('onTokenRefresh')('refreshed-token');
    // The same token again must cause no request: the list below ends with two entries, not three.
    listenerOf('onTokenRefresh')('refreshed-token');
    await settle();
  });
  expect(store.getState().fcmToken.token).toBe('refreshed-token');
  await waitFor(() => expect(savedTokens()).toEqual(['test-fcm-token', 'refreshed-token']));
});

// With nobody signed in, the empty request list shows that nothing at all was sent, not just no
// token.
it('signed out, a token is only stored: the Home tab sends it after the sign-in', async () => {
  seedStore();
  await act(async () => {
    startPush();
    await settle();
    listenerOf('onTokenRefresh')('refreshed-token');
    await settle();
  });
  expect(store.getState().fcmToken.token).toBe('refreshed-token');
  expect(server.current.requests).toEqual([]);
});

describe('a tapped notification', () => {
  let onResponse: (response: object) => void;
  const tap = (data: object) =>
    onResponse({
      actionIdentifier: notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { date: Date.now(), request: { identifier: 'x', content: { data } } },
    });

  // The library as index.ts configures it at process start.
  beforeAll(async () => {
    // The listener is picked up here, before beforeEach runs, since clearing the mocks would erase
    // the record of its registration.
    await handler.configure();
    onResponse = notifications.addNotificationResponseReceivedListener.mock.calls.at(-1)[0];
  });

  // The taps are functions because listenerOf finds its callback only after startPush has run
  // inside the test.
  it.each([
    ['in the foreground (a notification of ours)', 17, () => tap({ orderIds: [17] })],
    [
      'in the background (the platform showed the push)',
      19,
      () => listenerOf('onNotificationOpenedApp')({ data: { ids: '19' } }),
    ],
  ])('%s opens that order’s details', async (_what, id, tapIt) => {
    seedStore({ user: ADMIN, token: 'tok' });
    // The order is waiting before the dashboard loads, and the dashboard lists the same id. The
    // check ahead of the tap shows that it still waits then, so the empty list at the end is the
    // tap's doing.
    store.dispatch(ordersAnnounced([id], requestStamp()));
    routeSignedInArea([id]);
    renderWithStore(<SessionGate />);
    await screen.findByText('Today Orders: Adyar');
    await act(async () => {
      startPush();
      await settle();
    });
    expect(store.getState().alerts.waiting.map((w) => w.id)).toEqual([id]);
    await act(async () => {
      tapIt();
      await settle();
    });
    await waitFor(() => expect(detailsAskedFor()).toEqual([id]));
    // Opened here, so it waits no longer.
    expect(store.getState().alerts.waiting).toEqual([]);
  });

  it('that started the closed app opens its order once the dashboard is there', async () => {
    seedStore({ user: ADMIN, token: 'tok' });
    routeSignedInArea();
    fcm.getInitialNotification.mockResolvedValueOnce({ data: { ids: '23' } });
    // Push starts before anything is drawn, so the tapped order has to be remembered until
    // SessionGate is rendered below. The text '23' is then asked for as the number 23.
    await act(async () => {
      startPush();
      await settle();
    });
    renderWithStore(<SessionGate />);
    await waitFor(() => expect(detailsAskedFor()).toEqual([23]));
  });

  it('signed out, leaves the sign-in screen as it is', async () => {
    seedStore();
    renderWithStore(<SessionGate />);
    await screen.findByText('Enter Phone number');
    await act(async () => {
      startPush();
      await settle();
      // No session exists, so the tap must neither request details nor replace the phone number
      // screen.
      tap({ orderIds: [17] });
      await settle();
    });
    expect(screen.getByText('Enter Phone number')).toBeTruthy();
    expect(detailsAskedFor()).toEqual([]);
  });
});
