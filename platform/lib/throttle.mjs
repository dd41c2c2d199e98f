// @ts-check
/**
 * Sign-in throttling. Each try costs a password hash, and a password may be
 * guessed from any number of addresses, so:
 *
 * - A user name's tries, from whatever address, are slowed once it has failed
 *   a few times within the counting time: each later try waits longer than the
 *   one before (doubling up to a cap of a few seconds), tries of one name go
 *   one after the other, and a try that would wait longer than the cap is
 *   answered at once with "try again" instead of being held. The name is never
 *   locked: the right password still signs in, after the wait. A success
 *   clears the name's count.
 * - An address that fails too often within the counting time, over any names,
 *   is refused for the lockout time without any hashing, unless a sign-in from
 *   it has succeeded within the last day (a school lab behind one address).
 *
 * A try is counted when it starts, so that tries sent all at once cannot run
 * past the limits; the clock and the wait are handed in, so that tests need no
 * real waiting.
 */

/** Above this many keys, finished ones are swept out at the next try. */
const SWEEP_AT = 10_000;

/** The first wait of a name past its free failures; each further one doubles, up to the cap. */
export const FIRST_DELAY_MS = 250;

/** How long an address that had a successful sign-in is not locked. */
export const TRUSTED_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * The wait before a name's next try after `counted` tries that did not succeed.
 * @param {number} counted @param {{ freeFailures: number, maxDelayMs: number }} limits
 */
export function nameDelay(counted, { freeFailures, maxDelayMs }) {
  if (counted < freeFailures) return 0;
  return Math.min(maxDelayMs, FIRST_DELAY_MS * 2 ** Math.min(30, counted - freeFailures));
}

/** @typedef {{ count: number, since: number, lockedUntil: number }} AddressEntry */
/** @typedef {{ count: number, last: number, nextAt: number }} NameEntry */

export class SignInThrottle {
  /**
   * @param {{
   *   freeFailures: number, maxDelayMs: number, maxAddressFailures: number, lockoutMs: number,
   *   now?: () => number, sleep?: (ms: number) => Promise<void>,
   * }} options `lockoutMs`: the time failures are counted over, and an address's lockout
   */
  constructor({
    freeFailures,
    maxDelayMs,
    maxAddressFailures,
    lockoutMs,
    now = Date.now,
    sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }) {
    this.limits = { freeFailures, maxDelayMs };
    this.maxAddressFailures = maxAddressFailures;
    this.lockoutMs = lockoutMs;
    this.now = now;
    this.sleep = sleep;
    /** @type {Map<string, NameEntry>} */
    this.names = new Map();
    /** @type {Map<string, AddressEntry>} */
    this.addresses = new Map();
    /** @type {Map<string, number>} when each address last had a successful sign-in */
    this.trusted = new Map();
  }

  /**
   * Starts a try of `name` from `address`, after the name's wait.
   * @returns {Promise<number>} 0 when the try may go on, else the milliseconds until it may be made again
   */
  async begin(name, address) {
    const now = this.now();
    if (this.names.size + this.addresses.size + this.trusted.size > SWEEP_AT) this.sweep(now);
    const place = this.addressEntry(address, now);
    const trusted = (this.trusted.get(address) ?? -Infinity) > now - TRUSTED_FOR_MS;
    if (!trusted) {
      if (place.lockedUntil > now) return place.lockedUntil - now;
      if (place.count >= this.maxAddressFailures) return place.since + this.lockoutMs - now;
    }
    const entry = this.nameEntry(name, now);
    const startAt = Math.max(now, entry.nextAt);
    if (startAt - now > this.limits.maxDelayMs) return startAt - now - this.limits.maxDelayMs;
    entry.count += 1;
    entry.last = now;
    entry.nextAt = startAt + nameDelay(entry.count, this.limits);
    place.count += 1;
    if (startAt > now) await this.sleep(startAt - now);
    return 0;
  }

  /** The try failed: an address at its limit is locked. */
  failed(name, address) {
    const now = this.now();
    const place = this.addresses.get(address);
    if (place && place.count >= this.maxAddressFailures) place.lockedUntil = now + this.lockoutMs;
  }

  /** The try succeeded: the name starts afresh, the address gets its try back and is trusted. */
  succeeded(name, address) {
    this.names.delete(name);
    const place = this.addresses.get(address);
    if (place) {
      place.count = Math.max(0, place.count - 1);
      place.lockedUntil = 0;
    }
    this.trusted.set(address, this.now());
  }

  /** The address's entry, started afresh once its lockout or its counting time is over. */
  addressEntry(address, now) {
    let e = this.addresses.get(address);
    if (!e || this.addressOver(e, now)) {
      e = { count: 0, since: now, lockedUntil: 0 };
      this.addresses.set(address, e);
    }
    return e;
  }

  /** The name's entry, started afresh once no try of it came for the counting time. */
  nameEntry(name, now) {
    let e = this.names.get(name);
    if (!e || this.nameOver(e, now)) {
      e = { count: 0, last: now, nextAt: now };
      this.names.set(name, e);
    }
    return e;
  }

  /** @param {AddressEntry} e */
  addressOver(e, now) {
    return e.lockedUntil ? e.lockedUntil <= now : now - e.since >= this.lockoutMs;
  }

  /** @param {NameEntry} e */
  nameOver(e, now) {
    return e.nextAt <= now && now - e.last >= this.lockoutMs;
  }

  sweep(now) {
    for (const [key, e] of this.addresses) if (this.addressOver(e, now)) this.addresses.delete(key);
    for (const [key, e] of this.names) if (this.nameOver(e, now)) this.names.delete(key);
    for (const [key, at] of this.trusted) if (at <= now - TRUSTED_FOR_MS) this.trusted.delete(key);
  }
}
