import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type World } from './fixtures';

// The order details of a branch administrator: opened from a dashboard card, read, accepted
// with its receipt, left with the browser's back; then the calls, directions and the reprint.

const ADMIN = '9000000001';

interface Details {
  order_Details: {
    id: number;
    order_id: string;
    total_amount: string;
    lat: number;
    lon: number;
    user: { name: string; phone: string };
  };
  productSummary: {
    product_name: string;
    sale_price: number;
    quantity: number;
    offer_product_applied_count: number;
  }[];
  order_tracks: { status: number }[];
}

async function signIn(page: Page, world: World) {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
}

async function detailsOf(request: APIRequestContext, world: World, id: number): Promise<Details> {
  const res = await request.post('/api/v1/delivery-order-details', {
    headers: { Authorization: `Bearer ${await world.tokenFor(ADMIN)}` },
    data: { order_id: id },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** Opens the order from its dashboard card, by a tap beside the card's buttons. */
async function openFromDashboard(page: Page, orderId: string) {
  await page.getByText(`ID: ${orderId}`, { exact: true }).click();
  await expect(page.getByRole('heading', { name: `#${orderId}` })).toBeVisible();
  await expect(page.getByText(`Order Id: ${orderId}`, { exact: true })).toBeVisible();
}

const printedTexts = async (world: World) =>
  (await world.printerJobs()).map((job) =>
    job.lines.map((l) => l.runs.map((r) => r.text).join('')).join('\n'),
  );

const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) });
const countOf = async (page: Page, label: string) =>
  Number(/^\s*(\d+)/.exec((await tile(page, label).textContent()) ?? '')?.[1]);

test('a new order opened from the dashboard: read, accepted with its receipt, left by the browser back', async ({
  page,
  request,
  world,
}) => {
  const order = await world.newOrder(1);
  const details = await detailsOf(request, world, order.id);
  await signIn(page, world);
  const newBefore = await countOf(page, 'New Orders');
  const acceptedBefore = await countOf(page, 'Accepted');
  await openFromDashboard(page, order.order_id);

  // Its items with their prices, the totals and the timeline.
  const main = page.getByRole('main').filter({ visible: true });
  for (const line of details.productSummary) {
    await expect(main.getByText(line.product_name, { exact: true }).first()).toBeVisible();
    if (line.offer_product_applied_count === 0) {
      const selling = (Number(line.sale_price) * line.quantity).toFixed(2);
      await expect(main.getByText(`₹${selling}`, { exact: true }).first()).toBeVisible();
    }
  }
  const grandTotal = `₹${Number(details.order_Details.total_amount).toFixed(2)}`;
  // A product card may show the same amount, so read it on the Grand Total row itself.
  const grandTotalRow = main.getByText('Grand Total', { exact: true }).locator('xpath=..');
  await expect(grandTotalRow).toHaveText(`Grand Total${grandTotal}`);
  const timeline = page.getByTestId('order-tracking');
  await expect(timeline.getByText('Received', { exact: true })).toHaveCount(
    details.order_tracks.filter((t) => t.status === 1).length,
  );
  await expect(timeline.getByText(/^\d{1,2}:\d{2} (am|pm)$/).first()).toBeVisible();
  await expect(main.getByText(details.order_Details.user.name, { exact: true })).toBeVisible();
  await expect(main.getByText('online', { exact: true })).toBeVisible();
  await expectAccessible(page, 'order details');

  // Accept there, with "Print Receipt?" ticked as it starts.
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Accept Order' });
  await expect(dialog.getByText('Are you confirm this order?')).toBeVisible();
  await expect(dialog.getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Assign to Partner' })).toBeVisible();
  await expect(main.getByText('Accepted', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);

  // The receipt and the packing list both reach the printer.
  await expect.poll(async () => (await world.printerJobs()).length, { timeout: 20_000 }).toBe(2);
  for (const text of await printedTexts(world)) expect(text).toContain(order.order_id);

  // The browser's back leaves the details for the dashboard, which shows the order moved on.
  await page.goBack();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await expect(page.getByText(`Order Id: ${order.order_id}`)).toBeHidden();
  await expect(page.getByText(`ID: ${order.order_id}`, { exact: true })).toHaveCount(0);
  await expect(tile(page, 'New Orders')).toHaveAccessibleName(`${newBefore - 1} New Orders`);
  await expect(tile(page, 'Accepted')).toHaveAccessibleName(`${acceptedBefore + 1} Accepted`);
  const after = await detailsOf(request, world, order.id);
  expect(after.order_Details).toMatchObject({ id: order.id, status: 2 });
});

test('calls, directions and the reprint of an order not yet accepted', async ({
  page,
  context,
  request,
  world,
}) => {
  const order = await world.newOrder(1);
  const details = await detailsOf(request, world, order.id);
  // No internet here: the maps page is answered locally.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
  );
  await signIn(page, world);
  await openFromDashboard(page, order.order_id);

  // The call goes to the browser as a "tel:" link. It is caught before the browser hands it
  // on: headless Chromium has no calling application and stops taking input after one.
  await page.evaluate(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement;
        if (link?.href.startsWith('tel:')) {
          e.preventDefault();
          w.dialled.push(link.href);
        }
      },
      true,
    );
  });
  await page.getByRole('button', { name: 'Call Customer' }).click();
  const phone = details.order_Details.user.phone;
  const address = `tel:${phone.trim().startsWith('+') ? '+' : ''}${phone.replace(/\D/g, '')}`;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual([address]);

  // Without the location permission there is no position: nothing opens.
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  await page.getByRole('button', { name: 'Get Directions' }).click();
  await expect(page.getByText('Please check location enable.')).toBeVisible();
  expect(popups).toEqual([]);

  // With it, a maps directions page opens in a new tab, from here to the drop point.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 13.0827, longitude: 80.2707 });
  const [maps] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Get Directions' }).click(),
  ]);
  await maps.waitForLoadState();
  const url = new URL(maps.url());
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
  expect(url.searchParams.get('origin')).toBe('13.0827,80.2707');
  expect(url.searchParams.get('destination')).toBe(
    `${Number(details.order_Details.lat)},${Number(details.order_Details.lon)}`,
  );
  expect(url.searchParams.get('travelmode')).toBe('bicycling');
  await maps.close();

  // The printer icon reprints the order even before it is accepted; a double tap prints once.
  await page.getByRole('button', { name: 'Print Receipt' }).dblclick();
  await expect(page.getByText('Print sucess')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await world.printerJobs()).length).toBe(2);
  await page.waitForTimeout(500);
  expect(await world.printerJobs()).toHaveLength(2);
  for (const text of await printedTexts(world)) expect(text).toContain(order.order_id);

  // The header's back arrow leaves too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await expect(page.getByText(`ID: ${order.order_id}`, { exact: true })).toBeVisible();
  // The history entry the details kept for the browser's back went with them.
  await expect
    .poll(() => page.evaluate(() => (history.state as { backGuard?: number } | null)?.backGuard))
    .toBeUndefined();
});
