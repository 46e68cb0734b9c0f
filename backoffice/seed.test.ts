import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { addDays, localDate } from './dates';
import { openDatabase, type DB } from './db';
import { seedDatabase } from './seed';

function seeded(now: Date, orders = 400): { db: DB; done: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-seed-'));
  const db = openDatabase(path.join(dir, 'bo.sqlite'));
  seedDatabase(db, { now, orders, printerHost: '127.0.0.1' });
  return { db, done: () => (db.close(), fs.rmSync(dir, { recursive: true, force: true })) };
}

const dump = (db: DB) =>
  ['orders', 'order_products', 'order_tracks', 'inventory', 'customers'].map((t) =>
    db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
  );

test('the same instant gives the same data; another day gives other data', () => {
  const now = new Date(2024, 11, 23, 10, 30);
  const a = seeded(now);
  const b = seeded(now);
  const c = seeded(new Date(2024, 11, 24, 10, 30));
  try {
    assert.deepEqual(dump(a.db), dump(b.db));
    assert.notDeepEqual(
      dump(a.db)[0].map((o: any) => o.status),
      dump(c.db)[0].map((o: any) => o.status),
    );
  } finally {
    a.done();
    b.done();
    c.done();
  }
});

test('the seed covers what the screens need', () => {
  const now = new Date(2024, 11, 23, 10, 30);
  const { db, done } = seeded(now);
  const one = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { n: number }).n;
  const today = localDate(now);
  try {
    const statuses = (
      db.prepare('SELECT DISTINCT status FROM orders ORDER BY status').all() as { status: number }[]
    ).map((r) => r.status);
    assert.deepEqual(statuses, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const total = one('SELECT COUNT(*) AS n FROM orders');
    assert.ok(total >= 380 && total <= 420, String(total));
    assert.ok(one('SELECT COUNT(*) AS n FROM orders WHERE order_date = ?', today) > 20);
    assert.ok(one('SELECT COUNT(*) AS n FROM orders WHERE order_date = ?', addDays(today, 1)) > 0);
    assert.ok(
      one('SELECT COUNT(*) AS n FROM orders WHERE order_date < ?', addDays(today, -25)) > 0,
    );
    assert.ok(
      one('SELECT MAX(created_at) > ? AS n FROM orders', now.toISOString()) === 0,
      'no order from the future',
    );
    for (const from of [1, 2])
      assert.ok(one('SELECT COUNT(*) AS n FROM orders WHERE order_from = ?', from) > 0);
    assert.ok(one("SELECT COUNT(*) AS n FROM orders WHERE landmark = ''") > 0);
    assert.ok(one("SELECT COUNT(*) AS n FROM orders WHERE landmark <> ''") > 0);
    assert.ok(one('SELECT COUNT(*) AS n FROM orders WHERE delivery_partner_id IS NULL') > 0);
    assert.ok(one('SELECT COUNT(*) AS n FROM orders WHERE delivery_partner_id IS NOT NULL') > 0);
    assert.ok(
      one('SELECT COUNT(*) AS n FROM order_products WHERE offer_product_applied_count = 1') > 0,
    );
    assert.equal(
      one(
        'SELECT COUNT(*) AS n FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_tracks t WHERE t.order_id = o.id)',
      ),
      0,
    );
    assert.equal(
      one(
        'SELECT COUNT(*) AS n FROM orders o WHERE (SELECT status FROM order_tracks t WHERE t.order_id = o.id ORDER BY created_at DESC, id DESC LIMIT 1) <> o.status',
      ),
      0,
    );
    assert.equal(one("SELECT COUNT(*) AS n FROM branches WHERE printer_ip_address = ''"), 1);
    assert.equal(one('SELECT COUNT(*) AS n FROM users WHERE type = 1'), 6);
    assert.ok(one('SELECT COUNT(*) AS n FROM products') >= 40);
    assert.ok(one('SELECT COUNT(*) AS n FROM products WHERE product_type = 3') > 0);
    assert.equal(one('SELECT COUNT(*) AS n FROM products WHERE sale_price IS NULL'), 1);
    assert.equal(one("SELECT COUNT(*) AS n FROM time_slots WHERE typeof(day_type) = 'text'"), 1);
  } finally {
    done();
  }
});

test('a bigger seed for the benchmark', () => {
  const { db, done } = seeded(new Date(2024, 11, 23, 10, 30), 3000);
  try {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    assert.ok(n >= 2900 && n <= 3100, String(n));
  } finally {
    done();
  }
});

test('orders carry Indian scripts as real ones do: every item, some names and addresses', () => {
  const { db, done } = seeded(new Date(2024, 11, 23, 10, 30));
  const tamil = /[\u0b80-\u0bff]/;
  const hindi = /[\u0900-\u097f]/;
  try {
    const names = (
      db.prepare('SELECT product_name FROM order_products').all() as {
        product_name: string;
      }[]
    ).map((r) => r.product_name);
    assert.ok(
      names.length > 0 && names.every((n) => tamil.test(n)),
      names.find((n) => !tamil.test(n)),
    );
    assert.ok(names.includes('Chicken Curry Cut / சிக்கன் கறி கட்'));
    const customers = db.prepare('SELECT name FROM customers').all() as { name: string }[];
    assert.ok(customers.some((c) => tamil.test(c.name)));
    assert.ok(customers.some((c) => hindi.test(c.name)));
    assert.ok(customers.some((c) => /^[A-Za-z ]+$/.test(c.name)));
    const addresses = db.prepare('SELECT address FROM orders').all() as { address: string }[];
    assert.ok(addresses.some((a) => tamil.test(a.address)));
    assert.ok(addresses.some((a) => hindi.test(a.address)));
  } finally {
    done();
  }
});
