import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, orderCard, test } from './fixtures';

// My Orders of a branch administrator: today's and tomorrow's orders, narrowed by delivery
// slot, and a partner assigned on a card without the list reloading.

const ADMIN = '9000000001';

interface Slot {
  id: number;
  delivery_type: number;
  eta: number | null;
  start_time: string | null;
  day_type: unknown;
}

// The seeded slots as the selector and the cards write them.
const WORDING: Record<string, [selector: string, card: string]> = {
  '30': ['30 minutes', '30 Minutes'],
  '60': ['60 minutes', '60 Minutes'],
  '07:00:00': ['7:00 AM-9:00 AM', '7:00 AM - 9:00 AM'],
  '09:00:00': ['9:00 AM-11:30 AM', '9:00 AM - 11:30 AM'],
  '12:00:00': ['12:00 PM-2:00 PM', '12:00 PM - 2:00 PM'],
  '17:00:00': ['5:00 PM-7:00 PM', '5:00 PM - 7:00 PM'],
  '18:00:00': ['6:00 PM-8:00 PM', '6:00 PM - 8:00 PM'],
};
const wordingOf = (s: Slot) =>
  WORDING[s.delivery_type === 1 ? String(s.eta) : String(s.start_time)];

/** The list of one top tab: the one scene not hidden from assistive technology. */
const dayList = (page: Page, day: 'Today' | 'Tommorrow') => page.getByTestId(`${day}-list`);

/** The rows of the open slot drop-down. */
const slotList = (page: Page) => page.getByTestId('slot-selector flatlist');

/** The order numbers of the cards drawn in a list, top to bottom. */
async function shownOrders(list: Locator): Promise<string[]> {
  const ids = await list.getByText(/^ID: /).allTextContents();
  return ids.map((t) => t.replace('ID: ', ''));
}

async function openMyOrders(page: Page) {
  await page.getByRole('tab', { name: 'My Orders' }).click();
  await expect(page.getByRole('tab', { name: 'Today', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('a slot narrows Today to its orders; Tommorrow offers only its own slots', async ({
  page,
  world,
}) => {
  const token = await world.tokenFor(ADMIN);
  const api = world.api(token);
  const slots: Slot[] = (await api.get('/v1/time-slot')).timeslots;
  const all = (await api.post('/v1/today-order?page=1', { slot_id: null })).orders;
  // A slot that holds some of today's orders but not all of them.
  let chosen: { slot: Slot; orders: { order_id: string }[] } | null = null;
  for (const slot of slots) {
    const { orders } = await api.post('/v1/today-order?page=1', { slot_id: slot.id });
    if (orders.data.length > 0 && orders.data.length < all.data.length) {
      chosen = { slot, orders: orders.data };
      break;
    }
  }
  expect(chosen, 'the demo world has today orders in more than one slot').not.toBeNull();
  const [selectorLabel, cardWindow] = wordingOf(chosen!.slot);

  await world.signIn(page, ADMIN);
  await openMyOrders(page);
  const today = dayList(page, 'Today');
  await expect(today.getByText(`ID: ${all.data[0].order_id}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'My Orders, Today');

  await today.getByLabel('Time slot').click();
  await slotList(page).getByText(selectorLabel, { exact: true }).click();
  const first = chosen!.orders.map((o) => o.order_id);
  await expect(today.getByText(`ID: ${first[0]}`, { exact: true })).toBeVisible();
  await expect(today.getByLabel('Time slot')).toContainText(selectorLabel);
  // Only the chosen slot's orders, in the server's order.
  const shown = await shownOrders(today);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(first.slice(0, shown.length));
  for (const window of await today.getByTestId('delivery-window').allTextContents())
    expect(window).toBe(cardWindow);

  // Tommorrow: created on its first showing, with the slots of day type 1 and 2 only.
  await page.getByRole('tab', { name: 'Tommorrow', exact: true }).click();
  const tomorrow = dayList(page, 'Tommorrow');
  await expect(tomorrow.getByLabel('Time slot')).toContainText('All Order');
  await expectAccessible(page, 'My Orders, Tommorrow');
  await tomorrow.getByLabel('Time slot').click();
  const offered = slots
    .filter((s) => s.day_type === 1 || s.day_type === 2)
    .map((s) => wordingOf(s)[0]);
  const withheld = slots
    .filter((s) => s.day_type !== 1 && s.day_type !== 2)
    .map((s) => wordingOf(s)[0]);
  expect(offered.length).toBeGreaterThan(0);
  expect(withheld.length).toBeGreaterThan(0);
  const choices = slotList(page);
  for (const label of offered)
    await expect(choices.getByText(label, { exact: true })).toBeVisible();
  for (const label of withheld)
    await expect(choices.getByText(label, { exact: true })).toHaveCount(0);
  await choices.getByText('All Order', { exact: true }).click();

  // Back on Today the slot is still chosen: the list lived on.
  await page.getByRole('tab', { name: 'Today', exact: true }).click();
  await expect(today.getByLabel('Time slot')).toContainText(selectorLabel);
});

test('a partner assigned on a Today card replaces that card in place', async ({ page, world }) => {
  const token = await world.tokenFor(ADMIN);
  const api = world.api(token);
  const fresh = await world.newOrder(1);
  await api.post('/v1/order-accept', { order_id: fresh.id });
  const agents: { id: number; name: string }[] = (await api.get('/v1/delivery-agents'))
    .delivery_agents;
  const agent = agents[0];

  const listRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/today-order')) listRequests.push(r.url());
  });

  await world.signIn(page, ADMIN);
  // The agent list of the cards comes with Home.
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await openMyOrders(page);
  const row = orderCard(page, fresh.order_id, 'Assign to Partner');
  await expect(row).toBeVisible();
  await row.getByLabel('Select Agent').click();
  await page.getByTestId('Select Agent flatlist').getByText(agent.name, { exact: true }).click();
  await row.getByRole('button', { name: 'Assign to Partner', exact: true }).click();

  const updated = orderCard(page, fresh.order_id, 'Update Status');
  await expect(updated.getByText(`Assigned: ${agent.name}`)).toBeVisible();
  await expect(updated.getByTestId('status-tag')).toHaveText('Assigned');
  expect(listRequests).toHaveLength(1);

  const details = await api.post('/v1/delivery-order-details', { order_id: fresh.id });
  expect(details.order_Details.status).toBe(3);
  expect(details.order_Details.delivery_partner?.name).toBe(agent.name);
});

test('scrolling to the end of a full Today page brings the next page', async ({ page, world }) => {
  const token = await world.tokenFor(ADMIN);
  const api = world.api(token);
  const { orders } = await api.post('/v1/today-order?page=1', { slot_id: null });
  for (let n = orders.total; n <= orders.per_page; n++) await world.newOrder(1);
  const second = (await api.post('/v1/today-order?page=2', { slot_id: null })).orders.data;
  expect(second.length).toBeGreaterThan(0);

  await world.signIn(page, ADMIN);
  await openMyOrders(page);
  const today = dayList(page, 'Today');
  await expect(today.getByText(/^ID: /).first()).toBeVisible();
  const target = today.getByText(`ID: ${second[0].order_id}`, { exact: true });
  // The user's own scrolling stands for the fling that the browser never reports.
  await today.hover();
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(target).toBeVisible();
});
