// @ts-check
/**
 * Months of the demo student's history in Mathematics, for the Performance tab:
 * a lesson of twelve practised topics with runs spread over most of a year
 * (so the practice chart has a point per month and the list a second page),
 * twelve weekly tests taken, and two paper tests (one evaluated, one not).
 * Every run is marked by the platform's own rule; dates keep a rule so the
 * history stays the same distance behind the present. General Knowledge stays
 * without any attempt.
 *
 * Ids start high so that they never meet the rows of seed.mjs.
 */
import { createDemoDates } from './db/demo-dates.mjs';
import { createRunRecords, markRun } from './db/practice.mjs';
import { createSeedWriter } from './db/seeding.mjs';

const STUDENT = 1;
const CLASS = 3;
const MATHEMATICS = 1;
export const HISTORY = {
  lessonId: 120,
  firstTopicId: 1200,
  firstAssignmentId: 1200,
  firstAssessmentId: 1200,
  firstRunId: 10000,
  firstAttemptId: 10000,
};

const range = (first, n) => Array.from({ length: n }, (_, i) => first + i);

/** The past practices and tests this history adds to Mathematics (for tests that list the class's homework). */
export const MATHS_HISTORY = {
  practices: range(HISTORY.firstAssignmentId, 12),
  tests: [...range(HISTORY.firstAssessmentId, 12), HISTORY.firstAssessmentId + 20, HISTORY.firstAssessmentId + 21],
  /** @type {[number, number][]} each test's id and kind */
  testKinds: [
    ...range(HISTORY.firstAssessmentId, 12).map((id) => /** @type {[number, number]} */ ([id, 1])),
    [HISTORY.firstAssessmentId + 20, 4],
    [HISTORY.firstAssessmentId + 21, 2],
  ],
};

const TOPIC_NAMES = [
  'Fractions',
  'Decimals',
  'Percentages',
  'Ratios',
  'Squares and Square Roots',
  'Cubes and Cube Roots',
  'Exponents and Powers',
  'Comparing Quantities',
  'Perimeter and Area',
  'Data Handling',
  'Simple Interest',
  'Profit and Loss',
];

/** A small deterministic sequence, so the demo reads the same at every seeding. */
function sequence(seed) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * Six questions for a topic: four single choice, one typed answer, one true/false,
 * over the three levels and the four skills.
 */
function bank(topicIndex) {
  const n = topicIndex + 2;
  const choice = (k, level, standard) => {
    const a = n + k;
    const b = k + 3;
    const right = a * b;
    return {
      questiontype_id: 1,
      level,
      standard,
      accepted: null,
      name: `<p>What is $${a} \\times ${b}$?</p>`,
      options: [right, right + 1, right - b, right + a].map((v, i) => ({ name: `$${v}$`, correct: i === 0 })),
    };
  };
  return [
    choice(1, 1, 1),
    choice(2, 2, 2),
    choice(3, 2, 3),
    choice(4, 3, 4),
    {
      questiontype_id: 2,
      level: 2,
      standard: 3,
      name: `<p>Write $${n} + ${n * 2}$ as a number.</p>`,
      options: [{ name: String(n * 3), correct: true }],
      accepted: [String(n * 3)],
    },
    {
      questiontype_id: 4,
      level: 1,
      standard: 1,
      name: `<p>$${n}^2 = ${n * n}$</p>`,
      options: [
        { name: 'true', correct: true },
        { name: 'false', correct: false },
      ],
      accepted: null,
    },
  ];
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {Date} now
 */
export function seedPerformanceHistory(db, now) {
  const put = createSeedWriter(db);
  const dates = createDemoDates(db);
  const day = (table, id, column, days, at) => dates.remember(table, id, column, { day: days, at }, now);
  const insertRun = db.prepare(`
    INSERT INTO practice_attempts (id, assignment_id, user_id, started_at, submitted_at, duration, score, percentage, last_questionlevel_id)
    VALUES (@id, @assignment_id, @user_id, @started_at, @submitted_at, @duration, @score, @percentage, @last_level)`);
  const insertAnswer = db.prepare(`
    INSERT INTO practice_answers (attempt_id, question_id, position, chance, given_answer_id, given_answer_value, answer_status, question_duration, created_at)
    VALUES (@attempt_id, @question_id, @position, @chance, @given_answer_id, @given_answer_value, @answer_status, @question_duration, @created_at)`);
  const runRecords = createRunRecords(db);
  const random = sequence(20260105);

  const addQuestion = (q, topicId) => {
    const id = put.question({
      subject_id: MATHEMATICS,
      topic_id: topicId,
      questiontype_id: q.questiontype_id,
      questionlevel_id: q.level,
      academic_standard_id: q.standard,
      name: q.name,
      hint: '',
      explanation: '',
      accepted_answers: q.accepted ? JSON.stringify(q.accepted) : null,
    });
    const options = q.options.map((o, i) => ({
      id: put.option({
        question_id: id,
        name: o.name,
        image: null,
        english_name: o.name,
        correct: o.correct ? 1 : 0,
        sort_order: i,
      }),
      name: o.name,
      correct: o.correct,
    }));
    return { id, type: q.questiontype_id, level: q.level, options };
  };

  put.lesson({
    id: HISTORY.lessonId,
    subject_id: MATHEMATICS,
    title: 'Everyday Arithmetic',
    iscustom: 0,
    image: 'rational-numbers.svg',
    sort_order: 3,
  });

  let runId = HISTORY.firstRunId;
  /**
   * One run of a practice on a day: each question right at the first chance,
   * at the second, or wrong twice, by the run's luck.
   */
  const recordRun = (assignmentId, questions, daysAgo, luck) => {
    const id = runId++;
    const when = day('practice_attempts', id, 'submitted_at', -daysAgo, '18:20');
    day('practice_attempts', id, 'started_at', -daysAgo, '18:10');
    const outcomes = questions.map(() => {
      const r = random();
      return r < luck ? 1 : r < luck + (1 - luck) / 2 ? 2 : null;
    });
    const marks = markRun(questions.map((q, i) => ({ level: q.level, correctChance: outcomes[i] })));
    insertRun.run({
      id,
      assignment_id: assignmentId,
      user_id: STUDENT,
      started_at: when,
      submitted_at: when,
      duration: 240 + Math.round(random() * 300),
      ...marks,
      last_level: marks.lastLevel,
    });
    questions.forEach((q, position) => {
      const right = q.options.find((o) => o.correct);
      const wrong = q.options.find((o) => !o.correct);
      const answer = (chance, ok) => {
        const given = ok ? right : wrong;
        insertAnswer.run({
          attempt_id: id,
          question_id: q.id,
          position,
          chance,
          answer_status: ok ? 1 : 0,
          created_at: when,
          given_answer_id: q.type === 2 ? null : given ? String(given.id) : null,
          given_answer_value:
            q.type === 2 ? ((ok ? right?.name : 'I am not sure') ?? null) : q.type === 4 ? (given?.name ?? null) : null,
          question_duration: 15 + Math.round(random() * 40),
        });
      };
      if (outcomes[position] === 1) answer(1, true);
      else (answer(1, false), answer(2, outcomes[position] === 2));
      const chance = outcomes[position];
      runRecords.serve({
        attempt_id: id,
        position,
        question_id: q.id,
        chances_used: chance === 1 ? 1 : 2,
        correct_chance: chance,
        finished: true,
      });
    });
    runRecords.storeStandards(id);
    return marks.percentage;
  };

  TOPIC_NAMES.forEach((name, i) => {
    const topicId = HISTORY.firstTopicId + i;
    const assignmentId = HISTORY.firstAssignmentId + i;
    put.topic({
      id: topicId,
      lesson_id: HISTORY.lessonId,
      name,
      module: `https://player.vimeo.com/video/${824416000 + i}`,
      hindi_module: null,
      telugu_module: null,
      iscustom: '0',
      duration: '00:08:00',
      description: `<p>${name}: worked examples and practice.</p>`,
      sort_order: 100 + i,
    });
    const questions = bank(i).map((q) => addQuestion(q, topicId));
    // Practices fall due about four weeks apart over the last eleven months.
    const due = -320 + i * 27;
    put.assignment({
      id: assignmentId,
      topic_id: topicId,
      class_id: CLASS,
      section_id: null,
      name: `${name} Practice`,
      variable1: 100 + i,
      due_date: day('assignments', assignmentId, 'due_date', due, '23:59'),
      created_at: day('assignments', assignmentId, 'created_at', due - 14, '09:00'),
    });
    const luck = 0.35 + (i % 5) * 0.12;
    recordRun(assignmentId, questions, -(due - 4), luck);
    if (i % 2 === 0) recordRun(assignmentId, questions, -(due + 3), luck + 0.1);
    if (i % 3 === 0) recordRun(assignmentId, questions, -(due + 10), luck + 0.2);
  });

  // Twelve weekly tests of four questions, one a month, each taken once.
  let attemptId = HISTORY.firstAttemptId;
  for (let j = 0; j < 12; j++) {
    const testId = HISTORY.firstAssessmentId + j;
    const daysAgo = 330 - j * 27;
    put.assessment({
      id: testId,
      subject_id: MATHEMATICS,
      class_id: CLASS,
      section_id: null,
      name: `Maths weekly check ${j + 1}`,
      custom_assessment_type_id: 1,
      iscustom_assessment: 1,
      duration: '00:15:00',
      question_paper: null,
      variable1: 100 + j,
      start_time: day('assessments', testId, 'start_time', -daysAgo, '10:00'),
      due_date: day('assessments', testId, 'due_date', -daysAgo, '11:00'),
      created_at: day('assessments', testId, 'created_at', -daysAgo - 3, '09:00'),
    });
    const questions = bank(j)
      .slice(0, 4)
      .map((q) => addQuestion(q, null));
    questions.forEach((q, position) =>
      put.assessmentQuestion({ assessment_id: testId, question_id: q.id, position, marks: 1 }),
    );
    const id = attemptId++;
    const marks = questions.map(() => (random() < 0.4 + (j % 4) * 0.15 ? 1 : 0));
    const right = marks.reduce((a, b) => a + b, 0);
    put.assessmentAttempt({
      id,
      assessment_id: testId,
      user_id: STUDENT,
      duration: 420 + j * 20,
      questions_attempted_count: 4,
      score: right,
      percentage: (right / questions.length) * 100,
      answer_sheet_url: null,
      correct_answer_doc: null,
      started_at: day('assessment_attempts', id, 'started_at', -daysAgo, '10:05'),
      submitted_at: day('assessment_attempts', id, 'submitted_at', -daysAgo, '10:14'),
    });
    questions.forEach((q, i) => {
      const given = q.options.find((o) => (marks[i] ? o.correct : !o.correct));
      put.assessmentAnswer({
        attempt_id: id,
        question_id: q.id,
        answer_status: marks[i],
        given_answer_id: q.type === 2 || !given ? null : String(given.id),
        given_answer_value: given?.name ?? null,
        question_duration: 60 + i * 15,
      });
    });
  }

  // Two paper tests: a question paper in Word with its sheet evaluated in Word,
  // and a written test whose sheet is not evaluated yet (no percentage).
  const papers = [
    {
      id: HISTORY.firstAssessmentId + 20,
      name: 'Geometry question paper',
      kind: 4,
      paper: 'https://files.kivu.example/papers/geometry-question-paper.docx',
      sheet: 'https://files.kivu.example/sheets/geometry-evaluated.docx',
      percentage: 70,
      daysAgo: 40,
    },
    {
      id: HISTORY.firstAssessmentId + 21,
      name: 'Algebra written test',
      kind: 2,
      paper: null,
      sheet: null,
      percentage: null,
      daysAgo: 12,
    },
  ];
  for (const p of papers) {
    put.assessment({
      id: p.id,
      subject_id: MATHEMATICS,
      class_id: CLASS,
      section_id: null,
      name: p.name,
      custom_assessment_type_id: p.kind,
      iscustom_assessment: 1,
      duration: '01:00:00',
      question_paper: p.paper,
      variable1: 130 + p.kind,
      start_time: day('assessments', p.id, 'start_time', -p.daysAgo, '09:00'),
      due_date: day('assessments', p.id, 'due_date', -p.daysAgo, '10:30'),
      created_at: day('assessments', p.id, 'created_at', -p.daysAgo - 3, '09:00'),
    });
    const q = addQuestion(
      {
        questiontype_id: 2,
        level: 2,
        standard: 3,
        name: '<p>Answer every question of the paper on your sheet.</p>',
        options: [],
        accepted: null,
      },
      null,
    );
    put.assessmentQuestion({ assessment_id: p.id, question_id: q.id, position: 0, marks: 1 });
    const id = attemptId++;
    put.assessmentAttempt({
      id,
      assessment_id: p.id,
      user_id: STUDENT,
      duration: 3300,
      questions_attempted_count: 1,
      score: p.percentage == null ? null : Math.round(p.percentage / 5),
      percentage: p.percentage,
      answer_sheet_url: '/media/docs/evaluated-answer-sheet.pdf',
      correct_answer_doc: p.sheet,
      started_at: day('assessment_attempts', id, 'started_at', -p.daysAgo, '09:05'),
      submitted_at: day('assessment_attempts', id, 'submitted_at', -p.daysAgo, '10:00'),
    });
  }
}
