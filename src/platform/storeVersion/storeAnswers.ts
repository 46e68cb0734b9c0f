// Reading what the stores answer. Neither store promises a format (the Play Store has no API at
// all: its page is read), so each reader returns null for anything it is not sure of, and a null
// never asks the user to update.

/** A store version: two to four dot-separated numbers, as both stores write them. */
const VERSION = /^\d{1,6}(?:\.\d{1,6}){1,3}$/;

export interface StoreRelease {
  version: string;
  url: string;
}

/** Compares dotted versions numerically: is `latest` newer than `current`? */
export function isNewer(latest: string, current: string): boolean {
  const a = latest.split('.').map((n) => parseInt(n, 10) || 0);
  const b = current.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

export function isStoreVersion(text: string): boolean {
  return VERSION.test(text);
}

/** The App Store lookup of one bundle id in one country's store. */
export function appStoreLookupUrl(bundleId: string, country: string): string {
  return `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=${encodeURIComponent(country)}`;
}

export function playStorePageUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=en`;
}

/** The lookup's one hit for our bundle id, with a version and an App Store address. */
export function readAppStoreLookup(body: unknown, bundleId: string): StoreRelease | null {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return null;
  const hits = results.filter(
    (r): r is Record<string, unknown> =>
      !!r && typeof r === 'object' && (r as { bundleId?: unknown }).bundleId === bundleId,
  );
  if (hits.length !== 1) return null;
  const { version, trackViewUrl } = hits[0];
  if (typeof version !== 'string' || !isStoreVersion(version)) return null;
  if (typeof trackViewUrl !== 'string' || !/^https:\/\/apps\.apple\.com\//.test(trackViewUrl)) {
    return null;
  }
  return { version, url: trackViewUrl };
}

// The app page keeps its data in script arrays; the current version stands alone as
// [[["1.4.2"]], followed at once by the Android versions it targets and needs, each an API
// level and a name: [[[34,"14"]],[[[23,"6.0"]]]]. The whole shape is required, so that on a page
// laid out anew a lone Android version ("6.0") is never taken for ours.
const PLAY_VERSION =
  /\[\[\["([^"\\]{1,40})"\]\],\[\[\[\d{1,3},"[^"\\]{1,20}"\]\],\[\[\[\d{1,3},"[^"\\]{1,20}"\]\]\]\]/g;

/**
 * The version on the app's Play Store page, or null when the page is not our app's page or does
 * not name exactly one version (a changed layout, a consent or error page).
 */
export function readPlayStorePage(html: string, appId: string): StoreRelease | null {
  if (typeof html !== 'string' || !html.includes(`id=${appId}`)) return null;
  const found = new Set<string>();
  for (const m of html.matchAll(PLAY_VERSION)) found.add(m[1]);
  if (found.size !== 1) return null;
  const [version] = found;
  if (!isStoreVersion(version)) return null;
  return { version, url: `market://details?id=${appId}` };
}
