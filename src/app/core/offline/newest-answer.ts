import { Observable, Observer, Subscription } from 'rxjs';

/**
 * How a new request stands to those still on their way: `replaces` (a reload,
 * pull to refresh, another subject or view: their answers would be older than
 * its own) or `joins` (the next page of the same list, asked for while the
 * page before it is still coming).
 */
export type NewRequest = 'replaces' | 'joins';

/** The one rule for which requests a new one drops: all that are on their way, unless it joins them. */
export function dropsOnTheirWay(how: NewRequest): boolean {
  return how === 'replaces';
}

/**
 * The requests of one area (a list, a figure block, a chart). Only the newest
 * answer reaches the screen: a request that another replaces is dropped on
 * its way (unsubscribed, so the browser cancels it), and `stop` drops every
 * one (the screen is going away).
 */
export class NewestAnswer<T = unknown> {
  private readonly onTheirWay = new Set<Subscription>();

  run<A extends T>(request: Observable<A>, observer: Partial<Observer<A>>, how: NewRequest = 'replaces'): void {
    if (dropsOnTheirWay(how)) this.stop();
    const running = new Subscription();
    this.onTheirWay.add(running);
    running.add(() => this.onTheirWay.delete(running));
    running.add(
      request.subscribe({
        next: (value) => observer.next?.(value),
        error: (err: unknown) => {
          running.unsubscribe();
          observer.error?.(err);
        },
        complete: () => {
          running.unsubscribe();
          observer.complete?.();
        },
      }),
    );
    // A request that ended while subscribing (an answer kept in memory) is not on its way any more.
    if (running.closed) this.onTheirWay.delete(running);
  }

  /** Drops every request on its way. */
  stop(): void {
    for (const running of [...this.onTheirWay]) running.unsubscribe();
    this.onTheirWay.clear();
  }

  /** Whether any request is still on its way. */
  get pending(): boolean {
    return this.onTheirWay.size > 0;
  }
}
