import type { UserRecord } from '@/core/records';
import { failed, isOk, isRecord, read, type Reading } from '../answers';
import { userRecordOf } from './fields';

/** The account as the profile screen shows it; `record` is stored whole as the signed-in user. */
export interface ProfileAnswer {
  record: UserRecord;
  /** The profile photo's address; null when the account has none. */
  imageURL: string | null;
  /** The licence images' addresses, in the server's order. */
  license_image: string[];
}

const addressOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** "/v1/get-profile": one account record under `delivery_agents` (a record, not a list). */
export function readProfile(answer: unknown): Reading<ProfileAnswer> {
  if (!isOk(answer)) return failed(answer);
  // An empty or missing record would sign the user out once stored: take it as a failure.
  const record = userRecordOf(answer.delivery_agents);
  if (!record) return failed(answer);
  const license = Array.isArray(record.license) ? record.license : [];
  return read(answer, {
    record,
    imageURL: addressOf(record.image_full_url),
    license_image: license
      .map((entry) => (isRecord(entry) ? addressOf(entry.image_full_url) : null))
      .filter((url): url is string => url !== null),
  });
}

/** "/v1/delivery-profile-update" and "/v1/profileimage": done or not, with the text to show. */
export function readProfileChange(answer: unknown): Reading<null> {
  return isOk(answer) ? read(answer, null) : failed(answer);
}
