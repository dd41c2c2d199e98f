// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { encode, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
before(async () => {
  platform = await startTestPlatform();
});
after(() => platform.close());

const signin = (body) => platform.call('/api/v2/signin', body);

describe('sign-in', () => {
  const cases = [
    { name: 'the demo student', user: 'demo.student', password: PASSWORDS.student, role: 5, firstLogin: 1, classId: 3 },
    {
      name: 'a first-time student, without a class yet',
      user: 'new.student',
      password: PASSWORDS.student,
      role: 5,
      firstLogin: 0,
      classId: null,
    },
    {
      name: "the teacher, which the students' app itself refuses",
      user: 'demo.teacher',
      password: PASSWORDS.teacher,
      role: 4,
      firstLogin: 1,
      classId: null,
    },
  ];
  for (const c of cases) {
    test(`${c.name} signs in with the full record and a new token`, async () => {
      const { status, body } = await signin({
        user_name: c.user,
        password: encode(c.password),
        region: 'India',
        encrypted: true,
      });
      assert.equal(status, 200);
      assert.equal(body.status, 'success');
      assert.equal(body.statusCode, 200);
      const r = body.result;
      assert.equal(r.user_name, c.user);
      assert.equal(r.role_id, c.role);
      assert.equal(r.first_login, c.firstLogin);
      assert.equal(r.class_id, c.classId);
      assert.equal(r.school_id, 1);
      assert.equal(r.school, 'Kivu Public School');
      for (const field of ['id', 'firstname', 'lastname', 'section_id', 'creference_id'])
        assert.ok(field in r, `record has ${field}`);
      assert.match(r.token, /^[A-Za-z0-9_-]{43}$/, '256-bit URL-safe token');
      assert.ok(!('password_hash' in r));
    });
  }

  const refused = [
    { name: 'a wrong password', body: { user_name: 'demo.student', password: encode('student@123'), encrypted: true } },
    {
      name: 'an unknown user name',
      body: { user_name: 'nobody', password: encode(PASSWORDS.student), encrypted: true },
    },
    {
      name: 'the user name with a trailing space',
      body: { user_name: 'demo.student ', password: encode(PASSWORDS.student), encrypted: true },
    },
    {
      name: 'the password not Base64-encoded',
      body: { user_name: 'demo.student', password: PASSWORDS.student, encrypted: true },
    },
    {
      name: "the teacher's password for a student",
      body: { user_name: 'demo.student', password: encode(PASSWORDS.teacher), encrypted: true },
    },
  ];
  for (const c of refused) {
    test(`${c.name} is refused with a 401 failure envelope over HTTP 200`, async () => {
      const { status, body } = await signin({ region: 'India', ...c.body });
      assert.equal(status, 200);
      assert.deepEqual(body, {
        status: 'failure',
        statusCode: 401,
        result: {},
        message: 'Invalid username or password',
      });
    });
  }

  test('a password sent as plain text is accepted when encrypted is false', async () => {
    const { body } = await signin({
      user_name: 'demo.student',
      password: PASSWORDS.student,
      region: 'India',
      encrypted: false,
    });
    assert.equal(body.status, 'success');
  });

  test('passwords with Latin-1 characters are decoded one byte per character', async () => {
    const p = await startTestPlatform({ env: { DEMO_STUDENT_PASSWORD: 'Ünïcødé£1' } });
    try {
      const ok = await p.call('/api/v2/signin', {
        user_name: 'demo.student',
        password: encode('Ünïcødé£1'),
        region: 'India',
        encrypted: true,
      });
      assert.equal(ok.body.status, 'success');
      const utf8 = Buffer.from('Ünïcødé£1', 'utf8').toString('base64');
      const wrong = await p.call('/api/v2/signin', {
        user_name: 'demo.student',
        password: utf8,
        region: 'India',
        encrypted: true,
      });
      assert.equal(wrong.body.status, 'failure');
      const defaults = await p.call('/api/v2/signin', {
        user_name: 'demo.student',
        password: encode(PASSWORDS.student),
        region: 'India',
        encrypted: true,
      });
      assert.equal(defaults.body.status, 'failure', 'the default password no longer works');
    } finally {
      await p.close();
    }
  });

  test('tokens and passwords are stored only as hashes', async () => {
    const { token } = await platform.signIn('demo.student', PASSWORDS.student);
    const db = new Database(platform.dbPath, { readonly: true });
    try {
      const dump = JSON.stringify([db.prepare('SELECT * FROM tokens').all(), db.prepare('SELECT * FROM users').all()]);
      assert.ok(!dump.includes(token));
      assert.ok(!dump.includes(PASSWORDS.student));
      assert.match(
        /** @type {Rows<{ password_hash: string }>} */ (
          db.prepare("SELECT password_hash FROM users WHERE user_name = 'demo.student'")
        ).get().password_hash,
        /^scrypt\$16384\$8\$1\$/,
      );
    } finally {
      db.close();
    }
  });
});

describe('the bearer token', () => {
  const paths = [
    ['POST', '/api/students/v2/getsubjectsbyclass_id', { class_id: 3 }],
    ['POST', '/api/students/v2/user_details', { user_id: 1 }],
    ['GET', '/api/students/v2/getlatestversion', undefined],
    ['POST', '/api/students/v2/no_such_path', {}],
    ['POST', '/api/teachers/v1/submit_subjective_assessment', {}],
    // other spellings of an API path
    ['POST', '/%61pi/students/v2/user_details', { user_id: 1 }],
    ['POST', '/api/students/v2/%75ser_details', { user_id: 1 }],
    ['POST', '/api/students/v2/user_details/', { user_id: 1 }],
    ['POST', '/api//students/v2/user_details', { user_id: 1 }],
    ['POST', '/api/students/v2/user_details?token=x', { user_id: 1 }],
  ];
  /** @type {[string, Record<string, string> | undefined][]} */
  const tokens = [
    ['no Authorization header', undefined],
    ['an unknown token', { authorization: 'Bearer not-a-token-we-issued' }],
    ['a header without "Bearer"', { authorization: 'abc' }],
  ];
  for (const [method, path, body] of /** @type {[string, string, object | undefined][]} */ (paths)) {
    for (const [what, headers] of tokens) {
      test(`${method} ${path} with ${what} answers 403`, async () => {
        const { status, body: answer } = await platform.call(path, body, {
          method,
          headers,
        });
        assert.equal(status, 403);
        assert.equal(answer.status, 'error');
        assert.equal(answer.statusCode, 403);
        assert.deepEqual(answer.result, {});
        assert.ok(answer.message.length > 0);
      });
    }
  }

  test('a token of an earlier sign-in keeps working after a new sign-in', async () => {
    const first = await platform.signIn('demo.student', PASSWORDS.student);
    const second = await platform.signIn('demo.student', PASSWORDS.student);
    assert.notEqual(first.token, second.token);
    for (const token of [first.token, second.token]) {
      const { body } = await platform.call('/api/students/v2/user_details', { user_id: 1 }, { token });
      assert.equal(body.status, 'success');
    }
  });
});

describe("the student's own record", () => {
  test('user_details answers the record without secrets, with class and section names', async () => {
    const { token } = await platform.signIn('demo.student', PASSWORDS.student);
    const { body } = await platform.call('/api/students/v2/user_details', { user_id: '1' }, { token });
    assert.equal(body.status, 'success');
    assert.equal(body.result.firstname, 'aarav');
    assert.equal(body.result.class, '8');
    assert.equal(body.result.section_name, 'A');
    assert.ok(!('token' in body.result) && !('password_hash' in body.result));
  });

  test("another student's record is refused with 403", async () => {
    const { token } = await platform.signIn('demo.student', PASSWORDS.student);
    const { status, body } = await platform.call('/api/students/v2/user_details', { user_id: 4 }, { token });
    assert.equal(status, 403);
    assert.equal(body.statusCode, 403);
  });
});

describe('class selection of a first-time student', () => {
  test('lists one entry per class and section of the school', async () => {
    const { token } = await platform.signIn('new.student', PASSWORDS.student);
    const { body } = await platform.call('/api/students/v2/getclassbyschool_id', { school_id: 1 }, { token });
    assert.equal(body.status, 'success');
    assert.deepEqual(
      body.result.map((c) => c.class_name),
      ['Class 6 - A', 'Class 7 - A', 'Class 7 - B', 'Class 8 - A', 'Class 8 - B'],
    );
    assert.deepEqual(body.result[3], { class_id: 3, section_id: 4, class_name: 'Class 8 - A' });
  });

  test("assigns the class once, answers the record with the caller's token, and the next sign-in has the class", async () => {
    const user = await platform.signIn('new.student', PASSWORDS.student);
    const assign = (body, token = user.token) => platform.call('/api/students/v2/assignclasstouser', body, { token });
    const stored = () => {
      const db = new Database(platform.dbPath, { readonly: true });
      try {
        return /** @type {Rows<{ class_id: number, section_id: number, first_login: number }>} */ (
          db.prepare('SELECT class_id, section_id, first_login FROM users WHERE id = ?')
        ).get(user.id);
      } finally {
        db.close();
      }
    };

    const refusals = [
      { why: 'no class chosen', body: { user_id: user.id }, status: 400 },
      { why: 'a section of another class', body: { user_id: user.id, class_id: 3, section_id: 2 }, status: 400 },
      { why: 'a class of another school', body: { user_id: user.id, class_id: 4, section_id: 6 }, status: 400 },
      { why: 'another student', body: { user_id: 1, class_id: 2, section_id: 3 }, status: 403 },
    ];
    for (const r of refusals) {
      const { status, body } = await assign(r.body);
      assert.equal(status, r.status, r.why);
      assert.notEqual(body.status, 'success', r.why);
      assert.deepEqual(stored(), { class_id: null, section_id: null, first_login: 0 }, `${r.why}: nothing written`);
    }

    const { body } = await assign({ user_id: user.id, class_id: 2, section_id: 3 });
    assert.equal(body.status, 'success');
    assert.equal(body.result.token, user.token);
    assert.equal(body.result.class_id, 2);
    assert.equal(body.result.section_id, 3);
    assert.equal(body.result.first_login, 1);
    assert.equal(body.result.creference_id, 'KPS/2025/0178');

    const again = await assign({ user_id: user.id, class_id: 3, section_id: 4 });
    assert.equal(again.status, 409, 'the choice is made only once');
    assert.deepEqual(stored(), { class_id: 2, section_id: 3, first_login: 1 }, 'another choice writes nothing');
    const repeat = await assign({ user_id: user.id, class_id: '2', section_id: 3 });
    assert.deepEqual(
      [repeat.status, repeat.body],
      [200, body],
      'the same choice again (its answer lost) is answered as it was',
    );

    const next = await platform.signIn('new.student', PASSWORDS.student);
    assert.equal(next.first_login, 1);
    assert.equal(next.class_id, 2);
    assert.equal(next.class_name, 'Class 7');
    assert.equal(next.section_name, 'B');
  });
});
