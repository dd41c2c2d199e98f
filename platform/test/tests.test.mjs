// @ts-check
// Tests: starting, marking, the result with its skills, and the answer sheet
// of a paper test, which must lie in our storage's answer-sheet folder.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, afterEach, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { createDataLayer } from '../db/index.mjs';
import {
  ALREADY_TAKEN,
  isRight,
  markTest,
  NOT_STARTED,
  SHEET_BEFORE_RUN,
  SHEET_OF_ANOTHER_RUN,
  TIME_OVER,
} from '../db/tests.mjs';
import { indiaWallClock, wallClockMs } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { PASSWORDS, startTestPlatform, uploadSheet } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * Belongs to user 1, the default user in the helpers below.
 */
let token = '';
/**
 * Belongs to user 4, who is used wherever one student reaches for another's run.
 */
let classmateToken = '';
/** @type {import('better-sqlite3').Database} */
let db;

/**
 * A row of `assessment_attempts`.
 * @typedef {{
 *   id: number, assessment_id: number, user_id: number, started_at: string, submitted_at: string, duration: number,
 *   questions_attempted_count: number, score: number, percentage: number, answer_sheet_url: string,
 *   correct_answer_doc: string
 * }} Attempt
 */
/** The last run the demo school was seeded with. */
let seededRuns = 0;
// The order matters: the platform makes the database file, sign-in needs the platform, and the
// highest run id must be read before a test starts a run, or `forgetRuns` would take that run for
// a seeded one.
before(async () => {
  platform = await startTestPlatform();
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
  ({ token: classmateToken } = await platform.signIn('kabir.rao', PASSWORDS.student));
  db = new Database(platform.dbPath);
  // Runs with an id up to this one are the seeded history; those above it were made by this file.
  seededRuns = /** @type {Rows<{ n: number }>} */ (db.prepare('SELECT MAX(id) AS n FROM assessment_attempts')).get().n;
});
// Undone in reverse: our own connection to the database goes first, then the platform that made
// the file.
after(async () => {
  db.close();
  await platform.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token set by the hook.
 * Passing `classmateToken` sends the request as the other student.
 */
const post = (path, body, as = token) => platform.call(path, body, { token: as });
/**
 * Leaves existing runs alone, unlike `start`. The tests use it for a second start of the same
 * test.
 */
const startRun = (assessment_id, user_id = 1, as = token) =>
  post('/api/students/v2/start_assessment', { assessment_id, iscustom_assessment: 1, user_id }, as);
/** Forgets the runs this file made of a test, so that a student may take it afresh. */
function forgetRuns(assessment_id) {
  // Used as a subquery in the two deletes below. It covers the runs of every student on this test,
  // not just one, and the id limit spares the seeded history.
  const runs = 'SELECT id FROM assessment_attempts WHERE assessment_id = ? AND id > ?';
  // Answers and sheets must go before the runs, since the subquery finds them through the runs.
  // With the runs deleted first it would match nothing and leave these rows behind.
  db.prepare(`DELETE FROM assessment_answers WHERE attempt_id IN (${runs})`).run(assessment_id, seededRuns);
  db.prepare(`DELETE FROM answer_sheets WHERE attempt_id IN (${runs})`).run(assessment_id, seededRuns);
  db.prepare('DELETE FROM assessment_attempts WHERE assessment_id = ? AND id > ?').run(assessment_id, seededRuns);
}
/** Starts a test the student has not taken yet (this file's earlier runs of it forgotten). */
const start = (assessment_id, user_id = 1, as = token) => {
  // Deletes a classmate's new runs of the test as well. A test that needs two students' runs side
  // by side must use `startRun` for the second.
  forgetRuns(assessment_id);
  return startRun(assessment_id, user_id, as);
};
/** Moves a run's start `seconds` into the past (or, below 0, the future), as if it had run that long. */
const startedAgo = (activity_id, seconds) =>
  db
    .prepare('UPDATE assessment_attempts SET started_at = ? WHERE id = ?')
    .run(indiaWallClock(new Date(Date.now() - seconds * 1000)), activity_id);
/** The seeded window of each test, put back after a test that moved it. */
const windows = new Map();
/** Moves a test's due time `seconds` into the past (its start stays); put back after the test. */
function dueAgo(assessment_id, seconds) {
  const row = /** @type {Rows<{ due_date: string }>} */ (
    db.prepare('SELECT due_date FROM assessments WHERE id = ?')
  ).get(assessment_id);
  // Only the first value is remembered. On a second move within one test the row already holds a
  // moved time, and saving that would lose the seeded one.
  if (!windows.has(assessment_id)) windows.set(assessment_id, row.due_date);
  db.prepare('UPDATE assessments SET due_date = ? WHERE id = ?').run(
    indiaWallClock(new Date(Date.now() - seconds * 1000)),
    assessment_id,
  );
}
// Stands at the top level, so it runs after each test of the file, failed ones too. When no window
// was moved the map is empty and nothing happens.
afterEach(() => {
  for (const [id, due] of windows) db.prepare('UPDATE assessments SET due_date = ? WHERE id = ?').run(due, id);
  // Cleared so that the next move saves the due time afresh and later tests don't restore it
  // again.
  windows.clear();
});
/**
 * Seeded runs are counted too, so on a test with history compare before and after instead of
 * expecting 0 or 1.
 */
const runsOf = (assessment_id, user_id = 1) =>
  /** @type {Rows<{ n: number }>} */ (
    db.prepare('SELECT COUNT(*) AS n FROM assessment_attempts WHERE assessment_id = ? AND user_id = ?')
  ).get(assessment_id, user_id).n;
/**
 * Sends as user 1 with the default token. `duration` is the number of seconds the app claims; the
 * server may store less.
 */
const submit = (activity_id, answers, duration = 60) =>
  post('/api/students/v2/submit_assessment', { user_id: 1, iscustom_assessment: 1, activity_id, duration, answers });
/**
 * The test and the run are passed separately, so a check can pair a run with a test it doesn't
 * belong to.
 */
const details = (assessment_id, assessment_activity_id) =>
  post('/api/students/v2/assessment_details', {
    user_id: 1,
    assessment_id,
    assessment_activity_id,
    iscustom_assessment: 1,
  });

/** The right answer of each question of a started test, as the app would send it. */
function rightAnswers(questions) {
  // Keeps the order of the questions, so the tests can change the answer at a given index and know
  // which question it is for.
  return questions.map((q) => {
    // The key is read from the database because a started test doesn't give it away.
    const right = /** @type {Rows<{ id: number, name: string }>} */ (
      db.prepare('SELECT id, name FROM answer_options WHERE question_id = ? AND correct = 1')
    ).get(q.id);
    // Typed answers are sent in capitals with a space on each side, so full marks also show that
    // marking trims and ignores case.
    if (q.questiontype_id === 2)
      return {
        questiontype_id: 2,
        question_id: q.id,
        given_answer_id: '',
        given_answer_value: ` ${right.name.toUpperCase()} `,
        question_duration: 12,
      };
    // True/false answers carry an id made from the question's id and a letter, such as 57_F, not
    // the id of the stored option.
    if (q.questiontype_id === 4)
      return {
        questiontype_id: 4,
        question_id: q.id,
        given_answer_id: `${q.id}_${right.name === 'true' ? 'T' : 'F'}`,
        given_answer_value: right.name,
        question_duration: 7,
      };
    // Any other type is answered by option id, sent as text.
    return {
      questiontype_id: 1,
      question_id: q.id,
      given_answer_id: String(right.id),
      given_answer_value: '',
      question_duration: 20,
    };
  });
}

describe('marking an answer', () => {
  /** @type {import('../db/tests.mjs').MarkedQuestion} */
  const single = {
    id: 5,
    questiontype_id: 1,
    academic_standard_id: 1,
    accepted_answers: null,
    options: [
      { id: 11, name: 'a', correct: 0 },
      { id: 12, name: 'b', correct: 1 },
    ],
  };
  /** @type {import('../db/tests.mjs').MarkedQuestion} */
  const truth = {
    id: 57,
    questiontype_id: 4,
    academic_standard_id: 1,
    accepted_answers: null,
    options: [
      { id: 1, name: 'true', correct: 0 },
      { id: 2, name: 'false', correct: 1 },
    ],
  };
  /** @type {import('../db/tests.mjs').MarkedQuestion} */
  const typed = {
    id: 8,
    questiontype_id: 2,
    academic_standard_id: 1,
    accepted_answers: '["3/4", "0.75"]',
    options: [],
  };
  // Each row passes one answer straight to `isRight`, without a server or database. The right
  // answers are option 12 for `single`, the side 57_F for `truth`, and 3/4 or 0.75 for `typed`,
  // where '.750' passes because it is the same number. '58_F' has the right letter but another
  // question's id, so it fails.
  const cases = [
    { what: 'the right option by its id (as a number)', q: single, a: { given_answer_id: 12 }, right: true },
    { what: 'the right option by its id text', q: single, a: { given_answer_id: '12' }, right: true },
    { what: 'a wrong option', q: single, a: { given_answer_id: '11' }, right: false },
    { what: 'unanswered', q: single, a: { given_answer_id: '', given_answer_value: '' }, right: false },
    {
      what: 'true/false by the made-up id of the right side',
      q: truth,
      a: { given_answer_id: '57_F', given_answer_value: 'false' },
      right: true,
    },
    {
      what: 'true/false: the other side',
      q: truth,
      a: { given_answer_id: '57_T', given_answer_value: 'true' },
      right: false,
    },
    { what: "true/false: another question's id", q: truth, a: { given_answer_id: '58_F' }, right: false },
    {
      what: "true/false: the stored option id is not the app's id",
      q: truth,
      a: { given_answer_id: '2' },
      right: false,
    },
    { what: 'typed: trimmed, any case', q: typed, a: { given_answer_value: '  3/4 ' }, right: true },
    { what: 'typed: as a number', q: typed, a: { given_answer_value: '.750' }, right: true },
    { what: 'typed: wrong', q: typed, a: { given_answer_value: '4/3' }, right: false },
    {
      what: 'typed: an option id is not an answer',
      q: typed,
      a: { given_answer_id: '3/4', given_answer_value: '' },
      right: false,
    },
  ];
  for (const c of cases) {
    // The question's own id goes in first and `c.a` adds just the fields the case is about, so an
    // absent value is tested as truly absent.
    test(c.what, () => assert.equal(isRight(c.q, { question_id: c.q.id, ...c.a }), c.right));
  }

  test("a test's percentage counts questions left out as wrong, and rounds halves up", () => {
    const three = [single, truth, typed];
    // One right out of three gives 33.3, stored as 33. The two questions without an answer still
    // count in the total but not as attempted. The arrow function picks three fields, so others in
    // the result don't disturb the comparison.
    assert.deepEqual(
      (({ score, percentage, questions_attempted_count }) => ({ score, percentage, questions_attempted_count }))(
        markTest(three, [{ question_id: 5, given_answer_id: '12' }]),
      ),
      { score: 1, percentage: 33, questions_attempted_count: 1 },
    );
    // Two right out of three gives 66.7, stored as 67. The wrong 'x' counts as attempted, so that
    // figure is 3 here.
    const two = markTest(three, [
      { question_id: 5, given_answer_id: '12' },
      { question_id: 57, given_answer_id: '57_F' },
      { question_id: 8, given_answer_value: 'x' },
    ]);
    assert.equal(two.percentage, 67);
    assert.equal(two.questions_attempted_count, 3);
  });
});

describe('starting a test', () => {
  test('an objective test: its length, a new run, and options as a JSON text that never tell the right one', async () => {
    const { body } = await start(1);
    assert.equal(body.status, 'success');
    assert.equal(body.result.assessment_id, 1);
    assert.equal(body.result.duration, '00:20:00');
    assert.ok(Number.isInteger(body.result.activity_id));
    // The row is read directly to show that the run was stored and not merely announced in the
    // reply.
    const run = /** @type {Rows<Attempt>} */ (db.prepare('SELECT * FROM assessment_attempts WHERE id = ?')).get(
      body.result.activity_id,
    );
    assert.equal(run.user_id, 1);
    // A null here marks an open run; other tests in this file rely on the same sign.
    assert.equal(run.submitted_at, null);
    // Choice, true/false, typed, choice, choice. Later tests change answers by index and depend on
    // this order.
    assert.deepEqual(
      body.result.questions.map((q) => q.questiontype_id),
      [1, 4, 2, 1, 1],
    );
    for (const q of body.result.questions) {
      assert.equal(typeof q.options, 'string');
      // The options arrive as JSON inside a JSON reply, so they need a second parse.
      const options = JSON.parse(q.options);
      // The exact key list is what keeps the key secret: a field such as `correct` slipping into
      // the options would fail here.
      for (const o of options) assert.deepEqual(Object.keys(o).sort(), ['english_name', 'id', 'image', 'name']);
      if (q.questiontype_id === 2) assert.deepEqual(options, [], "a typed answer's model answer stays on the server");
    }
    // The fraction must arrive as LaTeX between dollar signs with a single backslash, so no layer
    // may have swallowed or doubled it.
    assert.match(body.result.questions[0].name, /\$-\\frac\{3\}\{8\}\$/);
  });

  test('a question paper carries the absolute address of its document', async () => {
    const { body } = await start(10);
    assert.equal(body.result.questions[0].questionpaper, `${platform.url}/media/docs/science-diagrams-paper.docx`);
    const paper = await fetch(body.result.questions[0].questionpaper);
    // The document is really served; the size check below rules out an empty or token file.
    assert.equal(paper.status, 200);
    assert.equal((await paper.arrayBuffer()).byteLength > 500, true);
  });

  test('a test of another class or section is not started', async () => {
    // Test 90 is of the student's class 3 but of section 5, while the student's tests are looked
    // up with section 4. It stays in the database for the rest of the file.
    db.prepare(
      `INSERT INTO assessments (id, subject_id, class_id, section_id, name, custom_assessment_type_id, start_time, due_date, variable1, created_at)
                VALUES (90, 1, 3, 5, 'Section B only', 1, '2026-01-01T09:00:00.000Z', '2099-01-01T09:00:00.000Z', 90, '2026-01-01T09:00:00.000Z')`,
    ).run();
    // 90 exists for another section and 999 doesn't exist at all. Both give the same 404, so the
    // reply doesn't reveal which tests other sections have.
    for (const id of [90, 999]) {
      const { status, body } = await start(id);
      assert.equal(status, 404);
      assert.equal(body.statusCode, 404);
    }
    // Refused means that no run was left behind either.
    assert.equal(
      /** @type {Rows<{ n: number }>} */ (
        db.prepare('SELECT COUNT(*) AS n FROM assessment_attempts WHERE assessment_id = 90')
      ).get().n,
      0,
    );
  });
});

describe('one run per student and test', () => {
  test('an open run is handed back rather than a second one made', async () => {
    const first = (await start(1)).body.result;
    // Has to be `startRun`: `start` would first delete the open run that should come back.
    const again = await startRun(1);
    assert.equal(again.status, 200);
    assert.equal(again.body.result.activity_id, first.activity_id);
    // The same questions in the same order, so a student who reopens the test finds it as it was.
    assert.deepEqual(again.body.result.questions, first.questions);
    assert.equal(runsOf(1), 1);
  });

  // Test 1 lasts 20 minutes; the grace is 120 seconds.
  const openRuns = [
    { what: 'five minutes in: with the time it has left', ran: 300, status: 200, duration: '00:15:00' },
    { what: 'past its length, in the grace: with no time left', ran: 1200 + 60, status: 200, duration: '00:00:00' },
    { what: 'past its length and the grace: refused', ran: 1200 + 125, status: 409, message: TIME_OVER },
  ];
  // Of 1200 seconds, 300 used leave 900, which is 00:15:00. At 1260 the length is over but 1320,
  // the end of the grace, is not, so the run comes back with nothing left. At 1325 both are over.
  for (const c of openRuns) {
    test(`an open run ${c.what}, and no new run`, async () => {
      const first = (await start(1)).body.result;
      // Moving the stored start replaces waiting; the server works out the time left from this
      // value.
      startedAgo(first.activity_id, c.ran);
      const { status, body } = await startRun(1);
      assert.equal(status, c.status);
      // '00:00:00' is a non-empty string and so counts as true, which sends the case with no time
      // left down this branch as it should.
      if (c.duration)
        assert.deepEqual([body.result.activity_id, body.result.duration], [first.activity_id, c.duration]);
      else assert.equal(body.message, c.message);
      // In the refused case too, the count stays at one: an expired run is not replaced by a fresh
      // one.
      assert.equal(runsOf(1), 1);
    });
  }

  test('a test handed in is not started again, even with a blank run, and writes nothing', async () => {
    const first = (await start(1)).body.result;
    // An empty answer list is a valid hand-in, and it uses up the one run.
    assert.equal((await submit(first.activity_id, [])).status, 200);
    for (const id of [1, 3]) {
      // 3: taken in the seeded history
      const before = runsOf(id);
      // Called without forgetting, since the finished run is the reason for the refusal.
      const { status, body } = await startRun(id);
      assert.equal(status, 409);
      assert.equal(body.message, ALREADY_TAKEN);
      assert.equal(runsOf(id), before);
    }
    // A classmate takes the same test as usual.
    const theirs = await startRun(1, 4, classmateToken);
    assert.equal(theirs.status, 200);
    // Another id shows that the classmate got a run of their own and not the first student's.
    assert.notEqual(theirs.body.result.activity_id, first.activity_id);
  });

  test('a paper test: its run is handed back while not marked, also after a sheet; a marked one is not started again', async () => {
    const first = (await start(4)).body.result.activity_id;
    // Puts the run into the state after a sheet was handed in. `submitted_at` is set, yet the run
    // must still be given back: for a paper test it is the marking that closes it.
    db.prepare('UPDATE assessment_attempts SET answer_sheet_url = ?, submitted_at = started_at WHERE id = ?').run(
      'http://sheet.example/a.pdf',
      first,
    );
    assert.equal((await startRun(4)).body.result.activity_id, first);
    // An evaluated document on the run means that it is marked, and from here on a start is
    // refused.
    db.prepare('UPDATE assessment_attempts SET correct_answer_doc = ? WHERE id = ?').run(
      '/media/docs/evaluated-answer-sheet.pdf',
      first,
    );
    const marked = await startRun(4);
    assert.equal(marked.status, 409);
    assert.equal(marked.body.message, ALREADY_TAKEN);
    assert.equal(runsOf(4), 1);
    assert.equal((await startRun(6)).status, 409, 'the seeded marked paper');
  });
});

describe('submitting an objective test', () => {
  test('every answer marked by the key, the run stored with its seconds, once', async () => {
    const started = (await start(1)).body.result;
    // The start is moved 1000 seconds back so that the 900 seconds claimed fit into the time since
    // the start. Otherwise the server would cut them down.
    startedAgo(started.activity_id, 1000);
    const answers = rightAnswers(started.questions);
    answers[3] = { ...answers[3], given_answer_id: '', given_answer_value: '' }; // left unanswered
    const { body } = await submit(started.activity_id, answers, 900);
    assert.equal(body.statusCode, 200);
    // Four of five right is 80 percent. The blank answer is in the list but doesn't count as
    // attempted.
    assert.deepEqual(body.result, {
      activity_id: started.activity_id,
      score: 4,
      percentage: 80,
      questions_attempted_count: 4,
    });

    const run = /** @type {Rows<Attempt>} */ (db.prepare('SELECT * FROM assessment_attempts WHERE id = ?')).get(
      started.activity_id,
    );
    assert.equal(run.duration, 900);
    // Compared as text, which agrees with time order because both values are written in the same
    // form, largest unit first.
    assert.ok(run.submitted_at >= run.started_at);
    // Ordered by row id, the order of insertion, so the lists below line up with the answers that
    // were sent.
    const rows =
      /** @type {Rows<{
       *   question_id: number, answer_status: number, question_duration: number, given_answer_id: string
       * }>} */ (
        db.prepare(
          'SELECT question_id, answer_status, question_duration, given_answer_id FROM assessment_answers WHERE attempt_id = ? ORDER BY id',
        )
      ).all(started.activity_id);
    // The blank fourth answer has a row of its own with status 0, so a run keeps one row for each
    // answer sent.
    assert.deepEqual(
      rows.map((r) => r.answer_status),
      [1, 1, 1, 0, 1],
    );
    // The seconds are those `rightAnswers` gives per type: 7 for true/false, 12 for typed, 20 for
    // choice. The blank answer keeps its 20.
    assert.deepEqual(
      rows.map((r) => r.question_duration),
      [20, 7, 12, 20, 20],
    );
    assert.equal(rows[1].given_answer_id, `${started.questions[1].id}_T`);

    // A repeat (its reply lost, say), even with other answers, gets the first answer and changes nothing.
    const stored = db.prepare('SELECT * FROM assessment_attempts WHERE id = ?').get(started.activity_id);
    // These answers are all right and would give 100. Getting 80 back proves that the repeat
    // wasn't marked again.
    const again = await submit(started.activity_id, rightAnswers(started.questions));
    assert.equal(again.status, 200);
    assert.deepEqual(again.body.result, body.result);
    // The whole row is compared, so a rewritten time or duration would show as well as a changed
    // score.
    assert.deepEqual(db.prepare('SELECT * FROM assessment_attempts WHERE id = ?').get(started.activity_id), stored);
    // Five and not ten: the repeat added no second set of answers.
    assert.equal(
      /** @type {Rows<{ n: number }>} */ (
        db.prepare('SELECT COUNT(*) AS n FROM assessment_answers WHERE attempt_id = ?')
      ).get(started.activity_id).n,
      5,
    );
    assert.equal(
      /** @type {Rows<{ score: number }>} */ (db.prepare('SELECT score FROM assessment_attempts WHERE id = ?')).get(
        started.activity_id,
      ).score,
      4,
    );
  });

  // Test 1 lasts 20 minutes, test 9 eight seconds; the grace is 120 seconds.
  const clock = [
    {
      what: "the app's seconds, within the length and the time since the start",
      test: 1,
      ran: 1000,
      app: 900,
      stored: [900],
    },
    { what: "at most the test's length", test: 9, ran: 30, app: 50, stored: [8] },
    { what: "at most the server's time since the start", test: 1, ran: 100, app: 900, stored: [100, 101] },
    { what: 'in the grace: the length', test: 1, ran: 1200 + 115, app: 1300, stored: [1200] },
  ];
  // What is stored is the smallest of the app's figure, the test's length and the server's time
  // since the start. With 50 claimed, 8 long and 30 gone, that is 8. Where the time since the
  // start decides, 101 is allowed too, because a second may tick over during the requests.
  for (const c of clock) {
    test(`seconds stored: ${c.what}`, async () => {
      const started = (await start(c.test)).body.result;
      startedAgo(started.activity_id, c.ran);
      // An empty list is enough, as only the seconds matter here.
      assert.equal((await submit(started.activity_id, [], c.app)).status, 200);
      assert.ok(
        c.stored.includes(
          /** @type {Rows<{ duration: number }>} */ (
            db.prepare('SELECT duration FROM assessment_attempts WHERE id = ?')
          ).get(started.activity_id).duration,
        ),
      );
    });
  }

  // Each run is past its length plus the 120 seconds of grace: 1325 against 1320, and 133 or 3600
  // against 128.
  for (const c of [
    { test: 1, ran: 1200 + 125 },
    { test: 9, ran: 8 + 125 },
    { test: 9, ran: 3600 },
  ]) {
    test(`a hand-in ${c.ran} s after the start of test ${c.test}, past its due time, is refused, and nothing is written`, async () => {
      const started = (await start(c.test)).body.result;
      startedAgo(started.activity_id, c.ran);
      // Comes after the start, because a test past its due time can't be started. It is needed for
      // the refusal: a hand-in that is late for its run but within the due time is kept and
      // recorded as late. 125 seconds also clears the grace after the due time.
      dueAgo(c.test, 125);
      const { status, body } = await submit(started.activity_id, rightAnswers(started.questions), 5);
      assert.equal(status, 409);
      assert.equal(body.message, TIME_OVER);
      const run = db
        .prepare('SELECT submitted_at, score, duration FROM assessment_attempts WHERE id = ?')
        .get(started.activity_id);
      // The untouched state of an open run: no time, no score, and a duration of 0 rather than
      // null.
      assert.deepEqual(run, { submitted_at: null, score: null, duration: 0 });
      assert.equal(
        /** @type {Rows<{ n: number }>} */ (
          db.prepare('SELECT COUNT(*) AS n FROM assessment_answers WHERE attempt_id = ?')
        ).get(started.activity_id).n,
        0,
      );
    });
  }

  // `answers` is a function because the question ids are known only once the run has started.
  const refusals = [
    {
      what: 'an answer to a question that is not in the test',
      status: 400,
      message: /is not in this test/,
      // The right answers go along with the stray one, so marking and storing the good part before
      // noticing the bad one would show up below.
      answers: (qs) => [...rightAnswers(qs), { question_id: 1, given_answer_id: '1' }],
    },
    {
      what: 'two answers to one question',
      status: 400,
      message: /answered twice/,
      // The second answer equals the first, and it is refused all the same: the rule is one answer
      // per question, not merely no contradiction.
      answers: (qs) => [...rightAnswers(qs), rightAnswers(qs)[0]],
    },
    {
      what: 'a question id that is not an id',
      status: 400,
      message: /question_id must be a question id/,
      answers: () => [{ question_id: 'x' }],
    },
    { what: 'answers that are not a list', status: 400, message: /answers must be a list/, answers: () => 'all right' },
  ];
  for (const r of refusals) {
    test(`${r.what} is refused and nothing is written`, async () => {
      const started = (await start(1)).body.result;
      const { status, body } = await submit(started.activity_id, r.answers(started.questions));
      assert.equal(status, r.status);
      assert.match(body.message, r.message);
      assert.equal(
        /** @type {Rows<{ submitted_at: string }>} */ (
          db.prepare('SELECT submitted_at FROM assessment_attempts WHERE id = ?')
        ).get(started.activity_id).submitted_at,
        null,
      );
      assert.equal(
        /** @type {Rows<{ n: number }>} */ (
          db.prepare('SELECT COUNT(*) AS n FROM assessment_answers WHERE attempt_id = ?')
        ).get(started.activity_id).n,
        0,
      );
      // the run can still be handed in properly
      assert.equal((await submit(started.activity_id, rightAnswers(started.questions))).body.result.percentage, 100);
    });
  }

  test("another student's run, and a paper test's run, are refused", async () => {
    const mine = (await start(1)).body.result.activity_id;
    // The classmate is properly signed in and names their own user id, so the owner of the run is
    // the one thing that doesn't match. The answer is 404, as if the run didn't exist.
    const theirs = await post(
      '/api/students/v2/submit_assessment',
      { user_id: 4, activity_id: mine, duration: 5, answers: [] },
      classmateToken,
    );
    assert.equal(theirs.status, 404);
    // The student's own run, but of a paper test, which takes a sheet instead of answers; hence
    // 409 and not 404.
    const paper = (await start(4)).body.result.activity_id;
    const onPaper = await submit(paper, []);
    assert.equal(onPaper.status, 409);
    // Checks both runs at once: neither may have become submitted.
    assert.equal(
      /** @type {Rows<{ n: number }>} */ (
        db.prepare('SELECT COUNT(*) AS n FROM assessment_attempts WHERE id IN (?, ?) AND submitted_at IS NOT NULL')
      ).get(mine, paper).n,
      0,
    );
  });
});

describe('the result of a test', () => {
  test('overall figures, skills per academic standard and each question with its answer', async () => {
    const started = (await start(1)).body.result;
    // Makes room for the 300 seconds claimed below, which would otherwise be cut to the moment
    // since the start.
    startedAgo(started.activity_id, 300);
    const answers = rightAnswers(started.questions);
    // Option 1 is a wrong choice for the first question, which makes the score 4 of 5. It still
    // counts as attempted, unlike a blank.
    answers[0] = { ...answers[0], given_answer_id: '1' };
    await submit(started.activity_id, answers, 300);
    const { body } = await details(1, started.activity_id);
    assert.equal(body.statusCode, 200);
    assert.deepEqual(
      (({ percentage, score, questions_attempted_count, total_questions }) => ({
        percentage,
        score,
        questions_attempted_count,
        total_questions,
      }))(body.result.overall),
      { percentage: 80, score: 4, questions_attempted_count: 5, total_questions: 5 },
    );
    // Rational numbers: knowledge (wrong), memory, application, understanding, application
    assert.deepEqual(body.result.academic_standards, [
      { name: 'Knowledge', correct_count: 0, total_count: 1 },
      { name: 'Memory', correct_count: 1, total_count: 1 },
      { name: 'Application', correct_count: 2, total_count: 2 },
      { name: 'Understanding', correct_count: 1, total_count: 1 },
    ]);
    // The standards above follow the order in which the questions first bring them up. Here the
    // first two questions are looked at: the choice answered wrongly and the true/false one
    // answered rightly.
    const [first, truth] = body.result.questions;
    assert.equal(first.answer_status, 0);
    // Stored as 20 seconds and shown as a clock time.
    assert.equal(first.user_question_duration, '00:00:20');
    // After the hand-in the options do tell which one is right, the opposite of what a started
    // test shows.
    assert.equal(first.answers.filter((o) => o.correct === 1).length, 1);
    // The sides come back under the same made-up ids the app sent, so it can match
    // `given_answer_id` against them. Sorted, F stands before T.
    assert.deepEqual(truth.answers.map((o) => o.id).sort(), [`${truth.id}_F`, `${truth.id}_T`]);
    assert.equal(truth.given_answer_id, `${truth.id}_T`);
  });

  test("a run not handed in, another test's id, or another student's run give no result", async () => {
    const open = (await start(1)).body.result.activity_id;
    // The run exists and is the student's own, so the refusal is a 409 about its state, not a 404.
    assert.equal((await details(1, open)).status, 409);
    const seeded = 1; // the demo student's crop production run
    // Run 1 belongs to test 3, so asking for it under test 2 finds nothing, even for its owner.
    assert.equal((await details(2, seeded)).status, 404);
    // This time the test is the right one, 3, and only the student differs. The pair of checks
    // shows that test and owner are matched independently.
    const theirs = await post(
      '/api/students/v2/assessment_details',
      { user_id: 4, assessment_id: 3, assessment_activity_id: seeded },
      classmateToken,
    );
    assert.equal(theirs.status, 404);
  });

  test('a marked paper test shows its paper and the evaluated sheet on its first question', async () => {
    // Run 2 is the seeded, marked run of test 6. The paper's address is already complete and stays
    // as it is, while the evaluated sheet is stored as a path and gets the platform's origin.
    const { body } = await details(6, 2);
    assert.equal(body.statusCode, 200);
    assert.equal(
      body.result.questions[0].question_paper,
      'https://files.kivu.example/papers/resources-question-paper.docx',
    );
    assert.equal(body.result.questions[0].correct_answer_doc, `${platform.url}/media/docs/evaluated-answer-sheet.pdf`);
  });
});

describe('handing in an answer sheet', () => {
  // The folder inside the bucket. The cases below cut it out of a good address or double it to
  // build bad ones.
  const folder = 'customQuestionPapers/';
  /** Uploads a sheet as the app does and gives its URL. */
  const upload = async (name = 'answers.pdf') => (await uploadSheet(platform.storageUrl, name)).url;
  // Sends the full set of fields the app sends. `extra` is spread last, so a test can override one
  // of them, such as the subject, which must match the test's own and is 2 for test 4.
  const hand = (activity_id, given_answer_doc, extra = {}) =>
    post('/api/teachers/v1/submit_subjective_assessment', {
      user_id: 1,
      assessment_activity_id: activity_id,
      question_doc: '',
      given_answer_doc,
      answer_status: 1,
      marks: '',
      question_duration: '00:00:00',
      created_at: '',
      updated_at: '',
      correct_answer_doc: '',
      subject_id: 2,
      iscustom_assessment: '1',
      custom_assessment_type_id: 2,
      ...extra,
    });

  test('a sheet in the answer-sheet folder is kept for the run, and a later one replaces it', async () => {
    const run = (await start(4)).body.result.activity_id;
    const url = await upload('my_answers-2.pdf');
    // The run was started before the upload above, and that order is required: a sheet older than
    // its run is refused.
    const { status, body } = await hand(run, url);
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.equal(
      /** @type {Rows<{ answer_sheet_url: string }>} */ (
        db.prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = ?')
      ).get(run).answer_sheet_url,
      url,
    );
    const sheet = await fetch(url);
    // Reading the sheet back shows that the accepted address leads to the uploaded content.
    assert.equal(await sheet.text(), '%PDF-1.4 sheet');

    const newer = await upload();
    // Allowed because the run isn't marked yet; once it is, a different sheet is refused.
    assert.equal((await hand(run, newer)).body.success, true);
    assert.equal(
      /** @type {Rows<{ answer_sheet_url: string }>} */ (
        db.prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = ?')
      ).get(run).answer_sheet_url,
      newer,
    );
  });

  test('a sheet for a marked paper is refused', async () => {
    // The sheet is new and the subject is given as 4 to suit the test, so the marking is what
    // remains as the reason for the refusal.
    const { status, body } = await hand(2, await upload(), { subject_id: 4 });
    assert.equal(status, 409);
    assert.equal(body.success, false);
    // The seeded address must survive: a refused sheet may not replace the one that was marked.
    assert.equal(
      /** @type {Rows<{ answer_sheet_url: string }>} */ (
        db.prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = 2')
      ).get().answer_sheet_url,
      '/media/docs/evaluated-answer-sheet.pdf',
    );
  });

  // Each function takes the address of a sheet that was just uploaded and spoils one thing, so the
  // refusal can be put down to that change. They are functions because `platform` has no value yet
  // while the tests are being registered.
  const elsewhere = [
    { what: 'another host', url: (u) => u.replace('127.0.0.1', 'files.example') },
    { what: "our API's port", url: (u) => u.replace(new URL(platform.storageUrl).port, new URL(platform.url).port) },
    { what: 'another folder of the bucket', url: (u) => u.replace(folder, 'elsewhere/') },
    { what: 'the folder itself', url: () => `${platform.storageUrl}/kivu-answer-sheets/${folder}` },
    { what: 'a way out of the folder', url: (u) => u.replace(folder, `${folder}..%2F`) },
    { what: 'another bucket', url: (u) => u.replace('kivu-answer-sheets', 'other-bucket') },
    {
      what: 'a sheet that was never uploaded',
      // Has the shape the app makes, a random id followed by the name, so it passes as an address
      // and fails just because the storage holds no such object.
      url: () => `${platform.storageUrl}/kivu-answer-sheets/${folder}${randomUUID()}answers.pdf`,
    },
    { what: 'a script address', url: () => 'javascript:alert(1)' },
    { what: 'not an address', url: () => 'answers.pdf' },
    { what: 'the folder again through a ".." segment', url: (u) => u.replace(folder, `${folder}../${folder}`) },
    { what: 'an escaped ".." segment', url: (u) => u.replace(folder, `${folder}%2e%2e/${folder}`) },
    { what: 'a "." segment', url: (u) => u.replace(folder, `./${folder}`) },
    { what: 'a query', url: (u) => `${u}?x-id=GetObject` },
    { what: 'a fragment', url: (u) => `${u}#page=2` },
    { what: 'a user in the address', url: (u) => u.replace('http://', 'http://student@') },
    { what: 'https at the storage port', url: (u) => u.replace('http://', 'https://') },
    { what: 'a sheet name that is not the shape the app makes', url: (u) => u.replace(/[0-9a-f-]{36}/, 'sheet-') },
    { what: 'another extension', url: (u) => u.replace('.pdf', '.html') },
  ];
  for (const c of elsewhere) {
    test(`a sheet URL pointing at ${c.what} is refused and nothing is written`, async () => {
      const run = (await start(4)).body.result.activity_id;
      // The upload comes after the start, so the age of the sheet can't be what causes the 400.
      const { status, body } = await hand(run, c.url(await upload()));
      assert.equal(status, 400);
      assert.equal(body.success, false);
      // `submitted_at` is checked as well, since a refused sheet must not leave the run looking
      // handed in.
      assert.deepEqual(
        /** @type {Rows<{ answer_sheet_url: string | null, submitted_at: string | null }>} */ (
          db.prepare('SELECT answer_sheet_url, submitted_at FROM assessment_attempts WHERE id = ?')
        ).get(run),
        { answer_sheet_url: null, submitted_at: null },
      );
      // No claim on the sheet may remain either; a leftover one would tie the sheet to this run.
      assert.equal(
        /** @type {Rows<{ n: number }>} */ (
          db.prepare('SELECT COUNT(*) AS n FROM answer_sheets WHERE attempt_id = ?')
        ).get(run).n,
        0,
      );
    });
  }

  test('the sheet is kept in one form made from its key, however its address was written', async () => {
    const run = (await start(4)).body.result.activity_id;
    const url = await upload();
    const { port } = new URL(platform.storageUrl);
    // Three spellings that mean the same object: the scheme in capitals, a hyphen written as %2D
    // and a dot written as %2E. Decoded, they give the very key that was uploaded.
    const written = url
      .replace('http://127.0.0.1', 'HTTP://127.0.0.1')
      .replace('kivu-answer-sheets', 'kivu%2Danswer-sheets')
      .replace('.pdf', '%2Epdf');
    // Confirms that the rewriting left the storage port in place, so the address still points at
    // the same server.
    assert.ok(written.includes(`:${port}/`));
    const { status, body } = await hand(run, written);
    assert.equal(status, 200);
    // The reply gives the plain form too, not the text that was sent, so the app and the database
    // agree on one address.
    assert.equal(body.result.answer_sheet_url, url);
    assert.equal(
      /** @type {Rows<{ answer_sheet_url: string }>} */ (
        db.prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = ?')
      ).get(run).answer_sheet_url,
      url,
    );
  });

  test("another student's run, an objective run and a wrong subject are refused", async () => {
    const url = await upload();
    const run = (await start(4)).body.result.activity_id;
    // The classmate names a real sheet and a real run, but the run isn't theirs, which gives 404
    // as with the other endpoints.
    const theirs = await post(
      '/api/teachers/v1/submit_subjective_assessment',
      { user_id: 4, assessment_activity_id: run, given_answer_doc: url },
      classmateToken,
    );
    assert.equal(theirs.status, 404);
    assert.equal(theirs.body.success, false);
    // Test 4 is of subject 2, so naming subject 1 contradicts the run and is a bad request.
    assert.equal((await hand(run, url, { subject_id: 1 })).status, 400);
    const objective = (await start(1)).body.result.activity_id;
    // Subject 1 is the right one for test 1, so the subject check passes and the kind of test is
    // what refuses the sheet.
    assert.equal((await hand(objective, url, { subject_id: 1 })).status, 409);
    assert.equal(
      /** @type {Rows<{ n: number }>} */ (
        db.prepare('SELECT COUNT(*) AS n FROM assessment_attempts WHERE id IN (?, ?) AND answer_sheet_url IS NOT NULL')
      ).get(run, objective).n,
      0,
    );
  });

  test('a sheet is handed in by the first run that names it only', async () => {
    const mine = (await start(4)).body.result.activity_id;
    const url = await upload();
    assert.equal((await hand(mine, url)).body.success, true);
    assert.equal((await hand(mine, url)).body.success, true, 'its own run may name it again');
    // `start` would delete all new runs of test 4, the first student's included, and with them the
    // claim this test is about.
    const theirs = (await startRun(4, 4, classmateToken)).body.result.activity_id;
    const taken = await post(
      '/api/teachers/v1/submit_subjective_assessment',
      { user_id: 4, assessment_activity_id: theirs, given_answer_doc: url },
      classmateToken,
    );
    // The classmate's run is open and their own, and the sheet exists, so the claim of the other
    // run is the one obstacle.
    assert.deepEqual([taken.status, taken.body.success, taken.body.message], [409, false, SHEET_OF_ANOTHER_RUN]);
    const row = db.prepare('SELECT answer_sheet_url, submitted_at FROM assessment_attempts WHERE id = ?').get(theirs);
    assert.deepEqual(row, { answer_sheet_url: null, submitted_at: null });
    // A sheet is tied to a run by a row in `answer_sheets`. One row for both runs means that the
    // claim stayed with the first and the failed attempt added none.
    assert.deepEqual(db.prepare('SELECT attempt_id FROM answer_sheets WHERE attempt_id IN (?, ?)').all(mine, theirs), [
      { attempt_id: mine },
    ]);
  });

  test('a repeated sheet is taken as the first time, writing nothing, also once marked; another one after marking is refused', async () => {
    const run = (await start(4)).body.result.activity_id;
    const url = await upload();
    const first = await hand(run, url);
    // A function, so each call reads the row as it is now; the constants keep snapshots to compare
    // with.
    const row = () => db.prepare('SELECT * FROM assessment_attempts WHERE id = ?').get(run);
    const stored = row();
    const sheets = () => db.prepare('SELECT * FROM answer_sheets WHERE attempt_id = ?').all(run);
    const claimed = sheets();
    startedAgo(run, 60); // a later repeat would show in submitted_at if it wrote
    const moved = row();
    const again = await hand(run, url);
    assert.deepEqual([again.status, again.body], [200, first.body]);
    // Compared with the snapshot taken after the start was moved, as that move itself changed the
    // row.
    assert.deepEqual(row(), moved);
    assert.deepEqual(sheets(), claimed);
    assert.equal(/** @type {Attempt} */ (moved).submitted_at, /** @type {Attempt} */ (stored).submitted_at);

    db.prepare('UPDATE assessment_attempts SET correct_answer_doc = ? WHERE id = ?').run(
      '/media/docs/evaluated-answer-sheet.pdf',
      run,
    );
    // The run is marked now, but a repeat of the same sheet is still answered as before, so an app
    // that lost the reply can ask again.
    assert.deepEqual((await hand(run, url)).body, first.body);
    // A different sheet is a real change, and a marked run no longer takes one.
    const other = await hand(run, await upload());
    assert.deepEqual([other.status, other.body.success], [409, false]);
    assert.equal(/** @type {Attempt} */ (row()).answer_sheet_url, url);
  });

  test('a sheet stored before the run started is refused, and nothing is written', async () => {
    // Uploaded before the run exists, the reverse of the order in the other tests.
    const url = await upload();
    const run = (await start(4)).body.result.activity_id;
    startedAgo(run, -5); // the run started five seconds after the sheet was stored
    const { status, body } = await hand(run, url);
    assert.deepEqual([status, body.success, body.message], [400, false, SHEET_BEFORE_RUN]);
    assert.equal(
      /** @type {Rows<{ answer_sheet_url: string | null }>} */ (
        db.prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = ?')
      ).get(run).answer_sheet_url,
      null,
    );
    assert.equal(
      /** @type {Rows<{ n: number }>} */ (
        db.prepare('SELECT COUNT(*) AS n FROM answer_sheets WHERE attempt_id = ?')
      ).get(run).n,
      0,
    );
  });

  test('a body that breaks the schema answers with success false', async () => {
    // The run id is not a number, so the request fails before any run is looked up. Even then this
    // endpoint must answer in its own form, with `success`.
    const { status, body } = await post('/api/teachers/v1/submit_subjective_assessment', {
      user_id: 1,
      assessment_activity_id: 'x',
      given_answer_doc: '',
    });
    assert.equal(status, 400);
    assert.equal(body.success, false);
  });
});

describe("a test's life by the server's clock", () => {
  /** The present as the data layer below sees it. */
  const clock = { at: 0 };
  /** @type {import('../db/index.mjs').DataLayer} */
  let data;
  // Runs after the file's first hook, so `db` is open. This second data layer works on the same
  // database but takes the time from `clock`, read anew at each call. Setting `clock.at` is
  // therefore enough to move its time, while the platform keeps the real one.
  before(() => {
    data = createDataLayer(db, { testGraceSeconds: 120, now: () => clock.at });
  });
  // Class 3 and section 4 are the demo student's. The row is read afresh each time, so it reflects
  // the due time as it stands.
  const testRow = (id) =>
    /** @type {NonNullable<ReturnType<typeof data.tests.testForClass>>} */ (data.tests.testForClass(id, 3, 4));
  /** Where test `id`'s window opens and closes, in milliseconds. */
  const windowOf = (id) => ({ opens: wallClockMs(testRow(id).start_time), closes: wallClockMs(testRow(id).due_date) });
  // Gives the refusal as plain data, or null when the call goes through. Anything else that is
  // thrown goes on, so a programming error can't pass for a refusal.
  const refusalOf = (fn) => {
    try {
      fn();
    } catch (e) {
      if (e instanceof Refusal) return { status: e.status, message: e.message };
      throw e;
    }
    return null;
  };
  // Reads the whole row, with the `sittings` and `late_seconds` that the checks below compare.
  const attemptRow = (id) =>
    /** @type {Rows<Attempt & { sittings: number, late_seconds: number }>} */ (
      db.prepare('SELECT * FROM assessment_attempts WHERE id = ?')
    ).get(id);
  const answerCount = (id) =>
    /** @type {Rows<{ n: number }>} */ (
      db.prepare('SELECT COUNT(*) AS n FROM assessment_answers WHERE attempt_id = ?')
    ).get(id).n;

  // 1: objective, 4: written on paper (kind 2), 5: a question paper (kind 4).
  const window = [
    { what: 'a moment before its start', at: (w) => w.opens - 1, refusal: NOT_STARTED },
    { what: 'at its start', at: (w) => w.opens, refusal: null },
    { what: 'at its due time', at: (w) => w.closes, refusal: null },
    { what: 'a moment after its due time', at: (w) => w.closes + 1, refusal: TIME_OVER },
  ];
  // Three tests at four moments make twelve cases. Both ends of the window belong to it, and a
  // millisecond outside either end is refused. The grace doesn't apply to starting.
  for (const id of [1, 4, 5]) {
    for (const c of window) {
      test(`test ${id} started ${c.what}: ${c.refusal ?? 'a run'}${c.refusal ? ', nothing written' : ''}`, () => {
        // An earlier case may have left a run, which would be handed back instead of a new one
        // being started.
        forgetRuns(id);
        clock.at = c.at(windowOf(id));
        const refusal = refusalOf(() => data.tests.start(testRow(id), 1));
        // When a start is allowed `c.refusal` is null, the `&&` gives null as well, and that is
        // what `refusalOf` returns for a call that went through.
        assert.deepEqual(refusal, c.refusal && { status: 409, message: c.refusal });
        assert.equal(runsOf(id), c.refusal ? 0 : 1);
      });
    }
  }

  test('over the API, a test of tomorrow is not started yet, and nothing is written', async () => {
    const { status, body } = await start(2);
    // Goes through the platform with its real clock, so this also covers the way the refusal is
    // turned into a reply.
    assert.deepEqual([status, body.message], [409, NOT_STARTED]);
    assert.equal(runsOf(2), 0);
  });

  test('an open run started before the due time is handed back after it while its own time lasts, then not', () => {
    forgetRuns(1);
    const { closes } = windowOf(1);
    // One minute before the due time. The run gets its full 20 minutes even though the window
    // closes long before they are over.
    clock.at = closes - 60_000;
    const run = data.tests.start(testRow(1), 1).activity_id;
    // Six minutes after the start, so 14 of the 20 are left although the due time has passed.
    clock.at = closes + 5 * 60_000;
    assert.deepEqual((({ activity_id, duration }) => ({ activity_id, duration }))(data.tests.start(testRow(1), 1)), {
      activity_id: run,
      duration: '00:14:00',
    });
    // Counted from the start this is 1321 seconds, one more than the length of 1200 and the grace
    // of 120 together.
    clock.at = closes + (20 * 60 + 121) * 1000 - 60_000;
    assert.deepEqual(
      refusalOf(() => data.tests.start(testRow(1), 1)),
      { status: 409, message: TIME_OVER },
    );
    // The first start and the one reopening make two.
    assert.equal(attemptRow(run).sittings, 2, 'the refused start counts no sitting');
  });

  // Test 1 lasts 20 minutes; the grace is 120 seconds. The app claims 5000 s and a week per question.
  const handIns = [
    { what: 'within its length', after: 600, stored: { duration: 600, late_seconds: 0 } },
    { what: 'in the grace', after: 1200 + 100, stored: { duration: 1200, late_seconds: 0 } },
    { what: 'after the grace: late', after: 1200 + 150, stored: { duration: 1200, late_seconds: 150 } },
    {
      what: 'hours late, within the due time',
      after: 5 * 3600,
      stored: { duration: 1200, late_seconds: 5 * 3600 - 1200 },
    },
  ];
  // Time is counted up to the length of 1200 seconds. Up to 1320 a run isn't late; beyond that the
  // lateness is measured from the end of the length, not of the grace, so 1350 seconds give 150
  // late and not 30.
  for (const c of handIns) {
    test(`a hand-in ${c.what} is kept, counted within the run's time and marked`, async () => {
      forgetRuns(1);
      // One minute into the window, so that even the case of five hours is judged as still within
      // the due time.
      clock.at = windowOf(1).opens + 60_000;
      const started = data.tests.start(testRow(1), 1);
      clock.at += c.after * 1000;
      // Each question claims a week, 604800 seconds, to show that the time per question is capped
      // as well.
      const answers = rightAnswers(started.questions).map((a) => ({ ...a, question_duration: 604800 }));
      const marked = data.tests.submit({ activityId: started.activity_id, userId: 1, duration: 5000, answers });
      // Being late costs no marks: the right answers still give 100.
      assert.equal(marked.percentage, 100);
      const row = attemptRow(started.activity_id);
      assert.deepEqual({ duration: row.duration, late_seconds: row.late_seconds }, c.stored);
      // DISTINCT folds equal values together, so a single row means that every answer was cut to
      // the run's stored duration, for example 600 in the first case.
      assert.deepEqual(
        /** @type {Rows<{ question_duration: number }>} */ (
          db.prepare('SELECT DISTINCT question_duration FROM assessment_answers WHERE attempt_id = ?')
        ).all(started.activity_id),
        [{ question_duration: c.stored.duration }],
      );
      // Asked through the platform, which reads the same database, so the lateness written by this
      // data layer must also reach the student's result.
      const { body } = await details(1, started.activity_id);
      assert.equal(body.result.overall.late_seconds, c.stored.late_seconds);
      assert.equal(body.result.overall.duration, c.stored.duration);
    });
  }

  // The last moment for a hand-in is the due time plus 120 seconds, and that moment itself still
  // counts.
  for (const c of [
    { what: 'at the due time and the grace: kept', past: 0, refusal: null },
    { what: 'a second after them: refused, nothing written', past: 1000, refusal: TIME_OVER },
  ]) {
    test(`a late hand-in ${c.what}`, () => {
      forgetRuns(1);
      const { closes } = windowOf(1);
      // Starting 30 minutes ahead puts the run well past its own 20 minutes by then, so that only
      // the due time can still save it.
      clock.at = closes - 30 * 60_000;
      const started = data.tests.start(testRow(1), 1);
      clock.at = closes + 120_000 + c.past;
      // This local hides the helper of the same name and goes straight to the data layer, where
      // `clock` decides the time. It is a function so that `refusalOf` can call it.
      const submit = () =>
        data.tests.submit({
          activityId: started.activity_id,
          userId: 1,
          duration: 60,
          answers: rightAnswers(started.questions),
        });
      assert.deepEqual(refusalOf(submit), c.refusal && { status: 409, message: c.refusal });
      const row = attemptRow(started.activity_id);
      if (c.refusal) {
        assert.deepEqual([row.submitted_at, row.score, row.late_seconds], [null, null, 0]);
        // For the hand-in that is kept, 1920 seconds have passed since the start, which makes 720
        // seconds late.
        assert.equal(answerCount(started.activity_id), 0);
      } else assert.equal(row.late_seconds, 30 * 60 + 120 - 1200);
    });
  }

  test("a reopened run stores the server's time since its start, not the second sitting's", () => {
    forgetRuns(1);
    clock.at = windowOf(1).opens + 60_000;
    const started = data.tests.start(testRow(1), 1);
    clock.at += 10_000;
    // Returns the same open run and counts a second sitting; the start time stays as it was.
    data.tests.start(testRow(1), 1); // quit and opened again
    clock.at += 3_000;
    // The app claims 3 seconds because it counted from the reopening. For a reopened run the
    // server's 10 + 3 = 13 is stored, although the smaller figure would win in a run of one
    // sitting.
    data.tests.submit({ activityId: started.activity_id, userId: 1, duration: 3, answers: [] });
    assert.deepEqual((({ duration, sittings }) => ({ duration, sittings }))(attemptRow(started.activity_id)), {
      duration: 13,
      sittings: 2,
    });
  });

  test('a repeated hand-in past every deadline gets the first answer and writes nothing', () => {
    forgetRuns(1);
    const { closes } = windowOf(1);
    clock.at = closes - 60_000;
    const started = data.tests.start(testRow(1), 1);
    // Sends the very same hand-in both times, so a difference in the reply could come from the
    // clock alone.
    const hand = () =>
      data.tests.submit({
        activityId: started.activity_id,
        userId: 1,
        duration: 50,
        answers: rightAnswers(started.questions),
      });
    const first = hand();
    const row = attemptRow(started.activity_id);
    // A day after the due time, when a first hand-in would be refused. The check for a finished
    // run therefore has to come before the check of the time.
    clock.at = closes + 24 * 3600_000;
    assert.deepEqual(hand(), first);
    // The full row and the number of answers stay as the first hand-in left them, so neither the
    // lateness nor the answers are written a second time.
    assert.deepEqual(attemptRow(started.activity_id), row);
    assert.equal(answerCount(started.activity_id), started.questions.length);
  });
});
