import { ChangeDetectionStrategy, Component, NgModule, OnDestroy, effect, input, output, signal } from '@angular/core';

import { CountdownClock } from './countdown-clock';

/** The display is refreshed this often; the time itself always comes from the clock. */
const TICK_MS = 1000;

/**
 * The time left as "HH:mm:ss", counting down from `seconds` once they are
 * given; `zero` is emitted exactly once, when no time is left.
 * `<kivu-countdown [seconds]="duration()" (zero)="finish()"></kivu-countdown>`
 */
@Component({
  selector: 'kivu-countdown',
  template: '<span class="countdown" role="timer">{{ shown() }}</span>',
  styles: [
    `
      :host {
        display: inline-block;
        font-variant-numeric: tabular-nums;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CountdownComponent implements OnDestroy {
  /** The length in seconds; null until it is known. Giving it starts the countdown. */
  readonly seconds = input<number | null>(null);
  readonly zero = output<void>();

  readonly shown = signal('');
  private clock: CountdownClock | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible') this.tick();
  };

  constructor() {
    effect(() => {
      const seconds = this.seconds();
      if (seconds === null || !Number.isFinite(seconds) || this.clock) return;
      this.start(seconds);
    });
  }

  /** Milliseconds left (0 before the countdown started and after it ran out). */
  timeLeftMs(): number {
    return this.clock?.leftMs(Date.now()) ?? 0;
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private start(seconds: number): void {
    this.clock = new CountdownClock(seconds * 1000, Date.now());
    this.shown.set(this.clock.text(Date.now()));
    this.timer = setInterval(() => this.tick(), TICK_MS);
    document.addEventListener('visibilitychange', this.onVisible);
  }

  private tick(): void {
    const clock = this.clock;
    if (!clock) return;
    const now = Date.now();
    this.shown.set(clock.text(now));
    if (clock.tick(now)) {
      this.stop();
      this.zero.emit();
    }
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.onVisible);
  }
}

@NgModule({
  declarations: [CountdownComponent],
  exports: [CountdownComponent],
})
export class CountdownModule {}
