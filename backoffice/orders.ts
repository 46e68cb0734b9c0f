import type { Statement } from 'better-sqlite3';
import { localDate } from './dates';
import type { DB } from './db';
import { Refusal } from './envelope';
import { imageUrl } from './media';
import { createRng } from './prng';
import { EXPRESS, SCHEDULED, TOMORROW_SLOTS, lineName } from './seed';

export const PER_PAGE = 20;

export const STATUS_NAMES: Record<number, string> = {
  0: 'Rejected',
  1: 'Received',
  2: 'Accepted',
  3: 'Assigned',
  4: 'Delivered',
  5: 'Refunded',
  6: 'Cancelled',
  7: 'Picked',
  8: 'Order Created',
  9: 'Order Failed',
};
export const ALL_STATUSES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export const FINAL_STATUSES = [0, 4, 5, 6] as const;

interface OrderRow {
  id: number;
  order_id: string;
  branch_id: number;
  customer_id: number;
  slot_id: number | null;
  status: number;
  order_from: number;
  order_date: string;
  created_at: string;
  updated_at: string;
  num: string;
  address: string;
  landmark: string;
  lat: string | null;
  lon: string | null;
  delivery_partner_id: number | null;
  delivery_accept_status: number;
  reason: string | null;
  delivery_charge: number;
  discount_amount: number;
  wallet_amount: number | null;
  total_amount: number;
  b_name: string;
  b_address: string;
  b_printer: string;
  b_phone: string;
  s_type: number | null;
  s_eta: number | null;
  s_start: string | null;
  s_end: string | null;
  s_day: unknown;
  p_name: string | null;
  p_phone: string | null;
  c_name: string;
  c_phone: string;
}

const ORDER_SELECT = `
SELECT o.*, b.branch_name AS b_name, b.address AS b_address, b.printer_ip_address AS b_printer, b.phone AS b_phone,
  s.delivery_type AS s_type, s.eta AS s_eta, s.start_time AS s_start, s.end_time AS s_end, s.day_type AS s_day,
  p.name AS p_name, p.phone AS p_phone, c.name AS c_name, c.phone AS c_phone
FROM orders o
JOIN branches b ON b.id = o.branch_id
JOIN customers c ON c.id = o.customer_id
LEFT JOIN time_slots s ON s.id = o.slot_id
LEFT JOIN users p ON p.id = o.delivery_partner_id`;

export interface Slot {
  id: number;
  delivery_type: number;
  eta: number | null;
  start_time: string | null;
  end_time: string | null;
  day_type: unknown;
}

export function slotRecord(row: {
  id: number;
  delivery_type: number;
  eta: number | null;
  start_time: string | null;
  end_time: string | null;
  day_type: unknown;
}): Slot {
  return {
    id: row.id,
    delivery_type: row.delivery_type,
    eta: row.eta,
    start_time: row.start_time,
    end_time: row.end_time,
    day_type: row.day_type,
  };
}

export function branchRecord(row: {
  id: number;
  branch_name: string;
  address: string;
  printer_ip_address: string;
  phone: string;
}) {
  return {
    id: row.id,
    branch_name: row.branch_name,
    address: row.address,
    printer_ip_address: row.printer_ip_address,
    phone: row.phone,
  };
}

/** The order record of every list and action answer. */
function orderItem(r: OrderRow) {
  return {
    id: r.id,
    order_id: r.order_id,
    status: r.status,
    order_from: r.order_from,
    order_date: r.order_date,
    created_at: r.created_at,
    updated_at: r.updated_at,
    slot_id: r.slot_id,
    slot:
      r.slot_id === null || r.s_type === null
        ? null
        : {
            id: r.slot_id,
            delivery_type: r.s_type,
            eta: r.s_eta,
            start_time: r.s_start,
            end_time: r.s_end,
            day_type: r.s_day,
          },
    num: r.num,
    address: r.address,
    landmark: r.landmark,
    lat: r.lat,
    lon: r.lon,
    branch_id: r.branch_id,
    branch: {
      id: r.branch_id,
      branch_name: r.b_name,
      address: r.b_address,
      printer_ip_address: r.b_printer,
      phone: r.b_phone,
    },
    delivery_partner_id: r.delivery_partner_id,
    delivery_partner:
      r.delivery_partner_id === null
        ? null
        : { id: r.delivery_partner_id, name: r.p_name, phone: r.p_phone },
    delivery_accept_status: r.delivery_accept_status,
    reason: r.reason,
    user: { id: r.customer_id, name: r.c_name, phone: r.c_phone },
    delivery_charge: r.delivery_charge,
    discount_amount: r.discount_amount,
    wallet_amount: r.wallet_amount,
    // Sent as text with two decimals, as the store's server sends money columns.
    total_amount: r.total_amount.toFixed(2),
  };
}
export type OrderItem = ReturnType<typeof orderItem>;

export interface Where {
  sql: string[];
  params: unknown[];
}

export function where(): Where {
  return { sql: [], params: [] };
}

export function add(w: Where, clause: string, ...params: unknown[]): Where {
  w.sql.push(clause);
  w.params.push(...params);
  return w;
}

function whereSql(w: Where): string {
  return w.sql.length ? ` WHERE ${w.sql.join(' AND ')}` : '';
}

export function paginator<T>(data: T[], page: number, total: number) {
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const from = data.length ? (page - 1) * PER_PAGE + 1 : null;
  return {
    current_page: page,
    data,
    per_page: PER_PAGE,
    total,
    last_page: lastPage,
    from,
    to: from === null ? null : from + data.length - 1,
  };
}

/** The order numbers of a day start with "NV" and the day as yymmdd; a running number follows. */
export function orderNumberDay(at: Date): string {
  return localDate(at).slice(2).replace(/-/g, '');
}

/**
 * Raises each day's counter to the highest number its orders hold. Run at start-up, so that a
 * database seeded or filled before the counters existed numbers on without a gap or a clash.
 */
export function syncOrderNumbers(db: DB): void {
  // The WHERE keeps SQLite from reading ON CONFLICT as a join's ON.
  db.prepare(
    `INSERT INTO order_numbers (day, last)
     SELECT substr(order_id, 3, 6), MAX(CAST(substr(order_id, 9) AS INTEGER)) FROM orders
     WHERE order_id GLOB 'NV[0-9][0-9][0-9][0-9][0-9][0-9][0-9]*' GROUP BY 1
     ON CONFLICT(day) DO UPDATE SET last = MAX(last, excluded.last)`,
  ).run();
}

export interface NewOrders {
  branch: number;
  count: number;
  now: Date;
  /** The delivery day; the day of `now` when not given. */
  orderDate?: string;
}

interface ProductRow {
  id: number;
  english_name: string;
  tamil_name: string;
  sale_price: number | null;
  regular_price: number;
  grossweight: string;
  netweight: string;
  no_of_peices: number | null;
  product_type: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export class Orders {
  private readonly byId;
  private readonly lines;
  private readonly tracks;
  private readonly cache = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: DB) {
    this.byId = db.prepare(`${ORDER_SELECT} WHERE o.id = ?`);
    this.lines = db.prepare(
      `SELECT l.*, pr.id AS pid FROM order_products l LEFT JOIN products pr ON pr.id = l.product_id WHERE l.order_id = ? ORDER BY l.id`,
    );
    this.tracks = db.prepare(
      'SELECT id, status, created_at FROM order_tracks WHERE order_id = ? ORDER BY created_at, id',
    );
  }

  private prepared(sql: string) {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare<unknown[]>(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  find(id: number): OrderItem | null {
    const row = this.byId.get(id) as OrderRow | undefined;
    return row ? orderItem(row) : null;
  }

  /** Rows for ids, in the order of the ids. Pages are picked on the orders table alone and
   * joined afterwards, so the joins touch only the rows that are sent. */
  private rowsFor(ids: number[]): OrderItem[] {
    if (ids.length === 0) return [];
    const rows = this.prepared(
      `${ORDER_SELECT} WHERE o.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as OrderRow[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.flatMap((id) => (byId.has(id) ? [orderItem(byId.get(id)!)] : []));
  }

  private ids(w: Where, limit: number, offset: number): number[] {
    const rows = this.prepared(
      `SELECT o.id FROM orders o${whereSql(w)} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    ).all(...w.params, limit, offset) as { id: number }[];
    return rows.map((r) => r.id);
  }

  /** One page, newest first, with the number of all matching orders. */
  page(w: Where, page: number) {
    const total = (
      this.prepared(`SELECT COUNT(*) AS n FROM orders o${whereSql(w)}`).get(...w.params) as {
        n: number;
      }
    ).n;
    return { data: this.rowsFor(this.ids(w, PER_PAGE, (page - 1) * PER_PAGE)), total };
  }

  list(w: Where, limit: number): OrderItem[] {
    return this.rowsFor(this.ids(w, limit, 0));
  }

  countByStatus(branchId: number, day: string): Map<number, number> {
    const rows = this.prepared(
      'SELECT status, COUNT(*) AS n FROM orders WHERE branch_id = ? AND order_date = ? GROUP BY status',
    ).all(branchId, day) as { status: number; n: number }[];
    return new Map(rows.map((r) => [r.status, r.n]));
  }

  /**
   * New orders of a branch as customers would place them, 1 ms apart from `now`: status
   * Received, one track entry each. All are placed or none; each takes the next number of its
   * day from the day's counter, inside a write transaction taken at the start, so that
   * requests (or processes) placing orders at once never share or skip a number.
   */
  placeReceived(opts: NewOrders): OrderItem[] {
    const ids = this.db
      .transaction(() => {
        if (!this.prepared('SELECT 1 FROM branches WHERE id = ?').get(opts.branch))
          throw new Error('no such branch');
        const customers = this.prepared('SELECT id FROM customers ORDER BY id').all() as {
          id: number;
        }[];
        const products = this.prepared(
          'SELECT * FROM products WHERE deleted_at IS NULL ORDER BY id',
        ).all() as ProductRow[];
        const placed: number[] = [];
        for (let i = 0; i < opts.count; i++)
          placed.push(this.placeOne(opts, new Date(opts.now.getTime() + i), customers, products));
        return placed;
      })
      .immediate();
    return this.rowsFor(ids);
  }

  private placeOne(
    opts: NewOrders,
    now: Date,
    customers: { id: number }[],
    products: ProductRow[],
  ): number {
    const rng = createRng(`order:${now.toISOString()}:${opts.branch}`);
    const today = localDate(now);
    const orderDate = opts.orderDate ?? today;
    const at = now.toISOString();
    const day = orderNumberDay(now);
    const { last } = this.prepared(
      `INSERT INTO order_numbers (day, last) VALUES (?, 1)
       ON CONFLICT(day) DO UPDATE SET last = last + 1 RETURNING last`,
    ).get(day) as { last: number };
    const customer = rng.pick(customers).id;
    const prev = this.prepared(
      'SELECT num, address, landmark, lat, lon FROM orders WHERE customer_id = ? LIMIT 1',
    ).get(customer) as
      { num: string; address: string; landmark: string; lat: string; lon: string } | undefined;
    const chosen = new Set<number>();
    const count = rng.int(1, 3);
    while (chosen.size < count) chosen.add(rng.int(0, products.length - 1));
    const lines = [...chosen].map((i) => {
      const p = products[i];
      const qty = p.product_type === 3 ? 1 : rng.int(1, 3);
      const price = p.sale_price ?? p.regular_price;
      return { p, qty, price, total: round2(price * qty) };
    });
    const amount = lines.reduce((s, l) => s + l.total, 0);
    const delivery = amount >= 500 ? 0 : 30;
    const slot =
      orderDate > today ? rng.pick(TOMORROW_SLOTS) : rng.pick([...EXPRESS, ...SCHEDULED]);
    const { lastInsertRowid } = this.prepared(
      `INSERT INTO orders (order_id, branch_id, customer_id, slot_id, status, order_from, order_date, created_at, updated_at,
        num, address, landmark, lat, lon, delivery_charge, discount_amount, wallet_amount, total_amount)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL, ?)`,
    ).run(
      `NV${day}${String(last).padStart(3, '0')}`,
      opts.branch,
      customer,
      slot,
      rng.chance(0.55) ? 2 : 1,
      orderDate,
      at,
      at,
      prev?.num ?? 'No. 1',
      prev?.address ?? 'Chennai',
      prev?.landmark ?? '',
      prev?.lat ?? '13.0500',
      prev?.lon ?? '80.2500',
      delivery,
      round2(amount + delivery),
    );
    const id = Number(lastInsertRowid);
    const insLine = this.prepared(
      `INSERT INTO order_products (order_id, product_id, product_name, sale_price, regular_price, quantity,
        product_total_sale_price, offer_product_applied_count, grossweight, netweight, num_of_pieces)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    );
    for (const l of lines)
      insLine.run(
        id,
        l.p.id,
        lineName(l.p.english_name, l.p.tamil_name),
        l.price,
        l.p.regular_price,
        l.qty,
        l.total,
        l.p.grossweight,
        l.p.netweight,
        l.p.no_of_peices,
      );
    this.prepared('INSERT INTO order_tracks (order_id, status, created_at) VALUES (?, 1, ?)').run(
      id,
      at,
    );
    return id;
  }

  details(id: number, origin: string) {
    const order = this.find(id);
    if (!order) return null;
    const lines = (this.lines.all(id) as Record<string, unknown>[]).map((l) => {
      const line: Record<string, unknown> = {
        id: l.id,
        product_id: l.product_id,
        product_name: l.product_name,
        sale_price: l.sale_price,
        regular_price: l.regular_price,
        quantity: l.quantity,
        product_total_sale_price: (l.product_total_sale_price as number).toFixed(2),
        offer_product_applied_count: l.offer_product_applied_count,
        grossweight: l.grossweight,
        netweight: l.netweight,
        image_full_url: l.pid ? imageUrl(origin, `media:products/${l.pid}`) : null,
      };
      if (l.num_of_pieces) line.num_of_pieces = String(l.num_of_pieces);
      return line;
    });
    return { order, lines, tracks: this.tracks.all(id) };
  }
}

// Which status an action may start from, and where it leads.
export type Action = 'accept' | 'reject' | 'assign' | 'status';

export const UPDATE_CODES = [7, 4, 6, 2] as const;

const STATUS_MESSAGES: Record<number, string> = {
  7: 'Order picked up.',
  4: 'Order delivered successfully.',
  6: 'Order cancelled successfully.',
  2: 'Order is back to Accepted and can be assigned again.',
};

function cannot(order: OrderItem, what: string): Refusal {
  return new Refusal(
    409,
    `Order ${order.order_id} is ${STATUS_NAMES[order.status]}; it cannot be ${what}.`,
  );
}

/** Applies an order action in one transaction; returns the toast text and the order after it. */
export function applyAction(
  db: DB,
  orders: Orders,
  now: () => Date,
  orderKey: number,
  action: Action,
  arg?: number,
): { message: string; order: OrderItem } {
  const run = db.transaction(() => {
    const order = orders.find(orderKey);
    if (!order) throw new Refusal(404, 'Order not found.');
    const at = now().toISOString();
    let next: number;
    let message: string;
    const sets: string[] = [];
    const params: unknown[] = [];
    switch (action) {
      case 'accept':
        if (order.status !== 1) throw cannot(order, 'accepted');
        next = 2;
        message = 'Order accepted successfully.';
        break;
      case 'reject':
        if (order.status !== 1) throw cannot(order, 'rejected');
        next = 0;
        message = 'Order rejected successfully.';
        break;
      case 'assign': {
        if (order.status !== 2) throw cannot(order, 'assigned to a partner');
        if (order.delivery_accept_status === 1) {
          throw new Refusal(
            409,
            `Order ${order.order_id} has already been taken by a delivery partner.`,
          );
        }
        const partner = db
          .prepare(
            'SELECT id, name FROM users WHERE id = ? AND type = 1 AND status = 1 AND branch_id IS NOT NULL',
          )
          .get(arg) as { id: number; name: string } | undefined;
        if (!partner) throw new Refusal(404, 'Delivery partner not found.');
        next = 3;
        sets.push('delivery_partner_id = ?', 'delivery_accept_status = 0');
        params.push(partner.id);
        message = `Order assigned to ${partner.name}.`;
        break;
      }
      case 'status': {
        const code = arg as number;
        if (!(UPDATE_CODES as readonly number[]).includes(code)) {
          throw new Refusal(
            422,
            `The status ${code} cannot be set here; choose Pick Up, Delivery, Cancel or Re-assign.`,
          );
        }
        if (order.status !== 3 && order.status !== 7)
          throw cannot(order, `moved to ${STATUS_NAMES[code]}`);
        if (code === 7 && order.status === 7)
          throw new Refusal(409, `Order ${order.order_id} is already Picked.`);
        next = code;
        if (code === 2) sets.push('delivery_partner_id = NULL', 'delivery_accept_status = 0');
        message = STATUS_MESSAGES[code];
        break;
      }
    }
    db.prepare(
      `UPDATE orders SET ${['status = ?', 'updated_at = ?', ...sets].join(', ')} WHERE id = ?`,
    ).run(next, at, ...params, order.id);
    db.prepare('INSERT INTO order_tracks (order_id, status, created_at) VALUES (?, ?, ?)').run(
      order.id,
      next,
      at,
    );
    return { message, order: orders.find(order.id)! };
  });
  return run();
}
