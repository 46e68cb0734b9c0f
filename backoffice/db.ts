import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  branch_name TEXT NOT NULL,
  address TEXT NOT NULL,
  printer_ip_address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  lat TEXT,
  lon TEXT
);

-- Staff accounts: type 2 branch administrators, type 1 delivery partners.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  is_visible INTEGER NOT NULL DEFAULT 1,
  branch_id INTEGER REFERENCES branches(id),
  address1 TEXT NOT NULL DEFAULT '',
  image_path TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS licenses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  image_path TEXT NOT NULL
);

-- Bearer tokens are kept only as their SHA-256. A 'register' token belongs to a phone
-- number without an account and is good for the registration upload only.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  phone TEXT NOT NULL,
  scope TEXT NOT NULL CHECK (scope IN ('session', 'register')),
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  fcm_token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  os INTEGER NOT NULL,
  voip_token TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  english_name TEXT NOT NULL,
  tamil_name TEXT NOT NULL,
  grossweight TEXT NOT NULL DEFAULT '',
  netweight TEXT NOT NULL DEFAULT '',
  no_of_peices INTEGER,
  product_type INTEGER NOT NULL DEFAULT 1,
  sale_price REAL,
  regular_price REAL NOT NULL,
  deleted_at TEXT
);

CREATE TABLE IF NOT EXISTS inventory (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  weight REAL,
  status INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL,
  UNIQUE (branch_id, product_id)
);

-- day_type has no declared type on purpose: a slot keeps the value as it was entered,
-- and one was entered as the text '1'.
CREATE TABLE IF NOT EXISTS time_slots (
  id INTEGER PRIMARY KEY,
  delivery_type INTEGER NOT NULL,
  eta INTEGER,
  start_time TEXT,
  end_time TEXT,
  day_type
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  slot_id INTEGER REFERENCES time_slots(id),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 9),
  order_from INTEGER NOT NULL CHECK (order_from IN (1, 2)),
  order_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  num TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  landmark TEXT NOT NULL DEFAULT '',
  lat TEXT,
  lon TEXT,
  delivery_partner_id INTEGER REFERENCES users(id),
  delivery_accept_status INTEGER NOT NULL DEFAULT 0,
  reason TEXT,
  delivery_charge REAL NOT NULL DEFAULT 0,
  discount_amount REAL NOT NULL DEFAULT 0,
  wallet_amount REAL,
  total_amount REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER REFERENCES products(id),
  product_name TEXT NOT NULL,
  sale_price REAL NOT NULL,
  regular_price REAL NOT NULL,
  quantity INTEGER NOT NULL,
  product_total_sale_price REAL NOT NULL,
  offer_product_applied_count INTEGER NOT NULL DEFAULT 0,
  grossweight TEXT NOT NULL DEFAULT '',
  netweight TEXT NOT NULL DEFAULT '',
  num_of_pieces INTEGER
);

CREATE TABLE IF NOT EXISTS order_tracks (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- The last number given out per day of "NV" + yymmdd + number, so that a new order's number is
-- one step on from here instead of a look through the day's orders.
CREATE TABLE IF NOT EXISTS order_numbers (
  day TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS orders_branch_day_status ON orders (branch_id, order_date, status);
CREATE INDEX IF NOT EXISTS orders_day_status ON orders (order_date, status);
CREATE INDEX IF NOT EXISTS orders_branch_created ON orders (branch_id, created_at, id);
CREATE INDEX IF NOT EXISTS orders_created ON orders (created_at, id);
CREATE INDEX IF NOT EXISTS orders_status_created ON orders (status, created_at, id);
CREATE INDEX IF NOT EXISTS orders_customer ON orders (customer_id);
CREATE INDEX IF NOT EXISTS orders_partner_day ON orders (delivery_partner_id, order_date);
CREATE INDEX IF NOT EXISTS customers_phone ON customers (phone);
CREATE INDEX IF NOT EXISTS order_products_order ON order_products (order_id);
CREATE INDEX IF NOT EXISTS order_tracks_order ON order_tracks (order_id);
CREATE INDEX IF NOT EXISTS licenses_user ON licenses (user_id, position);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS push_tokens_user ON push_tokens (user_id);
`;

/** Uploaded files live next to the database file, in a folder named after it. */
export function uploadsDirFor(dbPath: string): string {
  const parsed = path.parse(dbPath);
  return path.join(parsed.dir, `${parsed.name}-uploads`);
}

export function removeDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    fs.rmSync(dbPath + suffix, { force: true });
  fs.rmSync(uploadsDirFor(dbPath), { recursive: true, force: true });
}

export function openDatabase(dbPath: string, opts: { reset?: boolean } = {}): DB {
  if (opts.reset) removeDatabase(dbPath);
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  fs.mkdirSync(uploadsDirFor(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
