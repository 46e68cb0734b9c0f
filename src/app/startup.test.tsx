import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, AppState, Platform, type AppStateStatus } from 'react-native';
import { withScriptedServer } from '../../test/harness';
import * as AppWrapperModule from './AppWrapper';
import { HeadlessCheck } from './HeadlessCheck';
import { ROOT_KEY, TOKEN_KEY } from '@/core/store/persistence';
import { store } from '@/core/store/store';

const secureStore = jest.requireMock('expo-secure-store');
const remoteConfig = jest.requireMock('@react-native-firebase/remote-config');
const notifications = jest.requireMock('expo-notifications');
const server = withScriptedServer();

jest.mock('@/platform/storeVersion', () => ({
  checkStoreVersion: jest.fn(async () => ({ isNeeded: true, storeUrl: 'market://details?id=x' })),
}));

it('restores a stored session before drawing; the first requests already carry its token', async () => {
  const user = { id: 5, name: 'Asha', type: 2, is_visible: 1 };
  await AsyncStorage.setItem(
    ROOT_KEY,
    JSON.stringify({ user: JSON.stringify({ user, token: null }) }),
  );
  secureStore.__items.set(TOKEN_KEY, 'restored-token');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

  render(<HeadlessCheck />);
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy(), { timeout: 10000 });
  expect(store.getState().user.token).toBe('restored-token');
  // Only Home's opening work and the push token fetched at start (sent at once, as it is new)
  // reach the back-office, already carrying the restored token.
  await waitFor(() => expect(server.current.requests.length).toBeGreaterThanOrEqual(5), {
    timeout: 10000,
  });
  expect(server.current.requests.map((r) => r.path).sort()).toEqual([
    '/v1/delivery-agents',
    '/v1/delivery-home',
    '/v1/getbranch',
    '/v1/savetoken',
    '/v1/savetoken',
  ]);
  const tokens = server.current.requests.filter((r) => r.path === '/v1/savetoken');
  // Two requests on their own: either may arrive first.
  expect(tokens.map((r) => r.body.fcmToken)).toEqual(
    expect.arrayContaining([null, 'test-fcm-token']),
  );
  for (const r of server.current.requests)
    expect(r.headers.authorization).toBe('Bearer restored-token');

  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), { timeout: 10000 });
  expect(alert.mock.calls[0][0]).toBe('Nuvaro');
  expect(alert.mock.calls[0][1]).toBe('To use this app, download the latest version');
  expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual(['Update']);
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowSound: true },
  });
  await waitFor(() => expect(remoteConfig.fetchAndActivate).toHaveBeenCalled());
  const rc = remoteConfig.getRemoteConfig.mock.results[0].value;
  expect(rc.settings.minimumFetchIntervalMillis).toBe(300);
  expect(JSON.parse(rc.defaultConfig.status_types)).toHaveLength(10);
  expect(JSON.parse(rc.defaultConfig.super_admin_list)[0]).toEqual({
    id: 1,
    phone: expect.any(Number),
  });
});

it('on iOS, a launch FCM calls headless draws nothing until the app comes to the foreground', async () => {
  expect(Platform.OS).toBe('ios');
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  messaging.getIsHeadless.mockClear();
  messaging.getIsHeadless.mockResolvedValueOnce(true);
  const wholeApp = jest.spyOn(AppWrapperModule, 'AppWrapper');
  let onAppState: ((state: AppStateStatus) => void) | undefined;
  const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    onAppState = l;
    return { remove: jest.fn() } as never;
  });
  try {
    const view = render(<HeadlessCheck />);
    await waitFor(() => expect(messaging.getIsHeadless).toHaveBeenCalledTimes(1));
    // Let FCM's answer land.
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
    expect(wholeApp).not.toHaveBeenCalled();

    // Opened by the user: FCM no longer calls it headless, and the app is drawn.
    act(() => onAppState?.('active'));
    await waitFor(() => expect(view.toJSON()).not.toBeNull(), { timeout: 10000 });
    expect(messaging.getIsHeadless).toHaveBeenCalledTimes(2);
    expect(wholeApp).toHaveBeenCalled();
    // Signed in from the first test: Home's first load ends before this test does.
    if (screen.queryByTestId('tab-bar')) {
      await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
      await screen.findByText(/Adyar|Today Orders/);
    }
  } finally {
    listen.mockRestore();
    wholeApp.mockRestore();
  }
});
