// @ts-check
/**
 * Practice records: how a run is marked, recording runs, and the figures that
 * the lesson, topic and subject answers derive from them. README.md explains
 * the rules in words.
 */
import { indiaWallClock } from '../lib/clock.mjs';

/** Marks of a question by its level (1 Easy, 2 Medium, 3 Hard). */
export const LEVEL_WEIGHT = { 1: 1, 2: 2, 3: 3 };

/**
 * Marks one run.
 * @param {{ level: number, correctChance: number | null }[]} questions
 *   each question of the run in order, with the chance (1 or 2) at which it was
 *   answered right, or null when both chances were wrong (or it was not answered).
 * @returns {{ score: number, percentage: number, lastLevel: number | null }}
 *   score: questions answered right; percentage: marks earned of the marks
 *   possible, a right answer at the first chance earning the question's weight
 *   and at the second chance half of it, rounded to a whole number (halves up).
 */
export function markRun(questions) {
  let possible = 0;
  let earned = 0;
  let score = 0;
  for (const q of questions) {
    const weight = LEVEL_WEIGHT[q.level] ?? 1;
    possible += weight;
    if (q.correctChance === 1) earned += weight;
    if (q.correctChance === 2) earned += weight / 2;
    if (q.correctChance != null) score += 1;
  }
  const percentage = possible === 0 ? 0 : Math.floor((earned / possible) * 100 + 0.5);
  return { score, percentage, lastLevel: questions.length ? questions[questions.length - 1].level : null };
}

/**
 * The level of the next question: a right answer at the first chance moves one
 * level up, two wrong answers one level down, a right second chance stays.
 */
export function nextLevel(level, correctChance) {
  if (correctChance === 1) return Math.min(3, level + 1);
  if (correctChance == null) return Math.max(1, level - 1);
  return level;
}

/** The level a run starts at. */
export const FIRST_LEVEL = 2;

/**
 * The rows that say which questions a run served and how its standards went;
 * written by live runs (practice-runs.mjs) and by recorded ones alike.
 * @param {import('better-sqlite3').Database} db
 */
export function createRunRecords(db) {
  const insertRunQuestion = db.prepare(`
    INSERT INTO practice_run_questions (attempt_id, position, question_id, chances_used, correct_chance, finished)
    VALUES (@attempt_id, @position, @question_id, @chances_used, @correct_chance, @finished)`);
  // Questions asked and answered right, per standard, of the questions the run served.
  const insertStandards = db.prepare(`
    INSERT INTO practice_attempt_standards (attempt_id, academic_standard_id, correct_count, total_count)
    SELECT rq.attempt_id, q.academic_standard_id, SUM(rq.correct_chance IS NOT NULL), COUNT(*)
      FROM practice_run_questions rq JOIN questions q ON q.id = rq.question_id
     WHERE rq.attempt_id = ?
     GROUP BY q.academic_standard_id`);
  return {
    /** @param {{ attempt_id: number, position: number, question_id: number, chances_used?: number, correct_chance?: number | null, finished?: boolean }} row */
    serve: (row) =>
      insertRunQuestion.run({ chances_used: 0, correct_chance: null, ...row, finished: row.finished ? 1 : 0 }),
    /** Stores the per-standard counts of a run from the questions it served. */
    storeStandards: (attemptId) => insertStandards.run(attemptId),
  };
}

/** @param {import('better-sqlite3').Database} db */
export function createPractice(db) {
  const runRecords = createRunRecords(db);
  const levelOf = /** @type {Rows<{ level: number }>} */ (
    db.prepare('SELECT questionlevel_id AS level FROM questions WHERE id = ?')
  );
  const insertAttempt = db.prepare(`
    INSERT INTO practice_attempts (assignment_id, user_id, started_at, submitted_at, duration, score, percentage, last_questionlevel_id)
    VALUES (@assignment_id, @user_id, @started_at, @submitted_at, @duration, @score, @percentage, @last_level)`);
  const insertAnswer = db.prepare(`
    INSERT INTO practice_answers (attempt_id, question_id, position, chance, given_answer_id, given_answer_value, answer_status, question_duration, created_at)
    VALUES (@attempt_id, @question_id, @position, @chance, @given_answer_id, @given_answer_value, @answer_status, @question_duration, @created_at)`);

  const practicesOfSubject = /** @type {Rows<{ n: number }>} */ (
    db.prepare(`
    SELECT COUNT(*) AS n
      FROM assignments a JOIN topics t ON t.id = a.topic_id JOIN lessons l ON l.id = t.lesson_id
     WHERE l.subject_id = @subject_id AND a.class_id = @class_id
       AND (a.section_id IS NULL OR a.section_id = @section_id)`)
  );
  // The newest submitted run of each practice of the subject (newest = highest id).
  const latestRuns = /** @type {Rows<{ taken: number, average: number }>} */ (
    db.prepare(`
    WITH runs AS (
      SELECT pa.percentage,
             ROW_NUMBER() OVER (PARTITION BY pa.assignment_id ORDER BY pa.id DESC) AS n
        FROM practice_attempts pa
        JOIN assignments a ON a.id = pa.assignment_id
        JOIN topics t ON t.id = a.topic_id
        JOIN lessons l ON l.id = t.lesson_id
       WHERE pa.user_id = @user_id AND l.subject_id = @subject_id AND pa.submitted_at IS NOT NULL)
    SELECT COUNT(*) AS taken, AVG(percentage) AS average FROM runs WHERE n = 1`)
  );
  const practiceSeconds = /** @type {Rows<{ seconds: number }>} */ (
    db.prepare(`
    SELECT COALESCE(SUM(pa.duration), 0) AS seconds
      FROM practice_attempts pa
      JOIN assignments a ON a.id = pa.assignment_id
      JOIN topics t ON t.id = a.topic_id
      JOIN lessons l ON l.id = t.lesson_id
     WHERE pa.user_id = @user_id AND l.subject_id = @subject_id AND pa.submitted_at IS NOT NULL`)
  );
  const testsOfSubject = /** @type {Rows<{ n: number }>} */ (
    db.prepare(`
    SELECT COUNT(*) AS n FROM assessments
     WHERE subject_id = @subject_id AND class_id = @class_id AND (section_id IS NULL OR section_id = @section_id)`)
  );
  const testsTaken = /** @type {Rows<{ taken: number, seconds: number }>} */ (
    db.prepare(`
    SELECT COUNT(DISTINCT aa.assessment_id) AS taken, COALESCE(SUM(aa.duration), 0) AS seconds
      FROM assessment_attempts aa JOIN assessments s ON s.id = aa.assessment_id
     WHERE aa.user_id = @user_id AND s.subject_id = @subject_id AND aa.submitted_at IS NOT NULL`)
  );
  const scope = /** @type {Rows<{ class_id: number, section_id: number }>} */ (
    db.prepare('SELECT class_id, section_id FROM users WHERE id = ?')
  );

  return {
    /**
     * Records a submitted run from the answers sent in it (one entry per chance)
     * and marks it.
     * @param {{
     *   userId: number, assignmentId: number, duration?: number,
     *   startedAt?: string, submittedAt?: string,
     *   answers: { questionId: number, chance: number, answerStatus: number, position?: number,
     *              givenAnswerId?: string | number | null, givenAnswerValue?: string | null, questionDuration?: number }[]
     * }} run
     * @returns {{ activityId: number, score: number, percentage: number, lastLevel: number | null }}
     */
    recordAttempt: db.transaction((run) => {
      const now = indiaWallClock();
      /** @type {Map<number, { level: number, correctChance: number | null, position: number }>} */
      const questions = new Map();
      for (const a of run.answers) {
        let q = questions.get(a.questionId);
        if (!q) {
          const row = levelOf.get(a.questionId);
          if (!row) throw new Error(`no question ${a.questionId}`);
          q = { level: row.level, correctChance: null, position: a.position ?? questions.size };
          questions.set(a.questionId, q);
        }
        if (Number(a.answerStatus) === 1 && q.correctChance == null) q.correctChance = a.chance;
      }
      const marks = markRun([...questions.values()].sort((x, y) => x.position - y.position));
      const activityId = Number(
        insertAttempt.run({
          assignment_id: run.assignmentId,
          user_id: run.userId,
          started_at: run.startedAt ?? now,
          submitted_at: run.submittedAt ?? now,
          duration: run.duration ?? 0,
          score: marks.score,
          percentage: marks.percentage,
          last_level: marks.lastLevel,
        }).lastInsertRowid,
      );
      for (const a of run.answers) {
        insertAnswer.run({
          attempt_id: activityId,
          question_id: a.questionId,
          position: questions.get(a.questionId)?.position ?? 0,
          chance: a.chance,
          given_answer_id: a.givenAnswerId == null ? null : String(a.givenAnswerId),
          given_answer_value: a.givenAnswerValue ?? null,
          answer_status: Number(a.answerStatus) === 1 ? 1 : 0,
          question_duration: a.questionDuration ?? 0,
          created_at: run.submittedAt ?? now,
        });
      }
      for (const [questionId, q] of questions) {
        const chances = run.answers.filter((a) => a.questionId === questionId).length;
        runRecords.serve({
          attempt_id: activityId,
          position: q.position,
          question_id: questionId,
          chances_used: chances,
          correct_chance: q.correctChance,
          finished: q.correctChance != null || chances >= 2,
        });
      }
      runRecords.storeStandards(activityId);
      return { activityId, ...marks };
    }),

    /**
     * The student's figures for one subject.
     * total_over_percentage: the mean of the newest submitted run's percentage
     * over the subject's practices the student has submitted (each practice
     * counted once), to two decimals; 0 when none.
     */
    subjectFigures(userId, subjectId) {
      const { class_id, section_id } = scope.get(userId) ?? {};
      const args = { user_id: userId, subject_id: subjectId, class_id, section_id };
      const runs = latestRuns.get(args);
      const tests = testsTaken.get(args);
      const seconds = practiceSeconds.get(args).seconds + tests.seconds;
      const minutes = Math.floor(seconds / 60);
      return {
        total_over_percentage: runs.taken ? Math.round(runs.average * 100) / 100 : 0,
        assignments_taken: runs.taken,
        total_assignemnts: practicesOfSubject.get(args).n,
        assessments_taken: tests.taken,
        total_assessments: testsOfSubject.get(args).n,
        total_time_spent: `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`,
      };
    },
  };
}
