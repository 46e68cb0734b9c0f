import type { FastifyInstance, FastifyRequest } from 'fastify';
import { adminOnly, signedIn, type UserRow } from '../auth';
import { type Ctx, originOf } from '../context';
import { addDays, localDate } from '../dates';
import { ok, Refusal } from '../envelope';
import {
  jsonBody,
  optionalCode,
  optionalDate,
  optionalInt,
  readPage,
  requiredInt,
  searchText,
} from '../input';
import {
  add,
  ALL_STATUSES,
  applyAction,
  branchRecord,
  FINAL_STATUSES,
  paginator,
  slotRecord,
  UPDATE_CODES,
  where,
  type Action,
  type Where,
} from '../orders';

const SEARCH_LIMIT = 50;

/** Orders an account works with: an administrator's branch, a partner's own deliveries. */
function scoped(user: UserRow): Where {
  const w = where();
  if (user.type === 2)
    return user.branch_id === null ? add(w, '0') : add(w, 'o.branch_id = ?', user.branch_id);
  return add(w, 'o.delivery_partner_id = ?', user.id);
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const admin = { preHandler: adminOnly(ctx.auth) };
  const staff = { preHandler: signedIn(ctx.auth) };
  const today = () => localDate(ctx.now());

  app.get('/api/v1/delivery-home', admin, async (request) => {
    const user = request.staff!;
    const branch =
      user.branch_id === null
        ? undefined
        : ctx.db.prepare('SELECT * FROM branches WHERE id = ?').get(user.branch_id);
    if (!branch) {
      return ok('Dashboard loaded.', {
        new_orders: 0,
        accepted_orders: 0,
        assigned_orders: 0,
        picked_orders: 0,
        completed_orders: 0,
        cancelled_orders: 0,
        order_list: [],
        branch: null,
      });
    }
    const day = today();
    const counts = ctx.orders.countByStatus(user.branch_id!, day);
    const n = (s: number) => counts.get(s) ?? 0;
    const newOrders = ctx.orders.list(
      add(
        add(add(where(), 'o.branch_id = ?', user.branch_id), 'o.order_date = ?', day),
        'o.status = 1',
      ),
      200,
    );
    return ok('Dashboard loaded.', {
      new_orders: n(1),
      accepted_orders: n(2),
      assigned_orders: n(3),
      picked_orders: n(7),
      completed_orders: n(4),
      cancelled_orders: n(6),
      order_list: newOrders,
      branch: branchRecord(branch as Parameters<typeof branchRecord>[0]),
    });
  });

  app.get('/api/v1/getbranch', admin, async () => {
    const rows = ctx.db.prepare('SELECT * FROM branches ORDER BY id').all() as Parameters<
      typeof branchRecord
    >[0][];
    return ok('Branches loaded.', { branches: rows.map(branchRecord) });
  });

  app.get('/api/v1/delivery-agents', admin, async () => {
    const agents = ctx.db
      .prepare(
        'SELECT id, name, phone, branch_id FROM users WHERE type = 1 AND status = 1 AND branch_id IS NOT NULL ORDER BY name',
      )
      .all();
    return ok('Delivery agents loaded.', { delivery_agents: agents });
  });

  app.get('/api/v1/time-slot', staff, async () => {
    const rows = ctx.db.prepare('SELECT * FROM time_slots ORDER BY id').all() as Parameters<
      typeof slotRecord
    >[0][];
    return ok('Time slots loaded.', { timeslots: rows.map(slotRecord) });
  });

  const action = (path: string, kind: Action) =>
    app.post(path, admin, async (request) => {
      const body = jsonBody(request.body);
      const orderKey = requiredInt(body.order_id, 'order id');
      let arg: number | undefined;
      if (kind === 'assign') arg = requiredInt(body.delivery_partner_id, 'delivery partner id');
      if (kind === 'status') {
        arg = requiredInt(body.update_status, 'update status');
        if (!(UPDATE_CODES as readonly number[]).includes(arg)) {
          throw new Refusal(
            422,
            `The status ${arg} cannot be set here; choose Pick Up, Delivery, Cancel or Re-assign.`,
          );
        }
      }
      const { message, order } = applyAction(ctx.db, ctx.orders, ctx.now, orderKey, kind, arg);
      return ok(message, { data: order });
    });
  action('/api/v1/order-accept', 'accept');
  action('/api/v1/order-reject', 'reject');
  action('/api/v1/delivery/assign', 'assign');
  action('/api/v1/order-status', 'status');

  app.post('/api/v1/delivery-order-details', staff, async (request) => {
    const orderKey = requiredInt(jsonBody(request.body).order_id, 'order id');
    const details = ctx.orders.details(orderKey, originOf(request));
    const user = request.staff!;
    // Partners see only their own deliveries; administrators any order.
    if (!details || (user.type !== 2 && details.order.delivery_partner_id !== user.id))
      throw new Refusal(404, 'Order not found.');
    return ok('Order details loaded.', {
      order_Details: details.order,
      productSummary: details.lines,
      order_tracks: details.tracks,
    });
  });

  app.post('/api/v1/filter-order', admin, async (request) => {
    const page = readPage(request.query);
    const body = jsonBody(request.body);
    const branchId = optionalInt(body.branch_id, 'branch id');
    const status = optionalCode(body.status, ALL_STATUSES, 'status');
    const from = optionalCode(body.order_from, [1, 2], 'order source');
    const fromDate = optionalDate(body.from_date, 'from date');
    const toDate = optionalDate(body.to_date, 'to date');
    const w = where();
    if (branchId !== null) add(w, 'o.branch_id = ?', branchId);
    if (status !== null) add(w, 'o.status = ?', status);
    if (from !== null) add(w, 'o.order_from = ?', from);
    if (fromDate !== null) add(w, 'o.order_date >= ?', fromDate);
    if (toDate !== null) add(w, 'o.order_date <= ?', toDate);
    const { data, total } = ctx.orders.page(w, page);
    return ok('Orders loaded.', { orders: paginator(data, page, total), order_count: total });
  });

  // An order number or a customer's phone, or any part of one. The empty text finds
  // nothing: the screen then shows its "not found" text rather than a random list.
  app.post('/api/v1/search-order', admin, async (request) => {
    const text = searchText(jsonBody(request.body).order_id);
    if (!text) return ok('Enter a phone number or an order ID.', { order_lists: [] });
    const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const w = add(
      where(),
      "(o.order_id LIKE ? ESCAPE '\\' OR o.customer_id IN (SELECT id FROM customers WHERE phone LIKE ? ESCAPE '\\'))",
      like,
      like,
    );
    const list = ctx.orders.list(w, SEARCH_LIMIT);
    return ok(list.length ? 'Orders found.' : 'No orders match.', { order_lists: list });
  });

  const dayList = (path: string, offset: number) =>
    app.post(path, staff, async (request: FastifyRequest) => {
      const page = readPage(request.query);
      const slotId = optionalInt(jsonBody(request.body).slot_id, 'slot id');
      const w = add(scoped(request.staff!), 'o.order_date = ?', addDays(today(), offset));
      if (slotId !== null) add(w, 'o.slot_id = ?', slotId);
      const { data, total } = ctx.orders.page(w, page);
      return ok('Orders loaded.', { orders: paginator(data, page, total), order_count: total });
    });
  dayList('/api/v1/today-order', 0);
  dayList('/api/v1/tomorrow-order', 1);

  app.post('/api/v1/history-order', staff, async (request) => {
    const page = readPage(request.query);
    const body = jsonBody(request.body);
    const status = optionalCode(body.status, ALL_STATUSES, 'status');
    const partner = optionalInt(body.delivery_partner_id, 'delivery partner id');
    const day = optionalDate(body.date, 'date') ?? today();
    const w = add(scoped(request.staff!), 'o.order_date = ?', day);
    // Without a chosen status the history holds the finished orders.
    if (status !== null) add(w, 'o.status = ?', status);
    else add(w, `o.status IN (${FINAL_STATUSES.join(', ')})`);
    if (partner !== null) add(w, 'o.delivery_partner_id = ?', partner);
    const { data, total } = ctx.orders.page(w, page);
    return ok('Order history loaded.', {
      order_history_list: paginator(data, page, total),
      order_count: total,
    });
  });
}
