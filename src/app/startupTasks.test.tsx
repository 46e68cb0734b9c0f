import { NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { deviceFcmToken } from '@/core/store/actions';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { createNotifService } from '@/notifications/NotifService';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../test/harness';
import { startPush } from './startupTasks';

// Push registration as the root view starts it: what reaches the notification shade, the
// store and, through the Home tab, the back-office.

const fcm = jest.requireMock('@react-native-firebase/messaging');
const notifications = jest.requireMock('expo-notifications');
const server = withScriptedServer();

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};
const listenerOf = (name: string) => (fcm[name] as jest.Mock).mock.calls.at(-1)?.[1];
const savedTokens = () =>
  server.current.requests.filter((r) => r.path === '/v1/savetoken').map((r) => r.body.fcmToken);

createNotifService();

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

it('shows foreground pushes in the shade, on the sound channel when they name a sound', async () => {
  startPush();
  await settle();
  const onMessage = listenerOf('onMessage');
  onMessage({
    notification: { title: 'New order', body: 'ND1', android: { sound: 'notification.mp3' } },
  });
  onMessage({ data: { order_ids: 'ND2' } });
  onMessage({ notification: { title: 'Order cancelled', body: 'ND3' } });
  await settle();
  const shown = notifications.scheduleNotificationAsync.mock.calls.map(([r]: any[]) => [
    r.content.title,
    r.content.body,
    r.trigger.channelId,
    r.content.sound,
  ]);
  expect(shown).toEqual([
    ['New order', 'ND1', 'sound-channel-id', 'notification.mp3'],
    ['Order cancelled', 'ND3', 'default-channel-id', false],
  ]);
});

it('stores a new token at once; the server gets it only when the Home tab is next created', async () => {
  seedStore({ user: { id: 11, name: 'Asha', type: 2, is_visible: 1 }, token: 'tok' });
  store.dispatch(deviceFcmToken('token-of-last-run'));
  server.current.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list: [], branch: { id: 1, branch_name: 'Adyar' } },
  });
  server.current.route('GET', '/v1/delivery-agents', { json: { is_success: true } });
  server.current.route('GET', '/v1/getbranch', { json: { is_success: true } });
  server.current.route('POST', '/v1/savetoken', { json: { is_success: true } });
  const home = () => (
    <NavigationContainer>
      <AppNavigation />
    </NavigationContainer>
  );

  const first = renderWithStore(home());
  await screen.findByText('Today Orders: Adyar');
  await waitFor(() => expect(savedTokens()).toEqual(['token-of-last-run']));

  await act(async () => {
    startPush();
    await settle();
  });
  expect(store.getState().fcmToken.token).toBe('test-fcm-token');
  await act(async () => {
    listenerOf('onTokenRefresh')('refreshed-token');
    await settle();
  });
  expect(store.getState().fcmToken.token).toBe('refreshed-token');
  expect(savedTokens()).toEqual(['token-of-last-run']);

  first.unmount();
  renderWithStore(home());
  await waitFor(() => expect(savedTokens()).toEqual(['token-of-last-run', 'refreshed-token']));
});
