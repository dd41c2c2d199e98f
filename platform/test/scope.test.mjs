// @ts-check
// Whose data a token reaches: the token's student is the source of truth for
// user_id, class_id, section_id and school_id, on every route that takes them;
// only students' tokens reach the API.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { createDataLayer } from '../db/index.mjs';
import { NOT_A_STUDENT, NOT_YOURS } from '../lib/envelope.mjs';
import { sameId } from '../lib/scope.mjs';
import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * One server, one database and this token serve all the suites, so rows written by one test are
 * still there for the next. Tests therefore compare the tables before and after a call instead of
 * expecting fixed counts. The token is set in the hook below, after the suites are declared, so it
 * may only be read inside a test.
 */
let token = '';
before(async () => {
  platform = await startTestPlatform();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as destructuring.
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
});
after(() => platform.close());

/** Rows of the tables a refused request must leave alone. */
const written = () => {
  // A separate connection sees what the server has committed, and being read-only it cannot itself
  // change what is compared. It is opened anew for each reading.
  const db = new Database(platform.dbPath, { readonly: true });
  try {
    // The subselects fold three tables into one row that `deepEqual` can compare. A student in
    // class 3, section 4 adds '3/4' to `classes`. One without a class yields NULL, which
    // group_concat skips, so giving that student a class would still change the text.
    return /** @type {Rows<{ progress: number, classes: string, notes: number }>} */ (
      db.prepare(`SELECT (SELECT COUNT(*) FROM video_progress) AS progress,
                              (SELECT group_concat(class_id || '/' || section_id) FROM users) AS classes,
                              (SELECT COUNT(*) FROM notes) AS notes`)
    ).get();
  } finally {
    db.close();
  }
};

/**
 * Every students' route that takes scope ids, with a body the demo student
 * (user 1, class 3, section 4, school 1) may send, and the answer it gets.
 */
const ROUTES = [
  { path: '/api/students/v2/getsubjectsbyclass_id', body: { class_id: 3 } },
  { path: '/api/students/v2/getlessons', body: { ...DEMO_SCOPE, subject_id: 2 } },
  { path: '/api/students/v2/gettopicsbylessonid', body: { ...DEMO_SCOPE, subject_id: 2, lesson_id: 1 } },
  { path: '/api/students/v2/avg_totalpercentage', body: { user_id: 1, subject_id: 2, school_id: 1 } },
  { path: '/api/students/v2/getnotesbyuser', body: { user_id: 1, topic_id: 1 } },
  { path: '/api/students/v2/getvideo_progress', body: { user_id: 1, topic_id: 4 } },
  {
    path: '/api/students/v2/insert_video_progress',
    body: { user_id: 1, topic_id: 3, video_duration: 1, video_percentage: 1 },
  },
  { path: '/api/students/v2/app_homework', body: { ...DEMO_SCOPE, subject_id: '[2]' } },
  { path: '/api/students/v2/getstreamstostudents', body: { ...DEMO_SCOPE, subject_id: '', live_mode: 'teams' } },
  { path: '/api/students/v2/principal_colors', body: { school_id: 1 } },
  { path: '/api/students/v2/getclassbyschool_id', body: { school_id: 1 } },
  { path: '/api/students/v2/user_details', body: { user_id: 1 } },
  // The demo student has chosen this class already: the same choice again is taken as it was.
  { path: '/api/students/v2/assignclasstouser', body: { user_id: 1, class_id: 3, section_id: 4 } },
];

/** Another student (a classmate), another class and section of the same school, another school. */
const FOREIGN = { user_id: [4, '4'], class_id: [2, '1'], section_id: [5, '3'], school_id: [2, '2'] };

describe('a body naming another student, class, section or school is refused with 403 and writes nothing', () => {
  // The tests are generated from `ROUTES`, so a new route gets the whole set by adding an entry
  // whose body the demo student may send.
  for (const route of ROUTES) {
    describe(route.path, () => {
      test(`the student's own ids answer ${route.status ?? 200}`, async () => {
        // This call guards the refusals below: it shows the unchanged body is accepted, so a later
        // 403 comes from the one value that was replaced.
        const { status } = await platform.call(route.path, route.body, { token });
        assert.equal(status, route.status ?? 200);
      });

      // One field is replaced at a time while the others stay the student's own, so each field has
      // to be checked by itself.
      for (const [field, values] of Object.entries(FOREIGN)) {
        // Fields the body does not name are skipped here; the next suite adds some that a route
        // does not read.
        if (!(field in route.body)) continue;
        // On this route class_id and section_id are the choice being made, as the first-time
        // student's test shows, so just user_id is held against the token here.
        if (route.path.endsWith('/assignclasstouser') && field !== 'user_id') continue;
        // The foreign ids come as numbers and as text, since both forms must be refused. null is
        // tried for each field as well.
        for (const value of [...values, null]) {
          // JSON.stringify keeps 4 and "4" apart in the test names.
          test(`${field} ${JSON.stringify(value)}`, async () => {
            const before = written();
            // The replaced field comes after the spread, so it overrides the student's own value.
            const { status, body } = await platform.call(route.path, { ...route.body, [field]: value }, { token });
            if (value === null) {
              // null breaks the schema of a required id (400) or names no class of the student (403)
              assert.ok(status === 400 || status === 403, `answered ${status}`);
              assert.equal(body.status, 'error');
            } else {
              assert.equal(status, 403);
              // The whole body is compared, so an extra key would fail the test, such as the
              // `success` that version-1 services add.
              assert.deepEqual(body, { status: 'error', statusCode: 403, result: {}, message: NOT_YOURS });
            }
            // Checked for null too: whether the schema or the scope check refuses the call, the
            // tables must be the same as before.
            assert.deepEqual(written(), before);
          });
        }
      }
    });
  }
});

describe('the scope check does not depend on the route declaring the field', () => {
  // In each case the ids the route does read are the student's own, and the odd one sits in an
  // extra body field or in the query string. '04' would equal the student's section 4 if converted
  // to a number, yet it is refused.
  const cases = [
    {
      why: 'a class_id a route does not read',
      path: '/api/students/v2/getnotesbyuser',
      body: { user_id: 1, topic_id: 1, class_id: 1 },
    },
    {
      why: 'a school_id a route does not read',
      path: '/api/students/v2/user_details',
      body: { user_id: 1, school_id: 2 },
    },
    { why: 'a section in the query string', path: '/api/students/v2/user_details?section_id=5', body: { user_id: 1 } },
    { why: 'a user in the query of a GET', path: '/api/students/v2/getlatestversion?user_id=4', body: undefined },
    { why: 'a class id of true', path: '/api/students/v2/user_details', body: { user_id: 1, class_id: true } },
    {
      why: 'a section id with a leading zero',
      path: '/api/students/v2/getnotesbyuser',
      body: { user_id: 1, topic_id: 1, section_id: '04' },
    },
  ];
  for (const c of cases) {
    test(`${c.why} is refused`, async () => {
      const { status, body } = await platform.call(c.path, c.body, { token });
      assert.equal(status, 403);
      assert.equal(body.message, NOT_YOURS);
    });
  }

  test('the same ids in the query string are served', async () => {
    // The counterpart to the refusals above: ids in a query string arrive as text, so '3' has to
    // be accepted as class 3.
    const { status } = await platform.call(
      '/api/students/v2/user_details?user_id=1&class_id=3',
      { user_id: 1 },
      { token },
    );
    assert.equal(status, 200);
  });

  test('a refusal on a version-1 service also carries success: false', async () => {
    // A body the route's schema accepts, so that the scope check is what refuses it.
    const sheet = { user_id: 4, assessment_activity_id: 1, given_answer_doc: 'https://storage.example/answers.pdf' };
    // User 4 is a classmate of the demo student, so this is the same refusal as on the version-2
    // routes, with one more key in its body.
    const { status, body } = await platform.call('/api/teachers/v1/submit_subjective_assessment', sheet, { token });
    assert.equal(status, 403);
    assert.equal(body.success, false);
  });
});

describe('a first-time student, without a class yet', () => {
  test("reads the school's classes, is refused any class before choosing one, and is scoped to the chosen one after", async () => {
    // This student signs in separately because the test changes their class; the shared token's
    // student must stay in class 3, section 4 for the other suites.
    const own = await platform.signIn('new.student', PASSWORDS.student);
    const call = (path, body) => platform.call(path, body, { token: own.token });

    // The school is known before any class is chosen, so school 1 is served and school 2 refused.
    // The order of these calls matters, since the assignment further down changes what the same
    // token may reach.
    assert.equal((await call('/api/students/v2/getclassbyschool_id', { school_id: 1 })).body.status, 'success');
    assert.equal((await call('/api/students/v2/getclassbyschool_id', { school_id: 2 })).status, 403, 'another school');
    // The student's own class is still null, and class 3 does not match null. The same call
    // succeeds once the class is assigned.
    assert.equal((await call('/api/students/v2/getsubjectsbyclass_id', { class_id: 3 })).status, 403, 'no class yet');

    // Section 5 differs from the demo student's section 4, so the last two calls can tell the
    // sections of one class apart.
    const assigned = await call('/api/students/v2/assignclasstouser', { user_id: own.id, class_id: 3, section_id: 5 });
    assert.equal(assigned.body.status, 'success');

    // The same token now reaches the chosen class and section, and only them.
    assert.equal((await call('/api/students/v2/getsubjectsbyclass_id', { class_id: 3 })).body.status, 'success');
    // The token was issued before the choice, so its scope has to follow the student's record and
    // cannot have been fixed at sign-in.
    assert.equal(
      (
        await call('/api/students/v2/app_homework', {
          user_id: own.id,
          class_id: 3,
          section_id: 5,
          school_id: 1,
          subject_id: '',
        })
      ).status,
      200,
    );
    // Nothing but the section differs from the call before, 4 instead of 5, so the right class
    // alone is not enough.
    assert.equal(
      (
        await call('/api/students/v2/app_homework', {
          user_id: own.id,
          class_id: 3,
          section_id: 4,
          school_id: 1,
          subject_id: '',
        })
      ).status,
      403,
    );
  });
});

describe("a teacher's token", () => {
  /** @type {string} */
  let teacher;
  // The list of paths below is built while the suite is being declared, before this hook runs, so
  // it cannot use the teacher's token; the tests read it later.
  before(async () => {
    // The sign-in itself still answers the teacher's record: the app refuses it on its side.
    ({ token: teacher } = await platform.signIn('demo.teacher', PASSWORDS.teacher));
  });

  /** @type {[string, object | undefined][]} */
  const paths = [
    ...ROUTES.map((r) => /** @type {[string, object | undefined]} */ ([r.path, { ...r.body, user_id: 3 }])),
    ['/api/students/v2/getlatestversion', undefined],
    ['/api/stream/v1/getstreamstostudents', { user_id: 3 }],
  ];
  // The list includes a GET without a body, so a teacher is refused even where no id is sent.
  for (const [path, body] of paths) {
    test(`is refused on ${path}`, async () => {
      const before = written();
      const { status, body: answer } = await platform.call(path, body, { token: teacher });
      assert.equal(status, 403);
      assert.equal(answer.statusCode, 403);
      // The message is NOT_A_STUDENT and not NOT_YOURS: the refusal rests on the kind of account,
      // whatever ids the body holds.
      assert.equal(answer.message, NOT_A_STUDENT);
      assert.deepEqual(written(), before);
    });
  }
});

describe('what a student names is checked against their class', () => {
  // The scope ids in these bodies are the demo student's own, so the scope check passes and the
  // answer depends on the topic, lesson, subject or numbers named. What lies outside the class
  // answers 404, the same as a topic that does not exist; a number out of range answers 400. A
  // video of 8:30 is 8 × 60 + 30 = 510 seconds and one second more is allowed, so 511 passes and
  // 511.5 does not. For 0:08 the limit is 9, so 60 is refused.
  const cases = [
    {
      why: 'progress on a topic of another class',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 25, video_duration: 1, video_percentage: 1 },
      status: 404,
    },
    {
      why: 'progress on a topic of another school',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 29, video_duration: 1, video_percentage: 1 },
      status: 404,
    },
    {
      why: 'progress on no topic at all',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 999, video_duration: 1, video_percentage: 1 },
      status: 404,
    },
    {
      why: 'a position at the end of the video (8:30)',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 4, video_duration: 510, video_percentage: 100 },
      status: 200,
    },
    {
      why: 'a position within the second past the end',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 4, video_duration: '511', video_percentage: 100 },
      status: 200,
    },
    {
      why: 'a position beyond the video',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 4, video_duration: 511.5, video_percentage: 100 },
      status: 400,
    },
    {
      why: 'a position beyond a short video (0:08)',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 11, video_duration: 60, video_percentage: 100 },
      status: 400,
    },
    {
      why: 'a percentage of 0',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 4, video_duration: 0, video_percentage: 0 },
      status: 200,
    },
    {
      why: 'a negative percentage',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 4, video_duration: 1, video_percentage: -1 },
      status: 400,
    },
    {
      why: 'a percentage above 100 as text',
      path: 'insert_video_progress',
      body: { user_id: 1, topic_id: 4, video_duration: 1, video_percentage: '101' },
      status: 400,
    },
    {
      why: "the lessons of a subject teacher's subject of the class",
      path: 'getlessons',
      body: { ...DEMO_SCOPE, subject_id: 7 },
      status: 200,
    },
    {
      why: "the lessons of another class's subject",
      path: 'getlessons',
      body: { ...DEMO_SCOPE, subject_id: 10 },
      status: 404,
    },
    {
      why: "the lessons of another school's subject",
      path: 'getlessons',
      body: { ...DEMO_SCOPE, subject_id: 14 },
      status: 404,
    },
    {
      why: "the topics of another class's lesson",
      path: 'gettopicsbylessonid',
      body: { ...DEMO_SCOPE, subject_id: 2, lesson_id: 13 },
      status: 404,
    },
    {
      why: "the topics of another school's lesson",
      path: 'gettopicsbylessonid',
      body: { ...DEMO_SCOPE, subject_id: 2, lesson_id: 17 },
      status: 404,
    },
    {
      why: "the topics of a lesson under another school's subject",
      path: 'gettopicsbylessonid',
      body: { ...DEMO_SCOPE, subject_id: 14, lesson_id: 1 },
      status: 404,
    },
  ];
  for (const c of cases) {
    test(`${c.why} answers ${c.status}`, async () => {
      const db = () => new Database(platform.dbPath, { readonly: true });
      const progress = () => {
        const d = db();
        try {
          // The fixed order makes the comparison depend on the rows alone, not on the order SQLite
          // happens to return them in.
          return d.prepare('SELECT * FROM video_progress ORDER BY user_id, topic_id').all();
        } finally {
          d.close();
        }
      };
      // Read inside each test because the accepted cases do write, and what they wrote stays for
      // the cases after them.
      const before = progress();
      const { status, body } = await platform.call(`/api/students/v2/${c.path}`, c.body, { token });
      // The server's message is passed along so that a wrong status shows its reason in the test
      // output.
      assert.equal(status, c.status, body.message);
      assert.equal(body.statusCode, c.status);
      // An accepted position may change the table, so the comparison is made for refusals alone.
      if (status !== 200) assert.deepEqual(progress(), before, 'nothing written');
    });
  }

  test('a topic whose length is not known takes any position up to a day', async () => {
    // This writes straight to the file the server is using. The insert is committed when `run`
    // returns, so the next request can see the topic.
    const db = new Database(platform.dbPath);
    // The row hangs on lesson 1, a lesson of class 3, so the student reaches it, and no length is
    // given for it.
    db.prepare(
      `INSERT INTO topics (id, lesson_id, name, module) VALUES (90, 1, 'Unknown length', '/media/video/seedlings.mp4')`,
    ).run();
    db.close();
    // 5000 seconds is 1:23:20, well inside a day of 86400 seconds, and with no known length there
    // is no video end to measure it against.
    const { status } = await platform.call(
      '/api/students/v2/insert_video_progress',
      { user_id: 1, topic_id: 90, video_duration: 5000, video_percentage: 50 },
      { token },
    );
    assert.equal(status, 200);
  });
});

describe('what a class reaches (data.reach)', () => {
  // Each row holds the method, the id, the class, the expected answer and the reason. Topic 29
  // appears with class 3 and with class 4 to show that the pairing decides, not the id. A null id
  // or class must give false instead of an error.
  const cases = [
    ['subjectInClass', 2, 3, true, 'a subject of the class'],
    ['subjectInClass', 7, 3, true, "a subject teacher's subject of the class"],
    ['subjectInClass', 10, 3, false, 'a subject of another class'],
    ['subjectInClass', 14, 3, false, 'a subject of another school'],
    ['subjectInClass', 2, null, false, 'no class yet'],
    ['lessonInClass', 1, 3, true, 'a lesson of the class'],
    ['lessonInClass', 13, 3, false, 'a lesson of another class'],
    ['lessonInClass', 17, 3, false, 'a lesson of another school'],
    ['lessonInClass', 999, 3, false, 'no such lesson'],
    ['topicInClass', 4, 3, true, 'a topic of the class'],
    ['topicInClass', 25, 3, false, 'a topic of another class'],
    ['topicInClass', 29, 3, false, 'a topic of another school'],
    ['topicInClass', 29, 4, true, "the other school's topic for its own class"],
    ['topicInClass', null, 3, false, 'no topic'],
  ];
  for (const [check, id, classId, reached, why] of cases) {
    test(`${why}: ${check}(${id}, ${classId}) is ${reached}`, () => {
      // The data layer is used directly, without a request or a token. The connection is
      // read-only, so neither building the layer nor these checks may write.
      const db = new Database(platform.dbPath, { readonly: true });
      try {
        // `check` picks the method by name. The comparison is strict, so a 1 or 0 straight from
        // SQLite would fail; the method has to return a boolean.
        assert.equal(createDataLayer(db).reach[check](id, classId), reached);
      } finally {
        db.close();
      }
    });
  }
});

describe('sameId', () => {
  // Text matches only when written exactly as the number is: '3' equals 3, while '03', ' 3' and
  // '3.0' do not, although Number() turns each of them into 3. The type counts as well: true is
  // not 1, and [3] is not 3 even though it prints as '3'. null matches an own id of null, as for a
  // student without a class, but never 3.
  const cases = [
    [3, 3, true],
    ['3', 3, true],
    [4, 3, false],
    ['03', 3, false],
    [' 3', 3, false],
    ['3.0', 3, false],
    [3.5, 3, false],
    [true, 1, false],
    [[3], 3, false],
    [null, 3, false],
    ['', 3, false],
    [null, null, true],
    ['', null, true],
    [3, null, false],
  ];
  for (const [value, own, same] of cases) {
    // JSON.stringify gives 3, "3" and [3] different test names; plain interpolation would print
    // them alike.
    test(`${JSON.stringify(value)} against ${own}: ${same}`, () =>
      assert.equal(sameId(value, /** @type {number | null} */ (own)), same));
  }
});
