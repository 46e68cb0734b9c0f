import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerPush, type PushHub, type PushLimits } from './push';
import { ADMIN, HIDDEN_ADMIN, PARTNER, startKit, type Kit } from './testkit';

/** An open message stream read as a client would: the events' data, and whether it ended. */
interface OpenStream {
  status: number;
  body: any;
  events: string[];
  comments: string[];
  ended: Promise<void>;
  nextEvent(timeoutMs?: number): Promise<any>;
  close(): void;
}

async function openStream(base: string, token: string | null, topics = 'admins') {
  const controller = new AbortController();
  const res = await fetch(`${base}/api/dev/push/stream?topics=${encodeURIComponent(topics)}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    signal: controller.signal,
  });
  const stream: OpenStream = {
    status: res.status,
    body: null,
    events: [],
    comments: [],
    ended: Promise.resolve(),
    nextEvent: async () => undefined,
    close: () => controller.abort(),
  };
  if (!res.headers.get('content-type')?.startsWith('text/event-stream')) {
    stream.body = await res.json();
    return stream;
  }
  stream.ended = (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.startsWith(':')) stream.comments.push(block.slice(1).trim());
          else if (block.startsWith('data: ')) stream.events.push(block.slice(6));
        }
      }
    } catch {
      // aborted by the test
    }
  })();
  let read = 0;
  stream.nextEvent = async (timeoutMs = 5000) => {
    await until(() => stream.events.length > read, 'an event', timeoutMs);
    return JSON.parse(stream.events[read++]);
  };
  return stream;
}

async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let kit: Kit;
let admin: string;

before(async () => {
  kit = await startKit();
  admin = await kit.signIn(ADMIN);
});
after(() => kit.close());

const openCount = async () => (await kit.api('GET', '/api/dev/push/streams')).body.open;

describe('the demo message stream', () => {
  test('a new order placed in the demo is announced to an administrator’s open stream', async () => {
    const stream = await openStream(kit.url, admin);
    assert.equal(stream.status, 200);
    assert.equal(await openCount(), 1);

    const placed = await kit.api('POST', '/api/dev/orders', { branch_id: 1 });
    const order = placed.body.orders[0];
    const message = await stream.nextEvent();
    assert.deepEqual(message.notification, {
      title: 'New order',
      body: `Order ${order.order_id} has come in at ${order.branch.branch_name}.`,
      android: { sound: 'notification.mp3', channelId: 'new-orders', tag: `order-${order.id}` },
    });
    // The app opens the order and keeps its notification by the internal id.
    assert.deepEqual(message.data, {
      ids: String(order.id),
      order_ids: order.order_id,
      branch_id: '1',
    });

    // Several at once make one message, not a burst.
    const batch = (await kit.api('POST', '/api/dev/orders', { branch_id: 2, count: 3 })).body
      .orders as { id: number; order_id: string }[];
    const several = await stream.nextEvent();
    assert.equal(several.notification.title, 'New orders');
    assert.match(several.notification.body, /^3 new orders have come in at .+\.$/);
    assert.deepEqual(several.data, {
      ids: batch.map((o) => o.id).join(','),
      order_ids: batch.map((o) => o.order_id).join(','),
      branch_id: '2',
    });
    const ids = batch.map((o) => o.id).sort((a, b) => a - b);
    assert.equal(several.notification.android.tag, `orders-${ids[0]}-${ids[2]}`);

    stream.close();
    await until(async () => (await openCount()) === 0, 'the closed stream to be forgotten');
  });

  for (const [what, token, topics, status] of [
    ['no token', null, 'admins', 401],
    ['a made-up token', 'not-a-token', 'admins', 401],
    ['an unknown topic', 'admin', 'everyone', 400],
    ['a topic twice', 'admin', 'admins,admins', 400],
    ['no topic', 'admin', '', 400],
    ['an over-long topic list', 'admin', 'admins,'.repeat(40), 400],
  ] as const) {
    test(`refuses ${what} with ${status}`, async () => {
      const stream = await openStream(kit.url, token === 'admin' ? admin : token, topics);
      assert.equal(stream.status, status);
      assert.equal(stream.body.is_success, false);
      assert.ok(stream.body.message);
    });
  }

  test('refuses an account that is not a branch administrator', async () => {
    const stream = await openStream(kit.url, await kit.signIn(PARTNER));
    assert.equal(stream.status, 403);
    assert.equal(stream.body.message, 'This account is not a branch administrator.');
  });

  test('does not exist outside demo mode', async () => {
    const plain = await startKit({ demo: false, faults: false });
    try {
      const token = await plain.signIn(ADMIN).catch(() => null);
      const res = await fetch(`${plain.url}/api/dev/push/stream?topics=admins`, {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      assert.equal(res.status, 404);
      await res.body?.cancel();
    } finally {
      await plain.close();
    }
  });
});

describe('the stream’s bounds', () => {
  let app: FastifyInstance;
  let hub: PushHub;
  let base: string;
  const limits: Partial<PushLimits> = {
    maxStreams: 3,
    maxPerAccount: 2,
    heartbeatMs: 40,
    maxLifetimeMs: 60_000,
  };

  before(async () => {
    app = Fastify();
    hub = registerPush(app, kit.bo.ctx, limits);
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());

  test('caps the streams of one account and of the whole server', async () => {
    const a = await openStream(base, admin);
    const b = await openStream(base, admin);
    const third = await openStream(base, admin);
    assert.deepEqual([a.status, b.status, third.status], [200, 200, 429]);
    const other = await openStream(base, await kit.signIn(HIDDEN_ADMIN));
    assert.equal(other.status, 200);
    const full = await openStream(base, await kit.signIn(HIDDEN_ADMIN));
    assert.equal(full.status, 503);
    for (const s of [a, b, other]) s.close();
    await until(() => hub.open === 0, 'streams to close');
    const again = await openStream(base, admin);
    assert.equal(again.status, 200, 'a closed stream frees its place');
    again.close();
    await until(() => hub.open === 0, 'stream to close');
  });

  test('beats while the sign-in holds and ends at the first beat after it is gone', async () => {
    const token = await kit.signIn(HIDDEN_ADMIN);
    const stream = await openStream(base, token);
    await until(() => stream.comments.includes('ping'), 'a heartbeat');
    kit.bo.db
      .prepare('DELETE FROM tokens WHERE user_id = (SELECT id FROM users WHERE phone = ?)')
      .run(HIDDEN_ADMIN);
    await stream.ended;
    await until(() => hub.open === 0, 'the stream to be forgotten');
  });

  test('cuts off a reader that does not read instead of buffering for it', async () => {
    const socket = net.connect(new URL(base).port as unknown as number, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      `GET /api/dev/push/stream?topics=admins HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${admin}\r\n\r\n`,
    );
    await until(() => hub.open === 1, 'the stream to open');
    socket.pause();
    const closed = new Promise((r) => socket.once('close', r));
    const big = { title: 'New order', body: 'x'.repeat(4000) };
    for (let i = 0; i < 20_000 && hub.open > 0; i++) {
      hub.announce('admins', { notification: big, data: {} });
      if (i % 100 === 0) await new Promise((r) => setImmediate(r));
    }
    assert.equal(hub.open, 0, 'the stalled stream was dropped');
    socket.destroy();
    await closed;
  });

  test('ends a stream after its longest life, and every stream when the server closes', async () => {
    const own = Fastify();
    const ownHub = registerPush(own, kit.bo.ctx, { ...limits, maxLifetimeMs: 150 });
    const url = await own.listen({ host: '127.0.0.1', port: 0 });
    const short = await openStream(url, admin);
    assert.equal(short.status, 200);
    await short.ended;
    await until(() => ownHub.open === 0, 'the expired stream to be forgotten');

    const stream = await openStream(url, admin);
    assert.equal(stream.status, 200);
    await own.close();
    await stream.ended;
  });
});
