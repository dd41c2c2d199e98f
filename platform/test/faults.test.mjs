// @ts-check
// Fault mode: chosen paths misbehave on purpose, everything else answers as always.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { parseFaults, reshape } from '../lib/faults.mjs';
import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

describe('reading a fault list', () => {
  test('entries by full path, last segment or "*", separated by ";" or ","', () => {
    const table = parseFaults(' /api/students/v2/getlessons=500; getsubjectsbyclass_id=delay:2500 , *=drop ');
    // Spaces around entries are dropped and their order is kept. The status stays the text '500',
    // while a delay's milliseconds become a number.
    assert.deepEqual(
      [...table],
      [
        ['/api/students/v2/getlessons', { kind: '500' }],
        ['getsubjectsbyclass_id', { kind: 'delay', ms: 2500 }],
        ['*', { kind: 'drop' }],
      ],
    );
  });

  test('nothing, or only separators, is no fault', () => {
    // Undefined stands for a setting that was never given, which has to read the same as an empty
    // one.
    for (const text of [undefined, '', ' ; , ']) assert.equal(parseFaults(text).size, 0);
  });

  for (const [why, text] of [
    ['an unknown fault (a typo must not run the platform without it)', 'getlessons=50O'],
    ['no path', '=500'],
    ['no fault', 'getlessons'],
    ['a delay without milliseconds', 'getlessons=delay:'],
  ]) {
    // '50O' ends in the letter O. Throwing stops the start, where skipping the entry would leave a
    // platform that answers normally while its tester believes it is failing.
    test(`refuses ${why}`, () => assert.throws(() => parseFaults(text)));
  }
});

describe('reshaping a real answer', () => {
  // Holds a list inside a record inside a list, with numbers at both depths, so a reshaping that
  // stops at the top level fails.
  const answer = {
    status: 'success',
    statusCode: 200,
    message: 'Success',
    result: [{ id: 3, name: 'Algebra', topics: [1, 2] }],
  };
  const cases = [
    { kind: 'text-numbers', result: [{ id: '3', name: 'Algebra', topics: ['1', '2'] }] },
    { kind: 'object-lists', result: { 0: { id: 3, name: 'Algebra', topics: { 0: 1, 1: 2 } } } },
    { kind: 'null-lists', result: null },
  ];
  for (const { kind, result } of cases) {
    test(kind, () => {
      const shaped = /** @type {{ result: unknown, statusCode: number }} */ (reshape(kind, answer));
      assert.deepEqual(shaped.result, result);
      // `text-numbers` applied to the whole answer would make this '200'.
      assert.equal(shaped.statusCode, 200, 'the envelope itself keeps its types');
    });
  }
});

/** @typedef {Awaited<ReturnType<Awaited<ReturnType<typeof startTestPlatform>>['call']>>} Answer */

describe('a platform in fault mode', () => {
  /** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
  let platform;
  let token = '';
  before(async () => {
    // The first two tests below rely on this fault, so they have to run before any test calls
    // `setFaults`, which replaces it for the whole platform.
    platform = await startTestPlatform({ env: { PLATFORM_FAULTS: 'getsubjectsbyclass_id=500' } });
    ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
  });
  after(() => platform.close());

  // `subjects` asks for the path that is faulty from the start and `lessons` for one that isn't,
  // so the pair shows how far a fault reaches.
  const subjects = () => platform.call('/api/students/v2/getsubjectsbyclass_id', { class_id: 3 }, { token });
  const lessons = () => platform.call('/api/students/v2/getlessons', { subject_id: 1, ...DEMO_SCOPE }, { token });

  test('the faults given at start apply to their path only, and the sign-in still works', async () => {
    assert.equal((await subjects()).status, 500);
    assert.equal((await lessons()).body.status, 'success');
  });

  test('a request without a session is refused before any fault', async () => {
    // This path is set to answer 500, so a 403 can only mean that the session is checked first.
    const answer = await platform.call('/api/students/v2/getsubjectsbyclass_id', { class_id: 3 });
    assert.equal(answer.status, 403);
  });

  const cases = [
    {
      fault: 'no-result',
      // `in` tells a missing field from one that is there but null, which is what the next fault
      // sends.
      check: (/** @type {Answer} */ a) => assert.ok(a.body.status === 'success' && !('result' in a.body)),
    },
    { fault: 'null-result', check: (/** @type {Answer} */ a) => assert.equal(a.body.result, null) },
    { fault: 'empty', check: (/** @type {Answer} */ a) => assert.ok(a.status === 200 && a.text === '') },
    { fault: 'text-numbers', check: (/** @type {Answer} */ a) => assert.equal(typeof a.body.result[0].id, 'string') },
    {
      fault: 'object-lists',
      // A list turned into an object keeps its positions as keys, so the first lesson is found
      // under '0'.
      check: (/** @type {Answer} */ a) => assert.ok(!Array.isArray(a.body.result) && a.body.result['0'].id > 0),
    },
    { fault: 'null-lists', check: (/** @type {Answer} */ a) => assert.equal(a.body.result, null) },
  ];
  for (const { fault, check } of cases) {
    test(`"${fault}" on every path`, async () => {
      // The token was fetched in `before`, so a fault on every path can't get in the way of
      // signing in. It stays in force until the next `setFaults`.
      platform.setFaults(`*=${fault}`);
      check(await lessons());
    });
  }

  test('"delay" answers for real, late', async () => {
    platform.setFaults('getlessons=delay:300');
    const started = Date.now();
    const answer = await lessons();
    assert.equal(answer.body.status, 'success');
    // Ten milliseconds less than the delay, since a timer and `Date.now()` may round differently.
    assert.ok(Date.now() - started >= 290);
  });

  test('"drop" closes the connection without an answer', async () => {
    platform.setFaults('getlessons=drop');
    await assert.rejects(lessons());
    // Clears the fault first, or the next request would be dropped as well.
    platform.setFaults('');
    assert.equal((await lessons()).body.status, 'success', 'the platform goes on serving');
  });
});
