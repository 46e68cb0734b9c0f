// ESC/POS encoder. Sends only this command set: ESC @, ESC t n, ESC E n, GS ! n, text, LF,
// ESC J n and GS V 66 n. Alignment is already in the text (padding), and the cash drawer is
// never opened.

import { cp1252Byte } from './cp1252';
import { DEFAULT_CHARS_PER_LINE, layoutMarkup, type LaidLine } from './layout';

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
};

export interface PrintoutOptions {
  /** ESC t number of the printer's Windows-1252 page (16 on most printers). */
  codePage: number;
  charsPerLine?: number;
  /** Paper fed before the cut. */
  feedMm?: number;
  dpi?: number;
  cut?: 'partial' | 'full' | 'none';
}

export const PRINTOUT_DEFAULTS = { charsPerLine: DEFAULT_CHARS_PER_LINE, feedMm: 10, dpi: 203 };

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

/** Encodes laid-out lines; style commands are sent only where the style changes. */
export function encodeLines(lines: LaidLine[], options: PrintoutOptions): Uint8Array {
  const feedMm = options.feedMm ?? PRINTOUT_DEFAULTS.feedMm;
  const dpi = options.dpi ?? PRINTOUT_DEFAULTS.dpi;
  const out = new Bytes();
  out.push(...CMD.init, ...CMD.codePage(options.codePage));
  let bold = false;
  let big = false;
  for (const line of lines) {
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

/** Markup text to the bytes of one printout. */
export function buildPrintout(markup: string, options: PrintoutOptions): Uint8Array {
  const lines = layoutMarkup(markup, options.charsPerLine ?? PRINTOUT_DEFAULTS.charsPerLine);
  return encodeLines(lines, options);
}
