// @ts-check
/**
 * A bound on how often one key (a student) may make a kind of write: at most
 * `max` within any `windowMs`. A try is counted as it is taken, before the
 * write runs, so a burst cannot run past the bound; a refused one is not
 * counted. The counts live in memory (a restart forgets them).
 */

/** Above this many keys, keys with no try in the window are swept out at the next try. */
const SWEEP_AT = 10_000;

export class WriteBound {
  /** @param {{ max: number, windowMs: number, now?: () => number }} options */
  constructor({ max, windowMs, now = Date.now }) {
    this.max = max;
    this.windowMs = windowMs;
    this.now = now;
    /** @type {Map<string | number, number[]>} the times of each key's tries in the window, oldest first */
    this.tries = new Map();
  }

  /**
   * Counts a try of `key`.
   * @returns {number} 0 when it may go on, else the milliseconds until the key may try again
   */
  take(key) {
    const now = this.now();
    if (this.tries.size > SWEEP_AT) this.sweep(now);
    const times = (this.tries.get(key) ?? []).filter((t) => now - t < this.windowMs);
    this.tries.set(key, times);
    if (times.length >= this.max) return times[times.length - this.max] + this.windowMs - now;
    times.push(now);
    return 0;
  }

  sweep(now) {
    for (const [key, times] of this.tries) {
      if (!times.some((t) => now - t < this.windowMs)) this.tries.delete(key);
    }
  }
}
