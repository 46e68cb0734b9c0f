import type { Page } from '@playwright/test';
import { expect, orderCard, test, type World } from './fixtures';

// One order, one truth in the browser: addresses for every screen, the browser's Back and a
// reload, an order whose reload or action answer is lost, the connection, and paging while
// orders arrive.

const ADMIN = '9000000001';

async function signIn(page: Page, world: World) {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
}

const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) });
const bar = (page: Page) => page.getByTestId('details-bar');
const details = (page: Page, orderId: string) =>
  page.getByText(`Order Id: ${orderId}`, { exact: true });

/** Counts the requests the page sends to `path`. */
function counting(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) seen.push(r.postData() ?? '');
  });
  return seen;
}

async function accept(page: Page) {
  await bar(page).getByRole('button', { name: 'Accept', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: 'Print Receipt?' }).click();
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
}

test("the browser Back from a tile's list returns to the dashboard, Forward goes there again", async ({
  page,
  world,
}) => {
  await signIn(page, world);
  await tile(page, 'Accepted').click();
  await expect(page.getByTestId('order-status-list')).toBeVisible();
  await expect(page).toHaveURL(/\/status\/2$/);
  await page.goBack();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`^${world.url}/?$`));
  await page.goForward();
  await expect(page.getByTestId('order-status-list')).toBeVisible();
});

test("a reload on an order's address shows that order; an unknown address lands on the dashboard", async ({
  page,
  world,
}) => {
  const fresh = await world.newOrder(1);
  await signIn(page, world);
  await page.getByText(`ID: ${fresh.order_id}`, { exact: true }).click();
  await expect(details(page, fresh.order_id)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/order/${fresh.id}$`));
  await page.reload();
  await expect(details(page, fresh.order_id)).toBeVisible();
  await expect(page.getByRole('heading', { name: `#${fresh.order_id}` })).toBeVisible();
  // Back from an order opened by its address is the dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();

  await page.goto('/no/such/screen');
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
});

test("signed out, an order's address shows sign-in", async ({ page, world }) => {
  const fresh = await world.newOrder(1);
  await page.goto(`/order/${fresh.id}`);
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an accept in the details whose reload fails shows the order accepted, and its list row too', async ({
  page,
  world,
}) => {
  const fresh = await world.newOrder(1);
  await signIn(page, world);
  await page.getByRole('tab', { name: 'Overall', exact: true }).click();
  const list = page.getByTestId('overall-list');
  await list.getByText(`ID: ${fresh.order_id}`, { exact: true }).click();
  await expect(details(page, fresh.order_id)).toBeVisible();

  await world.fault({ path: '/v1/delivery-order-details', drop: true, times: 1 });
  await accept(page);
  await expect(page.getByText('Order accepted successfully')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Assign to Partner' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);

  await page.goBack();
  const row = orderCard(list, fresh.order_id, 'Assign to Partner');
  await expect(row.getByTestId('status-tag')).toHaveText('Accepted');
});

test('an accept whose answer is lost is not sent again: the order is read again and shown as it is', async ({
  page,
  world,
}) => {
  const fresh = await world.newOrder(1);
  await signIn(page, world);
  await page.getByText(`ID: ${fresh.order_id}`, { exact: true }).click();
  await expect(details(page, fresh.order_id)).toBeVisible();
  const accepts = counting(page, '/v1/order-accept');

  // The back-office accepts the order; the answer never comes back.
  await world.fault({ path: '/v1/order-accept', drop: true, afterHandling: true, times: 1 });
  await accept(page);
  await expect(page.getByText('Network Error')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Assign to Partner' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(accepts).toHaveLength(1);
});

test('offline the banner says so; back online the shown screen asks again', async ({
  page,
  context,
  world,
}) => {
  await signIn(page, world);
  const dashboards = counting(page, '/v1/delivery-home');
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  await expect.poll(() => dashboards.length).toBe(1);
});

test('an order placed on top while Overall shows page 1 never shows an order twice after page 2', async ({
  page,
  world,
}) => {
  await signIn(page, world);
  const pages: { page: number; ids: string[] }[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/api/v1/filter-order')) return;
    const body = await r.json().catch(() => null);
    const data = (body?.orders?.data ?? []) as { order_id: string }[];
    pages.push({
      page: Number(new URL(r.url()).searchParams.get('page')),
      ids: data.map((o) => o.order_id),
    });
  });
  await page.getByRole('tab', { name: 'Overall', exact: true }).click();
  await expect.poll(() => pages.length).toBeGreaterThan(0);
  const lastOfPage1 = pages[0].ids[19];
  await world.newOrder(1);

  const list = page.getByTestId('overall-list');
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const boundary = page.getByText(`ID: ${lastOfPage1}`, { exact: true });
  for (let i = 0; i < 40 && !pages.some((p) => p.page === 2); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  // Page 2 starts with the last order of page 1, shifted down by the new one.
  await expect.poll(() => pages.find((p) => p.page === 2)?.ids[0]).toBe(lastOfPage1);
  await boundary.scrollIntoViewIfNeeded();
  await expect(boundary).toBeVisible();
  await expect(boundary).toHaveCount(1);
});
