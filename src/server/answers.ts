/** What a request yields instead of a body when it failed. */
export interface FailureRecord {
  message: string;
  response?: { status: number; headers: Record<string, unknown>; data: unknown };
}

/** The answer envelope as callers read it. */
export interface Envelope {
  status?: unknown;
  is_success?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

/** Success test of the endpoints judged by `is_success`. */
export function isOk(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as Envelope).is_success === true;
}

/** Success test of the endpoints judged by `status` 200. */
export function isStatus200(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as Envelope).status === 200;
}

/** The text a screen toasts for an answer, success or failure. */
export function messageOf(answer: unknown): unknown {
  return answer && typeof answer === 'object' ? (answer as Envelope).message : undefined;
}
