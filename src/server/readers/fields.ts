import type { UserRecord } from '@/core/records';
import { isRecord } from '../answers';

// Said when a success answer lacks what the app needs to go on.
export const UNREADABLE_ANSWER = 'The server sent an answer the app cannot read';

/** The server's yes: true or 1 (or their text forms). */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The account record of an answer, or null when it holds none the session gate would take. */
export function userRecordOf(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  return Object.keys(value).length > 0 ? (value as UserRecord) : null;
}

/** The bearer token of an answer, or null. */
export function tokenOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A number sent as a number or as numeric text; null for anything else (null, "", NaN). */
export function numberOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A count or amount the server left out or garbled reads as 0 (never "NaN" on screen). */
export function countOf(v: unknown): number {
  return numberOf(v) ?? 0;
}

/** The records of a list field; anything that is not a record is left out. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
