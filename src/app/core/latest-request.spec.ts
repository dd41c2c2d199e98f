/*
 * Drives SerialQueue with hand-held Subjects, so each test decides when a request is answered and
 * can look at what has been sent in between.
 */
import { Subject } from 'rxjs';

import { SerialQueue } from './latest-request';

describe('SerialQueue', () => {
  // The queue advances in promise callbacks, which run before a zero timer fires; without this
  // wait the checks would see the state before the next request starts.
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
    // An error also runs finalize, which releases the second request.
    answers[0].error('offline');
    await flush();
    expect(sent).toEqual([0, 1]);
    answers[1].next('ok');
    answers[1].complete();
    await flush();
    expect(sent).toEqual([0, 1, 2]);
    expect(failures).toEqual(['offline']);
  });

  it('goes on after a request that throws while being made', async () => {
    const queue = new SerialQueue();
    const sent: string[] = [];
    queue.add(() => {
      throw new Error('no body');
    }, {});
    queue.add(() => {
      sent.push('next');
      return new Subject<never>();
    }, {});
    await flush();
    expect(sent).toEqual(['next']);
  });
});
