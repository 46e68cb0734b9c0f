// Network thermal printer emulator for the demo world and the printing tests: a raw TCP listener
// (port 9100 style, one job per connection) that decodes the ESC/POS commands the app's driver
// sends and keeps each printout as lines of styled runs.
import net from 'node:net';
import zlib from 'node:zlib';

import { cp1252Char } from '../../shared/printer';
import { crc32 } from '../png';
import { BRIDGE_MAX_BYTES } from './bridge';

export type Align = 'left' | 'center' | 'right';

export interface PrintRun {
  text: string;
  bold: boolean;
  /** Character width and height multipliers (GS !). */
  width: number;
  height: number;
}

/** A raster image (GS v 0) as it came out on paper. */
export interface PrintImage {
  /** In dots: 8 per byte of a row. */
  width: number;
  height: number;
  /** Dots printed black. */
  ink: number;
  /** The image as a 1-bit PNG, base64; absent when the printout's budget was used up. */
  png?: string;
}

/** A line of text, or an image (then `runs` is empty). */
export interface PrintLine {
  align: Align;
  runs: PrintRun[];
  image?: PrintImage;
}

export interface PrintJob {
  id: number;
  receivedAt: string;
  /** Bytes of the printout, not counting the status and process-ID requests around it. */
  bytes: number;
  lines: PrintLine[];
  /** Paper fed by ESC J and by the feed of GS V 65/66. */
  feedDots: number;
  cut: 'partial' | 'full' | null;
  /** Bytes outside the command list, with their offset: "@12: 1B 64". */
  unknown: string[];
  /** Only the first part of the printout's lines was kept; the rest was read and counted. */
  clipped: boolean;
}

/**
 * How the emulated printer behaves. It answers as a real one does: a real-time status request
 * (DLE EOT n) as soon as it reads it, a process-ID request (GS ( H) once everything before it
 * is printed, and it keeps one printout per cut. Besides the faults: `keep-open` never closes
 * its side (many printers wait for the client to close), `no-status` answers no request at all
 * (cheap printers), `no-paper` and `cover-open` say so to a status request, print nothing and
 * so never answer a process ID, `never-read` never reads a byte.
 */
export type FaultMode =
  | 'none'
  | 'refuse'
  | 'never-read'
  | 'close-mid-job'
  | 'slow-read'
  | 'keep-open'
  | 'no-status'
  | 'no-paper'
  | 'cover-open';
export const FAULT_MODES: readonly FaultMode[] = [
  'none',
  'refuse',
  'never-read',
  'close-mid-job',
  'slow-read',
  'keep-open',
  'no-status',
  'no-paper',
  'cover-open',
];

/** The printer's answer to a real-time status request DLE EOT n (bits 1 and 4 always set). */
export function statusByte(n: number, state: { paperOut: boolean; coverOpen: boolean }): number {
  const READY = 0x12;
  const offline = state.paperOut || state.coverOpen;
  switch (n) {
    case 1:
      return READY | (offline ? 0x08 : 0);
    case 2:
      return READY | (state.coverOpen ? 0x04 : 0) | (state.paperOut ? 0x20 : 0);
    case 4:
      return READY | (state.paperOut ? 0x60 : 0);
    default:
      return READY;
  }
}

/** What the emulator keeps of all its printouts together, as estimated by `keptBytes`. */
export const DEFAULT_MEMORY_BYTES = 16 * 1024 * 1024;
/** What it keeps of one printout: thousands of receipt lines. */
export const DEFAULT_JOB_KEEP_BYTES = 1024 * 1024;

export interface PrinterEmulatorOptions {
  host?: string;
  /** 0 picks a free port (tests). */
  port?: number;
  maxJobs?: number;
  /** Estimated bytes kept across all jobs; the oldest jobs go first. */
  memoryBytes?: number;
  /** Estimated bytes kept of one job; the rest of its text is read but not kept. */
  jobKeepBytes?: number;
  /** Bytes taken per tick in slow-read mode, and the tick. */
  slowReadBytes?: number;
  slowReadTickMs?: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs?: number;
  /** A job is cut off after this many bytes: the print bridge's limit. */
  maxJobBytes?: number;
  /** Connections open at once; more are closed as they arrive. */
  maxConnections?: number;
  /** Called as each job is kept, before the printer closes the connection. */
  onJob?: (job: PrintJob) => void;
}

export interface PrinterEmulator {
  readonly host: string;
  readonly port: number;
  jobs(): PrintJob[];
  /** Estimated bytes the kept jobs take. */
  keptBytes(): number;
  clearJobs(): void;
  fault(): FaultMode;
  setFault(mode: FaultMode): Promise<void>;
  close(): Promise<void>;
}

// PC437, the page a printer starts in after ESC @: bytes 0x80-0xFF.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** Byte to UTF-16 code unit per code page, -1 where the page has no character. */
function codePageTable(page: number): Int32Array {
  const table = new Int32Array(256).fill(-1);
  for (let b = 0x20; b < 0x7f; b++) table[b] = b;
  for (let b = 0x80; b <= 0xff; b++) {
    const ch = page === 16 ? cp1252Char(b) : page === 0 ? CP437_HIGH[b - 0x80] : null;
    if (ch) table[b] = ch.charCodeAt(0);
  }
  return table;
}
const TABLES = new Map<number, Int32Array>([
  [0, codePageTable(0)],
  [16, codePageTable(16)],
]);
const ASCII_ONLY = codePageTable(-1);

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

export interface DecodedPrintout {
  lines: PrintLine[];
  feedDots: number;
  cut: 'partial' | 'full' | null;
  unknown: string[];
  clipped: boolean;
  /** Bytes of the printout, requests left out. */
  bytes: number;
  /** Estimated bytes the decoded printout takes in memory. */
  keptBytes: number;
}

/** A request the host expects an answer to, in the order the bytes came. */
export type PrinterRequest = { kind: 'status'; n: number } | { kind: 'process-id'; id: number[] };

// Rough heap cost of the objects a printout is kept as, for the memory budget.
const LINE_COST = 96;
const RUN_COST = 64;
const UNKNOWN_KEPT = 100;
const FROM_CHAR_CODES = 8192;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const DLE = 0x10;
const EOT = 0x04;

/** True when `bytes` hold nothing but requests (DLE EOT n, GS ( H fn 48). */
function onlyRequests(bytes: Uint8Array): boolean {
  let i = 0;
  while (i < bytes.length) {
    if (bytes[i] === DLE && bytes[i + 1] === EOT && i + 2 < bytes.length) i += 3;
    else if (bytes[i] === GS && bytes[i + 1] === 0x28 && bytes[i + 2] === 0x48) i += 11;
    else return false;
  }
  return i === bytes.length;
}
const WITH_ARGUMENT = new Set([0x1b74, 0x1b45, 0x1b61, 0x1b4a, 0x1d21, 0x1d56]);
const ALIGNS: Record<number, Align> = {
  0: 'left',
  48: 'left',
  1: 'center',
  49: 'center',
  2: 'right',
  50: 'right',
};

/** An image whose bytes are still coming. */
interface IncomingImage {
  widthBytes: number;
  height: number;
  /** Null when the printout's budget has no room for it: its bytes are read and counted. */
  data: Uint8Array | null;
  filled: number;
  total: number;
}

/** A 1-bit image (1 = black, rows of `widthBytes`) as a PNG, which draws 0 as black. */
export function imagePng(data: Uint8Array, widthBytes: number, height: number): Buffer {
  const raw = Buffer.alloc((widthBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (widthBytes + 1);
    for (let x = 0; x < widthBytes; x++) raw[row + 1 + x] = ~data[y * widthBytes + x] & 0xff;
  }
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([len, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(widthBytes * 8, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function popCount(data: Uint8Array): number {
  let n = 0;
  for (const byte of data) {
    let b = byte;
    while (b) {
      n += b & 1;
      b >>= 1;
    }
  }
  return n;
}

/**
 * Decodes ESC @, ESC t n, ESC E n, GS ! n, ESC a n, text, LF, ESC J n, GS V m, GS V 65/66 n and
 * GS v 0 images as the bytes arrive, chunk by chunk, and the requests DLE EOT n and GS ( H fn 48
 * (handed to `onRequest` in order). Anything else, a truncated command included, is listed as
 * unknown bytes; text bytes the code page has no character for print as "\uFFFD" and are listed
 * too. Text is decoded in stretches, and once `keepBytes` is used up further lines are read but
 * not kept. Each cut ends a printout: `onCut` is told, and `split()` hands it over.
 */
export class EscPosDecoder {
  private lines: PrintLine[] = [];
  private unknown: string[] = [];
  private unknownMore = 0;
  private feedDots = 0;
  private cut: 'partial' | 'full' | null = null;
  private bold = false;
  private width = 1;
  private height = 1;
  private align: Align = 'left';
  private table = TABLES.get(0)!;
  private codePage = 0;
  private line: PrintLine | null = null;
  private kept = 0;
  private clipped = false;
  private image: IncomingImage | null = null;
  /** The start of a command that the chunk ended inside. */
  private carry: Uint8Array | null = null;
  /** Offset of the next chunk's first byte in the whole connection. */
  private offset = 0;
  /** Offset just past what was decoded last. */
  private at = 0;
  private printoutStart = 0;
  private requestsAtStart = 0;

  /** Bytes of requests (DLE EOT n, GS ( H) among those decoded. */
  requestBytes = 0;

  constructor(
    private readonly keepBytes = Infinity,
    private readonly onRequest?: (request: PrinterRequest) => void,
    private readonly onCut?: () => void,
  ) {}

  push(chunk: Uint8Array): void {
    let bytes = chunk;
    let base = this.offset;
    if (this.carry) {
      bytes = new Uint8Array(this.carry.length + chunk.length);
      bytes.set(this.carry);
      bytes.set(chunk, this.carry.length);
      base -= this.carry.length;
      this.carry = null;
    }
    this.offset += chunk.length;
    const used = this.decode(bytes, base, false);
    if (used < bytes.length) this.carry = bytes.slice(used);
  }

  /** The printout decoded since the last cut; the printer's style and code page stay. */
  split(): DecodedPrintout {
    this.endLine(false);
    const unknown = this.unknownMore
      ? [...this.unknown, `and ${this.unknownMore} more unknown bytes or commands`]
      : this.unknown;
    const out: DecodedPrintout = {
      lines: this.lines,
      feedDots: this.feedDots,
      cut: this.cut,
      unknown,
      clipped: this.clipped,
      bytes: this.at - this.printoutStart - (this.requestBytes - this.requestsAtStart),
      keptBytes: this.kept,
    };
    this.lines = [];
    this.unknown = [];
    this.unknownMore = 0;
    this.feedDots = 0;
    this.cut = null;
    this.kept = 0;
    this.clipped = false;
    this.printoutStart = this.at;
    this.requestsAtStart = this.requestBytes;
    return out;
  }

  /** Whatever is left after the last cut. */
  end(): DecodedPrintout {
    if (this.carry) {
      const rest = this.carry;
      this.carry = null;
      this.decode(rest, this.offset - rest.length, true);
    }
    if (this.image) {
      this.addUnknown(
        this.at,
        [GS, 0x76, 0x30],
        `image cut short: ${this.image.filled} of ${this.image.total} bytes`,
      );
      this.image = null;
    }
    this.at = this.offset;
    return this.split();
  }

  /** Adds a note to the unknown list, as the printer's own remark on the job. */
  note(text: string): void {
    this.unknown.push(text);
    this.kept += text.length * 2;
  }

  private addUnknown(offset: number, raw: ArrayLike<number>, note = '') {
    if (this.unknown.length >= UNKNOWN_KEPT) {
      this.unknownMore += 1;
      return;
    }
    const entry = `@${offset}: ${hex(raw)}${note ? ` (${note})` : ''}`;
    this.unknown.push(entry);
    this.kept += entry.length * 2;
  }

  private room(cost: number): boolean {
    if (this.clipped) return false;
    if (this.kept + cost > this.keepBytes) {
      this.clipped = true;
      return false;
    }
    this.kept += cost;
    return true;
  }

  private addText(text: string) {
    if (!this.line) {
      if (!this.room(LINE_COST)) return;
      this.line = { align: this.align, runs: [] };
    }
    const runs = this.line.runs;
    const last = runs[runs.length - 1];
    const same =
      last && last.bold === this.bold && last.width === this.width && last.height === this.height;
    if (!same && !this.room(RUN_COST)) return;
    const fits = Math.max(0, Math.floor((this.keepBytes - this.kept) / 2));
    if (text.length > fits) {
      text = text.slice(0, fits);
      this.clipped = true;
    }
    this.kept += text.length * 2;
    if (same) last.text += text;
    else runs.push({ text, bold: this.bold, width: this.width, height: this.height });
  }

  private endLine(always: boolean) {
    if (this.line) this.lines.push(this.line);
    else if (always && this.room(LINE_COST)) this.lines.push({ align: this.align, runs: [] });
    this.line = null;
  }

  private reset() {
    this.bold = false;
    this.width = 1;
    this.height = 1;
    this.align = 'left';
    this.setCodePage(0);
  }

  private setCodePage(page: number) {
    this.codePage = page;
    this.table = TABLES.get(page) ?? ASCII_ONLY;
  }

  private request(request: PrinterRequest, length: number) {
    this.requestBytes += length;
    this.onRequest?.(request);
  }

  /** Decodes what it can; returns how many bytes it used. At the end, nothing is left over. */
  private decode(bytes: Uint8Array, base: number, final: boolean): number {
    const n = bytes.length;
    let i = 0;
    while (i < n) {
      this.at = base + i;
      if (this.image) {
        i += this.imageBytes(bytes, i);
        continue;
      }
      const b = bytes[i];
      if (b === ESC || b === GS) {
        const used = this.command(bytes, i, base, final);
        if (used === 0) return i;
        i += used;
        this.at = base + i;
        if (this.cutSeen) {
          this.cutSeen = false;
          this.onCut?.();
        }
      } else if (b === LF) {
        this.endLine(true);
        i += 1;
      } else if (b === DLE && (i + 1 >= n || bytes[i + 1] === EOT)) {
        if (i + 2 >= n && !final) return i;
        if (i + 2 >= n) {
          this.addUnknown(base + i, bytes.subarray(i), 'truncated');
          return n;
        }
        this.request({ kind: 'status', n: bytes[i + 2] }, 3);
        i += 3;
      } else if (b < 0x20 || b === 0x7f) {
        this.addUnknown(base + i, [b]);
        i += 1;
      } else {
        i = this.text(bytes, i, base);
      }
    }
    this.at = base + n;
    return n;
  }

  private cutSeen = false;

  /** Takes image bytes from `i`; returns how many. */
  private imageBytes(bytes: Uint8Array, i: number): number {
    const image = this.image!;
    const take = Math.min(bytes.length - i, image.total - image.filled);
    image.data?.set(bytes.subarray(i, i + take), image.filled);
    image.filled += take;
    if (image.filled === image.total) {
      this.image = null;
      this.endLine(false);
      const picture: PrintImage = {
        width: image.widthBytes * 8,
        height: image.height,
        ink: image.data ? popCount(image.data) : 0,
      };
      if (image.data) {
        const png = imagePng(image.data, image.widthBytes, image.height).toString('base64');
        if (this.room(LINE_COST + png.length)) picture.png = png;
      }
      if (picture.png || this.room(LINE_COST))
        this.lines.push({ align: this.align, runs: [], image: picture });
    }
    return take;
  }

  /** One command at `i`; 0 when the bytes end inside it and more may come. */
  private command(bytes: Uint8Array, i: number, base: number, final: boolean): number {
    const n = bytes.length;
    const b = bytes[i];
    const truncated = (len: number) => {
      if (!final) return 0;
      this.addUnknown(base + i, bytes.subarray(i, i + len), 'truncated');
      return bytes.length - i;
    };
    if (i + 1 >= n) return truncated(1);
    const c = bytes[i + 1];
    const key = (b << 8) | c;
    if (key === 0x1b40) {
      this.reset();
      return 2;
    }
    if (key === 0x1d28) return this.gsParen(bytes, i, base, truncated);
    if (key === 0x1d76) return this.raster(bytes, i, base, truncated);
    if (!WITH_ARGUMENT.has(key)) {
      this.addUnknown(base + i, [b, c]);
      return 2;
    }
    if (i + 2 >= n) return truncated(2);
    const arg = bytes[i + 2];
    switch (key) {
      case 0x1b74:
        this.setCodePage(arg);
        if (arg !== 0 && arg !== 16)
          this.addUnknown(base + i, [b, c, arg], `code page ${arg} is not emulated`);
        break;
      case 0x1b45:
        this.bold = (arg & 1) === 1;
        break;
      case 0x1b61:
        if (ALIGNS[arg]) this.align = ALIGNS[arg];
        else this.addUnknown(base + i, [b, c, arg]);
        break;
      case 0x1b4a:
        this.endLine(false);
        this.feedDots += arg;
        break;
      case 0x1d21:
        this.width = ((arg >> 4) & 7) + 1;
        this.height = (arg & 7) + 1;
        break;
      case 0x1d56:
        if (arg === 0 || arg === 48 || arg === 1 || arg === 49) {
          this.endLine(false);
          this.cut = arg === 0 || arg === 48 ? 'full' : 'partial';
          this.cutSeen = true;
        } else if (arg === 65 || arg === 66) {
          if (i + 3 >= n) return truncated(3);
          this.endLine(false);
          this.feedDots += bytes[i + 3];
          this.cut = arg === 65 ? 'full' : 'partial';
          this.cutSeen = true;
          return 4;
        } else {
          this.addUnknown(base + i, [b, c, arg]);
        }
        break;
    }
    return 3;
  }

  /** GS ( x pL pH ...: fn 48 of GS ( H is a process-ID request; the others are listed. */
  private gsParen(
    bytes: Uint8Array,
    i: number,
    base: number,
    truncated: (len: number) => number,
  ): number {
    if (i + 4 >= bytes.length) return truncated(bytes.length - i);
    const length = 5 + bytes[i + 3] + bytes[i + 4] * 256;
    if (i + length > bytes.length) return truncated(bytes.length - i);
    const body = bytes.subarray(i + 5, i + length);
    if (bytes[i + 2] === 0x48 && length === 11 && body[0] === 48 && body[1] === 48) {
      this.request({ kind: 'process-id', id: [...body.subarray(2)] }, length);
    } else {
      this.addUnknown(base + i, bytes.subarray(i, i + Math.min(length, 8)));
    }
    return length;
  }

  /** GS v 0 m xL xH yL yH: a raster image of (xL + xH * 256) bytes by (yL + yH * 256) rows. */
  private raster(
    bytes: Uint8Array,
    i: number,
    base: number,
    truncated: (len: number) => number,
  ): number {
    if (i + 7 >= bytes.length) return truncated(bytes.length - i);
    const [, , fn, m, xL, xH, yL, yH] = bytes.subarray(i, i + 8);
    if (fn !== 0x30) {
      this.addUnknown(base + i, [GS, 0x76, fn]);
      return 3;
    }
    if (m !== 0 && m !== 48)
      this.addUnknown(base + i, [GS, 0x76, fn, m], 'scaled image drawn at its own size');
    const widthBytes = xL + xH * 256;
    const height = yL + yH * 256;
    const total = widthBytes * height;
    if (total === 0) return 8;
    const fits = !this.clipped && this.kept + total <= this.keepBytes;
    this.image = {
      widthBytes,
      height,
      data: fits ? new Uint8Array(total) : null,
      filled: 0,
      total,
    };
    return 8;
  }

  /** A stretch of text bytes from `start`; returns where it ends. */
  private text(bytes: Uint8Array, start: number, base: number): number {
    const n = bytes.length;
    let end = start;
    while (end < n && bytes[end] >= 0x20 && bytes[end] !== 0x7f) end++;
    const table = this.table;
    const room = this.clipped ? 0 : Math.max(0, Math.floor((this.keepBytes - this.kept) / 2));
    const keep = Math.min(end - start, room);
    const units = new Uint16Array(keep);
    for (let i = start; i < end; i++) {
      let unit = table[bytes[i]];
      if (unit < 0) {
        this.addUnknown(base + i, [bytes[i]], `no character in code page ${this.codePage}`);
        unit = 0xfffd;
      }
      if (i - start < keep) units[i - start] = unit;
    }
    let text = '';
    for (let k = 0; k < keep; k += FROM_CHAR_CODES) {
      text += String.fromCharCode(...units.subarray(k, Math.min(keep, k + FROM_CHAR_CODES)));
    }
    if (text) this.addText(text);
    if (keep < end - start) this.clipped = true;
    return end;
  }
}

/** Decodes a whole printout at once (a cut inside does not split it). */
export function decodeEscPos(bytes: Uint8Array, keepBytes = Infinity): DecodedPrintout {
  const decoder = new EscPosDecoder(keepBytes);
  decoder.push(bytes);
  return decoder.end();
}

/** Decodes a connection's bytes into its printouts, one per cut, and the requests among them. */
export function decodePrintouts(bytes: Uint8Array): {
  printouts: DecodedPrintout[];
  requests: PrinterRequest[];
} {
  const printouts: DecodedPrintout[] = [];
  const requests: PrinterRequest[] = [];
  const decoder = new EscPosDecoder(
    Infinity,
    (r) => requests.push(r),
    () => printouts.push(decoder.split()),
  );
  decoder.push(bytes);
  const rest = decoder.end();
  if (rest.bytes > 0) printouts.push(rest);
  return { printouts, requests };
}

/**
 * One connection's printouts as they arrive: each is kept at its cut, and what follows the last
 * cut when the connection is done with it.
 */
interface JobReader {
  /** Takes bytes; false once the connection has reached its size limit and was cut off. */
  take(chunk: Buffer): boolean;
  /** Keeps what came after the last cut, if anything, with an optional remark; once. */
  finish(note?: string): void;
}

interface ConnectionContext {
  socket: net.Socket;
  job: JobReader;
  /** Timers of this connection, stopped when it closes or the emulator stops. */
  every(ms: number, tick: () => void): void;
}

/** How the printer treats a connection in each mode (refuse never gets one). */
type ConnectionMode = (c: ConnectionContext) => void;

const readAll: ConnectionMode = ({ socket, job }) => {
  socket.on('data', (chunk: Buffer) => {
    if (!job.take(chunk)) socket.destroy();
  });
  socket.on('end', () => {
    // The job is complete: keep it before saying goodbye, so a client that saw the close
    // finds the job already listed.
    job.finish();
    socket.end();
  });
};

// Takes the job like `readAll` but, like many real printers, never closes its own side: the
// connection ends when the client closes it.
const keepOpen: ConnectionMode = ({ socket, job }) => {
  socket.on('data', (chunk: Buffer) => {
    if (!job.take(chunk)) socket.destroy();
  });
  socket.on('end', () => job.finish());
};

// Reads the first few bytes (the status and process-ID requests before a job are answered),
// then cuts the next chunk short.
const closeMidJob: ConnectionMode = ({ socket, job }) => {
  let seen = 0;
  const onData = (chunk: Buffer) => {
    if (seen + chunk.length <= 32) {
      seen += chunk.length;
      job.take(chunk);
      return;
    }
    socket.off('data', onData);
    job.take(chunk.subarray(0, Math.max(1, Math.floor(chunk.length / 2))));
    job.finish();
    socket.resetAndDestroy();
  };
  socket.on('data', onData);
};

const slowRead =
  (bytesPerTick: number, tickMs: number): ConnectionMode =>
  ({ socket, job, every }) => {
    const queue: Buffer[] = [];
    let ended = false;
    socket.on('data', (chunk: Buffer) => {
      queue.push(chunk);
      socket.pause();
    });
    socket.on('end', () => {
      ended = true;
    });
    every(tickMs, () => {
      let budget = bytesPerTick;
      while (budget > 0 && queue.length > 0) {
        const head = queue[0];
        const part = head.subarray(0, budget);
        if (!job.take(part)) {
          socket.destroy();
          return;
        }
        budget -= part.length;
        if (part.length === head.length) queue.shift();
        else queue[0] = head.subarray(part.length);
      }
      if (queue.length === 0) {
        if (ended) {
          job.finish();
          socket.end();
        } else if (!socket.destroyed) socket.resume();
      }
    });
  };

export async function startPrinterEmulator(
  options: PrinterEmulatorOptions = {},
): Promise<PrinterEmulator> {
  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? 9100;
  const maxJobs = options.maxJobs ?? 200;
  const memoryBytes = options.memoryBytes ?? DEFAULT_MEMORY_BYTES;
  const jobKeepBytes = Math.min(options.jobKeepBytes ?? DEFAULT_JOB_KEEP_BYTES, memoryBytes);
  const idleTimeoutMs = options.idleTimeoutMs ?? 60000;
  const maxJobBytes = options.maxJobBytes ?? BRIDGE_MAX_BYTES;

  const modes: Record<Exclude<FaultMode, 'refuse' | 'never-read'>, ConnectionMode> = {
    none: readAll,
    'close-mid-job': closeMidJob,
    'slow-read': slowRead(options.slowReadBytes ?? 512, options.slowReadTickMs ?? 50),
    'keep-open': keepOpen,
    'no-status': readAll,
    'no-paper': readAll,
    'cover-open': readAll,
  };

  /** Newest first, each with its estimated size. */
  let kept: { job: PrintJob; bytes: number }[] = [];
  let keptTotal = 0;
  let nextId = 1;
  let mode: FaultMode = 'none';
  let server: net.Server | null = null;
  let closed = false;
  const sockets = new Set<net.Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  /** Settles when the connection being served (and those before it) have closed. */
  let line: Promise<void> = Promise.resolve();

  const keep = (job: PrintJob, bytes: number) => {
    kept.unshift({ job, bytes });
    keptTotal += bytes;
    while (kept.length > 1 && (kept.length > maxJobs || keptTotal > memoryBytes))
      keptTotal -= kept.pop()!.bytes;
    try {
      options.onJob?.(job);
    } catch {
      // a watcher's failure is not the printer's
    }
  };

  const jobReader = (socket: net.Socket, connectionMode: FaultMode): JobReader => {
    const state = {
      paperOut: connectionMode === 'no-paper',
      coverOpen: connectionMode === 'cover-open',
    };
    // Without paper or with the cover open a printer takes the bytes and prints nothing, so it
    // never gets to answer a process ID either.
    const prints = !state.paperOut && !state.coverOpen;
    const requests: PrinterRequest[] = [];
    let size = 0;
    let startedAt: Date | null = null;
    let done = false;
    const keepPrintout = (printout: DecodedPrintout, note?: string) => {
      const at = startedAt ?? new Date();
      startedAt = null;
      // Requests alone (a client that asked and then did not print) make no printout.
      if (printout.bytes === 0 || !prints) return;
      const { keptBytes, ...decoded } = printout;
      if (note) decoded.unknown = [...decoded.unknown, note];
      keep({ id: nextId++, receivedAt: at.toISOString(), ...decoded }, keptBytes);
    };
    const decoder: EscPosDecoder = new EscPosDecoder(
      jobKeepBytes,
      (r) => requests.push(r),
      // Listed at its cut, before anything after it is answered.
      () => keepPrintout(decoder.split()),
    );
    const printed = () => size - decoder.requestBytes;
    const reader: JobReader = {
      take(chunk) {
        if (done) return false;
        startedAt ??= new Date();
        // Requests around a printout do not count toward the size.
        const room = maxJobBytes - printed();
        const part =
          chunk.length > room && !onlyRequests(chunk.subarray(room))
            ? chunk.subarray(0, room)
            : chunk;
        decoder.push(part);
        size += part.length;
        // A status request is answered once read; a process ID once all before it is printed.
        const answers: number[] = [];
        for (const r of requests.splice(0)) {
          if (r.kind === 'status') answers.push(statusByte(r.n, state));
          else if (prints) answers.push(0x37, 0x22, ...r.id, 0);
        }
        if (
          answers.length &&
          connectionMode !== 'no-status' &&
          !socket.destroyed &&
          socket.writable
        )
          socket.write(Buffer.from(answers));
        if (part.length < chunk.length) {
          reader.finish(`job cut off after ${maxJobBytes} bytes`);
          return false;
        }
        return true;
      },
      finish(note) {
        if (done) return;
        done = true;
        keepPrintout(decoder.end(), note);
      },
    };
    return reader;
  };

  const onConnection = (socket: net.Socket) => {
    sockets.add(socket);
    // A printer answers at once; one-byte answers must not wait for the host's acknowledgement.
    socket.setNoDelay(true);
    socket.on('error', () => {
      // A client that resets is normal for a printer; whatever arrived is kept.
    });
    const connectionMode = mode;
    socket.on('close', () => sockets.delete(socket));
    if (connectionMode === 'never-read') {
      socket.pause();
      // Paused sockets never see the client go; drop them after a while.
      socket.setTimeout(idleTimeoutMs, () => socket.destroy());
      return;
    }
    // A connection that sends nothing for long, waiting or served, is dropped (what it sent is
    // kept as it closes).
    socket.setTimeout(idleTimeoutMs, () => socket.destroy());
    // Like a real one, the printer serves one connection at a time: the next waits, unread,
    // until the host of the one before has closed it.
    socket.pause();
    const turn = line.then(
      () =>
        new Promise<void>((release) => {
          // Done once the host has sent all it will (its end) or gone.
          socket.once('end', () => release());
          socket.once('close', () => release());
          if (socket.destroyed || closed) release();
          else serve(socket, connectionMode);
        }),
    );
    line = turn;
  };

  const serve = (socket: net.Socket, connectionMode: Exclude<FaultMode, 'never-read'>) => {
    const job = jobReader(socket, connectionMode);
    const own = new Set<ReturnType<typeof setInterval>>();
    socket.on('close', () => {
      sockets.delete(socket);
      for (const t of own) {
        clearInterval(t);
        timers.delete(t);
      }
      job.finish();
    });
    const every = (ms: number, tick: () => void) => {
      const t = setInterval(tick, ms);
      own.add(t);
      timers.add(t);
    };
    modes[connectionMode === 'refuse' ? 'none' : connectionMode]({ socket, job, every });
    socket.resume();
  };

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      // Half-open: the printer, not Node, decides when to close (after the job is kept).
      const s = net.createServer({ allowHalfOpen: true }, onConnection);
      s.maxConnections = options.maxConnections ?? 32;
      s.once('error', reject);
      s.listen(port, host, () => {
        s.off('error', reject);
        s.on('error', () => {});
        port = (s.address() as net.AddressInfo).port;
        server = s;
        resolve();
      });
    });

  const stopListening = () => {
    const s = server;
    server = null;
    // Stops accepting at once; open connections finish on their own.
    s?.close();
  };

  await listen();

  return {
    host,
    get port() {
      return port;
    },
    jobs: () => kept.map((k) => k.job),
    keptBytes: () => keptTotal,
    clearJobs: () => {
      kept = [];
      keptTotal = 0;
    },
    fault: () => mode,
    async setFault(next: FaultMode) {
      if (!FAULT_MODES.includes(next))
        throw new Error(`Unknown printer fault mode "${String(next)}"`);
      if (closed) return;
      mode = next;
      if (next === 'refuse' && server) stopListening();
      else if (next !== 'refuse' && !server) await listen();
    },
    async close() {
      closed = true;
      for (const t of timers) clearInterval(t);
      timers.clear();
      for (const s of sockets) s.destroy();
      sockets.clear();
      const s = server;
      server = null;
      if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
    },
  };
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function renderRun(run: PrintRun): string {
  const text = escapeHtml(run.text);
  const weight = run.bold ? 'font-weight:700;' : '';
  if (run.width === 1 && run.height === 1) return `<span style="${weight}">${text}</span>`;
  // Each character takes `width` columns on paper; the glyphs are scaled to the run's size.
  const cols = [...run.text].length * run.width;
  return (
    `<span class="big" style="width:${cols}ch;height:${run.height}em;">` +
    `<span style="${weight}transform:scale(${run.width},${run.height});">${text}</span></span>`
  );
}

// A character of the printer's font is 12 dots wide: a dot is a twelfth of a column.
const DOTS_PER_COLUMN = 12;
const dotsAsColumns = (dots: number) => Number((dots / DOTS_PER_COLUMN).toFixed(3));

function renderImage(image: PrintImage): string {
  const size = `width:${dotsAsColumns(image.width)}ch;height:${dotsAsColumns(image.height)}ch;`;
  const label = `Printed image, ${image.width} by ${image.height} dots`;
  if (!image.png)
    return `<div class="line raster missing" style="${size}" role="img" aria-label="${label} (not kept)"></div>`;
  return `<div class="line"><img class="raster" style="${size}" alt="${label}" src="data:image/png;base64,${image.png}"></div>`;
}

function renderLine(line: PrintLine): string {
  if (line.image) return renderImage(line.image);
  const tall = Math.max(1, ...line.runs.map((r) => r.height));
  const body = line.runs.map(renderRun).join('') || '&nbsp;';
  return `<div class="line" style="text-align:${line.align};min-height:${tall * 1.2}em;">${body}</div>`;
}

/** Columns of the paper a job came out on: an 80 mm roll is 48 of the printer's columns. */
function paperColumns(job: PrintJob): number {
  const images = job.lines.filter((l) => l.image).map((l) => l.image!.width);
  const text = job.lines.map((l) => l.runs.reduce((n, r) => n + [...r.text].length * r.width, 0));
  const widest = Math.max(0, ...text);
  const paper = images.length ? Math.max(...images) / DOTS_PER_COLUMN : 48;
  return Math.ceil(Math.max(paper, widest));
}

export const JOBS_PER_PAGE = 20;

export interface JobsPage {
  /** From 1; a page past the last shows the last. */
  page?: number;
  perPage?: number;
}

/** What one job may put on the page; the rest of a huge printout is left to /printer/jobs. */
export const JOB_HTML_LIMIT = 100_000;

function renderLines(lines: PrintLine[]): string {
  let html = '';
  let shown = 0;
  for (const line of lines) {
    const next = renderLine(line);
    if (html.length + next.length > JOB_HTML_LIMIT && shown > 0) break;
    html += next;
    shown += 1;
  }
  const rest = lines.length - shown;
  return rest ? `${html}<div class="line more">… ${rest} more lines, not shown here</div>` : html;
}

function renderJob(job: PrintJob): string {
  const unknown = job.unknown.length
    ? `<ul class="unknown">${job.unknown.map((u) => `<li>Unknown bytes ${escapeHtml(u)}</li>`).join('')}</ul>`
    : '';
  const cut = job.cut
    ? `<div class="cut">✂ ${job.cut} cut</div>`
    : '<div class="nocut">no cut</div>';
  const cols = paperColumns(job);
  // The roll shrinks with a narrow window instead of running off its right edge.
  const fit = `width:calc(${cols}ch + 2.4em);font-size:min(14px, calc((100vw - 24px) / ${(cols * 0.62 + 2.6).toFixed(2)}));`;
  return (
    `<section class="job" data-job-id="${job.id}">` +
    `<h2>Job ${job.id} · ${escapeHtml(job.receivedAt)} · ${job.bytes} bytes</h2>` +
    `<div class="roll" style="${fit}"><div class="paper">${renderLines(job.lines)}` +
    `<div class="feed" style="height:${(job.feedDots / 203) * 25.4}mm"></div></div>` +
    `${cut}</div>${job.clipped ? '<p class="clipped">Only the first part of this printout was kept.</p>' : ''}${unknown}</section>`
  );
}

/**
 * The printer's paper as a page: newest job first, a page of jobs at a time, each drawn on its
 * roll (images as pictures), under the mode the emulator is in (a printer "out of paper" takes
 * nothing, so the page says why).
 */
export function renderJobsHtml(jobs: PrintJob[], mode?: FaultMode, paging: JobsPage = {}): string {
  const perPage = Math.max(1, Math.floor(paging.perPage ?? JOBS_PER_PAGE));
  const pages = Math.max(1, Math.ceil(jobs.length / perPage));
  const page = Math.min(pages, Math.max(1, Math.floor(paging.page ?? 1)));
  const shown = jobs.slice((page - 1) * perPage, page * perPage);
  const from = jobs.length ? (page - 1) * perPage + 1 : 0;
  const links = [
    page > 1 ? `<a href="?page=${page - 1}" rel="prev">Newer</a>` : '',
    page < pages ? `<a href="?page=${page + 1}" rel="next">Older</a>` : '',
  ].filter(Boolean);
  const nav = jobs.length
    ? `<nav class="pages" aria-label="Pages of printouts">Jobs ${from}–${from + shown.length - 1} of ${jobs.length}${links.length ? ` · ${links.join(' · ')}` : ''}</nav>`
    : '';
  const body = shown.length
    ? shown.map(renderJob).join('\n')
    : '<p class="empty">No printouts yet.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Printer</title>
<style>
body{font-family:system-ui,sans-serif;background:#e8e8e8;margin:1.5em}
@media (max-width:480px){body{margin:12px}}
.job{margin:0 0 2em}
.job h2{font-size:.85em;font-weight:400;color:#555;overflow-wrap:anywhere}
.roll{max-width:100%;box-sizing:border-box;font-family:"DejaVu Sans Mono",monospace}
.paper{background:#fff;padding:1em 1.2em;box-shadow:0 1px 4px rgba(0,0,0,.25);white-space:pre;overflow:hidden}
.line{line-height:1.2em}
.raster{display:block;image-rendering:pixelated;max-width:100%}
.missing{background:repeating-linear-gradient(45deg,#eee,#eee 4px,#ddd 4px,#ddd 8px)}
.big{display:inline-block;vertical-align:bottom;position:relative}
.big>span{display:inline-block;transform-origin:left bottom;position:absolute;left:0;bottom:0;white-space:pre}
.cut{border-top:2px dashed #999;color:#777;font-size:.8em;padding-top:.2em;font-family:system-ui,sans-serif}
.nocut{color:#b00;font-size:.8em}
.unknown{color:#b00;font-family:monospace;overflow-wrap:anywhere}
.clipped{color:#b00;font-size:.8em}
.more{color:#777;font-family:system-ui,sans-serif}
</style></head><body>
<h1>Printer</h1>
${mode ? `<p class="mode">Printer mode: ${escapeHtml(mode)}</p>\n` : ''}<p><a href="">Refresh</a></p>
${nav}
${body}
${nav}
</body></html>`;
}
