/*
 * Checks which answers reach the screen when requests overlap, with one hand-driven Subject per
 * request so that the test sets the order of the answers. `play` starts every request before any
 * of them answers, then lets each listed request emit its own index, so the values shown name the
 * requests that got through. A request counts as cancelled once its Subject has no observer left.
 */
import { Subject } from 'rxjs';

import { dropsOnTheirWay, NewestAnswer, NewRequest } from './newest-answer';

describe('NewestAnswer', () => {
  it.each<{ how: NewRequest; drops: boolean; fault: string }>([
    { how: 'replaces', drops: true, fault: "an older subject's answer overwriting the newer one" },
    { how: 'joins', drops: false, fault: 'the next page cancelling the page still coming' },
  ])('a request that $how the ones on their way drops them: $drops', ({ how, drops }) => {
    expect(dropsOnTheirWay(how)).toBe(drops);
  });

  /** Runs the requests in order, answers them in `answerOrder`, and gives what reached the screen and what was cancelled. */
  function play(hows: NewRequest[], answerOrder: number[]) {
    const requests = hows.map(() => new Subject<number>());
    const shown: number[] = [];
    const newest = new NewestAnswer<number>();
    hows.forEach((how, i) => newest.run(requests[i], { next: (v) => shown.push(v) }, how));
    for (const i of answerOrder) requests[i].next(i);
    // A function, not a value, so the `stop` test reads the state after stopping. The filter
    // compares with null because 0 is a valid index.
    const cancelled = () => requests.map((r, i) => (r.observed ? null : i)).filter((i) => i !== null);
    return { shown, cancelled, newest };
  }

  it.each([
    {
      name: 'a reload whose older answer comes back last',
      hows: ['replaces', 'replaces'],
      order: [1, 0],
      shown: [1],
      cancelled: [0],
    },
    {
      name: 'three reloads in a row',
      hows: ['replaces', 'replaces', 'replaces'],
      order: [2, 0, 1],
      shown: [2],
      cancelled: [0, 1],
    },
    {
      name: 'pages of one list',
      hows: ['replaces', 'joins', 'joins'],
      order: [2, 0, 1],
      shown: [2, 0, 1],
      cancelled: [],
    },
    {
      name: 'another subject after two pages',
      hows: ['replaces', 'joins', 'replaces'],
      order: [0, 1, 2],
      shown: [2],
      cancelled: [0, 1],
    },
  ] as { name: string; hows: NewRequest[]; order: number[]; shown: number[]; cancelled: number[] }[])(
    '$name',
    ({ hows, order, shown, cancelled }) => {
      // In the first case request 1 unsubscribes request 0 as it starts, so the late `next(0)`
      // finds no observer: shown is [1], cancelled [0].
      const run = play(hows, order);
      expect(run.shown).toEqual(shown);
      expect(run.cancelled()).toEqual(cancelled);
    },
  );

  it('stop drops every request on its way, and nothing is pending after', () => {
    const run = play(['replaces', 'joins'], []);
    expect(run.newest.pending).toBe(true);
    run.newest.stop();
    expect(run.cancelled()).toEqual([0, 1]);
    expect(run.newest.pending).toBe(false);
  });

  it('an answered request is not pending, and its failure reaches the screen', () => {
    const request = new Subject<number>();
    const failures: unknown[] = [];
    const newest = new NewestAnswer<number>();
    newest.run(request, { error: (e: unknown) => failures.push(e) });
    // Fails after `run` has returned, so the error handler itself must take the request off the
    // set.
    request.error('offline');
    expect(failures).toEqual(['offline']);
    expect(newest.pending).toBe(false);
  });
});
