// @ts-check
/**
 * A request the rules refuse. The data layer throws it (inside its
 * transaction, so nothing it wrote stays); the server's error handler answers
 * it with its status and message in the failure envelope.
 */
export class Refusal extends Error {
  /**
   * @param {number} status @param {string} message
   * @param {{ retryAfterSeconds?: number }} [options] a bound's refusal (429) says when to try again
   */
  constructor(status, message, { retryAfterSeconds } = {}) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}
