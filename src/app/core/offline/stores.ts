import { Injectable, InjectionToken, inject } from '@angular/core';
import { clear, createStore, del, get, set, UseStore } from 'idb-keyval';

import { SerialQueue } from './serial-queue';
// The device database that holds the records, and its one table (index.html's start script reads it too).
import { RECORD_DATABASE } from '../signed-in-start.mjs';

/**
 * Keys of the record store (asynchronous JSON values): the student, the
 * sign-in, the saved answers of reads (`saved-answers.ts`: an index and
 * one record per request), and the video progress saves kept until the
 * connection is back (`progress-outbox.ts`), and the test hand-ins kept
 * until the server has them (`hand-in-outbox.ts`).
 */
export type RecordKey =
  'userDetails' | 'USER_INFO' | 'savedAnswers' | `saved:${string}` | 'pendingVideoProgress' | 'pendingHandIns';

/** Keys of the preference store (synchronous texts). */
export type PreferenceKey = 'userAuthToken' | 'subjectid' | 'subjectsDetails' | 'teamMeetRecord';

/** What the record store needs of the device's database. */
export interface RecordEngine {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** IndexedDB through idb-keyval. The database is opened on the first operation, not before. */
export function indexedDbEngine(): RecordEngine {
  let table: UseStore | undefined;
  const open = () => (table ??= createStore(RECORD_DATABASE.name, RECORD_DATABASE.table));
  return {
    get: (key) => get(key, open()),
    set: (key, value) => set(key, value, open()),
    remove: (key) => del(key, open()),
    clear: () => clear(open()),
  };
}

export const RECORD_ENGINE = new InjectionToken<RecordEngine>('RECORD_ENGINE', {
  providedIn: 'root',
  factory: indexedDbEngine,
});

/**
 * Asynchronous JSON store on the device. Operations take effect in the order
 * they are issued: a read issued after a write sees what was written, even
 * when the caller did not wait for the write.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly engine = inject<RecordEngine>(RECORD_ENGINE);

  private readonly queue = new SerialQueue();

  get<T>(key: RecordKey): Promise<T | null> {
    return this.enqueue(async (e) => ((await e.get(key)) as T | null | undefined) ?? null);
  }

  set<T>(key: RecordKey, value: T): Promise<void> {
    return this.enqueue((e) => e.set(key, value));
  }

  remove(key: RecordKey): Promise<void> {
    return this.enqueue((e) => e.remove(key));
  }

  clear(): Promise<void> {
    return this.enqueue((e) => e.clear());
  }

  private enqueue<T>(op: (e: RecordEngine) => Promise<T>): Promise<T> {
    return this.queue.run(() => op(this.engine));
  }
}

/** Synchronous text store on the device (the browser's localStorage). */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  get(key: PreferenceKey): string | null {
    return localStorage.getItem(key);
  }

  set(key: PreferenceKey, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: PreferenceKey): void {
    localStorage.removeItem(key);
  }

  /** Empties the store entirely, also of keys this build does not know. */
  clear(): void {
    localStorage.clear();
  }
}
