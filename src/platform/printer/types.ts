import type { PaperSize } from './layout';
import type { PrintoutOutcome } from './printQueue';
import type { PrinterStatus } from './tcpSend';

export type { PaperSize } from './layout';
export type { PrintoutOutcome } from './printQueue';
export type { PrinterState, PrinterStatus } from './tcpSend';

export interface PrinterTarget {
  host: string;
  port: number;
  /** Each printout's limit; 30000 ms unless a caller (a test) says otherwise. */
  timeoutMs?: number;
  /** The staff token; the web build's print bridge needs it, phones print without. */
  token?: string | null;
}

export interface PrintAttemptRequest extends PrinterTarget {
  /** Markup texts, printed in this order in one turn of the printer's queue. */
  printouts: string[];
  /** 80 mm unless told. */
  paper?: PaperSize;
  /** The attempt waits behind `ahead` others (the one printing counts); told again as it moves. */
  onWait?: (ahead: number) => void;
  /** Its turn has come: the printouts are being laid out and sent. */
  onStart?: () => void;
}

/** Never rejects: failures come back as outcomes and states with a message. */
export interface PrinterTransport {
  /**
   * One attempt: its printouts in order over one connection, in one turn of the printer's
   * queue (on the web, the print bridge's), so attempts never interleave; after a failed
   * printout the rest are not sent. One outcome per printout.
   */
  printAttempt(request: PrintAttemptRequest): Promise<PrintoutOutcome[]>;
  /** The printer's own status, asked in its turn of the queue. */
  printerStatus(request: PrinterTarget): Promise<PrinterStatus>;
}
