import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { addDays, localDate } from '../../backoffice/dates';
import { freePort, spawnBackoffice } from '../../backoffice/spawn';

// Requests per second and p50/p99 latency of the dashboard and the order filter, against a
// back-office in a second process on loopback with a freshly seeded database; then a flood of
// code requests, each for a new number, against another one, with the health check's latency
// under it as the codes pile up to 100,000 and beyond.
//
//   npx tsx bench/api/run.ts [--orders=3000] [--requests=2000] [--concurrency=4] [--seconds=15]
//                            [--flood=110000] [--flood-concurrency=8]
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

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function call(
  base: string,
  method: string,
  urlPath: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      base + urlPath,
      {
        method,
        agent,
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
    const res = await call(base, 'GET', '/api/health', undefined);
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

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const { url: base, stop } = await benchBackoffice(dir, 'bench', {
    BACKOFFICE_DEMO: '1',
    BACKOFFICE_SEED_ORDERS: String(ORDERS),
  });
  const cleanup = async () => {
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    void cleanup().then(() => process.exit(130));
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
    await stop();
    await codeFlood(dir);
  } finally {
    agent.destroy();
    await cleanup();
  }
}

main().catch((err) => {
  console.error((err as Error).message);
  process.exit(1);
});
