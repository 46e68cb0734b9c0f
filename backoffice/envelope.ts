// Every answer carries `status`, `is_success` and `message`; screens judge some endpoints
// by `status` 200 and others by `is_success`, so both are always set together.

export type Fields = Record<string, unknown>;

export function ok(message: string, fields: Fields = {}) {
  return { status: 200, is_success: true, message, ...fields };
}

export function refusal(status: number, message: string, fields: Fields = {}) {
  return { status, is_success: false, message, ...fields };
}

/** A request the server understood and declines: answered with HTTP 200 and the failure envelope. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields: Fields = {},
  ) {
    super(message);
  }
}

/** A request that is not well-formed: answered with an HTTP 4xx status. */
export class BadRequest extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}
