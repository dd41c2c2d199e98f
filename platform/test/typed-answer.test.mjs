// @ts-check
// The one rule for typed answers, in practices and tests alike.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { typedAnswerMatches } from '../lib/typed-answer.mjs';

// Checks typedAnswerMatches from a table of pupil answers and accepted lists, one named test per
// row. A last test feeds it stored lists that cannot be used. The accepted answers go in as JSON
// text, so the reading of that text is checked together with the comparison.
describe('a typed answer', () => {
  // Several rows guard against JavaScript's own conversions. Number('') and Number(null) are 0 and
  // String(['4.5']) is '4.5', yet none of these may match. The 1e3 rows belong together: it equals
  // 1E3 as text but never 1000 as a number.
  const cases = [
    { given: 'Kharif', accepted: ['kharif'], right: true, why: 'case does not count' },
    { given: '  kharif  ', accepted: ['kharif'], right: true, why: 'spaces around do not count' },
    { given: '300  KG', accepted: ['300 kg'], right: true, why: 'a run of spaces is one' },
    { given: 'rabi', accepted: ['kharif'], right: false, why: 'another word' },
    { given: '9/2', accepted: ['4.5', '9/2'], right: true, why: 'any of the accepted answers' },
    { given: '.5', accepted: ['0.5'], right: true, why: 'a decimal without its leading zero' },
    { given: '0.50', accepted: ['.5'], right: true, why: 'a trailing zero' },
    { given: '+4.5', accepted: ['4.5'], right: true, why: 'a plus sign' },
    { given: '007', accepted: ['7'], right: true, why: 'leading zeros' },
    { given: 4.5, accepted: ['4.5'], right: true, why: 'a number sent as a number' },
    { given: '5', accepted: ['0.5'], right: false, why: 'another number' },
    { given: '1e3', accepted: ['1000'], right: false, why: "exponent writing is not a pupil's number" },
    { given: '0x10', accepted: ['16'], right: false, why: "hexadecimal is not a pupil's number" },
    { given: '1000', accepted: ['1e3'], right: false, why: 'nor the other way round' },
    { given: '1e3', accepted: ['1E3'], right: true, why: 'the same text still is the same text' },
    { given: 'Infinity', accepted: ['infinity'], right: true, why: 'words compare as words' },
    { given: '', accepted: ['0'], right: false, why: 'an empty answer' },
    { given: '   ', accepted: [' '], right: false, why: 'spaces only' },
    { given: null, accepted: ['0'], right: false, why: 'no answer' },
    { given: ['4.5'], accepted: ['4.5'], right: false, why: 'a list is not an answer' },
    { given: '0', accepted: [], right: false, why: 'nothing accepted' },
  ];
  for (const c of cases) {
    // JSON.stringify keeps 4.5 apart from '4.5', and '' from '   ', in the test names.
    test(`${JSON.stringify(c.given)} against ${JSON.stringify(c.accepted)}: ${c.why}`, () => {
      assert.equal(typedAnswerMatches(c.given, JSON.stringify(c.accepted)), c.right);
    });
  }

  test('a stored list that does not read as one accepts nothing', () => {
    // 'kharif' equals the answer but is not JSON, so a fallback to comparing raw text would fail
    // here. The last two parse, but one is an object and the other a list holding an object.
    for (const stored of [null, undefined, '', 'kharif', '{"0":"kharif"}', '[{"a":1}]']) {
      assert.equal(typedAnswerMatches('kharif', stored), false, String(stored));
    }
  });
});
