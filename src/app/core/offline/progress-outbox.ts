import { Signal, effect, untracked } from '@angular/core';
import { Observable, firstValueFrom, from, of, switchMap } from 'rxjs';

import { accepted, recordsOf } from '../http/answers';
import { DiagnosticLog } from '../diagnostic-log';
import { SerialQueue } from './serial-queue';
import { ApiEnvelope, SaveVideoProgressRequest, UserDetails, VideoProgress, VideoProgressRequest } from '../models';
import {
  PendingProgress,
  afterFailedWrite,
  keepNewestProgress,
  keptStillAhead,
  pendingProgressOf,
  progressToSend,
  sameSave,
  withoutSent,
} from './pending-writes';
import { RecordStore } from './stores';

/** What the outbox needs of the service that owns it (`CommonService`). */
export interface ProgressOutboxHost {
  /** The save request itself. */
  send(body: SaveVideoProgressRequest): Observable<ApiEnvelope<unknown>>;
  /** What the server holds for a topic, asked before a kept save goes. */
  current(body: VideoProgressRequest): Observable<ApiEnvelope<VideoProgress[]>>;
  /** The app-wide loading overlay on or off: the saves run under the video, without it. */
  overlay(on: boolean): void;
  records: Pick<RecordStore, 'get' | 'set' | 'remove'>;
  log: Pick<DiagnosticLog, 'info' | 'warn'>;
  /** What the device reports about its connection. */
  deviceOnline: Signal<boolean>;
  /** The server answered again after a request got no answer (`ConnectionStatus.serverBack`). */
  serverBack: Observable<void>;
}

/** A kept save that is not sent: a newer one reached the server first, or the server holds a later position. */
const BEHIND = 'behind' as const;

/**
 * Video progress saves (`CommonService.progressOutbox`). Each is sent once
 * the one before it was answered, so the server keeps the newest; also those
 * of a topic viewer already left (its pause on leaving) come before those of
 * the same topic opened again. A save that fails for want of a connection is
 * kept on the device (the newest per topic), and a newer save of the topic
 * that reaches the server drops it. The kept saves are sent, in the order
 * they were made, by `sendKept()`: at start when the device is online,
 * whenever it is online again, and whenever the server answers again after a
 * failure. A kept save never takes the position back: it goes only while the
 * server holds an earlier one (asked just before). Created with
 * `CommonService`, in its injection context.
 */
export class ProgressOutbox {
  private readonly sends = new SerialQueue();
  /** Changes to the kept saves, one after the other (each reads, changes and writes the list). */
  private readonly changes = new SerialQueue();
  private sendingKept = false;

  constructor(private readonly host: ProgressOutboxHost) {
    effect(() => {
      if (host.deviceOnline()) untracked(() => void this.sendKept());
    });
    host.serverBack.subscribe(() => void this.sendKept());
  }

  /** A new save of the player's position. */
  save(body: SaveVideoProgressRequest, savedAt = Date.now()): void {
    this.send({ body, savedAt }, false);
  }

  /** Sends the signed-in student's kept saves, oldest first; each leaves the device once the server has it. */
  async sendKept(): Promise<void> {
    if (this.sendingKept) return;
    this.sendingKept = true;
    try {
      const records = this.host.records;
      const user = await records.get<UserDetails>('userDetails').catch(() => null);
      if (!user) return;
      const kept = pendingProgressOf(await records.get<unknown>('pendingVideoProgress').catch(() => null));
      const send = progressToSend(kept, user.id);
      await Promise.all(send.map((entry) => new Promise<void>((done) => this.send(entry, true, done))));
    } finally {
      this.sendingKept = false;
    }
  }

  private send(entry: PendingProgress, wasKept: boolean, done?: () => void): void {
    const { log } = this.host;
    const request = (): Observable<ApiEnvelope<unknown> | typeof BEHIND> => {
      if (!wasKept) {
        this.host.overlay(false);
        return this.host.send(entry.body);
      }
      return from(this.stillAhead(entry)).pipe(
        switchMap((ahead) => {
          if (!ahead) return of<typeof BEHIND>(BEHIND);
          this.host.overlay(false);
          return this.host.send(entry.body);
        }),
      );
    };
    this.sends.add(request, {
      next: (answer) => {
        this.host.overlay(true);
        if (answer === BEHIND) log.info('kept video progress dropped: the server has a later position');
        else log.info('video progress saved', answer.status);
        // What reached the server (or was passed by it) goes, with any older save of the topic kept before.
        void this.change((kept) => withoutSent(kept, entry)).finally(done);
      },
      error: (failure: unknown) => {
        this.host.overlay(true);
        if (afterFailedWrite('videoProgress', failure).keep) {
          log.info('video progress kept on the device until the connection is back');
          void this.change((kept) => keepNewestProgress(kept, entry)).finally(done);
          return;
        }
        log.warn('video progress not saved', failure);
        // Refused: sending it again would be refused again.
        if (wasKept) void this.change((kept) => withoutSent(kept, entry)).finally(done);
        else done?.();
      },
    });
  }

  /**
   * Whether a kept save is still to go when its turn comes: still on the
   * device (no newer save of its topic has reached the server meanwhile) and
   * ahead of the position the server holds. A read that fails leaves it kept.
   */
  private async stillAhead(entry: PendingProgress): Promise<boolean> {
    await this.changes.idle();
    const kept = pendingProgressOf(await this.host.records.get<unknown>('pendingVideoProgress').catch(() => null));
    if (!kept.some((k) => sameSave(k, entry))) return false;
    this.host.overlay(false);
    try {
      const { user_id, topic_id } = entry.body;
      const answer = await firstValueFrom(this.host.current({ user_id, topic_id }));
      const held = accepted(answer) ? recordsOf<VideoProgress>(answer.result)[0] : undefined;
      const seconds = held && Number.isFinite(held.video_duration) ? held.video_duration : null;
      return keptStillAhead(entry, seconds);
    } finally {
      this.host.overlay(true);
    }
  }

  private change(update: (kept: PendingProgress[]) => PendingProgress[]): Promise<unknown> {
    const records = this.host.records;
    return this.changes
      .run(async () => {
        const next = update(pendingProgressOf(await records.get<unknown>('pendingVideoProgress')));
        await (next.length > 0 ? records.set('pendingVideoProgress', next) : records.remove('pendingVideoProgress'));
      })
      .catch((err: unknown) => this.host.log.warn('keeping video progress on the device failed', err));
  }
}
