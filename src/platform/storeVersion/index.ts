import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import type { StoreVersion, StoreVersionAnswer } from './types';

/** Compares dotted versions numerically: is `latest` newer than `current`? */
function isNewer(latest: string, current: string): boolean {
  const a = latest.split('.').map((n) => parseInt(n, 10) || 0);
  const b = current.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

async function latestFromStore(appId: string): Promise<{ version: string; url: string } | null> {
  if (Platform.OS === 'ios') {
    const res = await fetch(
      `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(appId)}`,
    );
    const body = await res.json();
    const hit = body?.results?.[0];
    return hit?.version ? { version: String(hit.version), url: String(hit.trackViewUrl) } : null;
  }
  const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=en`;
  const html = await (await fetch(url)).text();
  const m = html.match(/\[\[\["(\d+(?:\.\d+)+)"\]\]/);
  return m ? { version: m[1], url: `market://details?id=${appId}` } : null;
}

/**
 * Asks the store whether a newer build exists. Updates are always forced: any newer
 * store version means the installed one must be replaced.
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
