// Printer transport for Android and iOS: raw TCP to the printer (port 9100) through
// react-native-tcp-socket, one connection per printout.
import TcpSocket from 'react-native-tcp-socket';

import { Settings } from '@/app/config/settings';

import { buildPrintout } from './escpos';
import { PRINT_TIMEOUT_MS, sendOverTcp, type OpenSocket, type SocketLike } from './tcpSend';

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

const openSocket: OpenSocket = (host, port, connectTimeoutMs) =>
  TcpSocket.createConnection(
    { host, port, connectTimeout: connectTimeoutMs },
    () => {},
  ) as unknown as SocketLike;

/** Sends ready-made ESC/POS bytes. Rejects with an Error whose message can be shown as it is. */
export function printBytes({
  host,
  port,
  data,
  timeoutMs = PRINT_TIMEOUT_MS,
}: PrintBytesRequest): Promise<void> {
  return sendOverTcp(openSocket, { host, port, data, timeoutMs });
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
