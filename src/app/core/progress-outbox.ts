import { Injectable, effect, untracked } from '@angular/core';

import { CommonService } from './common.service';
import { ConnectionStatus } from './connection';
import { DiagnosticLog } from './diagnostic-log';
import { SerialQueue } from './latest-request';
import { SaveVideoProgressRequest, UserDetails } from './models';
import { PendingProgress, afterFailedWrite, keepNewestProgress, pendingProgressOf, progressToSend, withoutSent } from './pending-writes';
import { RecordStore } from './stores';

/**
 * Video progress saves. Each is sent once the one before it was answered,
 * so the server keeps the newest; also those of a topic viewer already left
 * (its pause on leaving) come before those of the same topic opened again.
 * A save that fails for want of a connection is kept on the device (the
 * newest per topic) and sent, in the order they were made, by `sendKept()`:
 * whenever the device reports being online again, and at start when it is
 * online (the root creates the outbox at start).
 */
@Injectable({ providedIn: 'root' })
export class ProgressOutbox {
  private readonly sends = new SerialQueue();
  /** Changes to the kept saves, one after the other (each reads, changes and writes the list). */
  private changes: Promise<unknown> = Promise.resolve();
  private sendingKept = false;

  constructor(
    private readonly common: CommonService,
    private readonly store: RecordStore,
    private readonly log: DiagnosticLog,
    connection: ConnectionStatus,
  ) {
    effect(() => {
      if (connection.deviceOnline()) untracked(() => void this.sendKept());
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
      const user = await this.store.get<UserDetails>('userDetails').catch(() => null);
      if (!user) return;
      const kept = pendingProgressOf(await this.store.get<unknown>('pendingVideoProgress').catch(() => null));
      const send = progressToSend(kept, user.id);
      await Promise.all(send.map((entry) => new Promise<void>((done) => this.send(entry, true, done))));
    } finally {
      this.sendingKept = false;
    }
  }

  private send(entry: PendingProgress, wasKept: boolean, done?: () => void): void {
    this.sends.add(
      () => {
        // The save runs under the video: no loading overlay.
        this.common.showloader = false;
        return this.common.savevideoprogress(entry.body);
      },
      {
        next: (answer) => {
          this.common.showloader = true;
          this.log.info('video progress saved', answer.status);
          if (wasKept) void this.change((kept) => withoutSent(kept, entry)).finally(done);
          else done?.();
        },
        error: (failure: unknown) => {
          this.common.showloader = true;
          if (afterFailedWrite('videoProgress', failure).keep) {
            this.log.info('video progress kept on the device until the connection is back');
            void this.change((kept) => keepNewestProgress(kept, entry)).finally(done);
            return;
          }
          this.log.warn('video progress not saved', failure);
          // Refused: sending it again would be refused again.
          if (wasKept) void this.change((kept) => withoutSent(kept, entry)).finally(done);
          else done?.();
        },
      },
    );
  }

  private change(update: (kept: PendingProgress[]) => PendingProgress[]): Promise<unknown> {
    this.changes = this.changes
      .then(async () => {
        const kept = pendingProgressOf(await this.store.get<unknown>('pendingVideoProgress'));
        const next = update(kept);
        await (next.length > 0 ? this.store.set('pendingVideoProgress', next) : this.store.remove('pendingVideoProgress'));
      })
      .catch((err: unknown) => this.log.warn('keeping video progress on the device failed', err));
    return this.changes;
  }
}
