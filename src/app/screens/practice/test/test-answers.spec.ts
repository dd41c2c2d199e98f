/*
 * Checks the clock arithmetic, the parsing of a start answer's questions and the answer book, with
 * no Angular, HTTP or timers involved. Case tables are turned into one `it` per row, so a failure
 * names its row. The book cases share three question fixtures but build a fresh book each, because
 * a book changes with the calls made on it. Time passes there only through explicit `tick` calls.
 */
import { TestQuestionWire } from '../../../core/models/tests';
import { clockSeconds } from '../../../core/format/format';
import { TestAnswerBook, parseQuestions, secondsUsed } from './test-answers';

/**
 * Options given as a string go through untouched, which lets a case feed in broken JSON. Anything
 * else is serialised first, since the parser reads options only from JSON text.
 */
const wire = (id: number, questiontype_id: number, options: unknown = []): TestQuestionWire => ({
  id,
  name: `<p>Question ${id} $x^2$</p>`,
  questiontype_id,
  options: typeof options === 'string' ? options : JSON.stringify(options),
});

const single = wire(10, 1, [
  { id: 101, name: 'four', image: null, english_name: 'four' },
  { id: 102, name: 'five', image: null, english_name: 'five' },
]);
/**
 * These options carry ids 571 and 572 so that the parser's replacements, 57_T and 57_F, can be
 * told apart from options merely passed through.
 */
const truth = wire(57, 4, [
  { id: 571, name: 'true', image: null, english_name: 'true' },
  { id: 572, name: 'false', image: null, english_name: 'false' },
]);
const typed = wire(30, 2);

/** A book over single choice, true/false and typed answer, in that order. */
const book = () => new TestAnswerBook(parseQuestions([single, truth, typed]));
/**
 * Plays the part of the page's one-second interval: n calls add n to the shown question's counter.
 */
const ticks = (b: TestAnswerBook, n: number) => {
  for (let i = 0; i < n; i++) b.tick();
};

describe("clockSeconds: a test's length", () => {
  // Hours may pass 24: 25 × 3600 + 1 = 90001. Two-part text and a bare number give null, which the
  // page takes as a start answer without a length.
  const cases: [text: unknown, seconds: number | null][] = [
    ['00:02:30', 150],
    ['00:20:00', 1200],
    ['01:00:00', 3600],
    ['25:00:01', 90001],
    ['0:2:30', 150],
    ['00:20', null],
    ['', null],
    [null, null],
    [1200, null],
    ['ab:cd:ef', null],
  ];
  for (const [text, seconds] of cases) {
    it(`${JSON.stringify(text)} → ${seconds}`, () => expect(clockSeconds(text)).toBe(seconds));
  }
});

describe('secondsUsed', () => {
  // Time left is rounded up to whole seconds, as the countdown shows it: 149,400 ms counts as 150,
  // so 150 − 150 = 0 used. A late −20 ms is first raised to 0.
  const cases: [duration: number, leftMs: number, used: number, fault: string][] = [
    [1200, 300_000, 900, 'a 20-minute test finished at 00:05:00'],
    [1200, 0, 1200, 'run out: the full length'],
    [150, 149_400, 0, 'finished within the first second, shown 00:02:30'],
    [150, -20, 150, 'a late tick never makes more than the length'],
  ];
  for (const [duration, leftMs, used, fault] of cases) {
    it(`${duration} s with ${leftMs} ms left → ${used} (${fault})`, () =>
      expect(secondsUsed(duration, leftMs)).toBe(used));
  }
});

describe('parseQuestions', () => {
  it("replaces a true/false question's options by exactly two made-up ones", () => {
    const [q] = parseQuestions([truth]);
    expect(q.options).toEqual([
      { id: '57_T', name: 'true', image: null, english_name: '' },
      { id: '57_F', name: 'false', image: null, english_name: '' },
    ]);
  });

  it('parses options from their JSON text, kind and id as numbers', () => {
    // Both numbers arrive as text here. The parser must convert them, because kinds are compared
    // with `===` and a text kind would match none of them.
    const [q] = parseQuestions([{ ...single, id: '10' as unknown as number, questiontype_id: '1' }]);
    expect(q.id).toBe(10);
    expect(q.questiontype_id).toBe(1);
    expect(q.options.map((o) => o.id)).toEqual([101, 102]);
  });

  // The last column holds one option count per surviving question: [] means no question was kept,
  // [0] a question without options. In the fifth row null and the entry without an id are dropped,
  // which leaves the one with id 3.
  const broken: [what: string, questions: unknown, optionCounts: number[]][] = [
    ['not a list', { id: 1 }, []],
    ['a list holding null and a number', [null, 7, single], [2]],
    ['options that are not JSON', [wire(1, 1, '[{')], [0]],
    ['options that are a JSON object', [wire(1, 1, '{"id":1}')], [0]],
    ['options holding null and an entry without id', [wire(1, 1, '[null, {"name":"x"}, {"id":3,"name":4}]')], [1]],
    ['options missing', [{ id: 1, name: 'q', questiontype_id: 1 }], [0]],
  ];
  for (const [what, questions, optionCounts] of broken) {
    it(`copes with ${what}`, () =>
      expect(parseQuestions(questions).map((q) => q.options.length)).toEqual(optionCounts));
  }
});

describe('TestAnswerBook', () => {
  it('starts with one empty answer per question, in order', () => {
    expect(book().answers).toEqual([
      { questiontype_id: 1, question_id: 10, given_answer_id: '', question_duration: 0, given_answer_value: '' },
      { questiontype_id: 4, question_id: 57, given_answer_id: '', question_duration: 0, given_answer_value: '' },
      { questiontype_id: 2, question_id: 30, given_answer_id: '', question_duration: 0, given_answer_value: '' },
    ]);
  });

  // `at` is the question's index, reached by that many `next` calls; `option` is the index among
  // its parsed options.
  const choices: [what: string, at: number, option: number, id: number | string, value: string][] = [
    ['single choice keeps the id as the server gave it (a number, not its text) and an empty value', 0, 1, 102, ''],
    ['true/false "False" keeps 57_F and "false"', 1, 1, '57_F', 'false'],
    ['true/false "True" keeps 57_T and "true"', 1, 0, '57_T', 'true'],
  ];
  for (const [what, at, option, id, value] of choices) {
    it(what, () => {
      const b = book();
      for (let i = 0; i < at; i++) b.next();
      b.choose(b.current!.options[option]);
      // The highlight is compared as text, while the answer keeps the id's own type: '102' is
      // highlighted, 102 is sent.
      expect(b.selected).toBe(String(id));
      expect(b.answers[at]).toMatchObject({ given_answer_id: id, given_answer_value: value });
    });
  }

  it('a second choice replaces the first', () => {
    const b = book();
    b.choose(b.current!.options[0]);
    b.choose(b.current!.options[1]);
    expect(b.answers[0].given_answer_id).toBe(102);
  });

  it('a typed answer keeps its text and no id, and shows again after moving away and back', () => {
    const b = book();
    b.next();
    b.next();
    b.type('3/4');
    expect(b.answers[2]).toMatchObject({ given_answer_id: '', given_answer_value: '3/4' });
    b.previous();
    // Question 57 has no answer yet, so its empty id is shown. Coming back to question 30 reads
    // the stored value instead, because its kind is typed answer.
    expect(b.selected).toBe('');
    b.next();
    expect(b.selected).toBe('3/4');
  });

  it('a chosen option is highlighted again after coming back', () => {
    const b = book();
    b.choose(b.current!.options[1]);
    b.next();
    expect(b.selected).toBe('');
    b.previous();
    expect(b.selected).toBe('102');
  });

  // The false result matters to the page, which refreshes the question and restarts its interval
  // only after a move that happened.
  it('the back arrow on the first question and "Next" on the last do nothing', () => {
    const b = book();
    expect(b.previous()).toBe(false);
    expect(b.currentIndex).toBe(0);
    b.next();
    b.next();
    expect(b.isLast).toBe(true);
    expect(b.next()).toBe(false);
    expect(b.currentIndex).toBe(2);
  });

  const timings: [what: string, run: (b: TestAnswerBook) => void, seconds: number[]][] = [
    [
      'two visits of 20 and 15 seconds left with "Next" add up to 35',
      (b) => {
        // Leaving stores 20, the counter resumes at 20, and 15 more make 35, which overwrites the
        // 20. Adding on leaving instead would count the first visit twice and give 55.
        ticks(b, 20);
        b.next();
        b.previous();
        ticks(b, 15);
        b.next();
      },
      [35, 0, 0],
    ],
    [
      'a visit left with the back arrow adds nothing',
      (b) => {
        // `previous` stores nothing, and finishing then happens on the first question, which is
        // not the last, so the 9 seconds are dropped.
        b.next();
        ticks(b, 9);
        b.previous();
      },
      [0, 0, 0],
    ],
    [
      'a counter resumes from the stored seconds',
      (b) => {
        ticks(b, 4);
        b.next();
        b.previous();
        expect(b.questionTime).toBe(4);
        ticks(b, 2);
        b.next();
      },
      [6, 0, 0],
    ],
    [
      '"Next" before the first second stores what the counter holds',
      (b) => {
        b.next();
        b.next();
      },
      [0, 0, 0],
    ],
    [
      'finishing on the last question keeps its seconds',
      (b) => {
        // No `next` can leave the last question, so `finish` itself has to store its 12 seconds.
        b.next();
        b.next();
        ticks(b, 12);
      },
      [0, 0, 12],
    ],
    [
      'finishing on another question does not keep the current visit',
      (b) => {
        // The 5 were stored by `next`. The 7 belong to the middle question, where `finish` stores
        // nothing, so its duration stays 0.
        ticks(b, 5);
        b.next();
        ticks(b, 7);
      },
      [5, 0, 0],
    ],
  ];
  for (const [what, run, seconds] of timings) {
    it(what, () => {
      const b = book();
      run(b);
      expect(b.finish().map((a) => a.question_duration)).toEqual(seconds);
    });
  }

  it('unanswered questions are sent with an empty id and value', () => {
    const b = book();
    b.choose(b.current!.options[0]);
    const sent = b.finish();
    expect(sent.slice(1).map((a) => [a.given_answer_id, a.given_answer_value])).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it('a test without questions has nothing to show, count or send', () => {
    // With no questions the index 0 is both first and last (0 >= −1), and there is no answer at
    // that index. Each call has to check for this before it writes.
    const b = new TestAnswerBook([]);
    b.tick();
    b.choose({ id: 1, name: 'x', image: null, english_name: '' });
    b.type('x');
    expect([b.current, b.next(), b.previous(), b.finish()]).toEqual([undefined, false, false, []]);
  });
});
