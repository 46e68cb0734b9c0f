// ESC/POS encoder. Sends only this command set: ESC @, ESC t n, ESC E n, GS ! n, text, LF,
// GS v 0 (picture lines), ESC J n and GS V 66 n. Alignment is already in the text (padding),
// and the cash drawer is never opened.

import { cp1252Byte } from './cp1252';
import { PAPER, layoutMarkup, type LaidLine, type PaperSize } from './layout';
import type { Bitmap, DrawPictures } from './picture';

export const ESC = 0x1b;
export const GS = 0x1d;
export const LF = 0x0a;

export const CMD = {
  init: [ESC, 0x40],
  codePage: (n: number) => [ESC, 0x74, n & 0xff],
  bold: (on: boolean) => [ESC, 0x45, on ? 1 : 0],
  size: (big: boolean) => [GS, 0x21, big ? 0x11 : 0x00],
  feedDots: (n: number) => [ESC, 0x4a, n & 0xff],
  /** GS V 66 n: feed to the cutter (plus n) and cut, leaving a hinge. */
  partialCut: [GS, 0x56, 0x42, 0x00],
  /** GS V 65 n: the same with a full cut. */
  fullCut: [GS, 0x56, 0x41, 0x00],
  /** GS v 0 m xL xH yL yH: a raster image, `widthBytes` bytes a row, `rows` rows. */
  raster: (widthBytes: number, rows: number) => [
    GS,
    0x76,
    0x30,
    0,
    widthBytes & 0xff,
    widthBytes >> 8,
    rows & 0xff,
    rows >> 8,
  ],
};

/** Rows of one GS v 0 command: a tall picture goes in slices most printers can buffer. */
export const RASTER_ROWS_PER_COMMAND = 256;

export interface PrintoutOptions {
  /** ESC t number of the printer's Windows-1252 page (16 on most printers). */
  codePage: number;
  /** 80 mm unless told: 42 characters, pictures 576 dots wide. */
  paper?: PaperSize;
  /** Paper fed before the cut. */
  feedMm?: number;
  dpi?: number;
  cut?: 'partial' | 'full' | 'none';
}

export const PRINTOUT_DEFAULTS = { paper: '80mm' as PaperSize, feedMm: 10, dpi: 203 };

/** 10 mm at 203 dpi is 80 dots. */
export function mmToDots(mm: number, dpi: number): number {
  return Math.round((mm / 25.4) * dpi);
}

class Bytes {
  private buf = new Uint8Array(1024);
  length = 0;
  push(...bytes: number[]) {
    this.ensure(bytes.length);
    for (const b of bytes) this.buf[this.length++] = b;
  }
  pushAll(bytes: Uint8Array) {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }
  pushByte(b: number) {
    this.ensure(1);
    this.buf[this.length++] = b;
  }
  private ensure(extra: number) {
    if (this.length + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }
  done(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

function pushPicture(out: Bytes, bitmap: Bitmap) {
  const widthBytes = Math.ceil(bitmap.width / 8);
  for (let top = 0; top < bitmap.height; top += RASTER_ROWS_PER_COMMAND) {
    const rows = Math.min(RASTER_ROWS_PER_COMMAND, bitmap.height - top);
    out.push(...CMD.raster(widthBytes, rows));
    out.pushAll(bitmap.data.subarray(top * widthBytes, (top + rows) * widthBytes));
  }
}

/**
 * Encodes laid-out lines; style commands are sent only where the style changes. A picture line
 * takes the next of `pictures`, drawn beforehand in the same order.
 */
export function encodeLines(
  lines: LaidLine[],
  options: PrintoutOptions,
  pictures: Bitmap[] = [],
): Uint8Array {
  const feedMm = options.feedMm ?? PRINTOUT_DEFAULTS.feedMm;
  const dpi = options.dpi ?? PRINTOUT_DEFAULTS.dpi;
  const out = new Bytes();
  out.push(...CMD.init, ...CMD.codePage(options.codePage));
  let bold = false;
  let big = false;
  let next = 0;
  for (const line of lines) {
    if (line.picture) {
      const bitmap = pictures[next++];
      if (!bitmap) throw new Error('A line of the printout could not be drawn');
      pushPicture(out, bitmap);
      continue;
    }
    for (const run of line.runs) {
      if (run.bold !== bold) out.push(...CMD.bold((bold = run.bold)));
      if (run.big !== big) out.push(...CMD.size((big = run.big)));
      for (const ch of run.text) out.pushByte(cp1252Byte(ch.codePointAt(0)!));
    }
    out.pushByte(LF);
  }
  if (bold) out.push(...CMD.bold(false));
  if (big) out.push(...CMD.size(false));
  // ESC J takes at most 255 dots per command.
  for (let dots = mmToDots(feedMm, dpi); dots > 0; dots -= 255)
    out.push(...CMD.feedDots(Math.min(dots, 255)));
  const cut = options.cut ?? 'partial';
  if (cut === 'partial') out.push(...CMD.partialCut);
  else if (cut === 'full') out.push(...CMD.fullCut);
  return out.done();
}

export function layoutFor(markup: string, options: PrintoutOptions): LaidLine[] {
  return layoutMarkup(markup, PAPER[options.paper ?? PRINTOUT_DEFAULTS.paper].chars);
}

/** Markup text to the bytes of one printout that needs no picture (throws when it does). */
export function buildPrintout(markup: string, options: PrintoutOptions): Uint8Array {
  return encodeLines(layoutFor(markup, options), options);
}

/** Markup text to the bytes of one printout, its picture lines drawn by `draw`. */
export async function renderPrintout(
  markup: string,
  options: PrintoutOptions,
  draw: DrawPictures,
): Promise<Uint8Array> {
  const lines = layoutFor(markup, options);
  const pictures = lines.flatMap((l) => (l.picture ? [l.picture] : []));
  const bitmaps = pictures.length ? await draw(pictures) : [];
  return encodeLines(lines, options, bitmaps);
}
