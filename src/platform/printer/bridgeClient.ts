// Client side of the web print bridge: a browser cannot open TCP sockets, so the bytes go to the
// bridge, which forwards them to the printer and reports the outcome. No app imports, so the
// bridge's own tests run it under Node.

import { QUEUE_WAIT_MS, failedAttempt, type PrintoutOutcome } from './printQueue';
import {
  PRINT_TIMEOUT_MS,
  checkDestination,
  printerName,
  type PrinterState,
  type PrinterStatus,
} from './tcpSend';

export interface BridgeRequest {
  /** Where the bridge listens, without the path; "" means the page's own origin. */
  bridgeUrl: string;
  token: string | null | undefined;
  host: string;
  port: number;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export function toBase64(data: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < data.length; i += step) {
    binary += String.fromCharCode(...data.subarray(i, i + step));
  }
  return btoa(binary);
}

type BridgeAnswer =
  { ok: true; status: number; body: Record<string, unknown> } | { ok: false; message: string };

const noResult = (status: number) => `The print bridge answered HTTP ${status} without a result`;

/**
 * Posts one request to the bridge (`path`) with the staff token. Never rejects: a destination
 * that is not allowed, no token, a bridge that cannot be reached or hangs past `limitMs`, and an
 * answer that is not a JSON object each come back as a message to show.
 */
async function postToBridge(
  path: '/bridge/print' | '/bridge/status',
  request: BridgeRequest,
  payload: Record<string, unknown>,
  limitMs: number,
): Promise<BridgeAnswer> {
  const { host, port, token } = request;
  const invalid = checkDestination(host, port);
  if (invalid) return { ok: false, message: invalid };
  if (!token) return { ok: false, message: 'Sign in again to print: no staff token' };
  const doFetch = request.fetchImpl ?? fetch;
  const url = `${request.bridgeUrl.replace(/\/$/, '')}${path}`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  let response: Response;
  let text: string;
  try {
    response = await doFetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ host, port, ...payload }),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    if (timedOut) {
      const seconds = Number((limitMs / 1000).toFixed(3));
      return {
        ok: false,
        message: `Printer ${printerName(host, port)} did not answer within ${seconds} s`,
      };
    }
    return { ok: false, message: 'The print bridge could not be reached' };
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, message: noResult(response.status) };
  }
  if (!body || typeof body !== 'object') return { ok: false, message: noResult(response.status) };
  return { ok: true, status: response.status, body: body as Record<string, unknown> };
}

export interface BridgeAttemptRequest extends BridgeRequest {
  printouts: Uint8Array[];
}

function readOutcome(v: unknown): PrintoutOutcome | null {
  const o = v as { status?: unknown; message?: unknown } | null;
  if (!o || typeof o !== 'object') return null;
  if (o.status === 'printed' || o.status === 'unconfirmed' || o.status === 'not-sent')
    return { status: o.status };
  if (o.status === 'failed' && typeof o.message === 'string' && o.message)
    return { status: 'failed', message: o.message };
  return null;
}

/**
 * One attempt in one bridge request: the bridge queues it behind other attempts for the same
 * printer (other tabs, other devices) and answers per printout. Never rejects: a bridge that
 * refuses or cannot be reached fails the first printout with its message.
 */
export async function printAttemptViaBridge(
  request: BridgeAttemptRequest,
): Promise<PrintoutOutcome[]> {
  const { printouts, ...rest } = request;
  const count = printouts.length;
  const fail = (message: string) => failedAttempt(count, message);
  if (count === 0) return [];
  const perPrintout =
    request.timeoutMs && request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  // The bridge bounds the wait in its queue and each printout; this covers a bridge that hangs.
  const limitMs = QUEUE_WAIT_MS + count * perPrintout + 5000;
  const reply = await postToBridge(
    '/bridge/print',
    rest,
    { printouts: printouts.map(toBase64) },
    limitMs,
  );
  if (!reply.ok) return fail(reply.message);
  const answer = reply.body;
  if (Array.isArray(answer.printouts) && answer.printouts.length === count) {
    const outcomes = answer.printouts.map(readOutcome);
    if (outcomes.every((o): o is PrintoutOutcome => o !== null)) return outcomes;
  }
  // A refusal before the printer (sign-in, queue full, size): the whole attempt failed.
  if (answer.ok !== true && typeof answer.message === 'string' && answer.message)
    return fail(answer.message);
  return fail(noResult(reply.status));
}

const STATES: readonly PrinterState[] = [
  'online',
  'out-of-paper',
  'cover-open',
  'error',
  'no-answer',
];

/** The printer's status as the bridge asked it; never rejects. */
export async function statusViaBridge(request: BridgeRequest): Promise<PrinterStatus> {
  const perRequest =
    request.timeoutMs && request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  const reply = await postToBridge(
    '/bridge/status',
    request,
    {},
    QUEUE_WAIT_MS + perRequest + 5000,
  );
  if (!reply.ok) return { state: 'no-answer', message: reply.message };
  const { state, message } = reply.body;
  if (reply.body.ok === true && STATES.includes(state as PrinterState)) {
    return typeof message === 'string' && message
      ? { state: state as PrinterState, message }
      : { state: state as PrinterState };
  }
  return {
    state: 'no-answer',
    message: typeof message === 'string' && message ? message : noResult(reply.status),
  };
}
