// The app's printer driver as the back-office's print bridge and printer emulator, their tests
// and the benches use it: they import it from here and never from src/ itself (lint says so).
// Everything behind these names runs under Node as well as in the app, so it may use neither
// React Native nor the store.
export { buildPrintout, renderPrintout } from '../src/platform/printer/escpos';
export { cp1252Char } from '../src/platform/printer/cp1252';
export {
  MAX_PRINTOUTS_PER_ATTEMPT,
  MAX_WAITING_PER_PRINTER,
  PrintQueue,
  QUEUE_WAIT_MS,
  failedAttempt,
  type PrintoutOutcome,
} from '../src/platform/printer/printQueue';
export {
  PRINT_TIMEOUT_MS,
  STATUS_CHECK,
  askStatusOverTcp,
  processIdRequest,
  sendAttemptOverTcp,
  type OpenSocket,
  type SocketLike,
} from '../src/platform/printer/tcpSend';
export { printAttemptViaBridge, statusViaBridge } from '../src/platform/printer/bridgeClient';
