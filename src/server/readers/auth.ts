import type { UserRecord } from '@/core/records';
import { failed, isOk, isRecord, isStatus200, messageOf, read, type Reading } from '../answers';
import { UNREADABLE_ANSWER, isYes, tokenOf, userRecordOf } from './fields';

/** "/v1/delivery-login": the code was sent; `is_new` tells a number without an account. */
export function readLogin(answer: unknown): Reading<{ isNewUser: boolean }> {
  if (!isStatus200(answer)) return failed(answer);
  return read(answer, { isNewUser: isYes(answer.is_new) });
}

/** "/v1/verify-otp": the session's token and, for an existing account, its record. */
export function readOtp(
  answer: unknown,
): Reading<{ token: string | null; delivery: UserRecord | null }> {
  if (!isStatus200(answer)) return failed(answer);
  return read(answer, {
    token: tokenOf(answer.access_token),
    delivery: userRecordOf(answer.delivery),
  });
}

export type RegistrationReading =
  Reading<UserRecord> | { ok: false; message: unknown; tokenExpired: true };

/** "/v1/delivery-register": the new account's record, or a failure; `token_expired` says so. */
export function readRegistration(answer: unknown): RegistrationReading {
  if (isRecord(answer) && answer.token_expired === true) {
    return { ok: false, message: messageOf(answer), tokenExpired: true };
  }
  if (!isOk(answer)) return failed(answer);
  const delivery = userRecordOf(answer.delivery);
  // Without the account the session gate would not move: say so rather than sit there.
  return delivery ? read(answer, delivery) : failed(answer, UNREADABLE_ANSWER);
}
