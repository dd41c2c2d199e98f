import { UserDetails } from '../models';
import { isConnectionFailure } from '../http/request-failure';

/** What the sign-in answer tells the app to do. */
export type SignInDecision =
  /** No student record in the answer (also the empty answer after a failure): stay, say nothing. */
  | { kind: 'stay' }
  /** The request never reached the server: say so ("No connection to the server"), stay. */
  | { kind: 'unreachable' }
  /** A first-time student: choose a class before going on. */
  | { kind: 'chooseClass'; token: string; school_id: number; user_id: number; username: string }
  /** A student with a class: keep the record and go on. */
  | { kind: 'signIn'; token: string; user: UserDetails }
  /** Anyone else (wrong credentials, not a student). */
  | { kind: 'refuse' };

const isZero = (v: unknown) => v === 0 || v === '0';
const isStudent = (v: unknown) => v === 5 || v === '5';

/** Rules in order, first match wins. */
export function decideSignIn(answer: unknown): SignInDecision {
  if (isConnectionFailure(answer)) return { kind: 'unreachable' };
  const envelope =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  const result = envelope['result'];
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return { kind: 'stay' };

  const user = result as UserDetails;
  const token = typeof user.token === 'string' ? user.token : '';
  const firstLogin = user.first_login;
  if (
    user.creference_id !== undefined &&
    user.creference_id !== null &&
    (firstLogin === undefined || firstLogin === null || isZero(firstLogin))
  ) {
    return { kind: 'chooseClass', token, school_id: user.school_id, user_id: user.id, username: user.user_name };
  }
  if (envelope['status'] === 'success' && isStudent(user.role_id)) return { kind: 'signIn', token, user };
  return { kind: 'refuse' };
}

/** What the device holds of a session when a sign-in is decided or the app starts. */
export interface LeftOnDevice {
  /** The id in the stored student record, or null when none is stored (or it has no id). */
  recordOf: number | null;
}

/**
 * What a sign-in takes off the device before it stores anything of its own,
 * so that nothing a previous student left shows to the one signing in.
 * Kept video progress always stays: it is sent only under its own student's session.
 */
export interface SignInClearing {
  /** The stored record and `USER_INFO`: a new sign-in writes its own, or none (a first-time student). */
  record: true;
  /** The session token goes; the new one takes its place when the answer has one. */
  token: true;
  /** Saved answers of every student but this one go (all of them when the answer's id is not a number). */
  savedAnswersBut: number | null;
  /** The class's subject list and the recorded class link (`subjectid`, `subjectsDetails`, `teamMeetRecord`). */
  classPreferences: boolean;
}

/**
 * What a sign-in clears, or null when the answer signs nobody in. The class's
 * preferences stay only for the same student signing in again with a class:
 * a first-time student has none yet, and another student's are not theirs.
 */
export function whatSignInClears(decision: SignInDecision, left: LeftOnDevice): SignInClearing | null {
  if (decision.kind !== 'signIn' && decision.kind !== 'chooseClass') return null;
  const id: unknown = decision.kind === 'signIn' ? decision.user.id : decision.user_id;
  const student = typeof id === 'number' && Number.isFinite(id) ? id : null;
  const sameWithClass = decision.kind === 'signIn' && student !== null && left.recordOf === student;
  return { record: true, token: true, savedAnswersBut: student, classPreferences: !sameWithClass };
}

// The start-up check's rule is shared with index.html's start script, which applies it before the app runs.
export { sessionAtStart } from '../signed-in-start.mjs';
export type { StoredSession } from '../signed-in-start.mjs';
