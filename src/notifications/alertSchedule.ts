/** What the repeating alert goes by: the waiting orders and this device's two settings. */
export interface AlertInput {
  waiting: number;
  repeat: boolean;
  intervalS: number;
}

export interface AlertClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: AlertClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * When the new-order alert sounds again. It repeats every `intervalS` seconds while any order
 * waits and repeating is on; it stops at once when none waits. An announcement sounds by
 * itself (its notification, or the page on the web), so the next repeat is a full interval
 * after it. Knows nothing of what sounding means: `ring` does that.
 */
export class AlertSchedule {
  private input: AlertInput = { waiting: 0, repeat: true, intervalS: 20 };
  private timer: unknown = null;
  private armedFor = 0;

  constructor(
    private readonly ring: () => void,
    private readonly clock: AlertClock = realClock,
  ) {}

  /** Whether a repeat is due. */
  get armed(): boolean {
    return this.timer !== null;
  }

  update(input: AlertInput): void {
    this.input = input;
    if (!this.runs()) this.disarm();
    else if (!this.armed || this.armedFor !== input.intervalS) this.arm();
  }

  /** Something sounded just now: the next repeat is an interval from now. */
  sounded(): void {
    if (this.runs()) this.arm();
  }

  stop(): void {
    this.input = { ...this.input, waiting: 0 };
    this.disarm();
  }

  private runs(): boolean {
    return this.input.waiting > 0 && this.input.repeat && this.input.intervalS > 0;
  }

  private arm(): void {
    this.disarm();
    this.armedFor = this.input.intervalS;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.runs()) return;
      this.arm();
      this.ring();
    }, this.input.intervalS * 1000);
  }

  private disarm(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
