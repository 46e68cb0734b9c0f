import { concateUrl } from '@/core/config/Constants';
import { ServerClient } from '@/server/serverClient';

// The web fetches the signed-in area's code before it can draw the dashboard; the dashboard's
// request goes out beside that fetch instead of after it. The dashboard's first load takes the
// answer when it was asked for with the same token and not long ago; anything else is dropped.

/** How long a prefetched answer may stand in for the first load. */
export const PREFETCH_MAX_AGE_MS = 10_000;

let early: { token: string; at: number; answer: Promise<unknown> } | null = null;

export function prefetchDashboard(token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  early = { token, at: Date.now(), answer: ServerClient.get(concateUrl.deliveryhome) };
}

/** The prefetched answer for `token`, once: null when there is none that may be used. */
export function takeDashboardPrefetch(token: unknown): Promise<unknown> | null {
  const taken = early;
  early = null;
  if (!taken || taken.token !== token || Date.now() - taken.at > PREFETCH_MAX_AGE_MS) return null;
  return taken.answer;
}
