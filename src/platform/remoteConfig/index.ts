import { fetchAndActivate, getRemoteConfig } from '@react-native-firebase/remote-config';
import type { RemoteConfig } from './types';

/** Minimum fetch interval, defaults, then fetch and activate; every failure is ignored. */
export async function initialize(defaults: Record<string, string>): Promise<void> {
  try {
    const rc = getRemoteConfig();
    rc.settings = { ...rc.settings, minimumFetchIntervalMillis: 300 };
    rc.defaultConfig = defaults;
    await fetchAndActivate(rc);
  } catch (e) {
    console.log('[remote-config] skipped', (e as Error)?.message);
  }
}

({ initialize }) satisfies RemoteConfig;
