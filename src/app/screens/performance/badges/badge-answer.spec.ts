/*
 * Pins down how a badge answer turns into the next screen state and how a badge id turns into a
 * picture path. The rows of the first table all start from the same state, whose count of 4 tells
 * a kept count from a cleared one: a status code other than 200 keeps the 4, while a 200 without a
 * usable count gives ''.
 */
import { ApiEnvelope } from '../../../core/models';
import { BadgesResult } from '../../../core/models/performance';
import { afterBadgeAnswer, badgePicture } from './badge-answer';

/**
 * The cast lets a row pass results the type forbids, such as a list holding null. The status text
 * follows the code here, so the row where the two disagree builds its envelope by hand.
 */
const answer = (statusCode: number, result: unknown): ApiEnvelope<BadgesResult | null> =>
  ({
    status: statusCode === 200 ? 'success' : 'error',
    statusCode,
    result,
    message: '',
  }) as ApiEnvelope<BadgesResult | null>;
const quick = { badgenameid: 1, badgename: 'quick learner', points: 10 };
const ace = { badgenameid: 10, badgename: 'test ace', points: 30 };
const before = { badges: [quick], Practicescount: 4 };

describe('a badge answer', () => {
  it.each([
    [
      'three elements: two badges and the count of the third',
      answer(200, [quick, ace, { Practicescount: 3 }]),
      { badges: [quick, ace], Practicescount: 3 },
    ],
    ['one element: no badges, its count', answer(200, [{ Practicescount: 2 }]), { badges: [], Practicescount: 2 }],
    ['an empty list: no badges and no count', answer(200, []), { badges: [], Practicescount: '' }],
    ['a refusal: badges emptied, the count kept', answer(404, {}), { badges: [], Practicescount: 4 }],
    [
      'success by status text alone is not enough',
      { status: 'success', statusCode: 500, result: [], message: '' },
      { badges: [], Practicescount: 4 },
    ],
    ['a list holding null', answer(200, [null, quick, { Practicescount: 1 }]), { badges: [quick], Practicescount: 1 }],
    ['a result that is not a list', answer(200, { Practicescount: 9 }), { badges: [], Practicescount: '' }],
    ['no answer at all', null, { badges: [], Practicescount: 4 }],
  ])('%s', (_why, received, state) => {
    expect(afterBadgeAnswer(before, received as ApiEnvelope<BadgesResult | null>)).toEqual(state);
  });
});

describe('badge pictures', () => {
  // Ids go through `Number` first: '12' matches the picture of 12, and null becomes 0, which has
  // none.
  it.each([
    [1, 'assets/imgs/badgename1.svg'],
    [6, 'assets/imgs/badgename6.svg'],
    [11, 'assets/imgs/badgename11.svg'],
    ['12', 'assets/imgs/badgename12.svg'],
    [7, 'assets/imgs/badge-other.svg'], // no picture of its own for 7, 8 and 9
    [9, 'assets/imgs/badge-other.svg'],
    [null, 'assets/imgs/badge-other.svg'],
  ])('%j → %s', (id, picture) => {
    expect(badgePicture(id)).toBe(picture);
  });
});
