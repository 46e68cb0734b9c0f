// Makes assets/images/notification-icon.png, the small icon of the app's notifications on
// Android: a white bell on transparency (Android draws small icons from their alpha alone),
// 96 x 96 pixels, anti-aliased by sampling each pixel 4 x 4 times.
// Run with `npx tsx scripts/make-notification-icon.ts`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4;
const OUT = path.resolve(__dirname, '..', 'assets', 'images', 'notification-icon.png');

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Whether a point (in pixels, 0..96) lies inside the bell. */
function inBell(x: number, y: number): boolean {
  const dx = Math.abs(x - 48);
  if (inCircle(x, y, 48, 15, 6)) return true; // the loop on top
  if (y >= 20 && y < 40) return inCircle(x, y, 48, 40, 20); // the crown
  if (y >= 40 && y < 68) return dx <= 20 + ((y - 40) / 28) * 12; // the flaring waist
  if (y >= 68 && y <= 75) return dx <= 36 - Math.max(0, y - 73); // the lip
  return y > 75 && inCircle(x, y, 48, 78, 8); // the clapper below the lip
}

function pixels(): Buffer {
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let py = 0; py < SIZE; py++) {
    const row = py * (SIZE * 4 + 1);
    rows[row] = 0; // no filter
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (inBell(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
      const at = row + 1 + px * 4;
      rows.fill(255, at, at + 3);
      rows[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return rows;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(zlib.crc32(body), body.length + 4);
  return out;
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(pixels(), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
fs.writeFileSync(OUT, png);
console.log(`wrote ${path.relative(process.cwd(), OUT)} (${png.length} bytes)`);
