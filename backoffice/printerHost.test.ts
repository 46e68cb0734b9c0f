import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import type { FastifyPluginAsync } from 'fastify';
import { BRIDGE_MAX_BYTES } from './printer/bridge';
import { DEFAULT_MEMORY_BYTES } from './printer/emulator';
import {
  startPrinterHost,
  type BridgeOptions,
  type PrinterEmulator,
  type PrinterFault,
  type PrintJob,
  type PrinterHost,
} from './printerHost';
import { ADMIN, PARTNER, startKit, type Kit } from './testkit';

function fakeEmulator() {
  const job: PrintJob = {
    id: 1,
    receivedAt: new Date().toISOString(),
    bytes: 3,
    lines: [],
    feedDots: 0,
    cut: 'full',
    unknown: [],
    clipped: false,
  };
  const state = { jobs: [job], fault: 'none' as PrinterFault };
  const emulator: PrinterEmulator = {
    host: '127.0.0.1',
    port: 9100,
    jobs: () => state.jobs,
    keptBytes: () => 0,
    clearJobs: () => {
      state.jobs = [];
    },
    fault: () => state.fault,
    setFault: async (mode) => {
      state.fault = mode;
    },
    close: async () => {},
  };
  return { emulator, state };
}

test('the printer page, its jobs and the test controls talk to the emulator', async () => {
  const { emulator, state } = fakeEmulator();
  let bridgeOptions: BridgeOptions | undefined;
  const bridge: FastifyPluginAsync<BridgeOptions> = async (app, opts) => {
    bridgeOptions = opts;
    app.post('/bridge/print', async () => ({ ok: true }));
  };
  const host: PrinterHost = {
    emulator,
    renderJobsHtml: (jobs) => `<p>${jobs.length} jobs</p>`,
    bridge,
    close: async () => {},
  };
  const kit = await startKit({}, { printer: host });
  try {
    const html = await fetch(`${kit.url}/printer`);
    assert.match(await html.text(), /1 jobs/);
    const jobs = await kit.api('GET', '/printer/jobs');
    assert.equal(jobs.body.jobs.length, 1);
    assert.equal((await kit.api('POST', '/printer/fault', { mode: 'never-read' })).http, 200);
    assert.equal(state.fault, 'never-read');
    assert.equal((await kit.api('POST', '/printer/fault', { mode: 'explode' })).http, 400);
    await kit.api('DELETE', '/printer/jobs');
    assert.deepEqual(state.jobs, []);

    // What the bridge is given: the branches' printers and the default, the app's origin,
    // and a check that takes signed-in tokens only.
    assert.ok(bridgeOptions);
    assert.deepEqual(bridgeOptions.allowedHosts(), ['127.0.0.1']);
    assert.equal(bridgeOptions.allowedPort, 9100);
    assert.ok(bridgeOptions.allowedOrigins().includes(kit.url));
    const token = await kit.signIn(ADMIN);
    assert.equal(bridgeOptions.isValidToken(token), true);
    assert.equal(bridgeOptions.isValidToken('made-up'), false);
    const partner = await kit.signIn(PARTNER);
    assert.equal(bridgeOptions.isValidToken(partner), true);
    assert.deepEqual(
      [bridgeOptions.mayPrint(token), bridgeOptions.mayPrint(partner)],
      [true, false],
    );
    assert.equal((await kit.api('POST', '/bridge/print', {})).body.ok, true);
  } finally {
    await kit.close();
  }
});

test('without an emulator the pages say so and the controls answer 503', async () => {
  const host: PrinterHost = {
    emulator: null,
    renderJobsHtml: null,
    bridge: null,
    close: async () => {},
  };
  const kit = await startKit({}, { printer: host });
  try {
    assert.match(await (await fetch(`${kit.url}/printer`)).text(), /not running/);
    const jobs = await kit.api('GET', '/printer/jobs');
    assert.equal(jobs.http, 503);
    assert.equal((await kit.api('DELETE', '/printer/jobs')).http, 503);
  } finally {
    await kit.close();
  }
});

/** A back-office with the real printer emulator and bridge, the emulator on a free port. */
async function withPrinter(
  overrides: Parameters<typeof startKit>[0],
  run: (kit: Kit, printer: PrinterHost) => Promise<void>,
) {
  const printer = await startPrinterHost({
    runEmulator: true,
    host: '127.0.0.1',
    port: 0,
    log: () => {},
  });
  const kit = await startKit({ printerPort: printer.emulator!.port, ...overrides }, { printer });
  try {
    await run(kit, printer);
  } finally {
    await kit.close();
    await printer.close();
  }
}

/** Writes `data` to the printer port as fast as it is taken, until the printer hangs up. */
function flood(port: number, data: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const s = net.createConnection({ host: '127.0.0.1', port }, () => s.end(data));
    s.on('error', () => {});
    s.on('close', () => resolve());
  });
}

test('sixteen 8 MB jobs straight to the printer port: memory stays bounded and the API answers', () =>
  withPrinter({}, async (kit, printer) => {
    const emulator = printer.emulator!;
    const line = Buffer.from(`${'Name : Customer '.repeat(2)}\n`, 'latin1');
    const job = Buffer.alloc(8 * 1024 * 1024);
    for (let at = 0; at < job.length; at += line.length) line.copy(job, at);
    const heapBefore = process.memoryUsage().heapUsed;
    const health: number[] = [];
    let flooding = true;
    const probe = (async () => {
      while (flooding) {
        health.push((await fetch(`${kit.url}/api/health`)).status);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    await Promise.all(Array.from({ length: 16 }, () => flood(emulator.port, job)));
    flooding = false;
    await probe;
    const heapGrowth = process.memoryUsage().heapUsed - heapBefore;

    assert.ok(health.length > 0 && health.every((s) => s === 200), `health ${health.join(',')}`);
    const jobs = emulator.jobs();
    // All sixteen were taken; the budget may have let the oldest go.
    assert.equal(jobs[0].id, 16);
    assert.ok(jobs.length >= 8, `${jobs.length} jobs kept`);
    assert.ok(jobs.every((j) => j.bytes === BRIDGE_MAX_BYTES && j.clipped));
    assert.ok(jobs.every((j) => j.unknown.includes(`job cut off after ${BRIDGE_MAX_BYTES} bytes`)));
    assert.ok(
      emulator.keptBytes() <= DEFAULT_MEMORY_BYTES,
      `${emulator.keptBytes()} bytes kept, budget ${DEFAULT_MEMORY_BYTES}`,
    );
    // What the page is given is the kept part, not 128 MB of text.
    const listed = await kit.api('GET', '/printer/jobs');
    assert.ok(listed.text.length < DEFAULT_MEMORY_BYTES, `${listed.text.length} bytes listed`);
    assert.ok(heapGrowth < 128 * 1024 * 1024, `heap grew by ${heapGrowth} bytes`);
  }));

test('two hundred 1 MB jobs through the bridge: the oldest go, within the budget', () =>
  withPrinter({}, async (kit, printer) => {
    const emulator = printer.emulator!;
    const token = await kit.signIn(ADMIN);
    const body = (n: number) =>
      JSON.stringify({
        host: '127.0.0.1',
        port: emulator.port,
        data: Buffer.alloc(BRIDGE_MAX_BYTES, `job ${String(n).padStart(3, '0')} \n`).toString(
          'base64',
        ),
      });
    for (let n = 1; n <= 200; n += 8) {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, k) =>
          kit.api('POST', '/bridge/print', body(n + k), token, { origin: kit.url }),
        ),
      );
      assert.ok(
        answers.every((a) => a.body.ok === true),
        answers[0].text,
      );
    }
    assert.equal((await kit.api('GET', '/api/health')).http, 200);
    const jobs = emulator.jobs();
    assert.ok(emulator.keptBytes() <= DEFAULT_MEMORY_BYTES);
    assert.ok(jobs.length >= 8 && jobs.length < 200, `${jobs.length} jobs kept`);
    assert.ok(jobs.every((j) => j.bytes === BRIDGE_MAX_BYTES));
    const first = (j: PrintJob) => j.lines[0].runs[0].text;
    assert.ok(jobs.slice(0, 8).every((j) => /^job (19[3-9]|200) $/.test(first(j))));
  }));

test('the printed jobs are shown to administrators only, outside demo mode', () =>
  withPrinter({ demo: false }, async (kit) => {
    // Outside demo mode the OTP is not kept: issue the sessions directly.
    const tokenOf = (phone: string) => {
      const user = kit.bo.auth.userByPhone(phone)!;
      return kit.bo.auth.issueToken(phone, user.id, 'session');
    };
    const admin = tokenOf(ADMIN);
    const partner = tokenOf(PARTNER);
    for (const path of ['/printer', '/printer/jobs']) {
      for (const token of [null, 'made-up', partner]) {
        const r = await kit.api('GET', path, undefined, token);
        assert.equal(r.http, 401, `${path} with ${token}`);
        assert.match(r.body.message, /Sign in as a branch administrator/);
      }
      assert.equal((await kit.api('GET', path, undefined, admin)).http, 200, path);
    }
  }));

test('the bridge prints for a branch administrator only', () =>
  withPrinter({}, async (kit, printer) => {
    const print = (token: string) =>
      kit.api(
        'POST',
        '/bridge/print',
        {
          host: '127.0.0.1',
          port: printer.emulator!.port,
          data: Buffer.from('x\n').toString('base64'),
        },
        token,
        { origin: kit.url },
      );
    const partner = await print(await kit.signIn(PARTNER));
    assert.equal(partner.http, 403);
    assert.deepEqual(partner.body, { ok: false, message: 'Only a branch administrator may print' });
    assert.deepEqual(printer.emulator!.jobs(), []);
    assert.equal((await print(await kit.signIn(ADMIN))).body.ok, true);
    assert.equal(printer.emulator!.jobs().length, 1);
  }));

test('a job for the printer address the app uses reaches the emulator on its own port', () =>
  withPrinter({ printerPort: 9100 }, async (kit, printer) => {
    const token = await kit.signIn(ADMIN);
    const data = Buffer.from('\x1b@stand-in\n\x1dV\x01', 'latin1').toString('base64');
    const answer = await kit.api(
      'POST',
      '/bridge/print',
      JSON.stringify({ host: '127.0.0.1', port: 9100, data }),
      token,
      { origin: kit.url },
    );
    assert.deepEqual(answer.body, { ok: true });
    assert.notEqual(printer.emulator!.port, 9100);
    assert.equal(printer.emulator!.jobs()[0].lines[0].runs[0].text, 'stand-in');
  }));

test('the printer page shows a page of jobs at a time, newest first, however much is kept', () =>
  withPrinter({}, async (kit, printer) => {
    const emulator = printer.emulator!;
    const job = (n: number) => Buffer.from(`\x1b@job ${n}\n\x1dVB\x00`, 'latin1');
    for (let n = 1; n <= 45; n++) await flood(emulator.port, job(n));
    const page = async (query: string) => {
      const res = await fetch(`${kit.url}/printer${query}`);
      assert.equal(res.status, 200);
      const html = await res.text();
      return { html, ids: [...html.matchAll(/data-job-id="(\d+)"/g)].map((m) => Number(m[1])) };
    };
    const first = await page('');
    assert.deepEqual(
      first.ids,
      Array.from({ length: 20 }, (_, i) => 45 - i),
    );
    assert.match(first.html, /Jobs 1–20 of 45/);
    assert.deepEqual((await page('?page=3')).ids, [5, 4, 3, 2, 1]);
    // Anything but a page number is the first page.
    for (const odd of ['?page=0', '?page=x', '?page=1e3', '?page=-2'])
      assert.deepEqual((await page(odd)).ids.slice(0, 2), [45, 44], odd);

    // Sixteen printouts of a megabyte each: a page stays small, each job shows its start.
    const huge = Buffer.alloc(1024 * 1024, 'Name : Customer Customer Customer\n');
    await Promise.all(Array.from({ length: 16 }, () => flood(emulator.port, huge)));
    const { html } = await page('');
    assert.ok(html.length < 3 * 1024 * 1024, `${html.length} bytes`);
    assert.match(html, /more lines, not shown here/);
  }));
