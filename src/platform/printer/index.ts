// Printer transport for Android and iOS: raw TCP to the printer (port 9100) through
// react-native-tcp-socket, one connection per attempt, one queue per printer address.
import TcpSocket from 'react-native-tcp-socket';
import { Settings } from '@/core/config/settings';
import { renderPrintout } from './escpos';
import { PrintQueue, failedAttempt } from './printQueue';
import { drawPictures } from './raster';
import {
  PRINT_TIMEOUT_MS,
  askStatusOverTcp,
  sendAttemptOverTcp,
  type OpenSocket,
  type SocketLike,
} from './tcpSend';
import type {
  PrintAttemptRequest,
  PrinterStatus,
  PrinterTarget,
  PrinterTransport,
  PrintoutOutcome,
} from './types';

export { PRINT_TIMEOUT_MS } from './tcpSend';
export type * from './types';

const openSocket: OpenSocket = (host, port, connectTimeoutMs) => {
  const socket = TcpSocket.createConnection(
    { host, port, connectTimeout: connectTimeoutMs },
    () => {},
  );
  // Small requests wait on each answer: without no-delay each would sit out a delayed ACK.
  socket.setNoDelay?.(true);
  return socket as unknown as SocketLike;
};

// Every attempt of this app on a printer goes through here, so two attempts take turns; one
// connection per attempt keeps other devices from cutting in between its printouts.
const queue = new PrintQueue();

export async function printAttempt({
  printouts,
  paper,
  host,
  port,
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
        return sendAttemptOverTcp(openSocket, { host, port, printouts: data, timeoutMs });
      },
      host,
      onWait,
    );
  } catch (e) {
    return failedAttempt(printouts.length, (e as Error).message);
  }
}

export async function printerStatus({
  host,
  port,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrinterTarget): Promise<PrinterStatus> {
  try {
    return await queue.run(host, port, () =>
      askStatusOverTcp(openSocket, { host, port, timeoutMs }),
    );
  } catch (e) {
    return { state: 'no-answer', message: (e as Error).message };
  }
}

({ printAttempt, printerStatus }) satisfies PrinterTransport;
