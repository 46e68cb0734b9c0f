/** @jest-environment node */
// The phone transport's own code over real loopback TCP (react-native-tcp-socket is mapped to
// a thin adapter over Node's `net`, which cannot half-close, as on the phones) into the printer
// emulator.
import { startPrinterEmulator, type PrinterEmulator } from '../../../backoffice/printer/emulator';

import { PRINT_TIMEOUT_MS, printAttempt, printerStatus } from './index';
import { STATUS_TIMEOUT_MS } from './tcpSend';

const plain = (emu: PrinterEmulator, i = 0) =>
  emu.jobs()[i].lines.map((l) => l.runs.map((r) => r.text).join(''));

let emu: PrinterEmulator;
beforeAll(async () => {
  emu = await startPrinterEmulator({ port: 0 });
});
afterAll(() => emu.close());
beforeEach(async () => {
  await emu.setFault('none');
  emu.clearJobs();
});

const attempt = (printouts: string[], patch: Partial<Parameters<typeof printAttempt>[0]> = {}) =>
  printAttempt({ host: '127.0.0.1', port: emu.port, printouts, ...patch });
const printed = { status: 'printed' };

it('uses the 30000 ms of one print by default', () => {
  expect(PRINT_TIMEOUT_MS).toBe(30000);
});

it('prints an attempt: the printer confirms each printout, laid out, fed and cut', async () => {
  expect(
    await attempt(["[C]<font size='big'>NUVARO</font>\n[L]left[R]right", '[L]packing']),
  ).toEqual([printed, printed]);
  const [packing, receipt] = emu.jobs();
  expect(plain(emu, 1)).toEqual([' '.repeat(15) + 'NUVARO', 'left' + ' '.repeat(33) + 'right']);
  expect(packing.lines[0].runs[0].text).toBe('packing');
  expect(receipt.feedDots).toBe(80);
  expect(receipt.cut).toBe('partial');
  expect(receipt.unknown).toEqual([]);
});

it('lays out on 32 characters for 58 mm paper', async () => {
  await attempt(['[L]left[R]right'], { paper: '58mm' });
  expect(plain(emu)).toEqual(['left' + ' '.repeat(23) + 'right']);
});

it('sends a large printout whole', async () => {
  const markup = Array.from({ length: 3000 }, (_, i) => `[L]line ${i}`).join('\n');
  expect(await attempt([markup])).toEqual([printed]);
  expect(emu.jobs()[0].lines).toHaveLength(3000);
  expect(plain(emu).at(-1)).toBe('line 2999');
});

it.each([
  ['refused', 'refuse', /^Connection refused by printer 127\.0\.0\.1:\d+$/],
  [
    'closed in the middle',
    'close-mid-job',
    /^Printer 127\.0\.0\.1:\d+ closed the connection in the middle of the printout$/,
  ],
] as const)('fails with a clear message when the printer is %s', async (_name, fault, message) => {
  await emu.setFault(fault);
  const [receipt, packing] = await attempt(['[L]x\n'.repeat(200), '[L]y']);
  expect(receipt).toEqual({ status: 'failed', message: expect.stringMatching(message) });
  expect(packing).toEqual({ status: 'not-sent' });
});

// The print's time-out is longer than the status wait, as in real use: the wait runs out first
// and the printer is taken for one that never answers. It is never "printed".
const BEYOND_STATUS_WAIT = STATUS_TIMEOUT_MS + 3000;

it('a printer that never reads ends "unconfirmed" within the time-out (phones cannot tell more)', async () => {
  await emu.setFault('never-read');
  expect(await attempt(['[L]x', '[L]y'], { timeoutMs: BEYOND_STATUS_WAIT })).toEqual([
    { status: 'unconfirmed' },
    { status: 'unconfirmed' },
  ]);
});

it('a printer that never answers status but reads says "unconfirmed", and it printed', async () => {
  await emu.setFault('no-status');
  expect(await attempt(['[L]x', '[L]y'], { timeoutMs: BEYOND_STATUS_WAIT })).toEqual([
    { status: 'unconfirmed' },
    { status: 'unconfirmed' },
  ]);
  expect(emu.jobs()).toHaveLength(2);
});

it.each([
  ['an empty address', '', 9100, 'The printer address "" is not valid'],
  [
    'an address with spaces',
    '10.0.0.5 10.0.0.6',
    9100,
    'The printer address "10.0.0.5 10.0.0.6" is not valid',
  ],
  ['a port out of range', '127.0.0.1', 70000, 'The printer port "70000" is not valid'],
])('refuses %s before connecting', async (_name, host, port, message) => {
  expect(await printAttempt({ host, port, printouts: ['[L]x'] })).toEqual([
    { status: 'failed', message },
  ]);
});

describe('printers as they come', () => {
  const longMarkup = Array.from({ length: 60 }, (_, i) => `[L]line ${i}`).join('\n');

  it.each([
    ['keeps the connection open until the client closes', 'keep-open'],
    ['reads slowly', 'slow-read'],
  ] as const)('prints whole on a printer that %s', async (_l, fault) => {
    await emu.setFault(fault);
    expect(await attempt([longMarkup])).toEqual([printed]);
    // Listed before the printer confirmed it.
    expect(plain(emu)).toHaveLength(60);
    expect(plain(emu).at(-1)).toBe('line 59');
    expect(emu.jobs()[0].cut).toBe('partial');
  });

  it.each([
    ['no-paper', 'out of paper'],
    ['cover-open', 'cover open'],
  ] as const)('sends nothing to a printer that says %s', async (fault, said) => {
    await emu.setFault(fault);
    expect(await attempt([longMarkup, longMarkup])).toEqual([
      { status: 'failed', message: `Printer 127.0.0.1: ${said}` },
      { status: 'not-sent' },
    ]);
    expect(emu.jobs()).toEqual([]);
  });
});

describe('one queue and one connection per attempt', () => {
  it('two attempts started together come out one whole attempt after the other', async () => {
    await emu.setFault('slow-read');
    const waits: number[] = [];
    const [a, b] = await Promise.all([
      attempt(['[L]A receipt', '[L]A packing']),
      attempt(['[L]B receipt', '[L]B packing'], { onWait: (ahead) => waits.push(ahead) }),
    ]);
    expect([a, b]).toEqual([
      [printed, printed],
      [printed, printed],
    ]);
    expect(
      emu
        .jobs()
        .map((j) => plain(emu, emu.jobs().indexOf(j))[0])
        .reverse(),
    ).toEqual(['A receipt', 'A packing', 'B receipt', 'B packing']);
    // The second was told it waited behind one.
    expect(waits).toEqual([1]);
  });

  it('asks the status in its own turn', async () => {
    await emu.setFault('cover-open');
    expect(await printerStatus({ host: '127.0.0.1', port: emu.port })).toEqual({
      state: 'cover-open',
    });
    await emu.setFault('none');
    expect(await printerStatus({ host: '127.0.0.1', port: emu.port })).toEqual({
      state: 'online',
    });
  });
});
