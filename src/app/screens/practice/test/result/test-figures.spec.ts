/*
 * Checks how a result's overall figures are read, one test per table row: numeric texts become
 * numbers, unusable fields read 0, and whatever is not a plain record gives null.
 */
import { readOverall } from './test-figures';

describe('readOverall', () => {
  // The out-of-range row meets both bounds: 140 is cut to 100 and -1 is raised to 0. An object as
  // score must read 0, not NaN.
  const cases: [what: string, overall: unknown, expected: ReturnType<typeof readOverall>][] = [
    [
      'a whole record',
      { percentage: 80, questions_attempted_count: 9, score: 8 },
      { percentage: 80, questions_attempted_count: 9, score: 8 },
    ],
    [
      'numbers sent as texts',
      { percentage: '66.67', questions_attempted_count: '3', score: '2' },
      { percentage: 66.67, questions_attempted_count: 3, score: 2 },
    ],
    [
      'a percentage beyond 100 or below 0',
      { percentage: 140, questions_attempted_count: -1, score: 0 },
      { percentage: 100, questions_attempted_count: 0, score: 0 },
    ],
    [
      'fields missing or of the wrong kind',
      { percentage: null, score: {} },
      { percentage: 0, questions_attempted_count: 0, score: 0 },
    ],
    ['a list (the wrong shape)', [{ percentage: 80 }], null],
    ['null', null, null],
    ['a text', '80', null],
  ];
  for (const [what, overall, expected] of cases) {
    it(what, () => expect(readOverall(overall)).toEqual(expected));
  }
});
