import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, orderCard, test, type World } from './fixtures';

// The order lists of a branch administrator: Overall with its filter, a long list paged to
// its end, a dashboard tile's orders acted on in place, and the search.

const ADMIN = '9000000001';

interface OrderRecord {
  id: number;
  order_id: string;
  status: number;
  branch: { branch_name: string } | null;
  user?: { phone?: string };
}

type Api = ReturnType<World['api']>;

const filterOrders = (api: Api, page: number, body: object) =>
  api.post(`/v1/filter-order?page=${page}`, body) as Promise<{
    orders: { data: OrderRecord[] };
    order_count: number;
  }>;

/** Signs in on the app's screens and waits for the dashboard; the API as the same admin. */
async function openSignedIn(page: Page, world: World): Promise<Api> {
  const api = world.api(await world.tokenFor(ADMIN));
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  return api;
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const totalCount = (page: Page) => page.getByTestId('total-count');
const idText = (orderId: string) => `ID: ${orderId}`;

// A tile is named by its count and label, as it reads ("8 New Orders").
const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) });

/** Chooses `option` in the drop-down labelled `picker`. */
async function choose(page: Page, picker: Locator, option: string) {
  await picker.click();
  await page.getByLabel(option, { exact: true }).last().click();
}

/** Picks a day in the browser's date input of the filter's date chooser. */
async function pickDay(page: Page, which: 'Start Date :' | 'End Date :', day: string) {
  await page.getByRole('button', { name: new RegExp(`^${which}`) }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a date' });
  await chooser.getByLabel('Date', { exact: true }).fill(day);
  await chooser.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(chooser).toHaveCount(0);
}

/** The Overall list's scroll surface; the wheel over it is the user's own scrolling. */
async function wheelDown(page: Page, times: number) {
  const box = await page.getByTestId('overall-list').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
  }
}

/**
 * `count` new orders on a day of their own, signed in, and the Overall filter open with that
 * day chosen, for the caller to apply. Returns the API and the filter body of that day.
 */
async function overallFilteredTo(
  page: Page,
  request: APIRequestContext,
  world: World,
  day: string,
  count: number,
) {
  const made = await request.post('/api/dev/orders', {
    data: { branch_id: 1, count, order_date: day },
  });
  expect(made.ok()).toBe(true);
  const api = await openSignedIn(page, world);
  await tab(page, 'Overall').click();
  await expect(totalCount(page)).toBeVisible();
  await button(page, 'Filter').click();
  const dialog = page.getByRole('dialog', { name: 'Filter' });
  await pickDay(page, 'Start Date :', day);
  await pickDay(page, 'End Date :', day);
  return { api, dialog, body: { order_from: null, from_date: day, to_date: day } };
}

test('Overall: filter by branch and status, the badge counts them, Reset clears them', async ({
  page,
  world,
}) => {
  const api = await openSignedIn(page, world);
  const unfiltered = { order_from: null, from_date: null, to_date: null };
  const all = await filterOrders(api, 1, unfiltered);
  const { branches } = await api.get('/v1/getbranch');
  const second = branches[1] as { id: number; branch_name: string };

  await tab(page, 'Overall').click();
  await expect(totalCount(page)).toHaveText(`Total Count: ${all.order_count}`);
  await expect(page.getByText(idText(all.orders.data[0].order_id), { exact: true })).toBeVisible();
  await expectAccessible(page, 'Overall');

  await button(page, 'Filter').click();
  const dialog = page.getByRole('dialog', { name: 'Filter' });
  await expect(dialog.getByText('Filter', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('radiogroup', { name: 'favorite number' })).toBeVisible();
  await expectAccessible(page, 'the filter dialog');
  await choose(page, dialog.getByLabel('Branch', { exact: true }), second.branch_name);
  await choose(page, dialog.getByLabel('Status', { exact: true }), 'Delivered');
  await button(dialog, 'Apply').click();

  const delivered = await filterOrders(api, 1, {
    ...unfiltered,
    branch_id: second.id,
    status: 4,
  });
  expect(delivered.order_count).toBeGreaterThan(0);
  await expect(button(page, 'Filter, 2 active')).toBeVisible();
  await expect(totalCount(page)).toHaveText(`Total Count: ${delivered.order_count}`);
  const first = delivered.orders.data[0];
  await expect(page.getByText(idText(first.order_id), { exact: true })).toBeVisible();
  // Every card drawn is a delivered order of that branch.
  const tags = page.getByTestId('status-tag');
  expect(await tags.count()).toBeGreaterThan(0);
  for (const text of await tags.allInnerTexts()) expect(text).toBe('Delivered');
  await expect(page.getByText(second.branch_name, { exact: true }).first()).toBeVisible();

  // The dialog still shows the choices; Reset clears them and the badge.
  await button(page, 'Filter, 2 active').click();
  await expect(dialog.getByText(second.branch_name, { exact: true })).toBeVisible();
  await button(dialog, 'Reset').click();
  await expect(button(page, 'Filter')).toBeVisible();
  await expect(totalCount(page)).toHaveText(`Total Count: ${all.order_count}`);
});

test('Overall: a long list pages to its end and asks for nothing more', async ({
  page,
  request,
  world,
}) => {
  // 45 orders on a day of their own: three pages of 20, 20 and 5.
  const { api, dialog, body } = await overallFilteredTo(page, request, world, '2031-01-15', 45);
  const last = (await filterOrders(api, 3, body)).orders.data;
  expect(last).toHaveLength(5);
  await expect(button(dialog, 'Start Date : 15/01/2031')).toBeVisible();
  await expect(button(dialog, 'End Date : 15/01/2031')).toBeVisible();

  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/filter-order')) {
      pages.push(`${new URL(r.url()).searchParams.get('page')} ${r.postData()}`);
    }
  });
  await button(dialog, 'Apply').click();
  await expect(button(page, 'Filter, 1 active')).toBeVisible();
  await expect(totalCount(page)).toHaveText('Total Count: 45');

  const lastCard = page.getByText(idText(last[4].order_id), { exact: true });
  for (let i = 0; i < 30 && !(await lastCard.isVisible()); i++) await wheelDown(page, 3);
  await expect(lastCard).toBeVisible();
  await expect(page.getByTestId('list-footer')).toHaveCount(0);
  // More scrolling at the end asks for no fourth page.
  await wheelDown(page, 5);
  await page.waitForTimeout(300);
  expect(pages.map((p) => p.split(' ')[0])).toEqual(['1', '2', '3']);
  for (const p of pages) expect(JSON.parse(p.slice(2))).toMatchObject(body);
});

test('a dashboard tile lists its orders; accepting and assigning change the row in place', async ({
  page,
  world,
}) => {
  const fresh = await world.newOrder(1);
  const api = await openSignedIn(page, world);
  const { delivery_agents: agents } = await api.get('/v1/delivery-agents');
  const agent = agents[0] as { id: number; name: string };

  await tile(page, 'New Orders').click();
  const list = page.getByTestId('order-status-list');
  await expect(orderCard(list, fresh.order_id, 'Accept')).toBeVisible();
  await expect(totalCount(page)).toContainText('Total Count: ');
  await expectAccessible(page, 'orders by status');

  await button(orderCard(list, fresh.order_id, 'Accept'), 'Accept').click();
  const accept = page.getByRole('dialog');
  await accept.getByRole('checkbox', { name: 'Print Receipt?' }).click();
  await button(accept, 'Accept').click();

  // The row stays, now an accepted order on the working card with the partner picker.
  const working = orderCard(list, fresh.order_id, 'Assign to Partner');
  await expect(working).toBeVisible();
  await expect(working.getByTestId('status-tag')).toHaveText('Accepted');
  await choose(page, working.getByLabel('Select Agent', { exact: true }), agent.name);
  await button(working, 'Assign to Partner').click();

  const moving = orderCard(list, fresh.order_id, 'Update Status');
  await expect(moving).toBeVisible();
  await expect(moving.getByText(`Assigned: ${agent.name}`)).toBeVisible();
  await expect(moving.getByTestId('status-tag')).toHaveText('Assigned');
  const found = await api.post('/v1/search-order', { order_id: fresh.order_id });
  expect(found.order_lists[0]).toMatchObject({ id: fresh.id, status: 3 });
  expect(await world.printerJobs()).toEqual([]);
});

test('search finds an order by the customer phone and by its order ID', async ({ page, world }) => {
  const api = await openSignedIn(page, world);
  const target = (await filterOrders(api, 1, { order_from: null, from_date: null, to_date: null }))
    .orders.data[0];
  const phone = target.user?.phone;
  expect(phone).toBeTruthy();

  await button(page, 'Search').click();
  const bar = page.getByPlaceholder('Please enter phone or order ID');
  const results = page.getByTestId('search-list');
  await expect(bar).toBeFocused();
  await expect(results.getByText('Orders not found.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Search');

  await bar.fill(phone!);
  await expect(results.getByText(idText(target.order_id), { exact: true })).toBeVisible();
  await button(page, 'Clear').click();
  await expect(bar).toHaveValue('');
  await expect(results.getByText('Orders not found.', { exact: true })).toBeVisible();

  await bar.pressSequentially(target.order_id);
  await expect(results.getByText(idText(target.order_id), { exact: true })).toBeVisible();
  await expectAccessible(page, 'Search results');
});

/** Scrolls the list `testId` to its very end, pages loading on the way included. */
async function scrollToEnd(page: Page, testId: string) {
  const list = page.getByTestId(testId);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let last = -1;
  for (let still = 0; still < 3;) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
    await expect(page.getByTestId('list-footer')).toHaveCount(0);
    const top = await list.evaluate((el) => el.scrollTop);
    still = top === last ? still + 1 : 0;
    last = top;
  }
}

/** The texts drawn in `scope` that lie partly under `area` (a box on the page). */
async function textsUnder(
  scope: Locator,
  area: { x: number; y: number; width: number; height: number },
) {
  return scope.locator('div[dir="auto"]').evaluateAll(
    (els, a) =>
      els
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return (
            r.right > a.x && r.left < a.x + a.width && r.bottom > a.y && r.top < a.y + a.height
          );
        })
        .map((el) => el.textContent),
    area,
  );
}

/** The order IDs of the cards the list holds now, with where each lies on the page. */
function cardsIn(list: Locator) {
  return list.evaluate((el) => {
    const view = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll('[data-testid="order-card"]')).map((card) => {
      const box = card.getBoundingClientRect();
      return {
        id:
          Array.from(card.querySelectorAll('div'))
            .map((d) => d.textContent ?? '')
            .find((text) => text.startsWith('ID: '))
            ?.slice(4) ?? '',
        top: box.top - view.top + el.scrollTop,
        bottom: box.bottom - view.top + el.scrollTop,
        shown: getComputedStyle(card).visibility !== 'hidden',
        inView: box.bottom > view.top && box.top < view.bottom,
      };
    });
  });
}

test('Overall: scrolled through, every order shows once and in order, and the top again', async ({
  page,
  request,
  world,
}) => {
  const { api, dialog, body } = await overallFilteredTo(page, request, world, '2031-02-20', 45);
  const expected: string[] = [];
  for (const n of [1, 2, 3]) {
    expected.push(...(await filterOrders(api, n, body)).orders.data.map((o) => o.order_id));
  }
  await button(dialog, 'Apply').click();
  await expect(totalCount(page)).toHaveText('Total Count: 45');

  const list = page.getByTestId('overall-list');
  const seen = new Map<string, number>();
  const lastCard = page.getByText(idText(expected[44]), { exact: true });
  let most = 0;
  let atEnd = false;
  for (let i = 0; i < 60 && !atEnd; i++) {
    if (i > 0) await wheelDown(page, 1);
    const cards = await cardsIn(list);
    atEnd = cards.some((c) => c.id === expected[44] && c.inView);
    most = Math.max(most, cards.length);
    // No order twice at once, and no two cards on top of each other.
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
    const placed = cards.filter((c) => c.shown).sort((a, b) => a.top - b.top);
    for (let k = 1; k < placed.length; k++) {
      expect(placed[k].top).toBeGreaterThanOrEqual(placed[k - 1].bottom - 1);
    }
    for (const c of placed) if (!seen.has(c.id)) seen.set(c.id, c.top);
  }
  await expect(lastCard).toBeInViewport();
  // Every order, in the server's order, and only the cards near the view in the page.
  expect([...seen.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id)).toEqual(expected);
  expect(most).toBeLessThan(30);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.getByText(idText(expected[0]), { exact: true })).toBeInViewport();
  await expect(totalCount(page)).toBeInViewport();
});

test('Overall: rows scrolled into view are in the page in the frame the list scrolled', async ({
  page,
  request,
  world,
}) => {
  const { dialog } = await overallFilteredTo(page, request, world, '2031-02-21', 30);
  await button(dialog, 'Apply').click();
  await expect(totalCount(page)).toHaveText('Total Count: 30');
  const list = page.getByTestId('overall-list');
  await expect.poll(async () => (await cardsIn(list)).length).toBeGreaterThan(5);

  // A jump of a screen and a half, past the rows drawn ahead, then a look at the next frame:
  // the rows are drawn while the list hears its scroll, so no row of the view is left blank.
  // (Rows not measured yet stand at an estimate for that frame: a card shorter than it leaves
  // a narrow gap, never a card's height.)
  const { blank, shortest } = await list.evaluate(
    (el) =>
      new Promise<{ blank: number; shortest: number }>((resolve) => {
        el.scrollTop = 1.5 * el.clientHeight;
        requestAnimationFrame(() => {
          const view = el.getBoundingClientRect();
          const cards = Array.from(el.querySelectorAll('[data-testid="order-card"]'), (card) =>
            card.getBoundingClientRect(),
          ).sort((a, b) => a.top - b.top);
          let longest = 0;
          let reached = view.top;
          for (const c of cards) {
            if (c.bottom <= reached) continue;
            if (c.top >= view.bottom) break;
            longest = Math.max(longest, c.top - reached);
            reached = c.bottom;
          }
          longest = Math.max(longest, view.bottom - reached);
          resolve({ blank: longest, shortest: Math.min(...cards.map((c) => c.height)) });
        });
      }),
  );
  expect(blank).toBeLessThan(shortest);
});

test('tabs not shown are not drawn under the one shown', async ({ page, world }) => {
  await openSignedIn(page, world);
  const home = page.getByTestId('home-scroll');
  await tab(page, 'Overall').click();
  const orders = page.getByTestId('overall-list');
  await expect(totalCount(page)).toBeVisible();
  await expect(home).toBeHidden();
  await tab(page, 'Inventory').click();
  await expect(page.getByTestId('inventory-list')).toBeVisible();
  await expect(orders).toBeHidden();
  await expect(home).toBeHidden();

  await tab(page, 'Home').click();
  await expect(home).toBeVisible();
  await expect(orders).toBeHidden();
  await expect(page.getByTestId('inventory-list')).toBeHidden();
});

test.describe('in a window taller than a page of orders', () => {
  test.use({ viewport: { width: 412, height: 4000 } });

  test('Overall asks for its second page without being scrolled', async ({ page, world }) => {
    await openSignedIn(page, world);
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/filter-order')) {
        pages.push(new URL(r.url()).searchParams.get('page') ?? '');
      }
    });
    await tab(page, 'Overall').click();
    await expect(totalCount(page)).toBeVisible();
    // Twenty cards leave the bottom of the window empty: the second page comes by itself.
    await expect.poll(() => pages).toEqual(['1', '2']);
    const list = page.getByTestId('overall-list');
    await expect.poll(async () => (await cardsIn(list)).length).toBeGreaterThan(20);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('at a phone width of 360 px', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the end of the Overall list lies clear of the filter button', async ({
    page,
    request,
    world,
  }) => {
    const { api, dialog, body } = await overallFilteredTo(page, request, world, '2032-03-10', 7);
    const orders = (await filterOrders(api, 1, body)).orders.data;
    await button(dialog, 'Apply').click();
    await expect(totalCount(page)).toHaveText('Total Count: 7');

    await scrollToEnd(page, 'overall-list');
    const last = page.getByText(idText(orders.at(-1)!.order_id), { exact: true });
    await expect(last).toBeInViewport();
    const filter = (await button(page, 'Filter, 1 active').boundingBox())!;
    expect(await textsUnder(page.getByTestId('overall-list'), filter)).toEqual([]);
  });

  test('every tab of the bar lies wholly inside the window, its label uncut', async ({
    page,
    world,
  }) => {
    await openSignedIn(page, world);
    const tabs = page.getByTestId('tab-bar').getByRole('tab');
    await expect(tabs).toHaveCount(6);
    for (const t of await tabs.all()) {
      const box = (await t.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      await expect(t).toBeInViewport({ ratio: 1 });
    }
  });

  test('the end of the History list lies clear of the filter button', async ({ page, world }) => {
    await openSignedIn(page, world);
    await tab(page, 'History').click();
    const list = page.getByTestId('history-list');
    await expect(list.getByText(/^ID: /).first()).toBeVisible();
    await scrollToEnd(page, 'history-list');
    const filter = (await button(page, 'Filter').boundingBox())!;
    expect(await textsUnder(list, filter)).toEqual([]);
  });

  test('drop-downs draw in the design font, their lists inside the window', async ({
    page,
    world,
  }) => {
    await openSignedIn(page, world);
    await tab(page, 'Overall').click();
    await expect(totalCount(page)).toBeVisible();
    await button(page, 'Filter').click();
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    const picker = dialog.getByLabel('Status', { exact: true });
    const font = (el: Element) => getComputedStyle(el).fontFamily;
    expect(await picker.getByText('Status', { exact: true }).evaluate(font)).toMatch(/^Montserrat/);
    await picker.click();
    const list = page.getByTestId('Status flatlist');
    await expect(list.getByText('Rejected', { exact: true })).toBeVisible();

    const fonts = await list
      .locator('div[dir="auto"]')
      .evaluateAll((els) => [...new Set(els.map((el) => getComputedStyle(el).fontFamily))]);
    expect(fonts).toEqual([expect.stringMatching(/^Montserrat/)]);
    // The list lies inside the window, clear of its bottom edge rather than cut by it.
    const box = (await list.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThan(800 - 4);
  });

  test('the search box shows its focus on its rounded field', async ({ page, world }) => {
    await openSignedIn(page, world);
    await button(page, 'Search').click();
    const bar = page.getByPlaceholder('Please enter phone or order ID');
    await expect(bar).toBeFocused();
    const outlines = await bar.evaluate((el) => ({
      input: getComputedStyle(el).outlineStyle,
      field: getComputedStyle(el.parentElement!).outlineStyle,
    }));
    expect(outlines).toEqual({ input: 'none', field: 'solid' });
  });
});
