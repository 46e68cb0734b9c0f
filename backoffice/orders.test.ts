import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addDays, localDate } from './dates';
import { ADMIN, PARTNER, startKit, type Kit } from './testkit';

let kit: Kit;
let token: string;
const today = () => localDate(new Date(kit.clock.now));

before(async () => {
  kit = await startKit();
  token = await kit.signIn(ADMIN);
});
after(() => kit.close());

const post = (path: string, body: unknown, t: string | null = token) =>
  kit.api('POST', path, body, t);
const get = (path: string, t: string | null = token) => kit.api('GET', path, undefined, t);

/** Ids of seeded orders in a status, as the database holds them. */
function ordersIn(status: number, branch = 1): number[] {
  return (
    kit.bo.db
      .prepare('SELECT id FROM orders WHERE status = ? AND branch_id = ? ORDER BY id')
      .all(status, branch) as { id: number }[]
  ).map((r) => r.id);
}

/** Every page of a paged endpoint, following the rule the app uses: another page only after a full one. */
async function allPages(
  path: string,
  body: unknown,
  key: 'orders' | 'order_history_list' | 'products',
) {
  const rows: { id: number }[] = [];
  let total: number | undefined;
  for (let page = 1; page < 100; page++) {
    const r = await post(`${path}?page=${page}`, body);
    assert.equal(r.body.status, 200, r.text);
    const pageObj = r.body[key];
    assert.equal(pageObj.per_page, 20);
    assert.equal(pageObj.current_page, page);
    rows.push(...pageObj.data);
    total = r.body.order_count ?? pageObj.total;
    if (pageObj.data.length < pageObj.per_page) break;
  }
  return { rows, total: total! };
}

describe('dashboard', () => {
  test('the tiles count today’s orders of the branch, the same as the lists they open', async () => {
    const home = await get('/api/v1/delivery-home');
    assert.equal(home.body.is_success, true);
    assert.deepEqual(home.body.branch, {
      id: 1,
      branch_name: 'Nuvaro Adyar',
      address: '12, LB Road, Adyar, Chennai 600020',
      printer_ip_address: '127.0.0.1',
      phone: '04424410001',
    });
    const tiles: [string, number][] = [
      ['new_orders', 1],
      ['accepted_orders', 2],
      ['assigned_orders', 3],
      ['picked_orders', 7],
      ['completed_orders', 4],
      ['cancelled_orders', 6],
    ];
    for (const [field, status] of tiles) {
      assert.ok(home.body[field] > 0, `${field} has orders today`);
      const list = await post('/api/v1/filter-order?page=1', {
        status,
        branch_id: 1,
        from_date: today(),
        to_date: today(),
      });
      assert.equal(list.body.order_count, home.body[field], field);
    }
    assert.equal(home.body.order_list.length, home.body.new_orders);
    for (const o of home.body.order_list) {
      assert.deepEqual([o.status, o.order_date, o.branch.id], [1, today(), 1]);
    }
  });

  test('branches and delivery agents', async () => {
    const branches = (await get('/api/v1/getbranch')).body.branches;
    assert.equal(branches.length, 3);
    assert.ok(branches.some((b: { printer_ip_address: string }) => b.printer_ip_address === ''));
    const agents = (await get('/api/v1/delivery-agents')).body.delivery_agents;
    assert.equal(agents.length, 6);
    assert.ok(agents.every((a: { id: number; name: string }) => Number.isInteger(a.id) && a.name));
    assert.ok(!agents.some((a: { phone: string }) => a.phone === ADMIN));
  });
});

describe('order filter', () => {
  test('pages of 20 add up to the count, newest first, without repeats', async () => {
    const { rows, total } = await allPages(
      '/api/v1/filter-order',
      { order_from: null, from_date: null, to_date: null },
      'orders',
    );
    const inDb = (kit.bo.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    assert.equal(total, inDb);
    assert.equal(rows.length, inDb);
    assert.equal(new Set(rows.map((r) => r.id)).size, inDb);
    const created = rows.map((r) => (r as unknown as { created_at: string }).created_at);
    assert.deepEqual(created, [...created].sort().reverse());
    const beyond = await post('/api/v1/filter-order?page=999', {});
    assert.deepEqual(beyond.body.orders.data, []);
  });

  test('each filter narrows, and null or empty means any', async () => {
    const all = (await post('/api/v1/filter-order?page=1', {})).body.order_count;
    const yesterday = addDays(today(), -1);
    const cases: {
      body: Record<string, unknown>;
      check: (o: Record<string, any>) => boolean;
      same?: boolean;
    }[] = [
      { body: { status: 0 }, check: (o) => o.status === 0 },
      { body: { status: '4' }, check: (o) => o.status === 4 },
      { body: { branch_id: 2 }, check: (o) => o.branch.id === 2 },
      { body: { order_from: '1' }, check: (o) => o.order_from === 1 },
      { body: { order_from: 2 }, check: (o) => o.order_from === 2 },
      { body: { from_date: today(), to_date: null }, check: (o) => o.order_date >= today() },
      {
        body: { from_date: yesterday, to_date: yesterday },
        check: (o) => o.order_date === yesterday,
      },
      { body: { order_from: '', from_date: null, to_date: null }, check: () => true, same: true },
      { body: { branch_id: null, status: null, order_from: null }, check: () => true, same: true },
    ];
    for (const { body, check, same } of cases) {
      const r = await post('/api/v1/filter-order?page=1', body);
      assert.equal(r.body.status, 200, JSON.stringify(body));
      assert.ok(r.body.orders.data.length > 0, JSON.stringify(body));
      assert.ok(r.body.orders.data.every(check), JSON.stringify(body));
      if (same) assert.equal(r.body.order_count, all);
      else assert.ok(r.body.order_count < all, JSON.stringify(body));
    }
  });

  test('values that make no sense are refused with a message', async () => {
    for (const body of [
      { status: 10 },
      { status: 'x' },
      { order_from: '3' },
      { from_date: '23/12/2024' },
      { to_date: '2024-02-30' },
      { branch_id: 'one' },
    ]) {
      const r = await post('/api/v1/filter-order?page=1', body);
      assert.equal(r.http, 200);
      assert.equal(r.body.status, 422, JSON.stringify(body));
      assert.ok(r.body.message.length > 0);
    }
    for (const page of ['0', 'abc', '-1'])
      assert.equal((await post(`/api/v1/filter-order?page=${page}`, {})).http, 400);
  });
});

describe('order actions', () => {
  test('accept turns a received order into an accepted one, with a track and the dashboard following', async () => {
    const before = (await get('/api/v1/delivery-home')).body;
    const order = before.order_list[0];
    const r = await post('/api/v1/order-accept', { order_id: order.id });
    assert.equal(r.body.is_success, true);
    assert.equal(r.body.status, 200);
    assert.equal(r.body.data.id, order.id);
    assert.equal(r.body.data.status, 2);
    assert.equal(r.body.data.order_id, order.order_id);
    const after = (await get('/api/v1/delivery-home')).body;
    assert.equal(after.new_orders, before.new_orders - 1);
    assert.equal(after.accepted_orders, before.accepted_orders + 1);
    const details = (await post('/api/v1/delivery-order-details', { order_id: order.id })).body;
    assert.deepEqual(
      details.order_tracks.map((t: { status: number }) => t.status),
      [1, 2],
    );

    const again = await post('/api/v1/order-accept', { order_id: order.id });
    assert.equal(again.http, 200);
    assert.equal(again.body.is_success, false);
    assert.match(again.body.message, /is Accepted; it cannot be accepted/);
  });

  test('assign sets the partner and answers status 200; re-assign clears it again', async () => {
    const id = ordersIn(2).find(
      (i) =>
        (
          kit.bo.db
            .prepare('SELECT delivery_accept_status AS d FROM orders WHERE id = ?')
            .get(i) as { d: number }
        ).d === 0,
    )!;
    const assigned = await post('/api/v1/delivery/assign', {
      order_id: id,
      delivery_partner_id: 4,
    });
    assert.equal(assigned.body.status, 200, assigned.text);
    assert.equal(assigned.body.data.status, 3);
    assert.deepEqual(assigned.body.data.delivery_partner, {
      id: 4,
      name: 'Senthil Murugan',
      phone: '9000000011',
    });
    const back = await post('/api/v1/order-status', { order_id: id, update_status: 2 });
    assert.equal(back.body.is_success, true);
    assert.equal(back.body.data.status, 2);
    assert.equal(back.body.data.delivery_partner, null);
    assert.equal(back.body.data.delivery_accept_status, 0);
    const tracks = (
      await post('/api/v1/delivery-order-details', { order_id: id })
    ).body.order_tracks.map((t: { status: number }) => t.status);
    assert.deepEqual(tracks.slice(-2), [3, 2]);
  });

  test('assign refuses unknown partners, administrators and orders not accepted', async () => {
    // One no partner has taken yet: the seed decides by the day which those are.
    const accepted = (
      kit.bo.db
        .prepare(
          'SELECT id FROM orders WHERE status = 2 AND branch_id = 1 AND delivery_accept_status != 1 ORDER BY id',
        )
        .get() as { id: number }
    ).id;
    for (const [orderId, partner, message] of [
      [accepted, 9999, /partner not found/],
      [accepted, 1, /partner not found/],
      [ordersIn(4)[0], 4, /is Delivered; it cannot be assigned/],
    ] as const) {
      const r = await post('/api/v1/delivery/assign', {
        order_id: orderId,
        delivery_partner_id: partner,
      });
      assert.notEqual(r.body.status, 200);
      assert.match(r.body.message, message);
    }
  });

  test('status updates follow the allowed moves and refuse the rest', async () => {
    const assigned = ordersIn(3);
    const picked = ordersIn(7);
    const cases: [number, number, boolean, RegExp?][] = [
      [assigned[0], 7, true],
      [assigned[0], 7, false, /already Picked/],
      [assigned[0], 4, true],
      [assigned[0], 6, false, /is Delivered/],
      [assigned[1], 6, true],
      [picked[0], 4, true],
      [ordersIn(0)[0], 4, false, /is Rejected; it cannot be moved to Delivered/],
      [ordersIn(1)[0], 4, false, /is Received/],
      [picked[1], 5, false, /cannot be set here/],
      [picked[1], 1, false, /cannot be set here/],
    ];
    for (const [id, code, succeeds, message] of cases) {
      const beforeStatus = (
        kit.bo.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }
      ).status;
      const r = await post('/api/v1/order-status', { order_id: id, update_status: code });
      assert.equal(r.http, 200);
      assert.equal(r.body.is_success, succeeds, `${id} ${beforeStatus}→${code}: ${r.body.message}`);
      if (succeeds) assert.equal(r.body.data.status, code);
      else {
        assert.match(r.body.message, message!);
        const now = (
          kit.bo.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }
        ).status;
        assert.equal(now, beforeStatus);
      }
    }
  });

  test('reject works only on received orders', async () => {
    const id = ordersIn(1, 2)[0];
    const r = await post('/api/v1/order-reject', { order_id: id });
    assert.equal(r.body.is_success, true);
    assert.equal(r.body.data.status, 0);
    const again = await post('/api/v1/order-reject', { order_id: id });
    assert.equal(again.body.is_success, false);
  });

  test('an unknown or missing order is refused on every action', async () => {
    for (const path of [
      '/api/v1/order-accept',
      '/api/v1/order-reject',
      '/api/v1/delivery/assign',
      '/api/v1/order-status',
      '/api/v1/delivery-order-details',
    ]) {
      const unknown = await post(path, {
        order_id: 999999,
        delivery_partner_id: 4,
        update_status: 4,
      });
      assert.equal(unknown.http, 200);
      assert.equal(unknown.body.is_success, false);
      assert.equal(unknown.body.message, 'Order not found.');
      const missing = await post(path, { delivery_partner_id: 4, update_status: 4 });
      assert.equal(missing.body.status, 422);
    }
  });

  test('a change that fails half-way leaves the order as it was and the server running', async () => {
    const id = ordersIn(1, 3)[0];
    kit.bo.db.exec(
      "CREATE TRIGGER fail_tracks BEFORE INSERT ON order_tracks BEGIN SELECT RAISE(ABORT, 'disk trouble'); END",
    );
    try {
      const r = await post('/api/v1/order-accept', { order_id: id });
      assert.equal(r.http, 500);
      assert.equal(r.body.is_success, false);
      assert.equal(
        (kit.bo.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number })
          .status,
        1,
      );
    } finally {
      kit.bo.db.exec('DROP TRIGGER fail_tracks');
    }
    assert.equal((await post('/api/v1/order-accept', { order_id: id })).body.is_success, true);
  });
});

describe('order details', () => {
  test('carry the order, its product lines with offers, and its tracks', async () => {
    const offer = kit.bo.db
      .prepare(
        'SELECT order_id AS id FROM order_products WHERE offer_product_applied_count = 1 LIMIT 1',
      )
      .get() as { id: number };
    const r = await post('/api/v1/delivery-order-details', { order_id: offer.id });
    assert.equal(r.body.is_success, true);
    const d = r.body.order_Details;
    for (const f of [
      'order_id',
      'order_date',
      'created_at',
      'num',
      'address',
      'landmark',
      'total_amount',
      'delivery_charge',
      'discount_amount',
      'wallet_amount',
      'lat',
      'lon',
    ]) {
      assert.ok(f in d, f);
    }
    assert.ok(d.user.name && d.user.phone);
    assert.ok(d.branch.address);
    const lines = r.body.productSummary;
    assert.ok(
      lines.some(
        (l: { offer_product_applied_count: number }) => l.offer_product_applied_count === 1,
      ),
    );
    for (const l of lines) {
      for (const f of [
        'product_name',
        'sale_price',
        'regular_price',
        'quantity',
        'product_total_sale_price',
        'grossweight',
        'netweight',
        'image_full_url',
      ]) {
        assert.ok(f in l, f);
      }
    }
    // The lines and the deductions explain the total.
    const amount = lines.reduce(
      (s: number, l: { product_total_sale_price: string }) =>
        s + Number(l.product_total_sale_price),
      0,
    );
    const free = lines
      .filter((l: { offer_product_applied_count: number }) => l.offer_product_applied_count === 1)
      .reduce((s: number, l: { sale_price: number }) => s + l.sale_price, 0);
    const expected = Math.max(
      0,
      amount + d.delivery_charge - free - d.discount_amount - (d.wallet_amount ?? 0),
    );
    assert.equal(Number(d.total_amount).toFixed(2), expected.toFixed(2));
    assert.ok(r.body.order_tracks.length >= 1);
    assert.ok(
      r.body.order_tracks.every(
        (t: { id: number; status: number; created_at: string }) =>
          t.id && Number.isInteger(t.status) && !isNaN(Date.parse(t.created_at)),
      ),
    );
  });
});

describe('search', () => {
  test('finds orders by order number or customer phone, whole or in part', async () => {
    const row = kit.bo.db
      .prepare(
        'SELECT o.id, o.order_id, c.phone FROM orders o JOIN customers c ON c.id = o.customer_id LIMIT 1',
      )
      .get() as {
      id: number;
      order_id: string;
      phone: string;
    };
    for (const text of [row.order_id, row.phone, row.phone.slice(2, 8)]) {
      const r = await post('/api/v1/search-order', { order_id: text });
      assert.equal(r.body.is_success, true);
      assert.ok(
        r.body.order_lists.some((o: { id: number }) => o.id === row.id),
        text,
      );
      assert.ok(
        r.body.order_lists.every(
          (o: { order_id: string; user: { phone: string } }) =>
            o.order_id.includes(text) || o.user.phone.includes(text),
        ),
        text,
      );
      assert.ok(r.body.order_lists.length <= 50);
    }
  });

  test('the empty text and wildcard characters find nothing', async () => {
    for (const text of ['', '%%%%', '____']) {
      const r = await post('/api/v1/search-order', { order_id: text });
      assert.equal(r.body.is_success, true);
      assert.deepEqual(r.body.order_lists, []);
    }
  });

  // Both searches, the orders' and the products', as they were found failing: a text past
  // SQLite's LIKE pattern limit gave HTTP 500, and a NUL ended the pattern so it matched all.
  const searches = [
    ['/api/v1/search-order', 'order_id'],
    ['/api/v1/product/list?page=1', 'product_name'],
  ] as const;
  const refusedSearches: [string, string, RegExp][] = [
    [
      '60,000 characters',
      '9'.repeat(60_000),
      /^The search text may have at most 100 characters\.$/,
    ],
    ['101 characters', 'a'.repeat(101), /at most 100 characters/],
    ['a NUL', 'NV\u0000', /^The search text may not contain control characters\.$/],
    ['a NUL alone', '\u0000', /control characters/],
    ['a tab inside', 'Mut\tton', /control characters/],
  ];
  for (const [path, field] of searches) {
    for (const [name, text, message] of refusedSearches) {
      test(`${path.split('?')[0]} refuses ${name} with a message`, async () => {
        const r = await post(path, { [field]: text });
        assert.equal(r.http, 200);
        assert.equal(r.body.is_success, false);
        assert.equal(r.body.status, 422);
        assert.match(r.body.message, message);
      });
    }
    test(`${path.split('?')[0]} still searches a text of 100 characters`, async () => {
      const r = await post(path, { [field]: 'x'.repeat(100) });
      assert.equal(r.body.status, 200, r.text);
    });
  }
});

describe('today, tomorrow and history', () => {
  test('today and tomorrow list the branch’s orders of the day, narrowed by slot, in pages', async () => {
    for (const [path, day] of [
      ['/api/v1/today-order', today()],
      ['/api/v1/tomorrow-order', addDays(today(), 1)],
    ] as const) {
      const { rows, total } = await allPages(path, { slot_id: null }, 'orders');
      assert.ok(rows.length > 0);
      assert.equal(rows.length, total);
      assert.ok(
        rows.every((o: any) => o.order_date === day && o.branch.id === 1),
        path,
      );
      // Express orders have no slot; the seed decides by the day which comes first.
      const slot = (rows.find((o: any) => o.slot_id != null) as any)?.slot_id;
      assert.ok(slot != null, `${path}: an order with a slot`);
      const narrowed = await post(`${path}?page=1`, { slot_id: slot });
      assert.equal(narrowed.body.is_success, true);
      assert.ok(narrowed.body.orders.data.length > 0, `${path}: orders of slot ${slot}`);
      assert.ok(
        narrowed.body.orders.data.every((o: any) => o.slot_id === slot),
        `${path}: only orders of slot ${slot}`,
      );
    }
    const big = await allPages('/api/v1/today-order', { slot_id: null }, 'orders');
    assert.ok(big.total > 20, 'today has more than one page for branch 1');
  });

  test('a delivery partner’s day lists only the orders assigned to them', async () => {
    const partnerToken = await kit.signIn(PARTNER);
    const r = await post('/api/v1/today-order?page=1', { slot_id: null }, partnerToken);
    assert.equal(r.body.is_success, true);
    assert.ok(r.body.orders.data.every((o: any) => o.delivery_partner?.id === 3));
  });

  test('history lists finished orders of a day, by status and partner', async () => {
    const day = addDays(today(), -1);
    const def = await post('/api/v1/history-order?page=1', {
      status: null,
      delivery_partner_id: null,
      date: day,
    });
    assert.equal(def.body.is_success, true);
    assert.ok(def.body.order_count > 0);
    assert.ok(
      def.body.order_history_list.data.every(
        (o: any) => [0, 4, 5, 6].includes(o.status) && o.order_date === day,
      ),
    );
    const partnerRow = kit.bo.db
      .prepare(
        'SELECT delivery_partner_id AS p, order_date AS d FROM orders WHERE status = 4 AND branch_id = 1 AND delivery_partner_id IS NOT NULL LIMIT 1',
      )
      .get() as { p: number; d: string };
    const narrowed = await post('/api/v1/history-order?page=1', {
      status: 4,
      delivery_partner_id: partnerRow.p,
      date: partnerRow.d,
    });
    assert.ok(narrowed.body.order_count > 0);
    assert.ok(
      narrowed.body.order_history_list.data.every(
        (o: any) => o.status === 4 && o.delivery_partner.id === partnerRow.p,
      ),
    );
    const rejected = await post('/api/v1/history-order?page=1', {
      status: 0,
      delivery_partner_id: null,
      date: today(),
    });
    assert.ok(rejected.body.order_history_list.data.every((o: any) => o.status === 0));
    const bad = await post('/api/v1/history-order?page=1', {
      status: null,
      delivery_partner_id: null,
      date: 'yesterday',
    });
    assert.equal(bad.body.is_success, false);
  });

  test('time slots: express and scheduled, one day_type sent as text', async () => {
    const r = await get('/api/v1/time-slot');
    assert.equal(r.body.status, 200);
    const slots = r.body.timeslots;
    assert.ok(slots.some((s: any) => s.delivery_type === 1 && typeof s.eta === 'number'));
    assert.ok(
      slots.some(
        (s: any) =>
          s.delivery_type === 2 &&
          /^\d{2}:\d{2}/.test(s.start_time) &&
          /^\d{2}:\d{2}/.test(s.end_time),
      ),
    );
    assert.ok(slots.some((s: any) => s.day_type === '1'));
    assert.deepEqual(
      [...new Set(slots.map((s: any) => s.day_type))].sort(),
      [0, 1, 2, 3, '1'].sort(),
    );
  });
});
