import { parseLocalDate } from './dates';
import { BadRequest, Refusal } from './envelope';

// Readers for request fields. Numbers may arrive as JSON numbers or as digit texts;
// null, absent and the empty text mean "not given" where a field is optional.

export type Body = Record<string, unknown>;

export function jsonBody(body: unknown): Body {
  if (body === undefined || body === null)
    throw new BadRequest(400, 'The request needs a JSON body.');
  if (typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest(400, 'The request body must be a JSON object.');
  return body as Body;
}

const isBlank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  return undefined;
}

/** A whole number that must be given. */
export function requiredInt(v: unknown, label: string): number {
  if (isBlank(v)) throw new Refusal(422, `The ${label} field is required.`);
  const n = toInt(v);
  if (n === undefined) throw new Refusal(422, `The ${label} must be a number.`);
  return n;
}

/** A whole number or nothing. */
export function optionalInt(v: unknown, label: string): number | null {
  if (isBlank(v)) return null;
  const n = toInt(v);
  if (n === undefined) throw new Refusal(422, `The ${label} must be a number.`);
  return n;
}

/** One of a set of codes, or nothing. */
export function optionalCode(v: unknown, allowed: readonly number[], label: string): number | null {
  const n = optionalInt(v, label);
  if (n !== null && !allowed.includes(n)) throw new Refusal(422, `The ${label} ${n} is not valid.`);
  return n;
}

/** A "YYYY-MM-DD" calendar date, or nothing. */
export function optionalDate(v: unknown, label: string): string | null {
  if (isBlank(v)) return null;
  if (typeof v !== 'string' || !parseLocalDate(v.trim())) {
    throw new Refusal(422, `The ${label} must be a date in the form YYYY-MM-DD.`);
  }
  return v.trim();
}

export function optionalText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new Refusal(422, 'Expected a text value.');
}

// Length caps of the texts people send.
export const MAX_NAME = 100;
export const MAX_ADDRESS = 500;
export const MAX_EMAIL = 254;
export const MAX_PUSH_TOKEN = 4096;
export const MAX_SEARCH = 100;

/** A trimmed text of at most `max` characters; "" when not given. */
export function cappedText(v: unknown, max: number, label: string): string {
  const text = optionalText(v).trim();
  if (text.length > max) throw new Refusal(422, `The ${label} may have at most ${max} characters.`);
  return text;
}

/** A search text. A NUL would end SQLite's LIKE pattern early, so that it matched everything:
 * control characters are refused. */
export function searchText(v: unknown): string {
  const text = cappedText(v, MAX_SEARCH, 'search text');
  if (/\p{Cc}/u.test(text))
    throw new Refusal(422, 'The search text may not contain control characters.');
  return text;
}

/** The `page` query parameter, counting from 1. */
export function readPage(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  const n = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= 1)) throw new BadRequest(400, 'The page must be a whole number from 1.');
  return n;
}

export const PHONE_RE = /^[6-9]\d{9}$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
