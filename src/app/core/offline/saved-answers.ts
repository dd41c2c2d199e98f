import { Injectable, inject } from '@angular/core';
import { catchError, from, map, MonoTypeOperatorFunction, Observable, tap, throwError } from 'rxjs';

import { acceptedEnvelope, isRecord, isStudentRecord } from '../http/answers';
import { isConnectionFailure } from '../http/request-failure';
import { SerialQueue } from './serial-queue';
import { RecordKey, RecordStore } from './stores';

/**
 * The last accepted answer of each read, kept on the device per student and
 * per request, shown when the same read later fails for want of a connection.
 * The record store holds an index (`savedAnswers`) and one record per request
 * (`saved:<key>`); signing out clears the whole store, and so these too.
 */

/** At most this many bytes of saved answers in all; the oldest go first. */
export const SAVED_ANSWERS_LIMIT = 2 * 1024 * 1024;

/** One saved answer in the index. */
export interface SavedEntry {
  key: string;
  student: number;
  /** When it was saved, ms since the epoch. */
  at: number;
  /** Its size in bytes (UTF-8 JSON). */
  size: number;
}

/** One saved answer's own record. */
export interface SavedRecord {
  student: number;
  at: number;
  answer: unknown;
}

/** The request a saved answer belongs to: the student, the address path and the body. */
export function savedKey(student: number, path: string, body: unknown): string {
  return `${student}|${path}|${stableJson(body)}`;
}

/** JSON with every object's keys in order, so that one body always gives one key. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Field names that hold a secret: such fields are never saved. */
const SECRET_FIELD = /(password|passwd|token|secret|authori[sz]ation|credentials?)$|^(password|token|secret)_/i;

/** The answer without any field whose name says it holds a secret, at any depth. */
export function withoutSecretFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecretFields);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (!SECRET_FIELD.test(key)) out[key] = withoutSecretFields(v);
  return out;
}

/** The size of a value as the store keeps it, in bytes. */
export function sizeOf(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value) ?? '').length;
}

/**
 * The index after saving `entry`: the entry replaces the request's older
 * answer, other students' answers go, and the oldest answers go until all
 * fit within `limit`. An answer larger than the limit on its own is not kept.
 * `dropped` lists the keys whose records are to be removed.
 */
export function withinBounds(
  index: readonly SavedEntry[],
  entry: SavedEntry,
  limit = SAVED_ANSWERS_LIMIT,
): { index: SavedEntry[]; dropped: string[] } {
  const dropped: string[] = [];
  const kept = index.filter((e) => {
    const keep = e.key !== entry.key && e.student === entry.student;
    if (!keep && e.key !== entry.key) dropped.push(e.key);
    return keep;
  });
  if (entry.size > limit) return { index: kept, dropped: [...dropped, entry.key] };
  // The new answer first, then the others newest first; from the first that does not fit, all older go.
  const out: SavedEntry[] = [];
  let total = 0;
  let full = false;
  for (const e of [entry, ...[...kept].sort((a, b) => b.at - a.at)]) {
    full ||= total + e.size > limit;
    if (full) dropped.push(e.key);
    else {
      out.push(e);
      total += e.size;
    }
  }
  return { index: out, dropped };
}

/** A saved answer delivered in place of a live one carries when it was saved under this key. */
const SAVED_AT: unique symbol = Symbol('savedAt');

/** When a delivered answer was saved, or null for a live answer. */
export function savedAtOf(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object') return null;
  const at = (answer as { [SAVED_AT]?: unknown })[SAVED_AT];
  return typeof at === 'number' ? at : null;
}

/** A copy of a saved answer marked with its time. */
export function markedSaved<T>(answer: T, at: number): T {
  if (answer === null || typeof answer !== 'object') return answer;
  return Object.assign(Array.isArray(answer) ? [...answer] : { ...answer }, { [SAVED_AT]: at }) as T;
}

@Injectable({ providedIn: 'root' })
export class SavedAnswers {
  private readonly records = inject(RecordStore);

  /** Saves and look-ups run one after another, so the index is never written from a stale copy. */
  private readonly queue = new SerialQueue();

  /**
   * The gateway's step for a read that keeps its answer: an accepted answer
   * is saved and delivered; a failure for want of a connection delivers the
   * saved answer instead, marked with its time (`savedAtOf`), when there is
   * one for this student and request. A refused answer, an HTTP error and a
   * failure without a saved answer pass unchanged.
   */
  keep<T>(
    path: string,
    body: unknown,
    accepted: (answer: T) => boolean = acceptedEnvelope,
  ): MonoTypeOperatorFunction<T> {
    return (source: Observable<T>) =>
      source.pipe(
        tap((answer) => {
          if (accepted(answer)) void this.save(path, body, answer);
        }),
        catchError((failure: unknown) => {
          if (!isConnectionFailure(failure)) return throwError(() => failure);
          return from(this.find(path, body)).pipe(
            map((found) => {
              if (!found) throw failure;
              return markedSaved(found.answer as T, found.at);
            }),
          );
        }),
      );
  }

  /** Saves the answer of a read for the signed-in student; nothing without a student record. */
  save(path: string, body: unknown, answer: unknown, now = Date.now()): Promise<void> {
    const saving = this.serially(async () => {
      const student = await this.student();
      if (student === null) return;
      const key = savedKey(student, path, body);
      const kept = withoutSecretFields(answer);
      const entry: SavedEntry = { key, student, at: now, size: sizeOf(kept) };
      const { index, dropped } = withinBounds(await this.index(), entry);
      for (const gone of dropped) await this.records.remove(recordKey(gone));
      if (index.includes(entry))
        await this.records.set<SavedRecord>(recordKey(key), { student, at: now, answer: kept });
      await this.records.set<SavedEntry[]>('savedAnswers', index);
    });
    return saving.then(() => undefined);
  }

  /** Removes every saved answer but those of `student` (all of them for null): a sign-in leaves no other student's. */
  keepOnlyOf(student: number | null): Promise<void> {
    const clearing = this.serially(async () => {
      const index = await this.index();
      const kept = index.filter((e) => student !== null && e.student === student);
      if (kept.length === index.length) return;
      for (const gone of index) if (!kept.includes(gone)) await this.records.remove(recordKey(gone.key));
      await (kept.length > 0
        ? this.records.set<SavedEntry[]>('savedAnswers', kept)
        : this.records.remove('savedAnswers'));
    });
    return clearing.then(() => undefined);
  }

  /** The signed-in student's saved answer of a read, or null. */
  find(path: string, body: unknown): Promise<{ answer: unknown; at: number } | null> {
    return this.serially(async () => {
      const student = await this.student();
      if (student === null) return null;
      const saved = await this.records.get<SavedRecord>(recordKey(savedKey(student, path, body)));
      if (!isRecord(saved) || saved.student !== student || typeof saved.at !== 'number') return null;
      return { answer: saved.answer, at: saved.at };
    });
  }

  private async student(): Promise<number | null> {
    const user = await this.records.get<unknown>('userDetails');
    return isStudentRecord(user) ? user.id : null;
  }

  private async index(): Promise<SavedEntry[]> {
    const index = await this.records.get<unknown>('savedAnswers');
    return Array.isArray(index)
      ? index.filter(
          (e): e is SavedEntry => isRecord(e) && typeof e['key'] === 'string' && typeof e['size'] === 'number',
        )
      : [];
  }

  private serially<R>(op: () => Promise<R>): Promise<R | null> {
    // A store that cannot be read or written keeps nothing: the read goes on as without it.
    return this.queue.run(op).catch(() => null);
  }
}

function recordKey(key: string): RecordKey {
  return `saved:${key}`;
}
