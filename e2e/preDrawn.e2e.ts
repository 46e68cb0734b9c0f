import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectMontserrat, fontTools } from './fonts';

// The sign-in screen the export writes into the page: drawn before any script runs, taken over
// by the app without a frame missing it and without losing what the user did, and never drawn
// for a stored session.

const ADMIN = '9000000001';
const SIGN_IN_TEXT = 'Enter Phone number';
// The app's own scripts and chunks; the page's first script (the gate) is let through.
const APP_SCRIPT = /\/_expo\/static\/js\/web\/(?!signInGate-)[^/]+\.js$/;

/** Holds the app's scripts back until `release` is called. */
async function holdScripts(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const preDrawn = (page: Page) => page.locator('#pre-drawn');

/**
 * From the start of the page, after every change to the document and in every frame: whether
 * the sign-in screen's text is on screen (innerText leaves out what is not drawn).
 */
async function watchSignInText(page: Page) {
  await page.addInitScript(`(() => {
    const seen = (window.__signIn = { drawn: [], gaps: [] });
    let shown = false;
    const look = (when) => {
      const now = !!document.body && document.body.innerText.includes(${JSON.stringify(SIGN_IN_TEXT)});
      if (now) seen.drawn.push(when);
      else if (shown) seen.gaps.push(when + ': ' + (document.body ? document.body.innerText.slice(0, 80) : ''));
      shown = shown || now;
    };
    new MutationObserver(() => look('change')).observe(document, {
      childList: true, subtree: true, attributes: true, characterData: true,
    });
    const frame = () => { look('frame'); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`);
  return () =>
    page.evaluate(
      () => (window as unknown as { __signIn: { drawn: string[]; gaps: string[] } }).__signIn,
    );
}

const loginSent = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/api/v1/delivery-login') && r.method() === 'POST');
const phoneOf = (r: Request) => (r.postDataJSON() as { phone?: string }).phone;

test('with no script run at all, the page shows the sign-in screen in Montserrat', async ({
  page,
}) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  const cdp = await fontTools(page);
  await expectMontserrat(cdp, page.getByText('Login', { exact: true }), 'Bold');
  await expectMontserrat(cdp, page.getByText(SIGN_IN_TEXT, { exact: true }), 'Medium');
  await expectMontserrat(cdp, page.getByText('+91', { exact: true }), 'SemiBold');
  await expectMontserrat(cdp, page.getByText('Submit', { exact: true }), 'Bold');
  await expect(page.getByPlaceholder('Mobile Number')).toBeEditable();
  await expect(page.getByRole('img', { name: 'Nuvaro' })).toBeVisible();
});

test('a number typed before the scripts ran is in the app\'s field, still focused, and "Submit" sends it', async ({
  page,
}) => {
  const signIn = await watchSignInText(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const field = page.getByPlaceholder('Mobile Number');
  await field.click();
  await page.keyboard.type(ADMIN.slice(0, 5));
  release();
  await expect(preDrawn(page)).toHaveCount(0);
  await expect(field).toHaveValue(ADMIN.slice(0, 5));
  await expect(field).toBeFocused();
  // The app's own field goes on from there.
  await page.keyboard.type(ADMIN.slice(5));
  await expect(field).toHaveValue(ADMIN);
  // No change to the page and no frame between the pre-drawn screen and the app's lacked it.
  const seen = await signIn();
  expect(seen.drawn.length).toBeGreaterThan(0);
  expect(seen.gaps).toEqual([]);
  // The app draws with the page's faces: a second face of a name would be the one drawn with,
  // in a fallback face until it has loaded.
  const faces = await page.evaluate(() => {
    const names: string[] = [];
    document.fonts.forEach((f) => names.push(f.family.replace(/"/g, '')));
    return names.filter((n) => n.startsWith('Montserrat-')).sort();
  });
  expect(faces).toEqual([...new Set(faces)]);
  const sent = loginSent(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  expect(phoneOf(await sent)).toBe(ADMIN);
  await expect(page.getByText('Enter OTP number', { exact: true })).toBeVisible();
});

test('in a window too low for the screen, the app shows it scrolled where the pre-drawn one was', async ({
  page,
}) => {
  await page.setViewportSize({ width: 740, height: 240 });
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: 'Submit' });
  await expect(button).not.toBeInViewport();
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  const drawn = await button.boundingBox();
  release();
  await expect(preDrawn(page)).toHaveCount(0);
  expect(await button.boundingBox()).toEqual(drawn);
});

test('a press of "Submit" before the scripts ran shows it is getting ready and is sent once they run', async ({
  page,
}) => {
  const release = await holdScripts(page);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/delivery-login')) logins.push(phoneOf(r) ?? '');
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('Mobile Number').fill(ADMIN);
  const button = page.getByRole('button', { name: 'Submit' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  expect(logins).toEqual([]);
  release();
  await expect(page.getByText('Enter OTP number', { exact: true })).toBeVisible();
  expect(logins).toEqual([ADMIN]);
});

test('a stored session never draws the sign-in screen on the way to the dashboard, nor fetches its code', async ({
  page,
  world,
}) => {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  const signIn = await watchSignInText(page);
  const signInCode: string[] = [];
  page.on('request', (r) => {
    if (/\/AuthNavigation-[0-9a-f]+\.js$/.test(r.url())) signInCode.push(r.url());
  });
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await expect(preDrawn(page)).toHaveCount(0);
  const seen = await signIn();
  expect(seen.drawn).toEqual([]);
  // Nothing is preloaded that goes unused.
  const preloads = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"]'), (l) => l.getAttribute('href')),
  );
  expect(preloads).toEqual([]);
  expect(signInCode).toEqual([]);
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
  { width: 1280, height: 720 },
]) {
  test(`in a ${viewport.width}x${viewport.height} window the pre-drawn screen is laid out as the app's`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const parts = [
      page.getByRole('img', { name: 'Nuvaro' }),
      page.getByText('Login', { exact: true }),
      page.getByText(SIGN_IN_TEXT, { exact: true }),
      page.getByText('+91', { exact: true }),
      page.getByPlaceholder('Mobile Number'),
      page.getByRole('button', { name: 'Submit' }),
      page.getByText('Submit', { exact: true }),
    ];
    const boxes = async () => {
      await page.evaluate(() => document.fonts.ready);
      return Promise.all(parts.map((p) => p.boundingBox()));
    };
    // The same elements in the same order: the app's own tree, as the app mounts it.
    const tree = (of: string) =>
      page.evaluate(
        (id) => Array.from(document.getElementById(id)!.querySelectorAll('*'), (e) => e.tagName),
        of,
      );
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(parts[2]).toBeVisible();
    const drawn = await boxes();
    const drawnTree = await tree('pre-drawn');
    release();
    await expect(preDrawn(page)).toHaveCount(0);
    const app = await boxes();
    expect(await tree('root')).toEqual(drawnTree);
    drawn.forEach((box, i) => {
      expect(box, String(parts[i])).not.toBeNull();
      for (const k of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(box![k] - app[i]![k]), `${parts[i]} ${k}`).toBeLessThan(0.5);
    });
  });
}
