import { askDashboard } from './api/dashboard';

// On the web the dashboard's code comes after the page; its first request goes out ahead of
// that code (from the stored token while the page starts, or beside the signed-in area's fetch
// after a sign-in) instead of after it. The dashboard's first load takes the answer when it was
// asked for with the same token and not long ago; anything else is dropped.

/** How long a prefetched answer may stand in for the first load. */
export const PREFETCH_MAX_AGE_MS = 10_000;

/** Asks for the dashboard with `token`: the answer, or null for "ask again". */
export type DashboardAsk = (token: string) => Promise<unknown>;

const throughClient: DashboardAsk = () => askDashboard();

let early: { token: string; at: number; answer: Promise<unknown> } | null = null;

const fresh = (e: typeof early, token: unknown): e is NonNullable<typeof early> =>
  !!e && e.token === token && Date.now() - e.at <= PREFETCH_MAX_AGE_MS;

/** Sends the dashboard's request now, unless one for the same token is already on its way. */
export function prefetchDashboard(token: unknown, ask: DashboardAsk = throughClient): void {
  if (typeof token !== 'string' || token === '' || fresh(early, token)) return;
  early = { token, at: Date.now(), answer: ask(token) };
}

/** Whether a prefetched answer is waiting to be taken. */
export function dashboardPrefetched(): boolean {
  return early !== null;
}

/**
 * The prefetched answer for `token`, once; null when there is none that may be used. It may
 * resolve to null too (an early request that did not get a plain answer): ask again then.
 */
export function takeDashboardPrefetch(token: unknown): Promise<unknown> | null {
  const taken = early;
  early = null;
  return fresh(taken, token) ? taken.answer : null;
}
