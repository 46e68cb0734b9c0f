// Printer transport for the web build: a browser cannot open TCP sockets, so the print bridge of
// the back-office does the TCP part and holds the queue per printer, so tabs and devices sharing
// a bridge take turns. The page lays out and draws the printouts (pictures on its canvas) and
// keeps a queue of its own too, so that it knows an attempt's place.
import { Settings } from '@/core/config/settings';
import { printAttemptViaBridge, statusViaBridge } from './bridgeClient';
import { renderPrintout } from './escpos';
import { PrintQueue, failedAttempt } from './printQueue';
import { drawPictures } from './raster';
import { PRINT_TIMEOUT_MS } from './tcpSend';
import type {
  PrintAttemptRequest,
  PrinterStatus,
  PrinterTarget,
  PrinterTransport,
  PrintoutOutcome,
} from './types';

export { PRINT_TIMEOUT_MS } from './tcpSend';
export type * from './types';

const queue = new PrintQueue();

export async function printAttempt({
  printouts,
  paper,
  host,
  port,
  token,
  timeoutMs = PRINT_TIMEOUT_MS,
  onWait,
  onStart,
}: PrintAttemptRequest): Promise<PrintoutOutcome[]> {
  try {
    return await queue.run(
      host,
      port,
      async () => {
        onStart?.();
        let data: Uint8Array[];
        try {
          const options = { codePage: Settings.escposCodePage, paper };
          data = await Promise.all(printouts.map((m) => renderPrintout(m, options, drawPictures)));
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
      },
      host,
      onWait,
    );
  } catch (e) {
    return failedAttempt(printouts.length, (e as Error).message);
  }
}

export function printerStatus({
  host,
  port,
  token,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrinterTarget): Promise<PrinterStatus> {
  return statusViaBridge({ bridgeUrl: Settings.printBridgeUrl, token, host, port, timeoutMs });
}

({ printAttempt, printerStatus }) satisfies PrinterTransport;
