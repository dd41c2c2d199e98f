// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { ATTENDANCE_OPENS_EARLY_MS, NOT_ON_NOW } from '../db/classes.mjs';
import { createDataLayer } from '../db/index.mjs';
import { indiaWallClock, wallClockMs } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * Both tokens stay empty until the `before` below has signed the two students in. `post` takes
 * `token` as a default argument, which is read on each call, so it sees the signed-in value
 * although the helper is defined without one.
 */
let token = '';
let classmateToken = '';
before(async () => {
  platform = await startTestPlatform();
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
  ({ token: classmateToken } = await platform.signIn('riya.verma', PASSWORDS.student));
});
after(() => platform.close());

const post = (path, body, as = token) => platform.call(path, body, { token: as });
/**
 * Counts rows in the database itself, because a repeated join answers success as well and the
 * answer can't show whether a row was added. Each call opens its own read-only connection, so it
 * sees only what has been committed.
 */
const attendanceRows = (userId, classId) => {
  const db = new Database(platform.dbPath, { readonly: true });
  try {
    return /** @type {Rows<{ n: number }>} */ (
      db.prepare('SELECT COUNT(*) AS n FROM live_attendance WHERE user_id = ? AND live_class_id = ?')
    ).get(userId, classId).n;
  } finally {
    db.close();
  }
};

describe("the subject teachers' subjects", () => {
  test("gethosubjectsbyteacher lists the class's subject-teacher subjects with id and subject_name", async () => {
    const { status, body } = await post('/api/students/v2/gethosubjectsbyteacher', { class_id: 3, school_id: 1 });
    assert.equal(status, 200);
    assert.equal(body.status, 'success');
    assert.deepEqual(
      body.result.map((s) => [s.id, s.subject_name]),
      [
        [7, 'Art and Craft'],
        [8, 'Physical Education'],
      ],
    );
  });

  test('a body without the class is refused', async () => {
    const { status, body } = await post('/api/students/v2/gethosubjectsbyteacher', { school_id: 1 });
    assert.equal(status, 400);
    assert.equal(body.message, 'class_id is required');
  });
});

/** Runs `fn` on the stand-in's database, open for writing. */
const withDb = (fn) => {
  const db = new Database(platform.dbPath);
  try {
    // The connection closes as soon as `fn` returns, so `fn` has to be synchronous: an async one
    // would find its database closed after its first await.
    return fn(db);
  } finally {
    db.close();
  }
};
/** Puts live classes on now (started ten minutes ago, ending in fifty), as "Join" is pressed during one. */
const onNow = (...ids) =>
  withDb((db) => {
    // The times are set around the real present and stored as Indian wall-clock text, the form the
    // rows are read back in through `wallClockMs` further down.
    for (const id of ids)
      db.prepare('UPDATE live_classes SET start_time = ?, end_time = ? WHERE id = ?').run(
        indiaWallClock(new Date(Date.now() - 10 * 60_000)),
        indiaWallClock(new Date(Date.now() + 50 * 60_000)),
        id,
      );
  });

describe('"Join" records attendance', () => {
  // `as` and `scope` have to belong to the same student. A `user_id` that isn't the token's owner
  // is answered 403, as the table of refused bodies below expects.
  const join = (video_id, as = token, scope = DEMO_SCOPE) =>
    post(
      '/api/students/v1/live_video',
      {
        user_id: scope.user_id,
        video_id,
        class_id: scope.class_id,
        school_id: scope.school_id,
        section_id: scope.section_id,
      },
      as,
    );

  test('once per student and class: a second join answers success without a second row', async () => {
    // Without this the answer would depend on the seeded times, since a join outside a class's
    // hours is refused with 409.
    onNow(2);
    const first = await join(2);
    assert.equal(first.status, 200);
    assert.equal(first.body.status, 'success');
    assert.equal(attendanceRows(1, 2), 1);
    // The id goes as text this time, so the single row also shows that '2' and 2 name the same
    // class.
    const again = await join('2');
    assert.equal(again.body.status, 'success');
    assert.equal(attendanceRows(1, 2), 1);
  });

  test('a class of another section, or no class at all, is refused and writes nothing', async () => {
    const cases = [
      { why: 'section B only', video_id: 11 },
      { why: 'no such class', video_id: 999 },
    ];
    for (const c of cases) {
      const { status, body } = await join(c.video_id);
      assert.equal(status, 404, c.why);
      assert.equal(body.status, 'error', c.why);
      assert.equal(attendanceRows(1, c.video_id), 0, c.why);
    }
    // The class of section B is the classmate's to join.
    onNow(11);
    // User 5 is in class 3 like the demo student but in section 5. Their success shows that class
    // 11 exists, so the 404 above came from the section and not from a missing row.
    const theirs = await join(11, classmateToken, { user_id: 5, class_id: 3, section_id: 5, school_id: 1 });
    assert.equal(theirs.body.status, 'success');
    assert.equal(attendanceRows(5, 11), 1);
  });

  test('bodies that are not a join are refused', async () => {
    const cases = [
      { why: 'no class named', body: { ...DEMO_SCOPE }, message: 'video_id is required' },
      {
        why: 'a class id that is not a number',
        body: { ...DEMO_SCOPE, video_id: '2 OR 1=1' },
        message: /^video_id must be a live class id/,
      },
      { why: "someone else's attendance", body: { ...DEMO_SCOPE, user_id: 4, video_id: 1 }, status: 403 },
    ];
    // Only the 403 case names a status; the others fall back to 400 and are told apart by their
    // message.
    for (const c of cases) {
      const { status, body } = await post('/api/students/v1/live_video', c.body);
      assert.equal(status, c.status ?? 400, c.why);
      // A text message must match in full, as 'video_id is required' becomes /^video_id is
      // required$/. A RegExp is used as it stands, so it can check just the beginning.
      if (c.message)
        assert.match(body.message, c.message instanceof RegExp ? c.message : new RegExp(`^${c.message}$`), c.why);
    }
    // User 4 is the one named in the refused body, so a row written for them despite the 403 would
    // show here.
    assert.equal(attendanceRows(4, 1), 0);
  });
});

describe('the stream service (School corner)', () => {
  // `body` is spread last, so a test's own dates or subject replace the defaults. Null dates mean
  // no limit on that side.
  const streams = (body, as = token) =>
    post('/api/stream/v1/getstreamstostudents', { ...DEMO_SCOPE, from_date: null, to_date: null, ...body }, as);

  test("answers a boolean success and the subject's videos and documents, our files as absolute URLs", async () => {
    const { status, body } = await streams({ subject_id: 2 });
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.equal(body.status, undefined, "not the students' API envelope");
    const urls = body.result.map((i) => i.video_url);
    assert.ok(urls.includes(`${platform.url}/media/docs/germination-record.xlsx`));
    assert.ok(urls.includes(`${platform.url}/media/docs/science-notes.pdf`));
    assert.ok(urls.some((u) => u.includes('youtube.com/watch?v=')));
    // The sorted keys are compared as a whole, so a field too many fails just as a missing one
    // does.
    for (const item of body.result) {
      assert.deepEqual(Object.keys(item).sort(), [
        'end_time',
        'id',
        'start_time',
        'subject_id',
        'video_title',
        'video_url',
      ]);
      assert.equal(item.subject_id, 2);
    }
  });

  test('a subject as a number or its text, a subject with nothing, and every subject', async () => {
    // The comparator is needed because a plain sort compares numbers as text and would give [10,
    // 5, 6] for subject 1.
    const ids = async (subject_id) =>
      (await streams({ subject_id })).body.result.map((i) => i.id).sort((a, b) => a - b);
    assert.deepEqual(await ids(1), [5, 6, 10]);
    assert.deepEqual(await ids('1'), [5, 6, 10]);
    assert.deepEqual(await ids(4), [], 'Social Studies has no items');
    assert.equal((await ids(null)).length, 11);
  });

  test('a subject of another class or school is answered as one that does not exist', async () => {
    // Subjects that exist elsewhere get the same 404 as 999, which exists nowhere, so the answer
    // doesn't tell a student which ids are in use.
    for (const subject_id of [14, 9, 999]) {
      const { status, body } = await streams({ subject_id });
      assert.equal(status, 404, `subject ${subject_id}`);
      assert.equal(body.success, false);
    }
  });

  test('a date range keeps the items that start inside it, both days included', async () => {
    const all = (await streams({ subject_id: 2 })).body.result;
    // The first ten characters are the date, as in '2026-03-14'. Year-first dates sort as text in
    // time order, so the last one after sorting is the newest day.
    const day = (item) => item.start_time.slice(0, 10);
    const newest = all.map(day).sort().at(-1);
    // With the same day at both ends, items come back only if the range includes both its first
    // and its last day.
    const inRange = (await streams({ subject_id: 2, from_date: newest, to_date: newest })).body.result;
    // Guards the comparison below, which would also pass if both lists were empty.
    assert.ok(inRange.length > 0);
    assert.deepEqual(
      inRange.map((i) => i.id).sort(),
      all
        .filter((i) => day(i) === newest)
        .map((i) => i.id)
        .sort(),
    );
    // `from_date` stays null here, so this also tries a range that is open at one end.
    const before = (await streams({ subject_id: 2, to_date: '2000-01-01' })).body.result;
    assert.deepEqual(before, []);
  });

  test('a bad body answers success false with the reason', async () => {
    const cases = [
      { body: { from_date: 'yesterday' }, message: /^from_date must be a date/ },
      { body: { subject_id: 'art' }, message: /^subject_id must be a subject id/ },
    ];
    for (const c of cases) {
      const { status, body } = await streams(c.body);
      assert.equal(status, 400);
      assert.equal(body.success, false);
      assert.match(body.message, c.message);
    }
  });

  test('needs a token', async () => {
    // Calls the platform directly because `post` can't leave the token out: even an undefined `as`
    // falls back to the signed-in student's.
    const { status } = await platform.call('/api/stream/v1/getstreamstostudents', { ...DEMO_SCOPE, subject_id: 2 });
    assert.equal(status, 403);
  });
});

describe('attendance is taken while a live class is on', () => {
  /** The present as the data layer below sees it. */
  const clock = { at: 0 };
  // Handed straight to the data layer, without a sign-in or a request, so it carries the ids that
  // a session would otherwise supply.
  const student = { id: 1, school_id: 1, class_id: 3, section_id: 4 };
  // Class 3 of the demo class; its times are read from the seeded row.
  const CLASS = 3;
  // A function, because `platform.dbPath` is known only once `before` has run, while this describe
  // body runs earlier.
  const times = () =>
    withDb((db) =>
      /** @type {Rows<{ start_time: string, end_time: string }>} */ (
        db.prepare('SELECT start_time, end_time FROM live_classes WHERE id = ?')
      ).get(CLASS),
    );
  // Each `at` gets the class's start and end in milliseconds and returns the moment of the join.
  // Both edges belong to the window: for a class from 10:00 to 11:00, 09:45:00.000 and
  // 11:00:00.000 are taken, while 09:44:59.999 and 11:00:00.001 are refused.
  const cases = [
    {
      what: 'more than a quarter of an hour before its start',
      at: (s) => s - ATTENDANCE_OPENS_EARLY_MS - 1,
      taken: false,
    },
    { what: 'a quarter of an hour before its start', at: (s) => s - ATTENDANCE_OPENS_EARLY_MS, taken: true },
    { what: 'at its start', at: (s) => s, taken: true },
    { what: 'at its end', at: (s, e) => e, taken: true },
    { what: 'a moment after its end', at: (s, e) => e + 1, taken: false },
    { what: 'days after its end', at: (s, e) => e + 3 * 24 * 3600_000, taken: false },
  ];
  for (const c of cases) {
    test(`a join ${c.what}: ${c.taken ? 'recorded' : `409 "${NOT_ON_NOW}", nothing written`}`, () =>
      withDb((db) => {
        // The cases share one student and one class. A row left by the case before would turn
        // 'joined' into 'already-joined', and the late joins would no longer be refused.
        db.prepare('DELETE FROM live_attendance WHERE live_class_id = ? AND user_id = 1').run(CLASS);
        const { start_time, end_time } = times();
        clock.at = c.at(wallClockMs(start_time), wallClockMs(end_time));
        // `now` reads `clock.at` each time it is called, so moving the clock later also moves the
        // present for a data layer that already exists.
        const data = createDataLayer(db, { now: () => clock.at });
        let outcome;
        try {
          outcome = data.classes.joinLiveClass(student, CLASS);
        } catch (e) {
          // Only a Refusal is an expected outcome. Anything else is thrown on, so a programming
          // error fails the test with its own message and stack.
          if (!(e instanceof Refusal)) throw e;
          outcome = [e.status, e.message];
        }
        assert.deepEqual(outcome, c.taken ? 'joined' : [409, NOT_ON_NOW]);
        assert.equal(attendanceRows(1, CLASS), c.taken ? 1 : 0);
      }));
  }

  test('a join recorded while the class was on is answered so after its end, writing nothing', () =>
    withDb((db) => {
      db.prepare('DELETE FROM live_attendance WHERE live_class_id = ? AND user_id = 1').run(CLASS);
      const { start_time, end_time } = times();
      clock.at = wallClockMs(start_time);
      const data = createDataLayer(db, { now: () => clock.at });
      assert.equal(data.classes.joinLiveClass(student, CLASS), 'joined');
      // One hour after the end, a first join would be refused with 409. The answer
      // 'already-joined' shows that a recorded row counts before the clock does.
      clock.at = wallClockMs(end_time) + 3600_000;
      assert.equal(data.classes.joinLiveClass(student, CLASS), 'already-joined');
      assert.equal(attendanceRows(1, CLASS), 1);
    }));

  test('over the API, a class that is not on answers 409 in our words', async () => {
    // The running platform goes by the real time, so the class is moved instead of the clock. A
    // start two hours away is well outside the quarter of an hour in which joining opens early.
    withDb((db) =>
      db
        .prepare('UPDATE live_classes SET start_time = ?, end_time = ? WHERE id = ?')
        .run(
          indiaWallClock(new Date(Date.now() + 2 * 3600_000)),
          indiaWallClock(new Date(Date.now() + 3 * 3600_000)),
          6,
        ),
    );
    const { status, body } = await post('/api/students/v1/live_video', { ...DEMO_SCOPE, video_id: 6 });
    assert.deepEqual([status, body.status, body.message], [409, 'error', NOT_ON_NOW]);
    assert.equal(attendanceRows(1, 6), 0);
  });
});
