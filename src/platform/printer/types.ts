import type { PrintoutOutcome } from './printQueue';

export type { PrintoutOutcome } from './printQueue';

export interface PrintBytesRequest {
  host: string;
  port: number;
  data: Uint8Array;
  /** Whole printout; 30000 ms unless a caller (a test) says otherwise. */
  timeoutMs?: number;
  /** The staff token; the web build's print bridge needs it, phones print without. */
  token?: string | null;
}

export interface PrintMarkupRequest extends Omit<PrintBytesRequest, 'data'> {
  markup: string;
}

export interface PrintAttemptRequest extends Omit<PrintBytesRequest, 'data'> {
  /** Markup texts, printed in this order in one turn of the printer's queue. */
  printouts: string[];
}

/** Rejections carry an Error whose message can be shown as it is. */
export interface PrinterTransport {
  /** One printout, in its own turn of the printer's queue. */
  printBytes(request: PrintBytesRequest): Promise<void>;
  /** Lays out and prints one markup text, then feeds and cuts. */
  printMarkup(request: PrintMarkupRequest): Promise<void>;
  /**
   * One attempt: its printouts in order, in one turn of the printer's queue (on the web, the
   * print bridge's), so attempts never interleave; after a failed printout the rest are not
   * sent. Never rejects: one outcome per printout.
   */
  printAttempt(request: PrintAttemptRequest): Promise<PrintoutOutcome[]>;
}
