// The one client of the back-office server, written in httpClient.ts. Phones load it with the
// app; the web fetches it (axios is a tenth of the page's code) only once the first screen is
// drawn, through serverClient.web.ts, which has the same exports.
export { configureServerClient, form, ServerClient } from './httpClient';
export type { ClientSession, RequestOptions } from './httpClient';

/** Loads the client's code ahead of its first request; resolves at once where it is bundled. */
export function preloadServerClient(): Promise<void> {
  return Promise.resolve();
}
