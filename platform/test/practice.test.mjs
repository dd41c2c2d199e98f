// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { createDataLayer } from '../db/index.mjs';
import { answerIsRight, levelPreference, STARTS_WINDOW_MS } from '../db/practice-runs.mjs';
import { indiaWallClock } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';
import { practiceBanks } from '../seed-practice.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * The demo student is user 1, the id most bodies below carry. The classmate is user 4 and serves
 * to open a run that user 1 may not touch.
 */
let token = '';
let classmateToken = '';
/** @type {import('better-sqlite3').Database} */
let db;
/** The practice runs a student may be handed within 10 seconds, as the stand-in is set up by default. */
const STARTS = 10;
// One platform and one database serve the whole file, so runs pile up from test to test. A test
// that needs a clean figure therefore compares with a reading of its own, or picks a practice the
// earlier tests left alone.
before(async () => {
  // These tables start runs faster than a student could; the bound has tables of its own below.
  platform = await startTestPlatform({ env: { PRACTICE_STARTS_PER_10_SECONDS: '1000' } });
  // The parentheses are needed: a statement that begins with `{` would be read as a block, not as
  // an assignment to the outer variable.
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
  ({ token: classmateToken } = await platform.signIn('kabir.rao', PASSWORDS.student));
  // A second connection to the file the platform uses. It is writable because `startedAgo` changes
  // rows through it.
  db = new Database(platform.dbPath);
});
// The test's own connection goes first, before the platform that owns the file is shut down.
after(async () => {
  db.close();
  await platform.close();
});

/**
 * The default for `as` is worked out at each call, so it sees the token that `before` sets after
 * this line has run.
 */
const post = (path, body, as = token) => platform.call(path, body, { token: as });
/** Moves a run's start `seconds` into the past, as if it had run that long. */
const startedAgo = (activityId, seconds) =>
  db
    .prepare('UPDATE practice_attempts SET started_at = ? WHERE id = ?')
    .run(indiaWallClock(new Date(Date.now() - seconds * 1000)), activityId);
/**
 * The path of a run: start it, answer its questions one chance at a time, submit it, then read its
 * details. The server holds to this order, and the refusal tests below step out of it on purpose.
 */
const START = '/api/students/v2/start_assignment';
const ANSWER = '/api/students/v2/submit_answer';
const SUBMIT = '/api/students/v2/submit_assignment';
const DETAILS = '/api/students/v2/assignment_details';

/** Practice 2 of the demo class: topic 2 (Preparation of Soil), subject 2 (Science). */
const SOIL = { assignment_id: 2, topic_id: 2, subject_id: 2 };
/**
 * Only the ids of the user are taken from `user`; the practice, topic and subject come from
 * `practice`. A classmate's start passes another `user_id` here and that student's token to
 * `post`.
 */
const startBody = (practice, user = DEMO_SCOPE) => ({
  user_id: user.user_id,
  ...practice,
  section_id: user.section_id,
  school_id: user.school_id,
});

/**
 * The SQL has to name its result column `n`.
 */
const count = (sql, ...args) => /** @type {{ n: number }} */ (db.prepare(sql).get(...args)).n;
/**
 * A snapshot to compare before and after a request. It counts rows, so it shows inserts and
 * deletes; a test that cares about changed values reads the rows themselves as well.
 */
const writes = () => ({
  attempts: count('SELECT COUNT(*) AS n FROM practice_attempts'),
  answers: count('SELECT COUNT(*) AS n FROM practice_answers'),
  served: count('SELECT COUNT(*) AS n FROM practice_run_questions'),
});

/** The body of an answer to a question, right or wrong, read from the answer key. */
function answerBody(activityId, question, chance, right) {
  // The served question doesn't carry its key, so the type and the accepted answers are read from
  // the database.
  const key = /** @type {{ questiontype_id: number, accepted_answers: string | null }} */ (
    /** @type {Rows<{ questiontype_id: number, accepted_answers: string }>} */ (
      db.prepare('SELECT questiontype_id, accepted_answers FROM questions WHERE id = ?')
    ).get(question.id)
  );
  const options = /** @type {{ id: number, name: string, correct: number }[]} */ (
    /** @type {Rows<{ id: number, name: string, correct: number }>} */ (
      db.prepare('SELECT id, name, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order')
    ).all(question.id)
  );
  // Picks the first option whose correctness is the one wanted. With none of that kind it falls
  // back to the first option, so a "wrong" answer needs a question that has a wrong option.
  const pick = options.find((o) => (o.correct === 1) === right) ?? options[0];
  const base = {
    questiontype_id: key.questiontype_id,
    question_id: question.id,
    activity_id: activityId,
    chance,
    question_duration: 10 * chance,
    user_id: 1,
  };
  // Type 2 is typed. The right answer is sent in capitals with spaces round it, so every play of
  // such a question also checks that case and outer spaces don't count.
  if (key.questiontype_id === 2) {
    const accepted = JSON.parse(key.accepted_answers ?? '[]');
    return {
      ...base,
      options: [],
      given_answer_id: null,
      given_answer_value: right ? ` ${String(accepted[0]).toUpperCase()} ` : 'not sure',
    };
  }
  // Type 4 is true/false. The id sent is the first option's whichever side is meant, and
  // `given_answer_value` alone names the side.
  if (key.questiontype_id === 4) {
    return { ...base, options: [], given_answer_id: options[0].id, given_answer_value: pick.name };
  }
  // For the other types the id decides and no text goes along.
  return { ...base, options: options.map((o) => o.id), given_answer_id: pick.id, given_answer_value: null };
}

/**
 * Plays a run: each outcome is "right" (first chance), "second" (wrong, then
 * right) or "wrong" (both wrong). Gives the questions served, in order, with
 * every answer envelope.
 */
async function play(practice, outcomes) {
  // Six outcomes make a whole run. An unanswered run may be handed back here instead of a new one,
  // which is just as good, since no question of it has been used.
  const started = await post(START, startBody(practice));
  assert.equal(started.body.status, 'success', started.text);
  const activityId = started.body.result.activity_id;
  const first = started.body.result.questions[0];
  // The start gives the options as JSON text in `answer`, while `next_question` gives them parsed
  // in `answers`. Parsing here lets callers read `answers` on each question alike.
  let question = { ...first, answers: JSON.parse(first.answer) };
  const questions = [];
  const answers = [];
  for (const outcome of outcomes) {
    questions.push(question);
    // "right" becomes [true], "second" [false, true] and "wrong" [false, false], so a question
    // costs one answer or two.
    const chances = outcome === 'right' ? [true] : [false, outcome === 'second'];
    let last;
    for (const [i, right] of chances.entries()) {
      last = await post(ANSWER, answerBody(activityId, question, i + 1, right));
      assert.equal(last.body.status, 'success', last.text);
      answers.push(last.body.result);
    }
    // Only the last chance of a question brings the next one. After the sixth question this is
    // null, so a seventh outcome would fail on it.
    question = last?.body.result.next_question;
  }
  return { activityId, questions, answers };
}

describe('marking rules', () => {
  test('single choice by option id, true/false by the value given', () => {
    // The right side is "false", the second option. An id and a value can therefore contradict
    // each other, which shows which of the two is marked.
    const options = [
      { id: 7, name: 'true', correct: 0 },
      { id: 8, name: 'false', correct: 1 },
    ];
    const choice = { questiontype_id: 1, accepted_answers: null };
    const truth = { questiontype_id: 4, accepted_answers: null };
    assert.equal(answerIsRight(choice, options, { givenAnswerId: 8, givenAnswerValue: null }), true);
    // The text names the right side, but a single choice is marked by its id, and 7 is the wrong
    // option.
    assert.equal(answerIsRight(choice, options, { givenAnswerId: 7, givenAnswerValue: 'false' }), false);
    // The app sends the first option's id with both true and false: only the value counts.
    assert.equal(answerIsRight(truth, options, { givenAnswerId: 7, givenAnswerValue: 'FALSE' }), true);
    // The mirror case: id 8 is the right option, but the value says "true", so the answer is
    // wrong. With no value at all it is wrong too, whatever the id.
    assert.equal(answerIsRight(truth, options, { givenAnswerId: 8, givenAnswerValue: 'true' }), false);
    assert.equal(answerIsRight(truth, options, { givenAnswerId: 8, givenAnswerValue: null }), false);
  });

  test('the next level falls back to the nearest level, lower first', () => {
    // From level 2 both neighbours are one step away, so the lower goes first: 2, 1, 3. From level
    // 3 the distance decides: 2 before 1.
    assert.deepEqual(levelPreference(2), [2, 1, 3]);
    assert.deepEqual(levelPreference(3), [3, 2, 1]);
    assert.deepEqual(levelPreference(1), [1, 2, 3]);
  });
});

describe('question banks', () => {
  // Start at Medium; the longest stays at one level: five Easy after one Medium,
  // six Medium, or five Hard after one Medium.
  const NEEDED = { 1: 5, 2: 6, 3: 5 };
  // Object keys are always strings, hence `Number(level)` below before comparing with a question's
  // level.
  for (const [topicId, bank] of Object.entries(practiceBanks())) {
    test(`topic ${topicId}'s bank holds enough questions of each level for any run, with TeX`, () => {
      for (const [level, n] of Object.entries(NEEDED)) {
        assert.ok(bank.filter((q) => q.level === Number(level)).length >= n, `level ${level}: fewer than ${n}`);
      }
      // One formula anywhere in the bank is enough: a pair of `$` with at least one other
      // character between them.
      const texts = bank.flatMap((q) => [q.name, q.hint, q.explanation, ...q.options.map((o) => o.name)]);
      assert.ok(
        texts.some((t) => /\$[^$]+\$/.test(t)),
        'no TeX anywhere',
      );
    });
  }
});

describe('a practice run', () => {
  test('starts at Medium with the options as JSON text and without the answer key', async () => {
    const { body } = await post(START, startBody(SOIL));
    assert.equal(body.status, 'success');
    assert.equal(body.result.message, 'Assignment started!');
    const [q] = body.result.questions;
    assert.equal(q.questionlevel_id, 2);
    const options = JSON.parse(q.answer);
    assert.ok(options.length > 0);
    // An exact list of keys, so an option that carried `correct` would fail here.
    for (const o of options) assert.deepEqual(Object.keys(o).sort(), ['english_name', 'id', 'image', 'name']);
  });

  test('of a topic without a practice starts nothing and says there are no questions', async () => {
    const was = writes();
    // "Watching Seedlings Grow": a school topic of the class with no practice.
    const { body } = await post(START, startBody({ assignment_id: null, topic_id: 11, subject_id: 2 }));
    assert.equal(body.status, 'success');
    // A success without a run: the null `activity_id` tells the caller that there is nothing to
    // answer or submit.
    assert.deepEqual(body.result, { activity_id: null, message: 'No questions found', questions: [] });
    assert.deepEqual(writes(), was);
  });

  test('moves up after a first-chance right answer, down after two wrong, stays after a second-chance one, never repeating', async () => {
    const { questions, answers } = await play(SOIL, ['right', 'wrong', 'second', 'right', 'right', 'wrong']);
    const levels = questions.map((q) => q.questionlevel_id);
    // Traced: Medium 2, right, goes to 3; wrong twice goes back to 2; right at the second chance
    // stays at 2; right goes to 3; right at 3 has nowhere higher to go and stays. The sixth
    // outcome moves nothing, as no question follows it.
    assert.deepEqual(levels, [2, 3, 2, 2, 3, 3]);
    assert.equal(new Set(questions.map((q) => q.id)).size, 6);
    // a hint after a wrong chance, the explanation once the question is finished
    const [firstRight, wrong1, wrong2] = answers;
    assert.equal(firstRight.current_question.answer_status, 1);
    assert.notEqual(firstRight.current_question.explanation, '');
    assert.equal(firstRight.current_question.hints, '');
    assert.notEqual(wrong1.current_question.hints, '');
    assert.equal(wrong1.current_question.explanation, '');
    // Null here means that the question is still open for its second chance, not that the run is
    // over.
    assert.equal(wrong1.next_question, null);
    assert.notEqual(wrong2.current_question.explanation, '');
    assert.ok(Array.isArray(wrong2.next_question.answers));
    // the sixth question brings no next one
    assert.equal(answers.at(-1).next_question, null);
  });

  test('a typed number matches however it is written; a true/false is marked by its value', async () => {
    // Preparation of Soil: Medium (right) → the Hard typed question "4.5" → Hard (wrong twice) → Medium true/false.
    const started = await post(START, startBody(SOIL));
    // Played by hand rather than with `play`, because two answers need a body of their own. The
    // path relies on the bank and on the server choosing the same questions for the same outcomes;
    // a change to either can move the typed or the true/false question.
    const activityId = started.body.result.activity_id;
    const first = started.body.result.questions[0];
    const r1 = await post(ANSWER, answerBody(activityId, first, 1, true));
    const typedQ = r1.body.result.next_question;
    assert.equal(typedQ.questiontype_id, 2);
    assert.deepEqual(
      typedQ.answers.map((o) => o.name),
      [''],
      'the model answer stays on the server',
    );
    // Compared as a number, ` +4.50 ` is 4.5: the plus sign, the last zero and the spaces don't
    // count. A comparison of texts would mark it wrong.
    const typed = await post(ANSWER, { ...answerBody(activityId, typedQ, 1, true), given_answer_value: ' +4.50 ' });
    assert.equal(typed.body.result.current_question.answer_status, 1);
    const hard = typed.body.result.next_question;
    // Both chances are spent wrong to bring the level down from Hard to Medium, where the
    // true/false question waits.
    await post(ANSWER, answerBody(activityId, hard, 1, false));
    const down = await post(ANSWER, answerBody(activityId, hard, 2, false));
    const truth = down.body.result.next_question;
    assert.equal(truth.questiontype_id, 4);
    // The id is the first option's as served, so a right mark can come from the value alone.
    const marked = await post(ANSWER, {
      ...answerBody(activityId, truth, 1, true),
      given_answer_id: truth.answers[0].id,
    });
    assert.equal(marked.body.result.current_question.answer_status, 1);
  });
});

describe('a run read back', () => {
  test("a true/false answer's given id is the side its value names, though the app sends one id for both", async () => {
    // Preparation of Soil: Medium (right) → Hard typed (right) → Hard (wrong twice) → the Medium true/false
    // whose right side is "false", the second option.
    const { activityId, questions } = await play(SOIL, ['right', 'right', 'wrong', 'right', 'right', 'right']);
    // The fourth question: levels run 2, 3, 3, 2, since the third outcome is wrong at both
    // chances.
    const truth = questions[3];
    assert.equal(truth.questiontype_id, 4);
    assert.equal(truth.answers[1].name, 'false');
    // The submission has to come first, because details of an open run are refused.
    assert.equal((await post(SUBMIT, { user_id: 1, activity_id: activityId, duration: 60 })).body.status, 'success');
    const { body } = await post(DETAILS, { user_id: 1, assignment_id: 2, assignment_activity_id: activityId });
    const read = body.result.questions[3];
    assert.deepEqual([read.answer_status, read.given_answer_value], [1, 'false']);
    // The id read back is the correct option's, although the first option's id was sent. A page
    // that highlights the given option by id would otherwise show the wrong side.
    assert.equal(read.given_answer_id, read.answers.find((o) => o.correct === 1).id);
    assert.notEqual(read.given_answer_id, truth.answers[0].id, 'not the id the app sent');
  });
});

describe('submitting a run', () => {
  test('stores score, duration and per-standard counts, and moves the topic, lesson and subject figures in one go', async () => {
    // Read before the run so that the later figures can be compared. Practice 3 is used because
    // its topic has no submitted run yet, so its percentage starts as null.
    const before = {
      topic: await post('/api/students/v2/gettopicsbylessonid', { ...DEMO_SCOPE, subject_id: 2, lesson_id: 1 }),
      lessons: await post('/api/students/v2/getlessons', { ...DEMO_SCOPE, subject_id: 2 }),
    };
    const sowing = (list) => list.find((t) => t.id === 3);
    assert.equal(sowing(before.topic.body.result).last_practice_percent, null);
    const crops = (list) => list.find((l) => l.id === 1);
    const completedBefore = crops(before.lessons.body.result).assign_complete_count;

    const { activityId, answers } = await play({ assignment_id: 3, topic_id: 3, subject_id: 2 }, [
      'right',
      'right',
      'second',
      'wrong',
      'right',
      'right',
    ]);
    // Four questions right at once take four answers; the "second" and the "wrong" one take two
    // each: 4 + 4 = 8.
    assert.equal(answers.length, 8);
    const unsubmitted = await post('/api/students/v2/gettopicsbylessonid', {
      ...DEMO_SCOPE,
      subject_id: 2,
      lesson_id: 1,
    });
    assert.equal(sowing(unsubmitted.body.result).last_practice_percent, null, 'an unsubmitted run counts for nothing');

    // Puts the start 300 seconds back, so the 210 sent below fit in the time since then and are
    // stored unchanged. For a run only moments old, they would be cut to little more than the
    // grace.
    startedAgo(activityId, 300);
    const submitted = await post(SUBMIT, { user_id: 1, activity_id: activityId, duration: 210 });
    assert.equal(submitted.body.status, 'success', submitted.text);
    // A right answer at the second chance scores as much as one at the first: of six questions
    // only the "wrong" one is lost.
    assert.equal(submitted.body.result.score, 5);

    const row =
      /** @type {{ duration: number, score: number, submitted_at: string | null, percentage: number, last_questionlevel_id: number }} */ (
        db.prepare('SELECT * FROM practice_attempts WHERE id = ?').get(activityId)
      );
    assert.equal(row.duration, 210);
    assert.equal(row.score, 5);
    assert.ok(row.submitted_at);
    const standards = /** @type {{ correct_count: number, total_count: number }[]} */ (
      /** @type {Rows<{ correct_count: number, total_count: number }>} */ (
        db.prepare('SELECT correct_count, total_count FROM practice_attempt_standards WHERE attempt_id = ?')
      ).all(activityId)
    );
    // The standards share out the six questions, so their totals add up to 6 and their correct
    // counts to the score of 5.
    assert.equal(
      standards.reduce((n, s) => n + s.total_count, 0),
      6,
    );
    assert.equal(
      standards.reduce((n, s) => n + s.correct_count, 0),
      5,
    );

    const after = await post('/api/students/v2/gettopicsbylessonid', { ...DEMO_SCOPE, subject_id: 2, lesson_id: 1 });
    assert.equal(sowing(after.body.result).last_practice_percent, row.percentage);
    const lessons = await post('/api/students/v2/getlessons', { ...DEMO_SCOPE, subject_id: 2 });
    // One more than before, whereas the 3 below is a fixed figure for the subject. That one
    // depends on the seeded runs and on what earlier tests submitted, so it may have to change
    // with them.
    assert.equal(crops(lessons.body.result).assign_complete_count, completedBefore + 1);
    const totals = await post('/api/students/v2/avg_totalpercentage', { user_id: 1, subject_id: 2, school_id: 1 });
    assert.equal(totals.body.result.assignments_taken, 3);

    const details = await post(DETAILS, { user_id: 1, assignment_id: 3, assignment_activity_id: activityId });
    assert.equal(details.body.status, 'success');
    assert.equal(details.body.result.overall[0].percentage, row.percentage);
    assert.equal(details.body.result.overall[0].score, 5);
    assert.equal(details.body.result.last_questionlevel_id, row.last_questionlevel_id);
    assert.equal(
      details.body.result.acadamic_standards.reduce((n, s) => n + s.total_count, 0),
      6,
    );
    assert.equal(details.body.result.questions.length, 6);
    // One status per question, not per chance: the third, right at its second chance, reads 1 like
    // the others, and the fourth reads 0.
    assert.deepEqual(
      details.body.result.questions.map((q) => q.answer_status),
      [1, 1, 1, 0, 1, 1],
    );
  });

  // The grace is 120 seconds.
  const durations = [
    { what: "the app's, within the time since the start", ran: 600, app: 400, stored: [400] },
    { what: 'at most the time since the start plus the grace', ran: 10, app: 86400, stored: [130, 131] },
    { what: 'a run of about two seconds', ran: 2, app: 86400, stored: [122, 123] },
  ];
  for (const c of durations) {
    test(`the stored duration: ${c.what}`, async () => {
      const { activityId } = await play(SOIL, ['right', 'right', 'right', 'right', 'right', 'right']);
      // Has to come after the play and right before the submission, since the limit is measured
      // from `started_at`.
      startedAgo(activityId, c.ran);
      assert.equal(
        (await post(SUBMIT, { user_id: 1, activity_id: activityId, duration: c.app })).body.status,
        'success',
      );
      const { duration } = /** @type {{ duration: number }} */ (
        db.prepare('SELECT duration FROM practice_attempts WHERE id = ?').get(activityId)
      );
      assert.ok(c.stored.includes(duration), `${duration}`);
    });
  }

  test('the seeded runs carry their standards and questions too', async () => {
    // Takes the submitted run with the lowest id, which is a seeded one, as the tests' own runs
    // are added after the seed. The 72 below belongs to that run.
    const runs = /** @type {{ id: number, assignment_id: number }[]} */ (
      db
        .prepare(
          'SELECT id, assignment_id FROM practice_attempts WHERE user_id = 1 AND submitted_at IS NOT NULL ORDER BY id LIMIT 1',
        )
        .all()
    );
    const { body } = await post(DETAILS, {
      user_id: 1,
      assignment_id: runs[0].assignment_id,
      assignment_activity_id: runs[0].id,
    });
    assert.equal(body.status, 'success');
    assert.equal(body.result.overall[0].percentage, 72);
    assert.equal(body.result.questions.length, 6);
    assert.equal(
      body.result.acadamic_standards.reduce((n, s) => n + s.total_count, 0),
      6,
    );
  });
});

describe('refusals write nothing', () => {
  test('each refused request answers a clear envelope and leaves every table as it was', async () => {
    // Gives a run with one served question and no answer, which the cases below bend in one way
    // each.
    const started = await post(START, startBody(SOIL));
    const activityId = started.body.result.activity_id;
    const first = started.body.result.questions[0];
    const right = answerBody(activityId, first, 1, true);
    // A real question of the same topic, so the refusal can only be about this run not having
    // served it.
    const notServed = /** @type {{ id: number }} */ (
      db.prepare('SELECT id FROM questions WHERE topic_id = 2 AND id <> ? ORDER BY id LIMIT 1').get(first.id)
    ).id;
    // A run that does exist, opened with the classmate's own token. The demo student gets the same
    // "no practice run" for it as for an id that isn't there, so the answer doesn't reveal that it
    // exists.
    const someoneElses = await post(START, startBody(SOIL, { ...DEMO_SCOPE, user_id: 4 }), classmateToken);
    const theirRun = someoneElses.body.result.activity_id;

    // Each row is a name, a path, a body, the status and a pattern for the message. Broken input
    // gives 400, something that isn't the student's or doesn't exist 404, and a step out of turn
    // 409. The pattern makes sure that the refusal is for the reason named and not for another
    // with the same status.
    const cases = [
      ["a run that is not the student's", ANSWER, { ...answerBody(theirRun, first, 1, true) }, 404, /no practice run/],
      ['a question not in the run', ANSWER, { ...right, question_id: notServed }, 409, /not part of/],
      ['chance 2 before chance 1', ANSWER, { ...right, chance: 2 }, 409, /expects chance 1/],
      ['an option of another question', ANSWER, { ...right, given_answer_id: 999999 }, 400, /option of question/],
      ['a chance of 3', ANSWER, { ...right, chance: 3 }, 400, /chance/],
      ['an unfinished run', SUBMIT, { user_id: 1, activity_id: activityId, duration: 20 }, 409, /0 of 6 done/],
      [
        "another student's submission",
        SUBMIT,
        { user_id: 1, activity_id: theirRun, duration: 20 },
        404,
        /no practice run/,
      ],
      [
        'details of an unsubmitted run',
        DETAILS,
        { user_id: 1, assignment_id: 2, assignment_activity_id: activityId },
        409,
        /not been submitted/,
      ],
      [
        "details of another student's run",
        DETAILS,
        { user_id: 1, assignment_id: 2, assignment_activity_id: theirRun },
        404,
        /no practice run/,
      ],
      [
        'a practice of another class',
        START,
        startBody({ assignment_id: 999, topic_id: 2, subject_id: 2 }),
        404,
        /no practice 999/,
      ],
      [
        'a practice named with the wrong topic',
        START,
        startBody({ ...SOIL, topic_id: 3 }),
        400,
        /not a practice of topic/,
      ],
      [
        'no practice, a topic of another class',
        START,
        startBody({ assignment_id: null, topic_id: 25, subject_id: 2 }),
        404,
        /no topic 25/,
      ],
      [
        'no practice, a topic of another subject',
        START,
        startBody({ assignment_id: null, topic_id: 11, subject_id: 1 }),
        400,
        /not a topic of subject/,
      ],
    ];
    // only the unsubmitted run is refused; answering first to finish a question for the next case
    const was = writes();
    // The cases run one after another against the same two runs. That works because none of them
    // may change anything, which is checked after each one and not only at the end.
    for (const [name, path, body, status, message] of cases) {
      const answer = await post(path, body);
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      assert.equal(answer.body.status, 'error', name);
      assert.match(answer.body.message, /** @type {RegExp} */ (message), name);
      assert.deepEqual(writes(), was, `${name} wrote something`);
    }

    // a second answer to a finished question
    assert.equal((await post(ANSWER, right)).body.status, 'success');
    const finished = writes();
    // Chance 2 would be next in number, but a right first chance has finished the question.
    const again = await post(ANSWER, { ...right, chance: 2 });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /answered already/);
    assert.deepEqual(writes(), finished);
  });

  test('a submitted run takes no more answers; a repeated submission gets the first answer and writes nothing', async () => {
    const { activityId, questions } = await play(SOIL, ['right', 'right', 'right', 'right', 'right', 'right']);
    const first = await post(SUBMIT, { user_id: 1, activity_id: activityId, duration: 60 });
    assert.equal(first.body.status, 'success');
    const was = writes();
    // Functions, not values, so that each call reads the tables afresh and can be compared with
    // what was stored at first.
    const run = () => db.prepare('SELECT * FROM practice_attempts WHERE id = ?').get(activityId);
    const stored = run();
    const standards = () => db.prepare('SELECT * FROM practice_attempt_standards WHERE attempt_id = ?').all(activityId);
    const counted = standards();
    // The same duration and another one: the run is settled by the first submission, so even a
    // differing repeat gets the first answer and can't change the stored duration.
    for (const duration of [60, 5]) {
      const twice = await post(SUBMIT, { user_id: 1, activity_id: activityId, duration });
      assert.deepEqual([twice.status, twice.body], [200, first.body]);
    }
    assert.deepEqual(run(), stored);
    assert.deepEqual(standards(), counted);
    // The last question was finished too, yet the message speaks of the submission: that check
    // comes before the one on the question.
    const late = await post(ANSWER, answerBody(activityId, questions[5], 2, true));
    assert.equal(late.status, 409);
    assert.match(late.body.message, /submitted already/);
    assert.deepEqual(writes(), was);
  });
});

describe('writes safe to send twice', () => {
  /** Starts a run of Preparation of Soil and answers its first question once, right or wrong. */
  async function firstAnswered(right) {
    const fresh = await post(START, startBody(SOIL)); // may hand back an open run nobody answered
    const activityId = fresh.body.result.activity_id;
    const first = fresh.body.result.questions[0];
    // Guards the helper's promise: on a run with an answer in it, the chance counted below as the
    // first might not be.
    if (count('SELECT COUNT(*) AS n FROM practice_answers WHERE attempt_id = ?', activityId) > 0)
      throw new Error('the run handed back was answered');
    const body = answerBody(activityId, first, 1, right);
    const answer = await post(ANSWER, body);
    assert.equal(answer.status, 200, answer.text);
    return { activityId, first, body, answer };
  }

  const repeats = [
    { what: 'a right first chance, with the next question', right: true },
    { what: 'a wrong first chance, with its hint', right: false },
  ];
  for (const c of repeats) {
    test(`a repeat of ${c.what} gets the first answer and writes nothing`, async () => {
      const { body, answer } = await firstAnswered(c.right);
      const was = writes();
      const again = await post(ANSWER, body);
      // The whole envelope is compared, so for a right answer the repeat has to bring the same
      // next question, and for a wrong one the same hint.
      assert.deepEqual([again.status, again.body], [200, answer.body]);
      assert.deepEqual(writes(), was);
    });
  }

  test('a repeat of an earlier chance, after the next one was taken, gets that chance’s answer', async () => {
    const { activityId, first, body, answer } = await firstAnswered(false);
    const second = await post(ANSWER, answerBody(activityId, first, 2, false));
    assert.ok(second.body.result.next_question, 'two wrong chances finish the question');
    const was = writes();
    // Chance 1 is sent again when chance 2 is already stored. It has to be found by its own
    // number; taken as a new answer, it would meet a finished question and be refused.
    assert.deepEqual((await post(ANSWER, body)).body, answer.body);
    const secondAgain = await post(ANSWER, answerBody(activityId, first, 2, false));
    assert.deepEqual(secondAgain.body, second.body, 'the same next question, not another one served');
    assert.deepEqual(writes(), was);
  });

  // A repeat counts as one only if the whole answer matches. The second row keeps the option and
  // adds a text, which is enough to make it another answer.
  const conflicts = [
    { what: 'another option', change: (b, other) => ({ ...b, given_answer_id: other }) },
    { what: 'the same option with a text it did not carry', change: (b) => ({ ...b, given_answer_value: 'x' }) },
  ];
  for (const c of conflicts) {
    test(`${c.what} at a chance already taken is refused and writes nothing`, async () => {
      const { activityId, first, body } = await firstAnswered(false);
      // Another option of the same question, so the refusal is about the conflict and not about an
      // option that doesn't belong.
      const other = /** @type {{ id: number }} */ (
        db
          .prepare('SELECT id FROM answer_options WHERE question_id = ? AND id <> ? ORDER BY id LIMIT 1')
          .get(first.id, body.given_answer_id)
      ).id;
      const was = writes();
      const answer = await post(ANSWER, c.change(body, other));
      assert.equal(answer.status, 409);
      assert.match(answer.body.message, /answered otherwise at chance 1/);
      assert.deepEqual(writes(), was);
      // the run goes on: the second chance is still open
      assert.equal((await post(ANSWER, answerBody(activityId, first, 2, true))).status, 200);
    });
  }

  test('a start whose answer was lost hands back the open run nobody answered, never a second one', async () => {
    const first = await post(START, startBody(SOIL));
    const was = writes();
    const again = await post(START, startBody(SOIL));
    // The same run and the same first question. The equal row counts below show that nothing new
    // was served for it.
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(writes(), was);
    // once answered, the run is the student's: the next start is a new run
    await post(ANSWER, answerBody(first.body.result.activity_id, first.body.result.questions[0], 1, true));
    const next = await post(START, startBody(SOIL));
    assert.notEqual(next.body.result.activity_id, first.body.result.activity_id);
  });
});

describe('practice starts are bounded per student', () => {
  test(`at most ${STARTS} in ${STARTS_WINDOW_MS / 1000} s, then 429 with when to try again, writing nothing`, () => {
    const clock = { at: Date.now() };
    // A data layer of its own with the default bound and a clock the test moves by hand, so ten
    // seconds pass without waiting.
    const data = createDataLayer(db, { practiceStartsPer10Seconds: STARTS, now: () => clock.at });
    const user = { id: 1, class_id: DEMO_SCOPE.class_id, section_id: DEMO_SCOPE.section_id };
    const start = () => {
      // Hands a refusal back as a value so the test can look at it; any other error still fails
      // the test.
      try {
        return data.practiceRuns.start({ user, assignmentId: 2, topicId: 2, subjectId: 2 });
      } catch (e) {
        if (e instanceof Refusal) return e;
        throw e;
      }
    };
    const opened = clock.at;
    // Starts fall at 0, 500, and so on to 4500 ms. None is answered in between, so they may all
    // hand back one open run, and each still uses up a place in the bound.
    for (let i = 0; i < STARTS; i++) {
      assert.equal(/** @type {{ message: string }} */ (start()).message, 'Assignment started!');
      clock.at += 500;
    }
    const was = writes();
    // At 9999 ms the first start is still inside the window by one millisecond. The wait is
    // rounded up to a whole second, so it never reads 0.
    clock.at = opened + STARTS_WINDOW_MS - 1;
    const refused = start();
    assert.ok(refused instanceof Refusal);
    assert.deepEqual([refused.status, refused.retryAfterSeconds], [429, 1]);
    assert.match(refused.message, /Too many practice starts: try again in 1 seconds?/);
    assert.deepEqual(writes(), was);
    // At 10000 ms one place is free, and the next start takes it. The refused try took no place,
    // or this start would be the eleventh. The one after is refused, as the start at 500 ms still
    // counts.
    clock.at = opened + STARTS_WINDOW_MS; // the first start has left the window
    assert.equal(/** @type {{ message: string }} */ (start()).message, 'Assignment started!');
    assert.ok(start() instanceof Refusal, 'the second is still inside it');
  });

  test('over the API, with the default bound, the refusal is a 429 envelope with Retry-After', async () => {
    // Needs its own platform, because the shared one runs with a bound of 1000.
    const bounded = await startTestPlatform();
    let refused;
    try {
      const { token: own } = await bounded.signIn('demo.student', PASSWORDS.student);
      // Up to 30 tries rather than 11, since on a slow machine early starts may leave the window
      // during the burst. The loop ends at the first answer that isn't 200.
      for (let i = 0; i < 3 * STARTS && !refused; i++) {
        const answer = await bounded.call(START, startBody(SOIL), { token: own });
        if (answer.status !== 200) refused = answer;
      }
    } finally {
      await bounded.close();
    }
    assert.ok(refused, 'a burst of starts meets the bound');
    assert.equal(refused.status, 429);
    assert.deepEqual([refused.body.status, refused.body.statusCode], ['error', 429]);
    assert.match(refused.body.message, /^Too many practice starts: try again in \d+ seconds$/);
    // An absent header gives null, which becomes 0 and fails the lower limit below.
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= STARTS_WINDOW_MS / 1000, `${wait}`);
  });
});
