/*
 * Checks the pure functions that turn the details answer into what the result screen shows,
 * without Angular or HTTP. Tables of cases fix the edges of level, percentage, skill tile and
 * speed. The last group passes whole answers through `resultFigures`, where malformed parts must
 * become empty figures and not errors.
 */
import { skillColour, skillPicture } from '../../../../core/format/skill-colour-table';
import { levelReached, resultFigures, skillPercentage, speedText } from './result-figures';

describe('level steps', () => {
  // A level above 3 reaches no step, not all of them, because of the upper bound in
  // `levelReached`. NaN fails every comparison, so it reaches none either.
  it.each([
    [2, [true, true, false]],
    [3, [true, true, true]],
    [1, [true, false, false]],
    [0, [false, false, false]],
    [4, [false, false, false]],
    [NaN, [false, false, false]],
  ])('level %s reaches %j', (level, reached) => {
    expect([1, 2, 3].map((step) => levelReached(level, step))).toEqual(reached);
  });
});

describe('skill percentages', () => {
  // Percentages are whole numbers with halves rounded up: 1 of 8 is 12.5 and gives 13. A total of
  // 0 gives 0 instead of dividing, and numbers sent as text still count.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [1, 8, 13],
    [0, 4, 0],
    [3, 3, 100],
    [1, 0, 0],
    ['2', '4', 50],
    [null, 3, 0],
  ])('%s of %s → %s%', (correct, total, percent) => {
    expect(skillPercentage(correct, total)).toBe(percent);
  });

  // Names outside the colour table get #90DAE0, the same as Creativity. "constructor" is here
  // because a bare lookup on a plain object would find the inherited member. Slashes, colons and
  // question marks in a name are percent-encoded, so it stays a single file name under
  // `assets/imgs`.
  it.each([
    ['Memory', '#90E0A8', 'assets/imgs/Memory.svg'],
    ['Application', '#FA96BD', 'assets/imgs/Application.svg'],
    ['Knowledge', '#8BB8E7', 'assets/imgs/Knowledge.svg'],
    ['Understanding', '#ADADE1', 'assets/imgs/Understanding.svg'],
    ['Creativity', '#90DAE0', 'assets/imgs/Creativity.svg'],
    ['constructor', '#90DAE0', 'assets/imgs/constructor.svg'],
    [
      '../../api/students/v2/user_details?x=',
      '#90DAE0',
      'assets/imgs/..%2F..%2Fapi%2Fstudents%2Fv2%2Fuser_details%3Fx%3D.svg',
    ],
    ['javascript:go()//', '#90DAE0', 'assets/imgs/javascript%3Ago()%2F%2F.svg'],
  ])('%s is drawn %s with %s', (name, colour, picture) => {
    expect(skillColour(name)).toBe(colour);
    expect(skillPicture(name)).toBe(picture);
  });
});

describe('speed', () => {
  // `undefined` becomes NaN in `speedText`, and is still shown as 0.00.
  it.each([
    [7.5, '7.50sec/Question'],
    [35, '35.00sec/Question'],
    [1234.5, '1,234.50sec/Question'],
    [undefined, '0.00sec/Question'],
  ])('%s → %s', (secs, text) => {
    expect(speedText(secs)).toBe(text);
  });
});

describe('the details answer', () => {
  it('takes the first overall record, the level and the completed skills', () => {
    const figures = resultFigures({
      status: 'success',
      result: {
        overall: [{ percentage: 72, score: 4 }],
        last_questionlevel_id: 3,
        acadamic_standards: [{ name: 'Memory', correct_count: 1, total_count: 2 }],
      },
    });
    expect(figures.overall).toMatchObject({ percentage: 72, score: 4 });
    expect(figures.level).toBe(3);
    expect(figures.skills).toEqual([
      {
        name: 'Memory',
        correct_count: 1,
        total_count: 2,
        percentage: 50,
        color: '#90E0A8',
        image: 'assets/imgs/Memory.svg',
      },
    ]);
  });

  // In the malformed case, 'y' becomes NaN and then level 0, and the object given for the skills
  // has no `map`, so calling it without the array check would throw.
  it.each([
    ['a refused answer', { status: 'error', result: null }],
    ['a null result', { status: 'success', result: null }],
    [
      'lists that are not lists',
      { status: 'success', result: { overall: 'x', last_questionlevel_id: 'y', acadamic_standards: { a: 1 } } },
    ],
    ['nothing at all', undefined],
  ])('%s shows nothing and does not throw', (_name, answer) => {
    const figures = resultFigures(answer as never);
    expect(figures.overall).toBeNull();
    expect(figures.level).toBe(0);
    expect(figures.skills).toEqual([]);
  });

  // Only the first `overall` entry is looked at, so a null there means no overall at all. A null
  // skill is filtered out, and '1' of '3' gives 33.
  it('drops null skill entries and reads text numbers', () => {
    const figures = resultFigures({
      status: 'success',
      result: {
        overall: [null as never],
        last_questionlevel_id: null,
        acadamic_standards: [
          null as never,
          { name: 'Knowledge', correct_count: '1' as never, total_count: '3' as never },
        ],
      },
    });
    expect(figures.overall).toBeNull();
    expect(figures.skills.map((s) => s.percentage)).toEqual([33]);
  });
});
