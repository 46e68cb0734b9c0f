import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest } from '../envelope';
import { optionalDate } from '../input';
import { announceNewOrders } from '../push';
import { addReceivedOrder } from '../seed';

/** Development endpoints; they exist only in demo mode. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/dev/otp/:phone', async (request, reply) => {
    const { phone } = request.params as { phone: string };
    const otp = ctx.auth.lastCode(phone);
    if (!otp) return reply.code(404).send({ message: 'No OTP has been sent to this number.' });
    return { otp };
  });

  // A new order arrives, as the store's web shop or app would send it.
  app.post('/api/dev/orders', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const branch = body.branch_id === undefined ? 1 : Number(body.branch_id);
    const count = body.count === undefined ? 1 : Number(body.count);
    if (
      !Number.isInteger(branch) ||
      !ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branch)
    ) {
      throw new BadRequest(400, 'branch_id must name a branch');
    }
    if (!Number.isInteger(count) || count < 1 || count > 100)
      throw new BadRequest(400, 'count must be 1..100');
    let orderDate: string | undefined;
    try {
      orderDate = optionalDate(body.order_date, 'order date') ?? undefined;
    } catch (err) {
      throw new BadRequest(400, (err as Error).message);
    }
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      ids.push(
        addReceivedOrder(ctx.db, { branch, now: new Date(ctx.now().getTime() + i), orderDate }),
      );
    }
    const orders = ids.map((id) => ctx.orders.find(id));
    announceNewOrders(app, orders);
    return { ok: true, orders };
  });
}
