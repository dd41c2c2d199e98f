/*
 * Checks newList as a table: each row wraps a status and a result in an envelope and compares what
 * comes back, with the fault it guards against in the test's name. Null stands for "keep the list
 * shown", which is why an empty list expects null and not [].
 */
import { newList } from './answers';
import { ApiEnvelope } from './models';

/**
 * The cast lets rows carry results of the wrong shape past the type checker.
 */
const answer = (status: string, result: unknown): ApiEnvelope<number[] | null> =>
  ({ status, statusCode: 200, result, message: '' }) as ApiEnvelope<number[] | null>;

describe('newList', () => {
  it.each([
    { status: 'success', result: [1, 2], expected: [1, 2], fault: 'a good list being dropped' },
    { status: 'success', result: [], expected: null, fault: 'an empty list replacing the one shown' },
    { status: 'success', result: null, expected: null, fault: 'a missing list being taken' },
    { status: 'success', result: { 0: 1, length: 1 }, expected: null, fault: 'an object that only looks like a list being taken' },
    { status: 'failure', result: [1], expected: null, fault: 'the list of a refused answer being taken' },
    { status: 'Success', result: [1], expected: null, fault: 'the status compared without regard to case' },
  ])('$status with $result gives $expected ($fault)', ({ status, result, expected }) => {
    expect(newList(answer(status, result))).toEqual(expected);
  });
});
