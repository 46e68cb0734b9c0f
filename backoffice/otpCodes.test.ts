import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './config';
import { PARTNER, startKit, type Answer, type Kit } from './testkit';

// The sign-in codes as an attacker tries them: many clients asking for codes and guessing,
// asking for someone else's number, and flooding the server with code requests.

const MINUTE = 60_000;

/** The defaults, without the per-address limit where a test is about the per-phone rules. */
const PER_PHONE: SignInLimits = { ...DEFAULT_SIGN_IN_LIMITS, perAddressPerMinute: 100_000 };

async function withKit(limits: SignInLimits, run: (kit: Kit) => Promise<void>) {
  const kit = await startKit({ signIn: limits });
  try {
    await run(kit);
  } finally {
    await kit.close();
  }
}

const ask = (kit: Kit, from: string, phone: string) =>
  kit.apiFrom(from, 'POST', '/api/v1/delivery-login', { phone });
const verify = (kit: Kit, from: string, phone: string, otp: string) =>
  kit.apiFrom(from, 'POST', '/api/v1/verify-otp', { phone, otp });

/** A six-digit code that is none of `codes`. */
function wrongCode(codes: string[], seed: number): string {
  for (let n = seed; ; n++) {
    const code = String(n % 1_000_000).padStart(6, '0');
    if (!codes.includes(code)) return code;
  }
}

const sentTo = (kit: Kit, phone: string) =>
  kit.sent.filter((s) => s.phone === phone).map((s) => s.code);

function assertRefused(r: Answer, status: number, message: RegExp) {
  assert.equal(r.http, 200, r.text);
  assert.equal(r.body.status, status, r.text);
  assert.equal(r.body.is_success, false);
  assert.match(r.body.message, message);
}

describe('guessing a code', () => {
  test('eight clients asking and guessing for 100 s get two codes and four wrong guesses; the partner signs in after the countdown', () =>
    withKit(PER_PHONE, async (kit) => {
      const clients = Array.from({ length: 8 }, (_, i) => `127.0.0.${i + 2}`);
      const answers: Answer[] = [];
      for (let round = 0; round < 10; round++) {
        await Promise.all(
          clients.map(async (from, c) => {
            answers.push(await ask(kit, from, PARTNER));
            for (let g = 0; g < 5; g++) {
              const guess = wrongCode(sentTo(kit, PARTNER), round * 1000 + c * 10 + g);
              answers.push(await verify(kit, from, PARTNER, guess));
            }
          }),
        );
        kit.clock.advance(10_000);
      }
      assert.ok(answers.every((a) => a.body.status !== 200 || a.body.access_token === undefined));
      const codesSent = sentTo(kit, PARTNER).length;
      assert.ok(codesSent >= 1 && codesSent <= 2, `${codesSent} codes sent`);
      const invalid = answers.filter((a) => /^Invalid OTP\./.test(a.body.message));
      assert.equal(invalid.length, DEFAULT_SIGN_IN_LIMITS.maxWrong - 1);
      const locked = answers.filter((a) => a.body.status === 429);
      assert.ok(
        locked.some((a) =>
          /^Please wait \d+ seconds before asking for a new OTP\.$/.test(a.body.message),
        ),
      );
      assert.ok(
        locked.some((a) =>
          /^Too many wrong attempts\. Please try again in \d+ minutes?\.$/.test(a.body.message),
        ),
      );
      assert.ok(locked.every((a) => a.body.retry_after > 0));
      // The right code does not help while the number is locked.
      const last = sentTo(kit, PARTNER).at(-1)!;
      assertRefused(await verify(kit, '127.0.0.2', PARTNER, last), 429, /Too many wrong attempts/);

      // Once the lock is over the partner asks, waits out the countdown, asks again
      // ("Regenrate OTP") and signs in with the new code.
      kit.clock.advance(DEFAULT_SIGN_IN_LIMITS.lockMs);
      const partner = '127.0.0.40';
      assert.equal((await ask(kit, partner, PARTNER)).body.status, 200);
      kit.clock.advance(30_000);
      assertRefused(await ask(kit, partner, PARTNER), 429, /^Please wait 30 seconds/);
      kit.clock.advance(30_000);
      assert.equal((await ask(kit, partner, PARTNER)).body.status, 200);
      const signedIn = await verify(kit, partner, PARTNER, sentTo(kit, PARTNER).at(-1)!);
      assert.equal(signedIn.body.status, 200, signedIn.text);
      assert.equal(typeof signedIn.body.access_token, 'string');
    }));

  test('wrong guesses count across codes: a new code does not bring new attempts', () =>
    withKit(PER_PHONE, async (kit) => {
      const from = '127.0.0.2';
      await ask(kit, from, PARTNER);
      for (let i = 0; i < 3; i++)
        await verify(kit, from, PARTNER, wrongCode(sentTo(kit, PARTNER), i));
      kit.clock.advance(MINUTE);
      await ask(kit, from, PARTNER);
      const fourth = await verify(kit, from, PARTNER, wrongCode(sentTo(kit, PARTNER), 10));
      assertRefused(fourth, 422, /^Invalid OTP\. 1 attempt left\.$/);
      const fifth = await verify(kit, from, PARTNER, wrongCode(sentTo(kit, PARTNER), 20));
      assertRefused(fifth, 429, /^Too many wrong attempts\. Please try again in 15 minutes\.$/);
      assert.equal(fifth.body.retry_after, 15 * 60);
      // Neither a new code nor the old one gets through while locked.
      assertRefused(await ask(kit, from, PARTNER), 429, /Too many wrong attempts/);
      assertRefused(
        await verify(kit, from, PARTNER, sentTo(kit, PARTNER).at(-1)!),
        429,
        /Too many/,
      );
    }));

  test('a phone is sent a few codes an hour, then waits out a lock; codes already sent still work', () =>
    withKit(PER_PHONE, async (kit) => {
      const from = '127.0.0.2';
      for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.codesPerHour; i++) {
        assert.equal((await ask(kit, from, PARTNER)).body.status, 200);
        kit.clock.advance(MINUTE);
      }
      const refused = await ask(kit, from, PARTNER);
      assertRefused(
        refused,
        429,
        /^Too many OTPs have been requested for this number\. Please try again in 15 minutes\.$/,
      );
      kit.clock.advance(MINUTE);
      assertRefused(await ask(kit, from, PARTNER), 429, /try again in 14 minutes/);
      const guess = () => verify(kit, from, PARTNER, wrongCode(sentTo(kit, PARTNER), 0));
      assertRefused(await guess(), 422, /^Invalid OTP\. 4 attempts left\.$/);
      const signedIn = await verify(kit, from, PARTNER, sentTo(kit, PARTNER).at(-1)!);
      assert.equal(signedIn.body.status, 200, signedIn.text);

      kit.clock.advance(14 * MINUTE);
      assert.equal((await ask(kit, from, PARTNER)).body.status, 200);
      assertRefused(await guess(), 422, /^Invalid OTP\. 4 attempts left\.$/);
      for (let i = 1; i < DEFAULT_SIGN_IN_LIMITS.codesPerHour; i++) {
        kit.clock.advance(MINUTE);
        await ask(kit, from, PARTNER);
      }
      kit.clock.advance(MINUTE);
      assertRefused(await ask(kit, from, PARTNER), 429, /Too many OTPs/);
      // Waiting out this lock earns no new attempts.
      kit.clock.advance(15 * MINUTE);
      assert.equal((await ask(kit, from, PARTNER)).body.status, 200);
      assertRefused(await guess(), 422, /^Invalid OTP\. 3 attempts left\.$/);
    }));
});

describe("someone else's number", () => {
  test("asking for a code for a number does not cancel its owner's code", () =>
    withKit(PER_PHONE, async (kit) => {
      const owner = '127.0.0.2';
      const other = '127.0.0.3';
      await ask(kit, owner, PARTNER);
      const ownersCode = sentTo(kit, PARTNER)[0];
      assertRefused(await ask(kit, other, PARTNER), 429, /Please wait 60 seconds/);
      // After the countdown the other client gets codes, up to the lock of the number.
      for (let i = 1; i < DEFAULT_SIGN_IN_LIMITS.codesPerHour; i++) {
        kit.clock.advance(MINUTE);
        assert.equal((await ask(kit, other, PARTNER)).body.status, 200);
      }
      assertRefused(await ask(kit, other, PARTNER), 429, /Too many OTPs/);
      assert.equal(sentTo(kit, PARTNER).length, DEFAULT_SIGN_IN_LIMITS.codesPerHour);
      const r = await verify(kit, owner, PARTNER, ownersCode);
      assert.equal(r.body.status, 200, r.text);
      assert.equal(r.body.delivery.phone, PARTNER);
    }));

  test('the other client’s codes work too until one is used; then none does', () =>
    withKit(PER_PHONE, async (kit) => {
      await ask(kit, '127.0.0.2', PARTNER);
      kit.clock.advance(MINUTE);
      await ask(kit, '127.0.0.3', PARTNER);
      const [first, second] = sentTo(kit, PARTNER);
      assert.equal((await verify(kit, '127.0.0.3', PARTNER, second)).body.status, 200);
      assertRefused(await verify(kit, '127.0.0.2', PARTNER, first), 422, /No OTP has been sent/);
    }));
});

describe('flooding the code requests', () => {
  test('a code request looks at the same few held phones at 100,000 pending codes as at none', () =>
    withKit({ ...PER_PHONE, maxPhones: 200_000 }, async (kit) => {
      const codes = kit.bo.auth.codes;
      const visitsPerRequest = async (firstPhone: number) => {
        const before = codes.stats().visited;
        for (let i = 0; i < 50; i++) {
          const r = await ask(kit, '127.0.0.2', String(6_000_000_000 + firstPhone + i));
          assert.equal(r.body.status, 200, r.text);
        }
        return (codes.stats().visited - before) / 50;
      };
      const empty = await visitsPerRequest(0);
      for (let i = 0; i < 100_000; i++) codes.issue(String(7_000_000_000 + i), 'flood');
      assert.equal(codes.stats().codes, 100_000 + 50);
      const full = await visitsPerRequest(1000);
      assert.ok(full <= empty + 1, `${full} phones looked at per request, ${empty} when empty`);

      // An hour on, the expired phones are dropped a bounded step per request.
      kit.clock.advance(61 * MINUTE);
      let most = 0;
      let requests = 0;
      while (codes.stats().phones > 200 && requests < 500) {
        const before = codes.stats().visited;
        await ask(kit, '127.0.0.2', String(8_000_000_000 + requests++));
        most = Math.max(most, codes.stats().visited - before);
      }
      assert.ok(codes.stats().phones <= 200, `${codes.stats().phones} phones still held`);
      assert.ok(most <= 1001, `one request looked at ${most} phones`);
    }));

  test('beyond the cap of held phones a new number is asked to wait; known numbers go on', () =>
    withKit({ ...PER_PHONE, maxPhones: 20, resendMs: 0 }, async (kit) => {
      for (let i = 0; i < 20; i++) await ask(kit, '127.0.0.2', String(9_100_000_000 + i));
      assertRefused(
        await ask(kit, '127.0.0.2', PARTNER),
        429,
        /^Too many sign-ins are in progress\. Please try again in a minute\.$/,
      );
      assert.equal((await ask(kit, '127.0.0.2', '9100000000')).body.status, 200);
      kit.clock.advance(61 * MINUTE);
      assert.equal((await ask(kit, '127.0.0.2', PARTNER)).body.status, 200);
    }));

  test('one client address is limited per minute on each sign-in endpoint; others are not', () =>
    withKit({ ...DEFAULT_SIGN_IN_LIMITS, perAddressPerMinute: 10 }, async (kit) => {
      const answers: Answer[] = [];
      for (let i = 0; i < 12; i++)
        answers.push(await ask(kit, '127.0.0.2', String(9_200_000_000 + i)));
      assert.deepEqual(
        answers.map((a) => a.body.status),
        [...Array(10).fill(200), 429, 429],
      );
      assertRefused(
        answers[10],
        429,
        /^Too many sign-in attempts from your network\. Please try again in \d+ seconds\.$/,
      );
      assert.ok(answers[10].body.retry_after > 0 && answers[10].body.retry_after <= 60);
      assert.equal((await ask(kit, '127.0.0.3', PARTNER)).body.status, 200);
      // The code check has its own count.
      assert.equal(
        (await verify(kit, '127.0.0.2', '9200000000', kit.otps.get('9200000000')!)).body.status,
        200,
      );
    }));
});
