// Prints an order's customer receipt and packing list on the branch's network printer.
import { concateUrl } from '@/core/config/Constants';
import { Settings } from '@/core/config/settings';
import type { BranchRecord } from '@/core/records';
import { recordError } from '@/platform/crash';
import { PRINT_TIMEOUT_MS, printMarkup } from '@/platform/printer';
import { store } from '@/core/store/store';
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

  /**
   * Fetches the order and prints the receipt, then the packing list. Never rejects: the outcome
   * is told by toast, and a failed print is also sent to the crash reporter.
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
      toast('Something went wrong');
      return;
    }

    const target = {
      host: printerAddress(branch),
      port: Settings.printerPort,
      timeoutMs: this.timeoutMs,
      token: store.getState().user.token,
    };
    try {
      await printMarkup({ ...target, markup: receipt });
      await printMarkup({ ...target, markup: packingList });
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      toast(error.message);
      recordError(error, 'print');
      return;
    }
    toast('Print sucess');
  }
}

export const printer = new PrinterService();
