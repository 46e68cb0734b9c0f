import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from './fixtures';

// The app in Tamil and back, Tamil text drawn with a face of its own, the dark theme under
// axe's contrast check, and the main screens at 200% zoom with nothing clipped.

const ADMIN = '9000000001';
const SHOTS = path.join(__dirname, '..', 'bench', '.out', 'reach');

const tab = (page: Page, name: string) =>
  page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });

async function signIn(page: Page, world: Parameters<Parameters<typeof test>[2]>[0]['world']) {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
}

test('Tamil from Profile: the tabs in Tamil, kept over a reload, and back to English', async ({
  page,
  world,
}) => {
  await signIn(page, world);
  await tab(page, 'Profile').click();
  await page.getByRole('radio', { name: 'தமிழ்' }).click();
  await expect(tab(page, 'முகப்பு')).toBeVisible();
  await expect(tab(page, 'சுயவிவரம்')).toBeVisible();
  await expect(page.getByText('மொழி', { exact: true })).toBeVisible();

  await page.reload();
  await expect(tab(page, 'முகப்பு')).toBeVisible();
  await expect(tab(page, 'சரக்கு')).toBeVisible();
  await expect(page.getByText('Home', { exact: true })).toHaveCount(0);

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(tab(page, 'Inventory')).toBeVisible();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
});

test('a Tamil product name is drawn with a loaded face that covers the Tamil block', async ({
  page,
  world,
}) => {
  await signIn(page, world);
  await tab(page, 'Inventory').click();
  const name = page
    .getByTestId('inventory-list')
    .getByText(/[\u0B80-\u0BFF]/)
    .first();
  await expect(name).toBeVisible();
  // The face is fetched because the text is drawn: wait for it, then read what it covers.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const ranges: string[] = [];
        document.fonts.forEach((f) => {
          if (f.status === 'loaded') ranges.push(f.unicodeRange);
        });
        return ranges.some((r) =>
          r.split(',').some((part) => {
            const m = /U\+([0-9A-F]+)(?:-([0-9A-F]+))?/i.exec(part.trim());
            if (!m) return false;
            const from = parseInt(m[1], 16);
            const to = parseInt(m[2] ?? m[1], 16);
            return from <= 0x0b80 && to >= 0x0bff;
          }),
        );
      }),
    )
    .toBe(true);
});

/**
 * The screen's own background (the first painted one at its left edge, half-way down, beside
 * the cards), as its luminance from 0 to 1.
 */
async function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const x = 3;
    const y = innerHeight / 2;
    for (const el of document.elementsFromPoint(x, y)) {
      const c = getComputedStyle(el).backgroundColor;
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(c);
      if (!m || (m[4] !== undefined && Number(m[4]) === 0)) continue;
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(+m[1]) + 0.7152 * lin(+m[2]) + 0.0722 * lin(+m[3]);
    }
    return 1;
  });
}

async function expectDarkAndAccessible(page: Page, where: string) {
  expect(await backgroundLuminance(page), `${where} is dark`).toBeLessThan(0.05);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `axe-core on ${where}`).toEqual([]);
}

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen is dark, and axe finds nothing serious, colour contrast included', async ({
    page,
    world,
  }) => {
    const order = await world.newOrder();
    // The app's own sign-in screen (the page's pre-drawn one is light), and a toast on it.
    await page.goto('/');
    await expect(page.locator('#pre-drawn')).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Enter valid phone number')).toBeVisible();
    await expectDarkAndAccessible(page, 'sign-in, with a toast');

    await signIn(page, world);
    await expectDarkAndAccessible(page, 'the dashboard');
    await page
      .getByTestId('order-card')
      .first()
      .getByRole('button', { name: 'Accept', exact: true })
      .click();
    const accept = page.getByRole('dialog');
    await expect(accept.getByText('Accept Order')).toBeVisible();
    await expectDarkAndAccessible(page, 'the accept dialog');
    await accept.getByRole('button', { name: 'Cancel' }).click();
    await expect(accept).toHaveCount(0);

    for (const [name, shown, dialog] of [
      ['Inventory', page.getByPlaceholder('Type Here...'), null],
      ['Overall', page.getByText(/^Total Count/), 'Filter'],
      ['My Orders', page.getByRole('tab', { name: 'Tommorrow' }), null],
      ['History', page.getByTestId('date-strip'), 'Filter Orders'],
      ['Profile', page.getByText('Personal Info'), null],
    ] as const) {
      await tab(page, name).click();
      await expect(shown.first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectDarkAndAccessible(page, name);
      if (dialog) {
        await page.getByRole('button', { name: /^Filter/ }).click();
        const sheet = page.getByRole('dialog', { name: dialog });
        await expect(sheet.getByText(dialog, { exact: true })).toBeVisible();
        await expectDarkAndAccessible(page, `${name}'s filter`);
        await sheet.getByRole('button', { name: 'Close' }).click();
        await expect(sheet).toHaveCount(0);
      }
    }

    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('dialog', { name: 'Log Out' })).toBeVisible();
    await expectDarkAndAccessible(page, 'the sign-out dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Printer' }).click();
    await expect(page.getByText('Test print')).toBeVisible();
    await expectDarkAndAccessible(page, 'the printer settings');

    await page.goto(`/order/${order.id}`);
    await expect(page.getByText('Grand Total')).toBeVisible();
    await expectDarkAndAccessible(page, 'the order details');

    await page.goto('/search');
    await expect(page.getByPlaceholder('Please enter phone or order ID')).toBeVisible();
    await expectDarkAndAccessible(page, 'search');
  });

  test('"Light" on Profile draws light whatever the system says', async ({ page, world }) => {
    await signIn(page, world);
    await tab(page, 'Profile').click();
    await page.getByRole('radio', { name: 'Light' }).click();
    await tab(page, 'Home').click();
    await expect(page.getByText(/^Today Orders:/)).toBeVisible();
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.8);
    await tab(page, 'Profile').click();
    await page.getByRole('radio', { name: 'System' }).click();
  });
});

/** Texts cut by their box (a clamp or a clipped overflow) or running off the screen. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      const text = (el.textContent ?? '').trim();
      if (!text || !(el as HTMLElement).offsetParent) continue;
      const h = el as HTMLElement;
      const style = getComputedStyle(h);
      const cut =
        style.overflow !== 'visible' &&
        (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1);
      // Off the screen counts too, unless a row that scrolls sideways holds it.
      let scroller: Element | null = h.parentElement;
      while (
        scroller &&
        !(
          scroller.scrollWidth > scroller.clientWidth + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowX)
        )
      )
        scroller = scroller.parentElement;
      const r = h.getBoundingClientRect();
      const off = !scroller && r.right > document.documentElement.clientWidth + 1;
      if (cut || off) out.push(text);
    }
    return out;
  });
}

test.describe('at 200% zoom', () => {
  // A 412 px wide phone window zoomed to 200%: half the CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });

  test('no text of the main screens is clipped', async ({ page, world }) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    const order = await world.newOrder();
    await signIn(page, world);
    const check = async (name: string) => {
      await page.screenshot({ path: path.join(SHOTS, `zoom200-${name}.png`), fullPage: true });
      expect(await clippedTexts(page), `clipped on ${name}`).toEqual([]);
    };
    await check('home');
    for (const [name, file] of [
      ['Inventory', 'inventory'],
      ['My Orders', 'my-orders'],
      ['History', 'history'],
      ['Profile', 'profile'],
    ] as const) {
      await tab(page, name).click();
      await page.waitForLoadState('networkidle');
      await check(file);
    }
    await page.goto(`/order/${order.id}`);
    await expect(page.getByText('Grand Total')).toBeVisible();
    await check('order-details');
  });
});
