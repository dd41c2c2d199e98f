/*
 * Runs `wireNumber` over a table of raw values, mainly those where plain `Number` would turn a
 * non-number into a figure, and expects null for whatever is not a finite number or its text.
 */
import { wireNumber } from './wire-number';

describe('wireNumber', () => {
  const cases: { value: unknown; n: number | null; why: string }[] = [
    { value: 42, n: 42, why: 'a number stays as it is' },
    { value: -2.5, n: -2.5, why: 'negatives and fractions stay' },
    { value: '42', n: 42, why: 'the text of a number reads as that number' },
    { value: ' 7.5 ', n: 7.5, why: 'spaces around the text are no fault' },
    { value: '', n: null, why: 'an empty text is no number (Number would give 0)' },
    { value: '   ', n: null, why: 'a text of spaces is no number (Number would give 0)' },
    { value: 'abc', n: null, why: 'other text is none' },
    { value: null, n: null, why: 'null is none (Number would give 0)' },
    { value: undefined, n: null, why: 'a missing field is none' },
    { value: true, n: null, why: 'a boolean is none (Number would give 1)' },
    { value: [3], n: null, why: 'a list is none (Number would give 3)' },
    { value: {}, n: null, why: 'an object is none' },
    { value: NaN, n: null, why: 'NaN is none' },
    { value: Infinity, n: null, why: 'an infinity is none' },
    { value: '1e400', n: null, why: 'a text too large for a number is none' },
  ];
  // `JSON.stringify` returns undefined for undefined, hence the fallback, and prints NaN and
  // Infinity as `null`, so `why` is what tells those titles apart. The text `1e400` converts to
  // Infinity, which the finite check turns into null.
  for (const c of cases)
    it(`${JSON.stringify(c.value) ?? 'undefined'}: ${c.why}`, () => expect(wireNumber(c.value)).toBe(c.n));
});
