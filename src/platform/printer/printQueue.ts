// One queue per printer address, and the attempt (printouts sent in order, stopping at the first
// failure). No imports: the web print bridge runs the same code under Node, so phones and the
// bridge take turns, and word their refusals, the same way.

/** What became of one printout of an attempt. */
export type PrintoutOutcome =
  | { status: 'printed' }
  | { status: 'failed'; message: string }
  /** Not sent because an earlier printout of the attempt failed. */
  | { status: 'not-sent' };

/** Attempts that may wait behind the one printing, per printer. */
export const MAX_WAITING_PER_PRINTER = 8;
/** Attempts that may wait across all printers of one queue: each holds up to 1 MB in the bridge. */
export const MAX_WAITING_TOTAL = 16;
/** An attempt not started within this is answered "busy" and sent nowhere. */
export const QUEUE_WAIT_MS = 60000;
/** Printouts one attempt may carry (a receipt and a packing list need two). */
export const MAX_PRINTOUTS_PER_ATTEMPT = 4;

export const queueFullMessage = (host: string) =>
  `Printer ${host}: too many printouts are waiting, try again in a moment`;
export const queueBusyMessage = (host: string) =>
  `Printer ${host}: still busy with other printouts, try again`;

export interface PrintQueueOptions {
  maxWaitingPerPrinter?: number;
  maxWaitingTotal?: number;
  waitMs?: number;
}

interface Waiting {
  go(): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Lane {
  waiting: Waiting[];
}

/**
 * Runs work for one printer address at a time, first come first served. A turn that cannot
 * wait (the printer's line is full) or waits too long rejects with a message to show; the
 * work of such a turn never runs. Lanes go when empty, so memory follows what is waiting.
 */
export class PrintQueue {
  private readonly lanes = new Map<string, Lane>();
  private waitingTotal = 0;
  private readonly maxWaitingPerPrinter: number;
  private readonly maxWaitingTotal: number;
  private readonly waitMs: number;

  constructor(options: PrintQueueOptions = {}) {
    this.maxWaitingPerPrinter = options.maxWaitingPerPrinter ?? MAX_WAITING_PER_PRINTER;
    this.maxWaitingTotal = options.maxWaitingTotal ?? MAX_WAITING_TOTAL;
    this.waitMs = options.waitMs ?? QUEUE_WAIT_MS;
  }

  /** `name` is the printer as the refusals call it; its host by default. */
  run<T>(host: string, port: number, work: () => Promise<T>, name = host): Promise<T> {
    const key = `${host}:${port}`;
    const lane = this.lanes.get(key);
    if (!lane) {
      const fresh: Lane = { waiting: [] };
      this.lanes.set(key, fresh);
      return this.start(key, fresh, work);
    }
    if (
      lane.waiting.length >= this.maxWaitingPerPrinter ||
      this.waitingTotal >= this.maxWaitingTotal
    )
      return Promise.reject(new Error(queueFullMessage(name)));
    return new Promise<T>((resolve, reject) => {
      const entry: Waiting = {
        go: () => {
          clearTimeout(entry.timer);
          this.start(key, lane, work).then(resolve, reject);
        },
        timer: undefined,
      };
      if (this.waitMs > 0) {
        entry.timer = setTimeout(() => {
          const at = lane.waiting.indexOf(entry);
          if (at < 0) return;
          lane.waiting.splice(at, 1);
          this.waitingTotal -= 1;
          reject(new Error(queueBusyMessage(name)));
        }, this.waitMs);
      }
      lane.waiting.push(entry);
      this.waitingTotal += 1;
    });
  }

  private start<T>(key: string, lane: Lane, work: () => Promise<T>): Promise<T> {
    let turn: Promise<T>;
    try {
      turn = Promise.resolve(work());
    } catch (e) {
      turn = Promise.reject(e);
    }
    const next = () => {
      const entry = lane.waiting.shift();
      if (entry) {
        this.waitingTotal -= 1;
        entry.go();
      } else {
        this.lanes.delete(key);
      }
    };
    turn.then(next, next);
    return turn;
  }
}

/**
 * Sends the printouts one after the other with `send`; after a failure the rest are not sent.
 * Never rejects: a failure's message is in its outcome.
 */
export async function runAttempt<P>(
  printouts: readonly P[],
  send: (printout: P) => Promise<void>,
): Promise<PrintoutOutcome[]> {
  const outcomes: PrintoutOutcome[] = [];
  for (const printout of printouts) {
    if (outcomes.some((o) => o.status !== 'printed')) {
      outcomes.push({ status: 'not-sent' });
      continue;
    }
    try {
      await send(printout);
      outcomes.push({ status: 'printed' });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      outcomes.push({ status: 'failed', message: message || 'The printout failed' });
    }
  }
  return outcomes;
}

/** The outcomes of an attempt that never reached the printer: the first fails, the rest wait. */
export function failedAttempt(count: number, message: string): PrintoutOutcome[] {
  return Array.from({ length: count }, (_, i) =>
    i === 0 ? { status: 'failed', message } : { status: 'not-sent' },
  );
}
