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
import { withScriptedServer } from '../../../test/harness';

import { PrinterService, printer } from './PrinterService';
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

it('runs two attempts at once side by side; both complete', async () => {
  server.current.route('POST', '/v1/delivery-order-details', (req) => ({
    json: {
      is_success: true,
      order_Details: { ...ORDER, order_id: `NUV${req.body.order_id}` },
      productSummary: ITEMS,
    },
  }));
  await Promise.all([service().onPrintReceipt(1), service().onPrintReceipt(2)]);
  const jobs = emu.jobs();
  expect(jobs).toHaveLength(4);
  const ids = jobs.map((j) => paper(j)[2]).sort();
  expect(ids).toEqual(['Order ID : NUV1', 'Order ID : NUV1', 'Order ID : NUV2', 'Order ID : NUV2']);
  // Each attempt's receipt comes before its own packing list.
  for (const id of ['NUV1', 'NUV2']) {
    const mine = jobs.filter((j) => paper(j)[2] === `Order ID : ${id}`).reverse(); // oldest first
    expect(paper(mine[0])).toContain('Customer Info');
    expect(paper(mine[1])).toContain('Item Details');
  }
  expect(toasts).toEqual(['Print sucess', 'Print sucess']);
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
