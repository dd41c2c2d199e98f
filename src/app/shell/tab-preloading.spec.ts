/*
 * Drives the preloading strategy without a router or a real first screen: a subclass replaces the
 * wait with a promise the test releases, and `watch` records loads, values and completion. A test
 * subscribes first, then calls `settle()`, then looks at the record.
 */
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { PRELOAD, TabPreloading } from './tab-preloading';

/** The strategy with a first screen that settles when the test says so. */
class SettledByTest extends TabPreloading {
  waits = 0;
  /**
   * Does nothing at first, so `settle()` also works when no route is waiting, as for the unmarked
   * ones.
   */
  private release: () => void = () => undefined;
  override settled(): Promise<void> {
    this.waits += 1;
    // The executor runs at once, so `release` is set before the promise is handed out. A later
    // wait replaces it: `settle()` releases the newest one.
    return new Promise((resolve) => (this.release = resolve));
  }
  settle(): Promise<void> {
    this.release();
    // A timer fires after the pending promise callbacks, so the strategy's reset and the loads
    // have run when the test goes on.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Subscribes to what the strategy gives for a route and records what happened. */
function watch(strategy: TabPreloading, route: Route, load: () => Observable<unknown> = () => of('module')) {
  const seen = { loads: 0, values: [] as unknown[], done: false };
  strategy
    .preload(route, () => {
      seen.loads += 1;
      return load();
    })
    .subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true) });
  return seen;
}

describe('TabPreloading', () => {
  const unmarked: { name: string; route: Route }[] = [
    { name: 'a route without data (a screen inside a tab)', route: { path: 'subjects' } },
    { name: 'data without the flag', route: { path: 'topics', data: { title: 'Topics' } } },
    { name: 'a flag that is not exactly true', route: { path: 'x', data: { preload: 'yes' } } },
  ];
  for (const c of unmarked) {
    it(`fetches nothing ahead for ${c.name}`, async () => {
      const strategy = new SettledByTest();
      const seen = watch(strategy, c.route);
      await strategy.settle();
      expect(seen).toEqual({ loads: 0, values: [], done: true });
      expect(strategy.waits).toBe(0);
    });
  }

  it('fetches a tab only once the first screen has settled, the tabs of one pass waiting for one quiet moment', async () => {
    const strategy = new SettledByTest();
    const homework = watch(strategy, { path: '', data: PRELOAD });
    const more = watch(strategy, { path: '', data: PRELOAD });
    expect(homework.loads + more.loads).toBe(0);
    await strategy.settle();
    expect([homework.loads, more.loads]).toEqual([1, 1]);
    expect(homework).toMatchObject({ values: ['module'], done: true });
    // Two routes, one wait: the second `preload` call reuses the promise still pending from the
    // first.
    expect(strategy.waits).toBe(1);
  });

  it('a later pass (after the sign-in, on Home) waits for a quiet moment of its own', async () => {
    const strategy = new SettledByTest();
    watch(strategy, { path: '', data: PRELOAD });
    await strategy.settle();
    const later = watch(strategy, { path: '', data: PRELOAD });
    expect(later.loads).toBe(0);
    await strategy.settle();
    expect(later.loads).toBe(1);
    // The first wait was cleared when it resolved, so the later route had to start a second one.
    expect(strategy.waits).toBe(2);
  });

  it('a module that fails to arrive ends the preload quietly, to load on its first visit', async () => {
    const strategy = new SettledByTest();
    const seen = watch(strategy, { path: '', data: PRELOAD }, () => throwError(() => new Error('offline')));
    await strategy.settle();
    // The error arrives as a single null followed by completion, and one load means no retry.
    expect(seen).toEqual({ loads: 1, values: [null], done: true });
  });
});
