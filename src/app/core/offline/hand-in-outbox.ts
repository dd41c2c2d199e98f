import { Signal, effect, untracked } from '@angular/core';
import { Observable } from 'rxjs';

import { DiagnosticLog } from '../diagnostic-log';
import { ApiEnvelope, UserDetails } from '../models';
import { SubmitAssessmentRequest } from '../models/tests';
import {
  HANDED_IN_TEXT,
  PendingHandIn,
  StudentWrite,
  afterFailedWrite,
  handInsToSend,
  keepHandIn,
  pendingHandInsOf,
  withoutHandIn,
} from './pending-writes';
import { answerMessage, failureMessage } from '../http/request-failure';
import { SerialQueue } from './serial-queue';
import { RecordKey, RecordStore } from './stores';
import { acceptedByCode } from '../http/answers';

/** Where the kept hand-ins live in the record store (it goes with the rest at sign-out). */
export const PENDING_HAND_INS: RecordKey = 'pendingHandIns';

/** How a hand-in stands after it went: in (the server's answer), refused (its words), or kept for later. */
export type HandInOutcome =
  | { kind: 'sent'; entry: PendingHandIn }
  | { kind: 'refused'; entry: PendingHandIn; message: string }
  | { kind: 'kept'; entry: PendingHandIn; note: string };

/** What the outbox needs of the service that owns it (`CommonService`). */
export interface HandInOutboxHost {
  send(body: SubmitAssessmentRequest): Observable<ApiEnvelope<unknown>>;
  records: Pick<RecordStore, 'get' | 'set' | 'remove'>;
  log: Pick<DiagnosticLog, 'warn'>;
  /** What the device reports about its connection. */
  deviceOnline: Signal<boolean>;
  /** The server answered again after a failure. */
  serverBack: Observable<void>;
  /** A toast, for a kept hand-in whose screen was left. */
  toast(text: string): void;
}

/**
 * Test hand-ins (`CommonService.handInOutbox`). A hand-in ("Finish", or the
 * countdown at zero) that fails for want of a connection is kept on the
 * device, per student and run, and sent again as it was: when the device is
 * online again, whenever a request reaches the server again, and at start;
 * the test screen's "Finish" sends it at once. The test screen watches its
 * run while it is open and shows each outcome; once it is left, a kept
 * hand-in's outcome is a toast. Created with `CommonService`, in its
 * injection context.
 */
export class HandInOutbox {
  private readonly watchers = new Map<number, (outcome: HandInOutcome) => void>();
  /** Runs whose hand-in is on its way: never two at once. */
  private readonly sending = new Set<number>();
  private readonly changes = new SerialQueue();

  constructor(private readonly host: HandInOutboxHost) {
    effect(() => {
      if (host.deviceOnline()) untracked(() => void this.sendKept());
    });
    host.serverBack.subscribe(() => void this.sendKept());
  }

  /** The test screen of run `activityId` shows its outcomes until the returned function is called. */
  watch(activityId: number, watcher: (outcome: HandInOutcome) => void): () => void {
    this.watchers.set(activityId, watcher);
    return () => {
      if (this.watchers.get(activityId) === watcher) this.watchers.delete(activityId);
    };
  }

  /** Hands a test in now (`write` says how it came); kept on the device when it cannot go. */
  handIn(entry: PendingHandIn, write: StudentWrite): void {
    this.send(entry, write);
  }

  /** Sends the signed-in student's kept hand-ins; each leaves the device once the server has answered it. */
  async sendKept(): Promise<void> {
    const records = this.host.records;
    const user = await records.get<UserDetails>('userDetails').catch(() => null);
    if (!user) return;
    const kept = pendingHandInsOf(await records.get<unknown>(PENDING_HAND_INS).catch(() => null));
    for (const entry of handInsToSend(kept, user.id)) this.send(entry, 'testHandInResent');
  }

  /** Sends the kept hand-in of one run at once (the student tapped "Finish" again). */
  async sendKeptRun(activityId: number): Promise<boolean> {
    const kept = pendingHandInsOf(await this.host.records.get<unknown>(PENDING_HAND_INS).catch(() => null));
    const entry = kept.find((k) => k.body.activity_id === activityId);
    if (entry) this.send(entry, 'testHandInResent');
    return entry !== undefined;
  }

  private send(entry: PendingHandIn, write: StudentWrite): void {
    const run = entry.body.activity_id;
    if (this.sending.has(run)) return;
    this.sending.add(run);
    const { log } = this.host;
    this.host.send(entry.body).subscribe({
      next: (answer) => {
        if (acceptedByCode(answer)) return this.settle(entry, { kind: 'sent', entry });
        const message = answerMessage(answer);
        this.settle(entry, { kind: 'refused', entry, message });
      },
      error: (failure: unknown) => {
        log.warn('test: submitting failed', failure);
        const step = afterFailedWrite(write, failure, this.host.deviceOnline());
        if (step.keep) {
          void this.change((kept) => keepHandIn(kept, { ...entry, keptAt: Date.now() })).finally(() => {
            this.sending.delete(run);
            this.report({ kind: 'kept', entry, note: step.note ?? '' });
          });
          return;
        }
        this.settle(entry, { kind: 'refused', entry, message: step.note ?? failureMessage(failure) });
      },
    });
  }

  /** The server has answered: the hand-in leaves the device and its outcome is told. */
  private settle(entry: PendingHandIn, outcome: HandInOutcome): void {
    void this.change((kept) => withoutHandIn(kept, entry)).finally(() => {
      this.sending.delete(entry.body.activity_id);
      this.report(outcome);
    });
  }

  private report(outcome: HandInOutcome): void {
    const watcher = this.watchers.get(outcome.entry.body.activity_id);
    if (watcher) return watcher(outcome);
    if (outcome.kind === 'sent') this.host.toast(HANDED_IN_TEXT);
    else if (outcome.kind === 'refused' && outcome.message !== '') this.host.toast(outcome.message);
  }

  private change(update: (kept: PendingHandIn[]) => PendingHandIn[]): Promise<unknown> {
    const records = this.host.records;
    return this.changes
      .run(async () => {
        const next = update(pendingHandInsOf(await records.get<unknown>(PENDING_HAND_INS)));
        await (next.length > 0 ? records.set(PENDING_HAND_INS, next) : records.remove(PENDING_HAND_INS));
      })
      .catch((err: unknown) => this.host.log.warn('keeping a test hand-in on the device failed', err));
  }
}
