// Network thermal printer emulator for the demo world and the printing tests: a raw TCP listener
// (port 9100 style, one job per connection) that decodes the ESC/POS commands the app's driver
// sends and keeps each printout as lines of styled runs.
import net from 'node:net';

import { cp1252Char } from '../../src/platform/printer/cp1252';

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
}

export type FaultMode = 'none' | 'refuse' | 'never-read' | 'close-mid-job' | 'slow-read';
export const FAULT_MODES: readonly FaultMode[] = [
  'none',
  'refuse',
  'never-read',
  'close-mid-job',
  'slow-read',
];

export interface PrinterEmulatorOptions {
  host?: string;
  /** 0 picks a free port (tests). */
  port?: number;
  maxJobs?: number;
  /** Bytes taken per tick in slow-read mode, and the tick. */
  slowReadBytes?: number;
  slowReadTickMs?: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs?: number;
  maxJobBytes?: number;
  /** Called as each job is kept, before the printer closes the connection. */
  onJob?: (job: PrintJob) => void;
}

export interface PrinterEmulator {
  readonly host: string;
  readonly port: number;
  jobs(): PrintJob[];
  clearJobs(): void;
  fault(): FaultMode;
  setFault(mode: FaultMode): Promise<void>;
  close(): Promise<void>;
}

// PC437, the page a printer starts in after ESC @: bytes 0x80-0xFF.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

function decodeChar(byte: number, codePage: number): string | null {
  if (byte >= 0x20 && byte < 0x7f) return String.fromCharCode(byte);
  if (codePage === 16) return cp1252Char(byte);
  if (codePage === 0 && byte >= 0x80) return CP437_HIGH[byte - 0x80];
  return null;
}

const hex = (bytes: number[]) =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

export interface DecodedPrintout {
  lines: PrintLine[];
  feedDots: number;
  cut: 'partial' | 'full' | null;
  unknown: string[];
}

/**
 * Decodes ESC @, ESC t n, ESC E n, GS ! n, ESC a n, text, LF, ESC J n, GS V m and GS V 65/66 n.
 * Anything else, a truncated command included, is listed as unknown bytes; text bytes the code
 * page has no character for print as "\uFFFD" and are listed too.
 */
export function decodeEscPos(bytes: Uint8Array): DecodedPrintout {
  const lines: PrintLine[] = [];
  const unknown: string[] = [];
  let feedDots = 0;
  let cut: 'partial' | 'full' | null = null;
  let bold = false;
  let width = 1;
  let height = 1;
  let align: Align = 'left';
  let codePage = 0;
  let line: PrintLine | null = null;

  const addUnknown = (offset: number, raw: number[], note = '') => {
    unknown.push(`@${offset}: ${hex(raw)}${note ? ` (${note})` : ''}`);
  };
  const addText = (text: string) => {
    if (!line) line = { align, runs: [] };
    const last = line.runs[line.runs.length - 1];
    if (last && last.bold === bold && last.width === width && last.height === height)
      last.text += text;
    else line.runs.push({ text, bold, width, height });
  };
  const endLine = (always: boolean) => {
    if (line) lines.push(line);
    else if (always) lines.push({ align, runs: [] });
    line = null;
  };
  const reset = () => {
    bold = false;
    width = 1;
    height = 1;
    align = 'left';
    codePage = 0;
  };

  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    if (b === 0x1b || b === 0x1d) {
      if (i + 1 >= n) {
        addUnknown(i, [b], 'truncated');
        i += 1;
        continue;
      }
      const c = bytes[i + 1];
      const key = (b << 8) | c;
      if (key === 0x1b40) {
        reset();
        i += 2;
        continue;
      }
      const takesN =
        key === 0x1b74 ||
        key === 0x1b45 ||
        key === 0x1b61 ||
        key === 0x1b4a ||
        key === 0x1d21 ||
        key === 0x1d56;
      if (!takesN) {
        addUnknown(i, [b, c]);
        i += 2;
        continue;
      }
      if (i + 2 >= n) {
        addUnknown(i, [b, c], 'truncated');
        i += 2;
        continue;
      }
      const arg = bytes[i + 2];
      if (key === 0x1b74) {
        codePage = arg;
        if (arg !== 0 && arg !== 16) addUnknown(i, [b, c, arg], `code page ${arg} is not emulated`);
      } else if (key === 0x1b45) {
        bold = (arg & 1) === 1;
      } else if (key === 0x1b61) {
        const a = (
          { 0: 'left', 48: 'left', 1: 'center', 49: 'center', 2: 'right', 50: 'right' } as Record<
            number,
            Align
          >
        )[arg];
        if (a) align = a;
        else addUnknown(i, [b, c, arg]);
      } else if (key === 0x1b4a) {
        endLine(false);
        feedDots += arg;
      } else if (key === 0x1d21) {
        width = ((arg >> 4) & 7) + 1;
        height = (arg & 7) + 1;
      } else if (key === 0x1d56) {
        if (arg === 0 || arg === 48 || arg === 1 || arg === 49) {
          endLine(false);
          cut = arg === 0 || arg === 48 ? 'full' : 'partial';
        } else if (arg === 65 || arg === 66) {
          if (i + 3 >= n) {
            addUnknown(i, [b, c, arg], 'truncated');
            i += 3;
            continue;
          }
          endLine(false);
          feedDots += bytes[i + 3];
          cut = arg === 65 ? 'full' : 'partial';
          i += 4;
          continue;
        } else {
          addUnknown(i, [b, c, arg]);
        }
      }
      i += 3;
      continue;
    }
    if (b === 0x0a) {
      endLine(true);
      i += 1;
      continue;
    }
    if (b < 0x20 || b === 0x7f) {
      addUnknown(i, [b]);
      i += 1;
      continue;
    }
    // A stretch of text.
    let text = '';
    const start = i;
    while (i < n && bytes[i] >= 0x20 && bytes[i] !== 0x7f) {
      const ch = decodeChar(bytes[i], codePage);
      if (ch === null) {
        addUnknown(i, [bytes[i]], `no character in code page ${codePage}`);
        text += '\uFFFD';
      } else {
        text += ch;
      }
      i += 1;
    }
    if (i > start) addText(text);
  }
  endLine(false);
  return { lines, feedDots, cut, unknown };
}

export async function startPrinterEmulator(
  options: PrinterEmulatorOptions = {},
): Promise<PrinterEmulator> {
  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? 9100;
  const maxJobs = options.maxJobs ?? 200;
  const slowBytes = options.slowReadBytes ?? 64;
  const slowTick = options.slowReadTickMs ?? 50;
  const idleTimeoutMs = options.idleTimeoutMs ?? 60000;
  const maxJobBytes = options.maxJobBytes ?? 8 * 1024 * 1024;

  let jobs: PrintJob[] = [];
  let nextId = 1;
  let mode: FaultMode = 'none';
  let server: net.Server | null = null;
  let closed = false;
  const sockets = new Set<net.Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();

  const addJob = (data: Buffer, receivedAt: Date, note?: string) => {
    const decoded = decodeEscPos(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    if (note) decoded.unknown.push(note);
    jobs.unshift({
      id: nextId++,
      receivedAt: receivedAt.toISOString(),
      bytes: data.length,
      ...decoded,
    });
    if (jobs.length > maxJobs) jobs = jobs.slice(0, maxJobs);
    try {
      options.onJob?.(jobs[0]);
    } catch {
      // a watcher's failure is not the printer's
    }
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
    const chunks: Buffer[] = [];
    let size = 0;
    let firstByteAt: Date | null = null;
    let recorded = false;
    const record = (note?: string) => {
      if (recorded) return;
      recorded = true;
      if (size > 0) addJob(Buffer.concat(chunks, size), firstByteAt ?? new Date(), note);
    };
    const take = (chunk: Buffer) => {
      firstByteAt ??= new Date();
      chunks.push(chunk);
      size += chunk.length;
      if (size > maxJobBytes) {
        record(`job cut off after ${maxJobBytes} bytes`);
        socket.destroy();
      }
    };
    let tick: ReturnType<typeof setInterval> | undefined;
    socket.on('close', () => {
      sockets.delete(socket);
      if (tick) {
        clearInterval(tick);
        timers.delete(tick);
      }
      record();
    });
    socket.setTimeout(idleTimeoutMs, () => {
      record();
      socket.destroy();
    });

    if (connectionMode === 'close-mid-job') {
      socket.once('data', (chunk: Buffer) => {
        take(chunk.subarray(0, Math.max(1, Math.floor(chunk.length / 2))));
        record();
        socket.resetAndDestroy();
      });
      return;
    }

    if (connectionMode === 'slow-read') {
      const queue: Buffer[] = [];
      let ended = false;
      socket.on('data', (chunk: Buffer) => {
        queue.push(chunk);
        socket.pause();
      });
      socket.on('end', () => {
        ended = true;
      });
      tick = setInterval(() => {
        let budget = slowBytes;
        while (budget > 0 && queue.length > 0) {
          const head = queue[0];
          const part = head.subarray(0, budget);
          take(part);
          budget -= part.length;
          if (part.length === head.length) queue.shift();
          else queue[0] = head.subarray(part.length);
        }
        if (queue.length === 0) {
          if (ended) {
            record();
            socket.end();
          } else if (!socket.destroyed) socket.resume();
        }
      }, slowTick);
      timers.add(tick);
      return;
    }

    socket.on('data', take);
    socket.on('end', () => {
      // The job is complete: keep it before saying goodbye, so a client that saw the close
      // finds the job already listed.
      record();
      socket.end();
    });
  };

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      // Half-open: the printer, not Node, decides when to close (after the job is kept).
      const s = net.createServer({ allowHalfOpen: true }, onConnection);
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
    jobs: () => jobs.slice(),
    clearJobs: () => {
      jobs = [];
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

/** The printer's paper as a page: newest job first, each drawn on a 42-column roll. */
export function renderJobsHtml(jobs: PrintJob[]): string {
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
            `${cut}${unknown}</section>`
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
</style></head><body>
<h1>Printer</h1>
<p><a href="">Refresh</a></p>
${body}
</body></html>`;
}
