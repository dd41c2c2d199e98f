// @ts-check
/**
 * Sign-in throttling: each try costs a password hash, so a user name that
 * fails too often from one address, or an address that fails too often,
 * within the lockout time is refused for the lockout time, without any
 * hashing. A name is locked only together with the address its failures came
 * from: anyone may send wrong passwords for a student's name, and the student
 * still signs in from their own address. A try is counted when it starts, so
 * that tries sent all at once cannot run past the limit; a successful one
 * gives the address its try back and clears the name's count at that address.
 */

/** Above this many keys, finished ones are swept out at the next try. */
const SWEEP_AT = 10_000;

/** The counts a try of `name` from `address` goes against: the pair, and the address. */
const keysOf = (name, address) =>
  /** @type {const} */ ([
    ['pair', `p:${address}\n${name}`],
    ['address', `a:${address}`],
  ]);

export class SignInThrottle {
  /**
   * @param {{ maxFailures: number, maxAddressFailures: number, lockoutMs: number, now?: () => number }} options
   */
  constructor({ maxFailures, maxAddressFailures, lockoutMs, now = Date.now }) {
    this.limits = { pair: maxFailures, address: maxAddressFailures };
    this.lockoutMs = lockoutMs;
    this.now = now;
    /** @type {Map<string, { count: number, since: number, lockedUntil: number }>} */
    this.entries = new Map();
  }

  /**
   * Starts a try of `name` from `address`.
   * @returns {number} 0 when the try may go on, else the milliseconds until it may be made again
   */
  begin(name, address) {
    const now = this.now();
    if (this.entries.size > SWEEP_AT) this.sweep(now);
    const keys = keysOf(name, address);
    let wait = 0;
    for (const [kind, key] of keys) {
      const e = this.entry(key, now);
      if (e.lockedUntil > now) wait = Math.max(wait, e.lockedUntil - now);
      else if (e.count >= this.limits[kind]) wait = Math.max(wait, e.since + this.lockoutMs - now);
    }
    if (wait > 0) return wait;
    for (const [, key] of keys) this.entry(key, now).count += 1;
    return 0;
  }

  /** The try failed: a name or address at its limit is locked. */
  failed(name, address) {
    const now = this.now();
    for (const [kind, key] of keysOf(name, address)) {
      const e = this.entries.get(key);
      if (e && e.count >= this.limits[kind]) e.lockedUntil = now + this.lockoutMs;
    }
  }

  /** The try succeeded. */
  succeeded(name, address) {
    const [[, pair], [, addressKey]] = keysOf(name, address);
    this.entries.delete(pair);
    const e = this.entries.get(addressKey);
    if (e) e.count = Math.max(0, e.count - 1);
  }

  /** The key's entry, started afresh once its lockout or its counting time is over. */
  entry(key, now) {
    let e = this.entries.get(key);
    const over = e && (e.lockedUntil ? e.lockedUntil <= now : now - e.since >= this.lockoutMs);
    if (!e || over) {
      e = { count: 0, since: now, lockedUntil: 0 };
      this.entries.set(key, e);
    }
    return e;
  }

  sweep(now) {
    for (const [key, e] of this.entries) {
      if (e.lockedUntil ? e.lockedUntil <= now : now - e.since >= this.lockoutMs) this.entries.delete(key);
    }
  }
}
