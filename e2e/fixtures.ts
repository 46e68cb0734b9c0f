import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import type { FaultMode } from '../backoffice/printer/emulator';

// Shared fixtures of the browser flows: the back-office started by the global setup, and
// helpers for the development endpoints (OTPs, faults, printer jobs). Every flow starts
// with no faults set and an empty printer.

export interface World {
  /** Base address of the back-office serving the app. */
  url: string;
  /** The OTP the back-office last sent to a phone. */
  otpFor(phone: string): Promise<string>;
  /** Signs in over the API and returns the bearer token. */
  tokenFor(phone: string): Promise<string>;
  fault(fault: {
    path: string;
    delayMs?: number;
    status?: number;
    body?: 'html' | 'empty';
    malformed?: boolean;
    drop?: boolean;
    /** With `drop`: the server acts on the request, then its answer is lost. */
    afterHandling?: boolean;
    times?: number;
  }): Promise<void>;
  printerJobs(): Promise<
    {
      id: number;
      lines: { align: string; runs: { text: string }[] }[];
      cut: string | null;
      unknown: string[];
    }[]
  >;
  printerFault(mode: FaultMode): Promise<void>;
  /** A new Received order for a branch, as a customer would place it now. */
  newOrder(branchId?: number, orderDate?: string): Promise<{ id: number; order_id: string }>;
  /** Signs in on the app's own screens with the OTP the back-office sent. */
  signIn(page: Page, phone: string): Promise<void>;
  /** The API as the holder of `token`: the JSON answer of a GET or a JSON POST. */
  api(token: string): {
    get(path: string): Promise<any>;
    post(path: string, data: object): Promise<any>;
  };
}

async function ok(res: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<any> {
  if (!res.ok()) throw new Error(`${what}: HTTP ${res.status()} ${await res.text()}`);
  return res.json();
}

export const test = base.extend<{ world: World }>({
  // Playwright reads the fixture's needs from the destructuring, so it must stay there.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    if (!process.env.E2E_BASE_URL)
      throw new Error('E2E_BASE_URL is not set: run the flows through e2e/playwright.config.ts');
    await provide(process.env.E2E_BASE_URL);
  },
  world: [
    async ({ request, baseURL }, provide) => {
      const world: World = {
        url: baseURL!,
        otpFor: async (phone) => (await ok(await request.get(`/api/dev/otp/${phone}`), 'OTP')).otp,
        tokenFor: async (phone) => {
          await ok(await request.post('/api/v1/delivery-login', { data: { phone } }), 'login');
          const otp = await world.otpFor(phone);
          const verify = await ok(
            await request.post('/api/v1/verify-otp', { data: { phone, otp } }),
            'verify',
          );
          return verify.access_token;
        },
        fault: async (fault) => {
          await ok(await request.post('/api/dev/faults', { data: fault }), 'fault');
        },
        printerJobs: async () =>
          (await ok(await request.get('/printer/jobs'), 'printer jobs')).jobs,
        printerFault: async (mode) => {
          await ok(await request.post('/printer/fault', { data: { mode } }), 'printer fault');
        },
        newOrder: async (branchId = 1, orderDate) => {
          const body = await ok(
            await request.post('/api/dev/orders', {
              data: { branch_id: branchId, order_date: orderDate },
            }),
            'new order',
          );
          return body.orders[0];
        },
        signIn: async (page, phone) => {
          await page.goto('/');
          await page.getByPlaceholder('Mobile Number').fill(phone);
          await page.getByRole('button', { name: 'Submit' }).click();
          await expect(page.getByText('Enter OTP number', { exact: true })).toBeVisible();
          // The code is checked as soon as the sixth digit is in.
          await page.getByLabel('OTP', { exact: true }).fill(await world.otpFor(phone));
        },
        api: (token) => {
          const headers = { Authorization: `Bearer ${token}` };
          return {
            get: async (path) => ok(await request.get(`/api${path}`, { headers }), path),
            post: async (path, data) =>
              ok(await request.post(`/api${path}`, { headers, data }), path),
          };
        },
      };
      await request.delete('/api/dev/faults');
      await request.delete('/printer/jobs');
      await request.post('/printer/fault', { data: { mode: 'none' } });
      await provide(world);
      await request.delete('/api/dev/faults');
      await request.post('/printer/fault', { data: { mode: 'none' } });
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The card of one order inside `scope` (the page, or one list when the dashboard stays in the
 * page under a stack screen): the innermost block holding its number and the button `button`.
 */
export function orderCard(scope: Page | Locator, orderId: string, button = 'Accept'): Locator {
  // Locators inside `has` are looked for within each candidate, so they start from the page.
  const page = 'goto' in scope ? scope : scope.page();
  return scope
    .locator('div')
    .filter({ has: page.getByText(`ID: ${orderId}`, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .last();
}
