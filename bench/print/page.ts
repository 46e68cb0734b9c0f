// Runs in Chromium (bundled by bench/print/index.ts): builds both printouts of an order and
// encodes them as the web app does, pictures drawn on the page's canvas with the app's fonts.
import { buildPackingList, buildReceipt } from '../../shared/receipts';
import { renderPrintout } from '../../shared/printer';
import { drawPictures } from '../../shared/printPictures.web';
import { order } from './order';

async function once(items: number, indian: boolean, now: Date) {
  const o = order(items, indian);
  const receipt = await renderPrintout(
    buildReceipt(o.order, o.summary, { supportNumber: '90000 12345' }),
    { codePage: 16 },
    drawPictures,
  );
  const packing = await renderPrintout(
    buildPackingList(o.order, o.summary, { now }),
    { codePage: 16 },
    drawPictures,
  );
  return receipt.length + packing.length;
}

/** Times `runs` builds after a warm-up; the first build (fonts fetched) is timed on its own. */
async function measure(items: number, indian: boolean, runs: number) {
  const now = new Date();
  const t0 = performance.now();
  let bytes = await once(items, indian, now);
  const first = performance.now() - t0;
  for (let i = 0; i < 3; i++) await once(items, indian, now);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    bytes = await once(items, indian, now);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return {
    first,
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
    bytes,
  };
}

(window as unknown as { measure: typeof measure }).measure = measure;
