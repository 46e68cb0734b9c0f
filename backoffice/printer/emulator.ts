// Network thermal printer emulator for the demo world and the printing tests: a raw TCP listener
// (port 9100 style, one job per connection) that decodes the ESC/POS commands the app's driver
// sends and keeps each printout as lines of styled runs.
import net from 'node:net';

import { cp1252Char } from '../../src/platform/printer/cp1252';
import { BRIDGE_MAX_BYTES } from './bridge';

export type Align = 'left' | 'center' | 'right';

export interface PrintRun {
  text: string;
  bold: boolean;
  /** Character width and height multipliers (GS !). */
  width: number;
  height: number;
}

export interface PrintLine {
  align: Align;
  runs: PrintRun[];
}

export interface PrintJob {
  id: number;
  receivedAt: string;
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
 * How the emulated printer behaves. Besides the faults: `keep-open` never closes its side (many
 * printers wait for the client to close), `no-status` never answers a status request (cheap
 * printers), `no-paper` and `cover-open` answer status requests so and print nothing.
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
  /** Estimated bytes the decoded printout takes in memory. */
  keptBytes: number;
}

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

function onlyStatusRequests(bytes: Uint8Array): boolean {
  if (bytes.length % 3 !== 0) return false;
  for (let i = 0; i < bytes.length; i += 3) {
    if (bytes[i] !== DLE || bytes[i + 1] !== EOT) return false;
  }
  return true;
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

/**
 * Decodes ESC @, ESC t n, ESC E n, GS ! n, ESC a n, text, LF, ESC J n, GS V m and GS V 65/66 n
 * as the bytes arrive, chunk by chunk. Anything else, a truncated command included, is listed
 * as unknown bytes; text bytes the code page has no character for print as "\uFFFD" and are
 * listed too. Text is decoded in stretches, and once `keepBytes` is used up further lines are
 * read but not kept.
 */
export class EscPosDecoder {
  private readonly lines: PrintLine[] = [];
  private readonly unknown: string[] = [];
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
  /** The start of a command that the chunk ended inside. */
  private carry: Uint8Array | null = null;
  /** Offset of the next chunk's first byte in the whole job. */
  private offset = 0;

  /** Bytes of real-time status requests (DLE EOT n) among those decoded. */
  realtimeBytes = 0;

  constructor(
    private readonly keepBytes = Infinity,
    /** Called for each status request, in the order the bytes arrive. */
    private readonly onStatusRequest?: (n: number) => void,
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

  end(): DecodedPrintout {
    if (this.carry) {
      const rest = this.carry;
      this.carry = null;
      this.decode(rest, this.offset - rest.length, true);
    }
    this.endLine(false);
    const unknown = this.unknownMore
      ? [...this.unknown, `and ${this.unknownMore} more unknown bytes or commands`]
      : this.unknown;
    return {
      lines: this.lines,
      feedDots: this.feedDots,
      cut: this.cut,
      unknown,
      clipped: this.clipped,
      keptBytes: this.kept,
    };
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

  /** Decodes what it can; returns how many bytes it used. At the end, nothing is left over. */
  private decode(bytes: Uint8Array, base: number, final: boolean): number {
    const n = bytes.length;
    let i = 0;
    while (i < n) {
      const b = bytes[i];
      if (b === ESC || b === GS) {
        const used = this.command(bytes, i, base, final);
        if (used === 0) return i;
        i += used;
      } else if (b === LF) {
        this.endLine(true);
        i += 1;
      } else if (b === DLE && (i + 1 >= n || bytes[i + 1] === EOT)) {
        if (i + 2 >= n && !final) return i;
        if (i + 2 >= n) {
          this.addUnknown(base + i, bytes.subarray(i), 'truncated');
          return n;
        }
        this.realtimeBytes += 3;
        this.onStatusRequest?.(bytes[i + 2]);
        i += 3;
      } else if (b < 0x20 || b === 0x7f) {
        this.addUnknown(base + i, [b]);
        i += 1;
      } else {
        i = this.text(bytes, i, base);
      }
    }
    return n;
  }

  /** One command at `i`; 0 when the bytes end inside it and more may come. */
  private command(bytes: Uint8Array, i: number, base: number, final: boolean): number {
    const n = bytes.length;
    const b = bytes[i];
    const truncated = (len: number) => {
      if (!final) return 0;
      this.addUnknown(base + i, bytes.subarray(i, i + len), 'truncated');
      return len;
    };
    if (i + 1 >= n) return truncated(1);
    const c = bytes[i + 1];
    const key = (b << 8) | c;
    if (key === 0x1b40) {
      this.reset();
      return 2;
    }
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
        } else if (arg === 65 || arg === 66) {
          if (i + 3 >= n) return truncated(3);
          this.endLine(false);
          this.feedDots += bytes[i + 3];
          this.cut = arg === 65 ? 'full' : 'partial';
          return 4;
        } else {
          this.addUnknown(base + i, [b, c, arg]);
        }
        break;
    }
    return 3;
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

/** Decodes a whole printout at once. */
export function decodeEscPos(bytes: Uint8Array, keepBytes = Infinity): DecodedPrintout {
  const decoder = new EscPosDecoder(keepBytes);
  decoder.push(bytes);
  return decoder.end();
}

/** One connection's job as it arrives; kept once, when the connection is done with it. */
interface JobReader {
  /** Takes bytes; false once the job has reached its size limit and was cut off. */
  take(chunk: Buffer): boolean;
  /** Keeps the job, if any bytes came, with an optional remark; later calls do nothing. */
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

// Reads the first few bytes (a status request is answered), then cuts the next chunk short.
const closeMidJob: ConnectionMode = ({ socket, job }) => {
  let seen = 0;
  const onData = (chunk: Buffer) => {
    if (seen + chunk.length <= 16) {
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
    'slow-read': slowRead(options.slowReadBytes ?? 64, options.slowReadTickMs ?? 50),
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
    // Without paper or with the cover open a printer takes the bytes and prints nothing.
    const prints = !state.paperOut && !state.coverOpen;
    const asked: number[] = [];
    const decoder = new EscPosDecoder(jobKeepBytes, (n) => asked.push(n));
    let size = 0;
    let firstByteAt: Date | null = null;
    let done = false;
    const printed = () => size - decoder.realtimeBytes;
    const reader: JobReader = {
      take(chunk) {
        if (done) return false;
        firstByteAt ??= new Date();
        // Status requests around a job do not count toward its size.
        const room = maxJobBytes - printed();
        const part =
          chunk.length > room && !onlyStatusRequests(chunk.subarray(room))
            ? chunk.subarray(0, room)
            : chunk;
        decoder.push(part);
        size += part.length;
        // Answered once the bytes before each request are read. A printer-status request after
        // printed bytes ends the printout: it is listed before the answer goes out, so a client
        // that closes on the answer finds it there.
        for (const n of asked.splice(0)) {
          if (n === 1 && printed() > 0) reader.finish();
          if (connectionMode !== 'no-status' && !socket.destroyed && socket.writable)
            socket.write(Buffer.of(statusByte(n, state)));
        }
        if (part.length < chunk.length) {
          reader.finish(`job cut off after ${maxJobBytes} bytes`);
          return false;
        }
        return true;
      },
      finish(note) {
        if (done) return;
        done = true;
        // Status requests alone (a client that asked and then did not print) make no printout.
        if (printed() === 0 || !prints) return;
        if (note) decoder.note(note);
        const { keptBytes, ...decoded } = decoder.end();
        keep(
          {
            id: nextId++,
            receivedAt: (firstByteAt ?? new Date()).toISOString(),
            bytes: printed(),
            ...decoded,
          },
          keptBytes,
        );
      },
    };
    return reader;
  };

  const onConnection = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('error', () => {
      // A client that resets is normal for a printer; whatever arrived is kept.
    });
    const connectionMode = mode;
    if (connectionMode === 'never-read') {
      socket.pause();
      socket.on('close', () => sockets.delete(socket));
      // Paused sockets never see the client go; drop them after a while.
      socket.setTimeout(idleTimeoutMs, () => socket.destroy());
      return;
    }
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
    socket.setTimeout(idleTimeoutMs, () => {
      job.finish();
      socket.destroy();
    });
    const every = (ms: number, tick: () => void) => {
      const t = setInterval(tick, ms);
      own.add(t);
      timers.add(t);
    };
    modes[connectionMode === 'refuse' ? 'none' : connectionMode]({ socket, job, every });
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

function renderLine(line: PrintLine): string {
  const tall = Math.max(1, ...line.runs.map((r) => r.height));
  const body = line.runs.map(renderRun).join('') || '&nbsp;';
  return `<div class="line" style="text-align:${line.align};min-height:${tall * 1.2}em;">${body}</div>`;
}

/**
 * The printer's paper as a page: newest job first, each drawn on a 42-column roll, under the
 * mode the emulator is in (a printer "out of paper" takes nothing, so the page says why).
 */
export function renderJobsHtml(jobs: PrintJob[], mode?: FaultMode): string {
  const body = jobs.length
    ? jobs
        .map((job) => {
          const unknown = job.unknown.length
            ? `<ul class="unknown">${job.unknown.map((u) => `<li>Unknown bytes ${escapeHtml(u)}</li>`).join('')}</ul>`
            : '';
          const cut = job.cut
            ? `<div class="cut">✂ ${job.cut} cut</div>`
            : '<div class="nocut">no cut</div>';
          return (
            `<section class="job" data-job-id="${job.id}">` +
            `<h2>Job ${job.id} · ${escapeHtml(job.receivedAt)} · ${job.bytes} bytes</h2>` +
            `<div class="paper">${job.lines.map(renderLine).join('')}` +
            `<div class="feed" style="height:${(job.feedDots / 203) * 25.4}mm"></div></div>` +
            `${cut}${job.clipped ? '<p class="clipped">Only the first part of this printout was kept.</p>' : ''}${unknown}</section>`
          );
        })
        .join('\n')
    : '<p class="empty">No printouts yet.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Printer</title>
<style>
body{font-family:system-ui,sans-serif;background:#e8e8e8;margin:1.5em}
.job{margin:0 0 2em}
.job h2{font-size:.85em;font-weight:400;color:#555}
.paper{background:#fff;width:42ch;padding:1em 1.2em;font-family:"DejaVu Sans Mono",monospace;font-size:14px;box-shadow:0 1px 4px rgba(0,0,0,.25);white-space:pre;overflow:hidden}
.line{line-height:1.2em}
.big{display:inline-block;vertical-align:bottom;position:relative}
.big>span{display:inline-block;transform-origin:left bottom;position:absolute;left:0;bottom:0;white-space:pre}
.cut{width:calc(42ch + 2.4em);border-top:2px dashed #999;color:#777;font-size:.8em;padding-top:.2em}
.nocut{color:#b00;font-size:.8em}
.unknown{color:#b00;font-family:monospace}
.clipped{color:#b00;font-size:.8em}
</style></head><body>
<h1>Printer</h1>
${mode ? `<p class="mode">Printer mode: ${escapeHtml(mode)}</p>\n` : ''}<p><a href="">Refresh</a></p>
${body}
</body></html>`;
}
