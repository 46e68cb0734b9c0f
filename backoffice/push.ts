// Demo push messages for the web build: a browser has no FCM here, so the back-office announces
// new orders over a server-sent-event stream, as FCM would to the "admins" topic. Demo mode only,
// for signed-in branch administrators, and bounded: a cap on open streams, on streams per
// account and on what may wait unsent for a slow reader, a heartbeat that also re-checks the
// sign-in, and a longest life after which the app simply reconnects.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from './auth';
import type { Ctx } from './context';
import { refusal } from './envelope';

export const PUSH_TOPICS = ['admins'] as const;

export interface PushLimits {
  maxStreams: number;
  maxPerAccount: number;
  heartbeatMs: number;
  maxLifetimeMs: number;
  /** A reader this far behind is cut off rather than buffered for. */
  maxBufferedBytes: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  maxStreams: 100,
  maxPerAccount: 3,
  heartbeatMs: 15_000,
  maxLifetimeMs: 30 * 60_000,
  maxBufferedBytes: 256 * 1024,
};

export interface PushMessage {
  notification: {
    title: string;
    body: string;
    android?: { sound?: string; channelId?: string; tag?: string };
  };
  data: Record<string, string>;
}

interface Stream {
  userId: number;
  topics: Set<string>;
  send(text: string): void;
  end(): void;
}

/** The open streams and what goes out on them. */
export class PushHub {
  private readonly streams = new Set<Stream>();

  constructor(
    private readonly ctx: Ctx,
    readonly limits: PushLimits,
  ) {}

  get open(): number {
    return this.streams.size;
  }

  /** Sends a message to every stream listening to the topic; returns how many it went to. */
  announce(topic: string, message: PushMessage): number {
    const text = `data: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const s of this.streams) {
      if (!s.topics.has(topic)) continue;
      s.send(text);
      sent += 1;
    }
    return sent;
  }

  closeAll(): void {
    for (const s of [...this.streams]) s.end();
  }

  handle(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    const user = this.ctx.auth.sessionUser(token);
    if (!user) return reply.code(401).send(refusal(401, 'Unauthenticated.'));
    if (user.type !== 2)
      return reply.code(403).send(refusal(403, 'This account is not a branch administrator.'));
    const topics = parseTopics((request.query as Record<string, unknown>).topics);
    if (!topics) {
      return reply
        .code(400)
        .send(refusal(400, `topics must list one or more of: ${PUSH_TOPICS.join(', ')}`));
    }
    if (this.streams.size >= this.limits.maxStreams)
      return reply.code(503).send(refusal(503, 'Too many open message streams; try again later.'));
    const mine = [...this.streams].filter((s) => s.userId === user.id).length;
    if (mine >= this.limits.maxPerAccount)
      return reply.code(429).send(refusal(429, 'This account has too many open message streams.'));

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    const stream: Stream = {
      userId: user.id,
      topics,
      send: (text) => {
        if (raw.writableLength > this.limits.maxBufferedBytes) raw.destroy();
        else raw.write(text);
      },
      end: () => raw.end(),
    };
    // A sign-out elsewhere, an expired token or a changed role ends the stream at the next beat.
    const heartbeat = setInterval(() => {
      const now = this.ctx.auth.sessionUser(token);
      if (now?.id !== user.id || now.type !== 2) stream.end();
      else stream.send(': ping\n\n');
    }, this.limits.heartbeatMs);
    const lifetime = setTimeout(() => stream.end(), this.limits.maxLifetimeMs);
    const cleanup = () => {
      clearInterval(heartbeat);
      clearTimeout(lifetime);
      this.streams.delete(stream);
    };
    raw.on('close', cleanup);
    raw.on('error', cleanup);
    this.streams.add(stream);
    raw.write(': open\n\n');
    return reply;
  }
}

function parseTopics(raw: unknown): Set<string> | null {
  if (typeof raw !== 'string' || raw.length > 200) return null;
  const names = raw.split(',');
  const known: readonly string[] = PUSH_TOPICS;
  if (names.length > PUSH_TOPICS.length || !names.every((n) => known.includes(n))) return null;
  return new Set(names);
}

const hubs = new WeakMap<FastifyInstance, PushHub>();

/** The message stream and its count; call only in demo mode. */
export function registerPush(
  app: FastifyInstance,
  ctx: Ctx,
  limits: Partial<PushLimits> = {},
): PushHub {
  const hub = new PushHub(ctx, { ...DEFAULT_PUSH_LIMITS, ...limits });
  hubs.set(app, hub);
  app.get('/api/dev/push/stream', (request, reply) => hub.handle(request, reply));
  app.get('/api/dev/push/streams', async () => ({ open: hub.open }));
  // Open streams would otherwise hold the server's close until their lifetime runs out.
  app.addHook('preClose', async () => hub.closeAll());
  return hub;
}

interface AnnouncedOrder {
  /** The internal id, which the app opens and keeps a notification by. */
  id: number;
  order_id: string;
  branch_id?: number;
  branch?: { branch_name?: string | null } | null;
}

/**
 * The message that announces newly placed orders of one branch. Push data values are texts:
 * `ids` the orders' internal ids, `order_ids` the numbers staff see, `branch_id` their branch.
 * A phone that shows it by itself (app in the background or closed) puts it on the app's
 * new-order channel under the tag the app's own notification of those orders has, so the
 * app's takes its place rather than sitting beside it.
 */
export function newOrderMessage(orders: AnnouncedOrder[]): PushMessage {
  const where = orders[0]?.branch?.branch_name;
  const at = where ? ` at ${where}` : '';
  const body =
    orders.length === 1
      ? `Order ${orders[0].order_id} has come in${at}.`
      : `${orders.length} new orders have come in${at}.`;
  const ids = orders.map((o) => o.id);
  const sorted = [...ids].sort((a, b) => a - b);
  const tag = sorted.length === 1 ? `order-${sorted[0]}` : `orders-${sorted[0]}-${sorted.at(-1)}`;
  const branchId = orders[0]?.branch_id;
  return {
    notification: {
      title: orders.length === 1 ? 'New order' : 'New orders',
      body,
      android: { sound: 'notification.mp3', channelId: 'new-orders', tag },
    },
    data: {
      ids: ids.join(','),
      order_ids: orders.map((o) => o.order_id).join(','),
      ...(branchId === undefined ? {} : { branch_id: String(branchId) }),
    },
  };
}

/** Tells the open web apps about new orders, as the store's server does through FCM. */
export function announceNewOrders(app: FastifyInstance, orders: (AnnouncedOrder | null)[]): void {
  const placed = orders.filter((o): o is AnnouncedOrder => o !== null);
  const hub = hubs.get(app);
  if (hub && placed.length > 0) hub.announce('admins', newOrderMessage(placed));
}
