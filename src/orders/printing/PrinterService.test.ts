/** @jest-environment node */
// The printer service end to end: the real server client against a scripted server, the real
// driver over loopback TCP into the printer emulator; checked by what the user is told (toasts),
// what the server and the printer receive, and what is sent to the crash reporter.
import net from 'node:net';
import {
  EscPosDecoder,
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

import { login, updateSettings } from '@/core/store/actions';
import { printRecordOf } from '@/core/store/reducers';
import { NOT_CONFIRMED, PrinterService, printer } from './PrinterService';
import { printProgressOf } from './printProgress';
import { printRecordLines } from './printRecordText';
import { buildPackingList, buildReceipt } from './receiptMarkup';
import { STATUS_TIMEOUT_MS } from '@/platform/printer/tcpSend';
import { RECEIPT_ITEMS, RECEIPT_ORDER } from '../../../test/printer/fixtures';

// No canvas and no Skia under jest: picture lines are drawn by a stand-in (boxes of ink).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@/platform/printer/raster', () => require('../../../test/printer/rasterStandIn'));

const crashlytics = jest.requireMock('@react-native-firebase/crashlytics') as {
  recordError: jest.Mock;
};

const server = withScriptedServer();
let emu: PrinterEmulator;
let toasts: unknown[];
let stopListening: () => void;
const original = { port: Settings.printerPort, ip: Settings.defaultPrinterIp };

const ADMIN = { id: 7, name: 'Asha', type: 2 };

beforeAll(async () => {
  emu = await startPrinterEmulator({ port: 0 });
  Settings.printerPort = emu.port;
  Settings.defaultPrinterIp = '127.0.0.1';
  store.dispatch(login(ADMIN, 'staff-token'));
});
afterAll(async () => {
  Settings.printerPort = original.port;
  Settings.defaultPrinterIp = original.ip;
  await emu.close();
});
beforeEach(async () => {
  await emu.setFault('none');
  emu.clearJobs();
  store.dispatch(updateSettings({ paper: '80mm' }));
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

// The no-break spaces of the delivery window print as spaces.
const paper = (job: PrintJob) =>
  job.lines.map((l) =>
    l.runs
      .map((r) => r.text)
      .join('')
      .replace(/\u00a0/g, ' '),
  );
const kind = (j: PrintJob) =>
  paper(j).includes('Customer Info')
    ? 'receipt'
    : paper(j).includes('Item Details')
      ? 'packing'
      : '?';
const service = (timeoutMs?: number) =>
  new PrinterService({ timeoutMs, now: () => new Date(2024, 4, 1, 8, 7) });
const images = (job: PrintJob) => job.lines.filter((l) => l.image).map((l) => l.image!);
const recordOf = (id: number) =>
  store.getState().printRecords.list.find((r) => r.orderId === id && r.account === ADMIN.id);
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
    'Delivery Time: 01 May 2024',
    '9:00 AM - 11:30 AM',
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
    sp(17) + '2 * Rs.250.00 = Rs.500.00',
    '',
    '2. Onion',
    sp(17) + '1 * Rs.120.50 = Rs.120.50',
    '',
    '-'.repeat(42),
    sp(18) + 'Order Amount = Rs.620.50',
    sp(23) + 'Discount = Rs.20.00',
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
    'Delivery Time: 01 May 2024',
    '9:00 AM - 11:30 AM',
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
  expect(paper(receipt)).toContain(sp(20) + 'Order Amount = Rs.0.00');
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
    // A printer that confirms the receipt and hangs up on the packing list.
    const flaky = net.createServer((socket) => {
      let cuts = 0;
      const decoder: EscPosDecoder = new EscPosDecoder(
        Infinity,
        (r) => {
          if (r.kind === 'status') socket.write(Buffer.of(0x12));
          else if (cuts <= 1) socket.write(Buffer.of(0x37, 0x22, ...r.id, 0));
          else socket.resetAndDestroy();
        },
        () => void (cuts += 1),
      );
      socket.on('data', (chunk: Buffer) => decoder.push(chunk));
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => flaky.listen(emu.port, '127.0.0.3', resolve));
    try {
      await service().onPrintReceipt(83, { printer_ip_address: '127.0.0.3' });
      const message = `Printer 127.0.0.3:${emu.port} closed the connection in the middle of the printout`;
      expect(toasts).toEqual([message]);
      expect(recordOf(83)).toMatchObject({
        receipt: { result: 'printed' },
        packingList: { result: 'failed', message },
      });
      expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
    } finally {
      await new Promise((resolve) => flaky.close(resolve));
    }
  });

  // The print's time-out is longer than the status wait, as in real use (1.5 s of 30 s), so
  // the wait runs out first: the printer is then taken for one that never answers status.
  const beyondStatusWait = () => service(STATUS_TIMEOUT_MS + 3000);

  it('never says "Print sucess" for a printer that never reads: "not confirmed", within the time-out', async () => {
    await emu.setFault('never-read');
    await beyondStatusWait().onPrintReceipt(85);
    expect(toasts).toEqual([NOT_CONFIRMED]);
    expect(emu.jobs()).toEqual([]);
    expect(recordOf(85)).toMatchObject({
      receipt: { result: 'unconfirmed' },
      packingList: { result: 'unconfirmed' },
    });
  });

  it('says "not confirmed" for a printer that never answers status, and it printed', async () => {
    await emu.setFault('no-status');
    await beyondStatusWait().onPrintReceipt(84);
    expect(toasts).toEqual([NOT_CONFIRMED]);
    expect(emu.jobs()).toHaveLength(2);
    expect(printRecordLines(recordOf(84), new Date(2024, 4, 1, 9))).toEqual([
      'Receipt sent 8:07 am, not confirmed',
      'Packing list sent 8:07 am, not confirmed',
    ]);
    expect(crashlytics.recordError).not.toHaveBeenCalled();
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

  it.each([
    ['none', 'Print sucess'],
    ['slow-read', 'Print sucess'],
    ['no-status', NOT_CONFIRMED],
  ] as const)(
    'two attempts started together print one whole attempt after the other (printer mode %s)',
    async (mode, told) => {
      await emu.setFault(mode);
      byOrder();
      await Promise.all([service().onPrintReceipt(1), service().onPrintReceipt(2)]);
      await waitFor(() => expect(emu.jobs()).toHaveLength(4));
      expect([inTurn('NUV1', 'NUV2'), inTurn('NUV2', 'NUV1')]).toContainEqual(printed());
      expect(toasts).toEqual([told, told]);
    },
    // Two attempts, each giving a silent printer 1.5 s to answer and 1.5 s to answer late.
    20_000,
  );

  it('attempts from two phones (two queues) on one printer never interleave either', async () => {
    await emu.setFault('slow-read');
    byOrder();
    // A second phone: its own copy of the transport, with its own queue and connections.
    let phone2: typeof import('@/platform/printer') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, in turn
      phone2 = require('@/platform/printer');
    });
    const other = { ...ORDER, order_id: 'NUV2' };
    const [, outcomes] = await Promise.all([
      service().onPrintReceipt(1),
      phone2!.printAttempt({
        host: '127.0.0.1',
        port: emu.port,
        printouts: [
          buildReceipt(other, ITEMS, { supportNumber: '90000 12345' }),
          buildPackingList(other, ITEMS, { now: new Date() }),
        ],
      }),
    ]);
    expect(outcomes).toEqual([{ status: 'printed' }, { status: 'printed' }]);
    await waitFor(() => expect(emu.jobs()).toHaveLength(4));
    expect([inTurn('NUV1', 'NUV2'), inTurn('NUV2', 'NUV1')]).toContainEqual(printed());
  });

  it('follows the place of an attempt that waits, and forgets it once printed', async () => {
    await emu.setFault('slow-read');
    byOrder();
    const first = service().onPrintReceipt(1);
    const second = service().onPrintReceipt(2);
    await waitFor(() => expect(printProgressOf(2)).toEqual({ state: 'queued', place: 2 }));
    expect(printProgressOf(1)).toEqual({ state: 'printing' });
    await Promise.all([first, second]);
    expect([printProgressOf(1), printProgressOf(2)]).toEqual([
      { state: 'idle' },
      { state: 'idle' },
    ]);
  });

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
});

describe('Indian scripts on paper', () => {
  const TAMIL_HINDI = {
    ...ORDER,
    user: { name: 'பிரியா ராமன்', phone: '9876543210' },
    address: 'अन्ना सालै, चेन्नई',
    landmark: 'LIC அருகில்',
  };
  const items = [
    {
      product_name: 'Chicken Curry Cut (சிக்கன் கறி கட்)',
      quantity: 2,
      sale_price: '1,200.00',
      grossweight: '550 g',
      netweight: '500 g',
    },
    {
      product_name: 'टमाटर देसी',
      quantity: 1,
      sale_price: 40,
      grossweight: '1 kg',
      netweight: '1 kg',
    },
  ];
  const questionMarks = (job: PrintJob) => paper(job).join('\n').split('?').length - 1;

  it('print the lines holding them as pictures of sane size with ink; no "?" appears', async () => {
    server.current.route(
      'POST',
      '/v1/delivery-order-details',
      details({
        order_Details: TAMIL_HINDI,
        productSummary: items,
      }),
    );
    await service().onPrintReceipt(77);
    expect(toasts).toEqual(['Print sucess']);
    const [packing, receipt] = emu.jobs();
    // Name, address and the two item names on the receipt; the item names on the packing list.
    expect(images(receipt)).toHaveLength(4);
    expect(images(packing)).toHaveLength(2);
    for (const image of [...images(receipt), ...images(packing)]) {
      expect(image.width).toBe(576);
      expect(image.height % 40).toBe(0);
      expect(image.height).toBeGreaterThanOrEqual(40);
      expect(image.height).toBeLessThanOrEqual(200);
      expect(image.ink).toBeGreaterThan(100);
    }
    for (const job of [receipt, packing]) {
      expect(questionMarks(job)).toBe(0);
      expect(job.unknown).toEqual([]);
    }
    // The lines the code page holds stay text, the amounts read with their separators.
    expect(paper(receipt)).toContain('Phone : 9876543210');
    expect(paper(receipt)).toContain(sp(15) + '2 * Rs.1200.00 = Rs.2400.00');
  });

  it('a Latin-only printout holds no picture', async () => {
    server.current.route('POST', '/v1/delivery-order-details', details());
    await service().onPrintReceipt(77);
    expect(emu.jobs().flatMap(images)).toEqual([]);
  });

  it('on 58 mm paper: 32 columns, pictures 384 dots wide', async () => {
    store.dispatch(updateSettings({ paper: '58mm' }));
    server.current.route(
      'POST',
      '/v1/delivery-order-details',
      details({ order_Details: TAMIL_HINDI }),
    );
    await service().onPrintReceipt(77);
    const [packing, receipt] = emu.jobs();
    for (const job of [receipt, packing]) {
      for (const line of paper(job)) expect(line.length).toBeLessThanOrEqual(32);
      for (const image of images(job)) expect(image.width).toBe(384);
    }
    expect(paper(receipt)[1]).toBe('='.repeat(32));
  });
});

describe('the printer settings', () => {
  it('test print: the ruler of the paper and a picture per Indian script', async () => {
    store.dispatch(updateSettings({ paper: '58mm' }));
    await service().onTestPrint({ printer_ip_address: '' });
    expect(toasts).toEqual(['Print sucess']);
    const [page] = emu.jobs();
    expect(paper(page)).toContain('12345678901234567890123456789012');
    expect(paper(page)).toContain(`Printer: 127.0.0.1:${emu.port}`);
    expect(paper(page)).toContain('Paper: 58 mm, 32 characters');
    // Nine scripts and the rupee sign.
    expect(images(page)).toHaveLength(10);
    expect(images(page).every((i) => i.width === 384 && i.ink > 0)).toBe(true);
  });

  it.each([
    ['none', { state: 'online' }],
    ['no-paper', { state: 'out-of-paper' }],
    ['cover-open', { state: 'cover-open' }],
    ['no-status', { state: 'no-answer' }],
  ] as const)("asks the printer's status (%s)", async (mode, status) => {
    await emu.setFault(mode);
    expect(await service().checkPrinter(null)).toEqual(status);
  });
});

describe("the order's print record", () => {
  const AT = new Date(2024, 4, 1, 8, 7).getTime();

  it.each([
    ['both printed', 91, 'none', { at: AT, result: 'printed' }, { at: AT, result: 'printed' }],
    [
      'the receipt refused by a printer without paper, the packing list not sent',
      92,
      'no-paper',
      { at: AT, result: 'failed', message: 'Printer 127.0.0.1: out of paper' },
      { at: AT, result: 'not-sent' },
    ],
  ] as const)('keeps the last attempt: %s', async (_name, id, mode, receipt, packingList) => {
    server.current.route('POST', '/v1/delivery-order-details', details());
    await emu.setFault(mode);
    await service().onPrintReceipt(id);
    expect(recordOf(id)).toEqual({ orderId: id, account: ADMIN.id, receipt, packingList });
  });

  it('keeps the last print apart from a reprint that failed, and only for the account that printed', async () => {
    server.current.route('POST', '/v1/delivery-order-details', details());
    await service().onPrintReceipt(93);
    await emu.setFault('no-paper');
    await service().onPrintReceipt(93);
    const later = new Date(2024, 4, 1, 9);
    expect(printRecordLines(recordOf(93), later)).toEqual([
      'Receipt printed 8:07 am; reprint failed 8:07 am: Printer 127.0.0.1: out of paper',
      'Packing list printed 8:07 am; reprint not sent',
    ]);
    // Another administrator signs in on this phone: the record is not theirs.
    store.dispatch(login({ id: 8, name: 'Ravi', type: 2 }, 'other-token'));
    try {
      expect(printRecordOf(store.getState(), 93)).toBeUndefined();
    } finally {
      store.dispatch(login(ADMIN, 'staff-token'));
    }
    expect(printRecordOf(store.getState(), 93)?.receipt.printedAt).toBe(AT);
  });

  it('keeps a failed details request as a failed receipt', async () => {
    server.current.route('POST', '/v1/delivery-order-details', { status: 500, body: 'x' });
    await service().onPrintReceipt(78);
    expect(recordOf(78)).toEqual({
      orderId: 78,
      account: ADMIN.id,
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
    const record = next
      .getState()
      .printRecords.list.find((r) => r.orderId === 79 && r.account === ADMIN.id);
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
