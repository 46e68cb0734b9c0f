import type { APIRequestContext, Page } from '@playwright/test';
import { expect, orderCard, test } from './fixtures';

// The dashboard of a branch administrator, from sign-in to the printed receipt, and the role
// notice of an account that may not use the signed-in area.

const ADMIN = '9000000001';
const PARTNER = '9000000003';

const TILES = [
  ['New Orders', 'new_orders'],
  ['Accepted', 'accepted_orders'],
  ['Assigned', 'assigned_orders'],
  ['Picked', 'picked_orders'],
  ['Delivered', 'completed_orders'],
  ['Cancelled', 'cancelled_orders'],
] as const;

type Dashboard = Record<(typeof TILES)[number][1], number> & {
  order_list: { id: number; order_id: string }[];
  branch: { branch_name: string } | null;
};

async function dashboardOf(request: APIRequestContext, token: string): Promise<Dashboard> {
  const res = await request.get('/api/v1/delivery-home', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

// A tile is named by its count and label, as it reads ("8 New Orders").
const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) });

async function expectCounts(page: Page, counts: Dashboard) {
  for (const [label, field] of TILES) {
    await expect(tile(page, label)).toContainText(String(counts[field]));
  }
}

test('an administrator sees today, accepts with a receipt, rejects and opens a tile', async ({
  page,
  request,
  world,
}) => {
  // Two fresh orders come in before the administrator looks.
  const first = await world.newOrder(1);
  const second = await world.newOrder(1);
  const token = await world.tokenFor(ADMIN);
  const before = await dashboardOf(request, token);
  expect(before.branch?.branch_name).toBeTruthy();

  await world.signIn(page, ADMIN);
  await expect(page.getByText(`Today Orders: ${before.branch!.branch_name}`)).toBeVisible();
  await expectCounts(page, before);
  await expect(page.getByText('New orders', { exact: true })).toBeVisible();
  await expect(orderCard(page, first.order_id)).toBeVisible();

  // Accept with "Print Receipt?" ticked, as it is by default.
  await orderCard(page, first.order_id)
    .getByRole('button', { name: 'Accept', exact: true })
    .click();
  const acceptDialog = page.getByRole('dialog');
  await expect(acceptDialog.getByText('Are you confirm this order?')).toBeVisible();
  await expect(acceptDialog.getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
  await acceptDialog.getByRole('button', { name: 'Accept', exact: true }).click();

  await expect(page.getByText(`ID: ${first.order_id}`, { exact: true })).toHaveCount(0);
  await expect(tile(page, 'New Orders')).toContainText(String(before.new_orders - 1));
  await expect(tile(page, 'Accepted')).toContainText(String(before.accepted_orders + 1));

  // The receipt and the packing list both reach the printer.
  await expect.poll(async () => (await world.printerJobs()).length, { timeout: 20_000 }).toBe(2);
  const printed = (await world.printerJobs()).map((job) =>
    job.lines.map((l) => l.runs.map((r) => r.text).join('')).join('\n'),
  );
  for (const text of printed) expect(text).toContain(first.order_id);

  // Reject the other one.
  await orderCard(page, second.order_id)
    .getByRole('button', { name: 'Reject', exact: true })
    .click();
  const rejectDialog = page.getByRole('dialog');
  await expect(rejectDialog.getByText('Are you confirm to reject this order?')).toBeVisible();
  await rejectDialog.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByText(`ID: ${second.order_id}`, { exact: true })).toHaveCount(0);
  await expect(tile(page, 'New Orders')).toContainText(String(before.new_orders - 2));
  const after = await dashboardOf(request, token);
  expect(after.order_list.map((o) => o.id)).not.toContain(second.id);
  expect(after.new_orders).toBe(before.new_orders - 2);

  // A tile opens the orders of its status.
  await tile(page, 'Delivered').click();
  await expect(
    page.getByRole('heading', { name: 'Delivered', exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText(/^Today Orders:/)).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
});

test('an account of type 1 sees the role notice and leaves it only by signing out', async ({
  page,
  world,
}) => {
  await world.signIn(page, PARTNER);
  const notice = page.getByRole('dialog');
  await expect(notice.getByText('Your are not allow admin app.', { exact: true })).toBeVisible();

  // Neither the Escape key nor a tap beside it closes the notice.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(notice.getByText('Your are not allow admin app.', { exact: true })).toBeVisible();

  await notice.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText('Enter Phone number', { exact: true })).toBeVisible();
  await expect(page.getByText('Your are not allow admin app.')).toHaveCount(0);
});
