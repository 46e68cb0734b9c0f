// Printer transport for Android and iOS: raw TCP to the printer (port 9100) through
// react-native-tcp-socket, one connection per printout, one queue per printer address.
import TcpSocket from 'react-native-tcp-socket';
import { Settings } from '@/core/config/settings';
import { buildPrintout } from './escpos';
import { PrintQueue, failedAttempt, runAttempt } from './printQueue';
import { PRINT_TIMEOUT_MS, sendOverTcp, type OpenSocket, type SocketLike } from './tcpSend';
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

const openSocket: OpenSocket = (host, port, connectTimeoutMs) =>
  TcpSocket.createConnection(
    { host, port, connectTimeout: connectTimeoutMs },
    () => {},
  ) as unknown as SocketLike;

// Every printout of this app to a printer goes through here, so two attempts take turns.
const queue = new PrintQueue();

const send = ({ host, port, data, timeoutMs = PRINT_TIMEOUT_MS }: PrintBytesRequest) =>
  sendOverTcp(openSocket, { host, port, data, timeoutMs });

const encode = (markup: string) => buildPrintout(markup, { codePage: Settings.escposCodePage });

export function printBytes(request: PrintBytesRequest): Promise<void> {
  return queue.run(request.host, request.port, () => send(request));
}

export async function printMarkup({ markup, ...request }: PrintMarkupRequest): Promise<void> {
  await printBytes({ ...request, data: encode(markup) });
}

export async function printAttempt({
  printouts,
  ...request
}: PrintAttemptRequest): Promise<PrintoutOutcome[]> {
  try {
    return await queue.run(request.host, request.port, () =>
      runAttempt(printouts, (markup) => send({ ...request, data: encode(markup) })),
    );
  } catch (e) {
    return failedAttempt(printouts.length, (e as Error).message);
  }
}

({ printBytes, printMarkup, printAttempt }) satisfies PrinterTransport;
