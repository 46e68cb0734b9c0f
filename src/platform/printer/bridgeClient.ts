// Client side of the web print bridge: a browser cannot open TCP sockets, so the bytes go to the
// bridge, which forwards them to the printer and reports the outcome. No app imports, so the
// bridge's own tests run it under Node.

import { QUEUE_WAIT_MS, failedAttempt, type PrintoutOutcome } from './printQueue';
import { PRINT_TIMEOUT_MS, checkDestination, printerName } from './tcpSend';

export interface BridgePrintRequest {
  /** Where the bridge listens, without the path; "" means the page's own origin. */
  bridgeUrl: string;
  token: string | null | undefined;
  host: string;
  port: number;
  data: Uint8Array;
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

export async function printViaBridge(request: BridgePrintRequest): Promise<void> {
  const { host, port, data, token } = request;
  const timeoutMs =
    request.timeoutMs && request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  const invalid = checkDestination(host, port);
  if (invalid) throw new Error(invalid);
  if (!token) throw new Error('Sign in again to print: no staff token');
  const doFetch = request.fetchImpl ?? fetch;
  const url = `${request.bridgeUrl.replace(/\/$/, '')}/bridge/print`;
  const controller = new AbortController();
  let timedOut = false;
  // The bridge applies the same limit to the printer; this one covers a bridge that hangs.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await doFetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ host, port, data: toBase64(data) }),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    if (timedOut) {
      throw new Error(
        `Printer ${printerName(host, port)} did not answer within ${Number((timeoutMs / 1000).toFixed(3))} s`,
      );
    }
    throw new Error('The print bridge could not be reached');
  } finally {
    clearTimeout(timer);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(`The print bridge answered HTTP ${response.status} without a result`);
  }
  const a = answer as { ok?: unknown; message?: unknown } | null;
  if (a && a.ok === true) return;
  if (a && typeof a.message === 'string' && a.message) throw new Error(a.message);
  throw new Error(`The print bridge answered HTTP ${response.status} without a result`);
}

export interface BridgeAttemptRequest extends Omit<BridgePrintRequest, 'data'> {
  printouts: Uint8Array[];
}

function readOutcome(v: unknown): PrintoutOutcome | null {
  const o = v as { status?: unknown; message?: unknown } | null;
  if (!o || typeof o !== 'object') return null;
  if (o.status === 'printed' || o.status === 'not-sent') return { status: o.status };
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
  const { host, port, token, printouts } = request;
  const count = printouts.length;
  const fail = (message: string) => failedAttempt(count, message);
  if (count === 0) return [];
  const perPrintout =
    request.timeoutMs && request.timeoutMs > 0 ? request.timeoutMs : PRINT_TIMEOUT_MS;
  const invalid = checkDestination(host, port);
  if (invalid) return fail(invalid);
  if (!token) return fail('Sign in again to print: no staff token');
  const doFetch = request.fetchImpl ?? fetch;
  const url = `${request.bridgeUrl.replace(/\/$/, '')}/bridge/print`;
  const controller = new AbortController();
  let timedOut = false;
  // The bridge bounds the wait in its queue and each printout; this covers a bridge that hangs.
  const limitMs = QUEUE_WAIT_MS + count * perPrintout + 5000;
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
      body: JSON.stringify({ host, port, printouts: printouts.map(toBase64) }),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    if (timedOut) {
      return fail(
        `Printer ${printerName(host, port)} did not answer within ${Number((limitMs / 1000).toFixed(3))} s`,
      );
    }
    return fail('The print bridge could not be reached');
  } finally {
    clearTimeout(timer);
  }
  const noResult = `The print bridge answered HTTP ${response.status} without a result`;
  let answer: { ok?: unknown; message?: unknown; printouts?: unknown } | null;
  try {
    answer = JSON.parse(text);
  } catch {
    return fail(noResult);
  }
  if (answer && Array.isArray(answer.printouts) && answer.printouts.length === count) {
    const outcomes = answer.printouts.map(readOutcome);
    if (outcomes.every((o): o is PrintoutOutcome => o !== null)) return outcomes;
  }
  // A refusal before the printer (sign-in, queue full, size): the whole attempt failed.
  if (answer && answer.ok !== true && typeof answer.message === 'string' && answer.message)
    return fail(answer.message);
  return fail(noResult);
}
