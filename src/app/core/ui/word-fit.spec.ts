/*
 * Checks `fitZoom` on plain widths, without a page: labels left at full size, shrunk ones, and
 * widths that cannot be used.
 */
import { SMALLEST_FIT, fitZoom } from './word-fit';

describe('fitZoom', () => {
  // Name, slot width, needed width, expected zoom: 72 / 130 is 0.553…, floored to 0.55, while 40 /
  // 400 is 0.1, raised to `SMALLEST_FIT`.
  const cases: [string, number, number, number][] = [
    ['a word that fits is left at full size', 72, 60, 1],
    ['a word exactly as wide as its slot is left alone', 72, 72, 1],
    ['half a pixel of rounding is not a reason to shrink', 72, 72.4, 1],
    ['"Performance" at 200 % in a fifth of the tab bar is drawn smaller', 72, 130, 0.55],
    ['the zoom is rounded down, so the word never ends a pixel too wide', 100, 103, 0.97],
    ['a word far too long is not shrunk past readability', 40, 400, SMALLEST_FIT],
    ['a label not laid out yet (no width) is left alone', 0, 120, 1],
    ['a label with nothing in it is left alone', 72, 0, 1],
    ['widths that are not numbers are left alone', NaN, 120, 1],
    ['an endless need is left alone', 72, Infinity, 1],
  ];
  for (const [name, slot, needed, expected] of cases) {
    it(name, () => expect(fitZoom(slot, needed)).toBe(expected));
  }
});
