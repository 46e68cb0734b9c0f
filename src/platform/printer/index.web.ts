// Printer transport for the web build: the print bridge of the back-office does the TCP part.
import { Settings } from '@/app/config/settings';
import { store } from '@/app/store';

import { printViaBridge } from './bridgeClient';
import { buildPrintout } from './escpos';
import { PRINT_TIMEOUT_MS } from './tcpSend';

export { PRINT_TIMEOUT_MS } from './tcpSend';

export interface PrintMarkupRequest {
  host: string;
  port: number;
  markup: string;
  /** Whole printout; 30000 ms unless a caller (a test) says otherwise. */
  timeoutMs?: number;
}

export interface PrintBytesRequest {
  host: string;
  port: number;
  data: Uint8Array;
  timeoutMs?: number;
}

/** Sends ready-made ESC/POS bytes. Rejects with an Error whose message can be shown as it is. */
export function printBytes({
  host,
  port,
  data,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrintBytesRequest): Promise<void> {
  return printViaBridge({
    bridgeUrl: Settings.printBridgeUrl,
    token: store.getState().user.token,
    host,
    port,
    data,
    timeoutMs,
  });
}

/** Lays out and prints one markup text, then feeds and cuts. */
export async function printMarkup({
  host,
  port,
  markup,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrintMarkupRequest): Promise<void> {
  const data = buildPrintout(markup, { codePage: Settings.escposCodePage });
  await printBytes({ host, port, data, timeoutMs });
}
