import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// A new order's arrival on the web: the back-office announces it on its message stream, the
// open dashboard counts it at once and says it waits, the page chimes again at the interval
// until someone opens it, and its browser notification opens it.
//
// The page's notifications and sound are stand-ins installed before the app (below): a real
// system notification cannot be clicked from a browser test, and a headless browser plays no
// sound. The stand-in notification keeps the click handler the app gives it, which the test
// calls as a click would.

const ADMIN = '9000000001';

interface PageRecord {
  notes: { title: string; body: string; tag: string; closed: boolean }[];
  asked: number;
  plays: number[];
}

declare global {
  interface Window {
    alertsRecord: PageRecord;
    clickNotification(tag: string): boolean;
  }
}

/** Runs in the page before the app: records notifications, permission requests and plays. */
function standIns(permission: NotificationPermission) {
  const record: PageRecord = { notes: [], asked: 0, plays: [] };
  window.alertsRecord = record;
  const made: { tag: string; note: FakeNotification }[] = [];
  let state = permission;
  class FakeNotification extends EventTarget {
    static get permission() {
      return state;
    }
    static async requestPermission() {
      record.asked += 1;
      state = 'granted';
      return state;
    }
    onclick: ((e: Event) => void) | null = null;
    onclose: ((e: Event) => void) | null = null;
    private readonly entry: PageRecord['notes'][number];
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.entry = { title, body: options.body ?? '', tag: options.tag ?? '', closed: false };
      record.notes.push(this.entry);
      made.push({ tag: this.entry.tag, note: this });
    }
    close() {
      this.entry.closed = true;
      this.onclose?.(new Event('close'));
    }
  }
  window.Notification = FakeNotification as unknown as typeof Notification;
  window.clickNotification = (tag) => {
    const hit = [...made].reverse().find((m) => m.tag === tag);
    if (!hit?.note.onclick) return false;
    hit.note.onclick(new Event('click'));
    return true;
  };
  HTMLMediaElement.prototype.play = function play() {
    record.plays.push(Date.now());
    return Promise.resolve();
  };
}

const openStreams = async (request: APIRequestContext) =>
  (await (await request.get('/api/dev/push/streams')).json()).open as number;
const pageRecord = (page: Page) => page.evaluate(() => window.alertsRecord);
/** The "New Orders" tile as it reads: its count, then its label. */
const newOrdersTile = (page: Page) => page.getByTestId('tile-1');
const tileCount = (n: number) => new RegExp(`^${n}\\s*New Orders$`);

async function signedInDashboard(
  page: Page,
  request: APIRequestContext,
  signIn: (page: Page, phone: string) => Promise<void>,
  permission: NotificationPermission = 'granted',
) {
  await page.addInitScript(standIns, permission);
  await signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders: .+/)).toBeVisible();
  await expect.poll(() => openStreams(request)).toBeGreaterThanOrEqual(1);
}

test('an order placed raises the dashboard’s count within 5 s, without a tab press, and says it waits', async ({
  page,
  request,
  world,
}) => {
  const savedToken = page.waitForRequest((r) => r.url().endsWith('/api/v1/savetoken'));
  await signedInDashboard(page, request, world.signIn);
  // The Home tab uploads the push token: this browser's own id, marked as such.
  expect((await savedToken).postDataJSON()).toEqual({
    fcmToken: expect.stringMatching(/^web:[0-9a-f]{32}$/),
    os: 3,
    voipToken: '',
  });
  const before = parseInt(await newOrdersTile(page).innerText(), 10);
  expect(before).toBeGreaterThanOrEqual(0);

  const order = await world.newOrder(1);
  await expect(newOrdersTile(page)).toHaveText(tileCount(before + 1), { timeout: 5000 });
  await expect(page.getByText(`ID: ${order.order_id}`, { exact: true })).toBeVisible();
  await expect(page.getByText('1 new order waiting', { exact: true })).toBeVisible();
  expect((await pageRecord(page)).notes).toEqual([
    {
      title: 'New order',
      body: expect.stringContaining(`Order ${order.order_id} `),
      tag: `order-${order.id}`,
      closed: false,
    },
  ]);
  await expect.poll(() => page.title()).toBe('1 new order waiting');
  await expectAccessible(page, 'the dashboard with an order waiting');
});

test('the chime repeats at the interval until the order is opened, then stops', async ({
  page,
  request,
  world,
}) => {
  await signedInDashboard(page, request, world.signIn);
  // Profile: every 5 s instead of 20.
  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Every 20 s', { exact: true })).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Shorter' }).click();
  await expect(page.getByText('Every 5 s', { exact: true })).toBeVisible();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(/^Today Orders: .+/)).toBeVisible();

  const order = await world.newOrder(1);
  const card = page.getByText(`ID: ${order.order_id}`, { exact: true });
  await expect(card).toBeVisible();
  await expect.poll(async () => (await pageRecord(page)).plays.length, { timeout: 30_000 }).toBe(3);
  const plays = (await pageRecord(page)).plays;
  // A repeat never comes early; on a loaded machine it may come late.
  for (let i = 1; i < plays.length; i++) {
    expect(plays[i] - plays[i - 1]).toBeGreaterThanOrEqual(4900);
    expect(plays[i] - plays[i - 1]).toBeLessThan(15_000);
  }

  await card.click();
  await expect(page.getByText(`Order Id: ${order.order_id}`, { exact: true })).toBeVisible();
  await expect(page.getByText('1 new order waiting', { exact: true })).toBeHidden();
  const afterOpening = (await pageRecord(page)).plays.length;
  // The schedule stops with the banner; two intervals later nothing more has played.
  await page.waitForTimeout(10_000);
  expect((await pageRecord(page)).plays.length).toBe(afterOpening);
  expect(await page.title()).not.toContain('waiting');
});

test('clicking the order’s browser notification opens the order and ends its wait', async ({
  page,
  request,
  world,
}) => {
  await signedInDashboard(page, request, world.signIn);
  const order = await world.newOrder(1);
  await expect(page.getByText('1 new order waiting', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await pageRecord(page)).notes.map((n) => n.tag))
    .toEqual([`order-${order.id}`]);

  // Another tab is in front: the dashboard is not where the order opens from.
  await page.getByRole('tablist').getByRole('tab', { name: 'Inventory' }).click();
  expect(await page.evaluate((tag) => window.clickNotification(tag), `order-${order.id}`)).toBe(
    true,
  );
  await expect(page.getByText(`Order Id: ${order.order_id}`, { exact: true })).toBeVisible();
  await expect(page.getByText('1 new order waiting', { exact: true })).toBeHidden();
  await expect
    .poll(async () => (await pageRecord(page)).notes.map((n) => n.closed))
    .toEqual([true]);
});

test('no permission prompt before a press: "Turn on alerts" asks, and only it', async ({
  page,
  request,
  world,
}) => {
  await signedInDashboard(page, request, world.signIn, 'default');
  const turnOn = page.getByRole('button', { name: 'Turn on alerts' });
  await expect(turnOn).toBeVisible();
  await expect(page.getByText('New-order alerts are off in this browser.')).toBeVisible();
  // Signing in took presses and keys, and so does moving around: none of them asks.
  await page.getByRole('tablist').getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).click();
  await expect(turnOn).toBeVisible();
  expect((await pageRecord(page)).asked).toBe(0);

  await turnOn.click();
  await expect(turnOn).toBeHidden();
  expect((await pageRecord(page)).asked).toBe(1);

  // With permission, a new order shows as a notification.
  const order = await world.newOrder(1);
  await expect
    .poll(async () => (await pageRecord(page)).notes.map((n) => n.tag))
    .toEqual([`order-${order.id}`]);
});

test('notifications blocked for the site: the dashboard says how to allow them', async ({
  page,
  request,
  world,
}) => {
  await signedInDashboard(page, request, world.signIn, 'denied');
  await expect(page.getByText(/^Notifications are blocked for this site/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Turn on alerts' })).toHaveCount(0);
  // The page still counts and chimes for a new order.
  await world.newOrder(1);
  await expect(page.getByText('1 new order waiting', { exact: true })).toBeVisible();
  await expect.poll(async () => (await pageRecord(page)).plays.length).toBeGreaterThanOrEqual(1);
  expect((await pageRecord(page)).notes).toEqual([]);
});
