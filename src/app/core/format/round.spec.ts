/*
 * Checks the rounding of real numbers and the reading of values that may not be numbers, where 0
 * stands in for NaN or Infinity.
 */
import { roundHalfUp } from './round';

describe('roundHalfUp', () => {
  it('rounds halves upward, not to even, negatives too', () => {
    // Adding 0.5 and flooring gives the direction: -2.5 becomes -2 and stays there, while -2.51
    // becomes -2.01 and floors to -3.
    expect([0.5, 1.5, 2.5, 2.49, -2.5, -2.51].map(roundHalfUp)).toEqual([1, 2, 3, 2, -2, -3]);
  });

  it.each([
    { n: '72.5', expected: 73, fault: 'a percentage sent as its text shown as NaN%' },
    { n: ' 8 ', expected: 8, fault: 'a padded numeric text not read' },
    { n: '', expected: 0, fault: 'an empty text shown as NaN%' },
    { n: 'n/a', expected: 0, fault: 'another text shown as NaN%' },
    { n: null, expected: 0, fault: 'a missing percentage shown as NaN%' },
    { n: { value: 1 }, expected: 0, fault: 'an object shown as NaN%' },
    { n: Number.POSITIVE_INFINITY, expected: 0, fault: 'an endless number shown as Infinity%' },
  ])('rounds $n to $expected ($fault)', ({ n, expected }) => {
    expect(roundHalfUp(n)).toBe(expected);
  });
});
