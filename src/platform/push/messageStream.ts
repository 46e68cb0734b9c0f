// Client of the demo back-office's push message stream (server-sent events over fetch, so the
// staff token goes in the Authorization header, never in the address). Reconnects with backoff,
// follows the token (a sign-out closes the stream, a sign-in opens it) and never throws.
import { isRecord } from '@/core/records';
import type { PushMessage } from './types';

export interface MessageStreamOptions {
  /** The stream's address, or null while there is nothing to listen to. */
  url(): string | null;
  token(): string | null;
  onMessage(message: PushMessage): void;
  fetchImpl?: typeof fetch;
  /** A stream silent this long is dead: the server sends a heartbeat every 15 s. */
  idleMs?: number;
  /** How often the token and address are looked at again. */
  pollMs?: number;
  firstRetryMs?: number;
  maxRetryMs?: number;
}

/** Longest text between two event ends that is taken; more means the stream is not ours. */
export const MAX_EVENT_CHARS = 64 * 1024;

// 'moved': the token or address changed, so connect again at once.
type Outcome = 'refused' | 'failed' | 'ended' | 'moved';

/** One event's data text as a push message, or null when it is not one. */
export function parseMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return {
    notification: isRecord(value.notification) ? value.notification : undefined,
    data: isRecord(value.data) ? value.data : undefined,
  };
}

/** Splits server-sent-event text into the data of "message" events, keeping what is unfinished. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  const blocks = buffer.split(/\r\n\r\n|\n\n|\r\r/);
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split(/\r\n|\n|\r/)) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon === -1 ? line : line.slice(0, colon);
      const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (event === 'message' && data.length > 0) events.push(data.join('\n'));
  }
  return { events, rest };
}

/** Opens the stream and keeps it open until the returned function is called. */
export function openMessageStream(options: MessageStreamOptions): () => void {
  const idleMs = options.idleMs ?? 45_000;
  const pollMs = options.pollMs ?? 2_000;
  const firstRetryMs = options.firstRetryMs ?? 1_000;
  const maxRetryMs = options.maxRetryMs ?? 30_000;
  let stopped = false;
  let abort: (() => void) | null = null;
  let wake: (() => void) | null = null;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        wake = null;
        resolve();
      }
      wake = done;
    });

  async function connect(url: string, token: string): Promise<Outcome> {
    const controller = new AbortController();
    abort = () => controller.abort();
    let idle: ReturnType<typeof setTimeout> | undefined;
    const resetIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => controller.abort(), idleMs);
    };
    let moved = false;
    // A changed token (sign-out, another account) or address ends this connection.
    const watch = setInterval(() => {
      if (options.token() === token && options.url() === url) return;
      moved = true;
      controller.abort();
    }, pollMs);
    try {
      resetIdle();
      const doFetch = options.fetchImpl ?? fetch;
      const response = await doFetch(url, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal: controller.signal,
      });
      // 404: a back-office without the demo stream; 401/403: this token may not listen.
      if ([401, 403, 404].includes(response.status)) return 'refused';
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('text/event-stream') || !response.body) return 'failed';
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        resetIdle();
        buffer += decoder.decode(value, { stream: true });
        const { events, rest } = takeEvents(buffer);
        if (rest.length > MAX_EVENT_CHARS) return 'failed';
        buffer = rest;
        for (const text of events) {
          const message = parseMessage(text);
          try {
            if (message) options.onMessage(message);
          } catch {
            // the listener's own fault; the stream goes on
          }
        }
      }
    } catch {
      return moved ? 'moved' : 'failed';
    } finally {
      clearTimeout(idle);
      clearInterval(watch);
      // Also lets go of a body that was never read (a refusal, a page that is not a stream).
      controller.abort();
      abort = null;
    }
  }

  void (async () => {
    let retryMs = firstRetryMs;
    let refusedToken: string | null = null;
    while (!stopped) {
      const url = options.url();
      const token = options.token();
      if (!url || !token || token === refusedToken) {
        await pause(pollMs);
        continue;
      }
      refusedToken = null;
      const openedAt = Date.now();
      const outcome = await connect(url, token);
      if (stopped) break;
      if (outcome === 'moved') continue;
      if (outcome === 'refused') {
        // Not again with this token: wait for another sign-in.
        refusedToken = token;
        continue;
      }
      // A stream that lasted is a healthy one that the server closed; one that ends at once
      // again and again backs off like a failure.
      if (outcome === 'ended' && Date.now() - openedAt >= maxRetryMs) retryMs = firstRetryMs;
      await pause(retryMs);
      retryMs = Math.min(retryMs * 2, maxRetryMs);
    }
  })();

  return () => {
    stopped = true;
    abort?.();
    wake?.();
  };
}
