/*
 * Pins the texts that the formatting functions give for ordinary, boundary and malformed input.
 * Most groups are tables whose rows each become a test, so a new case is usually one more row. The
 * date group replaces the TZ variable while its tests run, because local results depend on the
 * machine's zone; the other groups run without that replacement. Empty or wrongly typed input is
 * expected to give a fixed result, not an exception.
 */
import {
  durationText,
  formatDate,
  formatShortTime,
  formatTime24,
  formatTwoDecimals,
  formatWhole,
  localDateKey,
  parseServerTime,
  titleCase,
  titleCaseHtml,
} from './format';

describe('titleCase', () => {
  // A word starts only at the beginning or after white space, so "e.v.s" gets one capital; the
  // white space itself is put back, which keeps the double spaces.
  const cases: [input: string | null | undefined, expected: string][] = [
    ['mathematics', 'Mathematics'],
    ['SOCIAL STUDIES', 'Social Studies'],
    ['eNGLISH grammar', 'English Grammar'],
    ['  two  spaces ', '  Two  Spaces '],
    ['algebra 2', 'Algebra 2'],
    ['e.v.s', 'E.v.s'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [input, expected] of cases) {
    // JSON.stringify puts quotes around texts, so blanks at the ends show in the test name and
    // null differs from a text.
    it(`${JSON.stringify(input)} → ${JSON.stringify(expected)}`, () => {
      expect(titleCase(input)).toBe(expected);
    });
  }
});

describe('parseServerTime', () => {
  it('reads a date-time without a zone as UTC', () => {
    // JavaScript alone would read this text as local time; the expected instant holds in every
    // zone only because a "Z" is added before parsing.
    expect(parseServerTime('2021-03-05T15:30:00')?.toISOString()).toBe('2021-03-05T15:30:00.000Z');
  });
  it('keeps an explicit offset', () => {
    // 15:30 at five and a half hours ahead of UTC is 10:00 UTC; adding a "Z" after the offset
    // would make the text unreadable.
    expect(parseServerTime('2021-03-05T15:30:00+05:30')?.toISOString()).toBe('2021-03-05T10:00:00.000Z');
  });
  it('gives null for nothing or for rubbish', () => {
    expect(parseServerTime(undefined)).toBeNull();
    expect(parseServerTime('')).toBeNull();
    // This text passes the check for empty input and fails only as an invalid Date, unlike the two
    // above.
    expect(parseServerTime('not a date')).toBeNull();
  });
});

describe('date and time formats', () => {
  // India's zone, where a late UTC time is already the next day.
  beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
  // Puts the variable back, so that the groups after this one don't run in the replaced zone.
  afterAll(() => vi.unstubAllEnvs());

  // The local row moves 23:30 UTC on by 5:30 to 05:00 the next day, so date and time must both
  // come from the same zone. A date without a time is already read as UTC midnight by JavaScript
  // and gets no "Z". Hours 0 and 12 both show as 12 in the short form, told apart by AM and PM.
  const cases: { text: string | null; zone: 'utc' | 'local'; date: string; time24: string; short: string }[] = [
    { text: '2021-03-05T15:30:00.000Z', zone: 'utc', date: '05 Mar 2021', time24: '15:30', short: '3:30 PM' },
    { text: '2021-03-05T09:05:00.000Z', zone: 'utc', date: '05 Mar 2021', time24: '09:05', short: '9:05 AM' },
    { text: '2021-12-31T00:00:00.000Z', zone: 'utc', date: '31 Dec 2021', time24: '00:00', short: '12:00 AM' },
    { text: '2021-01-01T12:00:00.000Z', zone: 'utc', date: '01 Jan 2021', time24: '12:00', short: '12:00 PM' },
    { text: '2021-03-05T23:30:00.000Z', zone: 'local', date: '06 Mar 2021', time24: '05:00', short: '5:00 AM' },
    { text: '2021-03-05', zone: 'utc', date: '05 Mar 2021', time24: '00:00', short: '12:00 AM' },
    { text: 'soon', zone: 'utc', date: '', time24: '', short: '' },
    { text: null, zone: 'local', date: '', time24: '', short: '' },
  ];
  for (const c of cases) {
    it(`${String(c.text)} in ${c.zone}: "${c.date}", "${c.time24}", "${c.short}"`, () => {
      expect(formatDate(c.text, c.zone)).toBe(c.date);
      expect(formatTime24(c.text, c.zone)).toBe(c.time24);
      expect(formatShortTime(c.text, c.zone)).toBe(c.short);
    });
  }

  it('localDateKey is the device date, zero-padded', () => {
    // 20:00 UTC is 01:30 on the 6th in the replaced zone, so a key built from UTC parts would fail
    // here.
    expect(localDateKey(new Date('2021-03-05T20:00:00.000Z'))).toBe('2021-03-06');
    expect(localDateKey(new Date('2021-01-01T00:00:00.000Z'))).toBe('2021-01-01');
  });
});

describe('formatWhole', () => {
  it('rounds to a whole number', () => {
    // The expected text is built with toLocaleString too, as the thousands separator depends on
    // the locale the tests run in.
    expect(formatWhole(2.5)).toBe((3).toLocaleString());
    expect(formatWhole(1234.4)).toBe((1234).toLocaleString());
    expect(formatWhole(0)).toBe('0');
  });
});

describe('titleCaseHtml', () => {
  // Splitting on a pattern with one capturing group puts the protected pieces at odd positions:
  // the TeX row splits into five parts, and parts 1 and 3, the formulas, pass through unchanged. A
  // doubled backslash here is a single one in the text.
  it.each([
    ['plain words', 'preparing the SOIL', 'Preparing The Soil'],
    ['true/false', 'false', 'False'],
    ['TeX left alone', 'the change $\\Delta T$ in \\(\\mathrm{K}\\)', 'The Change $\\Delta T$ In \\(\\mathrm{K}\\)'],
    ['tags and entities left alone', '<i>Lactobacillus</i> &Delta; BACTERIA', '<i>Lactobacillus</i> &Delta; Bacteria'],
    ['formula only', '$\\frac{3}{4}$', '$\\frac{3}{4}$'],
    ['empty', '', ''],
    ['null', null, ''],
  ])('%s', (_name, html, expected) => {
    expect(titleCaseHtml(html)).toBe(expected);
  });
});

describe('formatTwoDecimals', () => {
  // 1.005 * 100 comes out just below 100.5 and would round to 100; reading "1.005e2" gives 100.5,
  // which rounds to 101 and so "1.01".
  it.each([
    [35, '35.00'],
    [7.5, '7.50'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [0.004, '0.00'],
    [1234.565, '1,234.57'],
    [1234567, '1,234,567.00'],
    [0, '0.00'],
    [NaN, '0.00'],
    [null, '0.00'],
  ])('%s → %s', (n, text) => {
    expect(formatTwoDecimals(n)).toBe(text);
  });
});

describe("titleCaseHtml on the test screens' texts", () => {
  // The third text names the test. The capital tag and &AMP; rows need the pattern to ignore case,
  // and " kg" after a formula still starts a word because its leading space is kept in that part.
  const cases: [input: string | null | undefined, expected: string, fault: string][] = [
    ['paddy', 'Paddy', 'a plain word'],
    ['MOIST grain lets pests grow', 'Moist Grain Lets Pests Grow', 'plain text as titleCase does'],
    ['<p>four</p>', '<p>Four</p>', 'the text inside a tag, not the tag'],
    ['<P CLASS="X">true</P>', '<P CLASS="X">True</P>', 'tags keep their case'],
    ['$X = \\Delta$ apples', '$X = \\Delta$ Apples', 'a formula keeps its case'],
    ['\\(\\Sigma\\) is sum', '\\(\\Sigma\\) Is Sum', 'the other inline delimiters'],
    ['$10{,}000$ kg', '$10{,}000$ Kg', 'a word after a formula'],
    ['salt &AMP; PEPPER', 'Salt &AMP; Pepper', 'entities are left alone'],
    ['', '', 'empty'],
    [null, '', 'nothing'],
  ];
  for (const [input, expected, fault] of cases) {
    it(`${fault}: ${JSON.stringify(input)}`, () => expect(titleCaseHtml(input)).toBe(expected));
  }
  // The cast gets the number past the compiler, so the check at run time is what answers.
  it('a number where a text should be gives nothing', () => expect(titleCaseHtml(42 as unknown as string)).toBe(''));
});

describe('durationText', () => {
  // Zero must keep its unit, so the function has to test the type and not whether the value is
  // truthy. Only a text made wholly of a plain number gains "sec"; "00:01:30" and "2 min" don't
  // match and come back as they are.
  const cases: [string, unknown, string][] = [
    ['seconds as a number get their unit', 35, '35 sec'],
    ['seconds as a text get their unit', '35', '35 sec'],
    ['no time at all still says its unit', 0, '0 sec'],
    ['a fraction of seconds keeps its digits', 7.5, '7.5 sec'],
    ['a clock text already reads as a time', '00:01:30', '00:01:30'],
    ['a text with its own unit is left alone', '2 min', '2 min'],
    ['nothing gives nothing', null, ''],
    ['a number that is not finite gives nothing', Infinity, ''],
    ['an object gives nothing', { s: 3 }, ''],
  ];
  for (const [name, value, expected] of cases) {
    it(name, () => expect(durationText(value)).toBe(expected));
  }
});
