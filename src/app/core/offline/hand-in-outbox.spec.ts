/*
 * Runs HandInOutbox against an in-memory record store and a scripted server, with the device
 * signal and the `serverBack` subject in the test's hands. A hand-in's way is followed in three
 * places: the bodies sent, the runs still stored, and what the student is told, by a watcher or by
 * a toast. Sending and storing are asynchronous, so a test triggers a step, settles, and only then
 * asserts.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { HandInOutbox, HandInOutcome, PENDING_HAND_INS } from './hand-in-outbox';
import { ApiEnvelope } from '../models';
import { SubmitAssessmentRequest } from '../models/tests';
import { HANDED_IN_TEXT, HAND_IN_CHECKING_TEXT, PendingHandIn, pendingHandInsOf } from './pending-writes';
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { RecordKey } from './stores';

/**
 * Lets the promise callbacks already queued, and those they queue in turn, run before the test
 * goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The activity id doubles as `keptAt`, and the default user is the one `outbox` signs in, so a
 * test names another user only when it needs a stranger's hand-in.
 */
const handIn = (activity: number, user = 501): PendingHandIn => ({
  body: { user_id: user, iscustom_assessment: 1, activity_id: activity, duration: 8, answers: [] },
  result: { user_id: user, assessment_id: 3, assessment_activity_id: activity, iscustom_assessment: 1 },
  keptAt: activity,
});

type Reply = 'taken' | 'lost' | 'refused';
/**
 * The two failures differ in kind: 'lost' got no answer and must leave the hand-in stored, while
 * 'refused' is an answer (409) and must end it.
 */
const replies: Record<Reply, () => Observable<ApiEnvelope<unknown>>> = {
  taken: () => of({ status: 'success', statusCode: 200, message: '', result: {} }),
  lost: () => throwError(() => new RequestFailure('connection', NO_CONNECTION)),
  refused: () => throwError(() => new RequestFailure('answered', 'The time for this test is over', 409)),
};

/** An outbox over a record store in memory, whose requests get the replies queued in `next`. */
function outbox(kept: PendingHandIn[] = [], signedIn = 501) {
  const map = new Map<string, unknown>([['userDetails', { id: signedIn }]]);
  // With nothing kept the key is left unset, so the box reads null, as on a first start.
  if (kept.length) map.set(PENDING_HAND_INS, kept);
  const records = {
    get: <T>(key: RecordKey) => Promise.resolve((map.get(key) ?? null) as T | null),
    set: (key: RecordKey, value: unknown) => Promise.resolve(void map.set(key, value)),
    remove: (key: RecordKey) => Promise.resolve(void map.delete(key)),
  };
  const next: Reply[] = [];
  const sent: SubmitAssessmentRequest[] = [];
  const toasts: string[] = [];
  const deviceOnline = signal(false);
  const serverBack = new Subject<void>();
  const log = { warn: () => undefined };
  // The injection context lets the constructor use Angular calls that need one, such as `inject`
  // or `effect`.
  const box = TestBed.runInInjectionContext(
    () =>
      new HandInOutbox({
        send: (body) => {
          // Noted before the reply is chosen, so lost and refused requests count as sent too.
          sent.push(body);
          // An empty queue answers 'taken', so a test scripts only the replies that differ.
          return replies[next.shift() ?? 'taken']();
        },
        records,
        log,
        deviceOnline,
        serverBack,
        toast: (text) => toasts.push(text),
      }),
  );
  const stored = () => pendingHandInsOf(map.get(PENDING_HAND_INS)).map((k) => k.body.activity_id);
  return { box, next, sent, toasts, deviceOnline, serverBack, stored };
}

describe('HandInOutbox', () => {
  it('keeps a hand-in that cannot go, and sends it again when the server answers again; the screen open is told each step', async () => {
    const o = outbox();
    const told: HandInOutcome['kind'][] = [];
    o.box.watch(9, (outcome) => told.push(outcome.kind));
    o.next.push('lost');
    o.box.handIn(handIn(9), 'testHandInAtZero');
    await settle();
    expect(o.stored()).toEqual([9]);
    expect(told).toEqual(['kept']);

    // The queued 'lost' is used up, so this second sending is taken and the store empties.
    o.serverBack.next();
    await settle();
    await settle();
    expect(o.sent.map((b) => b.activity_id)).toEqual([9, 9]);
    expect(o.stored()).toEqual([]);
    expect(told).toEqual(['kept', 'sent']);
    // The watcher heard both steps, so no toast may repeat them.
    expect(o.toasts).toEqual([]);
  });

  const left: [fault: string, reply: Reply, toasts: string[]][] = [
    ['a kept hand-in going in after the screen was left would say nothing', 'taken', [HANDED_IN_TEXT]],
    ['a refusal after the screen was left would be silent', 'refused', ['The time for this test is over']],
    ['a hand-in lost again would toast every time it fails', 'lost', []],
  ];
  it.each(left)('at start, the screen left: %s', async (_fault, reply, toasts) => {
    const o = outbox([handIn(9)]);
    o.next.push(reply);
    o.deviceOnline.set(true);
    // Flushes Angular's effects, so the signal's change is acted on now.
    TestBed.tick();
    await settle();
    await settle();
    expect(o.sent.map((b) => b.activity_id)).toEqual([9]);
    expect(o.toasts).toEqual(toasts);
    // Only the hand-in that got no answer stays for another try; taken and refused ones both leave
    // the store.
    expect(o.stored()).toEqual(reply === 'lost' ? [9] : []);
  });

  it("sends only the signed-in student's kept hand-ins, and one run never twice at once", async () => {
    // Run 7 belongs to user 600 while 501 is signed in, so it must stay stored and unsent.
    const o = outbox([handIn(7, 600), handIn(9)]);
    o.deviceOnline.set(true);
    TestBed.tick();
    // A second trigger before the first has settled: run 9 must still go out only once.
    o.serverBack.next();
    await settle();
    await settle();
    expect(o.sent.map((b) => [b.user_id, b.activity_id])).toEqual([[501, 9]]);
    expect(o.stored()).toEqual([7]);
  });

  it('"Finish" on a kept run sends it at once; meanwhile the line says it waits for the server', async () => {
    const o = outbox();
    // The device is online from the start, so the loss below must be put down to the server, and
    // the note is the checking text.
    o.deviceOnline.set(true);
    TestBed.tick();
    const notes: string[] = [];
    o.box.watch(9, (outcome) => notes.push(outcome.kind === 'kept' ? outcome.note : outcome.kind));
    o.next.push('lost');
    o.box.handIn(handIn(9), 'testFinish');
    await settle();
    expect(notes).toEqual([HAND_IN_CHECKING_TEXT]);
    expect(await o.box.sendKeptRun(9)).toBe(true);
    await settle();
    expect(o.sent).toHaveLength(2);
    expect(notes).toEqual([HAND_IN_CHECKING_TEXT, 'sent']);
    // Run 9 went in with the call before, so nothing is kept for it and the answer is false.
    expect(await o.box.sendKeptRun(9)).toBe(false);
  });
});
