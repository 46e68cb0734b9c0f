// The Overall list under load, in Chromium at 4x CPU throttling: 100 pages (2,000 orders) paged
// in the way a user does (to the end, then a turn of the wheel), then one scroll from the top
// to the bottom. Prints the DOM node count after 1 and after 100 pages, the JS heap growth
// between them, the main-thread time per frame while scrolling (p50/p95), and the frames drawn
// and frame times as ratios to the floor (below) of the same run. Asserts nothing.
//
//   npm run bench:lists -- [--pages=100] [--speed=3000] [--throttle=4] [--profile] [--web=DIR]
//
// --profile also samples the JS during the scroll and writes the trace (with its CPU profile)
// to bench/.out/lists/scroll-trace.json, for the DevTools Performance panel; the sampling adds
// its own cost, so the figures of such a run are not comparable. --web serves an export made
// elsewhere (e.g. one built with --no-minify, for readable names) in place of the bench's own.
//
// --speed is the scroll speed in px/s. Frame time is the main thread's busy time in each frame
// interval, read from a Chromium trace; the interval between animation frames is printed
// beside it (60 Hz here, so ~16.7 ms while no frame is dropped). After the list, the same
// scroll runs over static rows of plain markup on a blank page (same count, height, speed and
// throttling): the floor of this browser and machine, which no list can go below.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { REPO_ROOT } from '../../backoffice/config';
import { freePort, spawnBackoffice } from '../../backoffice/spawn';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { openSignedIn } from '../session';
import { webDistFor } from '../webDist';

function arg(name: string, fallback: number, max: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = hit ? Number(hit.split('=')[1]) : fallback;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be 1..${max}`);
  return n;
}

const PAGES = arg('pages', 100, 200);
const SPEED = arg('speed', 3000, 20_000);
const PER_PAGE = 20;
const THROTTLE = arg('throttle', 4, 20);
const ADMIN = '9000000001';
const OUT = path.join(REPO_ROOT, 'bench', '.out', 'lists');
const LIST = '[data-testid="overall-list"]';
const PROFILE = process.argv.includes('--profile');
const WEB_DIST = process.argv.find((a) => a.startsWith('--web='))?.slice('--web='.length);

// Page scripts are plain text: the bundler of this script would rename functions inside them.
const DOM_NODES = `document.getElementsByTagName('*').length`;
const TO_BOTTOM = `(() => { const el = document.querySelector('${LIST}'); el.scrollTop = el.scrollHeight; })()`;
const TO_TOP = `(() => { document.querySelector('${LIST}').scrollTop = 0; })()`;
// Scrolls from the top to the bottom at `speed` px/s, one step per animation frame, and returns
// the intervals between frames. The bottom is re-read each frame: rows are measured as drawn.
const SCROLL_DOWN = (speed: number) => `new Promise((resolve) => {
  const el = document.querySelector('${LIST}');
  const intervals = [];
  let start = 0, last = 0;
  function step(t) {
    if (!start) start = t; else intervals.push(t - last);
    last = t;
    const bottom = el.scrollHeight - el.clientHeight;
    const y = Math.min(bottom, ((t - start) * ${speed}) / 1000);
    el.scrollTop = y;
    if (y >= bottom && t - start > 500) resolve({ intervals, ms: t - start, height: el.scrollHeight });
    else requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
})`;

async function post(url: string, p: string, body: unknown, token?: string) {
  const res = await fetch(`${url}/api${p}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** Tops the database up with new orders until the unfiltered list holds `wanted`. */
async function ensureOrders(url: string, token: string, wanted: number): Promise<number> {
  const count = async () =>
    (await post(url, '/v1/filter-order?page=1', { order_from: null }, token)).order_count as number;
  let total = await count();
  while (total < wanted) {
    await post(url, '/dev/orders', { branch_id: 1, count: Math.min(100, wanted - total) });
    total = await count();
  }
  return total;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Main-thread busy time per frame: the renderer main thread's tasks between two successive
 * frame starts (BeginMainThreadFrame). A frame is on time while its work fits in 16.7 ms; a
 * frame that overruns delays the next start, and its interval, busy throughout, counts whole.
 */
function frameTimes(events: TraceEvent[]): { busy: number[]; kinds: Record<string, number> } {
  // The page's main thread: of the renderer main threads, the one that drew the frames.
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const framesOf = (m: TraceEvent) =>
    events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'BeginMainThreadFrame')
      .map((e) => e.ts);
  const main = mains.sort((a, b) => framesOf(b).length - framesOf(a).length)[0];
  if (!main) return { busy: [], kinds: {} };
  const starts = framesOf(main).sort((a, b) => a - b);
  const tasks = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .sort((a, b) => a.ts - b.ts);
  const busy = new Array<number>(Math.max(0, starts.length - 1)).fill(0);
  let f = 0;
  // Tasks nest (a task may run others inside it): each moment of work counts once.
  let covered = 0;
  for (const t of tasks) {
    const from = Math.max(t.ts, covered);
    const end = t.ts + (t.dur ?? 0);
    if (end <= from) continue;
    covered = end;
    while (f < busy.length && starts[f + 1] <= from) f++;
    for (let i = f; i < busy.length && starts[i] < end; i++) {
      busy[i] += Math.max(0, Math.min(end, starts[i + 1]) - Math.max(from, starts[i]));
    }
  }
  return { busy: busy.map((us) => us / 1000), kinds: timeByKind(events, main.pid, main.tid) };
}

// What the main thread spent its scrolling time on. A forced style or layout inside a script
// counts under both, so the kinds may add up to more than the busy time.
const KINDS: Record<string, string[]> = {
  script: ['FunctionCall', 'FireAnimationFrame', 'TimerFire', 'EventDispatch', 'RunMicrotasks'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GCFinalizeMC'],
};

function timeByKind(events: TraceEvent[], pid: number, tid: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [kind, names] of Object.entries(KINDS)) {
    const spans = events
      .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && names.includes(e.name))
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let covered = 0;
    for (const [from, end] of spans) {
      const start = Math.max(from, covered);
      if (end > start) total += end - start;
      covered = Math.max(covered, end);
    }
    out[kind] = total / 1000;
  }
  return out;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

interface ScrollFigures {
  scroll: { intervals: number[]; ms: number; height: number };
  frames: number[];
  kinds: Record<string, number>;
}

/** One scroll from the top to the bottom of the list in `page`, traced. */
async function scrollTraced(
  browser: Browser,
  page: Page,
  keepAs: string | null,
): Promise<ScrollFigures> {
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'v8',
      'disabled-by-default-devtools.timeline.frame',
      ...(PROFILE && keepAs ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  const scroll = (await page.evaluate(SCROLL_DOWN(SPEED))) as ScrollFigures['scroll'];
  const traceText = (await browser.stopTracing()).toString();
  if (keepAs) fs.writeFileSync(path.join(OUT, keepAs), traceText);
  const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
  const { busy: frames, kinds } = frameTimes(trace.traceEvents);
  return { scroll, frames, kinds };
}

// Cards of plain markup: a white box with three lines of text and a shadow, in the list's
// scroller (same test id, so the scroll script finds it).
function staticRows(count: number, height: number): string {
  const gap = 12;
  const row = (i: number) =>
    `<div style="height:${Math.max(1, height - gap).toFixed(1)}px;margin:0 12px ${gap}px;background:#fff;border-radius:8px;padding:12px;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.2)">Order ${i}<br>Customer and address<br>\u20b9 1,200</div>`;
  return `<body style="margin:0"><div data-testid="overall-list" style="position:fixed;inset:0;overflow-y:auto;background:#f5f5f5;font:14px sans-serif">${Array.from({ length: count }, (_, i) => row(i)).join('')}</div></body>`;
}

function report(title: string, { scroll, frames, kinds }: ScrollFigures, target: string) {
  console.log(
    `\n${title}: ${scroll.height} px in ${(scroll.ms / 1000).toFixed(1)} s at ${SPEED} px/s, ${frames.length} frames`,
  );
  console.log(
    `  frame time:                p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}${target}`,
  );
  console.log(
    `  interval between frames:    p50 ${ms(percentile(scroll.intervals, 50))}, p95 ${ms(percentile(scroll.intervals, 95))}`,
  );
  const perFrame = Object.entries(kinds)
    .map(([kind, total]) => `${kind} ${ms(total / Math.max(1, frames.length))}`)
    .join(', ');
  console.log(`  main thread per frame:      ${perFrame}`);
}

/**
 * The list against the floor of the same run: a busy machine slows both alike, so these vary
 * less between runs than the times themselves.
 */
function reportRatios(list: ScrollFigures, floor: ScrollFigures) {
  const ratio = (n: number, d: number) => (d > 0 ? n / d : NaN);
  const drawn = ratio(list.frames.length, floor.frames.length);
  const p95 = ratio(percentile(list.frames, 95), percentile(floor.frames, 95));
  const p50 = ratio(percentile(list.frames, 50), percentile(floor.frames, 50));
  console.log('\nList against the floor:');
  console.log(
    `  frames drawn:               ${(drawn * 100).toFixed(0)}% (target at least 80%, aim 90%)`,
  );
  console.log(`  frame time p95:             ${p95.toFixed(2)}x (target at most 2.5x, aim 2x)`);
  console.log(`  frame time p50:             ${p50.toFixed(2)}x (target at most 1.5x)`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(OUT, { recursive: true });
  const webDist = await webDistFor(WEB_DIST, path.join(OUT, 'web'));

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-lists-'));
  const { url, stop } = await spawnBackoffice({
    BACKOFFICE_HOST: '127.0.0.1',
    BACKOFFICE_PORT: String(await freePort()),
    BACKOFFICE_DB: path.join(dir, 'bench.sqlite'),
    BACKOFFICE_WEB_DIST: webDist,
    BACKOFFICE_DEMO: '1',
    BACKOFFICE_FAULTS: '0',
    BACKOFFICE_PRINTER_EMULATOR: '0',
    BACKOFFICE_SEED_ORDERS: String(PAGES * PER_PAGE + 100),
    BACKOFFICE_LOG: '0',
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const token = await openSignedIn(context, page, url, ADMIN);
    const total = await ensureOrders(url, token, PAGES * PER_PAGE + 1);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    let pagesIn = 0;
    page.on('response', (r) => {
      if (r.url().includes('/api/v1/filter-order')) pagesIn++;
    });

    console.log(
      `Chromium ${browser.version()}, ${THROTTLE}x CPU throttling, ${total} orders in the back-office.`,
    );
    const started = Date.now();
    await page.getByRole('tab', { name: 'Overall', exact: true }).click();
    await page.getByTestId('total-count').waitFor();
    await settle(page);
    const nodes1 = (await page.evaluate(DOM_NODES)) as number;
    const heap1 = await heapMb(page);

    const box = (await page.locator(LIST).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    while (pagesIn < PAGES) {
      const before = pagesIn;
      const deadline = Date.now() + 10_000;
      // The list draws rows ahead of the view in batches, so its end moves while it grows:
      // keep going to the bottom, as a user keeps scrolling, until the page is asked for.
      while (pagesIn === before && Date.now() < deadline) {
        await page.evaluate(TO_BOTTOM);
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(100);
      }
      if (pagesIn === before) throw new Error(`no page ${before + 1} came within 10 s`);
      if (pagesIn % 20 === 0) console.log(`  ${pagesIn} pages in, ${Date.now() - started} ms`);
    }
    await page.getByTestId('list-footer').waitFor({ state: 'detached' });
    await settle(page);
    const loadMs = Date.now() - started;
    const nodesN = (await page.evaluate(DOM_NODES)) as number;
    const heapN = await heapMb(page);

    // The pointer leaves the list: rows sliding under a resting pointer would be hit-tested for
    // hover on every frame, which a finger on a phone never causes.
    await page.mouse.move(box.x + box.width / 2, 5);
    await page.evaluate(TO_TOP);
    await settle(page);
    const list = await scrollTraced(browser, page, PROFILE ? 'scroll-trace.json' : null);

    // The floor: the same scroll, at the same speed and throttling, over rows of plain markup
    // of the same count and height on an otherwise blank page. No list can do better here.
    const rowHeight = list.scroll.height / (PAGES * PER_PAGE);
    await page.setContent(staticRows(PAGES * PER_PAGE, rowHeight));
    await settle(page);
    const floor = await scrollTraced(browser, page, null);

    console.log(`\n${PAGES} pages (${PAGES * PER_PAGE} orders) loaded in ${loadMs} ms`);
    console.log(`DOM nodes after 1 page:      ${nodes1}`);
    console.log(
      `DOM nodes after ${PAGES} pages:   ${nodesN} (${(nodesN / nodes1).toFixed(2)}x; target within 1.5x)`,
    );
    console.log(`JS heap after 1 page:        ${heap1.toFixed(1)} MB`);
    console.log(`JS heap after ${PAGES} pages:     ${heapN.toFixed(1)} MB`);
    console.log(
      `JS heap growth:              ${(heapN - heap1).toFixed(1)} MB (target under 10 MB)`,
    );
    report(`Overall list, top to bottom`, list, ' (target p95 under 16.7 ms)');
    report(`Floor: static rows of the same height on a blank page`, floor, '');
    reportRatios(list, floor);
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
