// Printer transport for the web build: the print bridge of the back-office does the TCP part,
// and holds the queue per printer, so tabs and devices sharing a bridge take turns.
import { Settings } from '@/core/config/settings';
import { printAttemptViaBridge, printViaBridge } from './bridgeClient';
import { buildPrintout } from './escpos';
import { failedAttempt } from './printQueue';
import { PRINT_TIMEOUT_MS } from './tcpSend';
import type {
  PrintAttemptRequest,
  PrintBytesRequest,
  PrintMarkupRequest,
  PrinterTransport,
  PrintoutOutcome,
} from './types';

export { PRINT_TIMEOUT_MS } from './tcpSend';
export type {
  PrintAttemptRequest,
  PrintBytesRequest,
  PrintMarkupRequest,
  PrintoutOutcome,
} from './types';

const encode = (markup: string) => buildPrintout(markup, { codePage: Settings.escposCodePage });

export function printBytes({
  host,
  port,
  data,
  token,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrintBytesRequest): Promise<void> {
  return printViaBridge({ bridgeUrl: Settings.printBridgeUrl, token, host, port, data, timeoutMs });
}

export async function printMarkup({ markup, ...request }: PrintMarkupRequest): Promise<void> {
  await printBytes({ ...request, data: encode(markup) });
}

export async function printAttempt({
  printouts,
  host,
  port,
  token,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrintAttemptRequest): Promise<PrintoutOutcome[]> {
  let data: Uint8Array[];
  try {
    data = printouts.map(encode);
  } catch (e) {
    return failedAttempt(printouts.length, (e as Error).message);
  }
  return printAttemptViaBridge({
    bridgeUrl: Settings.printBridgeUrl,
    token,
    host,
    port,
    printouts: data,
    timeoutMs,
  });
}

({ printBytes, printMarkup, printAttempt }) satisfies PrinterTransport;
