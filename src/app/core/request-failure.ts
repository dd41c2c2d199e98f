/** The text of a request that never reached the server, or got no answer from it. */
export const NO_CONNECTION = 'No connection to the server';

/**
 * Why a request failed: `connection` when it never reached the server or got
 * no answer in time (a cut link, the device offline, the time limit), or
 * `answered` when the server answered with an error status or an answer the
 * app cannot use. Callers that only log a failure see its text: `message`,
 * and `toString()` gives the same.
 */
export type FailureKind = 'connection' | 'answered';

export class RequestFailure {
  constructor(
    readonly kind: FailureKind,
    readonly message: string,
    /** The HTTP status, 0 when there was no answer. */
    readonly status = 0,
  ) {}

  toString(): string {
    return this.message;
  }
}

/** The failure of any error value: a `RequestFailure` as it is, anything else as answered with its text. */
export function failureOf(value: unknown): RequestFailure {
  if (value instanceof RequestFailure) return value;
  return new RequestFailure('answered', value instanceof Error ? value.message : String(value));
}

/** Whether a failure came for want of a connection. */
export function isConnectionFailure(value: unknown): boolean {
  return value instanceof RequestFailure && value.kind === 'connection';
}
