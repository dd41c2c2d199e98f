/*
 * Drives a real ProgressOutbox with a map as the device store and scripted server answers, then
 * checks which positions were sent and which saves are still kept. Each test gets its own outbox
 * from `setUp`, acts through `save`, `sendKept` or `serverBack`, lets the asynchronous work
 * finish, and compares the list of sent seconds with the kept list.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { DiagnosticLog } from '../diagnostic-log';
import { ApiEnvelope, SaveVideoProgressRequest, VideoProgress, VideoProgressRequest } from '../models';
import { PendingProgress } from './pending-writes';
import { ProgressOutbox } from './progress-outbox';
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { RecordStore } from './stores';

/**
 * Has to be in the store under `userDetails`: `sendKept` returns without sending when it finds no
 * user there. Its id equals the `user_id` in the bodies `save` builds.
 */
const USER = { id: 7, school_id: 1, class_id: 2, section_id: 3 };
const envelope = <T>(result: T): ApiEnvelope<T> => ({ status: 'success', statusCode: 200, message: '', result });
const save = (seconds: number, savedAt: number): PendingProgress => ({
  body: { user_id: 7, topic_id: 5, video_duration: seconds, video_percentage: seconds * 10 },
  savedAt,
});
const lost = () => throwError(() => new RequestFailure('connection', NO_CONNECTION));
/**
 * A timer fires only after the pending promise callbacks have run. The tests need this because
 * `outbox.save` returns nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The outbox over a device store held in a map and a server that answers
 * saves by `answerSave` and holds the position `held` (null: none yet).
 */
function setUp(kept: PendingProgress[], held: number | null) {
  const stored = new Map<string, unknown>([['userDetails', USER]]);
  // With nothing kept the record is absent, not an empty list, just as the outbox removes it once
  // its last save goes.
  if (kept.length > 0) stored.set('pendingVideoProgress', kept);
  const records: Pick<RecordStore, 'get' | 'set' | 'remove'> = {
    get: async <T>(key: string) => (stored.get(key) ?? null) as T | null,
    set: async (key: string, value: unknown) => void stored.set(key, value),
    remove: async (key: string) => void stored.delete(key),
  };
  const sent: number[] = [];
  let answerSave: (body: SaveVideoProgressRequest) => Observable<ApiEnvelope<unknown>> = (body) => {
    sent.push(body.video_duration);
    return of(envelope(null));
  };
  const serverBack = new Subject<void>();
  // Stays false, so the outbox's effect on the device coming online starts no sending of its own;
  // kept saves go only when a test asks for it.
  const deviceOnline = signal(false);
  const log: Pick<DiagnosticLog, 'info' | 'warn'> = { info: () => undefined, warn: () => undefined };
  const outbox = TestBed.runInInjectionContext(
    () =>
      new ProgressOutbox({
        // Looks `answerSave` up at each call, so a later `failSaves` also changes what an outbox
        // already built gets.
        send: (body) => answerSave(body),
        current: (_body: VideoProgressRequest): Observable<ApiEnvelope<VideoProgress[]>> =>
          of(envelope(held === null ? [] : [{ video_duration: held, video_percentage: held * 10 }])),
        overlay: () => undefined,
        records,
        log,
        deviceOnline,
        serverBack,
      }),
  );
  return {
    outbox,
    sent,
    serverBack,
    keptNow: () => (stored.get('pendingVideoProgress') as PendingProgress[] | undefined) ?? [],
    failSaves: (fail: boolean) => {
      answerSave = (body) => {
        sent.push(body.video_duration);
        return fail ? lost() : of(envelope(null));
      };
    },
  };
}

describe('ProgressOutbox: kept saves never take the position back', () => {
  it.each([
    { held: null, goes: true, fault: 'a kept save lost when the server holds nothing for the topic' },
    { held: 20, goes: true, fault: 'a kept save dropped though it is ahead of the server' },
    { held: 40, goes: false, fault: 'the same position sent again for nothing' },
    { held: 80, goes: false, fault: 'the kept 40 s overwriting the 80 s the server took since' },
  ])('server holds $held s, kept 40 s: sent $goes', async ({ held, goes }) => {
    const { outbox, sent, keptNow } = setUp([save(40, 100)], held);
    await outbox.sendKept();
    await settle();
    expect(sent).toEqual(goes ? [40] : []);
    expect(keptNow()).toEqual([]);
  });

  it('a newer save that reaches the server drops the older kept one of its topic', async () => {
    const { outbox, sent, keptNow, failSaves } = setUp([], null);
    failSaves(true);
    outbox.save(save(40, 100).body, 100);
    await settle();
    expect(keptNow()).toEqual([save(40, 100)]);
    failSaves(false);
    outbox.save(save(80, 200).body, 200);
    await settle();
    expect(keptNow()).toEqual([]);
    await outbox.sendKept();
    await settle();
    // The 40 is the failed first attempt, recorded before its error. The last `sendKept` adds
    // nothing, because the 80 s save had already removed the kept one.
    expect(sent).toEqual([40, 80]);
  });

  it('kept saves go when the server answers again, without the device ever reporting offline', async () => {
    const { sent, serverBack, keptNow } = setUp([save(40, 100)], 10);
    serverBack.next();
    // Sending starts inside the `serverBack` subscription, which gives no promise to await, so the
    // test polls. The server holds 10 s, so the kept 40 s is ahead and goes.
    await vi.waitFor(() => expect(sent).toEqual([40]));
    await vi.waitFor(() => expect(keptNow()).toEqual([]));
  });
});
