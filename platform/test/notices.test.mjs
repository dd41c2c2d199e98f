// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/** @type {Record<string, string>} */
const tokens = {};
// The three students share one password and sign in one after another. Their tokens are stored
// under the user name, which is how the tests below choose who is asking.
before(async () => {
  platform = await startTestPlatform();
  for (const name of ['demo.student', 'riya.verma', 'riverside.student']) {
    tokens[name] = (await platform.signIn(name, PASSWORDS.student)).token;
  }
});
after(() => platform.close());

/**
 * The token is looked up at each call, after the setup has filled the table. The user_id in the
 * body has to belong to the same student, or the routes answer 403.
 */
const post = (path, body, who = 'demo.student') => platform.call(path, body, { token: tokens[who] });
const NOTIFICATIONS = '/api/students/v2/get_notifications';
const ANNOUNCEMENTS = '/api/students/v2/getallanouncements';

describe('notifications', () => {
  test('a student gets their own notifications, newest first, each with a title and a content', async () => {
    const { status, body } = await post(NOTIFICATIONS, { user_id: 1 });
    assert.equal(status, 200);
    assert.equal(body.status, 'success');
    // The expected ids are not in number order, so a list sorted by id instead of by time would
    // fail.
    assert.deepEqual(
      body.result.map((n) => n.id),
      [2, 5, 1, 3, 6],
    );
    const times = body.result.map((n) => n.created_at);
    // The list is copied before sorting because sort and reverse change an array in place. Without
    // the copy it would be compared with itself and always match.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const n of body.result) {
      assert.equal(typeof n.title, 'string');
      assert.equal(typeof n.content, 'string');
    }
    // The second entry is notification 5. Its content carries HTML, and the tags must arrive as
    // they are, not escaped or removed.
    assert.match(body.result[1].content, /<b>Science<\/b>/);
  });

  test('a student without notifications gets an accepted empty list', async () => {
    const { body } = await post(NOTIFICATIONS, { user_id: 5 }, 'riya.verma');
    // Having no notifications is a success with an empty list, so a client can treat it like any
    // other answer.
    assert.deepEqual([body.status, body.result], ['success', []]);
  });
});

describe('announcements', () => {
  test("a student gets their school's announcements, newest first", async () => {
    const { body } = await post(ANNOUNCEMENTS, { user_id: 1, school_id: 1 });
    assert.equal(body.status, 'success');
    // The titles are compared in order, which checks the sorting and also that nothing from
    // another school is mixed in.
    assert.deepEqual(
      body.result.map((a) => a.title),
      ['Parent-Teacher Meeting', 'Annual Sports Day', 'Science Exhibition', 'Library Week', 'Winter Uniform'],
    );
    assert.ok(body.result.every((a) => typeof a.description === 'string'));
  });

  // The one title expected here is what the next test looks for when a student of school 1 names
  // school 2.
  test("another school's student sees only their own school's", async () => {
    const { body } = await post(ANNOUNCEMENTS, { user_id: 6, school_id: 2 }, 'riverside.student');
    assert.deepEqual(
      body.result.map((a) => a.title),
      ['Riverside notice'],
    );
  });

  test("naming another school in the body never shows that school's announcements", async () => {
    const { status, body } = await post(ANNOUNCEMENTS, { user_id: 1, school_id: 2 });
    // Two answers are accepted: a list without the other school's notice, or a refusal with 403.
    // What matters is that the school in the body does not widen what the token allows.
    if (status === 200) assert.ok(!body.result.some((a) => a.title === 'Riverside notice'));
    else assert.equal(status, 403);
  });
});

describe('the profile line of the More screen', () => {
  test('user_details carries the first name, the class and the section', async () => {
    const { body } = await post('/api/students/v2/user_details', { user_id: 1 });
    assert.equal(body.status, 'success');
    // The values are checked as stored: the first name in small letters and the class as the text
    // "8", not a number.
    assert.deepEqual([body.result.firstname, body.result.class, body.result.section_name], ['aarav', '8', 'A']);
    // The route answers with a user's record, so this makes sure that the password hash is not
    // sent along with it.
    assert.equal(body.result.password_hash, undefined);
  });
});

describe('bodies the notice routes refuse', () => {
  // Every case is sent with the token of demo.student, who is user 1, so user_id 4 is another
  // student and gets 403, while missing or malformed fields get 400.
  const cases = [
    { why: 'no user_id', path: NOTIFICATIONS, body: {}, status: 400, message: 'user_id is required' },
    { why: "another student's user_id", path: NOTIFICATIONS, body: { user_id: 4 }, status: 403 },
    { why: 'a user_id that is not an id', path: NOTIFICATIONS, body: { user_id: 'me' }, status: 400 },
    { why: 'no school_id', path: ANNOUNCEMENTS, body: { user_id: 1 }, status: 400, message: 'school_id is required' },
    { why: "another student's user_id", path: ANNOUNCEMENTS, body: { user_id: 4, school_id: 1 }, status: 403 },
  ];
  for (const c of cases) {
    // The last part of the path goes into the title, for example "get_notifications", which keeps
    // the two "another student" cases apart.
    test(`${c.path.split('/').pop()} with ${c.why} answers ${c.status}`, async () => {
      const { status, body } = await post(c.path, c.body);
      assert.equal(status, c.status);
      assert.equal(body.status, 'error');
      // A refusal carries an empty object, not an empty list, so it cannot be taken for a student
      // who has no notices.
      assert.deepEqual(body.result, {});
      // Only the cases with a missing field fix the exact message; the others are judged by status
      // and envelope.
      if (c.message) assert.equal(body.message, c.message);
    });
  }

  test('without a token both lists answer 403', async () => {
    for (const path of [NOTIFICATIONS, ANNOUNCEMENTS]) {
      // platform.call is used directly because the post helper attaches a student's token by
      // default. The body has both ids, so it suits either route and only the token is missing.
      const { status } = await platform.call(path, { user_id: 1, school_id: 1 });
      assert.equal(status, 403);
    }
  });
});
