import { Observable, OperatorFunction, map } from 'rxjs';

import { ApiEnvelope, UserDetails } from '../models';
import { RequestFailure } from './request-failure';

/**
 * Reading the server's answers defensively. The gateway lets through only an
 * envelope (an object with a text `status`); what its `result` holds is
 * checked by the reader, with the helpers below.
 */

/** The failure text of an answer that is not an envelope. */
export const UNREADABLE_ANSWER = "The server's answer could not be read";

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An object with a text `status`: the least every students'-API answer is. */
export function isEnvelope(body: unknown): body is ApiEnvelope<unknown> {
  return isRecord(body) && typeof body['status'] === 'string';
}

/**
 * The gateway's check: an envelope passes unchanged, any other body (null, a
 * list, a text, a number) fails with `UNREADABLE_ANSWER` (a failure of kind
 * `answered`: the server did answer), as a lost connection fails with its text.
 */
export function envelopeOnly<T>(): OperatorFunction<unknown, ApiEnvelope<T>> {
  return (source: Observable<unknown>) =>
    source.pipe(
      map((body) => {
        if (!isEnvelope(body)) throw new RequestFailure('answered', UNREADABLE_ANSWER, 200);
        return body as ApiEnvelope<T>;
      }),
    );
}

/**
 * Whether the server accepted the request: the students' API says `status`
 * "success". Every screen's check of an answer goes through here.
 */
export function accepted<T extends object>(answer: T | null | undefined): answer is T & { status: 'success' } {
  return isRecord(answer) && answer['status'] === 'success';
}

/** The acceptance of the answers that go by their code (the badges, a test's result and hand-in): `statusCode` 200. */
export function acceptedByCode<T extends object>(answer: T | null | undefined): answer is T & { statusCode: 200 } {
  return isRecord(answer) && answer['statusCode'] === 200;
}

/** Either acceptance: what is kept of a read as its saved answer (`SavedAnswers`). */
export function acceptedEnvelope(answer: unknown): boolean {
  return isRecord(answer) && (accepted(answer) || acceptedByCode(answer));
}

/**
 * The list a successful answer brings when it has items; items that are not
 * objects (a null in the list) are dropped. A refused answer, a result that is
 * not a list and a list with no objects give `null`: the screen then keeps the
 * list it shows.
 */
export function newList<T extends object>(answer: ApiEnvelope<T[] | null> | null | undefined): T[] | null {
  if (!accepted(answer) || !Array.isArray(answer.result)) return null;
  const items = (answer.result as unknown[]).filter(isRecord) as T[];
  return items.length > 0 ? items : null;
}

/** Whether an answer is accepted and its `result` is a list (an empty one too): an accepted list answer. */
export function acceptedList(answer: ApiEnvelope<unknown> | null | undefined): boolean {
  return accepted(answer) && Array.isArray(answer.result);
}

/**
 * The one object a successful answer brings, with every field still to be
 * checked by its reader; `null` for a refused answer or a result that is not
 * an object.
 */
export function resultRecord<T extends object>(answer: ApiEnvelope<T | null> | null | undefined): Partial<T> | null {
  if (!accepted(answer) || !isRecord(answer.result)) return null;
  return answer.result as Partial<T>;
}

/**
 * The objects of a list field of an accepted answer, or `null` when the field
 * is not a list (left out, sent as null or as an object): that list is not
 * accepted and the screen keeps what it shows. An empty list is an accepted
 * empty list.
 */
export function listOf<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null;
}

/** The objects of a list that may hold anything; `[]` for anything but a list. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A student record the screens can make requests with: its four ids are numbers. */
export function isStudentRecord(value: unknown): value is UserDetails {
  if (!isRecord(value)) return false;
  return (['id', 'school_id', 'class_id', 'section_id'] as const).every(
    (k) => Number.isFinite(value[k]) && typeof value[k] === 'number',
  );
}

/**
 * The student record as it is kept on the device: the session token lives
 * under its own preference key only.
 */
export function storableStudent(user: UserDetails): Omit<UserDetails, 'token'> {
  const rest: Partial<UserDetails> = { ...user };
  delete rest.token;
  return rest as Omit<UserDetails, 'token'>;
}
