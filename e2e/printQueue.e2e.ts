import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, orderCard, test, type World } from './fixtures';

// Printing as the counter sees it: two accepts close together come out of the printer one
// whole order after the other; a printer out of paper is named in a toast and on the order,
// and once refilled the order prints again from its details.

const ADMIN = '9000000001';

async function acceptWithPrint(page: Page, orderId: string) {
  await orderCard(page, orderId).getByRole('button', { name: 'Accept', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText(`ID: ${orderId}`, { exact: true })).toHaveCount(0);
}

/** The printouts on the printer's own page, oldest first: "<order> receipt|packing". */
async function paperOnPrinterPage(page: Page, world: World): Promise<string[]> {
  await page.goto(`${world.url}/printer`);
  const jobs = await page.locator('section.job .paper').allInnerTexts();
  return jobs.reverse().map((text) => {
    const order = /Order ID : (\S+)/.exec(text)?.[1] ?? '?';
    const kind = text.includes('Customer Info')
      ? 'receipt'
      : text.includes('Item Details')
        ? 'packing'
        : '?';
    return `${order} ${kind}`;
  });
}

const inTurn = (a: string, b: string) => [
  `${a} receipt`,
  `${a} packing`,
  `${b} receipt`,
  `${b} packing`,
];

test('two accepts in a row print in turn; out of paper is told, recorded and printed again', async ({
  page,
  context,
  world,
}) => {
  test.setTimeout(120_000);
  const a = await world.newOrder(1);
  const b = await world.newOrder(1);
  // A slow printer: the first order is still printing when the second is accepted.
  await world.printerFault('slow-read');
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();

  await acceptWithPrint(page, a.order_id);
  await acceptWithPrint(page, b.order_id);
  await expect(page.getByText('Print sucess')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await world.printerJobs()).length, { timeout: 30_000 }).toBe(4);
  const printerPage = await context.newPage();
  const paper = await paperOnPrinterPage(printerPage, world);
  expect([inTurn(a.order_id, b.order_id), inTurn(b.order_id, a.order_id)]).toContainEqual(paper);

  // The printer runs out of paper; a new order is accepted from its details with printing.
  await world.printerFault('no-paper');
  const c = await world.newOrder(1);
  await page.reload();
  await page.getByText(`ID: ${c.order_id}`, { exact: true }).click();
  await expect(page.getByRole('heading', { name: `#${c.order_id}` })).toBeVisible();
  const record = page.getByTestId('print-record').filter({ visible: true });
  await expect(record).toHaveText('Not printed yet');
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Accept Order' })
    .getByRole('button', { name: 'Accept', exact: true })
    .click();
  await expect(page.getByText('Printer 127.0.0.1: out of paper').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(record.getByText('Receipt failed: Printer 127.0.0.1: out of paper')).toBeVisible();
  await expect(record.getByText('Packing list not sent')).toBeVisible();
  expect(await world.printerJobs()).toHaveLength(4);
  await expectAccessible(page, 'order details with a failed print');

  // Paper refilled: the printer icon prints the order again, and the record says so.
  await world.printerFault('none');
  await page.getByRole('button', { name: 'Print Receipt' }).click();
  await expect(page.getByText('Print sucess')).toBeVisible({ timeout: 20_000 });
  await expect(record.getByText(/^Receipt printed \d{1,2}:\d{2} (am|pm)$/)).toBeVisible();
  await expect(record.getByText(/^Packing list printed \d{1,2}:\d{2} (am|pm)$/)).toBeVisible();
  expect((await paperOnPrinterPage(printerPage, world)).slice(4)).toEqual([
    `${c.order_id} receipt`,
    `${c.order_id} packing`,
  ]);

  await expectAccessible(page, 'order details after the reprint');
});
