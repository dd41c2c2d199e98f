// @ts-check
/**
 * A student of class 8-A with two years of history, for the load run only (never
 * in the demo school): about three practice runs a day, each marked by the
 * platform's rule, and a test every third day, over 730 days.
 */
import { createRunRecords, markRun } from '../platform/db/practice.mjs';

/**
 * The user row is inserted under this fixed id, and class_id also picks the practices and tests
 * the student draws from.
 */
export const STUDENT = { id: 900, class_id: 3, section_id: 4, school_id: 1 };
export const DAYS = 730;
const RUNS_PER_DAY = 3;

/** Adds the two-year student; returns the counts of rows written. */
export function addTwoYearStudent(db, now = new Date()) {
  // Keeps only assignments whose topic has questions, so a run has one to six of them to answer.
  // The class needs at least one such assignment: with none, the first draw below gives undefined
  // and reading its id throws.
  const practices = db
    .prepare(
      `SELECT a.id, a.topic_id, l.subject_id FROM assignments a JOIN topics t ON t.id = a.topic_id JOIN lessons l ON l.id = t.lesson_id
               WHERE a.class_id = ? AND EXISTS (SELECT 1 FROM questions q WHERE q.topic_id = a.topic_id)`,
    )
    .all(STUDENT.class_id);
  const questionsOf = /** @type {Rows<{ id: number, level: number }>} */ (
    db.prepare('SELECT id, questionlevel_id AS level FROM questions WHERE topic_id = ? LIMIT 6')
  );
  const optionsOf = /** @type {Rows<{ id: number, correct: number }>} */ (
    db.prepare('SELECT id, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order')
  );
  const tests = db
    .prepare(
      'SELECT x.id FROM assessments x WHERE x.class_id = ? AND EXISTS (SELECT 1 FROM assessment_questions WHERE assessment_id = x.id)',
    )
    .all(STUDENT.class_id);
  const testQuestions = /** @type {Rows<{ question_id: number }>} */ (
    db.prepare('SELECT question_id FROM assessment_questions WHERE assessment_id = ? ORDER BY position')
  );
  const insertRun = db.prepare(`
    INSERT INTO practice_attempts (assignment_id, user_id, started_at, submitted_at, duration, score, percentage, last_questionlevel_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAnswer = db.prepare(`
    INSERT INTO practice_answers (attempt_id, question_id, position, chance, given_answer_id, given_answer_value, answer_status, question_duration, created_at)
    VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)`);
  const insertAttempt = db.prepare(`
    INSERT INTO assessment_attempts (assessment_id, user_id, started_at, submitted_at, duration, questions_attempted_count, score, percentage)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertTestAnswer = db.prepare(`
    INSERT INTO assessment_answers (attempt_id, question_id, given_answer_id, given_answer_value, answer_status, question_duration)
    VALUES (?, ?, NULL, NULL, ?, ?)`);
  // A linear congruential generator with a fixed seed, so the same data and the same `now` give
  // the same rows. The first step gives 1282168116, which divided by 2147483648 is about 0.597, or
  // index 5 of 10 practices. An added, removed or moved draw shifts the values of those that
  // follow.
  let x = 7;
  const random = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  const runRecords = createRunRecords(db);
  const counts = { runs: 0, answers: 0, testAttempts: 0 };
  // Questions and options are read once per practice here, so the 2190 runs below need no further
  // lookups.
  const banks = new Map(
    practices.map((p) => [p.id, questionsOf.all(p.topic_id).map((q) => ({ ...q, options: optionsOf.all(q.id) }))]),
  );

  // One transaction holds the user and its history, so a throw part way leaves none of it behind
  // and the many inserts share one commit.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, school_id, class_id, section_id, role_id, user_name, password_hash, firstname, lastname, first_login, created_at)
                VALUES (?, ?, ?, ?, 5, 'two.years', 'none', 'two', 'years', 1, '2024-06-01T09:00:00.000Z')`,
    ).run(STUDENT.id, STUDENT.school_id, STUDENT.class_id, STUDENT.section_id);
    // Days run from the oldest to yesterday, counted in UTC.
    for (let d = DAYS; d >= 1; d--) {
      const day = new Date(now.getTime() - d * 86_400_000).toISOString().slice(0, 10);
      for (let r = 0; r < RUNS_PER_DAY; r++) {
        const practice = practices[Math.floor(random() * practices.length)];
        const bank = /** @type {any[]} */ (banks.get(practice.id));
        // The second draw happens only when the first misses, so about 60 % are right at once, 20
        // % at the second chance and 20 % not at all (null).
        const chances = bank.map(() => (random() < 0.6 ? 1 : random() < 0.5 ? 2 : null));
        const marks = markRun(bank.map((q, i) => ({ level: q.level, correctChance: chances[i] })));
        // The three runs start at 16:30, 17:30 and 18:30. More than eight runs a day would reach
        // hour 24 and spoil the timestamp.
        const at = `${day}T${String(16 + r).padStart(2, '0')}:30:00.000Z`;
        const id = Number(
          insertRun.run(practice.id, STUDENT.id, at, at, 300, marks.score, marks.percentage, marks.lastLevel)
            .lastInsertRowid,
        );
        counts.runs++;
        bank.forEach((q, position) => {
          const right = q.options.find((o) => o.correct)?.id ?? null;
          const wrong = q.options.find((o) => !o.correct)?.id ?? null;
          // A question right at once gets one row. Otherwise a wrong first answer is followed by a
          // second row, right or wrong, and the answer count goes up twice.
          if (chances[position] === 1) insertAnswer.run(id, q.id, position, 1, right, 1, 30, at);
          else {
            insertAnswer.run(id, q.id, position, 1, wrong, 0, 30, at);
            insertAnswer.run(
              id,
              q.id,
              position,
              2,
              chances[position] === 2 ? right : wrong,
              chances[position] === 2 ? 1 : 0,
              20,
              at,
            );
            counts.answers++;
          }
          counts.answers++;
          runRecords.serve({
            attempt_id: id,
            position,
            question_id: q.id,
            chances_used: chances[position] === 1 ? 1 : 2,
            correct_chance: chances[position],
            finished: true,
          });
        });
        // Comes after the loop, once each question of the run has been served to the records.
        runRecords.storeStandards(id);
      }
      // Over 730 days this holds for 729, 726 and so on down to 3, which makes 243 tests.
      if (d % 3 === 0 && tests.length) {
        const test = tests[Math.floor(random() * tests.length)];
        const questions = testQuestions.all(test.id);
        const marks = questions.map(() => (random() < 0.7 ? 1 : 0));
        const right = marks.reduce((a, b) => a + b, 0);
        const at = `${day}T10:15:00.000Z`;
        const id = Number(
          insertAttempt.run(
            test.id,
            STUDENT.id,
            at,
            at,
            900,
            questions.length,
            right,
            questions.length ? (right / questions.length) * 100 : null,
          ).lastInsertRowid,
        );
        questions.forEach((q, i) => insertTestAnswer.run(id, q.question_id, marks[i], 60));
        counts.testAttempts++;
      }
    }
  })();
  return { ...counts, practices: practices.length };
}
