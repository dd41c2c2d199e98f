// @ts-check
// The Performance tab's figures against hand-computed values for a small
// fixture of runs and test attempts of one student (riya.verma, class 8-B).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * Filled in by the before hook. The helpers read these when a request is made, so tests declared
 * before sign-in still send the real token.
 */
let token = '';
let demoToken = '';
/**
 * The same user id 5 is written into the SQL of addFixture, so the two must change together.
 */
const RIYA = { user_id: 5, class_id: 3, section_id: 5, school_id: 1 };
const SCIENCE = 2;
/** @type {Record<string, number>} */
const q = {};
/** @type {Record<string, number>} */
const opt = {};

// One platform serves every test here, so the data builds up from suite to suite. The platform
// must be up before the sign-ins, which are calls to it.
before(async () => {
  platform = await startTestPlatform();
  ({ token } = await platform.signIn('riya.verma', PASSWORDS.student));
  ({ token: demoToken } = await platform.signIn('demo.student', PASSWORDS.student));
});
after(() => platform.close());

/**
 * The default for `t` is evaluated on each call, so it picks up the token stored by the before
 * hook. Pass a third argument to act as another student.
 */
const post = (path, body, t = token) => platform.call(path, body, { token: t });
/**
 * The name of the page size field varies: assessments_graph is called with `size`, the other lists
 * with `pagesize`, hence the computed key.
 */
const list = (path, subject_id, pageno = 1, size = 10, sizeField = 'pagesize') =>
  post(path, { [sizeField]: size, pageno, ...RIYA, subject_id });

/**
 * Riya's Science: two runs of practice 1 (topic 1, lesson 1) in March, one run
 * of practice 4 (topic 5, lesson 2) in April plus one never submitted, an
 * objective test at 60 % (q3 and q4 added to it) and a written test not yet marked.
 * Skills: q1 Knowledge, q2 Understanding, q3 Application, q4 Knowledge.
 */
function addFixture() {
  // A second connection to the database file the running platform uses. The rows go in directly,
  // so ids, dates and percentages are exactly those the expected figures were worked out from.
  const db = new Database(platform.dbPath);
  try {
    // db.transaction only returns a function; the `()` at the end of the block runs it. If one
    // insert throws, none of the fixture stays behind.
    db.transaction(() => {
      const question =
        db.prepare(`INSERT INTO questions (subject_id, topic_id, questiontype_id, questionlevel_id, academic_standard_id, name)
                                   VALUES (2, 1, 1, 2, ?, ?)`);
      const option = db.prepare(
        'INSERT INTO answer_options (question_id, name, correct, sort_order) VALUES (?, ?, ?, ?)',
      );
      // q1 and q4 share standard 1 on purpose: q1 is answered in practices and q4 in a test, so
      // the Knowledge figure has to combine both sources.
      for (const [name, standard] of [
        ['q1', 1],
        ['q2', 2],
        ['q3', 3],
        ['q4', 1],
      ]) {
        q[name] = Number(question.run(standard, `<p>${name}?</p>`).lastInsertRowid);
        opt[`${name}right`] = Number(option.run(q[name], `${name} right`, 1, 0).lastInsertRowid);
        opt[`${name}wrong`] = Number(option.run(q[name], `${name} wrong`, 0, 1).lastInsertRowid);
      }
      // Ids are given explicitly so that the answers below, and the expected activity_id values,
      // can refer to a run by number.
      const run =
        db.prepare(`INSERT INTO practice_attempts (id, assignment_id, user_id, started_at, submitted_at, duration, score, percentage, last_questionlevel_id)
                              VALUES (?, ?, 5, ?, ?, ?, ?, ?, 2)`);
      run.run(501, 1, '2026-03-05T09:50:00.000Z', '2026-03-05T10:00:00.000Z', 300, 1, 50);
      run.run(502, 1, '2026-03-20T09:50:00.000Z', '2026-03-20T10:00:00.000Z', 200, 2, 100);
      // The stored percentage is 40 although the score is 0 and the one question answered is
      // wrong. A figure of 40 in the tests therefore comes from the percentage column and not from
      // counting answers.
      run.run(503, 4, '2026-04-02T09:50:00.000Z', '2026-04-02T10:00:00.000Z', 100, 0, 40);
      // Started after run 503 but without a submission. Were it counted, practice 4 would show two
      // attempts and its newest run would have no percentage.
      run.run(504, 4, '2026-04-03T09:50:00.000Z', null, 0, null, null);
      const answer =
        db.prepare(`INSERT INTO practice_answers (attempt_id, question_id, position, chance, given_answer_id, answer_status, question_duration, created_at)
                                 VALUES (?, ?, ?, ?, ?, ?, ?, '2026-03-05T10:00:00.000Z')`);
      // The fourth value is the chance. q2 is wrong at both chances in run 501 and right at the
      // second in run 502, which tells a per-question count from a per-answer one.
      answer.run(501, q.q1, 0, 1, opt.q1right, 1, 20);
      answer.run(501, q.q2, 1, 1, opt.q2wrong, 0, 30);
      answer.run(501, q.q2, 1, 2, opt.q2wrong, 0, 45);
      answer.run(502, q.q1, 0, 1, opt.q1right, 1, 10);
      answer.run(502, q.q2, 1, 1, opt.q2wrong, 0, 10);
      answer.run(502, q.q2, 1, 2, opt.q2right, 1, 10);
      answer.run(503, q.q1, 0, 1, opt.q1wrong, 0, 10);
      answer.run(503, q.q1, 0, 2, opt.q1wrong, 0, 10);
      const attempt =
        db.prepare(`INSERT INTO assessment_attempts (id, assessment_id, user_id, started_at, submitted_at, duration, percentage)
                                  VALUES (?, ?, 5, ?, ?, ?, ?)`);
      // These ids repeat 501 and 502 from the practice runs but live in another table. The second
      // attempt has a null percentage, which makes it the unmarked one.
      attempt.run(501, 3, '2026-04-10T09:00:00.000Z', '2026-04-10T09:10:00.000Z', 600, 60);
      attempt.run(502, 4, '2026-04-15T09:00:00.000Z', '2026-04-15T09:20:00.000Z', 1200, null);
      // Attempt 501 is fixed in the SQL. It belongs to assessment 3, the same test that q3 and q4
      // are linked to below.
      const testAnswer = db.prepare(
        'INSERT INTO assessment_answers (attempt_id, question_id, given_answer_id, answer_status, question_duration) VALUES (501, ?, ?, ?, ?)',
      );
      testAnswer.run(q.q3, opt.q3right, 1, 50);
      testAnswer.run(q.q4, opt.q4wrong, 0, 70);
      const onTest = db.prepare(
        'INSERT INTO assessment_questions (assessment_id, question_id, position) VALUES (3, ?, ?)',
      );
      onTest.run(q.q3, 10);
      onTest.run(q.q4, 11);
    })();
  } finally {
    // Runs even when an insert throws, so a failed fixture does not leave the connection open.
    db.close();
  }
}

// Has to stay ahead of the next suite, whose before hook adds the student's runs. After that these
// lists are no longer empty.
describe('a student who has done nothing', () => {
  test('gets zeros and empty lists for every figure, not errors', async () => {
    const subject = { subject_id: SCIENCE, user_id: 5 };
    for (const path of ['subjectwise_lessonpercentage', 'topic_performance', 'subject_academic_performance']) {
      const { status, body } = await post(`/api/students/v2/${path}`, subject);
      assert.equal(status, 200, path);
      assert.deepEqual(body.result, [], path);
    }
    assert.deepEqual((await list('/api/students/v2/assignments', SCIENCE)).body.result, {
      assignments: [],
      total_sec: 0,
    });
    assert.deepEqual((await list('/api/students/v2/assessments', SCIENCE)).body.result, {
      assessments: [],
      total_sec: 0,
    });
    assert.deepEqual((await list('/api/students/v2/assignments_graph', SCIENCE)).body.result, []);
    assert.deepEqual((await list('/api/students/v2/assessments_graph', SCIENCE, 1, 10, 'size')).body.result, []);
    // The badge list is never quite empty: its last entry is the count of expert topics, here 0.
    assert.deepEqual((await post('/api/students/v2/badge', subject)).body.result, [{ Practicescount: 0 }]);
    // Practice 1 exists but has no runs yet, which gives an empty list. A practice that does not
    // exist gives 404 instead, as tested further down.
    assert.deepEqual(
      (await post('/api/students/v2/assignment_activity_list', { user_id: 5, assignment_id: 1 })).body.result,
      { activities: [] },
    );
  });
});

describe('figures from the fixture', () => {
  // Registered inside this suite, so the rows arrive once, after the empty-figures suite has
  // finished. The suite after this one also runs with them in place.
  before(addFixture);
  const subject = { subject_id: SCIENCE, user_id: 5 };

  test("lessons: the mean of each practice's newest run, with the lesson's topic count", async () => {
    const { body } = await post('/api/students/v2/subjectwise_lessonpercentage', subject);
    // Lesson 1 shows 100 from run 502, not 75, the mean of both runs. Lesson 2 shows 40 from run
    // 503, because run 504 was started later but never submitted.
    assert.deepEqual(body.result, [
      { id: 1, title: 'Crop Production and Management', topics_count: 4, lesson_performance: 100 },
      { id: 2, title: 'Microorganisms: Friend and Foe', topics_count: 2, lesson_performance: 40 },
    ]);
  });

  test('topics: each practised topic at its newest run, weakest first', async () => {
    const { body } = await post('/api/students/v2/topic_performance', subject);
    assert.deepEqual(body.result, [
      { topic_id: 5, topic_name: 'What Are Microorganisms?', title: 'Microorganisms: Friend and Foe', percentage: 40 },
      { topic_id: 1, topic_name: 'Agricultural Practices', title: 'Crop Production and Management', percentage: 100 },
    ]);
  });

  test('skills: right at either chance, or marked right in a test, of all questions answered; a skill not met is left out', async () => {
    const { body } = await post('/api/students/v2/subject_academic_performance', subject);
    // Knowledge: q1 is right in runs 501 and 502, wrong in 503, and q4 is wrong in the test, so 2
    // of 4 is 50. Understanding: q2 is right in one of two runs, so 50. Application: q3 is 1 of 1,
    // so 100.
    assert.deepEqual(body.result, [
      { academic_standard_name: 'Knowledge', percentage: 50 },
      { academic_standard_name: 'Understanding', percentage: 50 },
      { academic_standard_name: 'Application', percentage: 100 },
    ]);
  });

  test('the total figures agree with the lists', async () => {
    const { body } = await post('/api/students/v2/avg_totalpercentage', { ...subject, school_id: 1 });
    // The lessons stand at 100 and 40, which average 70.
    assert.equal(body.result.total_over_percentage, 70);
    // Counts practices, not runs: three submitted runs cover practices 1 and 4.
    assert.equal(body.result.assignments_taken, 2);
    assert.equal(body.result.assessments_taken, 2);
    // Practice time of 600 seconds plus test time of 1800 is 2400 seconds, or 40 minutes, written
    // as hours and minutes.
    assert.equal(body.result.total_time_spent, '0:40');
  });

  test('practices: newest attempted first, the mean of all submitted runs, the time of all runs', async () => {
    const { body } = await list('/api/students/v2/assignments', SCIENCE);
    assert.equal(body.result.total_sec, 600);
    // Unlike the lesson figure, avg_score takes in each submitted run: practice 1 gives (50 + 100)
    // / 2 = 75. Practice 4 has one attempt because the unsubmitted run is left out.
    assert.deepEqual(
      body.result.assignments.map((a) => [a.id, a.name, a.topic_name, a.avg_score, a.attempts]),
      [
        [4, 'Microorganisms Practice', 'What Are Microorganisms?', 40, 1],
        [1, 'Agricultural Practices Practice', 'Agricultural Practices', 75, 2],
      ],
    );
  });

  const pages = [
    { page: 1, ids: [4] },
    { page: 2, ids: [1] },
    { page: 3, ids: [] },
  ];
  // Two practices at one per page fill pages 1 and 2. Page 3 lies past the end and gives an empty
  // list, not an error.
  for (const p of pages) {
    test(`practices in pages of one: page ${p.page} holds ${JSON.stringify(p.ids)}`, async () => {
      const { body } = await list('/api/students/v2/assignments', SCIENCE, p.page, 1);
      assert.deepEqual(
        body.result.assignments.map((a) => a.id),
        p.ids,
      );
    });
  }

  test('practice chart: the mean run percentage per month, oldest month first; a page of one holds the newest month', async () => {
    assert.deepEqual((await list('/api/students/v2/assignments_graph', SCIENCE)).body.result, [
      { month: '2026-03', avg_score: 75 },
      { month: '2026-04', avg_score: 40 },
    ]);
    // Paging counts back from the newest month while the months on a page read oldest first, so a
    // page of one holds April and not March.
    assert.deepEqual((await list('/api/students/v2/assignments_graph', SCIENCE, 1, 1)).body.result, [
      { month: '2026-04', avg_score: 40 },
    ]);
  });

  test('tests: one entry per attempt, newest first, an unmarked one with a null percentage; the chart leaves it out', async () => {
    const { body } = await list('/api/students/v2/assessments', SCIENCE);
    // 600 + 1200: the unmarked test still counts towards the time.
    assert.equal(body.result.total_sec, 1800);
    assert.deepEqual(
      body.result.assessments.map((t) => [
        t.id,
        t.activity_id,
        t.percentage,
        t.custom_assessment_type_id,
        t.iscustom_assessment,
      ]),
      [
        [4, 502, null, 2, 1],
        [3, 501, 60, 1, 1],
      ],
    );
    // Both attempts fall in April. Taking the null percentage as 0 would give 30 instead of 60.
    assert.deepEqual((await list('/api/students/v2/assessments_graph', SCIENCE, 1, 10, 'size')).body.result, [
      { month: '2026-04', avg_score: 60 },
    ]);
  });

  test('the runs of a practice, first run first, with the topic as their name', async () => {
    const { body } = await post('/api/students/v2/assignment_activity_list', { user_id: 5, assignment_id: 1 });
    // `score` here carries the percentage: run 501 has 1 in its score column and 50 as its
    // percentage. The date is that of submission, not of the start.
    assert.deepEqual(body.result.activities, [
      {
        activity_id: 501,
        assignment_id: 1,
        topic_name: 'Agricultural Practices',
        attempted_date: '2026-03-05T10:00:00.000Z',
        score: 50,
      },
      {
        activity_id: 502,
        assignment_id: 1,
        topic_name: 'Agricultural Practices',
        attempted_date: '2026-03-20T10:00:00.000Z',
        score: 100,
      },
    ]);
  });

  test('badges: earned by their rules, in catalogue order, then the count of expert topics', async () => {
    // One practice at 100 % (perfect score, and one expert topic), runs well before the due date (early bird),
    // only two practices, no three days in a row, the test below 80 %.
    const { body } = await post('/api/students/v2/badge', subject);
    // Practicescount is 1 because topic 1 stands at 100 while topic 5 stands at 40.
    assert.deepEqual(body.result, [
      { badgenameid: 1, badgename: 'quick learner', points: 10 },
      { badgenameid: 3, badgename: 'perfect score', points: 30 },
      { badgenameid: 4, badgename: 'early bird', points: 10 },
      { Practicescount: 1 },
    ]);
  });
});

describe("only the student's own records", () => {
  // Each body names the signed-in student, so the refusal can only come from the subject or
  // practice. One that exists for another class gets the same 404 as one that does not exist.
  const cases = [
    { why: 'a subject of another class', path: 'subjectwise_lessonpercentage', body: { subject_id: 9, user_id: 5 } },
    {
      why: 'a subject of another class in a list',
      path: 'assignments',
      body: { pagesize: 10, pageno: 1, ...RIYA, subject_id: 14 },
    },
    { why: 'a subject that does not exist', path: 'badge', body: { subject_id: 999, user_id: 5 } },
    {
      why: 'a practice that does not exist',
      path: 'assignment_activity_list',
      body: { user_id: 5, assignment_id: 999 },
    },
  ];
  for (const c of cases) {
    test(`${c.why} answers 404`, async () => {
      const { status, body } = await post(`/api/students/v2/${c.path}`, c.body);
      assert.equal(status, 404);
      assert.equal(body.status, 'error');
    });
  }

  // The token decides whose records may be read. Naming someone else's user_id is refused with
  // 403, unlike the 404 for an unknown subject.
  test("the demo student cannot read riya's figures by naming her", async () => {
    const { status } = await post('/api/students/v2/badge', { subject_id: SCIENCE, user_id: 5 }, demoToken);
    assert.equal(status, 403);
  });

  const bad = [
    { why: 'a page size above 50', body: { pagesize: 51, pageno: 1 }, message: /^pagesize must be / },
    { why: 'a page number of 0', body: { pagesize: 10, pageno: 0 }, message: /^pageno must be / },
    { why: 'a missing page number', body: { pagesize: 10 }, message: 'pageno is required' },
  ];
  // c.body is spread last, so its paging values are the ones sent, and a field it omits is really
  // absent from the request.
  for (const c of bad) {
    test(`${c.why} is refused with 400`, async () => {
      const { status, body } = await post('/api/students/v2/assignments', { ...RIYA, subject_id: SCIENCE, ...c.body });
      assert.equal(status, 400);
      // A string must match the whole message; a pattern fixes only how it begins.
      if (typeof c.message === 'string') assert.equal(body.message, c.message);
      else assert.match(body.message, c.message);
    });
  }
});
