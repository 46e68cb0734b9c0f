// Prints an order's customer receipt and packing list on the branch's network printer.
import { concateUrl } from '@/core/config/Constants';
import { Settings } from '@/core/config/settings';
import type { BranchRecord } from '@/core/records';
import { recordError } from '@/platform/crash';
import { PRINT_TIMEOUT_MS, printAttempt, type PrintoutOutcome } from '@/platform/printer';
import { recordPrint } from '@/core/store/actions';
import { store } from '@/core/store/store';
import type { PrintoutRecord } from '@/core/store/types';
import { readOrderDetails } from '@/server/readers/orderDetails';
import { ServerClient } from '@/server/serverClient';
import { toast } from '@/core/toast';

import { buildPackingList, buildReceipt, type ReceiptOrder } from './receiptMarkup';

export interface PrinterServiceOptions {
  /** One printout; the default is the 30000 ms of one print. */
  timeoutMs?: number;
  /** Clock for the packing list's print time. */
  now?: () => Date;
}

/** The branch's printer when it has one, else the default printer of the deployment. */
export function printerAddress(branch?: Pick<BranchRecord, 'printer_ip_address'> | null): string {
  const ip = branch?.printer_ip_address;
  return typeof ip === 'string' && ip.trim() !== '' ? ip.trim() : Settings.defaultPrinterIp;
}

function printoutRecord(outcome: PrintoutOutcome | undefined, at: number): PrintoutRecord {
  if (!outcome) return { at, result: 'not-sent' };
  if (outcome.status === 'failed') return { at, result: 'failed', message: outcome.message };
  return { at, result: outcome.status };
}

export class PrinterService {
  private readonly timeoutMs: number;
  private readonly now: () => Date;

  constructor(options: PrinterServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? PRINT_TIMEOUT_MS;
    this.now = options.now ?? (() => new Date());
  }

  /** The order details request; resolves to the answer or the client's failure record. */
  onLoadOrderDetails(id: number): Promise<unknown> {
    return ServerClient.post(concateUrl.orderdetails, { order_id: id });
  }

  /** Keeps the order's last attempt with the persisted state, for the details screen. */
  private record(id: number, receipt: PrintoutOutcome, packingList?: PrintoutOutcome) {
    const at = this.now().getTime();
    store.dispatch(
      recordPrint({
        orderId: id,
        receipt: printoutRecord(receipt, at),
        packingList: printoutRecord(packingList, at),
      }),
    );
  }

  /**
   * Fetches the order and prints the receipt, then the packing list, in one turn of the
   * printer's queue. Never rejects: the outcome is told by toast and kept as the order's print
   * record; a failed print is also sent to the crash reporter.
   */
  async onPrintReceipt(id: number, branch?: BranchRecord | null): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.onLoadOrderDetails(id);
    } catch {
      answer = null;
    }
    // A successful answer without an order would print a blank receipt.
    const details = readOrderDetails(answer);
    if (!details.ok) {
      this.record(id, { status: 'failed', message: 'Something went wrong' });
      toast('Something went wrong');
      return;
    }
    const { order, productSummary } = details.value;
    // No item list (or something that is not one): nothing is printed, nothing is said.
    if (!productSummary) return;

    let receipt: string;
    let packingList: string;
    try {
      receipt = buildReceipt(order as ReceiptOrder, productSummary, {
        supportNumber: Settings.supportNumber,
      });
      packingList = buildPackingList(order as ReceiptOrder, productSummary, {
        now: this.now(),
      });
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      recordError(error, 'receipt layout');
      this.record(id, { status: 'failed', message: 'Something went wrong' });
      toast('Something went wrong');
      return;
    }

    const target = {
      host: printerAddress(branch),
      port: Settings.printerPort,
      timeoutMs: this.timeoutMs,
      token: store.getState().user.token,
    };
    let outcomes: PrintoutOutcome[];
    try {
      outcomes = await printAttempt({ ...target, printouts: [receipt, packingList] });
    } catch (e) {
      // The transport answers per printout; this covers one that breaks its word.
      outcomes = [{ status: 'failed', message: (e as Error)?.message || 'Printing failed' }];
    }
    this.record(id, outcomes[0] ?? { status: 'not-sent' }, outcomes[1]);
    const printed = outcomes.length === 2 && outcomes.every((o) => o.status === 'printed');
    if (!printed) {
      const failure = outcomes.find((o) => o.status === 'failed');
      const error = new Error(failure?.status === 'failed' ? failure.message : 'Printing failed');
      toast(error.message);
      recordError(error, 'print');
      return;
    }
    toast('Print sucess');
  }
}

export const printer = new PrinterService();
