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

/** The server client reads the session from the store and signs out on a 401 answer. */
export function connectServerClient(): void {
  configureServerClient({
    token: () => store.getState().user.token,
    user: () => store.getState().user.user,
    onUnauthorized: () => store.dispatch(logout()),
  });
}
