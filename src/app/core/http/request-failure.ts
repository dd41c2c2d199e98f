import { HttpErrorResponse } from '@angular/common/http';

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

/**
 * The failure of any error value: a `RequestFailure` as it is, an HTTP error
 * by its status, anything else as answered with its text.
 */
export function failureOf(value: unknown): RequestFailure {
  if (value instanceof RequestFailure) return value;
  if (value instanceof HttpErrorResponse)
    return requestFailure(value, typeof navigator === 'undefined' || navigator.onLine);
  return new RequestFailure('answered', value instanceof Error ? value.message : String(value));
}

/** The text a screen shows for an error value: a failure's message or a text as it is, else nothing. */
export function failureMessage(value: unknown): string {
  if (value instanceof RequestFailure) return value.message;
  return typeof value === 'string' ? value : '';
}

/** The server's words in an answer (a refusal's reason): its `message` when that is a text with more than spaces, else ''. */
export function answerMessage(answer: unknown): string {
  if (answer === null || typeof answer !== 'object') return '';
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}

/** Whether a failure came for want of a connection. */
export function isConnectionFailure(value: unknown): boolean {
  return value instanceof RequestFailure && value.kind === 'connection';
}

/** The text a caller receives for a failed request. */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    if (body !== null && typeof body === 'object') {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
    if (failure.status === 0) return NO_CONNECTION;
    // The app's offline file cache answers a request it could not pass on with an empty 504.
    if (failure.status === 504 && (body === null || body === '')) return NO_CONNECTION;
    // Angular fills an empty status text (as over HTTP/2) with one of these two.
    const placeholder = failure.statusText === 'OK' || failure.statusText === 'Unknown Error';
    return failure.statusText && !placeholder ? failure.statusText : `HTTP error ${failure.status}`;
  }
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Whether a failed request got no answer from the server: no status (a cut
 * link, the time limit), the offline file cache's empty 504, or any failure
 * while the browser reports being offline.
 */
export function wantOfConnection(failure: unknown, online: boolean): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  if (failure.status === 0 || !online) return true;
  const body: unknown = failure.error;
  return failure.status === 504 && (body === null || body === '');
}

/** What the caller of a failed request receives: its kind and its text. */
export function requestFailure(failure: unknown, online: boolean): RequestFailure {
  const status = failure instanceof HttpErrorResponse ? failure.status : 0;
  if (wantOfConnection(failure, online)) {
    // The browser's own word wins over a server text when it is offline.
    return new RequestFailure('connection', status === 0 || !online ? NO_CONNECTION : failureText(failure), status);
  }
  return new RequestFailure('answered', failureText(failure), status);
}
