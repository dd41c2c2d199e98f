// @ts-check
/**
 * Tests (assessments): starting a run, marking an objective test, the result
 * with its skills, and the answer sheet of a paper test. README.md explains
 * the marking rules in words.
 */
import { clockSeconds, clockText, indiaWallClock, wallClockMs, wallClockSpan } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { typedAnswerMatches } from '../lib/typed-answer.mjs';

/** Kinds of test (`custom_assessment_type_id`). */
export const TEST_KIND = { objective: 1, subjective: 2, other: 3, questionPaper: 4 };

/** Kinds whose answers are written on paper and handed in as an answer sheet. */
export const PAPER_KINDS = [TEST_KIND.subjective, TEST_KIND.questionPaper];

/**
 * @typedef {{ id: number, questiontype_id: number, academic_standard_id: number, accepted_answers: string | null,
 *             options: { id: number, name: string, correct: number }[] }} MarkedQuestion
 * @typedef {{ question_id: number | string, given_answer_id?: unknown, given_answer_value?: unknown, question_duration?: unknown }} GivenAnswer
 */

/** Whether an answer names anything at all (an unanswered question is sent with both empty). */
export function isAttempted(answer) {
  const id = answer?.given_answer_id;
  const value = answer?.given_answer_value;
  return (id != null && String(id).trim() !== '') || (value != null && String(value).trim() !== '');
}

/**
 * Whether one answer is right. Single choice: the chosen option's id is the
 * right option's. True/false: the app names its two made-up options
 * "<question id>_T" and "<question id>_F"; the right one is the option stored
 * as "true" or "false". Typed answer: the text is one of the accepted answers.
 * Any other kind is right when the chosen option is a right one.
 * @param {MarkedQuestion} q @param {GivenAnswer | undefined} a
 */
export function isRight(q, a) {
  if (!a || !isAttempted(a)) return false;
  const givenId = a.given_answer_id == null ? '' : String(a.given_answer_id).trim();
  if (q.questiontype_id === 2) return typedAnswerMatches(a.given_answer_value, q.accepted_answers);
  if (q.questiontype_id === 4) {
    const right = q.options
      .find((o) => o.correct === 1)
      ?.name.trim()
      .toLowerCase();
    if (right !== 'true' && right !== 'false') return false;
    return givenId === `${q.id}_${right === 'true' ? 'T' : 'F'}`;
  }
  return q.options.some((o) => o.correct === 1 && String(o.id) === givenId);
}

/**
 * Marks an objective test: each question right or wrong, one mark each.
 * percentage = right ÷ questions of the test × 100, rounded to a whole number
 * (halves up); questions left out of the answers count as unanswered.
 * @param {MarkedQuestion[]} questions @param {GivenAnswer[]} answers
 */
export function markTest(questions, answers) {
  const byQuestion = new Map(answers.map((a) => [Number(a.question_id), a]));
  const marks = questions.map((q) => ({
    question: q,
    answer: byQuestion.get(q.id),
    right: isRight(q, byQuestion.get(q.id)),
  }));
  const score = marks.filter((m) => m.right).length;
  return {
    marks,
    score,
    questions_attempted_count: marks.filter((m) => m.answer && isAttempted(m.answer)).length,
    percentage: questions.length ? Math.floor((score / questions.length) * 100 + 0.5) : 0,
  };
}

export const ALREADY_TAKEN = 'You have already taken this test';
export const TIME_OVER = 'The time for this test is over';
export const NOT_STARTED = 'This test has not started yet';

export const SHEET_OF_ANOTHER_RUN = 'This answer sheet has been handed in with another test run';
export const SHEET_BEFORE_RUN = 'This answer sheet was stored before the test run started';

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ graceSeconds: number, now?: () => number }} clock a timed test is handed in at most
 *   `graceSeconds` after its length has run out, by the server's clock
 */
export function createTests(db, { graceSeconds, now = Date.now }) {
  /** Milliseconds since a wall-clock text of this platform (none for a text that is not one). */
  const elapsedMs = (startedAt) => {
    const since = now() - wallClockMs(startedAt);
    return Number.isNaN(since) ? 0 : Math.max(0, since);
  };
  const testOfClass =
    /** @type {Rows<{
     *   id: number, subject_id: number, class_id: number, section_id: number, name: string,
     *   custom_assessment_type_id: number, iscustom_assessment: number, start_time: string, due_date: string,
     *   duration: string, question_paper: string, variable1: number, created_at: string
     * }>} */ (
      db.prepare(`
    SELECT * FROM assessments
     WHERE id = @assessment_id AND class_id = @class_id AND (section_id IS NULL OR section_id = @section_id)`)
    );
  const questionsOf =
    /** @type {Rows<{
     *   id: number, name: string, questiontype_id: number, academic_standard_id: number, accepted_answers: string,
     *   standard_name: string
     * }>} */ (
      db.prepare(`
    SELECT q.id, q.name, q.questiontype_id, q.academic_standard_id, q.accepted_answers, s.name AS standard_name
      FROM assessment_questions aq
      JOIN questions q ON q.id = aq.question_id
      JOIN academic_standards s ON s.id = q.academic_standard_id
     WHERE aq.assessment_id = ?
     ORDER BY aq.position`)
    );
  const optionsOf =
    /** @type {Rows<{
     *   id: number, name: string, image: string, english_name: string, correct: number
     * }>} */ (
      db.prepare(
        'SELECT id, name, image, english_name, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order, id',
      )
    );
  const insertAttempt = db.prepare(
    'INSERT INTO assessment_attempts (assessment_id, user_id, started_at) VALUES (?, ?, ?)',
  );
  const runsOfTest =
    /** @type {Rows<{
     *   id: number, assessment_id: number, user_id: number, started_at: string, submitted_at: string | null,
     *   duration: number, questions_attempted_count: number, score: number | null, percentage: number | null,
     *   answer_sheet_url: string | null, correct_answer_doc: string | null, sittings: number, late_seconds: number
     * }>} */ (db.prepare('SELECT * FROM assessment_attempts WHERE assessment_id = ? AND user_id = ? ORDER BY id'));
  const sitAgain = db.prepare('UPDATE assessment_attempts SET sittings = sittings + 1 WHERE id = ?');
  const sheetOwner = /** @type {Rows<{ attempt_id: number }>} */ (
    db.prepare('SELECT attempt_id FROM answer_sheets WHERE object_key = ?')
  );
  const claimSheet = db.prepare('INSERT INTO answer_sheets (object_key, attempt_id, handed_in_at) VALUES (?, ?, ?)');
  const attemptOfUser =
    /** @type {Rows<{
     *   id: number, assessment_id: number, user_id: number, started_at: string, submitted_at: string,
     *   duration: number, questions_attempted_count: number, score: number, percentage: number,
     *   answer_sheet_url: string, correct_answer_doc: string, sittings: number, late_seconds: number, kind: number,
     *   test_duration: string, test_due_date: string, question_paper: string, test_subject_id: number
     * }>} */ (
      db.prepare(`
    SELECT aa.*, x.custom_assessment_type_id AS kind, x.duration AS test_duration, x.due_date AS test_due_date,
           x.question_paper, x.subject_id AS test_subject_id
      FROM assessment_attempts aa JOIN assessments x ON x.id = aa.assessment_id
     WHERE aa.id = ? AND aa.user_id = ?`)
    );
  const markAttempt = db.prepare(`
    UPDATE assessment_attempts
       SET submitted_at = @submitted_at, duration = @duration, score = @score, percentage = @percentage,
           questions_attempted_count = @questions_attempted_count, late_seconds = @late_seconds
     WHERE id = @id AND submitted_at IS NULL`);
  const insertAnswer = db.prepare(`
    INSERT INTO assessment_answers (attempt_id, question_id, given_answer_id, given_answer_value, answer_status, question_duration)
    VALUES (@attempt_id, @question_id, @given_answer_id, @given_answer_value, @answer_status, @question_duration)`);
  const answersOf =
    /** @type {Rows<{
     *   id: number, attempt_id: number, question_id: number, given_answer_id: string, given_answer_value: string,
     *   answer_status: number, question_duration: number
     * }>} */ (db.prepare('SELECT * FROM assessment_answers WHERE attempt_id = ?'));
  const storeSheet = db.prepare(`
    UPDATE assessment_attempts SET answer_sheet_url = @url, submitted_at = @submitted_at
     WHERE id = @id AND correct_answer_doc IS NULL`);

  /** @typedef {{ id: number, name: string, image: string, english_name: string, correct: number }} TestOption */
  /**
   * The questions of a test with their options (the right ones marked).
   * @returns {(Omit<MarkedQuestion, 'options'> & { name: string, standard_name: string, options: TestOption[] })[]}
   */
  const questionsWithOptions = (assessmentId) =>
    questionsOf.all(assessmentId).map((q) => ({ ...q, options: optionsOf.all(q.id) }));

  /**
   * What a hand-in of an objective test answers, the first time and at every repeat.
   * @param {{ id: number, score: number, percentage: number, questions_attempted_count: number }} attempt
   */
  const handedIn = (attempt) => ({
    activity_id: attempt.id,
    score: attempt.score,
    percentage: attempt.percentage,
    questions_attempted_count: attempt.questions_attempted_count,
  });

  return {
    /** The test when it is set for the class and section, else undefined. */
    testForClass(assessmentId, classId, sectionId) {
      return testOfClass.get({ assessment_id: assessmentId, class_id: classId, section_id: sectionId });
    },

    /**
     * Starts a run of a test, or hands back the student's open one: each
     * student takes a test once, inside its window (from its start time to its
     * due time, both included, on India's wall clock, the app's rule). A test
     * handed in (a paper test: marked) starts nothing again. An open run of a
     * timed test is handed back with the time it has left, also after the due
     * time while that time and the grace last (it was started in the window),
     * and refused once they are over; every handing back counts a sitting.
     * The questions come as the app reads them: options never carry which one
     * is right; a typed answer's stored model answer is not sent. A paper's
     * address is on every question.
     * @param {{ id: number, duration: string, question_paper: string | null, custom_assessment_type_id: number,
     *           start_time: string, due_date: string }} test
     */
    start: db.transaction((test, userId) => {
      const runs = runsOfTest.all(test.id, userId);
      const paper = PAPER_KINDS.includes(test.custom_assessment_type_id);
      if (runs.some((r) => (paper ? r.correct_answer_doc : r.submitted_at))) throw new Refusal(409, ALREADY_TAKEN);
      const length = paper ? null : clockSeconds(test.duration);
      const open = runs[0];
      let duration = test.duration;
      const since = open ? elapsedMs(open.started_at) / 1000 : 0;
      const ownTime = open && length ? since <= length + graceSeconds : false;
      const window = wallClockSpan(test.start_time, test.due_date, now());
      if (window !== 'open' && !ownTime) throw new Refusal(409, window === 'notStarted' ? NOT_STARTED : TIME_OVER);
      if (open && length) {
        if (!ownTime) throw new Refusal(409, TIME_OVER);
        duration = clockText(length - Math.floor(since));
      }
      if (open) sitAgain.run(open.id);
      const activityId = open
        ? open.id
        : Number(insertAttempt.run(test.id, userId, indiaWallClock(new Date(now()))).lastInsertRowid);
      const questions = questionsWithOptions(test.id).map((q) => ({
        id: q.id,
        name: q.name,
        questiontype_id: q.questiontype_id,
        options: JSON.stringify(
          q.questiontype_id === 2
            ? []
            : q.options.map((o) => ({ id: o.id, name: o.name, image: o.image, english_name: o.english_name })),
        ),
        questionpaper: test.question_paper,
      }));
      return { activity_id: activityId, assessment_id: test.id, duration, questions };
    }),

    /** The student's own attempt with its test's kind, or undefined. */
    attemptOf(activityId, userId) {
      return attemptOfUser.get(activityId, userId);
    },

    /**
     * Marks and stores an objective test's answers, once; a repeat of a
     * hand-in already taken answers what the first one got and writes
     * nothing. A hand-in later than the test's length and the grace after the
     * run's start (by the server's clock) is still taken until the test's due
     * time and the grace, marked with how late it came (seconds past the
     * run's end); after that it is refused. Refused too, with nothing written:
     * a paper test, and answers to questions the test does not hold (or two
     * answers to one question). The seconds stored are the app's for a run
     * sat once, the server's since the start for a reopened one, and at most
     * the test's length and the server's time since the start either way;
     * each question's seconds at most the run's.
     * @param {{ activityId: number, userId: number, duration: number, answers: GivenAnswer[] }} submission
     */
    submit: db.transaction(({ activityId, userId, duration, answers }) => {
      const attempt = attemptOfUser.get(activityId, userId);
      if (!attempt) throw new Refusal(404, 'There is no such test run of yours');
      if (attempt.kind !== TEST_KIND.objective) throw new Refusal(409, 'This test is handed in as an answer sheet');
      if (attempt.submitted_at) return handedIn(attempt);
      const length = clockSeconds(attempt.test_duration);
      const since = elapsedMs(attempt.started_at);
      const late = length !== null && since > (length + graceSeconds) * 1000;
      if (late && now() > wallClockMs(attempt.test_due_date) + graceSeconds * 1000) throw new Refusal(409, TIME_OVER);
      const questions = questionsWithOptions(attempt.assessment_id);
      const ids = new Set(questions.map((q) => q.id));
      const seen = new Set();
      for (const a of answers) {
        const id = Number(a.question_id);
        if (!ids.has(id)) throw new Refusal(400, `Question ${a.question_id} is not in this test`);
        if (seen.has(id)) throw new Refusal(400, `Question ${a.question_id} is answered twice`);
        seen.add(id);
      }
      const result = markTest(questions, answers);
      const serverSeconds = Math.ceil(since / 1000);
      const seconds = Math.min(
        attempt.sittings > 1 ? serverSeconds : Math.round(duration),
        length || Infinity,
        serverSeconds,
      );
      const changed = markAttempt.run({
        id: activityId,
        submitted_at: indiaWallClock(new Date(now())),
        duration: seconds,
        score: result.score,
        percentage: result.percentage,
        questions_attempted_count: result.questions_attempted_count,
        late_seconds: late && length !== null ? Math.floor(since / 1000) - length : 0,
      }).changes;
      if (changed !== 1) throw new Refusal(409, 'This test run has already been submitted');
      for (const m of result.marks) {
        insertAnswer.run({
          attempt_id: activityId,
          question_id: m.question.id,
          given_answer_id: m.answer && m.answer.given_answer_id != null ? String(m.answer.given_answer_id) : '',
          given_answer_value:
            m.answer && m.answer.given_answer_value != null ? String(m.answer.given_answer_value) : '',
          answer_status: m.right ? 1 : 0,
          question_duration: Math.min(seconds, Math.max(0, Math.round(Number(m.answer?.question_duration) || 0))),
        });
      }
      return handedIn(
        /** @type {NonNullable<ReturnType<typeof attemptOfUser.get>>} */ (attemptOfUser.get(activityId, userId)),
      );
    }),

    /**
     * The result of an attempt: the overall record, the skills (right and all
     * questions per academic standard, in the order the test first names them)
     * and every question with the student's answer and the options marked.
     * @param {NonNullable<ReturnType<typeof attemptOfUser.get>>} attempt
     */
    details(attempt) {
      const a = attempt;
      const questions = questionsWithOptions(a.assessment_id);
      const given = new Map(answersOf.all(a.id).map((row) => [row.question_id, row]));
      /** @type {Map<string, { name: string, correct_count: number, total_count: number }>} */
      const standards = new Map();
      for (const q of questions) {
        const entry = standards.get(q.standard_name) ?? { name: q.standard_name, correct_count: 0, total_count: 0 };
        entry.total_count += 1;
        if (given.get(q.id)?.answer_status === 1) entry.correct_count += 1;
        standards.set(q.standard_name, entry);
      }
      const paper = PAPER_KINDS.includes(a.kind);
      return {
        overall: {
          activity_id: a.id,
          assessment_id: a.assessment_id,
          percentage: a.percentage ?? 0,
          score: a.score ?? 0,
          questions_attempted_count: a.questions_attempted_count ?? 0,
          total_questions: questions.length,
          duration: a.duration,
          late_seconds: a.late_seconds,
          started_at: a.started_at,
          submitted_at: a.submitted_at,
          answer_sheet_url: a.answer_sheet_url,
        },
        academic_standards: [...standards.values()],
        questions: questions.map((q, i) => {
          const row = given.get(q.id);
          return {
            id: q.id,
            name: q.name,
            questiontype_id: q.questiontype_id,
            answers:
              q.questiontype_id === 4
                ? q.options.map((o) => ({
                    id: `${q.id}_${o.name.trim().toLowerCase() === 'true' ? 'T' : 'F'}`,
                    name: o.name,
                    correct: o.correct,
                  }))
                : q.options.map((o) => ({ id: o.id, name: o.name, correct: o.correct })),
            given_answer_id: row?.given_answer_id ?? '',
            given_answer_value: row?.given_answer_value ?? '',
            answer_status: row ? row.answer_status : null,
            user_question_duration: clockText(row?.question_duration ?? 0),
            ...(paper && i === 0
              ? {
                  correct_answer_doc: a.correct_answer_doc ?? '',
                  question_paper: a.question_paper ?? null,
                  answer_sheet_url: a.answer_sheet_url,
                }
              : {}),
          };
        }),
      };
    },

    /**
     * Keeps the answer sheet of a paper test's attempt; a later sheet replaces
     * the earlier one until the teacher has marked it. An object is handed in
     * by one run only, the first to name it, and only when it was stored after
     * that run started. A repeat of the sheet the run holds is taken as it was
     * (also once marked), writing nothing.
     * @param {{ activityId: number, userId: number, url: string, key: string, storedAtMs: number }} sheet
     */
    storeAnswerSheet: db.transaction(({ activityId, userId, url, key, storedAtMs }) => {
      const attempt = attemptOfUser.get(activityId, userId);
      if (!attempt) throw new Refusal(404, 'There is no such test run of yours');
      if (!PAPER_KINDS.includes(attempt.kind)) throw new Refusal(409, 'This test is not answered on paper');
      if (attempt.answer_sheet_url === url) return;
      if (attempt.correct_answer_doc) throw new Refusal(409, 'This answer sheet has already been marked');
      const owner = sheetOwner.get(key);
      if (owner && owner.attempt_id !== activityId) throw new Refusal(409, SHEET_OF_ANOTHER_RUN);
      // The storage keeps whole seconds: a sheet stored in the run's first second counts as after its start.
      const started = wallClockMs(attempt.started_at);
      if (!owner && !(storedAtMs >= Math.floor(started / 1000) * 1000)) throw new Refusal(400, SHEET_BEFORE_RUN);
      const at = indiaWallClock(new Date(now()));
      if (!owner) claimSheet.run(key, activityId, at);
      const changed = storeSheet.run({ id: activityId, url, submitted_at: at }).changes;
      if (changed !== 1) throw new Refusal(409, 'This answer sheet has already been marked');
    }),
  };
}
