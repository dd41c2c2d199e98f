import { clockText } from '../../core/format/format';

/**
 * A countdown that follows the real clock: the time left is always the end
 * time minus the present, so a phone that slept for a minute comes back a
 * minute further on, whatever ticks it missed.
 */
export class CountdownClock {
  private readonly endsAt: number;
  private reported = false;

  /** `durationMs` from `startedAt` (milliseconds since the epoch). */
  constructor(durationMs: number, startedAt: number) {
    this.endsAt = startedAt + Math.max(0, durationMs);
  }

  /** Milliseconds left at `now`, never below 0. */
  leftMs(now: number): number {
    return Math.max(0, this.endsAt - now);
  }

  /** The time left at `now` as "HH:mm:ss". */
  text(now: number): string {
    return countdownText(this.leftMs(now));
  }

  /** One tick at `now`: true exactly once, at the first tick that finds no time left. */
  tick(now: number): boolean {
    if (this.reported || this.leftMs(now) > 0) return false;
    this.reported = true;
    return true;
  }
}

/**
 * Milliseconds as "HH:mm:ss", counting a started second as whole (so 149.2 s
 * left reads 00:02:30 until the next tick). Hours run 00 to 23: a longer
 * time shows wrapped.
 */
export function countdownText(ms: number): string {
  return clockText(Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 1000) : 0);
}
