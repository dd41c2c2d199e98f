// @ts-check
// Sessions end: tokens expire; sign-in slows a name that fails from any address, and limits an address.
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
import { FIRST_DELAY_MS, nameDelay, SignInThrottle, TRUSTED_FOR_MS } from '../lib/throttle.mjs';
import { platformSettings } from '../settings.mjs';
import { encode, PASSWORDS, seededDatabase, startTestPlatform } from '../test-support/platform.mjs';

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
  const limits = { freeFailures: 3, maxDelayMs: 2000, maxAddressFailures: 5, lockoutMs: LOCK };
  /** A throttle on a clock of its own: a wait is noted and, when `waitsPass`, moves the clock on. */
  const make = (waitsPass = true) => {
    let now = 1_000_000;
    /** @type {number[]} */
    const waits = [];
    const throttle = new SignInThrottle({
      ...limits,
      now: () => now,
      sleep: async (ms) => {
        waits.push(ms);
        if (waitsPass) now += ms;
      },
    });
    return { throttle, waits, pass: (ms) => (now += ms) };
  };
  /**
   * Runs tries one after the other: [name, address, 'fail' | 'ok'], and gives for each the
   * milliseconds it was held before it went on, or "refused" when it was answered "try again".
   * @param {ReturnType<typeof make>} t @param {[string, string, string][]} tries
   */
  const run = async ({ throttle, waits }, tries) => {
    /** @type {(number | string)[]} */
    const held = [];
    for (const [name, address, outcome] of tries) {
      const before = waits.length;
      const refused = (await throttle.begin(name, address)) > 0;
      held.push(refused ? 'refused' : waits.slice(before).reduce((a, b) => a + b, 0));
      if (!refused && outcome === 'fail') throttle.failed(name, address);
      if (!refused && outcome === 'ok') throttle.succeeded(name, address);
    }
    return held;
  };
  /** @returns {[string, string, string][]} */
  const failures = (name, count, address = (i) => `10.0.0.${i}`) =>
    Array.from({ length: count }, (_, i) => [name, address(i), 'fail']);

  const cases = [
    {
      why: "a name's failures from many addresses slow its tries, doubling up to the cap",
      tries: failures('a', 8),
      held: [0, 0, 0, 250, 500, 1000, 2000, 2000],
    },
    {
      why: 'the right password after many failures still signs in, after the wait',
      tries: [...failures('a', 12), ['a', '10.0.1.1', 'ok']],
      held: [0, 0, 0, 250, 500, 1000, 2000, 2000, 2000, 2000, 2000, 2000, 2000],
    },
    {
      why: 'a success starts the name afresh',
      tries: [...failures('a', 5), ['a', '10.0.1.1', 'ok'], ...failures('a', 4)],
      held: [0, 0, 0, 250, 500, 1000, 0, 0, 0, 250],
    },
    {
      why: 'another name is not slowed',
      tries: [...failures('a', 6), ['b', '10.0.1.1', 'ok'], ['b', '10.0.1.1', 'fail']],
      held: [0, 0, 0, 250, 500, 1000, 0, 0],
    },
    {
      why: 'five failures from one address lock it for every name',
      tries: [...failures('x', 5, () => '1').map(([, a, o], i) => [`n${i}`, a, o]), ['f', '1', 'ok'], ['f', '2', 'ok']],
      held: [0, 0, 0, 0, 0, 'refused', 0],
    },
    {
      why: 'an address where a sign-in succeeded is not locked by failures (a school lab)',
      tries: [['s', '1', 'ok'], ...failures('x', 9, () => '1').map(([, a, o], i) => [`n${i}`, a, o]), ['t', '1', 'ok']],
      held: Array(11).fill(0),
    },
    {
      why: 'successes from one address do not use up its tries',
      tries: Array.from({ length: 8 }, (_, i) => [`s${i}`, '1', 'ok']),
      held: Array(8).fill(0),
    },
  ];
  for (const c of cases) {
    test(c.why, async () => {
      assert.deepEqual(await run(make(), /** @type {[string, string, string][]} */ (c.tries)), c.held);
    });
  }

  test('tries of one name sent together go one after the other; those past the cap are told to come back', async () => {
    const t = make(false);
    const answers = await Promise.all(Array.from({ length: 9 }, (_, i) => t.throttle.begin('a', `10.0.0.${i}`)));
    // Held 0, 0, 0, 250, 750 and 1750 ms from now; the next would start 3750 ms from now, past the cap of 2000.
    assert.deepEqual(answers, [0, 0, 0, 0, 0, 0, 1750, 1750, 1750]);
    assert.deepEqual(t.waits.slice(0, 3), [250, 750, 1750]);
  });

  test('tries told to come back are not counted, and a try once the queue is short is held again', async () => {
    const t = make(false);
    await Promise.all(Array.from({ length: 9 }, (_, i) => t.throttle.begin('a', `10.0.0.${i}`)));
    t.pass(1750);
    const before = t.waits.length;
    assert.equal(await t.throttle.begin('a', '10.0.1.1'), 0);
    assert.deepEqual(t.waits.slice(before), [2000], 'the seventh try waits the cap after the sixth');
  });

  test('failures older than the counting time are forgotten, and a lockout ends after its time', async () => {
    const t = make();
    await run(t, failures('a', 5));
    t.pass(LOCK);
    assert.deepEqual(await run(t, failures('a', 1)), [0], "the name's old failures no longer count");
    const lab = failures('x', 5, () => '1').map(
      ([, a, o], i) => /** @type {[string, string, string]} */ ([`n${i}`, a, o]),
    );
    await run(t, lab);
    const locked = await t.throttle.begin('y', '1');
    assert.ok(locked > 0 && locked <= LOCK);
    t.pass(locked);
    assert.equal(await t.throttle.begin('y', '1'), 0);
  });

  test("an address's trust ends a day after its last successful sign-in", async () => {
    const t = make();
    await run(t, [['s', '1', 'ok']]);
    t.pass(TRUSTED_FOR_MS);
    const tries = failures('x', 6, () => '1').map(
      ([, a, o], i) => /** @type {[string, string, string]} */ ([`n${i}`, a, o]),
    );
    assert.deepEqual(await run(t, tries), [0, 0, 0, 0, 0, 'refused']);
  });

  test('the wait doubles from its first step to the cap', () => {
    const rule = { freeFailures: 3, maxDelayMs: 4000 };
    assert.deepEqual(
      [0, 2, 3, 4, 5, 6, 7, 8, 1000].map((n) => nameDelay(n, rule)),
      [0, 0, FIRST_DELAY_MS, 500, 1000, 2000, 4000, 4000, 4000],
    );
  });
});

describe('sign-in over HTTP is throttled', () => {
  const WRONG = { status: 'failure', statusCode: 401, result: {}, message: 'Invalid username or password' };
  /** A sign-in sent from a source address of our own on the loopback range. */
  const signinFrom = (platform, localAddress, user_name, password) =>
    new Promise((resolve, reject) => {
      const out = httpRequest(
        {
          host: '127.0.0.1',
          port: Number(new URL(platform.url).port),
          localAddress,
          method: 'POST',
          path: '/api/v2/signin',
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode, body: JSON.parse(text), retryAfter: Number(res.headers['retry-after']) }),
          );
        },
      );
      out.on('error', reject);
      out.end(JSON.stringify({ user_name, password: encode(password), region: 'India', encrypted: true }));
    });
  /** @typedef {{ status: number, body: { status: string, message: string }, retryAfter: number }} SignInAnswer */
  /** @returns {Promise<SignInAnswer>} */
  const signin = (platform, name, password, from = '127.0.0.1') =>
    /** @type {Promise<SignInAnswer>} */ (signinFrom(platform, from, name, password));
  const addresses = Array.from({ length: 12 }, (_, i) => `127.0.0.${i + 2}`);

  test('sixty wrong passwords for one name from twelve addresses, then the right one: signed in', async () => {
    // Short waits, so that the test does not take long; the table above has the real steps.
    const platform = await startTestPlatform({ env: { SIGNIN_MAX_DELAY_SECONDS: '0.02' } });
    try {
      for (let i = 0; i < 60; i++) {
        const answer = await signin(platform, 'demo.student', 'wrong', addresses[i % 12]);
        assert.deepEqual(answer.body, WRONG, `try ${i + 1} is held, never refused`);
      }
      const right = await signin(platform, 'demo.student', PASSWORDS.student, addresses[0]);
      assert.equal(right.body.status, 'success');
    } finally {
      await platform.close();
    }
  });

  test('a known and an unknown name sent all at once from many addresses are answered alike', async () => {
    const platform = await startTestPlatform({ env: { SIGNIN_MAX_DELAY_SECONDS: '1' } });
    try {
      for (const name of ['demo.student', 'nobody.at.all']) {
        const answers = await Promise.all(addresses.map((a) => signin(platform, name, 'wrong', a)));
        const refused = answers.filter((a) => a.status === 429);
        assert.ok(refused.length > 0, `${name}: tries past the cap are told to come back`);
        for (const r of refused) {
          assert.match(r.body.message, /^Too many sign-in attempts: try again in \d+ seconds?$/);
          assert.ok(r.retryAfter > 0 && r.retryAfter <= 2, name);
        }
        for (const a of answers.filter((x) => x.status !== 429)) assert.deepEqual(a.body, WRONG, name);
      }
      // Another student signs in meanwhile.
      assert.equal((await signin(platform, 'kabir.rao', PASSWORDS.student)).body.status, 'success');
      // The student comes back when told to and signs in.
      let answer = await signin(platform, 'demo.student', PASSWORDS.student);
      for (let i = 0; i < 5 && answer.status === 429; i++) {
        await sleep(answer.retryAfter * 1000);
        answer = await signin(platform, 'demo.student', PASSWORDS.student);
      }
      assert.equal(answer.body.status, 'success');
    } finally {
      await platform.close();
    }
  });

  const env = { SIGNIN_MAX_ADDRESS_FAILURES: '8', SIGNIN_MAX_DELAY_SECONDS: '0.02' };
  test('failures from one address over many names lock the address', async () => {
    const platform = await startTestPlatform({ env });
    try {
      for (let i = 0; i < 8; i++) assert.deepEqual((await signin(platform, `guess.${i}`, 'wrong')).body, WRONG);
      const locked = await signin(platform, 'riya.verma', PASSWORDS.student);
      assert.equal(locked.status, 429);
      assert.equal(locked.body.message, 'Too many sign-in attempts: try again in 5 minutes');
      assert.equal((await signin(platform, 'riya.verma', PASSWORDS.student, '127.0.0.2')).body.status, 'success');
    } finally {
      await platform.close();
    }
  });

  test('an address where students sign in is not locked by the failures among them', async () => {
    const platform = await startTestPlatform({ env });
    try {
      assert.equal((await signin(platform, 'kabir.rao', PASSWORDS.student)).body.status, 'success');
      for (let i = 0; i < 12; i++) assert.deepEqual((await signin(platform, `typo.${i}`, 'wrong')).body, WRONG);
      assert.equal((await signin(platform, 'riya.verma', PASSWORDS.student)).body.status, 'success');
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
      [{ SIGNIN_FREE_FAILURES: '2.5' }, /SIGNIN_FREE_FAILURES must be a positive whole number/],
      [{ SIGNIN_MAX_DELAY_SECONDS: '0' }, /SIGNIN_MAX_DELAY_SECONDS must be a positive number/],
      [{ SIGNIN_LOCKOUT_MINUTES: '-1' }, /SIGNIN_LOCKOUT_MINUTES must be/],
    ];
    for (const [env, message] of cases)
      assert.throws(() => platformSettings(/** @type {NodeJS.ProcessEnv} */ (env)), message);
    assert.deepEqual(
      (({ tokenDays, signInFreeFailures, signInMaxDelaySeconds, signInMaxAddressFailures, signInLockoutMinutes }) => [
        tokenDays,
        signInFreeFailures,
        signInMaxDelaySeconds,
        signInMaxAddressFailures,
        signInLockoutMinutes,
      ])(platformSettings({})),
      [30, 3, 4, 50, 5],
    );
  });
});

describe('a sign-in is written whole', () => {
  /** The data layer over a freshly seeded database of its own, and the connection under it. */
  async function seededData() {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivu-whole-'));
    const { db } = openDatabase(await seededDatabase(dataDir));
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
