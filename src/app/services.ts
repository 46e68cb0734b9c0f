import { logout } from '@/core/store/actions';
import type { SecretStore } from '@/core/store/persistence';
import { store } from '@/core/store/store';
import { getSecret, secureStorageAvailable, setSecret } from '@/platform/secureStorage';
import { configureServerClient } from '@/server/serverClient';

/** The device's keychain / keystore, where the persisted state keeps the bearer token. */
export const deviceSecrets: SecretStore = {
  available: secureStorageAvailable,
  get: getSecret,
  set: setSecret,
};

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
  });
}
