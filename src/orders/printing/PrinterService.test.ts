/** @jest-environment node */
// The printer service end to end: the real server client against a scripted server, the real
// driver over loopback TCP into the printer emulator; checked by what the user is told (toasts),
// what the server and the printer receive, and what is sent to the crash reporter.
import {
  startPrinterEmulator,
  type PrinterEmulator,
  type PrintJob,
} from '../../../backoffice/printer/emulator';
import { EmitCode } from '@/core/config/Constants';
import { Settings } from '@/core/config/settings';
import { events } from '@/core/toast';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { persistStore } from 'redux-persist';
import { createPersistConfig, createRootStorage } from '@/core/store/persistence';
import { createAppStore, startRestore, store } from '@/core/store/store';
import { withScriptedServer } from '../../../test/harness';

import { PrinterService, printer } from './PrinterService';
import { printRecordLines } from './printRecordText';
import { RECEIPT_ITEMS, RECEIPT_ORDER } from '../../../test/printer/fixtures';

const crashlytics = jest.requireMock('@react-native-firebase/crashlytics') as {
  recordError: jest.Mock;
};

const server = withScriptedServer();
let emu: PrinterEmulator;
let toasts: unknown[];
let stopListening: () => void;
const original = { port: Settings.printerPort, ip: Settings.defaultPrinterIp };

beforeAll(async () => {
  emu = await startPrinterEmulator({ port: 0 });
  Settings.printerPort = emu.port;
  Settings.defaultPrinterIp = '127.0.0.1';
});
afterAll(async () => {
  Settings.printerPort = original.port;
  Settings.defaultPrinterIp = original.ip;
  await emu.close();
});
beforeEach(async () => {
  await emu.setFault('none');
  emu.clearJobs();
  toasts = [];
  stopListening = events.on(EmitCode.Toast, (e) => toasts.push(e.message));
  crashlytics.recordError.mockClear();
});
afterEach(() => stopListening());

const ORDER = { id: 77, ...RECEIPT_ORDER };
const ITEMS = RECEIPT_ITEMS;
const details = (patch: Record<string, unknown> = {}) => ({
  json: { is_success: true, message: 'ok', order_Details: ORDER, productSummary: ITEMS, ...patch },
});

const paper = (job: PrintJob) => job.lines.map((l) => l.runs.map((r) => r.text).join(''));
const kind = (j: PrintJob) =>
  paper(j).includes('Customer Info')
    ? 'receipt'
    : paper(j).includes('Item Details')
      ? 'packing'
      : '?';
const service = (timeoutMs?: number) =>
  new PrinterService({ timeoutMs, now: () => new Date(2024, 4, 1, 8, 7) });
const sp = (n: number) => ' '.repeat(n);

it('prints the receipt, then the packing list, each fed and cut, and says "Print sucess"', async () => {
  server.current.route('POST', '/v1/delivery-order-details', details());
  await service().onPrintReceipt(77, { printer_ip_address: '' });

  expect(server.current.requests.map((r) => [r.path, r.body])).toEqual([
    ['/v1/delivery-order-details', { order_id: 77 }],
  ]);
  const [packing, receipt] = emu.jobs();
  expect(emu.jobs()).toHaveLength(2);
  expect(paper(receipt)).toEqual([
    sp(15) + 'NUVARO',
    '='.repeat(42),
    'Order ID : NUV1024',
    'Delivery Time: 01 May 2024 9:00 AM - 11:30',
    'AM',
    '-'.repeat(42),
    'Customer Info',
    '',
    'Name : Priya R',
    'Address : 12, Anna Salai, Chennai, Near',
    'LIC',
    'Phone : 9876543210',
    '-'.repeat(42),
    'S.No Item          Qty   Price   Sub Total',
    '-'.repeat(42),
    '1. Tomato',
    sp(23) + '2 * Rs.250 = Rs.500',
    '',
    '2. Onion',
    sp(18) + '1 * Rs.120.50 = Rs.120.5',
    '',
    '-'.repeat(42),
    sp(19) + 'Order Amount = Rs.620.5',
    sp(26) + 'Discount = Rs.20',
    sp(25) + 'TOTAL = Rs.600.50',
    '-'.repeat(42),
    sp(10) + 'TAMBER RETAIL PVT LTD',
    sp(10) + 'Support : 90000 12345',
    'Thanks for choosing Nuvaro keep ordering!',
  ]);
  expect(paper(packing)).toEqual([
    sp(15) + 'NUVARO',
    '='.repeat(42),
    'Order ID : NUV1024',
    '',
    'Delivery Time: 01 May 2024 9:00 AM - 11:30',
    'AM',
    'Received Time: 30 Apr 2024, 6:05 pm',
    '-'.repeat(42),
    'Item Details',
    '-'.repeat(42),
    '1. Tomato',
    'Qty          : 2',
    'Gross Weight : 1 kg',
    'Net Weight   : 950 g',
    '-'.repeat(42),
    '2. Onion',
    'Qty          : 1',
    'Gross Weight : 500 g',
    'Net Weight   : 480 g',
    '-'.repeat(42),
    sp(10) + 'TAMBER RETAIL PVT LTD',
    '',
    sp(10) + '01-May-2024, 08:07 AM',
  ]);
  for (const job of [receipt, packing]) {
    expect(job.feedDots).toBe(80);
    expect(job.cut).toBe('partial');
    expect(job.unknown).toEqual([]);
  }
  // Styles as the markup gives them: the big title and the bold order number.
  expect(receipt.lines[0].runs[1]).toEqual({ text: 'NUVARO', bold: false, width: 2, height: 2 });
  expect(receipt.lines[2].runs.map((r) => [r.text, r.bold])).toEqual([
    ['Order ID : ', false],
    ['NUV1024', true],
  ]);
  expect(packing.lines[2].runs).toEqual([
    { text: 'Order ID : NUV1024', bold: false, width: 2, height: 2 },
  ]);
  expect(toasts).toEqual(['Print sucess']);
  expect(crashlytics.recordError).not.toHaveBeenCalled();
});

describe('the printer address', () => {
  let branchPrinter: PrinterEmulator;
  beforeAll(async () => {
    // A second printer on another loopback address, same port.
    branchPrinter = await startPrinterEmulator({ host: '127.0.0.2', port: emu.port });
  });
  afterAll(() => branchPrinter.close());
  beforeEach(() => branchPrinter.clearJobs());

  it.each([
    ['the branch printer when the branch has one', { printer_ip_address: '127.0.0.2' }, 'branch'],
    [
      'the default printer when the branch has an empty address',
      { printer_ip_address: '' },
      'default',
    ],
    ['the default printer when no branch is given', undefined, 'default'],
    ['the default printer when the address is missing', { id: 3 }, 'default'],
  ])('is %s', async (_name, branch, which) => {
    server.current.route('POST', '/v1/delivery-order-details', details());
    await service().onPrintReceipt(77, branch);
    expect(toasts).toEqual(['Print sucess']);
    expect(branchPrinter.jobs()).toHaveLength(which === 'branch' ? 2 : 0);
    expect(emu.jobs()).toHaveLength(which === 'default' ? 2 : 0);
  });
});

it.each([
  ['an unsuccessful answer', { json: { is_success: false, message: 'Order not found' } }],
  [
    'is_success that is not exactly true',
    { json: { is_success: 'true', order_Details: ORDER, productSummary: ITEMS } },
  ],
  ['an HTTP failure', { status: 500, body: '<html>oops</html>' }],
  ['a dropped connection', { drop: true }],
  ['a success without an order', { json: { is_success: true, productSummary: ITEMS } }],
])('says "Something went wrong" and prints nothing after %s', async (_name, reply) => {
  server.current.route('POST', '/v1/delivery-order-details', reply);
  await service().onPrintReceipt(77);
  expect(toasts).toContain('Something went wrong');
  expect(toasts).not.toContain('Print sucess');
  expect(emu.jobs()).toEqual([]);
});

it.each([
  ['missing', undefined],
  ['null', null],
])(
  'ends without printing and without a message when productSummary is %s',
  async (_name, summary) => {
    server.current.route(
      'POST',
      '/v1/delivery-order-details',
      details({ productSummary: summary }),
    );
    await service().onPrintReceipt(77);
    expect(toasts).toEqual([]);
    expect(emu.jobs()).toEqual([]);
  },
);

it('prints both printouts for an order without items', async () => {
  server.current.route('POST', '/v1/delivery-order-details', details({ productSummary: [] }));
  await service().onPrintReceipt(77);
  const [packing, receipt] = emu.jobs();
  expect(paper(receipt)).toContain(sp(23) + 'Order Amount = Rs.0');
  expect(paper(packing).slice(8)).toEqual([
    'Item Details',
    '-'.repeat(42),
    sp(10) + 'TAMBER RETAIL PVT LTD',
    '',
    sp(10) + '01-May-2024, 08:07 AM',
  ]);
  expect(toasts).toEqual(['Print sucess']);
});

describe('when the printer fails', () => {
  beforeEach(() => server.current.route('POST', '/v1/delivery-order-details', details()));

  it('toasts the refusal and reports it; nothing printed', async () => {
    await emu.setFault('refuse');
    await service().onPrintReceipt(77);
    const message = `Connection refused by printer 127.0.0.1:${emu.port}`;
    expect(toasts).toEqual([message]);
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
    expect((crashlytics.recordError.mock.calls[0][1] as Error).message).toBe(message);
  });

  it('does not send the packing list after a close in the middle of the receipt', async () => {
    await emu.setFault('close-mid-job');
    await service().onPrintReceipt(77);
    const jobs = emu.jobs();
    expect(jobs).toHaveLength(1);
    expect(jobs[0].cut).toBeNull();
    expect(paper(jobs[0])[0]).toBe(sp(15) + 'NUVARO');
    expect(toasts).toEqual([
      `Printer 127.0.0.1:${emu.port} closed the connection in the middle of the printout`,
    ]);
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
  });

  it('keeps the printed receipt when the packing list fails', async () => {
    const picky = await startPrinterEmulator({
      host: '127.0.0.3',
      port: emu.port,
      // The printer goes away as soon as the receipt is out.
      onJob: () => void picky.setFault('refuse'),
    });
    try {
      await service().onPrintReceipt(77, { printer_ip_address: '127.0.0.3' });
      expect(picky.jobs().map((j) => paper(j)[6])).toEqual(['Customer Info']);
      expect(toasts).toEqual([`Connection refused by printer 127.0.0.3:${emu.port}`]);
      expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
    } finally {
      await picky.close();
    }
  });

  it('gives up on a printer that never reads when the time-out fires, and completes', async () => {
    await emu.setFault('never-read');
    await service(300).onPrintReceipt(77);
    expect(toasts).toEqual([`Printer 127.0.0.1:${emu.port} did not answer within 0.3 s`]);
    expect(emu.jobs()).toEqual([]);
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
  });
});

describe('one queue per printer', () => {
  const byOrder = () =>
    server.current.route('POST', '/v1/delivery-order-details', (req) => ({
      json: {
        is_success: true,
        order_Details: { ...ORDER, order_id: `NUV${req.body.order_id}` },
        productSummary: ITEMS,
      },
    }));
  /** The paper as it came out, oldest first: order number and which printout. */
  const printed = () =>
    emu
      .jobs()
      .slice()
      .reverse()
      .map((j) => `${paper(j)[2].replace('Order ID : ', '')} ${kind(j)}`);
  const inTurn = (a: string, b: string) => [
    `${a} receipt`,
    `${a} packing`,
    `${b} receipt`,
    `${b} packing`,
  ];

  it.each(['none', 'slow-read', 'no-status'] as const)(
    'two attempts started together print one whole attempt after the other (printer mode %s)',
    async (mode) => {
      await emu.setFault(mode);
      byOrder();
      await Promise.all([service().onPrintReceipt(1), service().onPrintReceipt(2)]);
      // A printer that does not answer lists a job once the connection closes.
      if (mode === 'no-status') await waitFor(() => expect(emu.jobs()).toHaveLength(4));
      expect([inTurn('NUV1', 'NUV2'), inTurn('NUV2', 'NUV1')]).toContainEqual(printed());
      expect(toasts).toEqual(['Print sucess', 'Print sucess']);
    },
    // Four printouts, each after the 1.5 s a silent printer is given to answer.
    20_000,
  );

  it('an attempt whose receipt fails sends no packing list, and the next attempt still prints', async () => {
    byOrder();
    const picky = await startPrinterEmulator({
      host: '127.0.0.4',
      port: emu.port,
    });
    try {
      await picky.setFault('no-paper');
      const first = service().onPrintReceipt(1, { printer_ip_address: '127.0.0.4' });
      const second = service().onPrintReceipt(2, { printer_ip_address: '127.0.0.4' });
      await first;
      await picky.setFault('none');
      await second;
      expect(
        picky
          .jobs()
          .reverse()
          .map((j) => `${paper(j)[2].replace('Order ID : ', '')} ${kind(j)}`),
      ).toEqual(['NUV2 receipt', 'NUV2 packing']);
      expect(toasts).toEqual(['Printer 127.0.0.4: out of paper', 'Print sucess']);
    } finally {
      await picky.close();
    }
  });
});

describe("the printer's own status", () => {
  beforeEach(() => server.current.route('POST', '/v1/delivery-order-details', details()));

  it.each([
    ['no-paper', 'out of paper'],
    ['cover-open', 'cover open'],
  ] as const)('a printer that says %s gets nothing; the toast says why', async (mode, said) => {
    await emu.setFault(mode);
    await service().onPrintReceipt(77);
    expect(emu.jobs()).toEqual([]);
    expect(toasts).toEqual([`Printer 127.0.0.1: ${said}`]);
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
  });

  it('a printer that never answers the status request is printed to all the same', async () => {
    await emu.setFault('no-status');
    await service().onPrintReceipt(77);
    await waitFor(() => expect(emu.jobs()).toHaveLength(2));
    expect(toasts).toEqual(['Print sucess']);
  }, 10_000);
});

describe("the order's print record", () => {
  const recordOf = (id: number) => store.getState().printRecords.list.find((r) => r.orderId === id);
  const AT = new Date(2024, 4, 1, 8, 7).getTime();

  it.each([
    ['both printed', 'none', { at: AT, result: 'printed' }, { at: AT, result: 'printed' }],
    [
      'the receipt refused by a printer without paper, the packing list not sent',
      'no-paper',
      { at: AT, result: 'failed', message: 'Printer 127.0.0.1: out of paper' },
      { at: AT, result: 'not-sent' },
    ],
  ] as const)('keeps the last attempt: %s', async (_name, mode, receipt, packingList) => {
    server.current.route('POST', '/v1/delivery-order-details', details());
    await emu.setFault(mode);
    await service().onPrintReceipt(77);
    expect(recordOf(77)).toEqual({ orderId: 77, receipt, packingList });
  });

  it('keeps a failed details request as a failed receipt', async () => {
    server.current.route('POST', '/v1/delivery-order-details', { status: 500, body: 'x' });
    await service().onPrintReceipt(78);
    expect(recordOf(78)).toEqual({
      orderId: 78,
      receipt: { at: AT, result: 'failed', message: 'Something went wrong' },
      packingList: { at: AT, result: 'not-sent' },
    });
  });

  it('survives a restart: written to storage, read back by a new store', async () => {
    server.current.route('POST', '/v1/delivery-order-details', details());
    const persistor = startRestore({
      available: false,
      get: async () => null,
      set: async () => {},
    });
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    await emu.setFault('cover-open');
    await service().onPrintReceipt(79);
    await persistor.flush();

    // The next start of the app: a new store over the same storage.
    const next = createAppStore(
      createPersistConfig(
        createRootStorage(AsyncStorage, {
          available: false,
          get: async () => null,
          set: async () => {},
        }),
      ),
    );
    const restored = persistStore(next);
    await waitFor(() => expect(restored.getState().bootstrapped).toBe(true));
    const record = next.getState().printRecords.list.find((r) => r.orderId === 79);
    expect(printRecordLines(record)).toEqual([
      'Receipt failed: Printer 127.0.0.1: cover open',
      'Packing list not sent',
    ]);
  });
});

it('exports one ready service that prints with the 30 s time-out', async () => {
  expect(printer).toBeInstanceOf(PrinterService);
  server.current.route('POST', '/v1/delivery-order-details', details());
  await printer.onPrintReceipt(77);
  expect(emu.jobs()).toHaveLength(2);
});

it('gives back the details answer from onLoadOrderDetails', async () => {
  server.current.route('POST', '/v1/delivery-order-details', details());
  const answer = (await printer.onLoadOrderDetails(5)) as { order_Details: { order_id: string } };
  expect(answer.order_Details.order_id).toBe('NUV1024');
  expect(server.current.requests[0].body).toEqual({ order_id: 5 });
});
