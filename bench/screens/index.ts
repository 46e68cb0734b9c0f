// Screenshots of every screen at a phone's width (360 and 412 px) and of every order card
// kind, from the web export against the demo back-office, for comparing two builds by eye and
// by pixels. Asserts nothing.
//
//   npm run bench:screens -- [--name=after] [--web=DIR] [--widths=360,412]
//   npm run bench:screens -- --compare=before,after
//
// Shots go to bench/.out/screens/<name>/<width>/: one per screen, one per card kind
// (card-*.png, the card with its tags), and texts.json with each card's text. The cards draw
// the fixed orders of cards.ts in place of the back-office's answers, so two builds show the
// same texts; the screens show the demo world. For each screen the script also prints what
// lies partly outside the window and the fonts of an opened drop-down's rows.
//
// --compare diffs two such sets: per shot the share of pixels that differ (a diff picture,
// red where they do, goes to bench/.out/screens/diff-<a>-<b>/), and the card texts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { REPO_ROOT } from '../../backoffice/config';
import { freePort, spawnBackoffice } from '../../backoffice/spawn';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { openSignedIn } from '../session';
import { webDistFor } from '../webDist';
import { HISTORY_CARDS, NEW_CARDS, WORKING_CARDS, pageOf, type CardCase } from './cards';

/**
 * Both modes share this folder: a shooting run fills `<name>/<width>/` under it, and a comparison
 * reads two such sets from it and writes its diff pictures beside them.
 */
const OUT = path.join(REPO_ROOT, 'bench', '.out', 'screens');
const ADMIN = '9000000001';
/**
 * Window height for each width in CSS pixels. The keys are also the list of widths that `--widths`
 * accepts, so a new width needs an entry here first.
 */
const HEIGHTS: Record<number, number> = { 360: 800, 412: 915 };

/**
 * Returns what follows `--name=` in the first matching argument, or undefined if there is none.
 * For `name` the prefix is `--name=`, 7 characters, hence 4 + 3 in the slice.
 */
const option = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
/**
 * `??` replaces only a missing option. `--name=` with nothing after it stays an empty string, and
 * the length check below then stops the run.
 */
const NAME = option('name') ?? 'app';
const WEB = option('web');
const WIDTHS = (option('widths') ?? '360,412').split(',').map(Number);
const COMPARE = option('compare');
for (const n of [NAME, ...(COMPARE?.split(',') ?? [])])
  if (!/^[\w.-]{1,40}$/.test(n)) throw new Error(`not a plain name: ${n}`);
// Text that is no number becomes NaN, which has no height either, so `--widths=abc` ends here too,
// before a browser or server is started.
for (const w of WIDTHS)
  if (!HEIGHTS[w]) throw new Error(`--widths: one of ${Object.keys(HEIGHTS).join(', ')}`);

/**
 * A fixed pause for redraws and animations that leave no element to wait for.
 */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/** Waits for the fonts in use and a quiet moment, then shoots the window. */
async function shoot(page: Page, dir: string, name: string) {
  // Text shot before its font has loaded would be drawn in a fallback face and show up as a
  // difference between two builds that are in fact alike.
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  // Playwright sends the function's source to the page and runs it there, so `outsideWindow` can
  // use only browser globals and its own locals, nothing from this module.
  const outside = await page.evaluate(outsideWindow);
  console.log(`  ${name}${outside.length ? `: outside the window: ${outside.join('; ')}` : ''}`);
}

/** Visible texts and controls that lie partly outside the window, for the log. */
function outsideWindow(): string[] {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const found: string[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], [role]'))) {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
    // Only an element without child elements counts as text. Otherwise every wrapper would be
    // reported again with the text of the elements inside it.
    const text = el.childElementCount === 0 ? (el.textContent ?? '').trim() : '';
    const label = el.getAttribute('aria-label');
    // An element without text of its own is still checked if it is a labelled button, such as one
    // that shows just an icon. Other containers are dropped.
    if (!text && !(label && el.getAttribute('role') === 'button')) continue;
    const r = el.getBoundingClientRect();
    // Leaves out what has no size and what lies wholly above or below the window. Nothing is
    // dropped here for its horizontal position, which is what the check at the end looks at.
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= h) continue;
    // Inside a scroller, what is scrolled away is not cut.
    let scroller: HTMLElement | null = el.parentElement;
    // Climbs to the nearest ancestor that scrolls on either axis. If there is none, `scroller`
    // ends as null, `box` is undefined and the element is measured against the window alone.
    while (
      scroller &&
      !/(auto|scroll)/.test(
        getComputedStyle(scroller).overflowX + getComputedStyle(scroller).overflowY,
      )
    )
      scroller = scroller.parentElement;
    const box = scroller?.getBoundingClientRect();
    // Skips only what lies wholly outside the scroller's box. An element the scroller cuts in part
    // goes on to the window check.
    if (
      box &&
      (r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom)
    )
      continue;
    // Half a pixel of slack absorbs fractional layout. In a 360 px window a right edge at 360.4
    // passes, while one at 361 is reported.
    if (r.left < -0.5 || r.right > w + 0.5)
      found.push(
        `"${(text || label)!.slice(0, 30)}" at x ${Math.round(r.left)}..${Math.round(r.right)}`,
      );
  }
  // The same text at the same rounded position, found on nested or stacked elements, is logged
  // once.
  return [...new Set(found)];
}

/** The font families of the rows of the drop-down list that is open, for the log. */
async function listFonts(page: Page): Promise<string> {
  // Reads the computed `font-family`, which is the list the style asks for and not proof of which
  // face drew the glyphs. Equal values are merged, so rows of one style give a single entry.
  const fonts = await page.evaluate(() => {
    const rows = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid$=" flatlist"] div[dir]'),
    );
    return [
      ...new Set(
        rows.filter((r) => r.childElementCount === 0).map((r) => getComputedStyle(r).fontFamily),
      ),
    ];
  });
  return fonts.join(', ') || '(no list open)';
}

/** Answers `endpoint` with `body` from now on, as the back-office would. */
async function answer(page: Page, endpoint: string, body: () => unknown) {
  // The trailing `*` lets the pattern match with a query string such as `?page=1`. `body` is
  // called for each request, and the route holds until the page closes or `unroute` is called with
  // this very pattern.
  await page.route(`**/api${endpoint}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(body()) }),
  );
}

/** Scrolls the list `testId` until the text `text` is drawn; returns false if it never is. */
async function reveal(page: Page, testId: string, text: string): Promise<boolean> {
  // Exact matching keeps one order ID from matching a longer text that contains it.
  const target = page.getByText(text, { exact: true });
  // Moves down 200 px at a time because a long list may draw only the rows near its scroll
  // position. Text already in the page returns at once without scrolling; otherwise the search
  // starts again from the top. The limit comes to 1000 steps.
  for (let y = 0; y < 200_000; y += 200) {
    if ((await target.count()) > 0) return true;
    const more = await page.evaluate(
      ([id, top]) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!el) return false;
        el.scrollTop = top as number;
        // Compares the position asked for, not the clamped `scrollTop`, with a height read afresh
        // each time, so a list that grows while its rows are drawn is followed to its new end.
        return (top as number) < el.scrollHeight;
      },
      [testId, y] as const,
    );
    // Past the end, or with no such list in the page, one last look decides, since the final step
    // may have just drawn the text.
    if (!more) return (await target.count()) > 0;
    await page.waitForTimeout(120);
  }
  return false;
}

/**
 * Shoots the card that holds `ID: <order_id>` with room for the tags above it, and returns
 * its text. The card is the nearest box with the cards' corner radius.
 */
async function shootCard(page: Page, dir: string, listId: string, c: CardCase) {
  const idText = `ID: ${String(c.order.order_id)}`;
  // A card that can't be found is logged and recorded as null in texts.json. The run goes on with
  // the other cards.
  if (!(await reveal(page, listId, idText))) {
    console.log(`  card-${c.name}: not drawn`);
    return null;
  }
  const found = await page.evaluate((wanted) => {
    const leaf = Array.from(document.querySelectorAll<HTMLElement>('div[dir]')).find(
      (el) => el.textContent === wanted,
    );
    let card: HTMLElement | null = leaf ?? null;
    // Climbs from the ID text to the first ancestor with a computed corner radius of exactly 10px.
    // If the cards' radius changes, this test and the one in the second lookup must change with
    // it.
    while (card && getComputedStyle(card).borderTopLeftRadius !== '10px') card = card.parentElement;
    if (!card) return null;
    // Centring leaves space above the card, which the clip needs for the tags on its top edge.
    card.scrollIntoView({ block: 'center' });
    return true;
  }, idText);
  if (!found) {
    console.log(`  card-${c.name}: no card around "${idText}"`);
    return null;
  }
  await page.evaluate(() => document.fonts.ready);
  await settle(page, 300);
  // Looks the card up again because the scroll moved it and the list may have redrawn its rows, so
  // anything measured earlier could be stale. The non-null assertions lean on the first lookup
  // having succeeded.
  const { rect, text } = await page.evaluate((wanted) => {
    const leaf = Array.from(document.querySelectorAll<HTMLElement>('div[dir]')).find(
      (el) => el.textContent === wanted,
    )!;
    let card: HTMLElement = leaf;
    while (getComputedStyle(card).borderTopLeftRadius !== '10px') card = card.parentElement!;
    const r = card.getBoundingClientRect();
    return { rect: { x: r.x, y: r.y, width: r.width, height: r.height }, text: card.innerText };
  }, idText);
  // The tags straddle the top edge; the shadow runs a few pixels out.
  const clip = { x: rect.x - 6, y: rect.y - 14, width: rect.width + 12, height: rect.height + 20 };
  // The clip is in window coordinates, as is the rectangle. A card of 340 x 200 gives a picture of
  // 352 x 220: 6 px more at the left, right and bottom, and 14 px above.
  await page.screenshot({ path: path.join(dir, `card-${c.name}.png`), clip });
  console.log(`  card-${c.name}`);
  return text;
}

async function toBottom(page: Page, testId: string) {
  // One jump may not reach the end: rows drawn after it can make the list taller. Each round reads
  // the height again.
  for (let i = 0; i < 5; i++) {
    await page.evaluate((id) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      el.scrollTop = el.scrollHeight;
    }, testId);
    await settle(page, 300);
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The header's back arrow of the stack screen on top. */
async function back(page: Page) {
  // Screens lower in the stack may keep their own Back button in the page, so only visible ones
  // count and the last in document order is clicked.
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await settle(page);
}
const tab = (page: Page, name: string) =>
  page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });

/**
 * Uses a fresh context, so no stored session can skip the login screen. The steps depend on each
 * other: the code exists only after the number is submitted, and the registration form appears
 * only after the code is entered.
 */
async function signedOutShots(browser: Browser, url: string, width: number, dir: string) {
  const context = await browser.newContext({ viewport: { width, height: HEIGHTS[width] } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('Mobile Number').waitFor();
  await shoot(page, dir, 'login');
  // A number without an account: the code, then registration.
  const phone = `91234${String(width).padStart(5, '0')}`;
  // The number differs for each width, as all widths share one back-office: 360 gives 9123400360
  // and 412 gives 9123400412.
  await page.getByPlaceholder('Mobile Number').fill(phone);
  await button(page, 'Submit').click();
  await page.getByText('Enter OTP number', { exact: true }).waitFor();
  await shoot(page, dir, 'otp');
  // Fetched from Node, not from the page, once the code screen shows that the number was
  // submitted.
  const { otp } = (await (await fetch(`${url}/api/dev/otp/${phone}`)).json()) as { otp: string };
  // No button is pressed after this. The wait that follows relies on the form moving on by itself
  // once the code is filled in.
  await page.getByLabel('OTP', { exact: true }).fill(otp);
  await page.getByText('Full Name*', { exact: true }).waitFor();
  await shoot(page, dir, 'register');
  await context.close();
}

/**
 * Walks the signed-in app in one page and returns each card's text under its shot's name. The
 * order matters: a faked answer has to be in place before the screen that asks for it is opened,
 * and each step starts from where the one before it left the app.
 */
async function signedInShots(
  context: BrowserContext,
  url: string,
  dir: string,
): Promise<Record<string, string | null>> {
  const texts: Record<string, string | null> = {};
  const page = await context.newPage();
  // The dashboard's new orders are the new-order cards; its counts stay the back-office's.
  await page.route('**/api/v1/delivery-home*', async (route) => {
    // Lets the real request through and swaps only `order_list`, keeping the status, headers and
    // other fields. The route is set before sign-in so that the dashboard's first load already
    // gets the fixed cards.
    const res = await route.fetch();
    const body = await res.json();
    await route.fulfill({
      response: res,
      body: JSON.stringify({ ...body, order_list: NEW_CARDS.map((c) => c.order) }),
    });
  });
  const token = await openSignedIn(context, page, url, ADMIN);
  // This request comes from Node, so the page's routes don't touch it. It supplies the phone
  // number of an order that really exists in the demo data, for the search below.
  const someOrder = await fetch(`${url}/api/v1/filter-order?page=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order_from: null }),
  }).then((r) => r.json() as Promise<{ orders: { data: { user: { phone: string } }[] } }>);
  await shoot(page, dir, 'home');
  for (const c of NEW_CARDS) texts[`card-${c.name}`] = await shootCard(page, dir, 'home-scroll', c);

  await button(page, 'Search').click();
  const bar = page.getByPlaceholder('Please enter phone or order ID');
  await bar.waitFor();
  await shoot(page, dir, 'search-focused');
  await bar.fill(someOrder.orders.data[0].user.phone);
  await page.getByTestId('search-list').getByText(/^ID: /).first().waitFor();
  await shoot(page, dir, 'search-results');
  await back(page);

  // Set up after the search shots and before the Overall tab is opened, so the list's first load
  // already holds the fixed cards.
  await answer(page, '/v1/filter-order', () => ({
    status: 200,
    is_success: true,
    message: 'Orders loaded.',
    orders: pageOf(WORKING_CARDS),
    order_count: WORKING_CARDS.length,
  }));
  await tab(page, 'Overall').click();
  await page.getByTestId('total-count').waitFor();
  await shoot(page, dir, 'overall');
  for (const c of WORKING_CARDS)
    texts[`card-${c.name}`] = await shootCard(page, dir, 'overall-list', c);
  await toBottom(page, 'overall-list');
  await shoot(page, dir, 'overall-end');
  await page.getByRole('button', { name: /^Filter/ }).click();
  const filter = page.getByRole('dialog', { name: 'Filter' });
  await filter.getByText('Reset', { exact: true }).waitFor();
  await shoot(page, dir, 'overall-filter');
  await filter.getByLabel('Status', { exact: true }).click();
  await page.getByTestId('Status flatlist').waitFor();
  await shoot(page, dir, 'overall-filter-status');
  console.log(`    drop-down rows drawn in: ${await listFonts(page)}`);
  // Escape may close just the drop-down or the dialog as well, so the dialog's own Close button is
  // pressed only if it is still visible.
  await page.keyboard.press('Escape');
  await settle(page);
  if (await filter.isVisible()) await filter.getByRole('button', { name: 'Close' }).click();
  // The string must equal the pattern that `answer` built from `/v1/filter-order`. From here on
  // these requests reach the back-office again.
  await page.unroute('**/api/v1/filter-order*');

  await tab(page, 'Home').click();
  // The number in the button's name comes from the back-office, since the dashboard route leaves
  // the counts alone; the pattern therefore takes any number.
  await page.getByRole('button', { name: /^\d+ New Orders$/ }).click();
  await page.getByTestId('order-status-list').waitFor();
  await settle(page, 1000);
  await shoot(page, dir, 'order-status');
  const first = page.getByTestId('order-status-list').getByText(/^ID: /).first();
  // With no order in the list the details shot is left out. The first `back` leaves the details
  // and the second leaves the status list, so the tab bar can be used next.
  if (await first.count()) {
    await first.click();
    await page.getByTestId('order-tracking').waitFor();
    await shoot(page, dir, 'order-details');
    await back(page);
  }
  await back(page);

  await tab(page, 'Inventory').click();
  await page.getByRole('switch', { name: 'Status' }).first().waitFor();
  await shoot(page, dir, 'inventory');

  await tab(page, 'My Orders').click();
  await page.getByTestId('Today-list').waitFor();
  await settle(page, 1000);
  await shoot(page, dir, 'my-orders-today');
  await page.getByLabel('Time slot', { exact: true }).first().click();
  await page.getByTestId('slot-selector flatlist').waitFor();
  await shoot(page, dir, 'my-orders-slots');
  console.log(`    drop-down rows drawn in: ${await listFonts(page)}`);
  // Choosing an entry closes the drop-down, which would otherwise lie over the tabs clicked next.
  await page.getByTestId('slot-selector flatlist').getByText('All Order', { exact: true }).click();
  // The name is matched exactly, so the spelling here and in the test id below has to be the one
  // the app uses.
  await page.getByRole('tab', { name: 'Tommorrow', exact: true }).click();
  await page.getByTestId('Tommorrow-list').waitFor();
  await settle(page, 1000);
  await shoot(page, dir, 'my-orders-tomorrow');

  // This route is never removed: the history is the last list shot, and the page is closed at the
  // end.
  await answer(page, '/v1/history-order', () => ({
    status: 200,
    is_success: true,
    message: 'Order history loaded.',
    order_history_list: pageOf(HISTORY_CARDS),
    order_count: HISTORY_CARDS.length,
  }));
  await tab(page, 'History').click();
  await page.getByTestId('history-list').getByText(/^ID: /).first().waitFor();
  await shoot(page, dir, 'history');
  for (const c of HISTORY_CARDS)
    texts[`card-${c.name}`] = await shootCard(page, dir, 'history-list', c);
  await toBottom(page, 'history-list');
  await shoot(page, dir, 'history-end');
  await page.getByRole('button', { name: /^Filter/ }).click();
  const history = page.getByRole('dialog', { name: 'Filter Orders' });
  await history.getByText('Reset', { exact: true }).waitFor();
  await shoot(page, dir, 'history-filter');
  await history.getByLabel('Order Status', { exact: true }).click();
  await page.getByTestId('Order Status flatlist').waitFor();
  await shoot(page, dir, 'history-filter-status');
  console.log(`    drop-down rows drawn in: ${await listFonts(page)}`);
  await page.keyboard.press('Escape');
  await settle(page);
  if (await history.isVisible()) await history.getByRole('button', { name: 'Close' }).click();

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Personal Info edit' }).waitFor();
  await settle(page, 1000);
  await shoot(page, dir, 'profile');
  await page.getByRole('button', { name: 'Personal Info edit' }).click();
  await page.getByText('Edit Profile', { exact: true }).first().waitFor();
  await shoot(page, dir, 'edit-profile');
  await page.close();
  return texts;
}

/**
 * Starts one back-office on a throwaway database and takes all widths against it in turn, so the
 * demo world is set up once and later widths see whatever earlier ones left in it.
 */
async function shots() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(OUT, { recursive: true });
  const webDist = await webDistFor(WEB, path.join(OUT, 'web'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-screens-'));
  // A free port keeps the run clear of a back-office already running. The code and sign-in limits
  // are loosened because every width signs in again within a short time.
  const { url, stop } = await spawnBackoffice({
    BACKOFFICE_HOST: '127.0.0.1',
    BACKOFFICE_PORT: String(await freePort()),
    BACKOFFICE_DB: path.join(data, 'screens.sqlite'),
    BACKOFFICE_WEB_DIST: webDist,
    BACKOFFICE_DEMO: '1',
    BACKOFFICE_FAULTS: '0',
    BACKOFFICE_PRINTER_EMULATOR: '0',
    BACKOFFICE_LOG: '0',
    BACKOFFICE_OTP_RESEND_MS: '0',
    BACKOFFICE_OTP_PER_HOUR: '1000',
    BACKOFFICE_SIGNIN_PER_MINUTE: '1000',
  });
  const browser = await chromium.launch({ executablePath });
  try {
    for (const width of WIDTHS) {
      const dir = path.join(OUT, NAME, String(width));
      // Empties the set first, so a shot that this run no longer takes can't linger from an
      // earlier run and be compared.
      fs.rmSync(dir, { recursive: true, force: true });
      fs.mkdirSync(dir, { recursive: true });
      console.log(`${width} x ${HEIGHTS[width]} px, into ${path.relative(REPO_ROOT, dir)}`);
      await signedOutShots(browser, url, width, dir);
      const context = await browser.newContext({ viewport: { width, height: HEIGHTS[width] } });
      const texts = await signedInShots(context, url, dir);
      await context.close();
      // Written once all the cards of a width are done. A run that fails midway leaves pictures
      // without texts.json, and `compare` can't read such a set to its end.
      fs.writeFileSync(path.join(dir, 'texts.json'), `${JSON.stringify(texts, null, 2)}\n`);
    }
  } finally {
    // The order counts: the server is stopped before its folder is deleted, as the database in it
    // is in use until then.
    await browser.close();
    await stop();
    fs.rmSync(data, { recursive: true, force: true });
  }
}

// In the page: the share of pixels that differ by more than a faint shade, and a picture of
// them (the second shot, faded, with the differing pixels in red).
const DIFF = `async ([a, b]) => {
  const load = (src) => new Promise((ok, fail) => { const i = new Image(); i.onload = () => ok(i); i.onerror = fail; i.src = src; });
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  const w = Math.max(ia.width, ib.width), h = Math.max(ia.height, ib.height);
  const px = (img) => { const c = new OffscreenCanvas(w, h); const g = c.getContext('2d'); g.fillStyle = '#fff'; g.fillRect(0, 0, w, h); g.drawImage(img, 0, 0); return g.getImageData(0, 0, w, h); };
  const da = px(ia).data, db = px(ib);
  const out = new ImageData(w, h);
  let differ = 0;
  for (let i = 0; i < da.length; i += 4) {
    const d = Math.max(Math.abs(da[i] - db.data[i]), Math.abs(da[i + 1] - db.data[i + 1]), Math.abs(da[i + 2] - db.data[i + 2]));
    if (d > 24) { differ++; out.data.set([255, 0, 0, 255], i); }
    else { const v = 255 - (255 - (db.data[i] + db.data[i + 1] + db.data[i + 2]) / 3) * 0.25; out.data.set([v, v, v, 255], i); }
  }
  const c = new OffscreenCanvas(w, h); c.getContext('2d').putImageData(out, 0, 0);
  const blob = await c.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = ''; for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { share: differ / (w * h), sizes: [ia.width + 'x' + ia.height, ib.width + 'x' + ib.height], png: btoa(bin) };
}`;

/**
 * Takes no new shots: both sets must already exist for every width in WIDTHS. `a` is the baseline,
 * and `b` is the set whose files and texts are gone through and whose picture lies faded under the
 * red.
 */
async function compare(a: string, b: string) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const uri = (file: string) => `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
  try {
    for (const width of WIDTHS) {
      const [da, db] = [a, b].map((n) => path.join(OUT, n, String(width)));
      const out = path.join(OUT, `diff-${a}-${b}`, String(width));
      fs.mkdirSync(out, { recursive: true });
      console.log(`\n${width} px: ${a} against ${b}`);
      const names = fs.readdirSync(db).filter((f) => f.endsWith('.png'));
      for (const name of names.sort()) {
        if (!fs.existsSync(path.join(da, name))) {
          console.log(`  ${name}: only in ${b}`);
          continue;
        }
        // DIFF is source text, so the call is put together as a string with both pictures inlined
        // as data URIs. Both are laid on a white canvas of the larger width and height, so a size
        // change counts too unless the extra area is near white. A pixel differs when its largest
        // channel difference is above 24: 200 against 224 is the same, 200 against 225 is not.
        const r = (await page.evaluate(
          `(${DIFF})(${JSON.stringify([uri(path.join(da, name)), uri(path.join(db, name))])})`,
        )) as {
          share: number;
          sizes: string[];
          png: string;
        };
        fs.writeFileSync(path.join(out, name), Buffer.from(r.png, 'base64'));
        // Shows one size if both shots agree, and otherwise both, as in `352x220 -> 352x238`.
        const size = r.sizes[0] === r.sizes[1] ? r.sizes[0] : `${r.sizes[0]} -> ${r.sizes[1]}`;
        console.log(
          `  ${name.padEnd(40)} ${size.padEnd(20)} ${(r.share * 100).toFixed(2)}% of pixels differ`,
        );
      }
      const read = (d: string) =>
        JSON.parse(fs.readFileSync(path.join(d, 'texts.json'), 'utf8')) as Record<
          string,
          string | null
        >;
      const [ta, tb] = [read(da), read(db)];
      for (const key of Object.keys(tb)) {
        // A card that was not drawn in either set is null in both and counts as equal. A key that
        // `a` lacks is undefined and is reported. JSON.stringify keeps each text on one line with
        // its line breaks visible.
        if (ta[key] !== tb[key])
          console.log(
            `  ${key}: text differs\n    ${JSON.stringify(ta[key])}\n    ${JSON.stringify(tb[key])}`,
          );
      }
      if (Object.keys(tb).every((k) => ta[k] === tb[k])) console.log('  card texts: all the same');
    }
  } finally {
    await browser.close();
  }
}

// `--compare` decides the mode, and `--name` and `--web` play no part in it. The handler runs
// after the `finally` blocks of either function, so exiting here doesn't cut their cleanup short.
(COMPARE ? compare(...(COMPARE.split(',') as [string, string])) : shots()).catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
