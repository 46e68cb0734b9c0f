/** @jest-environment node */
// The web build's message stream client against the demo back-office's real stream, and against
// a misbehaving server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Ctx } from '../../../backoffice/context';
import { newOrderMessage, registerPush, type PushHub } from '../../../backoffice/push';
import { MAX_EVENT_CHARS, openMessageStream, parseMessage, takeEvents } from './messageStream';
import type { PushMessage } from './types';

/** fetch over node:http with a streaming body: React Native's fetch under jest cannot stream. */
function streamingFetch(seen: string[] = []): typeof fetch {
  return ((input: string, init: RequestInit = {}) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((v, k) => (headers[k] = v));
      seen.push(headers.authorization ?? '');
      const req = http.request(input, { headers }, (res) =>
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) < 400,
          headers: { get: (name: string) => res.headers[name.toLowerCase()] ?? null },
          body: Readable.toWeb(res),
        } as unknown as Response),
      );
      req.on('error', reject);
      init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
      req.end();
    })) as unknown as typeof fetch;
}

const FAST = { pollMs: 20, firstRetryMs: 20, maxRetryMs: 200 };

async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('takeEvents and parseMessage', () => {
  it.each([
    ['one event', 'data: {"a":1}\n\n', ['{"a":1}'], ''],
    ['comments and heartbeats', ': open\n\n: ping\n\ndata: x\n\n', ['x'], ''],
    ['data over several lines', 'data: a\ndata: b\n\n', ['a\nb'], ''],
    ['CRLF line ends', 'data: a\r\n\r\ndata: b\r\n\r\n', ['a', 'b'], ''],
    ['events of another name', 'event: other\ndata: a\n\ndata: b\n\n', ['b'], ''],
    ['an unfinished event', 'data: a\n\ndata: {"b"', ['a'], 'data: {"b"'],
    ['no space after the colon', 'data:a\n\n', ['a'], ''],
  ])('%s', (_what, text, events, rest) => {
    expect(takeEvents(text)).toEqual({ events, rest });
  });

  it.each([
    [
      '{"notification":{"title":"t","body":"b"},"data":{"k":"v"}}',
      { notification: { title: 't', body: 'b' }, data: { k: 'v' } },
    ],
    ['{"data":{"k":"v"}}', { notification: undefined, data: { k: 'v' } }],
    ['{"notification":"t","data":[1]}', { notification: undefined, data: undefined }],
    ['[1,2]', null],
    ['not json', null],
    ['null', null],
  ])('%s is read as %j', (text, message) => {
    expect(parseMessage(text)).toEqual(message);
  });
});

describe('against the demo back-office’s stream', () => {
  // The back-office's own stream code; its sign-in check answers from this table.
  const staff: Record<string, { id: number; type: number }> = {
    'admin-token': { id: 1, type: 2 },
    'other-admin-token': { id: 2, type: 2 },
  };
  const ctx = { auth: { sessionUser: (t: string | null) => (t && staff[t]) || null } };
  const admin = 'admin-token';
  const otherAdmin = 'other-admin-token';
  let app: FastifyInstance;
  let hub: PushHub;
  let base: string;
  const open = () => hub.open;

  beforeAll(async () => {
    app = Fastify();
    hub = registerPush(app, ctx as unknown as Ctx);
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => app.close());

  it('hands on the new orders the back-office announces, following the sign-in', async () => {
    let token: string | null = admin;
    const messages: PushMessage[] = [];
    const stop = openMessageStream({
      ...FAST,
      url: () => `${base}/api/dev/push/stream?topics=admins`,
      token: () => token,
      onMessage: (m) => messages.push(m),
      fetchImpl: streamingFetch(),
    });
    try {
      await until(() => open() === 1, 'the stream to open');
      const announcement = newOrderMessage([
        { id: 42, order_id: 'ND0042', branch: { branch_name: 'Adyar' } },
      ]);
      expect(hub.announce('admins', announcement)).toBe(1);
      await until(() => messages.length === 1, 'the announcement');
      expect(messages).toEqual([announcement]);

      token = null; // signed out: the stream closes
      await until(() => open() === 0, 'the stream to close');
      token = otherAdmin; // signed in again: it opens with the new token
      await until(() => open() === 1, 'the stream to reopen');
    } finally {
      stop();
    }
    await until(() => open() === 0, 'the stream to stop');
  });

  it('does not ask again with a refused token, and does with the next one', async () => {
    const sent: string[] = [];
    let token = 'not-a-real-token';
    const stop = openMessageStream({
      ...FAST,
      url: () => `${base}/api/dev/push/stream?topics=admins`,
      token: () => token,
      onMessage: () => {},
      fetchImpl: streamingFetch(sent),
    });
    try {
      await until(() => sent.length === 1, 'the first attempt');
      await new Promise((r) => setTimeout(r, 200));
      expect(sent).toHaveLength(1);
      token = admin;
      await until(() => open() === 1, 'the stream to open');
      expect(sent).toEqual(['Bearer not-a-real-token', `Bearer ${admin}`]);
    } finally {
      stop();
    }
  });

  it('stays closed while no topic is subscribed', async () => {
    const sent: string[] = [];
    const stop = openMessageStream({
      ...FAST,
      url: () => null,
      token: () => admin,
      onMessage: () => {},
      fetchImpl: streamingFetch(sent),
    });
    await new Promise((r) => setTimeout(r, 100));
    stop();
    expect(sent).toEqual([]);
  });
});

describe('against a misbehaving server', () => {
  let server: http.Server;
  let url: string;
  let connections = 0;
  let reply: (res: http.ServerResponse) => void = () => {};

  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      connections += 1;
      reply(res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/stream`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  beforeEach(() => (connections = 0));

  function listen(options: Partial<Parameters<typeof openMessageStream>[0]> = {}) {
    const messages: PushMessage[] = [];
    const stop = openMessageStream({
      ...FAST,
      url: () => url,
      token: () => 'tok',
      onMessage: (m) => messages.push(m),
      fetchImpl: streamingFetch(),
      ...options,
    });
    return { messages, stop };
  }

  it('skips broken events, and drops a stream that sends an endless event', async () => {
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: {broken\n\ndata: {"notification":{"title":"ok"}}\n\n');
      res.write(`data: ${'x'.repeat(MAX_EVENT_CHARS + 10)}`);
    };
    const { messages, stop } = listen();
    await until(() => connections >= 2, 'a reconnection after the endless event');
    stop();
    expect(messages[0]).toEqual({ notification: { title: 'ok' }, data: undefined });
  });

  it('backs off from a server that answers without a stream', async () => {
    reply = (res) =>
      res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>');
    const { stop } = listen();
    await new Promise((r) => setTimeout(r, 500));
    stop();
    // 20 + 40 + 80 + 160 ms of waiting fit in half a second; a client without backoff makes dozens.
    expect(connections).toBeGreaterThanOrEqual(2);
    expect(connections).toBeLessThanOrEqual(6);
  });

  it('reconnects when a stream goes silent past the heartbeat', async () => {
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(': open\n\n');
    };
    const { stop } = listen({ idleMs: 100 });
    await until(() => connections >= 2, 'a reconnection after the silence');
    stop();
  });
});
