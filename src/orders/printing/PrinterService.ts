// Prints an order's customer receipt and packing list on the branch's network printer.
import { en } from '@/core/i18n/en';
import { currentTexts } from '@/core/i18n/i18n';
import { Settings } from '@/core/config/settings';
import type { BranchRecord } from '@/core/records';
import { recordError } from '@/platform/crash';
import {
  PRINT_TIMEOUT_MS,
  printAttempt,
  printerStatus,
  type PrinterStatus,
  type PrintoutOutcome,
} from '@/platform/printer';
import { recordPrint } from '@/core/store/actions';
import { accountOf } from '@/core/store/reducers';
import { store } from '@/core/store/store';
import type { PrintoutRecord } from '@/core/store/types';
import { readOrderDetails } from '@/server/readers/orderDetails';
import { postOrderDetails } from '@/orders/api/orderDetails';
import { toast } from '@/core/toast';

import { followPrint } from './printProgress';
import { buildPackingList, buildReceipt, type ReceiptOrder } from './receiptMarkup';
import { buildTestPage } from './testPage';

/** Said when every printout went out but the printer never said it printed them. */
export const NOT_CONFIRMED = en['print.notConfirmed'];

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
    return postOrderDetails(id);
  }

  /** Keeps the order's last attempt with the persisted state, as the account's own. */
  private record(
    id: number,
    account: ReturnType<typeof accountOf>,
    receipt: PrintoutOutcome,
    packingList?: PrintoutOutcome,
  ) {
    if (account === null) return;
    const at = this.now().getTime();
    store.dispatch(
      recordPrint({
        orderId: id,
        account,
        receipt: printoutRecord(receipt, at),
        packingList: printoutRecord(packingList, at),
      }),
    );
  }

  /** The printer in use and how it is reached. */
  private target(branch?: Pick<BranchRecord, 'printer_ip_address'> | null) {
    const state = store.getState();
    return {
      host: printerAddress(branch),
      port: Settings.printerPort,
      timeoutMs: this.timeoutMs,
      token: state.user.token,
      paper: state.settings.paper,
    };
  }

  /** Tells the outcome: "Print sucess" only when the printer confirmed every printout. */
  private tell(outcomes: PrintoutOutcome[], count: number) {
    const failure = outcomes.find((o) => o.status === 'failed');
    if (failure || outcomes.length !== count || outcomes.some((o) => o.status === 'not-sent')) {
      const error = new Error(
        failure?.status === 'failed' ? failure.message : currentTexts().t('print.failed'),
      );
      toast(error.message);
      recordError(error, 'print');
      return;
    }
    const { t } = currentTexts();
    toast(
      t(outcomes.every((o) => o.status === 'printed') ? 'print.success' : 'print.notConfirmed'),
    );
  }

  private async attempt(
    printouts: string[],
    branch: Pick<BranchRecord, 'printer_ip_address'> | null | undefined,
    progress?: ReturnType<typeof followPrint>,
  ): Promise<PrintoutOutcome[]> {
    try {
      return await printAttempt({
        ...this.target(branch),
        printouts,
        onWait: progress?.waiting,
        onStart: progress?.printing,
      });
    } catch (e) {
      // The transport answers per printout; this covers one that breaks its word.
      return [{ status: 'failed', message: (e as Error)?.message || 'Printing failed' }];
    }
  }

  /**
   * Fetches the order and prints the receipt, then the packing list, in one turn of the
   * printer's queue. Never rejects: the outcome is told by toast and kept as the order's print
   * record; a failed print is also sent to the crash reporter. While it runs, its place is
   * followed by `usePrintProgress`.
   */
  async onPrintReceipt(id: number, branch?: BranchRecord | null): Promise<void> {
    // The account that asked owns the record, whoever is signed in when the printer answers.
    const account = accountOf(store.getState().user.user);
    const progress = followPrint(id);
    try {
      await this.printOrder(id, branch, account, progress);
    } finally {
      progress.done();
    }
  }

  private async printOrder(
    id: number,
    branch: BranchRecord | null | undefined,
    account: ReturnType<typeof accountOf>,
    progress: ReturnType<typeof followPrint>,
  ) {
    let answer: unknown;
    try {
      answer = await this.onLoadOrderDetails(id);
    } catch {
      answer = null;
    }
    // A successful answer without an order would print a blank receipt.
    const details = readOrderDetails(answer);
    if (!details.ok) {
      this.record(id, account, { status: 'failed', message: 'Something went wrong' });
      toast(currentTexts().t('common.somethingWrong'));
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
      this.record(id, account, { status: 'failed', message: 'Something went wrong' });
      toast(currentTexts().t('common.somethingWrong'));
      return;
    }

    const outcomes = await this.attempt([receipt, packingList], branch, progress);
    this.record(id, account, outcomes[0] ?? { status: 'not-sent' }, outcomes[1]);
    this.tell(outcomes, 2);
  }

  /** Prints the printer settings' test page on the printer in use; told like any print. */
  async onTestPrint(branch?: BranchRecord | null): Promise<void> {
    const { host, port, paper } = this.target(branch);
    const page = buildTestPage({ paper, printer: `${host}:${port}`, now: this.now() });
    this.tell(await this.attempt([page], branch), 1);
  }

  /** The status of the printer in use; never rejects. */
  checkPrinter(branch?: BranchRecord | null): Promise<PrinterStatus> {
    const { host, port, token } = this.target(branch);
    return printerStatus({ host, port, token, timeoutMs: this.timeoutMs });
  }
}

export const printer = new PrinterService();
