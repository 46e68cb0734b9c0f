import type { Page } from '@playwright/test';
import { expect, test, type World } from './fixtures';

const ADMIN = '9000000001';

async function signIn(page: Page, world: World, phone: string) {
  await page.goto('/');
  await page.getByPlaceholder('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter OTP number', { exact: true })).toBeVisible();
  await page.getByLabel('OTP').fill(await world.otpFor(phone));
}

test('spike', async ({ page, world }) => {
  await signIn(page, world, ADMIN);
  await page.getByRole('tab', { name: 'My Orders' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/dayspike/my1.png' });
  require('fs').writeFileSync('/tmp/dayspike/my1.html', await page.content());
  await page.getByRole('tab', { name: 'Tommorrow' }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/dayspike/my2.png' });
  await page.getByRole('tab', { name: 'History' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/dayspike/h1.png' });
  require('fs').writeFileSync('/tmp/dayspike/h1.html', await page.content());
});
