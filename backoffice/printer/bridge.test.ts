/*
 * Exercises the web print client, the bridge and an emulated printer together over real loopback
 * sockets. A test sets a fault on the emulator, sends an attempt or a status request, then
 * compares the outcome with the jobs the emulator recorded, so a refusal must also leave no paper.
 * Tests of the raw HTTP answers inject requests into the same bridge instead of using the client.
 * One emulator and one bridge serve nearly all tests and are reset before each; the test of queue
 * limits starts its own pair with short waits.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { printAttemptViaBridge, statusViaBridge, buildPrintout } from '../../shared/printer';
import { printBridge } from './bridge';
import { startPrinterEmulator, type PrinterEmulator } from './emulator';

const TOKEN = 'staff-token-1';
/**
 * Valid but without the right to print, which separates the bridge's 403 for a wrong role from its
 * 401 for an unknown token.
 */
const PARTNER_TOKEN = 'partner-token-1';
const ORIGIN = 'http://127.0.0.1:8080';

let emu: PrinterEmulator;
let app: FastifyInstance;
let bridgeUrl: string;
/**
 * The bridge reads this through a function at each request, so a test can assign a new list
 * without restarting it.
 */
let allowedHosts = ['127.0.0.1'];

before(async () => {
  // The emulator must be up first: port 0 lets the system choose a port, and the bridge needs that
  // number as its allowed port.
  emu = await startPrinterEmulator({ port: 0 });
  // Connections the suite's fetch keeps alive would hold the close for the 72 s keep-alive.
  app = Fastify({ forceCloseConnections: true });
  await app.register(printBridge, {
    isValidToken: (t) => t === TOKEN || t === PARTNER_TOKEN,
    mayPrint: (t) => t === TOKEN,
    allowedHosts: () => allowedHosts,
    allowedPort: emu.port,
    allowedOrigins: () => [ORIGIN],
    maxBytes: 64 * 1024,
    // The status wait runs out well before the print's time-out, as in real use (1.5 s of 30 s):
    // a silent printer gets its bytes, and only its close tells that it took them.
    timeoutMs: 1500,
    statusTimeoutMs: 100,
  });
  bridgeUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});
after(async () => {
  await app.close();
  await emu.close();
});
// Faults, recorded jobs and the allowed list outlive a test, and many tests assert that no job
// exists, so leftovers would fail the next one.
beforeEach(async () => {
  await emu.setFault('none');
  emu.clearJobs();
  allowedHosts = ['127.0.0.1'];
});

/** fetch as the app's page does it: the browser adds the page's Origin. */
const pageFetch =
  (origin: string | null = ORIGIN): typeof fetch =>
  (url, init) => {
    // The copy keeps the client's own headers, such as its token, and leaves `init` unchanged.
    // With a null origin no header is added, which the bridge refuses like a foreign origin.
    const headers = new Headers(init?.headers);
    if (origin) headers.set('Origin', origin);
    return fetch(url, { ...init, headers });
  };

const receipt = () =>
  buildPrintout("[C]<font size='big'>NUVARO</font>\n[L]left[R]right", { codePage: 16 });
type AttemptPatch = Partial<Parameters<typeof printAttemptViaBridge>[0]>;
/** One printout, as the page sends it; its outcome. */
const print = async (patch: AttemptPatch = {}) =>
  (
    await printAttemptViaBridge({
      bridgeUrl,
      token: TOKEN,
      host: '127.0.0.1',
      port: emu.port,
      printouts: [receipt()],
      fetchImpl: pageFetch(),
      ...patch,
    })
  )[0];
/**
 * Returns a checker for one outcome. A string must equal the whole message, a pattern only has to
 * occur in it.
 */
const failed = (message: string | RegExp) => (o: { status: string; message?: string }) => {
  assert.equal(o.status, 'failed');
  if (typeof message === 'string') assert.equal(o.message, message);
  else assert.match(o.message!, message);
};

describe('the web transport through the bridge', () => {
  it('prints: the printer confirms, and got the decoded lines, the feed and the cut', async () => {
    assert.deepEqual(await print(), { status: 'printed' });
    const [job] = emu.jobs();
    // The padding adds up to 42 columns: 4 + 33 + 5 on the second line, and on the first 15 spaces
    // on either side of six double-width letters (15 + 12 + 15).
    assert.deepEqual(
      job.lines.map((l) => l.runs.map((r) => r.text).join('')),
      [' '.repeat(15) + 'NUVARO', 'left' + ' '.repeat(33) + 'right'],
    );
    assert.equal(job.bytes, receipt().length);
    assert.equal(job.feedDots, 80);
    assert.equal(job.cut, 'partial');
  });

  it('runs two jobs at once; both arrive', async () => {
    // Both attempts go to the same host and port, so they share one queue in the bridge; the
    // second has to wait and must not be dropped.
    await Promise.all([print(), print()]);
    assert.equal(emu.jobs().length, 2);
  });

  it('a printer that never answers status but takes the bytes: "unconfirmed", and it printed', async () => {
    await emu.setFault('no-status');
    // Not a failure: the bridge answers 502 only when an outcome is 'failed', so an unconfirmed
    // job comes back with 200.
    assert.deepEqual(await print(), { status: 'unconfirmed' });
    assert.equal(emu.jobs().length, 1);
  });

  it('a printer that never reads fails within the print time-out, after the status wait ran out', async () => {
    await emu.setFault('never-read');
    // The 1.5 s in the text is the bridge's `timeoutMs` of 1500, which shows that the 100 ms
    // status wait did not end the job.
    failed(`Printer 127.0.0.1:${emu.port} did not answer within 1.5 s`)(await print());
    assert.deepEqual(emu.jobs(), []);
  });

  // Each row changes one thing in an otherwise valid attempt, so the refusal can only come from
  // that. The oversized job is one byte over the cap: its 87,384 base64 characters still fit the
  // body limit of 91,478, so the count of decoded bytes is what refuses it.
  const refusals: [string, AttemptPatch, RegExp][] = [
    ['no Origin (not a page)', { fetchImpl: pageFetch(null) }, /only from the app's own pages/],
    [
      'another origin',
      { fetchImpl: pageFetch('http://evil.example') },
      /only from the app's own pages/,
    ],
    ['an unknown token', { token: 'guess' }, /staff token is not valid/],
    [
      'a signed-in account that may not print',
      { token: PARTNER_TOKEN },
      /Only a branch administrator may print$/,
    ],
    [
      'a host that is not a branch printer',
      { host: '127.0.0.9' },
      /Printing to 127\.0\.0\.9:\d+ is not allowed/,
    ],
    ['another port', { port: 22 }, /Printing to 127\.0\.0\.1:22 is not allowed/],
    [
      'a job over the size cap',
      { printouts: [new Uint8Array(64 * 1024 + 1)] },
      /larger than 65536 bytes/,
    ],
  ];
  for (const [name, patch, message] of refusals) {
    it(`refuses ${name}, with a clear message, and prints nothing`, async () => {
      failed(message)(await print(patch));
      assert.deepEqual(emu.jobs(), []);
    });
  }

  it('passes the printer failures back as they are', async () => {
    await emu.setFault('refuse');
    failed(`Connection refused by printer 127.0.0.1:${emu.port}`)(await print());
    await emu.setFault('close-mid-job');
    // The first fault stops the job at the connection, this one after it has begun; 300 lines make
    // it much longer than the usual receipt.
    failed(/closed the connection in the middle/)(
      await print({ printouts: [buildPrintout('[L]x\n'.repeat(300), { codePage: 16 })] }),
    );
  });

  it('fails clearly when the bridge cannot be reached', async () => {
    // Only the client's address changes; the real bridge keeps running. The error must come back
    // as an outcome, not as a rejected promise.
    failed('The print bridge could not be reached')(
      await print({ bridgeUrl: 'http://127.0.0.1:1' }),
    );
  });

  it('does not send a job without a token', async () => {
    // The bridge words a missing token "Sign in to print", without "again", so its answer to an
    // absent header would not match here.
    failed(/Sign in again to print/)(await print({ token: null }));
  });

  it('follows the allowed list as it changes (a new branch printer)', async () => {
    // The emulator's own address drops off the list, so the printer that worked in earlier tests
    // is now refused.
    allowedHosts = ['127.0.0.5'];
    failed(/is not allowed/)(await print());
  });
});

describe("the printer's status through the bridge", () => {
  const status = (patch: Partial<Parameters<typeof statusViaBridge>[0]> = {}) =>
    statusViaBridge({
      bridgeUrl,
      token: TOKEN,
      host: '127.0.0.1',
      port: emu.port,
      fetchImpl: pageFetch(),
      ...patch,
    });

  it('says what the printer says, or that it does not answer', async () => {
    const seen: unknown[] = [];
    for (const mode of ['none', 'no-paper', 'cover-open', 'no-status'] as const) {
      await emu.setFault(mode);
      seen.push(await status());
    }
    // The order follows the modes above. A silent printer gives 'no-answer' with no message, while
    // the refused connection below gives the same state with its reason.
    assert.deepEqual(seen, [
      { state: 'online' },
      { state: 'out-of-paper' },
      { state: 'cover-open' },
      { state: 'no-answer' },
    ]);
    await emu.setFault('refuse');
    assert.deepEqual(await status(), {
      state: 'no-answer',
      message: `Connection refused by printer 127.0.0.1:${emu.port}`,
    });
  });

  it('asks only branch printers, for signed-in administrators', async () => {
    // The status route applies the same token and printer checks as printing, and the client hands
    // the refusal back as a message instead of throwing.
    assert.match((await status({ host: '127.0.0.9' })).message!, /is not allowed/);
    assert.match((await status({ token: PARTNER_TOKEN })).message!, /Only a branch administrator/);
    assert.deepEqual(emu.jobs(), []);
  });
});

describe('the bridge endpoint', () => {
  // Injected requests use no real socket, so a case can pretend to come from another machine; left
  // out, the address is loopback. A string body goes out as it is, which allows broken JSON, and
  // `headers` comes last so that a case can override the defaults.
  const post = (body: unknown, headers: Record<string, string> = {}, remoteAddress?: string) =>
    app.inject({
      method: 'POST',
      url: '/bridge/print',
      remoteAddress,
      headers: {
        origin: ORIGIN,
        authorization: `Bearer ${TOKEN}`,
        'content-type': 'application/json',
        ...headers,
      },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const data = Buffer.from(receipt()).toString('base64');

  // The requests are functions because this table is built before the `before` hook has set `app`
  // and `emu`. Empty data passes the base64 pattern and has its own check. The 200 KiB body
  // exceeds the body limit, so it is turned away before the handler runs, yet the message still
  // names the cap in decoded bytes.
  const cases: [string, () => ReturnType<typeof post>, number, RegExp][] = [
    [
      'a caller on another machine',
      () => post({ host: '127.0.0.1', port: emu.port, data }, {}, '192.168.1.20'),
      403,
      /only from this computer/,
    ],
    [
      'a missing token',
      () => post({ host: '127.0.0.1', port: emu.port, data }, { authorization: '' }),
      401,
      /staff token is missing/,
    ],
    [
      'a token in another scheme',
      () => post({ host: '127.0.0.1', port: emu.port, data }, { authorization: `Basic ${TOKEN}` }),
      401,
      /staff token is missing/,
    ],
    ['a body that is not JSON', () => post('not json'), 400, /must be JSON/],
    [
      'a body with the wrong fields',
      () => post({ host: '127.0.0.1', port: String(emu.port), data }),
      400,
      /must be JSON/,
    ],
    [
      'data that is not base64',
      () => post({ host: '127.0.0.1', port: emu.port, data: '%%%' }),
      400,
      /not valid base64/,
    ],
    ['empty data', () => post({ host: '127.0.0.1', port: emu.port, data: '' }), 400, /empty/],
    [
      'a body far over the cap',
      () => post({ host: '127.0.0.1', port: emu.port, data: 'A'.repeat(200 * 1024) }),
      413,
      /larger than 65536 bytes/,
    ],
  ];
  for (const [name, send, status, message] of cases) {
    it(`answers ${status} { ok: false, message } to ${name}`, async () => {
      const res = await send();
      assert.equal(res.statusCode, status);
      const body = res.json();
      assert.equal(body.ok, false);
      assert.match(body.message, message);
      assert.deepEqual(emu.jobs(), []);
    });
  }

  it('answers { ok: true } once the printer has confirmed the job', async () => {
    const res = await post({ host: '127.0.0.1', port: emu.port, data });
    assert.equal(res.statusCode, 200);
    // A single `data` job is answered without a list of printouts. The exact match also rules out
    // the `unconfirmed: true` that an unconfirmed job would carry.
    assert.deepEqual(res.json(), { ok: true });
    assert.equal(emu.jobs().length, 1);
  });

  it("answers the browser's preflight for the app's origin only", async () => {
    // A preflight carries no token, so the bridge judges it by address and origin alone.
    const ok = await app.inject({
      method: 'OPTIONS',
      url: '/bridge/print',
      headers: { origin: ORIGIN },
    });
    assert.equal(ok.statusCode, 204);
    assert.equal(ok.headers['access-control-allow-origin'], ORIGIN);
    // Without this header the browser would hold back the real request, since it carries a token.
    assert.match(String(ok.headers['access-control-allow-headers']), /Authorization/);
    const other = await app.inject({
      method: 'OPTIONS',
      url: '/bridge/print',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(other.statusCode, 403);
    // The refusal is sent before any CORS header is set, so the foreign page gets no permission.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('one queue per printer in the bridge', () => {
  // The first two lines name the order and the kind, which is all `paper` reads back; the 40
  // further lines only add length.
  const markup = (order: string, kind: string) =>
    buildPrintout(`[L]${order}\n[L]${kind}\n` + '[L]line\n'.repeat(40), { codePage: 16 });
  const attempt = (
    order: string,
    patch: Partial<Parameters<typeof printAttemptViaBridge>[0]> = {},
  ) =>
    printAttemptViaBridge({
      bridgeUrl,
      token: TOKEN,
      host: '127.0.0.1',
      port: emu.port,
      printouts: [markup(order, 'receipt'), markup(order, 'packing')],
      fetchImpl: pageFetch(),
      ...patch,
    });
  /** The paper as it came out, oldest first. */
  const paper = (e = emu) =>
    e
      .jobs()
      .slice()
      .reverse()
      .map((j) =>
        j.lines
          .slice(0, 2)
          .map((l) => l.runs.map((r) => r.text).join(''))
          .join(' '),
      );
  const inTurn = (a: string, b: string) => [
    `${a} receipt`,
    `${a} packing`,
    `${b} receipt`,
    `${b} packing`,
  ];
  const printed = { status: 'printed' };

  for (const mode of ['none', 'slow-read'] as const) {
    it(`two tabs printing at once take turns: one whole attempt, then the other (${mode})`, async () => {
      await emu.setFault(mode);
      const [a, b] = await Promise.all([attempt('A'), attempt('B')]);
      assert.deepEqual(a, [printed, printed]);
      assert.deepEqual(b, [printed, printed]);
      const out = paper();
      // Which tab comes first is open, so both orders pass. A mix such as A receipt, B receipt, A
      // packing, B packing fails.
      assert.ok(
        [inTurn('A', 'B'), inTurn('B', 'A')].some(
          (order) => JSON.stringify(order) === JSON.stringify(out),
        ),
        `interleaved: ${out.join(', ')}`,
      );
    });
  }

  it('stops an attempt after its failed receipt and answers per printout; nothing is printed', async () => {
    await emu.setFault('no-paper');
    const res = await app.inject({
      method: 'POST',
      url: '/bridge/print',
      headers: { origin: ORIGIN, authorization: `Bearer ${TOKEN}` },
      payload: {
        host: '127.0.0.1',
        port: emu.port,
        printouts: [markup('A', 'receipt'), markup('A', 'packing')].map((d) =>
          Buffer.from(d).toString('base64'),
        ),
      },
    });
    // 502 means that the attempt had its turn and a printout failed; an attempt that never got its
    // turn is answered 503. The top-level message repeats that of the failed printout.
    assert.equal(res.statusCode, 502);
    assert.deepEqual(res.json(), {
      ok: false,
      message: 'Printer 127.0.0.1: out of paper',
      printouts: [
        { status: 'failed', message: 'Printer 127.0.0.1: out of paper' },
        { status: 'not-sent' },
      ],
    });
    assert.deepEqual(emu.jobs(), []);
  });

  it('refuses attempts beyond its bound per printer, and one that waits too long; neither is sent', async () => {
    // A separate pair keeps the blocked queue and the short limits away from the shared bridge.
    const slow = await startPrinterEmulator({ port: 0 });
    const small = Fastify({ forceCloseConnections: true });
    await small.register(printBridge, {
      isValidToken: (t) => t === TOKEN,
      mayPrint: () => true,
      allowedHosts: () => ['127.0.0.1'],
      allowedPort: slow.port,
      allowedOrigins: () => [ORIGIN],
      timeoutMs: 600,
      maxWaiting: 1,
      queueWaitMs: 300,
    });
    const url = await small.listen({ host: '127.0.0.1', port: 0 });
    try {
      // The first attempt holds the printer until its time-out: the printer never reads.
      await slow.setFault('never-read');
      const opts = { bridgeUrl: url, port: slow.port };
      const first = attempt('A', opts);
      // The pauses fix the order of arrival. A holds the printer for about 600 ms, B takes the
      // only waiting place at 50 ms, and C finds it taken at 100 ms and is refused at once. B
      // gives up at about 350 ms, still before A ends; a queue wait longer than A's time-out would
      // let B start instead.
      await new Promise((r) => setTimeout(r, 50));
      const second = attempt('B', opts);
      await new Promise((r) => setTimeout(r, 50));
      const third = await attempt('C', opts);
      assert.deepEqual(third, [
        {
          status: 'failed',
          message: 'Printer 127.0.0.1: too many printouts are waiting, try again in a moment',
        },
        { status: 'not-sent' },
      ]);
      assert.deepEqual(await second, [
        {
          status: 'failed',
          message: 'Printer 127.0.0.1: still busy with other printouts, try again',
        },
        { status: 'not-sent' },
      ]);
      assert.equal((await first)[0].status, 'failed');
      // Once the line is free the printer takes attempts again.
      await slow.setFault('none');
      assert.deepEqual(await attempt('D', opts), [printed, printed]);
      // Only D is on paper, so A, B and C left nothing behind, even after the printer began to
      // read again.
      assert.deepEqual(paper(slow), ['D receipt', 'D packing']);
    } finally {
      // Runs after a failed assertion too; servers left listening would keep the test process from
      // ending.
      await small.close();
      await slow.close();
    }
  });

  // These go out in the `printouts` form. In the last row each part decodes to 33,792 bytes and
  // would pass alone, but the sum of 67,584 is over the cap of 65,536. The types are checked
  // before the count, and the count before the base64.
  const refusals: [string, unknown, number, RegExp][] = [
    ['no printouts', { printouts: [] }, 400, /1 to 4 printouts/],
    ['too many printouts', { printouts: Array(5).fill('QUFB') }, 400, /1 to 4 printouts/],
    ['a printout that is not text', { printouts: ['QUFB', 5] }, 400, /must be JSON/],
    [
      'printouts over the size cap together',
      { printouts: ['A'.repeat(44 * 1024), 'A'.repeat(44 * 1024)] },
      413,
      /larger than 65536 bytes/,
    ],
  ];
  for (const [name, patch, status, message] of refusals) {
    it(`answers ${status} to an attempt with ${name}; nothing printed`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/bridge/print',
        headers: { origin: ORIGIN, authorization: `Bearer ${TOKEN}` },
        payload: { host: '127.0.0.1', port: emu.port, ...(patch as object) },
      });
      assert.equal(res.statusCode, status);
      assert.match(res.json().message, message);
      assert.deepEqual(emu.jobs(), []);
    });
  }

  it('the client fails the first printout with the reason when the bridge refuses or is away', async () => {
    // The bridge's refusal holds a message but no list, and an unreachable bridge sends nothing,
    // so the client fills in one outcome per printout: the reason on the first, 'not-sent' on the
    // other.
    assert.deepEqual(await attempt('A', { token: 'guess' }), [
      { status: 'failed', message: 'Sign in again to print: the staff token is not valid' },
      { status: 'not-sent' },
    ]);
    assert.deepEqual(await attempt('A', { bridgeUrl: 'http://127.0.0.1:1' }), [
      { status: 'failed', message: 'The print bridge could not be reached' },
      { status: 'not-sent' },
    ]);
    assert.deepEqual(emu.jobs(), []);
  });
});
