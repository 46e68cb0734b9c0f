import type { APIRequestContext } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// The first step of a new order's road: the back-office announces it, the open app shows it as
// a browser notification, and the dashboard lists it at its next load.

const ADMIN = '9000000001';

declare global {
  interface Window {
    shownNotifications: { title: string; body: string }[];
  }
}

// Runs in the page before the app: every notification the app creates is recorded, and the
// browser's own is still made.
function recordNotifications() {
  const Real = window.Notification;
  window.shownNotifications = [];
  function Recording(title: string, options?: NotificationOptions) {
    window.shownNotifications.push({ title, body: options?.body ?? '' });
    return new Real(title, options);
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Recording.requestPermission = Real.requestPermission.bind(Real);
  window.Notification = Recording as unknown as typeof Notification;
}

const openStreams = async (request: APIRequestContext) =>
  (await (await request.get('/api/dev/push/streams')).json()).open as number;

test('a new order is announced as a browser notification, then listed on the dashboard', async ({
  page,
  context,
  request,
  world,
}) => {
  await context.grantPermissions(['notifications'], { origin: world.url });
  await page.addInitScript(recordNotifications);
  const savedToken = page.waitForRequest((r) => r.url().endsWith('/api/v1/savetoken'));

  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders: .+/)).toBeVisible();
  // The Home tab uploads the push token stored at start: this browser's own id, marked as such.
  const upload = (await savedToken).postDataJSON();
  expect(upload).toEqual({
    fcmToken: expect.stringMatching(/^web:[0-9a-f]{32}$/),
    os: 3,
    voipToken: '',
  });
  await expect.poll(() => openStreams(request)).toBeGreaterThanOrEqual(1);

  const order = await world.newOrder(1);
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications))
    .toEqual([{ title: 'New order', body: expect.stringContaining(`Order ${order.order_id} `) }]);
  // The dashboard loads when it is shown, not on a push.
  await expect(page.getByText(`ID: ${order.order_id}`, { exact: true })).toHaveCount(0);

  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: 'Inventory' }).click();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(`ID: ${order.order_id}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the dashboard with the announced order');
});
