import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// The Inventory tab of a branch administrator: a search by one letter, a product switched off
// for good, its stock set.

const ADMIN = '9000000001';
const LETTER = 'q';

interface InventoryRecord {
  id: number;
  product_id: number;
  weight: number | null;
  status: number;
  product: { english_name: string; tamil_name: string } | null;
}

/** The branch's products whose name holds `text`, as the back-office holds them now. */
async function productsOf(
  request: APIRequestContext,
  token: string,
  text: string,
): Promise<InventoryRecord[]> {
  const res = await request.post('/api/v1/product/list?page=1', {
    headers: { Authorization: `Bearer ${token}` },
    data: { product_name: text },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()).products.data;
}

const label = (r: InventoryRecord) => `${r.product!.english_name} | ${r.product!.tamil_name}`;

/** The row of a product: the innermost block holding its names and its status switch. */
function row(page: Page, record: InventoryRecord): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(label(record), { exact: true }) })
    .filter({ has: page.getByRole('switch', { name: 'Status' }) })
    .last();
}

test('an administrator finds a product by one letter, switches it off for good and sets its stock', async ({
  page,
  request,
  world,
}) => {
  const token = await world.tokenFor(ADMIN);
  const found = (await productsOf(request, token, LETTER)).filter((r) => r.product);
  const product = found.find((r) => r.status === 1);
  expect(product, `a product with "${LETTER}" in its name that is switched on`).toBeTruthy();

  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await page.getByRole('tab', { name: 'Inventory' }).click();
  const search = page.getByLabel('Search products');
  await expect(search).toHaveAttribute('placeholder', 'Type Here...');
  await expect(page.getByLabel('Inventory-Image').first()).toBeVisible();

  // One letter is enough to narrow the list.
  await search.fill(LETTER);
  for (const r of found) await expect(page.getByText(label(r), { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Status' })).toHaveCount(found.length);
  await expectAccessible(page, 'Inventory');

  const status = row(page, product!).getByRole('switch', { name: 'Status' });
  await expect(status).toBeChecked();
  await status.click();
  await expect(status).not.toBeChecked();
  await expect(page.getByText('Product status updated successfully.')).toBeVisible();

  // Leaving the tab and coming back empties the search and loads the list afresh.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByRole('switch', { name: 'Status' }).first()).toBeVisible();
  await search.fill(LETTER);
  await expect(page.getByRole('switch', { name: 'Status' })).toHaveCount(found.length);
  await expect(status).not.toBeChecked();
  const switchedOff = (await productsOf(request, token, LETTER)).find((r) => r.id === product!.id);
  expect(switchedOff?.status).toBe(0);

  // The stock as typed.
  const stock = row(page, product!).getByLabel('Stock');
  await expect(stock).toHaveValue(String(product!.weight ?? 0));
  await stock.fill('37');
  await row(page, product!).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Stock updated successfully.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  const restocked = (await productsOf(request, token, LETTER)).find((r) => r.id === product!.id);
  expect(restocked?.weight).toBe(37);

  // An emptied field is sent as it is; the server's refusal shows and the field stays empty.
  await stock.fill('');
  await row(page, product!).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText(/^Please enter a valid stock quantity/)).toBeVisible();
  await expect(stock).toHaveValue('');
  const kept = (await productsOf(request, token, LETTER)).find((r) => r.id === product!.id);
  expect(kept?.weight).toBe(37);
});

test.describe('at a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('every row\'s "Update" lies wholly inside the screen and updates the stock', async ({
    page,
    request,
    world,
  }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    const token = await world.tokenFor(ADMIN);
    await world.signIn(page, ADMIN);
    await expect(page.getByText(/^Today Orders:/)).toBeVisible();
    await page.getByRole('tab', { name: 'Inventory' }).click();
    await expect(page.getByLabel('Inventory-Image').first()).toBeVisible();

    const updates = page.getByRole('button', { name: 'Update' });
    await expect(updates.first()).toBeVisible();
    const shown = await updates.count();
    expect(shown).toBeGreaterThan(1);
    for (let i = 0; i < shown; i++) {
      const button = updates.nth(i);
      if (!(await button.isVisible())) continue;
      const box = (await button.boundingBox())!;
      expect(box.x, `button ${i} starts inside the screen`).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, `button ${i} ends inside the screen`).toBeLessThanOrEqual(360);
      // Its word is drawn whole, not clipped by its box.
      const clipped = await button.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(clipped, `button ${i} shows "Update" whole`).toBe(false);
    }

    const first = (await productsOf(request, token, '')).find((r) => r.product)!;
    const stock = row(page, first).getByLabel('Stock');
    await stock.fill('12.5');
    await row(page, first).getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Stock updated successfully.')).toBeVisible();
    const after = (await productsOf(request, token, '')).find((r) => r.id === first.id);
    expect(after?.weight).toBe(12.5);
    // The pictures fade in without asking the browser for a native animation driver.
    expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
  });
});
