import { screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { connectivity } from '@/core/connectivity';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { renderWithStore, withScriptedServer } from '../../test/harness';
import { setConnected } from '../../test/network';
import { scriptSignedInArea } from '../../test/signedInArea';
import { AppNavigation } from './navigation/AppNavigation';
import { watchConnectivity } from './services';

const server = withScriptedServer();
const dashboards = () => server.current.requests.filter((r) => r.path === '/v1/delivery-home');

let stop: () => void = () => {};
afterEach(() => {
  stop();
  setConnected(true);
});

describe('the connection', () => {
  it('offline shows "No internet connection"; back online the shown screen asks again once', async () => {
    scriptSignedInArea(server.current);
    stop = watchConnectivity();
    renderWithStore(
      <>
        <NavigationContainer>
          <AppNavigation />
        </NavigationContainer>
        <OfflineBanner />
      </>,
    );
    await screen.findByText('Adyar');
    await waitFor(() => expect(dashboards()).toHaveLength(1));
    expect(screen.queryByText('No internet connection')).toBeNull();

    setConnected(false);
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    setConnected(true);
    await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());
    await waitFor(() => expect(dashboards()).toHaveLength(2));
    // The same connection news again asks nothing more.
    setConnected(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(dashboards()).toHaveLength(2);
  });

  it.each([
    ['a request without an answer: offline', () => connectivity.requestAnswered(false), false],
    ['then one answered: online', () => connectivity.requestAnswered(true), true],
    ['the device offline: offline', () => connectivity.setConnected(false), false],
    [
      'an answer while the device says offline: still offline',
      () => connectivity.requestAnswered(true),
      false,
    ],
    ['the device back: online', () => connectivity.setConnected(true), true],
  ])('%s', (_label, happen, online) => {
    happen();
    expect(connectivity.online()).toBe(online);
  });
});
