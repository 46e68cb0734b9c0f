import { isRecord } from '@/core/records';

/** What axios says when no answer came; the client's failure record and toast carry it. */
export const NO_ANSWER_MESSAGE = 'Network Error';

/** What a request yields instead of a body when it failed. */
export interface FailureRecord {
  message: string;
  response?: { status: number; headers: Record<string, unknown>; data: unknown };
}

// Marks the records the client makes, so that no answer body is ever taken for one.
const MADE_BY_CLIENT = Symbol('failure record');

/** A failure record as the client hands it back. */
export function failureRecord(
  message: string,
  response?: FailureRecord['response'],
): FailureRecord {
  const failure: FailureRecord = response ? { message, response } : { message };
  Object.defineProperty(failure, MADE_BY_CLIENT, { value: true });
  return failure;
}

/**
 * Whether the request may have been acted on although no answer says so: no answer came
 * (time-out, dropped connection), the server failed while handling it (5xx), or it said
 * success in a body that could not be read. A refusal the server sent (its own `is_success`
 * false, a 4xx) is known.
 */
export function outcomeUnknown(answer: unknown): boolean {
  if (!isRecord(answer) || !(answer as Record<symbol, unknown>)[MADE_BY_CLIENT]) return false;
  const status = (answer as unknown as FailureRecord).response?.status;
  return status === undefined || status < 400 || status >= 500;
}

/** The answer envelope as callers read it. */
export interface Envelope {
  status?: unknown;
  is_success?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

/** An endpoint's answer read into its typed record, or its failure with the text to show. */
export type Reading<T> = { ok: true; value: T; message: unknown } | { ok: false; message: unknown };

export { isRecord };

/** Success test of the endpoints judged by `is_success`. */
export function isOk(answer: unknown): answer is Envelope {
  return isRecord(answer) && answer.is_success === true;
}

/** Success test of the endpoints judged by `status` 200. */
export function isStatus200(answer: unknown): answer is Envelope {
  return isRecord(answer) && answer.status === 200;
}

/** The text a screen toasts for an answer, success or failure. */
export function messageOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.message : undefined;
}

export function failed(answer: unknown, message: unknown = messageOf(answer)): Reading<never> {
  return { ok: false, message };
}

export function read<T>(answer: unknown, value: T): Reading<T> {
  return { ok: true, value, message: messageOf(answer) };
}
