// Sends one printout over one TCP connection. Written against the small part of the socket API
// that react-native-tcp-socket and Node's `net` share, so the phone transport and the web print
// bridge behave (and word their failures) the same. No imports: the bridge runs it under Node.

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

export interface SendRequest {
  host: string;
  port: number;
  data: Uint8Array;
  /** Whole printout, connect included. */
  timeoutMs: number;
  /** Time allowed to set up the connection; never more than `timeoutMs`. */
  connectTimeoutMs?: number;
  /** Time the printer has to answer the status request before the job. */
  statusTimeoutMs?: number;
}

export const PRINT_TIMEOUT_MS = 30000;
export const CONNECT_TIMEOUT_MS = 10000;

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

/** ESC/POS real-time status requests (DLE EOT n): answered one byte each, in order. */
export const STATUS_OFFLINE_CAUSE = Uint8Array.of(0x10, 0x04, 2);
export const STATUS_PAPER = Uint8Array.of(0x10, 0x04, 4);
export const STATUS_PRINTER = Uint8Array.of(0x10, 0x04, 1);
/** How long a printer may take to answer the status request before the job. */
export const STATUS_TIMEOUT_MS = 1500;

/** The reason not to print from the two status bytes before a job, or null to go ahead. */
export function statusProblem(offlineCause: number, paper: number, host: string): string | null {
  if (offlineCause & 0x04) return `Printer ${host}: cover open`;
  if (offlineCause & 0x20 || (paper & 0x60) === 0x60) return `Printer ${host}: out of paper`;
  if (offlineCause & 0x40) return `Printer ${host}: printer error`;
  return null;
}

/**
 * One printout over one connection:
 * 1. Asks the printer's status (DLE EOT 2 and 4). A printer that answers "cover open" or "out
 *    of paper" gets nothing; one that does not answer within `statusTimeoutMs` is printed to
 *    all the same (many cheap printers never answer).
 * 2. Writes the job. With a printer that answers, a status request follows the job, and its
 *    answer proves the printer has read every byte before it.
 * 3. Done when the last byte is written and, where the printer answers, read; then we close.
 *    The printer closing first, after the job was written, counts as done too. Closing only
 *    then matters: a close with bytes still unread by the printer could end in a reset that
 *    throws away what the network still holds.
 * The socket is destroyed in every outcome; the promise always settles within `timeoutMs`.
 */
export function sendOverTcp(open: OpenSocket, request: SendRequest): Promise<void> {
  const { host, port, data } = request;
  const timeoutMs = request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  const connectTimeoutMs = Math.min(request.connectTimeoutMs ?? CONNECT_TIMEOUT_MS, timeoutMs);
  const statusTimeoutMs = Math.min(request.statusTimeoutMs ?? STATUS_TIMEOUT_MS, timeoutMs);
  const invalid = checkDestination(host, port);
  if (invalid) return Promise.reject(new Error(invalid));
  const name = printerName(host, port);

  return new Promise<void>((resolve, reject) => {
    let socket: SocketLike | null = null;
    let settled = false;
    let connected = false;
    let written = false;
    // The printer's answers, in order: two for the status before the job, then one after it.
    const answers: number[] = [];
    let answering = false;
    let statusTimer: ReturnType<typeof setTimeout> | undefined;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (error?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(overallTimer);
      clearTimeout(connectTimer);
      clearTimeout(statusTimer);
      try {
        if (!error) socket?.end();
        socket?.destroy();
      } catch {
        // already gone
      }
      if (error) reject(new Error(error));
      else resolve();
    };

    const overallTimer = setTimeout(
      () => finish(`Printer ${name} did not answer within ${seconds(timeoutMs)}`),
      timeoutMs,
    );
    if (connectTimeoutMs < timeoutMs) {
      connectTimer = setTimeout(() => {
        if (!connected)
          finish(`Printer ${name} could not be reached within ${seconds(connectTimeoutMs)}`);
      }, connectTimeoutMs);
    }

    const write = (bytes: Uint8Array, then: () => void) => {
      try {
        socket!.write(bytes, undefined, (e?: unknown) => {
          if (settled) return;
          if (e) finish(describeSocketError(e, host, port, true));
          else then();
        });
      } catch (e) {
        finish(describeSocketError(e, host, port, true));
      }
    };

    let jobStarted = false;
    const sendJob = () => {
      if (settled || jobStarted) return;
      jobStarted = true;
      clearTimeout(statusTimer);
      if (answers.length >= 2) {
        answering = true;
        const problem = statusProblem(answers[0], answers[1], host);
        if (problem) {
          finish(problem);
          return;
        }
      }
      write(data, () => {
        written = true;
        if (!answering) {
          finish();
          return;
        }
        write(STATUS_PRINTER, () => {
          if (answers.length >= 3) finish();
        });
      });
    };

    try {
      socket = open(host, port, connectTimeoutMs);
    } catch (e) {
      finish(describeSocketError(e, host, port, false));
      return;
    }
    const s = socket;
    s.on('error', (e) => finish(describeSocketError(e, host, port, connected)));
    s.on('data', (chunk: Uint8Array | string) => {
      if (typeof chunk === 'string') return;
      answers.push(...chunk);
      if (!jobStarted && answers.length >= 2) sendJob();
      else if (written && answering && answers.length >= 3) finish();
    });
    const closedByPrinter = (hadError?: unknown) => {
      if (hadError)
        finish(describeSocketError(hadError === true ? 'closed' : hadError, host, port, connected));
      else if (written) finish();
      else finish(`Printer ${name} closed the connection before the printout was sent`);
    };
    s.on('end', () => closedByPrinter());
    s.on('close', closedByPrinter);
    s.on('connect', () => {
      if (settled) return;
      connected = true;
      clearTimeout(connectTimer);
      const probe = new Uint8Array(STATUS_OFFLINE_CAUSE.length + STATUS_PAPER.length);
      probe.set(STATUS_OFFLINE_CAUSE);
      probe.set(STATUS_PAPER, STATUS_OFFLINE_CAUSE.length);
      write(probe, () => {
        statusTimer = setTimeout(sendJob, statusTimeoutMs);
      });
    });
  });
}
