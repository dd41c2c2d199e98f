import { Signal, effect, untracked } from '@angular/core';
import { Observable } from 'rxjs';

import { DiagnosticLog } from './diagnostic-log';
import { SerialQueue } from './latest-request';
import { ApiEnvelope, SaveVideoProgressRequest, UserDetails } from './models';
import {
  PendingProgress,
  afterFailedWrite,
  keepNewestProgress,
  pendingProgressOf,
  progressToSend,
  withoutSent,
} from './pending-writes';
import { RecordStore } from './stores';

/** What the outbox needs of the service that owns it (`CommonService`). */
export interface ProgressOutboxHost {
  /** The save request itself. */
  send(body: SaveVideoProgressRequest): Observable<ApiEnvelope<unknown>>;
  /** The app-wide loading overlay on or off: the saves run under the video, without it. */
  overlay(on: boolean): void;
  records: RecordStore;
  log: DiagnosticLog;
  /** What the device reports about its connection. */
  deviceOnline: Signal<boolean>;
}

/**
 * Video progress saves (`CommonService.progressOutbox`). Each is sent once
 * the one before it was answered, so the server keeps the newest; also those
 * of a topic viewer already left (its pause on leaving) come before those of
 * the same topic opened again. A save that fails for want of a connection is
 * kept on the device (the newest per topic) and sent, in the order they were
 * made, by `sendKept()`: at start when the device is online, and whenever it
 * is online again. Created with `CommonService`, in its injection context.
 */
export class ProgressOutbox {
  private readonly sends = new SerialQueue();
  /** Changes to the kept saves, one after the other (each reads, changes and writes the list). */
  private changes: Promise<unknown> = Promise.resolve();
  private sendingKept = false;

  constructor(private readonly host: ProgressOutboxHost) {
    effect(() => {
      if (host.deviceOnline()) untracked(() => void this.sendKept());
    });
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
    this.sends.add(
      () => {
        this.host.overlay(false);
        return this.host.send(entry.body);
      },
      {
        next: (answer) => {
          this.host.overlay(true);
          log.info('video progress saved', answer.status);
          if (wasKept) void this.change((kept) => withoutSent(kept, entry)).finally(done);
          else done?.();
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
      },
    );
  }

  private change(update: (kept: PendingProgress[]) => PendingProgress[]): Promise<unknown> {
    const records = this.host.records;
    this.changes = this.changes
      .then(async () => {
        const next = update(pendingProgressOf(await records.get<unknown>('pendingVideoProgress')));
        await (next.length > 0 ? records.set('pendingVideoProgress', next) : records.remove('pendingVideoProgress'));
      })
      .catch((err: unknown) => this.host.log.warn('keeping video progress on the device failed', err));
    return this.changes;
  }
}
