/*
 * Covers the two halves of the grading colours: parsing the school's text into bounds and colours,
 * and looking a score up in them. The lookup walks the bands in list order and returns the first
 * match, so the tests fix the band edges, the default and what a differently ordered or incomplete
 * scale gives. Some parsing tests pass their scale on to the lookup, since a parsed scale has to
 * be usable there as it is.
 */
import { colourFor, parseGrading } from './score-colour-scale';
import { ScoreColourScale } from '../models';

/** The school of the examples: bands from 80, 60, 40 and 0, coloured A to D. */
const SCHOOL: ScoreColourScale = { percentage: [80, 60, 40, 0], color: ['A', 'B', 'C', 'D'] };

describe('colourFor with the bands 80, 60, 40, 0', () => {
  // Each lookup starts with an upper limit of 100 and then uses the previous bound as the next
  // limit. For 79.9, band 0 fails because 79.9 is below 80, and band 1 matches from 60 to 80. A
  // score of 105 exceeds every limit in turn and ends at the default, the colour at the last
  // bound's index.
  const cases: { p: number | null | undefined; colour: string; why: string }[] = [
    { p: 100, colour: 'A', why: 'the top of band 0 is included' },
    { p: 80, colour: 'A', why: 'a bound belongs to the higher band it touches' },
    { p: 79.9, colour: 'B', why: 'just under a bound falls to the band below' },
    { p: 60, colour: 'B', why: 'a bound belongs to its own band' },
    { p: 59.99, colour: 'C', why: 'fractions are compared as numbers' },
    { p: 40, colour: 'C', why: 'the lowest named bound' },
    { p: 39, colour: 'D', why: 'below 40 is the last band' },
    { p: 0.5, colour: 'D', why: 'a small score is in the last band' },
    { p: 0, colour: 'D', why: 'zero takes the default' },
    { p: 105, colour: 'D', why: 'above 100 matches no band and takes the default' },
    { p: -5, colour: 'D', why: 'a negative score takes the default' },
    { p: undefined, colour: 'D', why: 'a missing score takes the default' },
    { p: null, colour: 'D', why: 'a null score takes the default' },
    { p: Number.NaN, colour: 'D', why: 'a score that is not a number takes the default' },
  ];
  for (const c of cases) {
    it(`${String(c.p)} gives ${c.colour}: ${c.why}`, () => {
      expect(colourFor(SCHOOL, c.p)).toBe(c.colour);
    });
  }

  it('compares numerically, not as texts (9 is below 40, "9" > "40" as text)', () => {
    expect(colourFor(SCHOOL, 9)).toBe('D');
    // As texts, "50" sorts before "9", so band 1 would be passed over and the result would be Z.
    // As numbers, 50 lies between 9 and 100 and gives Y.
    expect(colourFor({ percentage: [100, 9, 0], color: ['X', 'Y', 'Z'] }, 50)).toBe('Y');
  });
});

describe('colourFor with other scales', () => {
  it('with the bounds listed lowest first, every score above 0 up to 100 takes the first colour', () => {
    const lowestFirst = { percentage: [0, 40, 60, 80], color: ['A', 'B', 'C', 'D'] };
    // The first bound is 0 and the first limit is 100, so band 0 already covers these scores and
    // the loop never gets further.
    for (const p of [0.1, 39, 40, 60, 80, 99, 100]) expect(colourFor(lowestFirst, p), `p=${p}`).toBe('A');
    // Zero leaves before the loop and takes the last colour, so it differs from 0.1 here even
    // though band 0 starts at 0.
    expect(colourFor(lowestFirst, 0)).toBe('D');
    expect(colourFor(lowestFirst, 101)).toBe('D');
  });

  it('a colour list shorter than the bounds gives no colour for the missing entries and no default', () => {
    // The default is read at the last bound's index, here 3, not at the last colour. With two
    // colours that entry is undefined, so 50 and 10 find a band without a colour and a missing
    // score finds no default.
    const short = { percentage: [80, 60, 40, 0], color: ['A', 'B'] };
    expect(colourFor(short, 90)).toBe('A');
    expect(colourFor(short, 70)).toBe('B');
    expect(colourFor(short, 50)).toBeUndefined();
    expect(colourFor(short, 10)).toBeUndefined();
    expect(colourFor(short, undefined)).toBeUndefined();
  });

  it('a scale whose lowest bound is above 0 gives the default below it', () => {
    // 10 is under both bounds, so no band matches and the colour at index 1 is used.
    expect(colourFor({ percentage: [50, 20], color: ['hi', 'lo'] }, 10)).toBe('lo');
  });

  it('empty bands give no colour at all', () => {
    expect(colourFor({ percentage: [], color: [] }, 50)).toBeUndefined();
    // A colour alone is not enough: the default's index comes from the number of bounds, which is
    // 0 here.
    expect(colourFor({ percentage: [], color: ['A'] }, 50)).toBeUndefined();
  });

  // Both lists must be arrays before anything is looked up, so half a scale counts as none and
  // even the default is withheld.
  const notLoaded: { name: string; scale: Partial<ScoreColourScale> | null | undefined }[] = [
    { name: 'the empty scale before Home has loaded it', scale: {} },
    { name: 'no scale', scale: undefined },
    { name: 'null', scale: null },
    { name: 'bounds without colours', scale: { percentage: [80, 0] } },
    { name: 'colours without bounds', scale: { color: ['A', 'B'] } },
  ];
  for (const c of notLoaded) {
    it(`${c.name} gives no colour`, () => {
      expect(colourFor(c.scale, 90)).toBeUndefined();
      expect(colourFor(c.scale, undefined)).toBeUndefined();
    });
  }
});

describe('parseGrading', () => {
  it("reads the two lists of the principal's text", () => {
    expect(parseGrading('{"percentage":[80,60,40,0],"color":["#0a0","#fc0","#f80","#e00"]}')).toEqual({
      percentage: [80, 60, 40, 0],
      color: ['#0a0', '#fc0', '#f80', '#e00'],
    });
  });

  it('reads bounds written as texts as numbers, so lookups compare numerically', () => {
    const scale = parseGrading('{"percentage":["80","60","40","0"],"color":["A","B","C","D"]}');
    // This equality is what pins the conversion while parsing; the lookup below converts each
    // bound itself and would give D either way.
    expect(scale?.percentage).toEqual([80, 60, 40, 0]);
    expect(colourFor(scale, 9)).toBe('D');
  });

  it('keeps a colour that is not a text as no colour, not as the text "null"', () => {
    const scale = parseGrading('{"percentage":[80,0],"color":["A",null]}');
    // The entry is blanked rather than removed, which keeps every colour at the index of its
    // bound.
    expect(scale?.color).toEqual(['A', '']);
    expect(colourFor(scale, 10)).toBeFalsy();
  });

  // The rows stop at different checks: the first two make JSON.parse throw, null and 42 are not
  // objects, a list has neither field, and the last two are refused before parsing. All must end
  // in undefined rather than an exception.
  const bad: { name: string; text: unknown }[] = [
    { name: 'text that is not JSON', text: '{percentage: [80]' },
    { name: 'an empty text', text: '' },
    { name: 'JSON null', text: 'null' },
    { name: 'a JSON list', text: '[80, 60]' },
    { name: 'a JSON number', text: '42' },
    { name: 'an object without the colours', text: '{"percentage":[80,0]}' },
    { name: 'lists that are not lists', text: '{"percentage":"80,0","color":"A,B"}' },
    { name: 'no text at all', text: undefined },
    { name: 'a number instead of a text', text: 5 },
  ];
  for (const c of bad) {
    it(`gives nothing for ${c.name}`, () => {
      expect(parseGrading(c.text)).toBeUndefined();
    });
  }
});
