import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, orderCard, test, type World } from './fixtures';

// Printing you can trust, in the browser: the page's canvas draws the Indian scripts into the
// printout (the demo's orders carry them), a 58 mm test print keeps to 32 characters, a printer
// that never reads is never reported as printed, and the printer's page fits a phone.

const ADMIN = '9000000001';

interface Job {
  id: number;
  lines: {
    runs: { text: string }[];
    image?: { width: number; height: number; ink: number; png?: string };
  }[];
}

const jobs = async (world: World) => (await world.printerJobs()) as unknown as Job[];
const texts = (job: Job) =>
  job.lines.filter((l) => !l.image).map((l) => l.runs.map((r) => r.text).join(''));
const images = (job: Job) => job.lines.flatMap((l) => (l.image ? [l.image] : []));
const tab = (page: Page, name: string) =>
  page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });

async function signIn(page: Page, world: World) {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
}

async function acceptWithPrint(page: Page, orderId: string) {
  await orderCard(page, orderId).getByRole('button', { name: 'Accept', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
}

test('an order in Tamil prints its lines as pictures drawn by the page, the rest as text', async ({
  page,
  world,
}) => {
  const order = await world.newOrder(1);
  await signIn(page, world);
  await acceptWithPrint(page, order.order_id);
  await expect(page.getByText('Print sucess')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await jobs(world)).length, { timeout: 10_000 }).toBe(2);
  const [packing, receipt] = await jobs(world);
  // Every demo item carries its Tamil name: one picture per item at least, on both printouts.
  for (const job of [receipt, packing]) {
    expect(images(job).length).toBeGreaterThan(0);
    for (const image of images(job)) {
      expect(image.width).toBe(576);
      expect(image.height % 40).toBe(0);
      expect(image.height).toBeLessThanOrEqual(240);
      // Real glyphs: more ink than a stray dot, far less than a black bar.
      expect(image.ink).toBeGreaterThan(200);
      expect(image.ink).toBeLessThan((image.width * image.height) / 3);
    }
    expect(texts(job).join('\n')).not.toContain('?');
  }
  expect(texts(receipt)).toContain('Customer Info');
  expect(texts(receipt).some((t) => t.startsWith(`Order ID : ${order.order_id}`))).toBe(true);
});

test('a 58 mm test print from the printer settings: 32 characters, a picture per script', async ({
  page,
  world,
}) => {
  await signIn(page, world);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Printer' })).toBeVisible();
  await expect(page.getByTestId('printer-status').filter({ visible: true })).toHaveText('Online');
  await expect(page.getByTestId('printer-address').filter({ visible: true })).toHaveText(
    '127.0.0.1:9100',
  );
  await page.getByRole('radio', { name: '58 mm' }).click();
  await expect(page.getByRole('radio', { name: '58 mm' })).toBeChecked();
  await expectAccessible(page, 'printer settings');

  await page.getByRole('button', { name: 'Test print' }).click();
  await expect(page.getByText('Print sucess')).toBeVisible({ timeout: 30_000 });
  const [testPage] = await jobs(world);
  for (const line of texts(testPage)) expect(line.length).toBeLessThanOrEqual(32);
  expect(texts(testPage)).toContain('12345678901234567890123456789012');
  expect(texts(testPage)).toContain('Paper: 58 mm, 32 characters');
  expect(images(testPage)).toHaveLength(10);
  for (const image of images(testPage)) {
    expect(image.width).toBe(384);
    expect(image.ink).toBeGreaterThan(200);
  }

  // Kept on the device: after a reload the settings still say 58 mm.
  await page.reload();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  await expect(page.getByRole('radio', { name: '58 mm' })).toBeChecked();
  await page.getByRole('radio', { name: '80 mm' }).click();

  await world.printerFault('no-paper');
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByTestId('printer-status').filter({ visible: true })).toHaveText(
    'Out of paper',
  );
});

test('a printer that never reads is never reported as printed', async ({ page, world }) => {
  test.setTimeout(120_000);
  const order = await world.newOrder(1);
  await world.printerFault('never-read');
  await signIn(page, world);
  // Accepted from its details, with printing: the band under the header follows the print.
  await page.getByText(`ID: ${order.order_id}`, { exact: true }).click();
  await expect(page.getByRole('heading', { name: `#${order.order_id}` })).toBeVisible();
  const record = page.getByTestId('print-record').filter({ visible: true });
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Accept Order' })
    .getByRole('button', { name: 'Accept', exact: true })
    .click();
  await expect(record.getByText('Printing…')).toBeVisible({ timeout: 20_000 });
  // The print's 30 s time-out, after the status wait: the bridge sees the printer never read.
  const failure = page.getByText(/^Printer 127\.0\.0\.1:\d+ did not answer within 30 s$/).first();
  await expect(failure).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Print sucess')).toHaveCount(0);
  await expect(
    record.getByText(/^Receipt failed: Printer 127\.0\.0\.1:\d+ did not answer within 30 s$/),
  ).toBeVisible();
  await expect(record.getByText('Printing…')).toHaveCount(0);
  expect(await jobs(world)).toEqual([]);
});

for (const width of [360, 412]) {
  test(`the printer's page fits a phone ${width} px wide`, async ({ page, world }) => {
    const order = await world.newOrder(1);
    await signIn(page, world);
    await acceptWithPrint(page, order.order_id);
    await expect(page.getByText('Print sucess')).toBeVisible({ timeout: 30_000 });

    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${world.url}/printer`);
    const rolls = page.locator('section.job .roll');
    await expect(rolls).toHaveCount(2);
    for (const roll of await rolls.all()) {
      const box = (await roll.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // Nothing of the paper is cut off: its content fits inside it.
      const paper = roll.locator('.paper');
      const { scroll, client } = await paper.evaluate((el) => ({
        scroll: el.scrollWidth,
        client: el.clientWidth,
      }));
      expect(scroll).toBeLessThanOrEqual(client);
    }
    // The pictures show, inside the roll.
    const picture = page.locator('img.raster').first();
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(576);
    expect(
      (await picture.boundingBox())!.x + (await picture.boundingBox())!.width,
    ).toBeLessThanOrEqual(width);
  });
}
