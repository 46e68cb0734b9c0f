import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Settings, checkBaseUrl } from '@/core/config/settings';
import { renderWithStore, seedStore, withScriptedServer } from '../../test/harness';
import { App } from './App';

const server = withScriptedServer();
const remoteConfig = jest.requireMock('@react-native-firebase/remote-config');

it('a plain-HTTP server address stops the app at a screen that says why, and nothing starts', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const saved = Settings.settingsError;
  Settings.settingsError = checkBaseUrl('http://shop.example.com/api', false);
  try {
    seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
    renderWithStore(<App />);
    expect(screen.getByText('This build cannot start')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The server address "http://shop.example.com/api" uses plain HTTP; only HTTPS is allowed outside this device.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-bar')).not.toBeOnTheScreen();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.current.requests).toEqual([]);
    expect(remoteConfig.fetchAndActivate).not.toHaveBeenCalled();
  } finally {
    Settings.settingsError = saved;
  }
});
