import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** Keys of the record store (asynchronous JSON values). */
export type RecordKey = 'userDetails' | 'USER_INFO';

/** Keys of the preference store (synchronous texts). */
export type PreferenceKey = 'userAuthToken' | 'subjectid' | 'subjectsDetails' | 'teamMeetRecord';

/**
 * Asynchronous JSON store on the device. Operations take effect in the order
 * they are issued: a read issued after a write sees what was written, even
 * when the caller did not wait for the write.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private tail: Promise<unknown>;
  private readonly ready: Promise<Storage>;

  constructor(storage: Storage) {
    this.ready = storage.create();
    this.tail = this.ready;
  }

  get<T>(key: RecordKey): Promise<T | null> {
    return this.enqueue(async (s) => ((await s.get(key)) as T | null | undefined) ?? null);
  }

  set<T>(key: RecordKey, value: T): Promise<void> {
    return this.enqueue(async (s) => {
      await s.set(key, value);
    });
  }

  remove(key: RecordKey): Promise<void> {
    return this.enqueue(async (s) => {
      await s.remove(key);
    });
  }

  clear(): Promise<void> {
    return this.enqueue((s) => s.clear());
  }

  private enqueue<T>(op: (s: Storage) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => this.ready).then(op);
    // A failed operation must not stall the ones queued after it.
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** Synchronous text store on the device (the browser's localStorage). */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private static readonly keys: readonly PreferenceKey[] = ['userAuthToken', 'subjectid', 'subjectsDetails', 'teamMeetRecord'];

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

  /** Every key the app uses, for tests and diagnostics. */
  static allKeys(): readonly PreferenceKey[] {
    return PreferenceStore.keys;
  }
}
