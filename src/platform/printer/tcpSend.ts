// Sends an attempt's printouts over one TCP connection and finds out what the printer did with
// them. Written against the small part of the socket API that react-native-tcp-socket and
// Node's `net` share, so the phone transport and the web print bridge behave (and word their
// outcomes) the same. Imports only the import-free queue module: the bridge runs it under Node.
import { failedAttempt, type PrintoutOutcome } from './printQueue';

export interface SocketLike {
  on(
    event: 'connect' | 'end' | 'close' | 'data' | 'timeout',
    listener: (...args: any[]) => void,
  ): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  write(data: Uint8Array, encoding?: undefined, callback?: (error?: unknown) => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

/** Opens a connection; `connect` is emitted on the returned socket when it is up. */
export type OpenSocket = (host: string, port: number, connectTimeoutMs: number) => SocketLike;

export interface AttemptRequest {
  host: string;
  port: number;
  printouts: Uint8Array[];
  /** Each printout's limit: the first one's counts from the start, connect included. */
  timeoutMs: number;
  /** Time allowed to set up the connection; never more than `timeoutMs`. */
  connectTimeoutMs?: number;
  /** Time the printer has to answer a status request. */
  statusTimeoutMs?: number;
  /**
   * The socket can close its sending side alone and still hear the printer (Node's `net`).
   * Phones cannot: their `end()` closes the whole connection.
   */
  halfClose?: boolean;
}

export const PRINT_TIMEOUT_MS = 30000;
export const CONNECT_TIMEOUT_MS = 10000;
/** How long a printer may take to answer a real-time status request. */
export const STATUS_TIMEOUT_MS = 1500;
/** After its status answer, how long a printer has to answer the process-ID request too. */
export const PROCESS_ID_GRACE_MS = 300;
/** While a printout is being printed, its status is asked this often. */
export const STATUS_POLL_MS = 1000;

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(3))} s`;

export function printerName(host: string, port: number): string {
  return `${host}:${port}`;
}

/** Checks an address before any connection is tried; returns the failure text or null. */
export function checkDestination(host: unknown, port: unknown): string | null {
  if (typeof host !== 'string' || host.trim() === '' || /\s/.test(host.trim())) {
    return `The printer address "${String(host ?? '')}" is not valid`;
  }
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    return `The printer port "${String(port)}" is not valid`;
  }
  return null;
}

function errorText(error: unknown): { code: string; text: string } {
  if (typeof error === 'string') return { code: '', text: error };
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown };
    return {
      code: typeof e.code === 'string' ? e.code : '',
      text: typeof e.message === 'string' ? e.message : String(error),
    };
  }
  return { code: '', text: String(error) };
}

/** A clear message for a socket failure; native libraries give only a text, so both are read. */
export function describeSocketError(
  error: unknown,
  host: string,
  port: number,
  connected: boolean,
): string {
  const { code, text } = errorText(error);
  const both = `${code} ${text}`;
  const name = printerName(host, port);
  if (/ECONNREFUSED|refused/i.test(both)) return `Connection refused by printer ${name}`;
  if (/ENOTFOUND|EAI_AGAIN|unknown host|unable to resolve/i.test(both))
    return `The printer address ${host} could not be found`;
  if (/EHOSTUNREACH|ENETUNREACH|unreachable|no route/i.test(both))
    return `Printer ${name} cannot be reached from this device`;
  if (/ETIMEDOUT|timed? ?out/i.test(both) && !connected)
    return `Printer ${name} could not be reached (the connection timed out)`;
  if (/ECONNRESET|EPIPE|reset|broken pipe|closed/i.test(both))
    return `Printer ${name} closed the connection in the middle of the printout`;
  return `Printing on ${name} failed: ${text || 'unknown error'}`;
}

/**
 * ESC/POS real-time status requests (DLE EOT n), answered one byte each, in order, as soon as
 * the printer has read them: even while it is offline or busy printing what came before.
 */
export const STATUS_OFFLINE_CAUSE = Uint8Array.of(0x10, 0x04, 2);
export const STATUS_PAPER = Uint8Array.of(0x10, 0x04, 4);
/** Both, as one request: the two bytes `statusProblem` reads. */
export const STATUS_CHECK = Uint8Array.of(...STATUS_OFFLINE_CAUSE, ...STATUS_PAPER);

/**
 * GS ( H fn 48: the printer sends the 4-character ID back once it has processed everything
 * before it; after printed data, once that is printed. Printers that do not know it stay quiet.
 */
export function processIdRequest(id: string): Uint8Array {
  return Uint8Array.of(0x1d, 0x28, 0x48, 6, 0, 48, 48, ...[...id].map((c) => c.charCodeAt(0)));
}
/** Process-ID response: 37H 22H d1 d2 d3 d4 00H. */
export const PROCESS_ID_HEADER = [0x37, 0x22] as const;

const idOf = (n: number) => String(n % 10000).padStart(4, '0');

/** The reason not to print from the two status bytes, or null to go ahead. */
export function statusProblem(offlineCause: number, paper: number, host: string): string | null {
  if (offlineCause & 0x04) return `Printer ${host}: cover open`;
  if (offlineCause & 0x20 || (paper & 0x60) === 0x60) return `Printer ${host}: out of paper`;
  if (offlineCause & 0x40) return `Printer ${host}: printer error`;
  return null;
}

/**
 * Splits what the printer sends into real-time status bytes (0xx1xx10 in binary) and
 * process-ID responses; anything else (an automatic status some printers send) is skipped.
 */
export class PrinterAnswers {
  readonly status: number[] = [];
  readonly ids = new Set<string>();
  private state: 'idle' | 'header' | 'id' = 'idle';
  private id: number[] = [];

  push(chunk: ArrayLike<number>): void {
    for (let i = 0; i < chunk.length; i++) this.byte(chunk[i]);
  }

  private byte(b: number): void {
    if (this.state === 'header') {
      this.state = 'idle';
      if (b === PROCESS_ID_HEADER[1]) {
        this.state = 'id';
        this.id = [];
        return;
      }
    } else if (this.state === 'id') {
      if (b === 0) {
        this.ids.add(String.fromCharCode(...this.id));
        this.state = 'idle';
      } else if (this.id.length >= 4) {
        this.state = 'idle';
      } else {
        this.id.push(b);
      }
      return;
    }
    if (b === PROCESS_ID_HEADER[0]) this.state = 'header';
    else if ((b & 0x93) === 0x12) this.status.push(b);
  }
}

type Written = null | string | 'late';

/** One connection, seen as what the sender waits on. */
class Connection {
  readonly answers = new PrinterAnswers();
  connected = false;
  /** Set once the printer closed (error null) or the socket failed. */
  gone: { error: string | null } | null = null;
  private readonly waiters = new Set<() => void>();

  constructor(
    readonly socket: SocketLike,
    private readonly host: string,
    private readonly port: number,
  ) {
    socket.on('connect', () => {
      this.connected = true;
      this.poke();
    });
    socket.on('data', (chunk: Uint8Array | string) => {
      if (typeof chunk !== 'string') this.answers.push(chunk);
      this.poke();
    });
    socket.on('error', (e) => this.leave(this.describe(e)));
    socket.on('end', () => this.leave(null));
    socket.on('close', (hadError?: unknown) =>
      this.leave(hadError ? this.describe(hadError === true ? 'closed' : hadError) : null),
    );
  }

  describe(e: unknown): string {
    return describeSocketError(e, this.host, this.port, this.connected);
  }

  private leave(error: string | null) {
    if (!this.gone) this.gone = { error };
    else if (error && !this.gone.error) this.gone = { error };
    this.poke();
  }

  private poke() {
    for (const w of [...this.waiters]) w();
  }

  /** True once `ready()` holds; false when `by` (a Date.now() time) passes or the printer goes. */
  until(ready: () => boolean, by: number): Promise<boolean> {
    if (ready()) return Promise.resolve(true);
    if (this.gone || by <= Date.now()) return Promise.resolve(false);
    return new Promise((resolve) => {
      const done = (value: boolean) => {
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(value);
      };
      const check = () => {
        if (ready()) done(true);
        else if (this.gone) done(false);
      };
      const timer = setTimeout(() => done(ready()), by - Date.now());
      this.waiters.add(check);
    });
  }

  /** Null once the bytes are handed on, the failure text, or 'late' when `by` passes first. */
  write(bytes: Uint8Array, by: number): Promise<Written> {
    return new Promise((resolve) => {
      let settled = false;
      const done = (value: Written) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(value);
      };
      const check = () => {
        if (this.gone) done(this.gone.error ?? this.describe('closed'));
      };
      const timer = setTimeout(() => done('late'), Math.max(0, by - Date.now()));
      this.waiters.add(check);
      try {
        this.socket.write(bytes, undefined, (e?: unknown) => done(e ? this.describe(e) : null));
      } catch (e) {
        done(this.describe(e));
      }
    });
  }

  close(gracefully: boolean) {
    try {
      if (gracefully) this.socket.end();
      this.socket.destroy();
    } catch {
      // already gone
    }
  }
}

interface Limits {
  timeoutMs: number;
  connectTimeoutMs: number;
  statusTimeoutMs: number;
}

function limitsOf(request: {
  timeoutMs: number;
  connectTimeoutMs?: number;
  statusTimeoutMs?: number;
}): Limits {
  const timeoutMs = request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  return {
    timeoutMs,
    connectTimeoutMs: Math.min(request.connectTimeoutMs ?? CONNECT_TIMEOUT_MS, timeoutMs),
    statusTimeoutMs: Math.min(request.statusTimeoutMs ?? STATUS_TIMEOUT_MS, timeoutMs),
  };
}

/** Opens the connection; the failure text when it is not up by the limits. */
async function connect(
  open: OpenSocket,
  host: string,
  port: number,
  limits: Limits,
  deadline: number,
): Promise<Connection | string> {
  const name = printerName(host, port);
  let link: Connection;
  try {
    link = new Connection(open(host, port, limits.connectTimeoutMs), host, port);
  } catch (e) {
    return describeSocketError(e, host, port, false);
  }
  const connectBy = Math.min(deadline, Date.now() + limits.connectTimeoutMs);
  if (await link.until(() => link.connected, connectBy)) return link;
  link.close(false);
  if (link.gone?.error) return link.gone.error;
  if (link.gone) return `Printer ${name} closed the connection before the printout was sent`;
  return limits.connectTimeoutMs < limits.timeoutMs
    ? `Printer ${name} could not be reached within ${seconds(limits.connectTimeoutMs)}`
    : `Printer ${name} did not answer within ${seconds(limits.timeoutMs)}`;
}

type PrinterKind =
  /** Answers the process-ID request: a printout counts once the printer says it is printed. */
  | 'confirms'
  /** Answers real-time status only: a printout counts once the printer has read all of it. */
  | 'answers'
  /** Answers nothing. */
  | 'silent';

/**
 * An attempt's printouts, in order, over one connection, so no other device's printout comes
 * between them on a printer that serves one connection at a time:
 * 1. The status is asked (DLE EOT 2 and 4) with a process-ID request (GS ( H). "Cover open" or
 *    "out of paper" sends nothing. The answers tell what kind of printer this is.
 * 2. Each printout is followed by its own process-ID request and a status request. It counts as
 *    printed when the printer says so: by its process ID where it answers those (asking the
 *    status meanwhile, so paper running out is told at once), else by the status answer after
 *    the bytes. A status that says the paper is out or the cover open fails it, and the rest of
 *    the attempt is not sent; so does no answer within the printout's time-out.
 * 3. A printer that answers nothing gets every printout; then, where the socket can half-close,
 *    the sender closes its side and waits for the printer to read to the end and close: that
 *    is "unconfirmed" (it took the bytes), while no close within the time-out fails. Phones
 *    cannot half-close: once the bytes are out and a late answer has had its chance, the
 *    printouts are "unconfirmed".
 * Never rejects; the socket is destroyed in every outcome.
 */
export async function sendAttemptOverTcp(
  open: OpenSocket,
  request: AttemptRequest,
): Promise<PrintoutOutcome[]> {
  const { host, port, printouts } = request;
  const count = printouts.length;
  if (count === 0) return [];
  const invalid = checkDestination(host, port);
  if (invalid) return failedAttempt(count, invalid);
  const limits = limitsOf(request);
  const name = printerName(host, port);
  const late = `Printer ${name} did not answer within ${seconds(limits.timeoutMs)}`;
  let deadline = Date.now() + limits.timeoutMs;

  const link = await connect(open, host, port, limits, deadline);
  if (typeof link === 'string') return failedAttempt(count, link);
  const { answers } = link;
  const outcomes: PrintoutOutcome[] = [];
  const failFrom = (message: string) => {
    outcomes.push({ status: 'failed', message });
    while (outcomes.length < count) outcomes.push({ status: 'not-sent' });
    return outcomes;
  };
  const goneText = () => link.gone?.error ?? link.describe('closed');
  // Status requests are answered in order: the answer to one is at its place in `status`.
  let asked = 0;
  const ask = (bytes: Uint8Array) => {
    const at = asked;
    asked += bytes.length / 3;
    return at;
  };
  const problemAt = (at: number) =>
    answers.status.length >= at + 2
      ? statusProblem(answers.status[at], answers.status[at + 1], host)
      : null;

  try {
    const probeAt = ask(STATUS_CHECK);
    const probe = await link.write(
      Uint8Array.of(...STATUS_CHECK, ...processIdRequest(idOf(0))),
      deadline,
    );
    if (probe === 'late') return failFrom(late);
    if (probe) return failFrom(probe);
    const statusBy = Math.min(deadline, Date.now() + limits.statusTimeoutMs);
    await link.until(() => answers.status.length >= probeAt + 2, statusBy);
    if (link.gone)
      return failFrom(`Printer ${name} closed the connection before the printout was sent`);
    let kind: PrinterKind = 'silent';
    if (answers.status.length >= probeAt + 2) {
      const problem = problemAt(probeAt);
      if (problem) return failFrom(problem);
      kind = 'answers';
      await link.until(
        () => answers.ids.has(idOf(0)),
        Math.min(deadline, Date.now() + PROCESS_ID_GRACE_MS),
      );
      if (answers.ids.has(idOf(0))) kind = 'confirms';
    }

    for (let i = 0; i < count; i++) {
      if (i > 0) deadline = Date.now() + limits.timeoutMs;
      const id = idOf(i + 1);
      // A printer that ignored the process-ID request before is not sent more of them.
      const confirm = kind === 'answers' ? new Uint8Array(0) : processIdRequest(id);
      const check = kind === 'silent' ? new Uint8Array(0) : STATUS_CHECK;
      const checkAt = ask(check);
      const bytes = new Uint8Array(printouts[i].length + confirm.length + check.length);
      bytes.set(printouts[i]);
      bytes.set(confirm, printouts[i].length);
      bytes.set(check, printouts[i].length + confirm.length);
      const written = await link.write(bytes, deadline);
      if (written === 'late') return failFrom(late);
      if (written) return failFrom(written);
      if (kind === 'silent') {
        outcomes.push({ status: 'unconfirmed' });
        continue;
      }

      // First the printer has read it all; then, where it can say so, it has printed it.
      if (!(await link.until(() => answers.status.length >= checkAt + 2, deadline)))
        return failFrom(link.gone ? goneText() : late);
      const problem = problemAt(checkAt);
      if (problem) return failFrom(problem);
      if (kind === 'confirms') {
        let polled = checkAt;
        while (!answers.ids.has(id)) {
          const pollBy = Math.min(deadline, Date.now() + STATUS_POLL_MS);
          const seen = () => problemAt(polled);
          await link.until(() => answers.ids.has(id) || !!seen(), pollBy);
          if (answers.ids.has(id)) break;
          const problem = seen();
          if (problem) return failFrom(problem);
          if (link.gone) return failFrom(goneText());
          if (Date.now() >= deadline) return failFrom(late);
          if (answers.status.length >= polled + 2) {
            polled = ask(STATUS_CHECK);
            const poll = await link.write(STATUS_CHECK, deadline);
            if (poll === 'late') return failFrom(late);
            if (poll) return failFrom(poll);
          }
        }
      }
      outcomes.push({ status: 'printed' });
    }
    if (kind !== 'silent') return outcomes;

    // A printer that answers nothing: it may still answer late, or show that it took it all.
    const ids = printouts.map((_, i) => idOf(i + 1));
    const allConfirmed = () => ids.every((id) => answers.ids.has(id));
    if (request.halfClose) {
      try {
        link.socket.end();
      } catch {
        // the printer went first
      }
      await link.until(() => allConfirmed() || !!link.gone, deadline);
    } else {
      const settleBy = Math.min(deadline, Date.now() + limits.statusTimeoutMs);
      await link.until(() => allConfirmed() || !!link.gone, settleBy);
    }
    return ids.map((id): PrintoutOutcome => {
      if (answers.ids.has(id)) return { status: 'printed' };
      if (link.gone?.error) return { status: 'failed', message: link.gone.error };
      if (request.halfClose && !link.gone) return { status: 'failed', message: late };
      return { status: 'unconfirmed' };
    });
  } finally {
    link.close(true);
  }
}

export type PrinterState = 'online' | 'out-of-paper' | 'cover-open' | 'error' | 'no-answer';

export interface PrinterStatus {
  state: PrinterState;
  /** Why there is no answer, when the connection itself failed. */
  message?: string;
}

/** Asks the printer's status once over its own connection; never rejects. */
export async function askStatusOverTcp(
  open: OpenSocket,
  request: { host: string; port: number; timeoutMs: number; statusTimeoutMs?: number },
): Promise<PrinterStatus> {
  const { host, port } = request;
  const invalid = checkDestination(host, port);
  if (invalid) return { state: 'no-answer', message: invalid };
  const limits = limitsOf(request);
  const deadline = Date.now() + limits.timeoutMs;
  const link = await connect(open, host, port, limits, deadline);
  if (typeof link === 'string') return { state: 'no-answer', message: link };
  try {
    const written = await link.write(STATUS_CHECK, deadline);
    if (written) return { state: 'no-answer', message: written === 'late' ? undefined : written };
    const by = Math.min(deadline, Date.now() + limits.statusTimeoutMs);
    if (!(await link.until(() => link.answers.status.length >= 2, by)))
      return { state: 'no-answer' };
    const [cause, paper] = link.answers.status;
    if (cause & 0x04) return { state: 'cover-open' };
    if (cause & 0x20 || (paper & 0x60) === 0x60) return { state: 'out-of-paper' };
    if (cause & 0x40) return { state: 'error' };
    return { state: 'online' };
  } finally {
    link.close(true);
  }
}
