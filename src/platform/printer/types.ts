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

/** Rejections carry an Error whose message can be shown as it is. */
export interface PrinterTransport {
  printBytes(request: PrintBytesRequest): Promise<void>;
  /** Lays out and prints one markup text, then feeds and cuts. */
  printMarkup(request: PrintMarkupRequest): Promise<void>;
}
