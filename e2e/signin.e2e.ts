import { expect, test } from './fixtures';

test('the app opens on the sign-in stack', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByText('Enter Phone number', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Mobile Number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
});

test('a page address of the app reloads into the app, not a server error', async ({ page }) => {
  const res = await page.goto('/Login');
  expect(res?.status()).toBe(200);
  await expect(page.getByText('Enter Phone number', { exact: true })).toBeVisible();
});
