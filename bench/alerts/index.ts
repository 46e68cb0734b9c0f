// From an order placed to its banner on screen, on the web: the dashboard open in Chromium as a
// signed-in administrator, orders placed one at a time through the demo's `/api/dev/orders`,
// each timed from just before its request is sent until the page has painted the banner with
// the new count ("N new orders waiting"): the back-office's announcement on the message stream,
// the app's store, and the banner's drawing. Prints p50, p95 and the slowest. Asserts nothing.
//
//   npm run bench:alerts -- [--orders=20] [--web=DIR]
//
// The orders are left waiting, so each one raises the count. Both clocks are this machine's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { REPO_ROOT } from '../../backoffice/config';
import { freePort, spawnBackoffice } from '../../backoffice/spawn';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { json, openSignedIn } from '../session';
import { webDistFor } from '../webDist';

function arg(name: string, fallback: number, max: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = hit ? Number(hit.split('=')[1]) : fallback;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be 1..${max}`);
  return n;
}

const ORDERS = arg('orders', 20, 200);
const ADMIN = '9000000001';
const OUT = path.join(REPO_ROOT, 'bench', '.out', 'alerts');
const WEB_DIST = process.argv.find((a) => a.startsWith('--web='))?.slice('--web='.length);

// Page scripts are plain text: the bundler of this script would rename functions inside them.
// Notes the time of the first paint after each banner text appears.
const WATCH_BANNER = `(() => {
  window.bannerAt = {};
  const seen = () => {
    const el = document.querySelector('[data-testid="new-orders-banner"]');
    const text = el && el.textContent;
    if (!text || window.bannerAt[text]) return;
    window.bannerAt[text] = -1;
    requestAnimationFrame(() => { window.bannerAt[text] = Date.now(); });
  };
  new MutationObserver(seen).observe(document.body, {
    childList: true, subtree: true, characterData: true,
  });
})()`;
const bannerText = (n: number) => (n === 1 ? '1 new order waiting' : `${n} new orders waiting`);

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(OUT, { recursive: true });
  const webDist = await webDistFor(WEB_DIST, path.join(OUT, 'web'));

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-alerts-'));
  const { url, stop } = await spawnBackoffice({
    BACKOFFICE_HOST: '127.0.0.1',
    BACKOFFICE_PORT: String(await freePort()),
    BACKOFFICE_DB: path.join(dir, 'bench.sqlite'),
    BACKOFFICE_WEB_DIST: webDist,
    BACKOFFICE_DEMO: '1',
    BACKOFFICE_FAULTS: '0',
    BACKOFFICE_PRINTER_EMULATOR: '0',
    BACKOFFICE_LOG: '0',
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(['notifications'], { origin: url });
    const page = await context.newPage();
    await openSignedIn(context, page, url, ADMIN);
    const deadline = Date.now() + 30_000;
    while ((await json(await fetch(`${url}/api/dev/push/streams`), 'streams')).open < 1) {
      if (Date.now() > deadline) throw new Error('the page never opened the message stream');
      await new Promise((r) => setTimeout(r, 100));
    }
    await page.evaluate(WATCH_BANNER);

    const times: number[] = [];
    for (let n = 1; n <= ORDERS; n++) {
      const sentAt = Date.now();
      await json(
        await fetch(`${url}/api/dev/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ branch_id: 1 }),
        }),
        'new order',
      );
      const text = bannerText(n);
      // Read by polling: the page's security policy lets no string be compiled in it.
      const seenBy = Date.now() + 15_000;
      let shownAt = 0;
      while (shownAt <= 0) {
        if (Date.now() > seenBy) throw new Error(`"${text}" never came on screen`);
        await new Promise((r) => setTimeout(r, 20));
        shownAt = ((await page.evaluate(`window.bannerAt[${JSON.stringify(text)}]`)) ??
          0) as number;
      }
      times.push(shownAt - sentAt);
      console.log(`order ${String(n).padStart(3)}: ${ms(shownAt - sentAt)}`);
    }

    console.log(
      `\nOrder placed to its banner on screen, ${ORDERS} orders, Chromium ${browser.version()}:`,
    );
    console.log(`  p50   ${ms(percentile(times, 50))}`);
    console.log(`  p95   ${ms(percentile(times, 95))}   (target under 1000 ms)`);
    console.log(`  max   ${ms(Math.max(...times))}`);
  } finally {
    await browser.close();
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
