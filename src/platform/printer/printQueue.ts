// One queue per printer address, and what an attempt's printouts can come to. No imports: the
// web print bridge runs the same code under Node, so phones and the bridge take turns, and word
// their refusals, the same way.

/** What became of one printout of an attempt. */
export type PrintoutOutcome =
  /** The printer said it had processed the printout (see `tcpSend.ts` for how it is asked). */
  | { status: 'printed' }
  /** The bytes went out, but the printer answers no status request: nobody knows if it printed. */
  | { status: 'unconfirmed' }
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
  onWait?: (ahead: number) => void;
}

interface Lane {
  waiting: Waiting[];
}

/** Tells the turns from `from` on how many are now before each (the one printing counts). */
function tellPlaces(lane: Lane, from: number) {
  for (let i = from; i < lane.waiting.length; i++) lane.waiting[i].onWait?.(i + 1);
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

  /**
   * `name` is the printer as the refusals call it; its host by default. A turn that has to
   * wait is told how many turns are before it (`onWait`), again each time one ends.
   */
  run<T>(
    host: string,
    port: number,
    work: () => Promise<T>,
    name = host,
    onWait?: (ahead: number) => void,
  ): Promise<T> {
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
        onWait,
      };
      if (this.waitMs > 0) {
        entry.timer = setTimeout(() => {
          const at = lane.waiting.indexOf(entry);
          if (at < 0) return;
          lane.waiting.splice(at, 1);
          this.waitingTotal -= 1;
          tellPlaces(lane, at);
          reject(new Error(queueBusyMessage(name)));
        }, this.waitMs);
      }
      lane.waiting.push(entry);
      this.waitingTotal += 1;
      onWait?.(lane.waiting.length);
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
        tellPlaces(lane, 0);
      } else {
        this.lanes.delete(key);
      }
    };
    turn.then(next, next);
    return turn;
  }
}

/** The outcomes of an attempt that never reached the printer: the first fails, the rest wait. */
export function failedAttempt(count: number, message: string): PrintoutOutcome[] {
  return Array.from({ length: count }, (_, i) =>
    i === 0 ? { status: 'failed', message } : { status: 'not-sent' },
  );
}
