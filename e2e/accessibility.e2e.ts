/*
 * Runs the axe-core check at successive stops of two journeys: a new number's way from the first
 * screen to the registration form, and an administrator's way from the dashboard to the accept
 * dialog. Each check first waits for something of its screen to be visible, because it judges the
 * page as it stands at that moment. The second journey also pins the roles, states and names that
 * assistive technology reads.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

// axe-core on each screen of the sign-in road and the dashboard, as a user reaches them.

async function askForCode(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByText('Enter Phone number')).toBeVisible();
  await page.getByPlaceholder('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter OTP number', { exact: true })).toBeVisible();
}

test('sign-in, OTP and registration have no serious accessibility fault', async ({
  page,
  world,
}) => {
  await page.goto('/');
  await expect(page.getByText('Enter Phone number')).toBeVisible();
  await expectAccessible(page, 'sign-in');

  // The remainder has at most nine digits and is padded to nine, so the number has ten: a clock at
  // 1700000012345 gives 7000012345. A fresh number is needed because this road must end in the
  // registration form.
  const phone = `7${String(Date.now() % 1e9).padStart(9, '0')}`;
  await askForCode(page, phone);
  await expectAccessible(page, 'OTP');

  await page.getByLabel('OTP', { exact: true }).fill(await world.otpFor(phone));
  await expect(page.getByText('Full Name*')).toBeVisible();
  await expectAccessible(page, 'registration');
});

test('the dashboard, its tab bar and the accept dialog have no serious accessibility fault', async ({
  page,
  world,
}) => {
  // The order comes in before the sign-in, so that the dashboard has an Accept button to click
  // below.
  await world.newOrder();
  await world.signIn(page, '9000000001');
  await expect(page.getByText('Today Orders:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept', exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'dashboard');

  // The tab bar says which tab is open, and each tile's name carries its count.
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByRole('navigation')).toContainText('Home');
  await expect(page.getByRole('main')).toContainText('Today Orders:');
  const newOrders = page.getByRole('button', { name: /^\d+ New Orders$/ });
  await expect(newOrders).toHaveCount(1);

  await page.getByRole('button', { name: 'Accept', exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Accept Order' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the accept dialog');
});
