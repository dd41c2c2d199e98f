// @ts-check
/**
 * A request the rules refuse. The data layer throws it (inside its
 * transaction, so nothing it wrote stays); the server's error handler answers
 * it with its status and message in the failure envelope.
 */
export class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
  }
}
