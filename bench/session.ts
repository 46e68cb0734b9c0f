import type { BrowserContext, Page } from 'playwright-core';

// The bench's signed-in browser, without the sign-in screens: the account signs in over
// the API and the page starts with the persisted record the app writes on the web.

/** The JSON body of an answer; anything but a 2xx throws, naming `what`. */
export async function json(res: Response, what: string): Promise<any> {
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** Signs `phone` in over the API: its bearer token and the persisted "root" record. */
export async function apiSession(baseUrl: string, phone: string) {
  const post = (p: string, body: unknown) =>
    fetch(`${baseUrl}/api${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await json(await post('/v1/delivery-login', { phone }), 'login');
  const { otp } = await json(await fetch(`${baseUrl}/api/dev/otp/${phone}`), 'otp');
  const verify = await json(await post('/v1/verify-otp', { phone, otp }), 'verify');
  const root = JSON.stringify({
    user: JSON.stringify({ user: verify.delivery, token: verify.access_token }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  return { token: verify.access_token as string, root };
}

/** Opens the app in `page` signed in as `phone`; resolves once the dashboard is drawn. */
export async function openSignedIn(
  context: BrowserContext,
  page: Page,
  baseUrl: string,
  phone: string,
): Promise<string> {
  const { token, root } = await apiSession(baseUrl, phone);
  await context.addInitScript((value) => window.localStorage.setItem('root', value), root);
  await page.goto(baseUrl);
  await page.getByText(/^Today Orders:/).waitFor();
  return token;
}
