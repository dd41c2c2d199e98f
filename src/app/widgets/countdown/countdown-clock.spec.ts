/*
 * Checks the countdown's text and its one-time zero report without any timers: both take the time
 * as an argument, so a test simulates sleep by passing a later moment.
 */
import { CountdownClock, countdownText } from './countdown-clock';

describe('countdownText', () => {
  // Two rows traced: 149_200 ms is 149.2 s, rounded up to 150, so 2 minutes 30. 25 h and 61 s is
  // 90_061 s: hour 25 wraps to 1, minute 1501 to 1, and 1 second remains.
  const cases: [ms: number, text: string, fault: string][] = [
    [150_000, '00:02:30', 'two and a half minutes'],
    [149_200, '00:02:30', 'a started second still counts as whole'],
    [149_000, '00:02:29', 'a second later'],
    [1, '00:00:01', 'the last moment before zero'],
    [0, '00:00:00', 'zero'],
    [-500, '00:00:00', 'never below zero'],
    [3_600_000, '01:00:00', 'an hour'],
    [20 * 60_000, '00:20:00', 'twenty minutes'],
    [25 * 3_600_000 + 61_000, '01:01:01', 'over a day wraps the hours'],
    [Number.NaN, '00:00:00', 'no number'],
  ];
  for (const [ms, text, fault] of cases) {
    it(`${ms} ms → ${text} (${fault})`, () => expect(countdownText(ms)).toBe(text));
  }
});

describe('CountdownClock', () => {
  const t0 = 1_000_000;

  it('follows the real clock: ticks missed while asleep are made up at the next one', () => {
    const clock = new CountdownClock(20 * 60_000, t0);
    expect(clock.text(t0 + 1_000)).toBe('00:19:59');
    // the phone slept for a minute: the next tick comes a minute on
    expect(clock.text(t0 + 61_000)).toBe('00:18:59');
    expect(clock.leftMs(t0 + 61_000)).toBe(19 * 60_000 - 1_000);
  });

  it('reports zero exactly once, also when the zero tick was slept through', () => {
    const clock = new CountdownClock(3_000, t0);
    // At 2_999 one millisecond is left, so the tick is still false; 60_000 is the first tick past
    // the end, and later ones stay false.
    const ticks = [1_000, 2_000, 2_999, 60_000, 61_000, 62_000].map((dt) => clock.tick(t0 + dt));
    expect(ticks).toEqual([false, false, false, true, false, false]);
    expect(clock.leftMs(t0 + 60_000)).toBe(0);
  });

  it('a length of nothing is over at its first tick', () => {
    const clock = new CountdownClock(0, t0);
    expect(clock.tick(t0)).toBe(true);
    expect(clock.tick(t0 + 1_000)).toBe(false);
  });
});
