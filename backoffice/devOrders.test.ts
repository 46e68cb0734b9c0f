import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readConfig } from './config';
import { orderNumberDay } from './orders';
import { freePort, spawnBackoffice } from './spawn';
import { ADMIN, startKit, type Kit } from './testkit';

// The demo's "a customer places an order" route, over real HTTP.

const ORDERS = '/api/dev/orders';

/** What placing orders leaves behind; a refused request must leave all of it as it was. */
function footprint(kit: Kit) {
  return kit.bo.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_products) AS lines,
        (SELECT COUNT(*) FROM order_tracks) AS tracks,
        (SELECT COALESCE(SUM(last), 0) FROM order_numbers) AS numbers`,
    )
    .get();
}

/** The highest running number among the orders of the kit's day, read from the orders. */
function lastNumberOfDay(kit: Kit): number {
  const day = orderNumberDay(new Date(kit.clock.now));
  const row = kit.bo.db
    .prepare(
      'SELECT MAX(CAST(substr(order_id, 9) AS INTEGER)) AS n FROM orders WHERE order_id LIKE ?',
    )
    .get(`NV${day}%`) as { n: number | null };
  return row.n ?? 0;
}

const runningNumber = (order: { order_id: string }) => Number(order.order_id.slice(8));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function raw(kit: Kit, body: BodyInit | undefined, headers: Record<string, string> = {}) {
  const res = await fetch(kit.url + ORDERS, { method: 'POST', body, headers });
  const text = await res.text();
  return { http: res.status, type: res.headers.get('content-type') ?? '', text };
}

describe('placing demo orders', () => {
  let kit: Kit;
  before(async () => {
    kit = await startKit({ devOrdersPerMinute: 100_000 });
  });
  after(() => kit.close());

  const form = new FormData();
  form.set('branch_id', '1');
  const refusals: [string, () => Promise<{ http: number; type: string; text: string }>, number][] =
    [
      // What a page on another site can send without the browser asking first.
      [
        'JSON sent as text/plain',
        () => raw(kit, '{"branch_id":1}', { 'content-type': 'text/plain' }),
        415,
      ],
      [
        'text/plain with a charset',
        () => raw(kit, '{}', { 'content-type': 'text/plain;charset=UTF-8' }),
        415,
      ],
      [
        'a form',
        () => raw(kit, 'branch_id=1', { 'content-type': 'application/x-www-form-urlencoded' }),
        415,
      ],
      ['a multipart form', () => raw(kit, form), 415],
      ['no content type', () => raw(kit, new Blob(['{"branch_id":1}'])), 415],
      ['no body at all', () => raw(kit, undefined), 415],
      [
        'JSON that does not parse',
        () => raw(kit, '{"branch_id":', { 'content-type': 'application/json' }),
        400,
      ],
    ];
  const notObjects = ['null', '[]', '[{"branch_id":1}]', '"1"', '3', 'true'];
  for (const body of notObjects)
    refusals.push([
      `the JSON body ${body}`,
      () => raw(kit, body, { 'content-type': 'application/json' }),
      400,
    ]);
  const badFields: Record<string, unknown>[] = [
    { branch_id: '1' },
    { branch_id: 1.5 },
    { branch_id: true },
    { branch_id: [1] },
    { branch_id: null },
    { branch_id: 0 },
    { branch_id: -1 },
    { branch_id: 1e300 },
    { branch_id: 4 },
    { count: '2' },
    { count: 2.5 },
    { count: true },
    { count: [2] },
    { count: null },
    { count: 0 },
    { count: 101 },
    { count: 1e21 },
    { order_date: '2031-02-30' },
  ];
  for (const body of badFields)
    refusals.push([
      `the body ${JSON.stringify(body)}`,
      () => raw(kit, JSON.stringify(body), { 'content-type': 'application/json' }),
      400,
    ]);

  for (const [what, send, status] of refusals) {
    test(`refuses ${what} with HTTP ${status} and places nothing`, async () => {
      const before = footprint(kit);
      const r = await send();
      assert.equal(r.http, status, r.text);
      assert.match(r.type, /^application\/json/);
      const body = JSON.parse(r.text);
      assert.equal(body.is_success, false);
      assert.equal(body.status, status);
      assert.ok(typeof body.message === 'string' && body.message.length > 0, r.text);
      assert.deepEqual(footprint(kit), before);
    });
  }

  test('the messages say what is wrong', async () => {
    const cases: [unknown, RegExp][] = [
      [{ count: 101 }, /count must be a whole number from 1 to 100/],
      [{ branch_id: '1' }, /branch_id must be a whole number/],
      [{ branch_id: 4 }, /branch_id must name a branch/],
      [[], /must be a JSON object/],
    ];
    for (const [body, message] of cases)
      assert.match((await kit.api('POST', ORDERS, body)).body.message, message);
    const text = await raw(kit, '{}', { 'content-type': 'text/plain' });
    assert.match(JSON.parse(text.text).message, /as JSON \(content-type: application\/json\)/);
  });

  test('a JSON object places the orders it asks for, and nothing but them', async () => {
    const before = footprint(kit) as { orders: number };
    const one = await kit.api('POST', ORDERS, {});
    assert.equal(one.http, 200, one.text);
    assert.equal(one.body.ok, true);
    assert.equal(one.body.orders.length, 1);
    assert.equal(one.body.orders[0].branch_id, 1);
    assert.equal(one.body.orders[0].status, 1);

    const three = await kit.api(
      'POST',
      ORDERS,
      { branch_id: 2, count: 3, order_date: '2031-01-15' },
      null,
      {
        'content-type': 'application/json; charset=utf-8',
      },
    );
    assert.equal(three.http, 200, three.text);
    assert.deepEqual(
      three.body.orders.map((o: { branch_id: number; order_date: string }) => [
        o.branch_id,
        o.order_date,
      ]),
      [
        [2, '2031-01-15'],
        [2, '2031-01-15'],
        [2, '2031-01-15'],
      ],
    );
    const most = await kit.api('POST', ORDERS, { count: 100 });
    assert.equal(most.body.orders.length, 100);
    assert.equal((footprint(kit) as { orders: number }).orders, before.orders + 104);

    // Each placed order is a Received order of its branch, as the app lists it.
    const token = await kit.signIn(ADMIN);
    const listed = await kit.api(
      'POST',
      '/api/v1/filter-order?page=1',
      { branch_id: 2, status: 1, from_date: '2031-01-15', to_date: '2031-01-15' },
      token,
    );
    assert.deepEqual(
      listed.body.orders.data.map((o: { id: number }) => o.id).sort(),
      three.body.orders.map((o: { id: number }) => o.id).sort(),
    );
  });

  test('the first order of the seeded day numbers on from the seed', async () => {
    const seeded = lastNumberOfDay(kit);
    const r = await kit.api('POST', ORDERS, { branch_id: 3 });
    assert.equal(runningNumber(r.body.orders[0]), seeded + 1);
    assert.match(
      r.body.orders[0].order_id,
      new RegExp(`^NV${orderNumberDay(new Date(kit.clock.now))}\\d{3,}$`),
    );
  });

  test('requests racing each other get unique, consecutive numbers, each request a run of its own', async () => {
    const last = lastNumberOfDay(kit);
    const asks = Array.from({ length: 16 }, (_, i) => ({
      branch_id: 1 + (i % 3),
      count: 1 + (i % 7),
    }));
    const answers = await Promise.all(asks.map((body) => kit.api('POST', ORDERS, body)));
    const runs = answers.map((a) => {
      assert.equal(a.http, 200, a.text);
      return a.body.orders.map(runningNumber) as number[];
    });
    runs.forEach((run, i) => assert.deepEqual(run, range(run[0], asks[i].count)));
    const total = asks.reduce((n, a) => n + a.count, 0);
    assert.deepEqual(
      runs.flat().sort((a, b) => a - b),
      range(last + 1, total),
    );
  });
});

describe('numbering across restarts and processes', () => {
  test('a database whose day counters are missing numbers on from its orders after a restart', async () => {
    const first = await startKit();
    let firstOpen = true;
    let again: Kit | null = null;
    try {
      const placed = await first.api('POST', ORDERS, { count: 5 });
      assert.equal(placed.http, 200, placed.text);
      const last = runningNumber(placed.body.orders[4]);
      // As a database from before the counters: the orders are there, the counters are not.
      first.bo.db.exec('DELETE FROM order_numbers');
      await first.bo.close();
      firstOpen = false;
      again = await startKit(
        { dbPath: path.join(first.dir, 'bo.sqlite') },
        { now: new Date(first.clock.now) },
      );
      const next = await again.api('POST', ORDERS, {});
      assert.equal(next.http, 200, next.text);
      assert.equal(runningNumber(next.body.orders[0]), last + 1);
    } finally {
      await again?.close();
      if (firstOpen) await first.bo.close();
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });

  test('two back-offices on one database place orders at once without sharing or skipping a number', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-race-'));
    const env = async () => ({
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_PORT: String(await freePort()),
      BACKOFFICE_DB: path.join(dir, 'shared.sqlite'),
      BACKOFFICE_WEB_DIST: path.join(dir, 'no-web'),
      BACKOFFICE_DEMO: '1',
      BACKOFFICE_PRINTER_EMULATOR: '0',
      BACKOFFICE_DEV_ORDERS_PER_MINUTE: '100000',
    });
    // One after the other, so that only the first seeds.
    const a = await spawnBackoffice(await env());
    const b = await spawnBackoffice(await env()).catch(async (err) => {
      await a.stop();
      throw err;
    });
    try {
      const post = (url: string) =>
        fetch(`${url}${ORDERS}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ count: 20 }),
        }).then(async (r) => ({ http: r.status, text: await r.text() }));
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => post(i % 2 ? b.url : a.url)),
      );
      const numbers = answers.flatMap((r) => {
        assert.equal(r.http, 200, r.text);
        return (JSON.parse(r.text).orders as { order_id: string }[]).map((o) => o.order_id);
      });
      const day = orderNumberDay(new Date());
      assert.ok(
        numbers.every((n) => n.startsWith(`NV${day}`)),
        numbers.join(),
      );
      const sorted = numbers.map((n) => Number(n.slice(8))).sort((x, y) => x - y);
      assert.deepEqual(sorted, range(sorted[0], 240));
    } finally {
      await Promise.all([a.stop(), b.stop()]);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the order route’s rate limit', () => {
  let kit: Kit;
  before(async () => {
    kit = await startKit({ devOrdersPerMinute: 3 });
  });
  after(() => kit.close());

  test('an address over the limit is refused with HTTP 429 and places nothing; others are not', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await kit.api('POST', ORDERS, {})).http, 200);
    const before = footprint(kit);
    const over = await kit.api('POST', ORDERS, { count: 100 });
    assert.equal(over.http, 429, over.text.slice(0, 300));
    assert.equal(over.body.is_success, false);
    assert.match(
      over.body.message,
      /^Too many orders placed from your address\. Please try again in \d+ seconds\.$/,
    );
    assert.deepEqual(footprint(kit), before);

    const elsewhere = await kit.apiFrom('127.0.0.2', 'POST', ORDERS, {});
    assert.equal(elsewhere.http, 200, elsewhere.text);
    // The sign-in limit counts on its own.
    assert.equal(
      (await kit.api('POST', '/api/v1/delivery-login', { phone: ADMIN })).body.status,
      200,
    );
  });
});

test('the limit is read from BACKOFFICE_DEV_ORDERS_PER_MINUTE', () => {
  assert.equal(readConfig({ BACKOFFICE_DEV_ORDERS_PER_MINUTE: '500' }, []).devOrdersPerMinute, 500);
  assert.throws(
    () => readConfig({ BACKOFFICE_DEV_ORDERS_PER_MINUTE: '0' }, []),
    /BACKOFFICE_DEV_ORDERS_PER_MINUTE must be a whole number/,
  );
});
