/*
 * Checks what the first screens are drawn with and how their code arrives. The drawing tests ask
 * the browser over a DevTools session which fonts it used, and compare icon pixels on a canvas.
 * The loading tests intercept script chunks by the name before the hash and refuse or hold them,
 * which brings out error screens, retries and the order of requests; the last test follows cache
 * events over a reload. Routes and listeners are set up before the navigation that triggers the
 * requests, since one already sent would escape them.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type World } from './fixtures';
import { drawnFonts, expectMontserrat, fontTools } from './fonts';

// The first screens as a phone's browser draws them: their texts in Montserrat at the
// weights of the design, every icon a real glyph of its icon font (a missing one would come
// from a system font, as an empty box), and a reload that takes every content-hashed file
// from the browser's cache.

const ADMIN = '9000000001';
const HASHED = /\/(_expo\/static|assets)\/.*[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * The element's glyph drawn large on a canvas in the element's own font: it must leave ink,
 * and not the ink of a character no font has (the box or blank a missing glyph draws as).
 */
function inkOf(el: Element) {
  // Runs inside the page, where evaluate sends it as source text, so it can use nothing else from
  // this module.
  const style = getComputedStyle(el);
  const char = el.textContent ?? '';
  const draw = (text: string) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.font = `48px ${style.fontFamily}`;
    ctx.textBaseline = 'top';
    ctx.fillText(text, 8, 8);
    // Image data holds four bytes a pixel, the fourth being alpha. Cutting alpha at 127 turns soft
    // edges into a plain yes or no, and the 64 by 64 canvas becomes a string of 4096 characters
    // that can be compared.
    const alpha = ctx.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
    return Array.from(alpha, (a) => (a > 127 ? '1' : '0')).join('');
  };
  // Canvas text does not wait for a web font, so the font is loaded first; otherwise a fallback
  // could be drawn and measured.
  return document.fonts.load(`48px ${style.fontFamily}`, char).then(() => {
    const glyph = draw(char);
    // Splitting at each inked pixel gives one part more than there are such pixels: 0110 falls
    // into three parts, so its ink is 2.
    return {
      ink: glyph.split('1').length - 1,
      asMissing: glyph === draw(String.fromCodePoint(0x10fffd)),
    };
  });
}

async function expectIconsDrawn(page: Page, cdp: CDPSession) {
  const icons = page.locator('[data-icon]').filter({ visible: true });
  const count = await icons.count();
  // Without this, a page with no icons would pass, the loop having nothing to check.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const icon = icons.nth(i);
    // The attribute reads as set:glyph, and the set is also the font family name expected below.
    const [set, glyph] = String(await icon.getAttribute('data-icon')).split(':');
    // Polled because the icon font can arrive after the element is visible.
    await expect
      .poll(async () => drawnFonts(cdp, icon), { message: `${set} ${glyph} drawn from ${set}` })
      .toEqual([expect.objectContaining({ familyName: set, isCustomFont: true, glyphCount: 1 })]);
    const { ink, asMissing } = await icon.evaluate(inkOf);
    expect(ink, `${set} ${glyph} leaves ink`).toBeGreaterThan(30);
    expect(asMissing, `${set} ${glyph} is not drawn as a missing glyph`).toBe(false);
    expect((await icon.boundingBox())?.width, `${set} ${glyph} has a width`).toBeGreaterThan(4);
  }
}

async function signIn(page: Page, world: World) {
  await world.signIn(page, ADMIN);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
}

test('the sign-in screen draws in Montserrat and passes the accessibility check', async ({
  page,
}) => {
  await page.goto('/');
  const cdp = await fontTools(page);
  await expectMontserrat(cdp, page.getByText('Login', { exact: true }), 'Bold');
  await expectMontserrat(cdp, page.getByText('Enter Phone number', { exact: true }), 'Medium');
  await expectMontserrat(cdp, page.getByText('Submit', { exact: true }), 'Bold');
  await expectAccessible(page, 'sign-in');
});

test('a sign-in chunk that does not arrive shows the error screen; "Try again" fetches it again', async ({
  page,
}) => {
  // The handler reads this at each request, so flipping it later lets the retry through with the
  // route still in place.
  let refuse = true;
  await page.route(/\/AuthNavigation-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('Oops!', { exact: true })).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Enter Phone number', { exact: true })).toBeVisible();
});

test('a server client chunk that does not arrive fails the request with a toast; the next one fetches it', async ({
  page,
}) => {
  let refuse = true;
  await page.route(/\/httpClient-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  await page.getByPlaceholder('Mobile Number').fill(ADMIN);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
  // The typed number has to survive the failure, because the second Submit sends it without the
  // field being filled again.
  await expect(page.getByPlaceholder('Mobile Number')).toHaveValue(ADMIN);
  refuse = false;
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter OTP number', { exact: true })).toBeVisible();
});

test('the dashboard draws without the other screens\' chunk; a screen opened while it cannot arrive shows the error screen, and "Try again" fetches it again', async ({
  page,
  world,
}) => {
  let refuse = true;
  const asked: string[] = [];
  await page.route(/\/laterScreens-[0-9a-f]+\.js$/, (route) => {
    // Noted before the refusal, so the test can wait until the chunk has been asked for in the
    // background before it opens the tab.
    asked.push(route.request().url());
    return refuse ? route.abort('connectionreset') : route.continue();
  });
  await page.goto('/');
  await signIn(page, world);
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  // Fetched once the dashboard is up: refused here.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Overall', exact: true }).click();
  await expect(page.getByText('Oops!', { exact: true })).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('tab', { name: 'Overall', exact: true }).click();
  await expect(page.getByTestId('total-count')).toBeVisible();
});

test("after a reload the dashboard draws from a request sent before the server client's code is in, which comes after the area's", async ({
  page,
  world,
}) => {
  await page.goto('/');
  await signIn(page, world);
  const hold = () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the pair
    // is returned. Until it is called, a route awaiting `held` keeps its script from the page.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    return { held, release };
  };
  const area = hold();
  const client = hold();
  let clientAsked = false;
  let clientServed = false;
  const areaAsked = new Promise<boolean>((resolve) =>
    page.route(/\/AppNavigation-[0-9a-f]+\.js$/, async (route) => {
      // Takes the flag as it stands when the area's script is requested. A promise settles once,
      // so a client request that comes later cannot change the answer.
      resolve(clientAsked);
      await area.held;
      await route.continue();
    }),
  );
  await page.route(/\/httpClient-[0-9a-f]+\.js$/, async (route) => {
    clientAsked = true;
    await client.held;
    // Set after the hold, so a false value below means the dashboard was drawn while the client's
    // script was still withheld.
    clientServed = true;
    await route.continue();
  });
  const early = page.waitForRequest((r) => r.url().endsWith('/api/v1/delivery-home'));
  // Not until "load": the page's load waits for the held scripts.
  await page.reload({ waitUntil: 'commit' });
  expect((await early).headers().authorization).toMatch(/^Bearer \S+/);
  // The client does not share the line with the area's code.
  expect(await areaAsked, 'server client asked for before the area').toBe(false);
  area.release();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  expect(clientServed).toBe(false);
  // Asked for once the area is drawn; the tabs then work through it.
  await expect.poll(() => clientAsked).toBe(true);
  client.release();
  await page.getByRole('tab', { name: 'Overall', exact: true }).click();
  await expect(page.getByTestId('total-count')).toBeVisible();
});

test('the dashboard draws in Montserrat with every icon from its icon font', async ({
  page,
  world,
}) => {
  await page.goto('/');
  await signIn(page, world);
  const cdp = await fontTools(page);
  await expectMontserrat(cdp, page.getByText('New orders', { exact: true }), 'Bold');
  const tile = page.getByRole('button', { name: /^\d+ Accepted$/ });
  await expectMontserrat(cdp, tile.getByText('Accepted', { exact: true }), 'SemiBold');
  const tab = page.getByTestId('tab-bar').getByRole('tab', { name: 'Home' });
  await expectMontserrat(cdp, tab.getByText('Home', { exact: true }), 'Medium');
  await expectIconsDrawn(page, cdp);
});

test('a reload takes every content-hashed file from the cache', async ({ page, world }) => {
  await page.goto('/');
  await signIn(page, world);
  await page.waitForLoadState('networkidle');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Keyed by request id, which ties a request to its later cache events. The session opens after
  // the first load, so the reload's requests are the ones gathered.
  const hashed = new Map<string, string>();
  const fromCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (HASHED.test(new URL(e.request.url).pathname)) hashed.set(e.requestId, e.request.url);
  });
  // The browser can report a cached file by this event or by flags on the response, so both feed
  // the same set.
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) fromCache.add(e.requestId);
  });

  await page.reload();
  await expect(page.getByText(/^Today Orders:/)).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The bundles, the signed-in area's chunk, the fonts and the pictures all came again.
  expect(hashed.size).toBeGreaterThan(5);
  // Keeps the requests with no cache report; comparing their URLs with an empty list makes a
  // failure name the files.
  const fetched = [...hashed].filter(([id]) => !fromCache.has(id)).map(([, url]) => url);
  expect(fetched, 'hashed files fetched again on reload').toEqual([]);
});
