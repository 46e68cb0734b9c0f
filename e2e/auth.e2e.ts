/*
 * Drives sign-in end to end: a phone number is submitted, the code issued for it is read through
 * the `world` fixture and entered, and the page is checked for the signed-in area. Around that
 * road come a reload, a wrong code, a pasted code, a reissued code and a registration with photos.
 * The tests ask for a code before reading it, and press no button after entering one, so the
 * complete code itself has to start the verification.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawnJpeg } from './pictures';

// Sign-in and registration in the browser, against the demo back-office.

const ADMIN = '9000000001';
const ADMIN_NAME_OR_HOME = /Signed in as|Today Orders/;

async function askForCode(page: Page, phone: string) {
  await page.goto('/');
  await page.getByPlaceholder('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(`OTP has been sent to +91-${phone}`)).toBeVisible();
}

/** Types into the code cells with the keyboard, as a user at a counter PC would. */
async function typeCode(page: Page, code: string) {
  // Clears what an earlier attempt left before typing: the caret goes to the end and six
  // Backspaces remove up to six digits. Without this, the second code of a test would be typed
  // onto the first. On an empty field the Backspaces change nothing.
  const field = page.getByLabel('OTP', { exact: true });
  await field.click();
  await field.press('End');
  for (let i = 0; i < 6; i++) await field.press('Backspace');
  await page.keyboard.type(code);
}

async function expectSignedIn(page: Page, shown: RegExp) {
  await expect(page.getByText(shown).first()).toBeVisible();
  // The count must be zero, not merely hidden, so a sign-in form left mounted under the signed-in
  // area fails here.
  await expect(page.getByText('Enter Phone number')).toHaveCount(0);
  await expect(page.getByText('Enter OTP number')).toHaveCount(0);
}

/** A code that is not `code`. */
function otherThan(code: string): string {
  // Changes the first digit alone, so the length stays the same: 412345 becomes 512345. The modulo
  // turns a 9 into 0 instead of a two-character 10.
  return code.replace(/^\d/, (d) => String((Number(d) + 1) % 10));
}

/** A number the demo world has no account for. */
function newNumber(): string {
  return `7${String(Date.now() % 1e9).padStart(9, '0')}`;
}

const MARKER = 'GPS 13.0827N 80.2707E Pixel 8';

/**
 * A small JPEG drawn by the browser, carrying an Exif block and a comment with a location, as
 * a phone camera's photo would.
 */
async function cameraJpeg(browser: Browser, colour: string): Promise<Buffer> {
  const page = await browser.newPage();
  const plain = await drawnJpeg(page, colour);
  await page.close();
  const segment = (marker: number, body: Buffer) => {
    // Four header bytes: the marker, then a length that counts its own two bytes but not the
    // marker's. The 20-byte Exif body is therefore written with length 22.
    const head = Buffer.alloc(4);
    head.writeUInt16BE(marker, 0);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  // "Exif", a big-endian TIFF header and an empty first directory.
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0]),
  ]);
  // A JPEG opens with a two-byte start-of-image marker that has to stay first, so both segments go
  // in right after it and the rest of the picture follows unchanged.
  return Buffer.concat([
    plain.subarray(0, 2),
    segment(0xffe1, exif),
    segment(0xfffe, Buffer.from(MARKER, 'latin1')),
    plain.subarray(2),
  ]);
}

test('the branch administrator signs in with the OTP the back-office sent and stays signed in after a reload', async ({
  page,
  world,
}) => {
  await askForCode(page, ADMIN);
  await typeCode(page, await world.otpFor(ADMIN));
  await expectSignedIn(page, ADMIN_NAME_OR_HOME);

  await page.reload();
  await expectSignedIn(page, ADMIN_NAME_OR_HOME);
});

test('a wrong OTP shows the server message; the right one then signs in', async ({
  page,
  world,
}) => {
  await askForCode(page, ADMIN);
  const code = await world.otpFor(ADMIN);
  await typeCode(page, otherThan(code));
  await expect(page.getByText(/^Invalid OTP\. \d attempts? left\.$/)).toBeVisible();
  await expect(page.getByText('Enter OTP number')).toBeVisible();

  await typeCode(page, code);
  await expectSignedIn(page, ADMIN_NAME_OR_HOME);
});

test('a code pasted with the words of its message is taken and verified', async ({
  page,
  world,
  context,
  baseURL,
}) => {
  // The code is put on the clipboard from inside the page, so the permission has to be granted to
  // the app's own origin first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await askForCode(page, ADMIN);
  const code = await world.otpFor(ADMIN);
  await page.evaluate((text) => navigator.clipboard.writeText(text), `${code} is your OTP.`);
  await page.getByLabel('OTP', { exact: true }).click();
  await page.keyboard.press('ControlOrMeta+V');
  await expectSignedIn(page, ADMIN_NAME_OR_HOME);
});

test('"Regenrate OTP" after the countdown issues a new code, and only the new one signs in', async ({
  page,
  world,
}) => {
  // Installed before the page loads, so that the countdown runs on the clock the test controls.
  await page.clock.install();
  const phone = '9000000003';
  await askForCode(page, phone);
  const first = await world.otpFor(phone);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 200);
  const shown = await page.getByText(/^00:\d\d$/).innerText();
  // Seconds may have passed before the pause, so the steps are worked out from what is shown. At
  // 00:57, one second leads to 00:56, the next 55 to 00:01, and a last one ends the countdown. The
  // value must exceed 1, or the middle step would be negative.
  const left = Number(shown.slice(3));
  expect(left).toBeGreaterThan(1);
  await expect(page.getByText('Regenrate OTP')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.getByText(`00:${String(left - 1).padStart(2, '0')}`)).toBeVisible();
  await page.clock.runFor((left - 2) * 1000);
  await expect(page.getByText('00:01')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText(/^00:\d\d$/)).toHaveCount(0);

  await page.getByText('Regenrate OTP').click();
  // The clock is still paused, so the restarted countdown can be read at its starting value.
  await expect(page.getByText('00:60')).toBeVisible();
  const second = await world.otpFor(phone);
  expect(second).not.toBe(first);

  await typeCode(page, first);
  await expect(page.getByText(/^Invalid OTP\./)).toBeVisible();
  await typeCode(page, second);
  // A delivery partner: the signed-in area opens on the role notice.
  await expectSignedIn(page, /Your are not allow admin app\.|Signed in as/);
});

test('a new number registers with three photos and lands in the signed-in area', async ({
  page,
  world,
  browser,
  request,
}) => {
  const phone = newNumber();
  await askForCode(page, phone);
  await typeCode(page, await world.otpFor(phone));
  await expect(page.getByText('Full Name*')).toBeVisible();

  // The checks come before anything is sent.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter required fields.')).toBeVisible();
  await page.getByLabel('Full Name', { exact: true }).fill('Meena Rao');
  await page.getByLabel('Address', { exact: true }).fill('4 Lake View Road\nChennai');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please upload images')).toBeVisible();

  const photos: [string, string, string][] = [
    ['Upload profile photo', 'face.jpg', '#c33'],
    ['License front side', 'front.jpg', '#3c3'],
    ['License back side', 'back.jpg', '#33c'],
  ];
  for (const [control, name, colour] of photos) {
    const buffer = await cameraJpeg(browser, colour);
    // Shows that the marker went in; without it, the last check that the stored files lack it
    // would prove nothing.
    expect(buffer.includes(MARKER)).toBe(true);
    // The wait starts before the click, since a chooser that opens at once would otherwise be
    // missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: control }).click(),
    ]);
    await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
  }
  await expect(page.getByRole('img', { name: 'Chosen profile photo' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Chosen front side' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Chosen back side' })).toBeVisible();

  // Set up ahead of Submit, so that a quick answer cannot slip past.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/delivery-register'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const body = await (await answer).json();
  expect(body).toMatchObject({ is_success: true, delivery: { name: 'Meena Rao', phone } });
  // A delivery partner is not an administrator: the signed-in area opens on the role notice.
  await expectSignedIn(page, /Your are not allow admin app\.|Signed in as Meena Rao/);

  // What the back-office stored: JPEGs without the camera's metadata.
  const stored = [
    body.delivery.image_full_url,
    ...body.delivery.license.map((l: any) => l.image_full_url),
  ];
  // One profile photo and two license sides; a missing side would otherwise go unnoticed by the
  // loop.
  expect(stored).toHaveLength(3);
  for (const url of stored) {
    const bytes = await (await request.get(url)).body();
    expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(bytes.includes('Exif')).toBe(false);
    expect(bytes.includes(MARKER)).toBe(false);
  }
});
