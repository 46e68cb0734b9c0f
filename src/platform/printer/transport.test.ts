/** @jest-environment node */
// The phone transport's own code over real loopback TCP (react-native-tcp-socket is mapped to
// a thin adapter over Node's `net`) into the printer emulator.
import { waitFor } from '@testing-library/react-native';
import { startPrinterEmulator, type PrinterEmulator } from '../../../backoffice/printer/emulator';

import { PRINT_TIMEOUT_MS, printBytes, printMarkup } from './index';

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

it('uses the 30000 ms of one print by default', () => {
  expect(PRINT_TIMEOUT_MS).toBe(30000);
});

it('prints a markup text: the printer gets the laid-out lines, the feed and the cut', async () => {
  await printMarkup({
    host: '127.0.0.1',
    port: emu.port,
    markup: "[C]<font size='big'>NUVARO</font>\n[L]left[R]right",
  });
  const [job] = emu.jobs();
  expect(plain(emu)).toEqual([' '.repeat(15) + 'NUVARO', 'left' + ' '.repeat(33) + 'right']);
  expect(job.feedDots).toBe(80);
  expect(job.cut).toBe('partial');
  expect(job.unknown).toEqual([]);
});

it('sends a large printout whole', async () => {
  const markup = Array.from({ length: 3000 }, (_, i) => `[L]line ${i}`).join('\n');
  await printMarkup({ host: '127.0.0.1', port: emu.port, markup });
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
  await expect(
    printMarkup({ host: '127.0.0.1', port: emu.port, markup: '[L]x\n'.repeat(200) }),
  ).rejects.toThrow(message);
});

it('gives up on a printer that never reads, after the time-out', async () => {
  await emu.setFault('never-read');
  // Enough bytes to fill the socket buffers, so the write itself never completes.
  const data = new Uint8Array(32 * 1024 * 1024).fill(0x41);
  await expect(
    printBytes({ host: '127.0.0.1', port: emu.port, data, timeoutMs: 300 }),
  ).rejects.toThrow(`Printer 127.0.0.1:${emu.port} did not answer within 0.3 s`);
});

it('gives up on a printer that takes the bytes but never finishes the job', async () => {
  await emu.setFault('never-read');
  await expect(
    printMarkup({ host: '127.0.0.1', port: emu.port, markup: '[L]x', timeoutMs: 250 }),
  ).rejects.toThrow(`Printer 127.0.0.1:${emu.port} did not answer within 0.25 s`);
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
  await expect(printMarkup({ host, port, markup: '[L]x' })).rejects.toThrow(message);
});

it('runs two printouts at once on separate connections, both complete', async () => {
  await Promise.all([
    printMarkup({ host: '127.0.0.1', port: emu.port, markup: '[L]one' }),
    printMarkup({ host: '127.0.0.1', port: emu.port, markup: '[L]two' }),
  ]);
  expect(
    emu
      .jobs()
      .map((j) => j.lines[0].runs[0].text)
      .sort(),
  ).toEqual(['one', 'two']);
});

describe('printers as they come', () => {
  const longMarkup = Array.from({ length: 60 }, (_, i) => `[L]line ${i}`).join('\n');

  it.each([
    ['keeps the connection open until the client closes', 'keep-open'],
    ['reads slowly (about 1 KB a second)', 'slow-read'],
  ] as const)('prints whole on a printer that %s', async (_l, fault) => {
    await emu.setFault(fault);
    await printMarkup({ host: '127.0.0.1', port: emu.port, markup: longMarkup });
    // Listed before the printer answered the status request that followed the job.
    expect(plain(emu)).toHaveLength(60);
    expect(plain(emu).at(-1)).toBe('line 59');
    expect(emu.jobs()[0].cut).toBe('partial');
  });

  it('prints on a printer that never answers a status request', async () => {
    await emu.setFault('no-status');
    await printMarkup({ host: '127.0.0.1', port: emu.port, markup: longMarkup });
    // That printer lists the job once our side has closed.
    await waitFor(() => expect(emu.jobs()).toHaveLength(1));
    expect(plain(emu).at(-1)).toBe('line 59');
  });

  it.each([
    ['no-paper', 'out of paper'],
    ['cover-open', 'cover open'],
  ] as const)('sends nothing to a printer that says %s', async (fault, said) => {
    await emu.setFault(fault);
    await expect(
      printMarkup({ host: '127.0.0.1', port: emu.port, markup: longMarkup }),
    ).rejects.toThrow(`Printer 127.0.0.1: ${said}`);
    expect(emu.jobs()).toEqual([]);
  });
});
