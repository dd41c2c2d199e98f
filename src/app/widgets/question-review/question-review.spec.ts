/*
 * Pins the marking rules of a question review by feeding loose server-like records to reviewCards
 * and reading back the cards. A base question, answered correctly, is varied one field at a time,
 * and each case runs under the rules of a test or a practice run, which differ in their duration
 * field and in marking by text. The last two groups check the open-card rule and the joining of
 * skill names, which need none of these fixtures.
 */
import { ReviewRules, reviewCards, skillNames, toggledCard } from './question-review';

/**
 * With redByText on, a wrong option is also bordered red when its name contains the given answer
 * text.
 */
const TEST: ReviewRules = { durationField: 'user_question_duration', redByText: true };
/**
 * With redByText off, a red border can come only from the option being the given one, so the
 * second and third flags of marks agree.
 */
const PRACTICE: ReviewRules = { durationField: 'question_duration', redByText: false };

const options = [
  { id: 11, name: 'Paddy', correct: 1 },
  { id: 12, name: 'Wheat', correct: 0 },
  { id: 13, name: 'Gram', correct: 0 },
];
/**
 * The overrides are spread last so that they win over the defaults. Both duration fields are
 * filled, with different values, so a card shows which one was read.
 */
const question = (over: Record<string, unknown>) => ({
  name: '<p>Which is a kharif crop?</p>',
  questiontype_id: 1,
  user_question_duration: '00:01:30',
  question_duration: 35,
  answers: options,
  given_answer_id: 11,
  given_answer_value: 'Paddy',
  answer_status: 1,
  ...over,
});
/**
 * Each option becomes [correct, givenTag, redBorder], in the order of the answers.
 */
const marks = (card: ReturnType<typeof reviewCards>[number]) =>
  card.options.map((o) => [o.correct, o.givenTag, o.redBorder]);

describe('review cards', () => {
  it('a right answer: green header, its option marked correct only', () => {
    const [card] = reviewCards([question({})], TEST);
    expect(card.status).toBe('right');
    expect(marks(card)).toEqual([
      [true, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });

  // The given id is the string '12' while the option's id is the number 12: ids are compared as
  // strings, so they match.
  it('a wrong answer: the correct option green, the chosen one red with "Given Answer", no other marked', () => {
    const [card] = reviewCards(
      [question({ answer_status: 0, given_answer_id: '12', given_answer_value: 'Wheat' })],
      PRACTICE,
    );
    expect(card.status).toBe('wrong');
    expect(marks(card)).toEqual([
      [true, false, false],
      [false, true, true],
      [false, false, false],
    ]);
  });

  // A practice's true/false sends one id for both sides (its first option's); its value tells them apart.
  const truth = (over: Record<string, unknown>) =>
    question({
      questiontype_id: 4,
      answers: [
        { id: 31, name: 'true', correct: 0 },
        { id: 32, name: 'false', correct: 1 },
      ],
      ...over,
    });
  // In the first row id 31 points at "true", but the value 'false' decides, so the correct second
  // option is the given one and nothing turns red. ' TRUE ' matches after trimming and
  // lowercasing, even against id 32. Only the empty value, which names no side, falls back to the
  // id.
  it.each([
    [
      'right, with the first option’s id',
      1,
      31,
      'false',
      [
        [false, false, false],
        [true, false, false],
      ],
    ],
    [
      'right, with its own id',
      1,
      32,
      'False',
      [
        [false, false, false],
        [true, false, false],
      ],
    ],
    [
      'wrong, with the first option’s id',
      0,
      31,
      'true',
      [
        [false, true, true],
        [true, false, false],
      ],
    ],
    [
      'wrong, with the other option’s id',
      0,
      32,
      ' TRUE ',
      [
        [false, true, true],
        [true, false, false],
      ],
    ],
    [
      'with no side named: by its id',
      0,
      31,
      '',
      [
        [false, true, true],
        [true, false, false],
      ],
    ],
  ])(
    'a true/false answer %s: only its side is given',
    (_what, answer_status, given_answer_id, given_answer_value, expected) => {
      const [card] = reviewCards([truth({ answer_status, given_answer_id, given_answer_value })], PRACTICE);
      expect(marks(card)).toEqual(expected);
    },
  );

  // Under TEST the text rule runs as well, but 'true' does not contain 'false' and is correct
  // anyway, so it stays free of red.
  it("a test's true/false, with the app's ids for both sides, is marked the same way", () => {
    const [card] = reviewCards(
      [
        truth({
          answers: [
            { id: '57_T', name: 'true', correct: 1 },
            { id: '57_F', name: 'false', correct: 0 },
          ],
          answer_status: 0,
          given_answer_id: '57_F',
          given_answer_value: 'false',
        }),
      ],
      TEST,
    );
    expect(marks(card)).toEqual([
      [true, false, false],
      [false, true, true],
    ]);
  });

  // A null id matches no option, so no tag appears. The empty string is contained in every name,
  // so Wheat and Gram get the border, while Paddy is spared for being correct.
  it('a test answer with an empty text borders every wrong option red (the text is in each)', () => {
    const [card] = reviewCards([question({ answer_status: 0, given_answer_id: null, given_answer_value: '' })], TEST);
    expect(marks(card)).toEqual([
      [true, false, false],
      [false, false, true],
      [false, false, true],
    ]);
  });

  it('a practice answer with an empty text borders nothing by text', () => {
    const [card] = reviewCards(
      [question({ answer_status: 0, given_answer_id: null, given_answer_value: '' })],
      PRACTICE,
    );
    expect(marks(card).map((m) => m[2])).toEqual([false, false, false]);
  });

  // In the last row the answer is wrong but its value is null: the box must still appear, so
  // typedWrong is '' and not null, which would hide it.
  it.each([
    [2, 0, 'fourty two', 'fourty two'], // a typed answer given wrong shows in its own box
    [2, 1, '42', null],
    [1, 0, 'Wheat', null], // only typed answers get the box
    [2, 0, null, ''],
  ])('type %i, status %i, text %j → typed box %j', (questiontype_id, answer_status, given_answer_value, typed) => {
    const [card] = reviewCards([question({ questiontype_id, answer_status, given_answer_value })], TEST);
    expect(card.typedWrong).toBe(typed);
  });

  // Number(null) is 0, the code for wrong, so null has to be tested before the number is. The
  // string '0' does count as wrong.
  it.each([
    [1, 'right'],
    [0, 'wrong'],
    ['0', 'wrong'],
    [2, 'unmarked'],
    [null, 'unmarked'], // a paper test's question: no mark, not "wrong"
  ])('answer_status %j → %s header', (answer_status, status) => {
    expect(reviewCards([question({ answer_status })], TEST)[0].status).toBe(status);
  });

  it('takes the duration from the field of its screen, with its unit', () => {
    expect(reviewCards([question({})], TEST)[0].duration).toBe('00:01:30');
    expect(reviewCards([question({})], PRACTICE)[0].duration).toBe('35 sec');
  });

  // Null and 7 are not records and are dropped, leaving one card of three entries. Answers of 'x'
  // give an empty option list, and a list that is null gives no cards.
  it('a list with nulls, or options that are not a list, does not throw', () => {
    const cards = reviewCards([null, question({ answers: 'x' }), 7], TEST);
    expect(cards.length).toBe(1);
    expect(cards[0].options).toEqual([]);
    expect(reviewCards(null, TEST)).toEqual([]);
  });
});

// Indexes are zero-based, and the second row starts from 0 to show that the first card counts as
// open, unlike null.
describe('the open card', () => {
  it.each([
    [null, 2, 2], // opening a card
    [0, 2, 2], // opening card 3 closes card 1
    [2, 2, null], // tapping the open card closes it: all closed
  ])('open %j, tap %i → %j', (open, tap, result) => {
    expect(toggledCard(open, tap)).toBe(result);
  });
});

// The null entry is skipped, the number 3 becomes '3', and the record without a name yields an
// empty text that is filtered out before joining, so no stray comma remains.
describe('skill names', () => {
  it('are joined by ", " with nothing after the last', () => {
    expect(skillNames([{ name: 'Knowledge' }, { name: 'Memory' }])).toBe('Knowledge, Memory');
    expect(skillNames([{ name: 'Knowledge' }])).toBe('Knowledge');
    expect(skillNames([null, { name: 3 }, {}])).toBe('3');
    expect(skillNames(undefined)).toBe('');
  });
});
