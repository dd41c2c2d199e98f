/*
 * Checks saved answers on two levels. The first group calls the pure helpers directly: the size
 * bound, the request key and the removal of secret fields. The second runs `SavedAnswers` over a
 * real `RecordStore` on an in-memory engine, passing live observables through `keep` and then
 * looking at what the caller received and what the engine still holds. The service and the tests
 * share one record store, so changing `userDetails` there changes whose answers are saved and
 * found.
 */
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';

import { ClassDialog } from '../classmodal/class-dialog';
import { AppRestart, AuthenticationService } from '../session/authentication.service';
import { DiagnosticLog } from '../diagnostic-log';
import { built } from '../injection.testing';
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { SavedAnswers, SavedEntry, savedAtOf, savedKey, withinBounds, withoutSecretFields } from './saved-answers';
import { SigninClient } from '../session/signin.client';
import { PreferenceStore, RECORD_ENGINE, RecordEngine, RecordStore } from './stores';
import { ToastService } from '../ui/toast.service';

class MemoryEngine implements RecordEngine {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    // Hands out a copy, so a test or service that changes what it read cannot alter the stored
    // value. A missing key gives undefined.
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown) {
    // Copies on the way in too: later changes to the caller's object do not reach the store.
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

const student = (id: number) => ({ id, school_id: 7, class_id: 3, section_id: 9 });
const entry = (key: string, at: number, size: number, studentId = 1): SavedEntry => ({
  key,
  student: studentId,
  at,
  size,
});

describe('saved answers are bounded', () => {
  // Each case lists `kept` in the order the index must have: the added entry first, then the
  // others from newest to oldest.
  const cases: {
    name: string;
    index: SavedEntry[];
    add: SavedEntry;
    limit: number;
    kept: string[];
    dropped: string[];
  }[] = [
    {
      name: 'a new request joins',
      index: [entry('a', 1, 10)],
      add: entry('b', 2, 10),
      limit: 100,
      kept: ['b', 'a'],
      dropped: [],
    },
    {
      name: "a request's newer answer replaces its older one",
      index: [entry('a', 1, 10), entry('b', 2, 10)],
      add: entry('a', 3, 10),
      limit: 100,
      kept: ['a', 'b'],
      dropped: [],
    },
    {
      name: 'the oldest go first beyond the limit',
      index: [entry('a', 1, 40), entry('b', 2, 40), entry('c', 3, 40)],
      add: entry('d', 4, 40),
      limit: 100,
      kept: ['d', 'c'],
      dropped: ['b', 'a'],
    },
    {
      name: 'a small old answer goes before a large newer one',
      index: [entry('old', 1, 5), entry('new', 2, 60)],
      add: entry('d', 3, 40),
      limit: 100,
      kept: ['d', 'new'],
      dropped: ['old'],
    },
    {
      name: 'an answer larger than the limit is not kept, nor its older one',
      index: [entry('a', 1, 10), entry('big', 0, 10)],
      add: entry('big', 2, 101),
      limit: 100,
      kept: ['a'],
      dropped: ['big'],
    },
    {
      name: "another student's answers go",
      index: [entry('x', 1, 10, 2)],
      add: entry('a', 2, 10),
      limit: 100,
      kept: ['a'],
      dropped: ['x'],
    },
  ];
  // For the case with a, b and c, the walk takes d (40) and c (80 in all); b would make 120, over
  // 100, so b and everything older goes. In the small old answer case, d and new fill exactly 100,
  // which still fits, and old goes although it is only 5.
  it.each(cases)('$name', ({ index, add, limit, kept, dropped }) => {
    const out = withinBounds(index, add, limit);
    expect(out.index.map((e) => e.key)).toEqual(kept);
    // Sorted on both sides because the order of removal does not matter, only which keys go.
    expect([...out.dropped].sort()).toEqual([...dropped].sort());
    expect(out.index.reduce((n, e) => n + e.size, 0)).toBeLessThanOrEqual(limit);
  });

  it('one request is one key, whatever the order of its body fields', () => {
    // Both bodies become the same text, with a before b and c before d, since keys are sorted at
    // every depth. Array items keep their order, so a different order there would be a different
    // request.
    expect(savedKey(1, '/p', { a: 1, b: [{ d: 2, c: 3 }] })).toBe(savedKey(1, '/p', { b: [{ c: 3, d: 2 }], a: 1 }));
    expect(savedKey(1, '/p', { a: 1 })).not.toBe(savedKey(2, '/p', { a: 1 }));
  });

  it('never holds a token or a secret', () => {
    // `userAuthToken` and `api_secret` go because of how they end, whatever the case and depth.
    // `passing_marks` shares only its first letters with a secret name and has to survive.
    const answer = {
      status: 'success',
      result: {
        name: 'Asha',
        token: 't',
        userAuthToken: 'u',
        password: 'p',
        access_token: 'a',
        nested: [{ api_secret: 's', passing_marks: 40 }],
      },
    };
    expect(withoutSecretFields(answer)).toEqual({
      status: 'success',
      result: { name: 'Asha', nested: [{ passing_marks: 40 }] },
    });
  });
});

describe('the gateway with saved answers', () => {
  const PATH = '/api/students/v2/getlessons';
  const BODY = { subject_id: 4, user_id: 41 };
  const ANSWER = { status: 'success', result: [{ id: 1, name: 'Plants' }] };
  let engine: MemoryEngine;
  let records: RecordStore;
  let saved: SavedAnswers;

  beforeEach(async () => {
    engine = new MemoryEngine();
    records = built(RecordStore, [{ provide: RECORD_ENGINE, useValue: engine }]);
    saved = built(SavedAnswers, [{ provide: RecordStore, useValue: records }]);
    // Saving and finding take the student from this record, not from the `user_id` in the body;
    // without it both do nothing.
    await records.set('userDetails', student(41));
  });

  /** Runs one read through the gateway's step and gives what reached the screen. */
  async function read(
    live: Observable<unknown>,
  ): Promise<{ answer?: unknown; savedAt?: number | null; failure?: unknown }> {
    try {
      const answer = await firstValueFrom(live.pipe(saved.keep(PATH, BODY)));
      // The JSON round trip drops the symbol-keyed time mark, so the answer compares equal to a
      // plain object; the mark is read separately from the original.
      return { answer: JSON.parse(JSON.stringify(answer)) as unknown, savedAt: savedAtOf(answer) };
    } catch (failure) {
      return { failure };
    }
  }
  const lost = () => throwError(() => new RequestFailure('connection', NO_CONNECTION));
  // `keep` starts its save without waiting for it. A look-up joins the same queue behind that
  // save, so once it resolves the save is finished; what it finds is of no interest.
  const settle = () => saved.find('-', null);

  it('a success is saved and delivered live, not from the saved copy', async () => {
    // An older, different answer is put in first, so delivering the saved copy by mistake would
    // show as an empty result.
    await saved.save(PATH, BODY, { status: 'success', result: [] }, 1000);
    expect(await read(of(ANSWER))).toEqual({ answer: ANSWER, savedAt: null });
    await settle();
    expect(await saved.find(PATH, BODY)).toEqual({ answer: ANSWER, at: expect.any(Number) });
  });

  it('a lost connection delivers the saved answer, marked with its time', async () => {
    await saved.save(PATH, BODY, ANSWER, 1000);
    expect(await read(lost())).toEqual({ answer: ANSWER, savedAt: 1000 });
  });

  it.each([
    {
      name: 'a refusal',
      // Arrives as an ordinary value, so it tests the acceptance check before saving; the two HTTP
      // errors below test the failure path instead.
      live: () => of({ status: 'failure', message: 'No lessons' }),
      reaches: { answer: { status: 'failure', message: 'No lessons' }, savedAt: null },
    },
    {
      name: 'a 4xx',
      live: () => throwError(() => new RequestFailure('answered', 'Not found', 404)),
      reaches: { failure: new RequestFailure('answered', 'Not found', 404) },
    },
    {
      name: 'a 5xx',
      live: () => throwError(() => new RequestFailure('answered', 'Oops', 500)),
      reaches: { failure: new RequestFailure('answered', 'Oops', 500) },
    },
  ])('$name is delivered as it is: the saved answer is not used, nor replaced', async ({ live, reaches }) => {
    await saved.save(PATH, BODY, ANSWER, 1000);
    expect(await read(live())).toEqual(reaches);
    await settle();
    expect(await saved.find(PATH, BODY)).toEqual({ answer: ANSWER, at: 1000 });
  });

  it('a lost connection without a saved answer stays a failure', async () => {
    expect(await read(lost())).toEqual({ failure: new RequestFailure('connection', NO_CONNECTION) });
  });

  it("one student's saved answers never reach another student on the same device", async () => {
    await saved.save(PATH, BODY, ANSWER, 1000);
    await records.set('userDetails', student(42));
    // The key is built from the student signed in at the time of the look-up. For 42 there is no
    // record, so the original failure comes through.
    expect(await read(lost())).toEqual({ failure: new RequestFailure('connection', NO_CONNECTION) });
  });

  it.each([
    { name: 'another student signing in', keep: 42, left: [42] },
    { name: 'the first student signing in again', keep: 41, left: [41] },
    { name: 'a sign-in whose id is unreadable', keep: null, left: [] },
  ])("$name: only that student's saved answers stay on the device", async ({ keep, left }) => {
    // Two students' answers on one device (the index drops another student's only at the next save).
    await records.set('savedAnswers', [
      { key: savedKey(41, PATH, BODY), student: 41, at: 1000, size: 10 },
      { key: savedKey(42, PATH, BODY), student: 42, at: 2000, size: 10 },
    ]);
    // Written straight to the store, because a `save` for the second student would already drop
    // the first one's answer.
    for (const id of [41, 42])
      await records.set(`saved:${savedKey(id, PATH, BODY)}`, { student: id, at: 1000, answer: ANSWER });
    await saved.keepOnlyOf(keep);
    const savedFor = [41, 42].filter((id) => engine.data.has(`saved:${savedKey(id, PATH, BODY)}`));
    expect(savedFor).toEqual(left);
    const index = await records.get<SavedEntry[]>('savedAnswers');
    // An index left with nothing goes, so a device without saved answers holds no record of them.
    expect(index?.map((e) => e.student) ?? []).toEqual(left);
    expect(index === null).toBe(left.length === 0);
  });

  it('nothing is saved without a signed-in student', async () => {
    await records.remove('userDetails');
    await saved.save(PATH, BODY, ANSWER, 1000);
    // An empty engine shows that neither an answer nor an index was written.
    expect([...engine.data.keys()]).toEqual([]);
  });

  it('the whole store stays within its limit', async () => {
    // Each answer takes a little over 700 KiB and the limit is 2048 KiB: two fit in about 1400, a
    // third would need about 2100. So after four saves only the last two remain.
    const big = { status: 'success', result: 'x'.repeat(700 * 1024) };
    // The rising times make it certain which answers are oldest.
    for (let i = 0; i < 4; i++) await saved.save(`/p${i}`, BODY, big, 1000 + i);
    const keys = [...engine.data.keys()].filter((k) => k.startsWith('saved:')).sort();
    expect(keys).toEqual([`saved:${savedKey(41, '/p2', BODY)}`, `saved:${savedKey(41, '/p3', BODY)}`]);
    expect(await saved.find('/p0', BODY)).toBeNull();
    expect(await saved.find('/p3', BODY)).not.toBeNull();
  });

  it('sign-out, also the one a 403 causes (both are `logout`), leaves no saved answer', async () => {
    await saved.save(PATH, BODY, ANSWER, 1000);
    const auth = built(AuthenticationService, [
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      { provide: SigninClient, useValue: {} },
      { provide: RecordStore, useValue: records },
      { provide: SavedAnswers, useValue: saved },
      { provide: PreferenceStore, useValue: { clear: () => undefined } },
      { provide: ClassDialog, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: Router, useValue: { navigateByUrl: async () => true } },
      { provide: ToastService, useValue: {} },
      { provide: AppRestart, useValue: { restart: () => undefined } },
      { provide: DiagnosticLog, useValue: { warn: () => undefined } },
    ]);
    await auth.logout();
    // Stricter than the saved answers alone: the index and `userDetails` must be gone as well.
    expect([...engine.data.keys()]).toEqual([]);
  });
});
