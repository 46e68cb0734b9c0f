/** @jest-environment node */
// The web build's transport (index.web.ts) with the real settings, through the real print
// bridge into the printer emulator.
import Fastify, { type FastifyInstance } from 'fastify';

import { printBridge } from '../../../backoffice/printer/bridge';
import { startPrinterEmulator, type PrinterEmulator } from '../../../backoffice/printer/emulator';
import { Settings } from '@/core/config/settings';
import { nodeFetch } from '../../../test/printer/nodeFetch';

import { printAttempt, printerStatus } from './index.web';

const ORIGIN = 'http://127.0.0.1:8080';
let emu: PrinterEmulator;
let app: FastifyInstance;
const seenTokens: string[] = [];
const realFetch = globalThis.fetch;
const originalBridge = Settings.printBridgeUrl;

beforeAll(async () => {
  emu = await startPrinterEmulator({ port: 0 });
  app = Fastify();
  await app.register(printBridge, {
    isValidToken: (t) => (seenTokens.push(t), t === 'good-token'),
    mayPrint: (t) => t === 'good-token',
    allowedHosts: () => ['127.0.0.1'],
    allowedPort: emu.port,
    allowedOrigins: () => [ORIGIN],
  });
  Settings.printBridgeUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  globalThis.fetch = nodeFetch(ORIGIN);
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  Settings.printBridgeUrl = originalBridge;
  await app.close();
  await emu.close();
});
beforeEach(() => {
  emu.clearJobs();
  seenTokens.length = 0;
});

const print = (markup: string, token: string | null) =>
  printAttempt({ host: '127.0.0.1', port: emu.port, printouts: [markup], token });

it("prints through the bridge with the caller's token", async () => {
  expect(await print('[C]<b>NUVARO</b>\n[R]Rs.5', 'good-token')).toEqual([{ status: 'printed' }]);
  expect(seenTokens).toEqual(['good-token']);
  const [job] = emu.jobs();
  expect(job.lines.map((l) => l.runs.map((r) => r.text).join(''))).toEqual([
    ' '.repeat(18) + 'NUVARO',
    ' '.repeat(38) + 'Rs.5',
  ]);
  expect(job.cut).toBe('partial');
});

it('shows the refusal of a token the bridge does not accept', async () => {
  expect(await print('[L]x', 'stale-token')).toEqual([
    { status: 'failed', message: 'Sign in again to print: the staff token is not valid' },
  ]);
  expect(emu.jobs()).toEqual([]);
});

it('does not call the bridge without a token', async () => {
  expect(await print('[L]x', null)).toEqual([
    { status: 'failed', message: expect.stringMatching(/Sign in again to print/) },
  ]);
  expect(seenTokens).toEqual([]);
});

it("asks the printer's status through the bridge", async () => {
  expect(await printerStatus({ host: '127.0.0.1', port: emu.port, token: 'good-token' })).toEqual({
    state: 'online',
  });
});

it('prints an attempt through the bridge in one request: both printouts, in order, in turn', async () => {
  const attempt = (order: string) =>
    printAttempt({
      host: '127.0.0.1',
      port: emu.port,
      printouts: [`[L]${order} receipt`, `[L]${order} packing`],
      token: 'good-token',
    });
  const outcomes = await Promise.all([attempt('A'), attempt('B')]);
  expect(outcomes).toEqual([
    [{ status: 'printed' }, { status: 'printed' }],
    [{ status: 'printed' }, { status: 'printed' }],
  ]);
  // One bridge request per attempt.
  expect(seenTokens).toEqual(['good-token', 'good-token']);
  const paper = emu
    .jobs()
    .reverse()
    .map((j) => j.lines[0].runs[0].text);
  expect([
    ['A receipt', 'A packing', 'B receipt', 'B packing'],
    ['B receipt', 'B packing', 'A receipt', 'A packing'],
  ]).toContainEqual(paper);
});
