import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest } from '../envelope';
import { optionalDate } from '../input';
import { announceNewOrders } from '../push';

export const MAX_ORDERS_PER_REQUEST = 100;

/** `field` of the body as a whole number from `min` to `max`, or `fallback` when absent. JSON
 * numbers only: "2", true or [2] are not quietly read as numbers. */
function wholeField(
  body: Record<string, unknown>,
  field: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const v = body[field];
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max)
    throw new BadRequest(400, `${field} must be a whole number from ${min} to ${max}`);
  return v;
}

/** Only JSON may place orders: a page on another site can post text/plain (or a form) here
 * without the browser asking first, but not application/json. */
async function jsonOnly(request: FastifyRequest): Promise<void> {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json')
    throw new BadRequest(415, 'Send the order as JSON (content-type: application/json).');
}

/** Development endpoints; they exist only in demo mode. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/dev/otp/:phone', async (request, reply) => {
    const { phone } = request.params as { phone: string };
    const otp = ctx.auth.lastCode(phone);
    if (!otp) return reply.code(404).send({ message: 'No OTP has been sent to this number.' });
    return { otp };
  });

  // A new order arrives, as the store's web shop or app would send it.
  app.post(
    '/api/dev/orders',
    {
      onRequest: jsonOnly,
      config: {
        rateLimit: {
          max: ctx.config.devOrdersPerMinute,
          timeWindow: 60_000,
          errorResponseBuilder: (_request, context) =>
            new BadRequest(
              429,
              `Too many orders placed from your address. Please try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`,
            ),
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new BadRequest(400, 'The request body must be a JSON object.');
      const fields = body as Record<string, unknown>;
      const branch = wholeField(fields, 'branch_id', 1, 1, Number.MAX_SAFE_INTEGER);
      const count = wholeField(fields, 'count', 1, 1, MAX_ORDERS_PER_REQUEST);
      if (!ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branch))
        throw new BadRequest(400, 'branch_id must name a branch');
      let orderDate: string | undefined;
      try {
        orderDate = optionalDate(fields.order_date, 'order date') ?? undefined;
      } catch (err) {
        throw new BadRequest(400, (err as Error).message);
      }
      const orders = ctx.orders.placeReceived({ branch, count, now: ctx.now(), orderDate });
      announceNewOrders(app, orders);
      return { ok: true, orders };
    },
  );
}
