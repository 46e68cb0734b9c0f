import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// The History tab of a branch administrator: a day chosen on the strip, the filter by final
// status and delivery partner, and the days after today out of reach.

const ADMIN = '9000000001';
const DAY = 'YYYY-MM-DD';

/** How the strip names a day to assistive technology: "Thu 5 March 2026". */
const dayRadio = (page: Page, day: dayjs.Dayjs) =>
  page.getByRole('radio', { name: day.format('ddd D MMMM YYYY'), exact: true });

/** The bodies the app sends for the history, in order. */
function historyBodies(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/history-order')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(dayRadio(page, dayjs())).toHaveAttribute('aria-checked', 'true');
}

test('yesterday, filtered by Delivered and a partner, shows that partner’s deliveries', async ({
  page,
  world,
}) => {
  const token = await world.tokenFor(ADMIN);
  const api = world.api(token);
  const yesterday = dayjs().subtract(1, 'day');
  const date = yesterday.format(DAY);
  // The partner with the most deliveries yesterday.
  const delivered = await api.post('/v1/history-order?page=1', {
    status: 4,
    delivery_partner_id: null,
    date,
  });
  const byPartner = new Map<number, { id: number; name: string; n: number }>();
  for (const o of delivered.order_history_list.data) {
    const p = o.delivery_partner;
    if (p) byPartner.set(p.id, { ...p, n: (byPartner.get(p.id)?.n ?? 0) + 1 });
  }
  const partner = [...byPartner.values()].sort((a, b) => b.n - a.n)[0];
  expect(partner, 'the demo world has deliveries yesterday').toBeTruthy();
  const expected = await api.post('/v1/history-order?page=1', {
    status: 4,
    delivery_partner_id: partner.id,
    date,
  });

  const bodies = historyBodies(page);
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await openHistory(page);
  await expectAccessible(page, 'History');

  await dayRadio(page, yesterday).click();
  await expect(dayRadio(page, yesterday)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => bodies.at(-1)).toEqual({ status: null, delivery_partner_id: null, date });

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Filter Orders' });
  await expect(dialog.getByText('Filter Orders', { exact: true })).toBeVisible();
  await expectAccessible(page, 'History, filter dialog');
  await dialog.getByLabel('Order Status').click();
  await page.getByTestId('Order Status flatlist').getByText('Delivered', { exact: true }).click();
  await dialog.getByLabel('Delivery Partner').click();
  await page
    .getByTestId('Delivery Partner flatlist')
    .getByText(partner.name, { exact: true })
    .click();
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();

  await expect(page.getByRole('button', { name: 'Filter, 2 active', exact: true })).toBeVisible();
  await expect
    .poll(() => bodies.at(-1))
    .toEqual({ status: 4, delivery_partner_id: partner.id, date });
  await expect(page.getByText(`Total Count: ${expected.order_count}`)).toBeVisible();
  const first = expected.order_history_list.data[0];
  await expect(page.getByText(`ID: ${first.order_id}`, { exact: true })).toBeVisible();
  for (const status of await page.getByText(/^Status:/).allTextContents())
    expect(status).toBe('Status: Delivered');
  for (const by of await page.getByText(/^Delivery by:/).allTextContents())
    expect(by).toBe(`Delivery by: ${partner.name}`);

  // Reset: every final status and partner again, for the same day.
  await page.getByRole('button', { name: 'Filter, 2 active', exact: true }).click();
  await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
  await expect.poll(() => bodies.at(-1)).toEqual({ status: null, delivery_partner_id: null, date });
});

test('a day after today cannot be chosen', async ({ page, world }) => {
  const bodies = historyBodies(page);
  await world.signIn(page, ADMIN);
  await openHistory(page);
  await expect.poll(() => bodies.length).toBe(1);

  const tomorrow = dayRadio(page, dayjs().add(1, 'day'));
  await expect(tomorrow).toBeVisible();
  await expect(tomorrow).toBeDisabled();
  await tomorrow.click({ force: true });
  await expect(dayRadio(page, dayjs())).toHaveAttribute('aria-checked', 'true');
  await expect(tomorrow).toHaveAttribute('aria-checked', 'false');
  // Today's page is the last one: no later days to page to.
  await expect(page.getByRole('button', { name: 'Later days' })).toBeDisabled();
  await page.getByRole('button', { name: 'Earlier days' }).click();
  await expect(dayRadio(page, dayjs().subtract(6, 'day'))).toBeInViewport();
  expect(bodies).toEqual([{ status: null, delivery_partner_id: null, date: dayjs().format(DAY) }]);
});
