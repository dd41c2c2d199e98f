/*
 * Checks the carousel's position rules as pure functions, with plain numbers and no element to
 * scroll. The three follow the order of a scroll: a wanted index is clamped, the resting offset is
 * turned into a slide, and the strip then either reports or goes on. Each table row names the case
 * or fault it guards.
 */
import { afterRest, clampIndex, settledIndex } from './carousel-position';

describe('settledIndex', () => {
  // Slides 100 apart, so the switch lies at 50: offset 49 is 49 from the first start and 51 from
  // the second, giving 0, while 51 gives 1. Offset 260 is 60 from 200 but 40 from 300, giving 3.
  const starts = [0, 100, 200, 300];
  it.each([
    { scrollLeft: 0, expected: 0, fault: 'the first slide at rest' },
    { scrollLeft: 49, expected: 0, fault: 'rounding up before half-way' },
    { scrollLeft: 51, expected: 1, fault: 'staying behind after half-way' },
    { scrollLeft: 200, expected: 2, fault: 'an exact snap point' },
    { scrollLeft: 260, expected: 3, fault: 'the far end, where the last slide cannot reach the edge' },
    { scrollLeft: 900, expected: 3, fault: 'an overscrolled strip' },
    { scrollLeft: -30, expected: 0, fault: 'an elastic pull before the start' },
  ])('$scrollLeft gives $expected ($fault)', ({ scrollLeft, expected }) => {
    expect(settledIndex(starts, scrollLeft)).toBe(expected);
  });

  it('gives 0 for an empty strip', () => {
    expect(settledIndex([], 120)).toBe(0);
  });
});

describe('clampIndex', () => {
  it.each([
    { index: 1, count: 2, expected: 1 },
    { index: 5, count: 2, expected: 1 },
    { index: -1, count: 2, expected: 0 },
    { index: 1.6, count: 4, expected: 2 },
    { index: Number.NaN, count: 3, expected: 0 },
    { index: 2, count: 0, expected: 0 },
  ])('$index of $count slides gives $expected', ({ index, count, expected }) => {
    // Rounding comes before the limits: 1.6 becomes 2, which fits four slides, while 5 of 2 is cut
    // to 1.
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('afterRest', () => {
  it.each([
    { heading: null, rested: 0, wentOn: false, expected: 'report', why: 'a swipe reports where it stopped' },
    { heading: 1, rested: 1, wentOn: false, expected: 'report', why: 'a move sent by the app arrived' },
    {
      heading: 1,
      rested: 0,
      wentOn: false,
      expected: 'go-on',
      why: 'a move snapped back half-way goes on to its slide',
    },
    {
      heading: 1,
      rested: 0,
      wentOn: true,
      expected: 'report',
      why: 'a slide that cannot be reached is given up after one more try',
    },
  ] as const)('$why', ({ heading, rested, wentOn, expected }) => {
    // The last two rows differ only in wentOn, which limits the strip to one retry, so an
    // unreachable slide cannot keep it scrolling forever.
    expect(afterRest(heading, rested, wentOn)).toBe(expected);
  });
});
