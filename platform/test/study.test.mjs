// @ts-check
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { createDataLayer } from '../db/index.mjs';
import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';
import { MATHS_HISTORY } from '../seed-performance.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * Filled by the hook below. `post` reads it when it is called, so requests belong inside tests,
 * not in a `describe` body, which runs before the hook.
 */
let token = '';
// The platform must be up before anyone can sign in on it. The parentheses are needed because a
// statement that starts with a brace would be read as a block, not as a destructuring assignment.
before(async () => {
  platform = await startTestPlatform();
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
});
after(() => platform.close());

/**
 * Looks up `platform` and `token` at call time, so it can be defined before either has a value.
 * The answer holds the HTTP status and the parsed body.
 */
const post = (path, body) => platform.call(path, body, { token });

describe('subjects', () => {
  test("the class's subjects have absolute picture URLs on the request's origin, one has none", async () => {
    const { body } = await post('/api/students/v2/getsubjectsbyclass_id', { class_id: 3 });
    assert.equal(body.status, 'success');
    // The ids are compared unsorted, so the order of the answer is checked along with its
    // contents.
    assert.deepEqual(
      body.result.map((s) => s.id),
      [1, 2, 3, 4, 5, 6],
    );
    const science = body.result.find((s) => s.id === 2);
    assert.equal(science.appimgurl, `${platform.url}/media/subjects/science.svg`);
    // A subject without a picture must say null, not the origin with nothing behind it.
    assert.equal(body.result.find((s) => s.id === 6).appimgurl, null);
    // A well-formed address could still lead nowhere, so the picture is fetched and its type
    // checked. The pattern has no end anchor and so lets a charset follow the type.
    const picture = await fetch(science.appimgurl);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
  });

  test("URLs are made from the stand-in's public origin, whatever Host the request names", async () => {
    // fetch() writes its own Host header; node:http sends the one given.
    const { port } = new URL(platform.url);
    // The body is built by hand because this one request goes around `post` and has to carry its
    // own token and content type.
    const payload = JSON.stringify({ class_id: 3 });
    // Wraps the callback API in a promise that settles with the parsed body. A reply that is not
    // JSON would throw inside the `end` listener.
    const body = await new Promise((resolve, reject) => {
      const req = request(
        platform.url + '/api/students/v2/getsubjectsbyclass_id',
        {
          method: 'POST',
          headers: { host: `kivu.local:${port}`, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      // Without this listener a failed connection would be an unhandled `error` event rather than
      // a rejection that fails this test.
      req.on('error', reject);
      req.end(payload);
    });
    // The request named the host kivu.local, yet the address must begin with `platform.url`. An
    // address built from the Host header would differ here.
    assert.equal(body.result[0].appimgurl, `${platform.url}/media/subjects/mathematics.svg`);
  });
});

describe('homework', () => {
  // `subject_id` stands after the spread, so the filter under test wins over any such field in the
  // scope.
  const homework = (subject_id) => post('/api/students/v2/app_homework', { ...DEMO_SCOPE, subject_id });
  // Mathematics also holds the months of past practices and tests of seed-performance.mjs.
  const past = { practices: MATHS_HISTORY.practices, tests: MATHS_HISTORY.tests };
  // A filter may be a JSON list as text, a bare number or its digits, and ids in a list may be
  // quoted. For example '[ 1, "3" ]' gives practices 6 and 7 of subject 1 plus 8 of subject 3. An
  // empty list selects nothing and is not an error.
  const cases = [
    {
      filter: '[1,2,3,4,5,6]',
      practices: [10, 9, 5, 8, 1, 2, 3, 4, 6, 7, ...past.practices],
      tests: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, ...past.tests],
    },
    { filter: '[2]', practices: [10, 5, 1, 2, 3, 4], tests: [3, 4, 7, 10] },
    { filter: '[ 1, "3" ]', practices: [8, 6, 7, ...past.practices], tests: [1, 2, 5, 9, ...past.tests] },
    { filter: 2, practices: [10, 5, 1, 2, 3, 4], tests: [3, 4, 7, 10] },
    { filter: '1', practices: [6, 7, ...past.practices], tests: [1, 2, 9, ...past.tests] },
    { filter: '6', practices: [], tests: [] },
    { filter: '[]', practices: [], tests: [] },
    {
      filter: '',
      practices: [10, 9, 5, 8, 1, 2, 3, 4, 6, 7, ...past.practices],
      tests: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, ...past.tests],
    },
  ];
  // The loop runs while the tests are being registered and makes one test per filter. The titles
  // leave out ids of 1000 and above to stay readable; the comparison still includes them.
  for (const c of cases) {
    test(`subject_id ${JSON.stringify(c.filter)} gives practices ${c.practices.filter((id) => id < 1000)} and tests ${c.tests.filter((id) => id < 1000)} (and the past ones of its subjects)`, async () => {
      const { status, body } = await homework(c.filter);
      assert.equal(status, 200);
      // Both sides are sorted, so only membership counts here, and a duplicate would still fail.
      // The expected list is copied first because `sort` changes an array in place.
      assert.deepEqual(
        body.result.assignments.map((a) => a.assignment_id).sort((a, b) => a - b),
        [...c.practices].sort((a, b) => a - b),
      );
      assert.deepEqual(
        body.result.assessments.map((t) => t.assessment_id).sort((a, b) => a - b),
        [...c.tests].sort((a, b) => a - b),
      );
    });
  }

  // These are a plain word, a list with a non-number, broken JSON, an object, a negative id and
  // zero. They must be refused outright, not read as a filter that matches nothing.
  for (const bad of ['science', '[1,"x"]', '[1,2', '{"id":1}', -3, 0]) {
    test(`subject_id ${JSON.stringify(bad)} is refused with 400`, async () => {
      const { status, body } = await homework(bad);
      assert.equal(status, 400);
      assert.match(body.message, /^subject_id must be /);
    });
  }

  test('a practice carries every field the screens read, with our files made absolute', async () => {
    const { body } = await homework('[2]');
    const garden = body.result.assignments.find((a) => a.assignment_id === 5);
    // The comparison is exact, so an extra field fails as surely as a lost one. Adding a field to
    // a practice means adding it here, in sorted place.
    assert.deepEqual(Object.keys(garden).sort(), [
      'Variable1',
      'appimgurl',
      'assignment_due_date',
      'assignment_id',
      'assignment_name',
      'description',
      'hindi_module',
      'iscustom',
      'lesson_id',
      'name',
      'subject_id',
      'subject_name',
      'telugu_module',
      'topic_id',
      'topic_name',
      'video_module',
    ]);
    // The flag travels as the text '1', and the strict comparison would fail on the number 1.
    assert.equal(garden.iscustom, '1');
    assert.equal(garden.appimgurl, `${platform.url}/media/subjects/science.svg`);
    assert.match(garden.assignment_due_date, /^\d{4}-\d\d-\d\dT23:59:00\.000Z$/);
  });

  test('a test carries every field the screens read', async () => {
    const { body } = await homework('[3]');
    const paper = body.result.assessments.find((t) => t.assessment_id === 5);
    // Exact again, with names that differ from a practice's: `iscustom_assessment` instead of
    // `iscustom`, and a start time and duration that practices lack.
    assert.deepEqual(Object.keys(paper).sort(), [
      'Variable1',
      'appimgurl',
      'assessment_due_date',
      'assessment_duration',
      'assessment_id',
      'assessment_name',
      'assessment_start_time',
      'custom_assessment_type_id',
      'iscustom_assessment',
      'subject_id',
      'subject_name',
      'subject_slug',
    ]);
    assert.equal(paper.custom_assessment_type_id, 4);
    assert.equal(paper.subject_slug, 'english');
  });

  test("the practices' sort keys are distinct and the five smallest are 1 to 5", async () => {
    const { body } = await homework('[1,2,3,4,5,6]');
    const keys = body.result.assignments.map((a) => a.Variable1);
    // A set drops repeats, so equal sizes mean that no two practices share a key. Together with
    // the next check this fixes the lowest five keys, while gaps above 5 are allowed.
    assert.equal(new Set(keys).size, keys.length);
    assert.deepEqual([...keys].sort((a, b) => a - b).slice(0, 5), [1, 2, 3, 4, 5]);
  });
});

describe('video progress', () => {
  test('is kept per student and topic, the newest position replacing the older one', async () => {
    // Gives just the result list, so the checks below can compare whole lists and would notice a
    // second row.
    const read = async (topic_id) =>
      (await post('/api/students/v2/getvideo_progress', { user_id: 1, topic_id })).body.result;
    assert.deepEqual(await read(3), [], "nothing saved yet (a classmate's progress on the topic is not ours)");

    // The figures come as numbers, as numeric text and as zeros. The zeros go last on purpose of
    // order: they must replace 365.5, so a zero may not be taken for "nothing to save".
    const saves = [
      { video_duration: 61.234, video_percentage: 9.87 },
      { video_duration: '365.5', video_percentage: '55.125' },
      { video_duration: 0, video_percentage: 0 },
    ];
    for (const save of saves) {
      const { body } = await post('/api/students/v2/insert_video_progress', { user_id: 1, topic_id: 3, ...save });
      assert.equal(body.status, 'success');
      // Read back after each save: one row, holding numbers even where text was sent, so '55.125'
      // comes back as 55.125.
      assert.deepEqual(await read(3), [
        { video_duration: Number(save.video_duration), video_percentage: Number(save.video_percentage) },
      ]);
    }
    assert.deepEqual(await read(4), [{ video_duration: 318.6, video_percentage: 62.5 }], 'another topic keeps its own');
  });
});

describe("lessons, topics and the subject's total follow the practice records", () => {
  // The three readers below ask different endpoints about the same practice records of subject 2,
  // so one recorded run must show in all of them.
  const lessons = async () => (await post('/api/students/v2/getlessons', { ...DEMO_SCOPE, subject_id: 2 })).body.result;
  const topics = async () =>
    (await post('/api/students/v2/gettopicsbylessonid', { ...DEMO_SCOPE, subject_id: 2, lesson_id: 1 })).body.result;
  const total = async () =>
    (await post('/api/students/v2/avg_totalpercentage', { user_id: 1, subject_id: 2, school_id: 1 })).body.result;

  test('as seeded, and after a run is recorded through the data layer', async () => {
    const crop = (await lessons()).find((l) => l.id === 1);
    assert.deepEqual(
      { topic_count: crop.topic_count, assign_complete_count: crop.assign_complete_count },
      { topic_count: 4, assign_complete_count: 2 },
    );
    assert.deepEqual(
      (await topics()).map((t) => [t.id, t.last_practice_percent]),
      [
        [1, 72],
        [2, 0],
        [3, null],
        [4, null],
      ],
    );
    // Topics 1 and 2 have been practised, so the total is (72 + 0) / 2 = 36. The 0 counts as a
    // result, while the topics with null stay out of the average.
    assert.equal((await total()).total_over_percentage, 36);

    // A second connection to the file the running platform uses, so a run written here shows up in
    // its next answers.
    const db = new Database(platform.dbPath);
    // The `finally` closes this connection even when a check inside fails.
    try {
      const data = createDataLayer(db);
      // Ordered by id because the position in this list decides below which question is answered
      // wrongly and which level it has.
      const bank = /** @type {Rows<{ id: number }>} */ (
        db.prepare('SELECT id FROM questions WHERE topic_id = 3 ORDER BY id LIMIT 6')
      )
        .all()
        .map((q) => q.id);
      // Sowing: five right at the first chance, the last one wrong twice.
      const answers = bank.flatMap((questionId, i) =>
        i < 5
          ? [{ questionId, chance: 1, answerStatus: 1 }]
          : [
              { questionId, chance: 1, answerStatus: 0 },
              { questionId, chance: 2, answerStatus: 0 },
            ],
      );
      // Seven answers go in for six questions, since the last question brings both of its chances.
      // The score counts the five questions got right.
      const run = data.practice.recordAttempt({ userId: 1, assignmentId: 3, answers, duration: 180 });
      assert.equal(run.score, 5);
      // Levels of the Sowing bank in order: 1, 1, 2, 2, 3, 3 → 9 of 12 marks.
      assert.equal(run.percentage, 75);
    } finally {
      db.close();
    }

    // This local hides the `after` hook of node:test for the rest of the test.
    const after = (await lessons()).find((l) => l.id === 1);
    assert.equal(after.assign_complete_count, 3);
    assert.deepEqual(
      (await topics()).map((t) => [t.id, t.last_practice_percent]),
      [
        [1, 72],
        [2, 0],
        [3, 75],
        [4, null],
      ],
    );
    const figures = await total();
    // The new run joins the average: (72 + 0 + 75) / 3 = 49. Topic 4 still has no result and stays
    // out.
    assert.equal(figures.total_over_percentage, 49);
    assert.equal(figures.assignments_taken, 3);
  });
});

describe('topics', () => {
  test('carry each content kind, languages, durations and the practice fields', async () => {
    const { body } = await post('/api/students/v2/gettopicsbylessonid', { ...DEMO_SCOPE, subject_id: 2, lesson_id: 4 });
    // Keyed by topic id, so the checks don't depend on the order of the list.
    const byId = Object.fromEntries(body.result.map((t) => [t.id, t]));
    // Links to other sites pass through unchanged, while the platform's own files, topics 11 and
    // 12, get its origin in front.
    assert.equal(byId[9].module, 'https://www.youtube.com/watch?v=kG7tYq2Lm4E');
    assert.equal(byId[10].module, 'https://youtu.be/pR4xN8dWq1s');
    assert.equal(byId[11].module, `${platform.url}/media/video/seedlings.mp4`);
    assert.equal(byId[12].module, `${platform.url}/media/docs/garden-guide.pdf`);
    assert.match(byId[13].module, /^https?:\/\/.+\.docx$/);
    for (const t of body.result) {
      assert.equal(t.iscustom, '1');
      // Hours, minutes and seconds with two digits each, the last two parts below 60.
      assert.match(t.duration, /^\d\d:[0-5]\d:[0-5]\d$/);
      assert.equal(t.subject_id, 2);
    }
    assert.equal(byId[9].assignment_id, 5);
    assert.equal(byId[10].assignment_id, null, 'a topic without a practice');
    // Both addresses were shown above to lie on the platform itself, so fetching them needs no
    // outside network.
    for (const [path, type] of [
      [byId[11].module, 'video/mp4'],
      [byId[12].module, 'application/pdf'],
    ]) {
      const file = await fetch(path);
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), type);
    }
  });

  test('a lesson without topics answers an empty list', async () => {
    const { body } = await post('/api/students/v2/gettopicsbylessonid', { ...DEMO_SCOPE, subject_id: 2, lesson_id: 5 });
    // No topics is an ordinary answer with an empty list, not a 404 or a null.
    assert.deepEqual(body.result, []);
  });
});

describe('notes', () => {
  test("are the student's own, newest first", async () => {
    const { body } = await post('/api/students/v2/getnotesbyuser', { user_id: 1, topic_id: 1 });
    // Unsorted comparison: the order 2, 1 is the very thing checked.
    assert.deepEqual(
      body.result.map((n) => n.id),
      [2, 1],
    );
    // `every` is true for an empty list, so this relies on the id check above having found two
    // notes. The pattern wants whole minutes, with seconds and milliseconds at zero.
    assert.ok(body.result.every((n) => n.notes.startsWith('<') && /T\d\d:\d\d:00\.000Z$/.test(n.created_at)));
    const none = await post('/api/students/v2/getnotesbyuser', { user_id: 1, topic_id: 3 });
    assert.deepEqual(none.body.result, []);
  });
});
