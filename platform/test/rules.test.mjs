// @ts-check
// The platform's own rules: marking a practice run, the next question's level,
// the homework subject filter, and the clock of the demo calendar.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dateFor } from '../db/demo-dates.mjs';
import { markRun, nextLevel } from '../db/practice.mjs';
import {
  clockSeconds,
  clockText,
  dateOfText,
  dayAt,
  indiaMinutesFrom,
  indiaWallClock,
  nextDate,
  wallClockMs,
} from '../lib/clock.mjs';
import { subjectFilter } from '../routes/homework.mjs';

describe('marking a run', () => {
  // The level is also the question's weight in marks: 1 for E, 2 for M and 3 for H.
  const E = 1,
    M = 2,
    H = 3;
  // Each pair is a level and the chance at which the answer was right, null for never. A first
  // chance earns the full weight and a second half of it; the percentage is marks earned over
  // marks possible. The score counts right answers at either chance, so [M, 2] twice gives score 2
  // but 2 of 4 marks, 50 %.
  const cases = [
    { why: 'nothing answered marks 0', run: [], score: 0, percentage: 0 },
    {
      why: 'all right at the first chance',
      run: [
        [M, 1],
        [H, 1],
        [H, 1],
        [H, 1],
        [H, 1],
        [H, 1],
      ],
      score: 6,
      percentage: 100,
    },
    {
      why: 'all wrong twice',
      run: [
        [M, null],
        [E, null],
        [E, null],
        [M, null],
        [H, null],
        [H, null],
      ],
      score: 0,
      percentage: 0,
    },
    {
      why: 'a second chance earns half the marks',
      run: [
        [M, 2],
        [M, 2],
      ],
      score: 2,
      percentage: 50,
    },
    {
      why: 'harder questions weigh more (11.5 of 16 marks, 71.875 rounds to 72)',
      run: [
        [M, 1],
        [H, 1],
        [H, 1],
        [H, 2],
        [H, null],
        [M, 1],
      ],
      score: 5,
      percentage: 72,
    },
    {
      why: 'halves round up (2.5 of 4 marks is 62.5 %)',
      run: [
        [E, 1],
        [H, 2],
      ],
      score: 2,
      percentage: 63,
    },
    {
      why: 'halves round up (3 of 8 marks is 37.5 %)',
      run: [
        [H, 1],
        [H, null],
        [M, null],
      ],
      score: 1,
      percentage: 38,
    },
    {
      why: 'an easy miss costs less than a hard one',
      run: [
        [E, null],
        [H, 1],
      ],
      score: 1,
      percentage: 75,
    },
    {
      why: 'the same run with the hard one missed',
      run: [
        [E, 1],
        [H, null],
      ],
      score: 1,
      percentage: 25,
    },
  ];
  for (const c of cases) {
    test(c.why, () => {
      const marks = markRun(c.run.map(([level, correctChance]) => ({ level, correctChance })));
      assert.equal(marks.score, c.score);
      assert.equal(marks.percentage, c.percentage);
    });
  }

  // The last level counts even when that question was missed. A run without questions has no
  // level, so the answer is null rather than a default.
  test("the level reached is the last question's", () => {
    assert.equal(
      markRun([
        { level: 2, correctChance: 1 },
        { level: 3, correctChance: null },
      ]).lastLevel,
      3,
    );
    assert.equal(markRun([]).lastLevel, null);
  });
});

describe("the next question's level", () => {
  // Each row is the level, the chance that was right (null for neither), the next level and the
  // test's name. Levels move by one step and stay within 1 to 3.
  const cases = [
    [2, 1, 3, 'a right first answer moves up'],
    [3, 1, 3, 'but not above Hard'],
    [2, 2, 2, 'a right second answer stays'],
    [2, null, 1, 'two wrong answers move down'],
    [1, null, 1, 'but not below Easy'],
  ];
  for (const [level, chance, next, why] of cases) {
    test(/** @type {string} */ (why), () => assert.equal(nextLevel(level, chance), next));
  }
});

describe('the homework subject filter', () => {
  // Three kinds of result: a list of ids, 'all' for no narrowing, and null for a value that cannot
  // be used. An empty list stays an empty list and does not turn into 'all'. '007' is refused
  // although it would convert to 7, since only the plain form of an id counts.
  const cases = [
    ['[3,7,12]', [3, 7, 12]],
    ['[ 3 , "7" ]', [3, 7]],
    ['[]', []],
    ['12', [12]],
    [' 12 ', [12]],
    [12, [12]],
    [
      [3, '7'],
      [3, 7],
    ],
    ['', 'all'],
    ['twelve', null],
    ['[1,2', null],
    ['[0]', null],
    ['[1.5]', null],
    ['{"a":1}', null],
    [0, null],
    [-4, null],
    ['007', null],
  ];
  for (const [value, expected] of cases) {
    test(`${JSON.stringify(value)} → ${JSON.stringify(expected)}`, () =>
      assert.deepEqual(subjectFilter(value), expected));
  }
});

describe('the clock', () => {
  // 10:00 UTC is 15:30 in India, which is 5 hours 30 minutes ahead. The expected texts below build
  // on this pair.
  const at = new Date('2026-03-05T10:00:00.000Z');

  test("India's wall-clock time is written with a Z", () => {
    assert.equal(indiaWallClock(at), '2026-03-05T15:30:00.000Z');
    // 10:14:42 UTC is 15:44:42 in India. It is first cut to 15:30 and only then moved by -30
    // minutes, which gives 15:00.
    assert.equal(
      indiaMinutesFrom(new Date('2026-03-05T10:14:42.123Z'), -30),
      '2026-03-05T15:00:00.000Z',
      'the present cut to the quarter hour',
    );
    // The tightest case: 15:44:59.999 is cut to 15:30, and 15 minutes on is 15:45, one millisecond
    // ahead of the present. With a shorter offset the result could already be past.
    assert.equal(
      indiaMinutesFrom(new Date('2026-03-05T10:14:59.999Z'), 15),
      '2026-03-05T15:45:00.000Z',
      '15 minutes on is still ahead of the present',
    );
    assert.equal(indiaMinutesFrom(at, 24 * 60), '2026-03-06T15:30:00.000Z');
  });

  test("a day rule takes this machine's calendar date", () => {
    // Built from local parts, with months counted from 0, so it is 5 March on any machine. Near
    // midnight the UTC date may be another one, and a rule that used it would fail here in some
    // time zones.
    const local = new Date(2026, 2, 5, 23, 50);
    assert.equal(dayAt(local, 0, '12:00'), '2026-03-05T12:00:00.000Z');
    assert.equal(dayAt(local, -5, '09:30'), '2026-02-28T09:30:00.000Z', 'across a month');
    assert.equal(dayAt(new Date(2026, 11, 31, 8), 1, '00:00'), '2027-01-01T00:00:00.000Z', 'across a year');
    assert.throws(() => dayAt(local, 0, '24:00'));
  });

  test('a wall-clock text reads back as the moment it was written at', () => {
    // The Z in these texts does not mean UTC, so reading them with Date alone would be 5 hours 30
    // minutes off. wallClockMs takes that shift back out.
    assert.equal(wallClockMs(indiaWallClock(at)), at.getTime());
    assert.equal(wallClockMs('2026-03-05T15:30:00Z'), at.getTime(), 'without milliseconds');
    // Unreadable input gives NaN and no exception, so callers have to test for it. A text with its
    // own offset is refused too.
    for (const text of ['', '2026-03-05', '2026-03-05T15:30:00+05:30', 'soon', null, 12])
      assert.ok(Number.isNaN(wallClockMs(text)), String(text));
  });

  // Hours may go beyond a day, but minutes may not reach 60: 26:01:02 is 93600 + 60 + 2 = 93662
  // seconds, while 00:60:00 is no length. The readable ones are also written back to the same
  // text.
  const lengths = [
    ['00:20:00', 1200],
    ['00:00:08', 8],
    ['26:01:02', 93662],
    ['00:60:00', null],
    ['0:5', null],
    ['', null],
    [null, null],
  ];
  for (const [text, seconds] of lengths) {
    test(`the length ${JSON.stringify(text)} is ${seconds} seconds`, () => {
      assert.equal(clockSeconds(text), seconds);
      if (seconds !== null) assert.equal(clockText(seconds), String(text).padStart(8, '0'));
    });
  }

  test('lengths are written whole, never below none', () => {
    // Fractions are cut, not rounded, so 59.9 stays at 59 seconds. Negative and unreadable lengths
    // become zero.
    assert.deepEqual([clockText(59.9), clockText(-5), clockText('x')], ['00:00:59', '00:00:00', '00:00:00']);
  });

  test('dates of date texts, and the day after', () => {
    assert.deepEqual(
      [dateOfText('2026-03-05T15:30:00.000Z'), dateOfText('2026-03-05'), dateOfText(5)],
      ['2026-03-05', '2026-03-05', null],
    );
    assert.deepEqual([nextDate('2026-02-28'), nextDate('2026-12-31')], ['2026-03-01', '2027-01-01']);
  });

  test('rules give their date from the time they are applied at', () => {
    assert.equal(dateFor({ minutes: 90 }, at), '2026-03-05T17:00:00.000Z');
    // A day rule counts from the local calendar date and takes its time as written, whereas the
    // minutes rule above counts from the moment itself in India's time.
    assert.equal(dateFor({ day: 1, at: '10:30' }, new Date(2026, 2, 5, 12)), '2026-03-06T10:30:00.000Z');
  });
});
