import { UserDetails } from './models';
import { isConnectionFailure } from './request-failure';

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
