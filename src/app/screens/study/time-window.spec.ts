/*
 * Pins down when a test may be opened, and what the toast says when it may not. The server's times
 * carry India's wall-clock digits under a UTC designator, while each `now` is a true UTC instant,
 * so timeWindow has to shift the present before it compares. The `fault` text in a row names the
 * mistake that row would expose.
 */
import { closedTestMessage, timeWindow } from './time-window';

// 15:30 to 16:30 India time, written the way the server writes it.
const START = '2021-03-05T15:30:00.000Z';
const DUE = '2021-03-05T16:30:00.000Z';
/**
 * The moments are passed in as milliseconds, so the results do not depend on the clock of the
 * machine.
 */
const at = (utc: string) => Date.parse(utc);

describe('timeWindow', () => {
  // At 10:00 UTC the shifted present is 15:30, exactly the start, and the test is open. At 15:45
  // UTC it is 21:15, long past the due time, although the bare digits 15:45 would fall inside the
  // window.
  it.each([
    { now: '2021-03-05T09:59:00.000Z', expected: 'notStarted', fault: 'opening a minute early' },
    { now: '2021-03-05T09:59:59.999Z', expected: 'notStarted', fault: 'opening a millisecond early' },
    { now: '2021-03-05T10:00:00.000Z', expected: 'open', fault: 'excluding the start instant' },
    { now: '2021-03-05T10:30:00.000Z', expected: 'open', fault: 'comparing without the 5 h 30 min shift' },
    { now: '2021-03-05T11:00:00.000Z', expected: 'open', fault: 'excluding the due instant' },
    { now: '2021-03-05T11:00:00.001Z', expected: 'over', fault: 'staying open past the due instant' },
    { now: '2021-03-05T11:01:00.000Z', expected: 'over', fault: 'staying open a minute late' },
    { now: '2021-03-05T15:45:00.000Z', expected: 'over', fault: 'comparing device UTC with India wall-clock digits' },
  ])('at $now UTC the test is $expected ($fault)', ({ now, expected }) => {
    expect(timeWindow(START, DUE, at(now))).toBe(expected);
  });

  // An unreadable time becomes NaN, and each comparison with NaN is false. Without a start neither
  // "open" nor "notStarted" can hold, which leaves "over"; with a start of 15:30 and no due, 09:00
  // UTC is 14:30 shifted and still before it. In the reversed row 10:15 UTC becomes 15:45, before
  // the start at 16:30.
  it.each([
    {
      start: 'not a date',
      due: DUE,
      now: '2021-03-05T10:30:00.000Z',
      expected: 'over',
      fault: 'an unreadable start counted as open',
    },
    {
      start: START,
      due: 'not a date',
      now: '2021-03-05T10:30:00.000Z',
      expected: 'over',
      fault: 'an unreadable due counted as open',
    },
    {
      start: START,
      due: null,
      now: '2021-03-05T09:00:00.000Z',
      expected: 'notStarted',
      fault: 'a readable future start ignored when the due is missing',
    },
    {
      start: null,
      due: null,
      now: '2021-03-05T09:00:00.000Z',
      expected: 'over',
      fault: 'no times at all counted as not started',
    },
    { start: '', due: '', now: '2021-03-05T09:00:00.000Z', expected: 'over', fault: 'empty texts read as the epoch' },
    {
      start: '2021-03-05T16:30:00.000Z',
      due: '2021-03-05T15:30:00.000Z',
      now: '2021-03-05T10:15:00.000Z',
      expected: 'notStarted',
      fault: 'a due before the start opening in between',
    },
  ])('start $start, due $due: $expected ($fault)', ({ start, due, now, expected }) => {
    expect(timeWindow(start, due, at(now))).toBe(expected);
  });

  it('reads a time without a zone designator as written in UTC', () => {
    // JavaScript reads a date-time without a designator in the device's own zone, so the result
    // would otherwise change from one device to another. Here the shifted present is 15:30, the
    // start itself.
    expect(timeWindow('2021-03-05T15:30:00', '2021-03-05T16:30:00', at('2021-03-05T10:00:00.000Z'))).toBe('open');
  });
});

describe('closedTestMessage', () => {
  // The literal types are needed because closedTestMessage does not accept "open", and a plain
  // string would not compile.
  it.each([
    { window: 'notStarted' as const, text: 'Test not yet started' },
    { window: 'over' as const, text: 'Test time is over' },
  ])('$window says "$text"', ({ window, text }) => {
    expect(closedTestMessage(window)).toBe(text);
  });
});
