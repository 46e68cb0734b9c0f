/*
 * Draws a two-colour square from a number and encodes it as PNG bytes, with zlib as the only help.
 * The seed picks a hue, the hue gives two RGB colours, and the pixel rows are deflated into one
 * chunk between header and end marker. Each chunk is framed with its length and a checksum, read
 * from a table built once at load.
 */
import zlib from 'node:zlib';

// Placeholder pictures for seeded products, avatars and licences: a flat tile with a
// darker band, encoded as a real PNG so that phones (which do not draw SVG) show it too.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hueToRgb(hue: number, light: number): [number, number, number] {
  const s = 0.55;
  const c = (1 - Math.abs(2 * light - 1)) * s;
  const h = (hue % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  // Hue 0 at light 0.62: c = 0.418, m = 0.411, giving [211, 105, 105].
  const m = light - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

/** A size×size PNG tile whose colour follows `seed`. */
export function placeholderPng(seed: number, size = 96): Buffer {
  // Neighbouring seeds land far apart: 1, 2, 3 give 137, 274, 51.
  const hue = (seed * 137) % 360;
  const base = hueToRgb(hue, 0.62);
  const band = hueToRgb(hue, 0.42);
  const row = Buffer.alloc(1 + size * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const inBand = y > size * 0.62 && y < size * 0.8;
    const [r, g, b] = inBand ? band : base;
    row[0] = 0;
    for (let x = 0; x < size; x++) {
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    // `row` is reused, so a copy is kept; otherwise all rows would show the last one.
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
