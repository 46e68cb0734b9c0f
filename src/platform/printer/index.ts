// Printer transport for Android and iOS: raw TCP to the printer (port 9100) through
// react-native-tcp-socket, one connection per printout.
import TcpSocket from 'react-native-tcp-socket';
import { Settings } from '@/core/config/settings';
import { buildPrintout } from './escpos';
import { PRINT_TIMEOUT_MS, sendOverTcp, type OpenSocket, type SocketLike } from './tcpSend';
import type { PrintBytesRequest, PrintMarkupRequest, PrinterTransport } from './types';

export { PRINT_TIMEOUT_MS } from './tcpSend';
export type { PrintBytesRequest, PrintMarkupRequest } from './types';

const openSocket: OpenSocket = (host, port, connectTimeoutMs) =>
  TcpSocket.createConnection(
    { host, port, connectTimeout: connectTimeoutMs },
    () => {},
  ) as unknown as SocketLike;

export function printBytes({
  host,
  port,
  data,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrintBytesRequest): Promise<void> {
  return sendOverTcp(openSocket, { host, port, data, timeoutMs });
}

export async function printMarkup({ markup, ...request }: PrintMarkupRequest): Promise<void> {
  const data = buildPrintout(markup, { codePage: Settings.escposCodePage });
  await printBytes({ ...request, data });
}

({ printBytes, printMarkup }) satisfies PrinterTransport;
