/*
 * Checks that a piece of work starts only after the one before it has ended, by success or by
 * failure. The tests hold work open with Subjects and a hand-resolved promise, let the queue move
 * with `flush`, and compare what has started so far with the expected order.
 */
import { Subject } from 'rxjs';

import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  // A zero timeout fires after the pending promise callbacks, so the queue has gone as far as it
  // can by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('sends each request only after the one before it was answered or failed', async () => {
    const queue = new SerialQueue();
    const sent: number[] = [];
    const answers = [new Subject<string>(), new Subject<string>(), new Subject<string>()];
    const failures: unknown[] = [];
    answers.forEach((answer, i) =>
      queue.add(
        () => {
          sent.push(i);
          return answer;
        },
        { error: (e: unknown) => failures.push(e) },
      ),
    );
    await flush();
    expect(sent).toEqual([0]);
    answers[0].error('offline');
    await flush();
    expect(sent).toEqual([0, 1]);
    answers[1].next('ok');
    // `next` alone does not free the queue: `add` ends a piece through `finalize`, which waits for
    // completion or an error.
    answers[1].complete();
    await flush();
    expect(sent).toEqual([0, 1, 2]);
    expect(failures).toEqual(['offline']);
  });

  it('goes on after a request that throws while being made', async () => {
    const queue = new SerialQueue();
    const sent: string[] = [];
    queue.add(() => {
      // No Observable exists yet, so `finalize` cannot end this piece; the catch in `add` does.
      throw new Error('no body');
    }, {});
    queue.add(() => {
      sent.push('next');
      return new Subject<never>();
    }, {});
    await flush();
    expect(sent).toEqual(['next']);
  });

  it('runs work one piece at a time, each with its own outcome, a failure stalling none after it', async () => {
    const queue = new SerialQueue();
    const steps: string[] = [];
    // Replaced only when the first piece starts, in a promise callback, so `endFirst()` has to
    // come after a flush.
    let endFirst: () => void = () => undefined;
    const first = queue.run(
      () =>
        new Promise<string>((resolve) => {
          steps.push('first starts');
          endFirst = () => resolve('first');
        }),
    );
    const second = queue.run(() => {
      steps.push('second starts');
      return Promise.reject(new Error('store refused'));
    });
    const third = queue.run(() => {
      steps.push('third starts');
      return Promise.resolve(3);
    });
    let idle = false;
    // `idle` waits on the tail as it stands now, so this call must follow the three `run` calls.
    void queue.idle().then(() => (idle = true));
    await flush();
    expect(steps).toEqual(['first starts']);
    expect(idle).toBe(false);
    endFirst();
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('store refused');
    await expect(third).resolves.toBe(3);
    await flush();
    expect(steps).toEqual(['first starts', 'second starts', 'third starts']);
    expect(idle).toBe(true);
  });
});
