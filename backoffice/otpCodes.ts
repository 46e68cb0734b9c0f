import crypto from 'node:crypto';
import type { SignInLimits } from './config';
import { Refusal } from './envelope';

export const OTP_TTL_MS = 5 * 60_000;
const HOUR_MS = 3600_000;
/** Codes of one phone that are valid together, each asked for from a different address. */
const MAX_LIVE_CODES = 5;
/** Expired phones removed per request at most, so that no request pays for a backlog. */
const SWEEP_STEP = 1000;

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

interface Code {
  hash: string;
  expiresAt: number;
  /** Client address that asked for it: asking again from there replaces it. */
  requester: string;
}

interface PhoneState {
  codes: Code[];
  /** When each code of the current hour was sent, oldest first. */
  sent: number[];
  /** Wrong codes since the last success or lock, whichever code they were aimed at. */
  wrong: number;
  lockedUntil: number;
  lockedFor: 'codes' | 'guesses' | null;
  touchedAt: number;
  /** Demo mode only: the last code sent, for the development endpoint. */
  demoCode?: string;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const minutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
};

function wait(message: string, ms: number): Refusal {
  return new Refusal(429, message, { retry_after: seconds(ms) });
}

/**
 * Sign-in codes in memory, per phone. Wrong guesses count per phone across its codes; a phone
 * is sent at most one code per `resendMs` and `codesPerHour` an hour, then locked for a while.
 *
 * The map is kept in the order phones were last touched and a phone is forgotten a fixed time
 * after that, so expired phones are always at the front: a request looks at those only.
 */
export class OtpCodes {
  private readonly phones = new Map<string, PhoneState>();
  private readonly retainMs: number;
  private visited = 0;

  constructor(
    private readonly clock: () => number,
    private readonly limits: SignInLimits,
    private readonly keepDemoCodes: boolean,
  ) {
    this.retainMs = Math.max(HOUR_MS, OTP_TTL_MS, limits.lockMs);
  }

  /** Issues a code for the phone, asked for from `requester`; throws a Refusal with the wait. */
  issue(phone: string, requester: string): string {
    const now = this.clock();
    this.sweep(now);
    let state = this.phones.get(phone);
    if (state) this.unlockIfDue(state, now);
    if (state && state.lockedUntil > now) throw this.lockRefusal(state, now);
    if (!state && this.phones.size >= this.limits.maxPhones) {
      throw wait('Too many sign-ins are in progress. Please try again in a minute.', 60_000);
    }
    state ??= { codes: [], sent: [], wrong: 0, lockedUntil: 0, lockedFor: null, touchedAt: now };
    state.sent = state.sent.filter((at) => at > now - HOUR_MS);
    if (state.sent.length >= this.limits.codesPerHour) {
      // Codes already sent stay valid: the lock must not cancel someone else's sign-in.
      state.sent = [];
      this.lock(state, 'codes', now);
      this.touch(phone, state, now);
      throw this.lockRefusal(state, now);
    }
    const lastSent = state.sent[state.sent.length - 1];
    if (lastSent !== undefined && now - lastSent < this.limits.resendMs) {
      const left = this.limits.resendMs - (now - lastSent);
      throw wait(`Please wait ${seconds(left)} seconds before asking for a new OTP.`, left);
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // A live code survives someone else asking for this phone; the asker's own earlier code
    // goes, so "Regenrate OTP" leaves only the new code working.
    state.codes = state.codes.filter((c) => c.expiresAt > now && c.requester !== requester);
    state.codes.push({ hash: sha256(`${phone}:${code}`), expiresAt: now + OTP_TTL_MS, requester });
    if (state.codes.length > MAX_LIVE_CODES) state.codes.shift();
    state.sent.push(now);
    if (this.keepDemoCodes) state.demoCode = code;
    this.touch(phone, state, now);
    return code;
  }

  /** Uses up the phone's codes when `code` is one of them; otherwise throws a Refusal. */
  check(phone: string, code: string): void {
    const now = this.clock();
    this.sweep(now);
    const state = this.phones.get(phone);
    if (state) this.unlockIfDue(state, now);
    if (state && state.lockedFor === 'guesses' && state.lockedUntil > now)
      throw this.lockRefusal(state, now);
    if (!state || state.codes.length === 0)
      throw new Refusal(422, 'No OTP has been sent to this number. Please request a new OTP.');
    const live = state.codes.filter((c) => c.expiresAt > now);
    if (live.length === 0) {
      state.codes = [];
      throw new Refusal(422, 'The OTP has expired. Please request a new OTP.');
    }
    state.codes = live;
    const given = Buffer.from(sha256(`${phone}:${code}`), 'hex');
    // Every live code is compared, so the time taken does not tell which one was near.
    let matched = false;
    for (const c of live)
      matched = crypto.timingSafeEqual(given, Buffer.from(c.hash, 'hex')) || matched;
    if (matched) {
      state.codes = [];
      state.wrong = 0;
      this.touch(phone, state, now);
      return;
    }
    state.wrong += 1;
    this.touch(phone, state, now);
    if (state.wrong >= this.limits.maxWrong) {
      state.codes = [];
      this.lock(state, 'guesses', now);
      throw this.lockRefusal(state, now);
    }
    const left = this.limits.maxWrong - state.wrong;
    throw new Refusal(422, `Invalid OTP. ${left} attempt${left === 1 ? '' : 's'} left.`);
  }

  demoCode(phone: string): string | undefined {
    return this.phones.get(phone)?.demoCode;
  }

  /** Phones held, live codes among them, and phones the sweeps have looked at so far. */
  stats(): { phones: number; codes: number; visited: number } {
    const now = this.clock();
    let codes = 0;
    for (const s of this.phones.values()) codes += s.codes.filter((c) => c.expiresAt > now).length;
    return { phones: this.phones.size, codes, visited: this.visited };
  }

  private lock(state: PhoneState, reason: 'codes' | 'guesses', now: number): void {
    state.lockedFor = reason;
    state.lockedUntil = now + this.limits.lockMs;
  }

  private unlockIfDue(state: PhoneState, now: number): void {
    if (state.lockedFor && state.lockedUntil <= now) {
      // Only the wrong-guess lock earns new attempts; waiting out a request lock does not.
      if (state.lockedFor === 'guesses') state.wrong = 0;
      state.lockedFor = null;
    }
  }

  private lockRefusal(state: PhoneState, now: number): Refusal {
    const left = state.lockedUntil - now;
    return wait(
      state.lockedFor === 'guesses'
        ? `Too many wrong attempts. Please try again in ${minutes(left)}.`
        : `Too many OTPs have been requested for this number. Please try again in ${minutes(left)}.`,
      left,
    );
  }

  private touch(phone: string, state: PhoneState, now: number): void {
    state.touchedAt = now;
    this.phones.delete(phone);
    this.phones.set(phone, state);
  }

  private sweep(now: number): void {
    let budget = SWEEP_STEP;
    for (const [phone, state] of this.phones) {
      this.visited += 1;
      if (state.touchedAt + this.retainMs > now || budget-- === 0) break;
      this.phones.delete(phone);
    }
  }
}
