/*
 * Tests the decisions behind signing in: what an answer leads to, what that sign-in then clears
 * from the device, and whether a session still stands at app start. Each part runs a table of
 * cases through one function. The answers are built from one valid student record by changing or
 * removing fields, and the second part feeds decisions of the same shape to whatSignInClears,
 * since that function works on what decideSignIn returns.
 */
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { decideSignIn, sessionAtStart, SignInDecision, whatSignInClears } from './signin-decision';

/**
 * Meets the rules for signing in: first_login 1, a creference_id, role 5 and numeric ids. With
 * status success it is accepted, so a case needs to name only what differs.
 */
const student = {
  id: 41,
  school_id: 7,
  class_id: 3,
  section_id: 9,
  firstname: 'Asha',
  school: 'Hill School',
  user_name: 'asha.k',
  token: 'tok-1',
  role_id: 5,
  first_login: 1,
  creference_id: 'CR-7',
};

const answer = (status: string, result: Record<string, unknown> | undefined) => ({
  status,
  statusCode: 200,
  message: '',
  result,
});
const withUser = (changes: Record<string, unknown>) => ({ ...student, ...changes });
/**
 * Removes the key itself, so an absent field is tested apart from a null one; the copy leaves the
 * shared student untouched for later cases.
 */
const without = (field: keyof typeof student) => {
  const copy: Record<string, unknown> = { ...student };
  delete copy[field];
  return copy;
};

const stay: SignInDecision = { kind: 'stay' };
const refuse: SignInDecision = { kind: 'refuse' };
const chooseClass: SignInDecision = {
  kind: 'chooseClass',
  token: 'tok-1',
  school_id: 7,
  user_id: 41,
  username: 'asha.k',
};
/**
 * The cast is needed because user is a loose record here. The token is fixed, so this fits only
 * records that keep 'tok-1'.
 */
const signIn = (user: Record<string, unknown>) =>
  ({ kind: 'signIn', token: 'tok-1', user }) as unknown as SignInDecision;

// The order matters where rules overlap. Role 4 with first_login 0 gives chooseClass, not refuse,
// because the first-timer rule comes before status and role. That rule also needs a creference_id:
// 0 counts as present, but with null the same first_login 0 falls through to the status and role
// check, and role 5 with success signs in.
describe('decideSignIn, first matching rule wins', () => {
  const cases: { name: string; answer: unknown; decision: SignInDecision }[] = [
    // nothing to decide on.
    { name: 'empty answer after a failed request', answer: [], decision: stay },
    { name: 'answer without result', answer: answer('failure', undefined), decision: stay },
    { name: 'result null', answer: { status: 'success', result: null }, decision: stay },
    { name: 'result a list, not a record', answer: { status: 'success', result: [student] }, decision: stay },
    { name: 'no answer at all', answer: null, decision: stay },
    {
      name: 'the server never reached (a silent tap otherwise)',
      answer: new RequestFailure('connection', NO_CONNECTION),
      decision: { kind: 'unreachable' },
    },
    {
      name: 'an answered failure is no lost connection',
      answer: new RequestFailure('answered', 'Internal Server Error', 500),
      decision: stay,
    },

    // a first-timer gets the class dialog whatever status and role say.
    { name: 'first_login 0', answer: answer('success', withUser({ first_login: 0 })), decision: chooseClass },
    { name: 'first_login "0"', answer: answer('success', withUser({ first_login: '0' })), decision: chooseClass },
    { name: 'first_login null', answer: answer('success', withUser({ first_login: null })), decision: chooseClass },
    { name: 'first_login absent', answer: answer('success', without('first_login')), decision: chooseClass },
    {
      name: 'first-timer, status not success',
      answer: answer('failure', withUser({ first_login: 0 })),
      decision: chooseClass,
    },
    {
      name: 'first-timer, role 4',
      answer: answer('success', withUser({ first_login: 0, role_id: 4 })),
      decision: chooseClass,
    },
    {
      name: 'first-timer, creference_id 0 still counts as present',
      answer: answer('success', withUser({ first_login: 0, creference_id: 0 })),
      decision: chooseClass,
    },

    // a student with a class.
    {
      name: 'first_login 1, creference, success, role "5"',
      answer: answer('success', withUser({ role_id: '5' })),
      decision: signIn(withUser({ role_id: '5' })),
    },
    {
      name: 'role 5 without creference_id',
      answer: answer('success', without('creference_id')),
      decision: signIn(without('creference_id')),
    },
    {
      name: 'creference_id null with first_login 0 is not a first-timer',
      answer: answer('success', withUser({ creference_id: null, first_login: 0 })),
      decision: signIn(withUser({ creference_id: null, first_login: 0 })),
    },
    {
      name: 'first_login "1" as text',
      answer: answer('success', withUser({ first_login: '1' })),
      decision: signIn(withUser({ first_login: '1' })),
    },

    // everyone else.
    { name: 'teacher (role 4) with success', answer: answer('success', withUser({ role_id: 4 })), decision: refuse },
    { name: 'wrong password answered with a record', answer: answer('failure', withUser({})), decision: refuse },
    { name: 'status "Success" is not "success"', answer: answer('Success', withUser({})), decision: refuse },
    { name: 'role "05" is not 5', answer: answer('success', withUser({ role_id: '05' })), decision: refuse },
    { name: 'empty result record', answer: answer('failure', {}), decision: refuse },
  ];
  for (const c of cases) {
    it(c.name, () => expect(decideSignIn(c.answer)).toEqual(c.decision));
  }

  it('a token that is not a text is not taken', () => {
    // The number 12 becomes an empty token and the sign-in still goes through;
    // AuthenticationService then stores no token. toMatchObject leaves the user record out of the
    // comparison.
    expect(decideSignIn(answer('success', withUser({ token: 12 })))).toMatchObject({ kind: 'signIn', token: '' });
  });
});

describe('what a sign-in clears', () => {
  // The student signing in has id 42. In the rows recordOf 41 is someone else, 42 the same
  // student, and null a device without a student record.
  const withClass: SignInDecision = { kind: 'signIn', token: 'tok-2', user: { ...student, id: 42 } };
  const firstTime: SignInDecision = { kind: 'chooseClass', token: 'tok-2', school_id: 7, user_id: 42, username: 'b' };
  // savedAnswersBut names the one student whose saved answers stay; it is null when the id is not
  // a number.
  const everything = { record: true, token: true, savedAnswersBut: 42, classPreferences: true };

  // classPreferences is false in one row only: a student with a class whose id equals recordOf. In
  // the unreadable row the id is the text '42', which does not count as the number 42, so the
  // class preferences go too. The fault text, shown in the test's title, says what the student
  // would meet if the row broke.
  it.each([
    {
      name: 'a student with a class after another student',
      decision: withClass,
      recordOf: 41,
      clears: everything,
      fault: "the new student shown the first one's name, subjects and saved lists",
    },
    {
      name: 'a first-time student after another student',
      decision: firstTime,
      recordOf: 41,
      clears: everything,
      fault: "Home read by the first student's record, requests sent with the old ids under the new token",
    },
    {
      name: 'a first-time student after one who closed the class dialog (no record)',
      decision: firstTime,
      recordOf: null,
      clears: everything,
      fault: 'subjects of whoever was here last in the strips',
    },
    {
      name: 'the same student with a class signing in again',
      decision: withClass,
      recordOf: 42,
      clears: { ...everything, classPreferences: false },
      fault: "the student's own subject strips lost offline",
    },
    {
      name: 'the same student, still without a class',
      decision: firstTime,
      recordOf: 42,
      clears: everything,
      fault: 'subjects of a class the student no longer has',
    },
    {
      name: 'a student with a class whose id is unreadable',
      decision: decideSignIn(answer('success', withUser({ id: '42', first_login: 1 }))),
      recordOf: 42,
      clears: { ...everything, savedAnswersBut: null },
      fault: 'saved answers kept for a student the app cannot name',
    },
    {
      name: 'a refused sign-in',
      decision: { kind: 'refuse' },
      recordOf: 41,
      clears: null,
      fault: 'a typo erasing the signed-in student',
    },
    {
      name: 'a failed sign-in',
      decision: stay,
      recordOf: 41,
      clears: null,
      fault: 'a lost connection erasing the student',
    },
  ] satisfies { name: string; decision: SignInDecision; recordOf: number | null; clears: unknown; fault: string }[])(
    '$name ($fault)',
    ({ decision, recordOf, clears }) => {
      // null, not an object of false flags, means nothing is cleared; AuthenticationService
      // returns early on it.
      expect(whatSignInClears(decision, { recordOf })).toEqual(clears);
    },
  );
});

describe('the session at start', () => {
  // In these rows being signed in takes both USER_INFO and the token, and clearing happens where a
  // record is left without a token. With the record and token present but no USER_INFO, nothing is
  // cleared and the student is still not signed in.
  it.each([
    {
      userInfo: true,
      record: true,
      token: true,
      signedIn: true,
      clear: false,
      fault: 'a signed-in student asked to sign in',
    },
    {
      userInfo: true,
      record: true,
      token: false,
      signedIn: false,
      clear: true,
      fault: 'screens sending requests without a token',
    },
    {
      userInfo: false,
      record: true,
      token: false,
      signedIn: false,
      clear: true,
      fault: "a token-less record read by the next student's screens",
    },
    {
      userInfo: false,
      record: true,
      token: true,
      signedIn: false,
      clear: false,
      fault: 'a first-time student passed the login screen',
    },
    { userInfo: false, record: false, token: false, signedIn: false, clear: false, fault: 'a fresh device signed in' },
  ])('USER_INFO $userInfo, record $record, token $token → signed in $signedIn, cleared $clear ($fault)', (row) => {
    expect(sessionAtStart(row)).toEqual({ signedIn: row.signedIn, clear: row.clear });
  });
});
