import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyPluginAsync } from 'fastify';
import type {
  BridgeOptions,
  PrinterEmulator,
  PrinterFault,
  PrintJob,
  PrinterHost,
} from './printerHost';
import { ADMIN, startKit } from './testkit';

function fakeEmulator() {
  const job: PrintJob = {
    id: 1,
    receivedAt: new Date().toISOString(),
    bytes: 3,
    lines: [],
    feedDots: 0,
    cut: 'full',
    unknown: [],
  };
  const state = { jobs: [job], fault: 'none' as PrinterFault };
  const emulator: PrinterEmulator = {
    host: '127.0.0.1',
    port: 9100,
    jobs: () => state.jobs,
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
