import { Settings } from '@/core/config/settings';
import { JSON_HEADERS, REQUEST_TIMEOUT_MS } from '@/server/requestDefaults';

/**
 * One GET sent before the server client's code is in (the web's first screen after a reload),
 * with the client's headers and time limit. Resolves to the answer's body when the server
 * answered 2xx with JSON, and to null for anything else: the caller then asks again through
 * the client, which owns the 401 sign-out, the failure toast and the crash report.
 */
export async function getAhead(
  path: string,
  token: string,
  baseUrl: string = Settings.apiBaseUrl,
  send: typeof fetch = fetch,
): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await send(`${baseUrl}${path}`, {
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    if (!res.ok) return null;
    return (await res.json()) as unknown;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
