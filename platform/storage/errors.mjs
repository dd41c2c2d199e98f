// @ts-check
/** The storage's refusals and failures, answered in S3's own XML error format (`proxy.mjs`). */

/** An S3 error answer. */
export class StorageError extends Error {
  /** @param {number} status @param {string} code @param {string} message */
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export const accessDenied = (message = 'Access Denied') => new StorageError(403, 'AccessDenied', message);

export const internalError = () =>
  new StorageError(500, 'InternalError', 'We encountered an internal error. Please try again.');
