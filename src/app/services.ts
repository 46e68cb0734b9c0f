import { Platform } from 'react-native';
import { Settings } from '@/core/config/settings';
import { connectivity } from '@/core/connectivity';
import { logout } from '@/core/store/actions';
import type { SecretStore } from '@/core/store/persistence';
import { store } from '@/core/store/store';
import { probe, watch } from '@/platform/connectivity';
import { getSecret, secureStorageAvailable, setSecret } from '@/platform/secureStorage';
import { configureServerClient } from '@/server/serverClient';

/** The device's keychain / keystore, where the persisted state keeps the bearer token. */
export const deviceSecrets: SecretStore = {
  available: secureStorageAvailable,
  get: getSecret,
  set: setSecret,
};

// A browser says it is online whenever it has a network, also when the server cannot be
// reached; there, requests that get no answer count as offline too.
const requestsTell = Platform.OS === 'web';

/**
 * The server client reads the session from the store and signs out on a 401 answer, but only
 * when the refused request carried the token stored now: a late answer to a request of an
 * earlier session (signed out, then signed in again) leaves the new session alone.
 */
export function connectServerClient(): void {
  configureServerClient({
    token: () => store.getState().user.token,
    user: () => store.getState().user.user,
    onUnauthorized: (sentWith) => {
      if (sentWith === store.getState().user.token) store.dispatch(logout());
    },
    onAnswered: requestsTell ? connectivity.requestAnswered : undefined,
  });
}

/** How often the server is tried while requests get no answer. */
export const PROBE_MS = 10_000;

/** Follows the device's connection; while requests get no answer, tries the server now and then. */
export function watchConnectivity(): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stopProbing = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const stopWatching = watch(connectivity.setConnected);
  const stopListening = connectivity.subscribe((online) => {
    stopProbing();
    if (online || !requestsTell) return;
    timer = setInterval(() => {
      void probe(Settings.apiBaseUrl).then((answered) => {
        if (answered) connectivity.requestAnswered(true);
      });
    }, PROBE_MS);
  });
  return () => {
    stopProbing();
    stopListening();
    stopWatching();
  };
}
