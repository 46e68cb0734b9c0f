import { act } from '@testing-library/react-native';

/** Turns the device's connection off or on, as the phone's network service would tell it. */
export function setConnected(connected: boolean): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const netinfo = require('@react-native-community/netinfo') as {
    __setConnected(c: boolean): void;
  };
  act(() => netinfo.__setConnected(connected));
}
