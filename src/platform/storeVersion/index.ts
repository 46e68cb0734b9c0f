import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import { Settings } from '@/core/config/settings';
import {
  appStoreLookupUrl,
  isNewer,
  playStorePageUrl,
  readAppStoreLookup,
  readPlayStorePage,
  type StoreRelease,
} from './storeAnswers';
import type { StoreVersion, StoreVersionAnswer } from './types';

async function latestFromStore(appId: string): Promise<StoreRelease | null> {
  if (Platform.OS === 'ios') {
    // Without a country the lookup searches the US store, where the app is not sold.
    const res = await fetch(appStoreLookupUrl(appId, Settings.storeCountry));
    if (!res.ok) return null;
    return readAppStoreLookup(await res.json(), appId);
  }
  const res = await fetch(playStorePageUrl(appId));
  if (!res.ok) return null;
  return readPlayStorePage(await res.text(), appId);
}

/**
 * Asks the store whether a newer build exists. Updates are always forced: any newer
 * store version means the installed one must be replaced. Null when the store's answer
 * cannot be read, which never asks for an update.
 */
export async function checkStoreVersion(): Promise<StoreVersionAnswer | null> {
  const current = Application.nativeApplicationVersion;
  const appId = Application.applicationId;
  if (!current || !appId) return null;
  const latest = await latestFromStore(appId);
  if (!latest) return null;
  return { isNeeded: isNewer(latest.version, current), storeUrl: latest.url };
}

export function openStorePage(url: string): void {
  Linking.openURL(url).catch(() => {});
}

({ checkStoreVersion, openStorePage }) satisfies StoreVersion;
