/*
 * Runs the colour helpers against tables of rows; the loops turn each row into its own test, named
 * by its first text. The first table pins how texts become channel triples, the second the ratio
 * computed from them, and the last two the choice between a wanted colour, white and INK. INK is
 * imported, so those rows follow its value as long as the contrasts still decide the same way.
 */
import { INK, contrastRatio, parseColour, readableColour, textOn } from './contrast';

describe('parseColour', () => {
  // Null means the text is refused: 300 fits the three-digit pattern of rgb() but fails the limit
  // of 255, so the whole colour is dropped, not clamped.
  const cases: [string, unknown, readonly number[] | null][] = [
    ['six hex digits', '#2e7d32', [46, 125, 50]],
    ['capital hex digits, as the server may send them', '#FA96BD', [250, 150, 189]],
    ['three hex digits', '#fff', [255, 255, 255]],
    ['eight hex digits (the alpha is not read)', '#2e7d3280', [46, 125, 50]],
    ['rgb()', 'rgb(63, 81, 215)', [63, 81, 215]],
    ['a channel above 255', 'rgb(300, 0, 0)', null],
    ['a colour name', 'red', null],
    ['an empty text', '', null],
    ['not a text', 42, null],
  ];
  for (const [name, text, expected] of cases) {
    it(`reads ${name}`, () => expect(parseColour(text)).toEqual(expected));
  }
});

describe('contrastRatio', () => {
  const cases: [string, string, string, number][] = [
    ['black on white is the largest ratio', '#000000', '#ffffff', 21],
    ['a colour on itself is 1', '#f9a825', '#f9a825', 1],
    ['the order of the two does not matter', '#ffffff', '#000000', 21],
    ['the yellow band on white is far below 3:1', '#f9a825', '#ffffff', 1.97],
    ['the orange band on white is only just above 3:1', '#ef6c00', '#ffffff', 3.08],
  ];
  for (const [name, a, b, expected] of cases) {
    // One decimal digit lets the result differ by less than 0.05, so 1.97 and 3.08 can stand for
    // longer fractions.
    it(name, () => expect(contrastRatio(a, b)).toBeCloseTo(expected, 1));
  }
  it('gives nothing for what is not a colour', () => expect(contrastRatio('red', '#ffffff')).toBeNull());
});

describe('readableColour', () => {
  // Orange gives about 3.08 on white but about 2.85 on #f4f6fb, below the 3 for large text, hence
  // INK; #1e88e5 gives about 3.7 on white, enough for large text but not for body.
  const cases: [string, unknown, string, 'body' | 'large', string | null][] = [
    ['a dark band keeps its colour', '#2e7d32', '#ffffff', 'body', '#2e7d32'],
    ['the yellow band is drawn in ink', '#f9a825', '#ffffff', 'body', INK],
    ['a pastel skill colour is drawn in ink', '#8BB8E7', '#ffffff', 'body', INK],
    ['the orange band as a large number fails 3:1 on the pale page too', '#ef6c00', '#f4f6fb', 'large', INK],
    ['a mid band that fails body text passes as a large number', '#1e88e5', '#ffffff', 'large', '#1e88e5'],
    ['no colour (no scale loaded) stays no colour', undefined, '#ffffff', 'body', null],
    ['an empty colour stays no colour', '', '#ffffff', 'body', null],
    ['a colour name is left as the school wrote it', 'green', '#ffffff', 'body', 'green'],
  ];
  for (const [name, colour, background, size, expected] of cases) {
    it(name, () => expect(readableColour(colour, background, size)).toBe(expected));
  }
});

describe('textOn', () => {
  // On #ff220e white reaches about 3.8, under 4.5, and INK about 4.9, so ink is expected.
  const cases: [string, unknown, string][] = [
    ['white on the green band', '#2e7d32', '#ffffff'],
    ['white on the red band', '#c62828', '#ffffff'],
    ['ink on the yellow band', '#f9a825', INK],
    ['ink on the orange band', '#ef6c00', INK],
    ['ink on the red of a wrong answer', '#ff220e', INK],
    ['white on a colour it cannot read', 'purple', '#ffffff'],
    ['white when there is no colour', undefined, '#ffffff'],
  ];
  for (const [name, background, expected] of cases) {
    it(name, () => expect(textOn(background)).toBe(expected));
  }
});
