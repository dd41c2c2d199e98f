// @ts-check
// Sessions end: tokens expire, and sign-in is throttled per user name and address, and per address.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import { openDatabase } from '../db/database.mjs';
import { createDataLayer } from '../db/index.mjs';
import { indiaWallClock } from '../lib/clock.mjs';
import { tokenHash } from '../lib/passwords.mjs';
import { SignInThrottle } from '../lib/throttle.mjs';
import { startPlatform } from '../server.mjs';
import { platformSettings } from '../settings.mjs';
import { encode, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Moves a token's sign-in `ms` into the past. */
function age(dbPath, token, ms) {
  const db = new Database(dbPath);
  try {
    db.prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?').run(
      indiaWallClock(new Date(Date.now() - ms)),
      tokenHash(token),
    );
  } finally {
    db.close();
  }
}

describe('tokens expire', () => {
  const cases = [
    { why: 'a token of 29 days lives by default', env: {}, ageMs: 29 * DAY_MS, served: true },
    {
      why: 'a token of 30 days and a minute has ended by default',
      env: {},
      ageMs: 30 * DAY_MS + 60_000,
      served: false,
    },
    { why: 'TOKEN_DAYS 1: a token of 12 hours lives', env: { TOKEN_DAYS: '1' }, ageMs: DAY_MS / 2, served: true },
    {
      why: 'TOKEN_DAYS 1: a token of 25 hours has ended',
      env: { TOKEN_DAYS: '1' },
      ageMs: DAY_MS + 3_600_000,
      served: false,
    },
  ];
  for (const c of cases) {
    test(c.why, async () => {
      const platform = await startTestPlatform({ env: c.env });
      try {
        const { token } = await platform.signIn('demo.student', PASSWORDS.student);
        age(platform.dbPath, token, c.ageMs);
        const { status, body } = await platform.call('/api/students/v2/user_details', { user_id: 1 }, { token });
        if (c.served) {
          assert.equal(status, 200);
          assert.equal(body.status, 'success');
        } else {
          // The same answer as any token the platform does not know: the app signs out on it.
          assert.equal(status, 403);
          assert.deepEqual(body, {
            status: 'error',
            statusCode: 403,
            result: {},
            message: 'Your session has ended: sign in again',
          });
        }
      } finally {
        await platform.close();
      }
    });
  }

  test('ended tokens are dropped from the database at the next sign-in', async () => {
    const platform = await startTestPlatform();
    try {
      const { token: old } = await platform.signIn('demo.student', PASSWORDS.student);
      age(platform.dbPath, old, 31 * DAY_MS);
      const { token: fresh } = await platform.signIn('kabir.rao', PASSWORDS.student);
      const db = new Database(platform.dbPath, { readonly: true });
      try {
        const hashes = /** @type {Rows<{ token_hash: string }>} */ (db.prepare('SELECT token_hash FROM tokens'))
          .all()
          .map((r) => r.token_hash);
        assert.deepEqual(hashes, [tokenHash(fresh)]);
      } finally {
        db.close();
      }
    } finally {
      await platform.close();
    }
  });
});

describe('the throttle', () => {
  const LOCK = 60_000;
  const make = () => {
    let now = 1_000_000;
    const throttle = new SignInThrottle({ maxFailures: 3, maxAddressFailures: 5, lockoutMs: LOCK, now: () => now });
    return { throttle, pass: (ms) => (now += ms) };
  };
  /** Runs tries: [name, address, 'fail' | 'ok'], and gives whether each was let through. */
  const run = (throttle, tries) =>
    tries.map(([name, address, outcome]) => {
      const through = throttle.begin(name, address) === 0;
      if (through && outcome === 'fail') throttle.failed(name, address);
      if (through && outcome === 'ok') throttle.succeeded(name, address);
      return through;
    });

  const cases = [
    {
      why: 'three failures of a name lock it',
      tries: [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'ok'],
      ],
      through: [true, true, true, false],
    },
    {
      why: 'a locked name does not lock another name',
      tries: [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['b', '1', 'ok'],
      ],
      through: [true, true, true, true],
    },
    {
      why: 'a name locked at one address still signs in from another',
      tries: [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'ok'],
        ['a', '2', 'ok'],
      ],
      through: [true, true, true, false, true],
    },
    {
      why: 'failures of a name spread over addresses lock none of them',
      tries: [
        ['a', '1', 'fail'],
        ['a', '2', 'fail'],
        ['a', '3', 'fail'],
        ['a', '4', 'fail'],
        ['a', '4', 'ok'],
        ['a', '1', 'ok'],
      ],
      through: [true, true, true, true, true, true],
    },
    {
      why: "a success clears the name's failures",
      tries: [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'ok'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'ok'],
      ],
      through: [true, true, true, true, true, true],
    },
    {
      why: 'five failures from one address lock it for every name',
      tries: [
        ['a', '1', 'fail'],
        ['b', '1', 'fail'],
        ['c', '1', 'fail'],
        ['d', '1', 'fail'],
        ['e', '1', 'fail'],
        ['f', '1', 'ok'],
        ['f', '2', 'ok'],
      ],
      through: [true, true, true, true, true, false, true],
    },
    {
      why: 'successes from one address do not use up its tries',
      tries: Array.from({ length: 8 }, (_, i) => [`s${i}`, '1', 'ok']),
      through: Array(8).fill(true),
    },
    {
      why: 'refused tries are not counted against the address',
      tries: [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['b', '1', 'fail'],
        ['c', '1', 'ok'],
      ],
      through: [true, true, true, false, false, false, true, true],
    },
  ];
  for (const c of cases) {
    test(c.why, () => {
      const { throttle } = make();
      assert.deepEqual(run(throttle, /** @type {[string, string, string][]} */ (c.tries)), c.through);
    });
  }

  test('tries started together cannot run past the limit', () => {
    const { throttle } = make();
    const started = Array.from({ length: 10 }, () => throttle.begin('a', '1') === 0);
    assert.deepEqual(started, [true, true, true, false, false, false, false, false, false, false]);
  });

  test('the lockout ends after its time, and failures older than it are forgotten', () => {
    const { throttle, pass } = make();
    run(throttle, [
      ['a', '1', 'fail'],
      ['a', '1', 'fail'],
      ['a', '1', 'fail'],
    ]);
    assert.ok(throttle.begin('a', '1') > 0);
    pass(LOCK - 1);
    assert.equal(throttle.begin('a', '1'), 1, 'one millisecond to go');
    pass(1);
    assert.deepEqual(
      run(throttle, [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
      ]),
      [true, true],
    );
    pass(LOCK);
    assert.deepEqual(
      run(throttle, [
        ['a', '1', 'fail'],
        ['a', '1', 'fail'],
        ['a', '1', 'ok'],
      ]),
      [true, true, true],
      'the two old failures no longer count',
    );
  });
});

describe('sign-in over HTTP is throttled', () => {
  // A lockout of 6 seconds: long enough for the tries of a test on a busy machine.
  const env = { SIGNIN_MAX_FAILURES: '3', SIGNIN_MAX_ADDRESS_FAILURES: '8', SIGNIN_LOCKOUT_MINUTES: '0.1' };
  const WRONG = { status: 'failure', statusCode: 401, result: {}, message: 'Invalid username or password' };
  /** @param {Awaited<ReturnType<typeof startTestPlatform>>} platform */
  const signinOf = (platform) => (user_name, password) =>
    platform.call('/api/v2/signin', { user_name, password: encode(password), region: 'India', encrypted: true });

  test('a known and an unknown name get the same answers, then the same lockout, which ends', async () => {
    const platform = await startTestPlatform({ env });
    try {
      const signin = signinOf(platform);
      for (const name of ['demo.student', 'nobody.at.all']) {
        for (let i = 0; i < 3; i++)
          assert.deepEqual((await signin(name, 'wrong')).body, WRONG, `${name}, try ${i + 1}`);
        const locked = await signin(name, PASSWORDS.student);
        assert.equal(locked.status, 429, name);
        assert.deepEqual(locked.body, {
          status: 'error',
          statusCode: 429,
          result: {},
          message: 'Too many sign-in attempts: try again in 1 minute',
        });
        assert.ok(Number(locked.headers.get('retry-after')) > 0 && Number(locked.headers.get('retry-after')) <= 6);
      }
      // Another student signs in meanwhile.
      assert.equal((await signin('kabir.rao', PASSWORDS.student)).body.status, 'success');

      await sleep(6200);
      assert.equal((await signin('demo.student', PASSWORDS.student)).body.status, 'success');
    } finally {
      await platform.close();
    }
  });

  test('wrong passwords sent for a student from another address do not keep the student out', async () => {
    const platform = await startTestPlatform({ env });
    try {
      const port = Number(new URL(platform.url).port);
      /** A sign-in sent from a source address of our own on the loopback range. */
      const signinFrom = (localAddress, password) =>
        new Promise((resolve, reject) => {
          const body = JSON.stringify({
            user_name: 'demo.student',
            password: encode(password),
            region: 'India',
            encrypted: true,
          });
          const out = httpRequest(
            {
              host: '127.0.0.1',
              port,
              localAddress,
              method: 'POST',
              path: '/api/v2/signin',
              headers: { 'content-type': 'application/json' },
            },
            (res) => {
              let text = '';
              res.on('data', (chunk) => (text += chunk));
              res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) }));
            },
          );
          out.on('error', reject);
          out.end(body);
        });
      for (let i = 0; i < 3; i++) assert.deepEqual((await signinFrom('127.0.0.2', 'wrong')).body, WRONG);
      assert.equal((await signinFrom('127.0.0.2', PASSWORDS.student)).status, 429, 'the pair is locked');
      const own = await signinFrom('127.0.0.1', PASSWORDS.student);
      assert.equal(own.status, 200);
      assert.equal(own.body.status, 'success', 'the student signs in from their own address');
    } finally {
      await platform.close();
    }
  });

  test('failures from one address over many names lock the address', async () => {
    const platform = await startTestPlatform({ env });
    try {
      const signin = signinOf(platform);
      for (let i = 0; i < 8; i++) assert.deepEqual((await signin(`guess.${i}`, 'wrong')).body, WRONG);
      assert.equal((await signin('riya.verma', PASSWORDS.student)).status, 429);
    } finally {
      await platform.close();
    }
  });
});

describe('settings of sessions', () => {
  test('are positive numbers, with their defaults', () => {
    const cases = [
      [{ TOKEN_DAYS: 'abc' }, /TOKEN_DAYS must be a positive number/],
      [{ TOKEN_DAYS: '0' }, /TOKEN_DAYS must be/],
      [{ SIGNIN_MAX_FAILURES: '2.5' }, /SIGNIN_MAX_FAILURES must be a positive whole number/],
      [{ SIGNIN_LOCKOUT_MINUTES: '-1' }, /SIGNIN_LOCKOUT_MINUTES must be/],
    ];
    for (const [env, message] of cases) assert.throws(() => platformSettings(/** @type {any} */ (env)), message);
    assert.deepEqual(
      (({ tokenDays, signInMaxFailures, signInMaxAddressFailures, signInLockoutMinutes }) => [
        tokenDays,
        signInMaxFailures,
        signInMaxAddressFailures,
        signInLockoutMinutes,
      ])(platformSettings({})),
      [30, 5, 50, 5],
    );
  });
});

describe('a sign-in is written whole', () => {
  /** The data layer over a freshly seeded database of its own, and the connection under it. */
  async function seededData() {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivu-whole-'));
    const platform = await startPlatform({
      port: 0,
      storagePort: 0,
      dataDir,
      appDir: dataDir,
      reset: true,
      quiet: true,
      env: {},
    });
    await platform.close();
    const { db } = openDatabase(platform.dbPath);
    return {
      db,
      data: createDataLayer(db),
      close() {
        db.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const tokenRows = (db) =>
    /** @type {Rows<{ token_hash: string, created_at: string }>} */ (
      db.prepare('SELECT token_hash, created_at FROM tokens ORDER BY token_hash')
    ).all();

  test('a token that cannot be stored drops none of the ended ones with it', async () => {
    const { db, data, close } = await seededData();
    try {
      data.users.issueToken(1, Infinity, new Date(Date.now() - 40 * DAY_MS));
      const before = tokenRows(db);
      assert.equal(before.length, 1);
      db.exec("CREATE TEMP TRIGGER no_new_tokens BEFORE INSERT ON tokens BEGIN SELECT RAISE(ABORT, 'disk full'); END");
      assert.throws(() => data.users.issueToken(1, 30 * DAY_MS), /disk full/);
      assert.deepEqual(tokenRows(db), before, 'the ended token is still there: nothing of the sign-in was kept');
      db.exec('DROP TRIGGER no_new_tokens');
      data.users.issueToken(1, 30 * DAY_MS);
      assert.equal(
        tokenRows(db).filter((t) => t.token_hash === before[0].token_hash).length,
        0,
        'a sign-in that is stored drops the ended token',
      );
    } finally {
      close();
    }
  });
});
