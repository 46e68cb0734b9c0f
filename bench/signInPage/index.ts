// The sign-in screen as the page draws it before any script has run, beside the running app's,
// pixel by pixel: for each window size, a screenshot of the pre-drawn page (the app's scripts
// held back) and one of the app once it has taken the page over, both with their fonts and
// pictures in, written to bench/.out/signInPage/; prints the share of pixels that differ
// (any channel) and the box they lie in. Asserts nothing.
//
//   npm run bench:signInPage -- [--app=<web export dir>]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { REPO_ROOT } from '../../backoffice/config';
import type { Running } from '../../backoffice/main';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { serveExport } from '../serve';
import { webDistFor } from '../webDist';

const OUT = path.join(REPO_ROOT, 'bench', '.out', 'signInPage');
const GIVEN_APP = process.argv.find((a) => a.startsWith('--app='))?.slice('--app='.length);
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
  { width: 1280, height: 720 },
];
const APP_SCRIPT = /\/_expo\/static\/js\/web\/(?!signInGate-)[^/]+\.js$/;

/** Once the texts are drawn in their fonts and every picture has arrived. */
async function settled(page: Page) {
  await page.getByText('Enter Phone number', { exact: true }).waitFor();
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
  );
  await page.evaluate(() => document.fonts.ready);
}

async function shoot(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  preDrawn: boolean,
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    // Held, never answered: the page stays as the export wrote it.
    if (preDrawn) await page.route(APP_SCRIPT, () => new Promise(() => {}));
    await page.goto(url, { waitUntil: 'commit' });
    if (!preDrawn) await page.locator('#pre-drawn').waitFor({ state: 'detached' });
    await settled(page);
    return await page.screenshot();
  } finally {
    await context.close();
  }
}

/** Pixels that differ in any channel, and their bounding box, compared in a canvas. */
async function compare(browser: Browser, a: Buffer, b: Buffer) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      `(async ([a, b]) => {
        const load = async (data) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + data;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const ctx = canvas.getContext('2d');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height);
        };
        const [x, y] = await Promise.all([load(a), load(b)]);
        let differing = 0;
        const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
        for (let i = 0; i < x.data.length; i += 4) {
          if (x.data[i] === y.data[i] && x.data[i + 1] === y.data[i + 1] &&
              x.data[i + 2] === y.data[i + 2] && x.data[i + 3] === y.data[i + 3]) continue;
          differing++;
          const p = i / 4, px = p % x.width, py = Math.floor(p / x.width);
          box.left = Math.min(box.left, px); box.right = Math.max(box.right, px);
          box.top = Math.min(box.top, py); box.bottom = Math.max(box.bottom, py);
        }
        return { differing, total: x.width * x.height, box, sameSize: x.width === y.width && x.height === y.height };
      })(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`,
    );
  } finally {
    await page.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(OUT, { recursive: true });
  const dist = await webDistFor(GIVEN_APP, path.join(OUT, 'app'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-sign-in-page-'));
  let server: Running | null = null;
  let browser: Browser | null = null;
  try {
    server = await serveExport(dist, data);
    browser = await chromium.launch({ executablePath });
    console.log(
      `Chromium ${browser.version()}; screenshots in ${path.relative(process.cwd(), OUT)}`,
    );
    for (const viewport of VIEWPORTS) {
      const size = `${viewport.width}x${viewport.height}`;
      const drawn = await shoot(browser, server.url, viewport, true);
      const app = await shoot(browser, server.url, viewport, false);
      fs.writeFileSync(path.join(OUT, `pre-drawn-${size}.png`), drawn);
      fs.writeFileSync(path.join(OUT, `app-${size}.png`), app);
      const r = (await compare(browser, drawn, app)) as {
        differing: number;
        total: number;
        box: { left: number; top: number; right: number; bottom: number };
        sameSize: boolean;
      };
      const where = r.differing
        ? `, within x ${r.box.left}-${r.box.right}, y ${r.box.top}-${r.box.bottom}`
        : '';
      console.log(
        `${size}: ${r.differing} of ${r.total} pixels differ (${((100 * r.differing) / r.total).toFixed(3)}%)${where}` +
          (r.sameSize ? '' : ' (sizes differ)'),
      );
    }
  } finally {
    await browser?.close();
    await server?.stop();
    fs.rmSync(data, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
