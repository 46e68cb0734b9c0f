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

/**
 * Connects, writes the bytes, waits until they are handed to the network, half-closes and waits
 * for the printer to close its side (it does so once it has taken the whole job). The socket is
 * destroyed in every outcome; the promise always settles within `timeoutMs`.
 */
export function sendOverTcp(open: OpenSocket, request: SendRequest): Promise<void> {
  const { host, port, data } = request;
  const timeoutMs = request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  const connectTimeoutMs = Math.min(request.connectTimeoutMs ?? CONNECT_TIMEOUT_MS, timeoutMs);
  const invalid = checkDestination(host, port);
  if (invalid) return Promise.reject(new Error(invalid));
  const name = printerName(host, port);

  return new Promise<void>((resolve, reject) => {
    let socket: SocketLike | null = null;
    let settled = false;
    let connected = false;
    let written = false;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (error?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(overallTimer);
      clearTimeout(connectTimer);
      try {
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

    try {
      socket = open(host, port, connectTimeoutMs);
    } catch (e) {
      finish(describeSocketError(e, host, port, false));
      return;
    }
    const s = socket;
    s.on('error', (e) => finish(describeSocketError(e, host, port, connected)));
    s.on('data', () => {
      // Status bytes some printers send back; nothing to do with them.
    });
    s.on('end', () => {
      if (written) finish();
      else finish(`Printer ${name} closed the connection before the printout was sent`);
    });
    s.on('close', (hadError?: unknown) => {
      if (hadError)
        finish(describeSocketError(hadError === true ? 'closed' : hadError, host, port, connected));
      else if (written) finish();
      else finish(`Printer ${name} closed the connection before the printout was sent`);
    });
    s.on('connect', () => {
      if (settled) return;
      connected = true;
      clearTimeout(connectTimer);
      try {
        s.write(data, undefined, (e?: unknown) => {
          if (settled) return;
          if (e) {
            finish(describeSocketError(e, host, port, true));
            return;
          }
          written = true;
          s.end();
        });
      } catch (e) {
        finish(describeSocketError(e, host, port, true));
      }
    });
  });
}
