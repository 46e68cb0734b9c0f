import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type World } from './fixtures';
import { drawnJpeg } from './pictures';

// The Profile tab of a branch administrator: the account as the back-office holds it, editing
// the name, a new photo (and a refused one), the licence viewer, and signing out.

// The second administrator: no photo on file, and no Overall tab (`is_visible` 0).
const ADMIN = '9000000002';
const SEEDED = { name: 'Karthik Subramanian', email: 'karthik.s@nuvaro.example' };

async function signInAs(page: Page, world: World) {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
}

const tab = (page: Page, name: string) =>
  page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });
const row = (page: Page, label: string) => page.getByTestId(`profile-${label}`);
const loading = (page: Page) => page.getByText('Loading', { exact: true });

async function openProfile(page: Page) {
  await tab(page, 'Profile').click();
  await expect(page.getByText('Personal Info', { exact: true })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

async function choosePhoto(page: Page, name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Upload', exact: true }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
}

// react-native-web draws an image as a labelled box holding, once loaded, an <img> of the same name.
const loadedImage = (scope: Page | Locator, name: string) => scope.locator(`img[alt="${name}"]`);
const shownImage = (scope: Page | Locator, name: string) =>
  scope.getByRole('img', { name, exact: true }).first();

async function profileOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/v1/get-profile', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()).delivery_agents;
}

test.describe('editing', () => {
  test.afterEach(async ({ request, world }) => {
    // Later flows of the run meet the account as it was seeded.
    const res = await request.post('/api/v1/delivery-profile-update', {
      headers: { Authorization: `Bearer ${await world.tokenFor(ADMIN)}` },
      data: SEEDED,
    });
    expect(res.ok()).toBe(true);
  });

  test('the administrator edits the name and sees what the back-office kept, also after a reload', async ({
    page,
    world,
  }) => {
    await signInAs(page, world);
    await openProfile(page);
    await expect(row(page, 'Name')).toHaveText(SEEDED.name);
    await expect(row(page, 'Mobile Number')).toHaveText(ADMIN);
    await expect(row(page, 'Email Id')).toHaveText(SEEDED.email);
    await expect(row(page, 'Address Detail')).not.toBeEmpty();
    await expect(page.getByRole('img', { name: 'No profile photo' })).toBeVisible();
    // The stored user is the loaded record: no Overall tab for this account.
    await expect(tab(page, 'Overall')).toHaveCount(0);
    await expectAccessible(page, 'Profile');

    await page.getByRole('button', { name: 'Personal Info edit' }).click();
    await expect(page.getByText('Edit Profile', { exact: true })).toBeVisible();
    const name = page.getByLabel('Name', { exact: true });
    await expect(name).toHaveValue(SEEDED.name);
    await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue(ADMIN);
    await expect(page.getByLabel('Phone Number', { exact: true })).not.toBeEditable();
    await expectAccessible(page, 'EditProfile');

    // Typed as a user would: the digit never lands in the field.
    await name.fill('');
    await name.pressSequentially('Karthik 2S ');
    await expect(name).toHaveValue('Karthik S ');

    // The back-office refuses a name over 100 letters: its message shows and the typing stays.
    const long = 'K'.repeat(101);
    await name.fill(long);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('The name may have at most 100 characters.')).toBeVisible();
    await expect(name).toHaveValue(long);

    await name.fill('Karthik S ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Back on the profile, which shows the reloaded record: the back-office trims the name.
    await expect(row(page, 'Name')).toHaveText('Karthik S');
    await expect(page.getByText('Edit Profile', { exact: true })).toHaveCount(0);

    // A reload comes back to the profile, its address, showing what the back-office kept.
    await expect(page).toHaveURL(/\/profile$/);
    await page.reload();
    await expect(page.getByText('Personal Info', { exact: true })).toBeVisible();
    await expect(row(page, 'Name')).toHaveText('Karthik S');
  });
});

test('a new photo is uploaded as a JPEG; a refused upload puts the kept photo back', async ({
  page,
  request,
  world,
}) => {
  await signInAs(page, world);
  await openProfile(page);

  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/profileimage'));
  await choosePhoto(page, 'selfie.jpg', await drawnJpeg(page, '#2c6e49'));
  expect((await answer).status()).toBe(200);
  await expect(page.getByText('Profile picture updated successfully.')).toBeVisible();
  // The chosen photo, as the browser read it, shows at once.
  await expect(loadedImage(page, 'Profile photo')).toHaveAttribute('src', /^(blob|data):/);
  await expect(loading(page)).toHaveCount(0);

  const token = await world.tokenFor(ADMIN);
  const kept = (await profileOf(request, token)).image_full_url;
  expect(kept).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
  const bytes = await (await request.get(kept)).body();
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');

  // Coming back to the tab shows the back-office's copy.
  await tab(page, 'History').click();
  await openProfile(page);
  await expect(loadedImage(page, 'Profile photo')).toHaveAttribute('src', kept);

  await world.fault({ path: '/v1/profileimage', status: 500, times: 1 });
  await choosePhoto(page, 'second.jpg', await drawnJpeg(page, '#f4595d'));
  await expect(page.getByText('Request failed with status code 500')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect(loadedImage(page, 'Profile photo')).toHaveAttribute('src', kept);
  expect((await profileOf(request, token)).image_full_url).toBe(kept);
});

test('both licence links open the same viewer, which swipes between the images', async ({
  page,
  world,
}) => {
  // The demo administrators have no licence images on file: the answer gets two.
  const licences = [`${world.url}/media/licenses/31.png`, `${world.url}/media/licenses/32.png`];
  await page.route('**/api/v1/get-profile', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.delivery_agents.license = licences.map((image_full_url, i) => ({
      id: i + 1,
      image_full_url,
    }));
    await route.fulfill({ response, json });
  });
  await signInAs(page, world);
  await openProfile(page);

  const viewer = page.getByRole('dialog', { name: 'Image viewer' });
  const pages = viewer.getByTestId('image-viewer-pages');
  const drag = async (fromShare: number, toShare: number) => {
    const box = (await pages.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * fromShare, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * ((fromShare + toShare) / 2), y, { steps: 5 });
    await page.mouse.move(box.x + box.width * toShare, y, { steps: 5 });
    await page.mouse.up();
  };

  await page.getByRole('link', { name: 'Licence.jpeg' }).click();
  await expect(viewer.getByText('1 / 2')).toBeVisible();
  await expect(shownImage(viewer, 'Image 1 of 2')).toBeInViewport();
  await expect(viewer.getByRole('button', { name: 'Previous image' })).toHaveCount(0);
  await expectAccessible(page, 'the licence viewer');

  await drag(0.8, 0.2);
  await expect(viewer.getByText('2 / 2')).toBeVisible();
  await expect(shownImage(viewer, 'Image 2 of 2')).toBeInViewport();
  // A drag past the last image stays on it.
  await drag(0.8, 0.2);
  await expect(viewer.getByText('2 / 2')).toBeVisible();
  await drag(0.2, 0.8);
  await expect(viewer.getByText('1 / 2')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText('2 / 2')).toBeVisible();
  await viewer.getByRole('button', { name: 'Previous image' }).click();
  await expect(viewer.getByText('1 / 2')).toBeVisible();
  await expect(shownImage(viewer, 'Image 1 of 2')).toBeInViewport();

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  // The other link opens the same images, from the first again; Escape closes.
  await page.getByRole('link', { name: 'Address Proof.jpeg' }).click();
  await expect(viewer.getByText('1 / 2')).toBeVisible();
  await expect(loadedImage(viewer, 'Image 1 of 2')).toHaveAttribute('src', licences[0]);
  await expect(loadedImage(viewer, 'Image 2 of 2')).toHaveAttribute('src', licences[1]);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
});

test('"Log Out" asks first, then shows sign-in without telling the back-office', async ({
  page,
  world,
}) => {
  await signInAs(page, world);
  await openProfile(page);

  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are You Sure?')).toBeVisible();
  await expect(dialog.getByText('Log Out', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the sign-out question');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'Name')).toBeVisible();

  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(`${r.method()} ${r.url()}`);
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Enter Phone number', { exact: true })).toBeVisible();
  expect(sent).toEqual([]);

  // Signed out for good: a reload stays on sign-in.
  await page.reload();
  await expect(page.getByText('Enter Phone number', { exact: true })).toBeVisible();
});
