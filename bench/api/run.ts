import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { addDays, localDate } from '../../backoffice/dates';
import { freePort, spawnBackoffice } from '../../backoffice/spawn';

// Requests per second and p50/p99 latency of the dashboard and the order filter, against a
// back-office in a second process on loopback with a freshly seeded database; then orders placed
// through /api/dev/orders at the start of a day and at 20,000 orders of the day, and a sustained
// load of 100-order requests, each with the health check's latency beside it; then a flood of
// code requests, each for a new number, against another one, with the health check's latency
// under it as the codes pile up to 100,000 and beyond.
//
//   npx tsx bench/api/run.ts [--orders=3000] [--requests=2000] [--concurrency=4] [--seconds=15]
//                            [--day-orders=20000] [--load-seconds=40]
//                            [--flood=110000] [--flood-concurrency=8]
//                            [--parts=endpoints,placing,flood]
//
// --requests and --seconds bound each endpoint's run: whichever comes first ends it.

function arg(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = hit ? Number(hit.split('=')[1]) : fallback;
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} must be a positive number`);
  return n;
}

const ORDERS = arg('orders', 3000);
const REQUESTS = Math.min(arg('requests', 2000), 100_000);
const CONCURRENCY = Math.min(arg('concurrency', 4), 64);
const SECONDS = Math.min(arg('seconds', 15), 120);
const WARMUP = 100;
const FLOOD = Math.min(arg('flood', 110_000), 500_000);
const FLOOD_CONCURRENCY = Math.min(arg('flood-concurrency', 8), 64);
const DAY_ORDERS = Math.min(arg('day-orders', 20_000), 200_000);
const LOAD_SECONDS = Math.min(arg('load-seconds', 40), 600);
const PARTS = (
  process.argv.find((a) => a.startsWith('--parts='))?.split('=')[1] ?? 'endpoints,placing,flood'
).split(',');

// The workers bound what is in flight; the health check has a socket of its own, so that it
// never waits here behind the load it measures.
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function call(
  base: string,
  method: string,
  urlPath: string,
  body: unknown,
  token?: string,
  via: http.Agent = agent,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      base + urlPath,
      {
        method,
        agent: via,
        headers: {
          accept: 'application/json',
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function measure(name: string, send: () => Promise<{ status: number; text: string }>) {
  for (let i = 0; i < WARMUP; i++) await send();
  const latencies: number[] = [];
  let failures = 0;
  let issued = 0;
  const deadline = Date.now() + SECONDS * 1000;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (issued < REQUESTS && Date.now() < deadline) {
      issued++;
      const t0 = process.hrtime.bigint();
      const res = await send();
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (res.status !== 200 || !/"status":200/.test(res.text)) failures++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsedS = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  return {
    name,
    requests: latencies.length,
    failures,
    rps: latencies.length / elapsedS,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** GET /api/health one after another, 10 ms apart, until `done` settles; the latencies. */
async function probeHealth(base: string, done: Promise<unknown>): Promise<number[]> {
  let running = true;
  void done.finally(() => (running = false));
  const latencies: number[] = [];
  while (running) {
    const t0 = process.hrtime.bigint();
    const res = await call(base, 'GET', '/api/health', undefined, undefined, healthAgent);
    if (res.status === 200) latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    await sleep(10);
  }
  return latencies.sort((a, b) => a - b);
}

/** Code requests for the numbers from..to-1, FLOOD_CONCURRENCY in flight. */
async function codeRequests(base: string, from: number, to: number) {
  let next = from;
  let failures = 0;
  let firstFailure = '';
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < to) {
      const phone = String(6_000_000_000 + next++);
      const res = await call(base, 'POST', '/api/v1/delivery-login', { phone });
      if (res.status !== 200 || !/"status":200/.test(res.text)) {
        failures++;
        firstFailure ||= res.text.slice(0, 120);
      }
    }
  };
  await Promise.all(Array.from({ length: FLOOD_CONCURRENCY }, worker));
  const elapsedS = Number(process.hrtime.bigint() - started) / 1e9;
  return { requests: to - from, rps: (to - from) / elapsedS, failures, firstFailure };
}

/** A back-office in a second process on a free port, with a fresh database of its own and
 * neither the web app nor the printer. */
async function benchBackoffice(dir: string, name: string, env: Record<string, string>) {
  return spawnBackoffice({
    BACKOFFICE_HOST: '127.0.0.1',
    BACKOFFICE_PORT: String(await freePort()),
    BACKOFFICE_DB: path.join(dir, `${name}.sqlite`),
    BACKOFFICE_WEB_DIST: path.join(dir, 'no-web'),
    BACKOFFICE_FAULTS: '0',
    BACKOFFICE_PRINTER_EMULATOR: '0',
    BACKOFFICE_LOG: '0',
    ...env,
  });
}

async function codeFlood(dir: string) {
  // Not in demo mode (codes are not printed), and without the per-address limit, which would
  // refuse this flood from one address long before the codes pile up.
  const { url: base, stop } = await benchBackoffice(dir, 'flood', {
    BACKOFFICE_DEMO: '0',
    BACKOFFICE_SEED_ORDERS: '50',
    BACKOFFICE_SIGNIN_PER_MINUTE: '1000000',
    BACKOFFICE_OTP_MAX_PHONES: String(FLOOD + 1000),
  });
  try {
    const idle = await probeHealth(base, sleep(2000));
    const marks = [0, 20_000, 100_000, FLOOD].filter(
      (m, i, all) => m <= FLOOD && all.indexOf(m) === i,
    );
    const phases = [];
    for (let i = 1; i < marks.length; i++) {
      const flood = codeRequests(base, marks[i - 1], marks[i]);
      const health = await probeHealth(base, flood);
      phases.push({ name: `pending ${marks[i - 1]} to ${marks[i]}`, ...(await flood), health });
    }
    console.log(
      `\nCode-request flood: one new number per request, ${FLOOD_CONCURRENCY} in flight; the health check asked every 10 ms meanwhile.\n`,
    );
    const ms = (sorted: number[], p: number) =>
      sorted.length ? percentile(sorted, p).toFixed(2).padStart(9) : '        -';
    console.log(
      `${'phase'.padEnd(28)} ${'requests'.padStart(9)} ${'req/s'.padStart(9)} ${'health p50'.padStart(11)} ${'p99'.padStart(9)} ${'max'.padStart(9)}  failures`,
    );
    console.log(
      `${'no flood'.padEnd(28)} ${'-'.padStart(9)} ${'-'.padStart(9)} ${ms(idle, 50).padStart(11)} ${ms(idle, 99)} ${ms(idle, 100)}  -`,
    );
    for (const p of phases) {
      console.log(
        `${p.name.padEnd(28)} ${String(p.requests).padStart(9)} ${p.rps.toFixed(0).padStart(9)} ${ms(p.health, 50).padStart(11)} ${ms(p.health, 99)} ${ms(p.health, 100)}  ${p.failures}${p.firstFailure ? ` (${p.firstFailure})` : ''}`,
      );
    }
    const first = phases[0];
    const last = phases[phases.length - 1];
    console.log(
      `\nCode requests at ${marks[marks.length - 2]}+ pending: ${((last.rps / first.rps) * 100).toFixed(0)}% of the rate at 0 to ${marks[1]}.`,
    );
  } finally {
    await stop();
  }
}

interface Sample {
  /** Milliseconds from the start of the run. */
  at: number;
  ms: number;
}

/** Like probeHealth, with each answer's time from `t0`. */
async function probeHealthTimed(
  base: string,
  done: Promise<unknown>,
  t0: bigint,
): Promise<Sample[]> {
  let running = true;
  void done.finally(() => (running = false));
  const samples: Sample[] = [];
  while (running) {
    const t = process.hrtime.bigint();
    const res = await call(base, 'GET', '/api/health', undefined, undefined, healthAgent);
    if (res.status === 200)
      samples.push({ at: Number(t - t0) / 1e6, ms: Number(process.hrtime.bigint() - t) / 1e6 });
    await sleep(10);
  }
  return samples;
}

/** The day's running number in an order number "NVyymmdd" + number. */
const dayNumber = (orderId: string) => Number(orderId.slice(8));

/**
 * Orders of branch 1 placed `count` to a request by `clients` at once, until `requests` have
 * been sent or `seconds` have passed; the health check is asked beside them.
 */
async function placeOrders(
  base: string,
  opts: { count: number; clients: number; requests?: number; seconds?: number },
) {
  const t0 = process.hrtime.bigint();
  const deadline = opts.seconds === undefined ? Infinity : Date.now() + opts.seconds * 1000;
  const requests = opts.requests ?? Infinity;
  const placed: Sample[] = [];
  let issued = 0;
  let failures = 0;
  let firstFailure = '';
  let lastNumber = 0;
  const worker = async () => {
    while (issued < requests && Date.now() < deadline) {
      issued++;
      const t = process.hrtime.bigint();
      const res = await call(base, 'POST', '/api/dev/orders', { branch_id: 1, count: opts.count });
      const ms = Number(process.hrtime.bigint() - t) / 1e6;
      const orders =
        res.status === 200 ? (JSON.parse(res.text).orders as { order_id: string }[]) : [];
      if (orders.length !== opts.count) {
        failures++;
        firstFailure ||= `HTTP ${res.status} ${res.text.slice(0, 120)}`;
        continue;
      }
      placed.push({ at: Number(t - t0) / 1e6, ms });
      lastNumber = Math.max(lastNumber, ...orders.map((o) => dayNumber(o.order_id)));
    }
  };
  const run = Promise.all(Array.from({ length: opts.clients }, worker));
  const health = await probeHealthTimed(base, run, t0);
  await run;
  return { placed, health, failures, firstFailure, lastNumber };
}

async function placing(dir: string) {
  const clients = CONCURRENCY;
  const env = {
    BACKOFFICE_DEMO: '1',
    // This bench is the flood the limit is there to stop.
    BACKOFFICE_DEV_ORDERS_PER_MINUTE: '1000000',
  };
  const ms = (sorted: number[], p: number, d = 2) =>
    (sorted.length ? percentile(sorted, p).toFixed(d) : '-').padStart(9);
  const sorted = (samples: Sample[], scale = 1) =>
    samples.map((s) => s.ms / scale).sort((a, b) => a - b);
  const header = (first: string, width: number) =>
    console.log(
      `${first.padEnd(width)} ${'requests'.padStart(9)} ${'ms/order'.padStart(9)} ${'p99'.padStart(9)} ${'request'.padStart(9)} ${'p99'.padStart(9)} ${'health'.padStart(9)} ${'p99'.padStart(9)} ${'max'.padStart(9)}  failures`,
    );
  const row = (
    first: string,
    width: number,
    count: number,
    r: { placed: Sample[]; health: Sample[] },
    failures: string,
  ) => {
    const perOrder = sorted(r.placed, count);
    const req = sorted(r.placed);
    const health = sorted(r.health);
    console.log(
      `${first.padEnd(width)} ${String(r.placed.length).padStart(9)} ${ms(perOrder, 50, 3)} ${ms(perOrder, 99, 3)} ${ms(req, 50)} ${ms(req, 99)} ${ms(health, 50)} ${ms(health, 99)} ${ms(health, 100)}  ${failures}`,
    );
  };

  const at = await benchBackoffice(dir, 'placing', env);
  try {
    console.log(
      `\nPlacing orders through /api/dev/orders, ${clients} clients at once; the health check asked every 10 ms beside them. ms/order is a request's time over its orders; request and health are p50 in ms.\n`,
    );
    header('phase', 36);
    let day = 0;
    const phase = async (name: string, count: number, requests: number) => {
      const r = await placeOrders(at.url, { count, clients, requests });
      row(`${name}`, 36, count, r, `${r.failures}${r.firstFailure ? ` (${r.firstFailure})` : ''}`);
      day = Math.max(day, r.lastNumber);
    };
    const mark = (n: number) => n.toLocaleString('en-US');
    // A warm-up, which also tells where the seeded day's numbers end.
    day = (await placeOrders(at.url, { count: 1, clients: 1, requests: 20 })).lastNumber;
    await phase(`1 order a request, from ${mark(day)}`, 1, 400);
    await phase(`100 orders a request, from ${mark(day)}`, 100, 40);
    const t = Date.now();
    while (day < DAY_ORDERS) {
      const r = await placeOrders(at.url, {
        count: 100,
        clients,
        requests: Math.max(1, Math.ceil((DAY_ORDERS - day) / 100)),
      });
      if (r.failures) throw new Error(`placing orders failed: ${r.firstFailure}`);
      day = Math.max(day, r.lastNumber);
    }
    console.log(
      `  (topped up to ${mark(day)} orders of the day in ${((Date.now() - t) / 1000).toFixed(1)} s)`,
    );
    await phase(`1 order a request, from ${mark(day)}`, 1, 400);
    await phase(`100 orders a request, from ${mark(day)}`, 100, 40);
  } finally {
    await at.stop();
  }

  // From a fresh start, as the demo runs: the requests and the health check, 5 s at a time.
  const load = await benchBackoffice(dir, 'load', env);
  try {
    const r = await placeOrders(load.url, { count: 100, clients, seconds: LOAD_SECONDS });
    console.log(
      `\n${clients} clients placing 100 orders a request for ${LOAD_SECONDS} s from a fresh start: ${r.placed.length * 100} orders placed, ${r.failures} failed requests${r.firstFailure ? ` (${r.firstFailure})` : ''}.\n`,
    );
    header('seconds', 10);
    for (let from = 0; from < LOAD_SECONDS; from += 5) {
      const within = (s: Sample) => s.at >= from * 1000 && s.at < (from + 5) * 1000;
      row(
        `${from}-${from + 5}`,
        10,
        100,
        { placed: r.placed.filter(within), health: r.health.filter(within) },
        '',
      );
    }
    row('all', 10, 100, r, String(r.failures));
  } finally {
    await load.stop();
  }
}

async function endpoints(dir: string) {
  const { url: base, stop } = await benchBackoffice(dir, 'bench', {
    BACKOFFICE_DEMO: '1',
    BACKOFFICE_SEED_ORDERS: String(ORDERS),
  });
  try {
    const phone = '9000000001';
    await call(base, 'POST', '/api/v1/delivery-login', { phone });
    const { otp } = JSON.parse((await call(base, 'GET', `/api/dev/otp/${phone}`, undefined)).text);
    const token = JSON.parse((await call(base, 'POST', '/api/v1/verify-otp', { phone, otp })).text)
      .access_token as string;
    const home = JSON.parse(
      (await call(base, 'GET', '/api/v1/delivery-home', undefined, token)).text,
    );
    const all = JSON.parse(
      (await call(base, 'POST', '/api/v1/filter-order?page=1', {}, token)).text,
    );
    const today = localDate(new Date());

    console.log(
      `Back-office in a second process at ${base}; ${all.order_count} orders seeded, ${home.new_orders} new today in branch 1.`,
    );
    console.log(
      `Per endpoint: ${WARMUP} warm-up requests, then up to ${REQUESTS} requests or ${SECONDS} s, ${CONCURRENCY} in flight.\n`,
    );

    const results = [
      await measure('GET  delivery-home', () =>
        call(base, 'GET', '/api/v1/delivery-home', undefined, token),
      ),
      await measure('POST filter-order page 1, no filter', () =>
        call(
          base,
          'POST',
          '/api/v1/filter-order?page=1',
          { order_from: null, from_date: null, to_date: null },
          token,
        ),
      ),
      await measure('POST filter-order page 3, branch+status+30 days', () =>
        call(
          base,
          'POST',
          '/api/v1/filter-order?page=3',
          {
            branch_id: 1,
            status: 4,
            order_from: '',
            from_date: addDays(today, -30),
            to_date: today,
          },
          token,
        ),
      ),
      await measure('POST filter-order today by status (tile list)', () =>
        call(
          base,
          'POST',
          '/api/v1/filter-order?page=1',
          { branch_id: 1, status: 2, from_date: today, to_date: today },
          token,
        ),
      ),
    ];

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (n: number, d = 1) => n.toFixed(d).padStart(9);
    console.log(
      `${pad('endpoint', 48)} ${'requests'.padStart(9)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(9)} ${'p99 ms'.padStart(9)} ${'max ms'.padStart(9)}  failures`,
    );
    for (const r of results) {
      console.log(
        `${pad(r.name, 48)} ${String(r.requests).padStart(9)} ${num(r.rps, 0)} ${num(r.p50, 2)} ${num(r.p99, 2)} ${num(r.max, 2)}  ${r.failures}`,
      );
    }
    const dash = results[0];
    console.log(
      `\nDashboard p99 ${dash.p99.toFixed(2)} ms against the 20 ms target: ${dash.p99 < 20 ? 'within' : 'OVER'}.`,
    );
  } finally {
    await stop();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const cleanup = () => fs.rmSync(dir, { recursive: true, force: true });
  process.once('SIGINT', () => {
    cleanup();
    process.exit(130);
  });
  try {
    if (PARTS.includes('endpoints')) await endpoints(dir);
    if (PARTS.includes('placing')) await placing(dir);
    if (PARTS.includes('flood')) await codeFlood(dir);
  } finally {
    agent.destroy();
    healthAgent.destroy();
    cleanup();
  }
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
