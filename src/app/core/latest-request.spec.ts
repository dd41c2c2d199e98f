import { Subject } from 'rxjs';

import { LatestRequest, SerialQueue } from './latest-request';

describe('LatestRequest', () => {
  it('shows only the newest answer when an older one comes back last', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const shown: string[] = [];
    const latest = new LatestRequest<string>();
    latest.run(first, { next: (v) => shown.push(v) });
    latest.run(second, { next: (v) => shown.push(v) });
    second.next('new');
    first.next('old');
    expect(shown).toEqual(['new']);
    expect(first.observed).toBe(false);
  });

  it('stop drops the request on its way', () => {
    const request = new Subject<string>();
    const shown: string[] = [];
    const latest = new LatestRequest<string>();
    latest.run(request, { next: (v) => shown.push(v) });
    latest.stop();
    request.next('late');
    expect(shown).toEqual([]);
  });
});

describe('SerialQueue', () => {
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
