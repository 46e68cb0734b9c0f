// Printer transport for the web build: the print bridge of the back-office does the TCP part.
import { Settings } from '@/core/config/settings';
import { printViaBridge } from './bridgeClient';
import { buildPrintout } from './escpos';
import { PRINT_TIMEOUT_MS } from './tcpSend';
import type { PrintBytesRequest, PrintMarkupRequest, PrinterTransport } from './types';

export { PRINT_TIMEOUT_MS } from './tcpSend';
export type { PrintBytesRequest, PrintMarkupRequest } from './types';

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
  const data = buildPrintout(markup, { codePage: Settings.escposCodePage });
  await printBytes({ ...request, data });
}

({ printBytes, printMarkup }) satisfies PrinterTransport;
