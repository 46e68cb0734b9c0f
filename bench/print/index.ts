// Time to build and encode both printouts (receipt + packing list) of an order, and the bytes
// that go to the printer. In Node, Latin-only orders of 5, 50 and 500 items (the cost per item
// should stay flat). In Chromium, as the web app does it, a 50-item order with Indian-script
// names, customer and address (those lines drawn on the canvas and sent as GS v 0 pictures)
// beside the same order in Latin only.
//
//   npm run bench:print
import { performance } from 'node:perf_hooks';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { buildPackingList, buildReceipt } from '../../shared/receipts';
import { buildPrintout } from '../../shared/printer';
import { order } from './order';

function table(title: string, head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const fmt = (r: string[]) => r.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(title);
  console.log(fmt(head));
  for (const r of rows) console.log(fmt(r));
  console.log();
}

function nodeLatin() {
  const now = new Date();
  const once = (o: ReturnType<typeof order>) =>
    buildPrintout(buildReceipt(o.order, o.summary, { supportNumber: '90000 12345' }), {
      codePage: 16,
    }).length +
    buildPrintout(buildPackingList(o.order, o.summary, { now }), { codePage: 16 }).length;
  const rows: string[][] = [];
  for (const n of [5, 50, 500]) {
    const fixture = order(n, false);
    const runs = n >= 500 ? 50 : 300;
    for (let i = 0; i < 20; i++) once(fixture); // warm-up
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      bytes = once(fixture);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const p95 = times[Math.floor(times.length * 0.95)];
    rows.push([
      String(n),
      median.toFixed(3),
      p95.toFixed(3),
      ((median * 1000) / n).toFixed(1),
      String(bytes),
      (bytes / n).toFixed(0),
    ]);
  }
  table(
    'Node, Latin only: build markup, lay out on 42 columns, encode ESC/POS',
    ['items', 'median ms', 'p95 ms', 'µs/item', 'bytes sent', 'bytes/item'],
    rows,
  );
}

async function browser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`Chromium part skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { '@': path.join(__dirname, '../../src') },
    // The app's fonts, as the export would serve them.
    loader: { '.woff2': 'dataurl' },
    logLevel: 'error',
  });
  const b = await chromium.launch({ executablePath });
  try {
    const page = await b.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><title>bench:print</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const rows: string[][] = [];
    for (const [label, indian] of [
      ['Indian scripts', true],
      ['Latin only', false],
    ] as const) {
      const r = await page.evaluate(
        ([items, ind]) =>
          (
            window as unknown as {
              measure: (
                n: number,
                i: boolean,
                runs: number,
              ) => Promise<{ first: number; median: number; p95: number; bytes: number }>;
            }
          ).measure(items, ind, 40),
        [50, indian] as const,
      );
      rows.push([
        label,
        '50',
        r.first.toFixed(1),
        r.median.toFixed(2),
        r.p95.toFixed(2),
        String(r.bytes),
      ]);
    }
    table(
      'Chromium, as the web app: build, lay out, draw pictures on the canvas, encode (receipt + packing list)',
      ['order', 'items', 'first ms', 'median ms', 'p95 ms', 'bytes sent'],
      rows,
    );
  } finally {
    await b.close();
  }
}

nodeLatin();
void browser().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
