// @ts-check
/**
 * Live practice runs: starting one, marking each answer and choosing the next
 * question, submitting the run, and reading its details back. README.md
 * explains the rules in words.
 *
 * Each operation answers its result, or throws a `Refusal`; a refused
 * operation writes nothing.
 */
import { indiaWallClock, wallClockMs } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { typedAnswerMatches } from '../lib/typed-answer.mjs';
import { WriteBound } from '../lib/write-bound.mjs';
import { createRunRecords, FIRST_LEVEL, markRun, nextLevel } from './practice.mjs';

/** Questions in one run. */
export const RUN_LENGTH = 6;

/** The text a started run carries; the app checks for it. */
export const STARTED = 'Assignment started!';

/** The time over which a student's practice starts are bounded. */
export const STARTS_WINDOW_MS = 10_000;

/** A true/false value as it is compared: trimmed, lower case. */
const normalised = (text) =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/**
 * Marks one answer by the stored key: single choice by the option's id,
 * true/false by the value given ("true"/"false", any case), a typed answer
 * against the accepted answers. Other kinds are marked like single choice.
 * @param {{ questiontype_id: number, accepted_answers: string | null }} question
 * @param {{ id: number, name: string, correct: number }[]} options
 * @param {{ givenAnswerId: number | null, givenAnswerValue: string | null }} given
 */
export function answerIsRight(question, options, given) {
  if (question.questiontype_id === 2) {
    return typedAnswerMatches(given.givenAnswerValue, question.accepted_answers);
  }
  if (question.questiontype_id === 4) {
    const right = options.find((o) => o.correct === 1);
    const value = normalised(given.givenAnswerValue);
    return !!right && (value === 'true' || value === 'false') && value === normalised(right.name);
  }
  const chosen = options.find((o) => o.id === given.givenAnswerId);
  return chosen?.correct === 1;
}

/**
 * The order in which levels are tried for the next question: the wanted one,
 * then the nearest others, lower first.
 */
export function levelPreference(level) {
  return [level, level - 1, level + 1, level - 2, level + 2].filter((l) => l >= 1 && l <= 3);
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ graceSeconds: number, startsPer10Seconds?: number, now?: () => number }} clock a run's stored
 *   duration is at most the server's time from its start to its submission plus `graceSeconds`; a student
 *   is handed at most `startsPer10Seconds` runs within `STARTS_WINDOW_MS`
 */
export function createPracticeRuns(db, { graceSeconds, startsPer10Seconds = 10, now = Date.now }) {
  const stamp = () => indiaWallClock(new Date(now()));
  const starts = new WriteBound({ max: startsPer10Seconds, windowMs: STARTS_WINDOW_MS, now });
  /** Whole seconds since a wall-clock text of this platform, rounded up (no bound for a text that is not one). */
  const elapsedSeconds = (startedAt) => {
    const since = now() - wallClockMs(startedAt);
    return Number.isNaN(since) ? Infinity : Math.max(0, Math.ceil(since / 1000));
  };

  const records = createRunRecords(db);

  const assignmentOf =
    /** @type {Rows<{
     *   id: number, topic_id: number, class_id: number, section_id: number, subject_id: number
     * }>} */ (
      db.prepare(`
    SELECT a.id, a.topic_id, a.class_id, a.section_id, l.subject_id
      FROM assignments a JOIN topics t ON t.id = a.topic_id JOIN lessons l ON l.id = t.lesson_id
     WHERE a.id = ?`)
    );
  const insertAttempt = db.prepare(`
    INSERT INTO practice_attempts (assignment_id, user_id, started_at) VALUES (?, ?, ?)`);
  const openUnanswered = /** @type {Rows<{ id: number }>} */ (
    db.prepare(`
    SELECT pa.id FROM practice_attempts pa
     WHERE pa.assignment_id = ? AND pa.user_id = ? AND pa.submitted_at IS NULL
       AND NOT EXISTS (SELECT 1 FROM practice_answers x WHERE x.attempt_id = pa.id)
     ORDER BY pa.id DESC LIMIT 1`)
  );
  const runOf =
    /** @type {Rows<{
     *   id: number, assignment_id: number, user_id: number, submitted_at: string, duration: number, score: number,
     *   percentage: number, last_questionlevel_id: number, started_at: string, topic_id: number
     * }>} */ (
      db.prepare(`
    SELECT pa.id, pa.assignment_id, pa.user_id, pa.submitted_at, pa.duration, pa.score, pa.percentage,
           pa.last_questionlevel_id, pa.started_at, a.topic_id
      FROM practice_attempts pa JOIN assignments a ON a.id = pa.assignment_id
     WHERE pa.id = ?`)
    );
  const questionOf =
    /** @type {Rows<{
     *   id: number, name: string, questiontype_id: number, questionlevel_id: number, academic_standard_id: number,
     *   hint: string, explanation: string, accepted_answers: string, topic_id: number
     * }>} */ (
      db.prepare(`
    SELECT id, name, questiontype_id, questionlevel_id, academic_standard_id, hint, explanation, accepted_answers, topic_id
      FROM questions WHERE id = ?`)
    );
  const optionsOf =
    /** @type {Rows<{
     *   id: number, name: string, image: string, english_name: string, correct: number
     * }>} */ (
      db.prepare(`
    SELECT id, name, image, english_name, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order, id`)
    );
  const servedOf =
    /** @type {Rows<{
     *   position: number, question_id: number, chances_used: number, correct_chance: number, finished: number
     * }>} */ (
      db.prepare(`
    SELECT position, question_id, chances_used, correct_chance, finished
      FROM practice_run_questions WHERE attempt_id = ? ORDER BY position`)
    );
  const unusedAtLevel = /** @type {Rows<{ id: number }>} */ (
    db.prepare(`
    SELECT id FROM questions
     WHERE topic_id = @topic_id AND questionlevel_id = @level
       AND id NOT IN (SELECT question_id FROM practice_run_questions WHERE attempt_id = @attempt_id)
     ORDER BY id LIMIT 1`)
  );
  const bankSize = /** @type {Rows<{ n: number }>} */ (
    db.prepare('SELECT COUNT(*) AS n FROM questions WHERE topic_id = ?')
  );
  const topicOfClass = /** @type {Rows<{ id: number, subject_id: number }>} */ (
    db.prepare(`
    SELECT t.id, l.subject_id FROM topics t JOIN lessons l ON l.id = t.lesson_id JOIN subjects s ON s.id = l.subject_id
     WHERE t.id = ? AND s.class_id = ?`)
  );
  const insertAnswer = db.prepare(`
    INSERT INTO practice_answers (attempt_id, question_id, position, chance, given_answer_id, given_answer_value, answer_status, question_duration, created_at)
    VALUES (@attempt_id, @question_id, @position, @chance, @given_answer_id, @given_answer_value, @answer_status, @question_duration, @created_at)`);
  const updateServed = db.prepare(`
    UPDATE practice_run_questions SET chances_used = @chances_used, correct_chance = @correct_chance, finished = @finished
     WHERE attempt_id = @attempt_id AND position = @position`);
  const submitAttempt = db.prepare(`
    UPDATE practice_attempts
       SET submitted_at = @submitted_at, duration = @duration, score = @score, percentage = @percentage,
           last_questionlevel_id = @last_level
     WHERE id = @id AND submitted_at IS NULL`);
  const standardsOf =
    /** @type {Rows<{
     *   id: number, name: string, correct_count: number, total_count: number
     * }>} */ (
      db.prepare(`
    SELECT s.id, s.name, ps.correct_count, ps.total_count
      FROM practice_attempt_standards ps JOIN academic_standards s ON s.id = ps.academic_standard_id
     WHERE ps.attempt_id = ? ORDER BY s.id`)
    );
  const answerAt =
    /** @type {Rows<{
     *   given_answer_id: string | null, given_answer_value: string | null, answer_status: number
     * }>} */ (
      db.prepare(`
    SELECT given_answer_id, given_answer_value, answer_status FROM practice_answers
     WHERE attempt_id = ? AND question_id = ? AND chance = ?`)
    );
  const answersOf =
    /** @type {Rows<{
     *   question_id: number, chance: number, given_answer_id: string, given_answer_value: string,
     *   answer_status: number, question_duration: number
     * }>} */ (
      db.prepare(`
    SELECT question_id, chance, given_answer_id, given_answer_value, answer_status, question_duration
      FROM practice_answers WHERE attempt_id = ? ORDER BY position, chance`)
    );

  /** A question as the app gets it: no answer key, and a typed answer's option without its model answer. */
  function wireQuestion(questionId) {
    const q = questionOf.get(questionId);
    const options = optionsOf.all(questionId).map((o) => ({
      id: o.id,
      name: q.questiontype_id === 2 ? '' : o.name,
      image: o.image,
      english_name: q.questiontype_id === 2 ? '' : o.english_name,
    }));
    return {
      question: {
        id: q.id,
        name: q.name,
        questiontype_id: q.questiontype_id,
        questionlevel_id: q.questionlevel_id,
        academic_standard_id: q.academic_standard_id,
      },
      options,
    };
  }

  /** Serves the next question of the run at `position`; null when the bank has none left. */
  function serveNext(attemptId, topicId, position, level) {
    for (const l of levelPreference(level)) {
      const row = unusedAtLevel.get({ topic_id: topicId, level: l, attempt_id: attemptId });
      if (row) {
        records.serve({ attempt_id: attemptId, position, question_id: row.id });
        return row.id;
      }
    }
    return null;
  }

  /**
   * What an answer to a chance says: the mark, the hint after a wrong chance,
   * the explanation once the question is finished, and the next question the
   * run serves after it (none after the sixth).
   * @param {number} questionId @param {number} chance @param {boolean} right @param {number | null} nextId
   */
  function markedAnswer(questionId, chance, right, nextId) {
    const question = questionOf.get(questionId);
    const finished = right || chance >= 2;
    let next_question = null;
    if (finished && nextId !== null) {
      const { question: q, options: o } = wireQuestion(nextId);
      next_question = { ...q, answers: o };
    }
    return {
      current_question: {
        id: question.id,
        answer_status: right ? 1 : 0,
        chance,
        finished,
        hints: right ? '' : question.hint,
        explanation: finished ? question.explanation : '',
      },
      next_question,
    };
  }

  /**
   * What a submission answers, the first time and at every repeat.
   * @param {{ id: number, score: number, percentage: number, last_questionlevel_id: number }} run
   */
  const submitted = (run) => ({
    activity_id: run.id,
    score: run.score,
    percentage: run.percentage,
    last_questionlevel_id: run.last_questionlevel_id,
  });

  /** The student's own run; any other is refused as "not found". */
  function ownRun(userId, activityId) {
    const run = runOf.get(activityId);
    if (!run || run.user_id !== userId) throw new Refusal(404, `There is no practice run ${activityId} of yours`);
    return run;
  }

  return {
    /**
     * Starts a run of a practice of the student's class: the first question at
     * the starting level. A practice without questions starts nothing, and
     * neither does a topic of the class without a practice (`assignmentId` null,
     * as the app sends the topic's missing practice): both answer that there
     * are no questions. A run of the same practice that the student has
     * neither answered nor submitted (its start's answer lost, say) is handed
     * back rather than a second one made. A student is handed at most
     * `startsPer10Seconds` runs within `STARTS_WINDOW_MS`, new or handed back.
     * @param {{ user: { id: number, class_id: number | null, section_id: number | null },
     *           assignmentId: number | null, topicId: number, subjectId: number }} request
     */
    start: db.transaction(({ user, assignmentId, topicId, subjectId }) => {
      const none = { activity_id: null, message: 'No questions found', questions: [] };
      if (assignmentId === null) {
        const topic = topicOfClass.get(topicId, user.class_id);
        if (!topic) throw new Refusal(404, `There is no topic ${topicId} for your class`);
        if (topic.subject_id !== subjectId)
          throw new Refusal(400, `Topic ${topicId} is not a topic of subject ${subjectId}`);
        return none;
      }
      const a = assignmentOf.get(assignmentId);
      const ofClass = a && a.class_id === user.class_id && (a.section_id === null || a.section_id === user.section_id);
      if (!ofClass) throw new Refusal(404, `There is no practice ${assignmentId} for your class`);
      if (a.topic_id !== topicId)
        throw new Refusal(400, `Practice ${assignmentId} is not a practice of topic ${topicId}`);
      if (a.subject_id !== subjectId)
        throw new Refusal(400, `Practice ${assignmentId} is not a practice of subject ${subjectId}`);
      if (bankSize.get(a.topic_id).n < RUN_LENGTH) return none;

      const wait = starts.take(user.id);
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        throw new Refusal(429, `Too many practice starts: try again in ${seconds} seconds`, {
          retryAfterSeconds: seconds,
        });
      }
      const open = openUnanswered.get(assignmentId, user.id);
      const activityId = open ? open.id : Number(insertAttempt.run(assignmentId, user.id, stamp()).lastInsertRowid);
      const first = open ? servedOf.all(activityId)[0]?.question_id : serveNext(activityId, a.topic_id, 0, FIRST_LEVEL);
      if (first == null) throw new Error(`practice ${assignmentId} has no question to start with`);
      const { question, options } = wireQuestion(first);
      // The first question carries its options as JSON text, as the app expects.
      return {
        activity_id: activityId,
        message: STARTED,
        questions: [{ ...question, answer: JSON.stringify(options) }],
      };
    }),

    /**
     * Marks one chance at the run's open question. When the question is
     * finished (right, or wrong twice) its explanation comes back and, unless
     * it was the sixth, the next question, chosen by level. A repeat of a
     * chance already taken with the same answer (its reply lost, say) gets
     * the answer it got then, writing nothing; another answer for it is
     * refused.
     * @param {{ userId: number, activityId: number, questionId: number, chance: number,
     *           givenAnswerId: number | null, givenAnswerValue: string | null, questionDuration: number }} answer
     */
    answer: db.transaction((answer) => {
      const run = ownRun(answer.userId, answer.activityId);
      const served = servedOf.all(run.id);
      const entry = served.find((s) => s.question_id === answer.questionId);
      if (!entry) throw new Refusal(409, `Question ${answer.questionId} is not part of practice run ${run.id}`);
      const taken = answerAt.get(run.id, answer.questionId, answer.chance);
      if (taken) {
        const same =
          taken.given_answer_id === (answer.givenAnswerId == null ? null : String(answer.givenAnswerId)) &&
          taken.given_answer_value === answer.givenAnswerValue;
        if (!same)
          throw new Refusal(409, `Question ${answer.questionId} was answered otherwise at chance ${answer.chance}`);
        const right = taken.answer_status === 1;
        const next = served.find((s) => s.position === entry.position + 1);
        return markedAnswer(answer.questionId, answer.chance, right, next ? next.question_id : null);
      }
      if (run.submitted_at) throw new Refusal(409, `Practice run ${run.id} has been submitted already`);
      if (entry.finished) throw new Refusal(409, `Question ${answer.questionId} has been answered already`);
      if (answer.chance !== entry.chances_used + 1) {
        throw new Refusal(
          409,
          `Question ${answer.questionId} expects chance ${entry.chances_used + 1}, not ${answer.chance}`,
        );
      }
      const question = questionOf.get(answer.questionId);
      const options = optionsOf.all(answer.questionId);
      const choiceKind = question.questiontype_id !== 2 && question.questiontype_id !== 4;
      if (choiceKind && !options.some((o) => o.id === answer.givenAnswerId)) {
        throw new Refusal(400, `given_answer_id must be an option of question ${answer.questionId}`);
      }

      const right = answerIsRight(question, options, answer);
      const finished = right || answer.chance >= 2;
      insertAnswer.run({
        attempt_id: run.id,
        question_id: question.id,
        position: entry.position,
        chance: answer.chance,
        given_answer_id: answer.givenAnswerId == null ? null : String(answer.givenAnswerId),
        given_answer_value: answer.givenAnswerValue,
        answer_status: right ? 1 : 0,
        question_duration: answer.questionDuration,
        created_at: stamp(),
      });
      updateServed.run({
        attempt_id: run.id,
        position: entry.position,
        chances_used: answer.chance,
        correct_chance: right ? answer.chance : null,
        finished: finished ? 1 : 0,
      });

      let nextId = null;
      if (finished && entry.position < RUN_LENGTH - 1) {
        const level = nextLevel(question.questionlevel_id, right ? answer.chance : null);
        nextId = serveNext(run.id, run.topic_id, entry.position + 1, level);
        if (nextId === null) throw new Error(`practice run ${run.id} ran out of questions`);
      }
      return markedAnswer(question.id, answer.chance, right, nextId);
    }),

    /**
     * Submits a run whose six questions are finished: stores its marks,
     * duration (the app's, at most the server's time since the start plus
     * the grace) and per-standard counts. The topic's, lesson's and subject's
     * figures follow from the submitted run, in the same transaction. A
     * repeat of a submission already taken gets the answer it got then,
     * writing nothing.
     * @param {{ userId: number, activityId: number, duration: number }} submission
     */
    submit: db.transaction(({ userId, activityId, duration }) => {
      const run = ownRun(userId, activityId);
      if (run.submitted_at) return submitted(run);
      const served = servedOf.all(run.id);
      const done = served.filter((s) => s.finished).length;
      if (served.length < RUN_LENGTH || done < RUN_LENGTH) {
        throw new Refusal(409, `Finish all ${RUN_LENGTH} questions before submitting: ${done} of ${RUN_LENGTH} done`);
      }
      const marks = markRun(
        served.map((s) => ({ level: questionOf.get(s.question_id).questionlevel_id, correctChance: s.correct_chance })),
      );
      submitAttempt.run({
        id: run.id,
        submitted_at: stamp(),
        duration: Math.min(Math.round(duration), elapsedSeconds(run.started_at) + graceSeconds),
        score: marks.score,
        percentage: marks.percentage,
        last_level: marks.lastLevel,
      });
      records.storeStandards(run.id);
      return submitted(/** @type {NonNullable<ReturnType<typeof runOf.get>>} */ (runOf.get(run.id)));
    }),

    /**
     * A submitted run of the student's: its overall figures, the level reached,
     * the per-standard counts and every question with the answers given.
     * @param {{ userId: number, assignmentId: number, activityId: number }} request
     */
    details({ userId, assignmentId, activityId }) {
      const run = ownRun(userId, activityId);
      if (run.assignment_id !== assignmentId)
        throw new Refusal(404, `There is no practice run ${activityId} of practice ${assignmentId}`);
      if (!run.submitted_at) throw new Refusal(409, `Practice run ${run.id} has not been submitted yet`);
      const answers = answersOf.all(run.id);
      const questions = servedOf.all(run.id).map((s) => {
        const q = questionOf.get(s.question_id);
        const options = optionsOf.all(q.id);
        const mine = answers.filter((a) => a.question_id === s.question_id);
        const last = mine[mine.length - 1];
        // The app sends one id for both sides of a true/false; the side given is the option its value names.
        const side =
          q.questiontype_id === 4
            ? options.find((o) => normalised(o.name) === normalised(last?.given_answer_value))
            : null;
        return {
          id: q.id,
          name: q.name,
          questiontype_id: q.questiontype_id,
          questionlevel_id: q.questionlevel_id,
          academic_standard_id: q.academic_standard_id,
          explanation: q.explanation,
          answer_status: s.correct_chance != null ? 1 : 0,
          correct_chance: s.correct_chance,
          question_duration: mine.reduce((max, a) => Math.max(max, a.question_duration), 0),
          given_answer_id: side ? side.id : last?.given_answer_id == null ? null : Number(last.given_answer_id),
          given_answer_value: last?.given_answer_value ?? null,
          answers: options,
        };
      });
      return {
        overall: [
          {
            activity_id: run.id,
            assignment_id: run.assignment_id,
            percentage: run.percentage,
            score: run.score,
            duration: run.duration,
            total_questions: RUN_LENGTH,
            started_at: run.started_at,
            attempted_date: run.submitted_at,
          },
        ],
        last_questionlevel_id: run.last_questionlevel_id,
        acadamic_standards: standardsOf.all(run.id),
        questions,
      };
    },
  };
}
