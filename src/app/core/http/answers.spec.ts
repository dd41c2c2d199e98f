/*
 * Exercises the helpers that decide whether a server answer counts as accepted and what may be
 * read out of its result. The envelope check comes first and turns unusable bodies into failures;
 * the list and record readers then work on envelopes and sort out refused or misshapen results.
 * Much of what is pinned is the difference between null, which means nothing acceptable came, and
 * an empty list, which can be a valid answer. The fault text in many of the rows names what would
 * go wrong if that row failed.
 */
import { firstValueFrom, of } from 'rxjs';

import { RequestFailure } from './request-failure';
import {
  UNREADABLE_ANSWER,
  accepted,
  acceptedByCode,
  acceptedEnvelope,
  acceptedList,
  envelopeOnly,
  isStudentRecord,
  listOf,
  newList,
  recordsOf,
  resultRecord,
  storableStudent,
} from './answers';
import { ApiEnvelope, UserDetails } from '../models';

/**
 * The code stays at 200 whatever the status, so a refused row shows that these readers go by the
 * status alone. The cast lets rows carry results the envelope type would not allow.
 */
const answer = (status: unknown, result: unknown): ApiEnvelope<never> =>
  ({ status, statusCode: 200, result, message: '' }) as unknown as ApiEnvelope<never>;

describe('newList', () => {
  // Acceptance is checked first, then that the result is a real array, then the items are
  // filtered, and only then is the length tested. That order is why [null] gives null: one item
  // arrives, none survives the filter. The mixed row also drops [1], since a list inside the list
  // is not a record.
  it.each([
    {
      status: 'success',
      result: [{ id: 1 }, { id: 2 }],
      expected: [{ id: 1 }, { id: 2 }],
      fault: 'a good list being dropped',
    },
    { status: 'success', result: [], expected: null, fault: 'an empty list replacing the one shown' },
    { status: 'success', result: null, expected: null, fault: 'a missing list being taken' },
    {
      status: 'success',
      result: { 0: { id: 1 }, length: 1 },
      expected: null,
      fault: 'an object that only looks like a list being taken',
    },
    { status: 'failure', result: [{ id: 1 }], expected: null, fault: 'the list of a refused answer being taken' },
    { status: 'Success', result: [{ id: 1 }], expected: null, fault: 'the status compared without regard to case' },
    {
      status: 'success',
      result: [null, { id: 1 }, 7, 'x', [1]],
      expected: [{ id: 1 }],
      fault: 'a null in the list reaching a screen that reads s.id',
    },
    { status: 'success', result: [null], expected: null, fault: 'a list of nothing but nulls replacing the one shown' },
  ])('$status with $result gives $expected ($fault)', ({ status, result, expected }) => {
    expect(newList(answer(status, result))).toEqual(expected);
  });

  // The cast mimics a body that breaks its declared type; acceptance has to fail on it without
  // reading a property of null.
  it.each([null, undefined, 42, 'success'])('gives null for the non-answer %s', (value) => {
    expect(newList(value as unknown as ApiEnvelope<never>)).toBeNull();
  });
});

describe('acceptedList', () => {
  // Unlike newList, an empty list counts here. A screen can tell "accepted, but nothing there"
  // from "no usable answer" only if a missing, null or object result gives false.
  it.each([
    { status: 'success', result: [], expected: true, fault: 'an accepted empty list not reaching the empty state' },
    { status: 'success', result: [{ id: 1 }], expected: true, fault: 'a list not counted as one' },
    {
      status: 'success',
      result: undefined,
      expected: false,
      fault: 'an answer without a result shown as the empty state',
    },
    { status: 'success', result: null, expected: false, fault: 'a null result shown as the empty state' },
    {
      status: 'success',
      result: { 0: { id: 1 } },
      expected: false,
      fault: 'a list sent as an object shown as the empty state',
    },
    { status: 'failure', result: [], expected: false, fault: 'a refused answer shown as the empty state' },
  ])('$status with $result: $expected ($fault)', ({ status, result, expected }) => {
    expect(acceptedList(answer(status, result))).toBe(expected);
  });
});

describe('resultRecord', () => {
  // Arrays are objects to typeof, so the list row holds only because the record check rules arrays
  // out separately.
  it.each([
    { status: 'success', result: { total: 5 }, expected: { total: 5 }, fault: 'a good record being dropped' },
    { status: 'success', result: null, expected: null, fault: 'a null result being read as a record' },
    { status: 'success', result: [{ total: 5 }], expected: null, fault: 'a list read as one record' },
    { status: 'success', result: 'x', expected: null, fault: 'a text read as a record' },
    { status: 'failed', result: { total: 5 }, expected: null, fault: 'the record of a refused answer being taken' },
  ])('$status with $result gives $expected ($fault)', ({ status, result, expected }) => {
    expect(resultRecord(answer(status, result))).toEqual(expected);
  });
});

describe('recordsOf', () => {
  // Anything but a list becomes an empty list here, so callers can loop without a null check but
  // cannot tell a missing list from an empty one.
  it.each([
    { list: [{ a: 1 }, null, 3], expected: [{ a: 1 }], fault: 'a null item reaching the screen' },
    { list: null, expected: [], fault: 'a missing list throwing' },
    { list: { a: 1 }, expected: [], fault: 'an object taken for a list' },
  ])('$list gives $expected ($fault)', ({ list, expected }) => {
    expect(recordsOf(list)).toEqual(expected);
  });
});

describe('listOf', () => {
  // The same filter as recordsOf, but a value that is not a list gives null. The caller can then
  // keep what it shows, while [] still means the list is now empty.
  it.each([
    { value: [{ a: 1 }, null, 3], expected: [{ a: 1 }], fault: 'a null item reaching the screen' },
    { value: [], expected: [], fault: 'an accepted empty list taken for a refusal' },
    { value: null, expected: null, fault: 'a list sent as null emptying the shown list' },
    { value: undefined, expected: null, fault: 'a missing list emptying the shown list' },
    { value: { 0: { a: 1 } }, expected: null, fault: 'a list sent as an object emptying the shown list' },
    { value: '[]', expected: null, fault: 'a text taken for a list' },
  ])('$value gives $expected ($fault)', ({ value, expected }) => {
    expect(listOf(value)).toEqual(expected);
  });
});

describe('envelopeOnly', () => {
  // A numeric or null status is refused just like a missing one, because the field has to be a
  // text. The list holding a good envelope fails too, as the check looks at the body itself and
  // never inside it.
  it.each([
    null,
    undefined,
    [],
    [{ status: 'success' }],
    'success',
    42,
    true,
    {},
    { status: 200 },
    { status: null, result: [] },
  ])('fails on the body %j as a failure text', async (body) => {
    // The error thrown inside the map operator becomes the stream's error, which firstValueFrom
    // turns into a rejected promise.
    await expect(firstValueFrom(of(body).pipe(envelopeOnly()))).rejects.toEqual(
      new RequestFailure('answered', UNREADABLE_ANSWER, 200),
    );
  });

  // Only the type of the status matters at this stage, so a refusal and even an empty status pass.
  // Judging acceptance is left to the readers.
  it.each([{ status: 'success', result: [] }, { status: 'failed' }, { status: '' }])(
    'passes the envelope %j unchanged',
    async (body) => {
      // Identity, not equality: the envelope must be handed on as the same object, not rebuilt.
      await expect(firstValueFrom(of(body).pipe(envelopeOnly()))).resolves.toBe(body);
    },
  );
});

describe('isStudentRecord', () => {
  // Four numeric ids are all the check asks for; the first name is extra and is not looked at.
  const student = { id: 7, school_id: 1, class_id: 2, section_id: 3, firstname: 'Asha' };
  it.each([
    { value: student, ok: true, fault: 'a full record being refused' },
    { value: { ...student, class_id: null }, ok: false, fault: 'a record without a class being stored' },
    { value: { ...student, id: '7' }, ok: false, fault: 'an id as text reaching the request bodies' },
    { value: { ...student, section_id: Number.NaN }, ok: false, fault: 'a NaN id being taken' },
    { value: null, ok: false, fault: 'a null record being stored' },
    { value: [student], ok: false, fault: 'a list taken for the record' },
  ])('$value → $ok ($fault)', ({ value, ok }) => {
    expect(isStudentRecord(value)).toBe(ok);
  });
});

describe('storableStudent', () => {
  it('keeps the record but not the token', () => {
    const user = { id: 7, school_id: 1, class_id: 2, section_id: 3, token: 'secret', firstname: 'Asha' } as UserDetails;
    const stored = storableStudent(user);
    expect(stored).toEqual({ id: 7, school_id: 1, class_id: 2, section_id: 3, firstname: 'Asha' });
    // The token is deleted from a shallow copy. Deleting it from the argument would take the token
    // away from the caller's own record as well.
    expect(user.token).toBe('secret');
  });
});

describe('accepted answers', () => {
  // The kept column is true when either of the other two is, so an answer refused by its status is
  // still kept if its code is 200. Both comparisons are strict: "SUCCESS" and the text "200" match
  // nothing.
  const cases: { answer: unknown; byStatus: boolean; byCode: boolean; kept: boolean; why: string }[] = [
    {
      answer: { status: 'success', statusCode: 200 },
      byStatus: true,
      byCode: true,
      kept: true,
      why: 'the ordinary success',
    },
    {
      answer: { status: 'failure', statusCode: 200 },
      byStatus: false,
      byCode: true,
      kept: true,
      why: 'a refusal in its status counts only for the answers that go by the code',
    },
    {
      answer: { status: 'success', statusCode: 404 },
      byStatus: true,
      byCode: false,
      kept: true,
      why: 'a success in its status counts for the screens that go by it',
    },
    {
      answer: { status: 'error', statusCode: 409 },
      byStatus: false,
      byCode: false,
      kept: false,
      why: 'a refusal is never accepted, nor kept',
    },
    { answer: { status: 'SUCCESS' }, byStatus: false, byCode: false, kept: false, why: 'the word is exact' },
    { answer: { statusCode: '200' }, byStatus: false, byCode: false, kept: false, why: 'the code is a number' },
    { answer: null, byStatus: false, byCode: false, kept: false, why: 'no answer is none' },
    { answer: [{ status: 'success' }], byStatus: false, byCode: false, kept: false, why: 'a list is no envelope' },
  ];
  for (const c of cases)
    it(c.why, () => {
      const answer = c.answer as object | null;
      // All three verdicts are compared in one array, so a failure shows at once which of them
      // disagrees.
      expect([accepted(answer), acceptedByCode(answer), acceptedEnvelope(answer)]).toEqual([
        c.byStatus,
        c.byCode,
        c.kept,
      ]);
    });
});
