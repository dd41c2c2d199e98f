// @ts-check
// What the platform does with requests it cannot serve: bad bodies, bad JSON,
// unknown paths and other students' records.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * Filled by the hook below, so it may be read only inside test callbacks. The describe bodies run
 * earlier, while the tests are being collected, and would see the starting value.
 */
let token = '';
// One platform serves all tests here except the fault test at the end, and rows written by one
// test stay for the next. Tests therefore compare counts before and after a call instead of
// expecting fixed numbers.
before(async () => {
  platform = await startTestPlatform();
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment by destructuring.
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
});
after(() => platform.close());

/**
 * Looks straight into the database file over its own read-only connection, so the check does not
 * depend on what the platform's answers claim. It shows rows added or removed, not values changed
 * within a row.
 */
const progressRows = () => {
  const db = new Database(platform.dbPath, { readonly: true });
  try {
    // COUNT gives exactly one row even for an empty table, so reading n from the result of get()
    // cannot fail on undefined.
    return /** @type {Rows<{ n: number }>} */ (db.prepare('SELECT COUNT(*) AS n FROM video_progress')).get().n;
  } finally {
    db.close();
  }
};

describe('a body that breaks its schema is refused with 400 and nothing is written', () => {
  // A complete body that keeps the schema. Most cases below spread it and replace one field, so
  // that field alone can be the cause of the refusal. The missing field has to be written out,
  // because a spread cannot leave a key out.
  const good = { user_id: 1, topic_id: 3, video_duration: 12.5, video_percentage: 10.25 };
  // A message given as a string must match whole, while a pattern fixes only how the message
  // begins. The cases with texts matter because numbers may arrive as texts: '100.5' must meet the
  // same limit as 100.5.
  const cases = [
    {
      why: 'a missing field',
      body: { user_id: 1, topic_id: 3, video_duration: 12.5 },
      message: 'video_percentage is required',
    },
    {
      why: 'a percentage above 100',
      body: { ...good, video_percentage: 100.5 },
      message: /^video_percentage must be /,
    },
    {
      why: 'a percentage above 100 as a text',
      body: { ...good, video_percentage: '100.5' },
      message: 'video_percentage must be the share watched (a number from 0 to 100)',
    },
    {
      why: 'a position beyond a day as a text',
      body: { ...good, video_duration: '86400.5' },
      message: /^video_duration must be /,
    },
    { why: 'a negative position', body: { ...good, video_duration: -1 }, message: /^video_duration must be / },
    {
      why: 'a position that is not a number',
      body: { ...good, video_duration: 'ten' },
      message: /^video_duration must be /,
    },
    { why: 'a null topic', body: { ...good, topic_id: null }, message: /^topic_id must be a topic id/ },
    { why: 'a topic id of 0', body: { ...good, topic_id: 0 }, message: /^topic_id must be / },
    { why: 'a fractional topic id', body: { ...good, topic_id: 3.5 }, message: /^topic_id must be / },
    { why: 'a topic id text with letters', body: { ...good, topic_id: '3a' }, message: /^topic_id must be / },
    { why: 'a true as user id', body: { ...good, user_id: true }, message: /^user_id must be / },
    { why: 'a list instead of an object', body: [good], message: 'The request body must be a JSON object' },
  ];
  for (const c of cases) {
    test(c.why, async () => {
      // Shadows the imported hook of the same name within this callback. The count is taken right
      // before the call, so rows left by earlier tests do not matter.
      const before = progressRows();
      const { status, body } = await platform.call('/api/students/v2/insert_video_progress', c.body, { token });
      assert.equal(status, 400);
      assert.equal(body.status, 'error');
      assert.equal(body.statusCode, 400);
      // With the strict assert module deepEqual also compares types, so a null or an empty list as
      // the result would fail here.
      assert.deepEqual(body.result, {});
      if (typeof c.message === 'string') assert.equal(body.message, c.message);
      else assert.match(body.message, c.message);
      assert.equal(progressRows(), before);
    });
  }

  // 999 is well formed as a topic id, so it passes the schema and the answer is 404 rather than
  // 400.
  test('a topic that does not exist is refused with 404 and nothing is written', async () => {
    const before = progressRows();
    const { status } = await platform.call(
      '/api/students/v2/insert_video_progress',
      { ...good, topic_id: 999 },
      { token },
    );
    assert.equal(status, 404);
    assert.equal(progressRows(), before);
  });

  // The counterpart of the refused '3a' above: texts made of digits only count as the ids they
  // spell. The user, class, section and school are the demo student's own, so the scope check lets
  // them through.
  test('ids sent as their texts are accepted', async () => {
    const { body } = await platform.call(
      '/api/students/v2/getlessons',
      { subject_id: '2', user_id: '1', class_id: '3', section_id: '4', school_id: '1' },
      { token },
    );
    assert.equal(body.status, 'success');
    // Depends on the demo data: subject 2 has five lessons for this class, and adding one there
    // changes this number.
    assert.equal(body.result.length, 5);
  });
});

describe('bodies that are not JSON objects', () => {
  // The content type is judged apart from the text. '{"user_id":1}' is valid JSON and still gets
  // 415 as text/plain, while broken or empty text under the default type gets 400.
  const cases = [
    {
      why: 'broken JSON',
      raw: '{"user_id": 1,',
      headers: {},
      status: 400,
      message: 'The request body is not valid JSON',
    },
    { why: 'an empty JSON body', raw: '', headers: {}, status: 400, message: 'The request body is not valid JSON' },
    {
      why: 'a body of another type',
      raw: 'user_id=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      status: 415,
      message: 'Send the request body as application/json',
    },
    {
      why: 'a JSON text sent as plain text',
      raw: '{"user_id":1}',
      headers: { 'content-type': 'text/plain' },
      status: 415,
      message: 'Send the request body as application/json',
    },
    {
      why: 'a text body with a charset',
      raw: 'hello',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      status: 415,
      message: 'Send the request body as application/json',
    },
  ];
  for (const c of cases) {
    test(`${c.why} answers ${c.status} with an envelope`, async () => {
      // The body argument stays undefined and the text goes in as raw, since serialising an object
      // could never produce broken JSON.
      const { status, body } = await platform.call('/api/students/v2/user_details', undefined, {
        token,
        raw: c.raw,
        headers: c.headers,
        method: 'POST',
      });
      assert.equal(status, c.status);
      // Compares the whole envelope, so an extra key, such as a parser's own error code, would
      // fail the test.
      assert.deepEqual(body, { status: 'error', statusCode: c.status, result: {}, message: c.message });
    });
  }

  // An empty body is an error for the POST above but normal for a GET, even when the client sets a
  // JSON content type on every request. This keeps the empty-body rule from reaching such
  // requests.
  test('the GET of the versions with a JSON content type and no body is served', async () => {
    const { status, body } = await platform.call('/api/students/v2/getlatestversion', undefined, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(status, 200);
    assert.equal(body.status, 'success');
  });
});

describe('headers of every answer', () => {
  // Framed marks what the app must be able to show in a frame. The noToken entry is sent without a
  // token so that the answer is a refusal, whose headers must be the same as those of a served
  // answer.
  const paths = [
    { what: "the app's page", path: '/', framed: false },
    { what: 'a page of the app (its fallback)', path: '/app/home', framed: false },
    { what: 'a file of the app', path: '/main.js', framed: false },
    { what: "the app's settings", path: '/settings.json', framed: false },
    { what: 'an API answer', path: '/api/students/v2/getlatestversion', framed: false },
    { what: 'a refusal', path: '/api/students/v2/user_details', framed: false, noToken: true },
    { what: 'a missing file', path: '/nothing.js', framed: false },
    // The app shows an MP4 or PDF topic of ours inside its own frame.
    { what: 'one of our media files', path: '/media/subjects/science.svg', framed: true },
  ];
  for (const p of paths) {
    test(`${p.what} (${p.path})`, async () => {
      const { headers } = await platform.call(p.path, undefined, { token: p.noToken ? undefined : token });
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      const policy = headers.get('content-security-policy');
      // A file that may be framed must have no policy header at all. All other answers forbid
      // framing, either within the page's full policy or as the only directive.
      if (p.framed) assert.equal(policy, null);
      else if (headers.get('content-type')?.startsWith('text/html')) {
        // A page gets the app's whole policy, which forbids framing it too.
        assert.match(policy ?? '', /(^|; )frame-ancestors 'none'(;|$)/);
        // Each directive must start the policy or follow a separator. This pattern is open at its
        // end, so further script sources after 'self' pass, while frame-ancestors above must be
        // 'none' and nothing else.
        assert.match(policy ?? '', /(^|; )script-src 'self'/);
      } else assert.equal(policy, "frame-ancestors 'none'");
    });
  }
});

describe('paths the platform does not serve', () => {
  // The two v1 services add success: false to the envelope, while the other paths must not have
  // the field. The strict comparison with undefined below checks its absence.
  const cases = [
    { path: '/api/students/v2/start_assignments', success: undefined },
    { path: '/api/students/v2/no_such_thing', success: undefined },
    { path: '/api/v2/unknown', success: undefined },
    { path: '/api/teachers/v1/no_such_service', success: false },
    { path: '/api/stream/v1/no_such_thing', success: false },
  ];
  for (const c of cases) {
    test(`${c.path} answers a 404 envelope`, async () => {
      const { status, body } = await platform.call(c.path, { user_id: 1 }, { token });
      assert.equal(status, 404);
      assert.equal(body.status, 'error');
      assert.equal(body.statusCode, 404);
      assert.deepEqual(body.result, {});
      assert.equal(body.success, c.success);
    });
  }
});

describe("another student's records are refused with 403 and nothing is written", () => {
  // User 4 is not the token's student, who is user 1. Where DEMO_SCOPE is spread, user_id comes
  // after it, so the foreign id wins. One case sends '4' as a text to show that the form of the id
  // makes no difference.
  const cases = [
    ['/api/students/v2/getnotesbyuser', { user_id: 4, topic_id: 1 }],
    ['/api/students/v2/getvideo_progress', { user_id: 4, topic_id: 3 }],
    ['/api/students/v2/insert_video_progress', { user_id: 4, topic_id: 3, video_duration: 1, video_percentage: 1 }],
    ['/api/students/v2/getlessons', { ...DEMO_SCOPE, user_id: 4, subject_id: 2 }],
    ['/api/students/v2/gettopicsbylessonid', { ...DEMO_SCOPE, user_id: '4', subject_id: 2, lesson_id: 1 }],
    ['/api/students/v2/avg_totalpercentage', { user_id: 4, subject_id: 2, school_id: 1 }],
    ['/api/students/v2/app_homework', { ...DEMO_SCOPE, user_id: 4, subject_id: '[2]' }],
  ];
  for (const [path, body] of /** @type {[string, object][]} */ (cases)) {
    test(path, async () => {
      const before = progressRows();
      const answer = await platform.call(path, body, { token });
      assert.equal(answer.status, 403);
      assert.equal(answer.body.statusCode, 403);
      assert.equal(progressRows(), before);
    });
  }
});

describe('a fault inside the platform', () => {
  test('answers a 500 envelope and the platform goes on serving', async () => {
    // Gets a platform of its own, because dropping a table from the shared one would break the
    // tests that still need notes.
    const broken = await startTestPlatform();
    try {
      const { token: own } = await broken.signIn('demo.student', PASSWORDS.student);
      // The table goes only after the start and the sign-in have succeeded, so the notes request
      // is the first to meet the fault. The connection is closed before the call so that it holds
      // no lock on the file.
      const db = new Database(broken.dbPath);
      db.exec('DROP TABLE notes');
      db.close();
      const { status, body } = await broken.call(
        '/api/students/v2/getnotesbyuser',
        { user_id: 1, topic_id: 1 },
        { token: own },
      );
      assert.equal(status, 500);
      // Exactly these four keys: a stack trace or an error name added to the envelope would show
      // up here.
      assert.deepEqual(Object.keys(body).sort(), ['message', 'result', 'status', 'statusCode']);
      assert.equal(body.statusCode, 500);
      // SQLite's own error for a dropped table names that table, so the word in the message would
      // mean that the inner error had been passed on.
      assert.ok(!body.message.includes('notes'), 'no inner detail in the answer');
      // A request that succeeds on the same instance shows that the fault ended one request, not
      // the process.
      const next = await broken.call('/api/students/v2/user_details', { user_id: 1 }, { token: own });
      assert.equal(next.body.status, 'success');
    } finally {
      await broken.close();
    }
  });
});
