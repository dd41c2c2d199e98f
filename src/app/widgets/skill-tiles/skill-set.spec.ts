/*
 * Checks how raw result entries become tile data: percentage, colour, picture, and which entries
 * survive. Most cases run through one table, each entry passed alone to `completeSkills`; the last
 * two tests cover whole lists and values that are not lists.
 */
import { OTHER_SKILL_COLOUR } from '../../core/skill-colour-table';
import { OTHER_SKILL_PICTURE, completeSkills } from './skill-set';

describe('completeSkills', () => {
  // A dropped entry would make this undefined, and the case would then fail at its match.
  const one = (entry: unknown) => completeSkills([entry])[0];

  // Expected objects are partial: only the fields named in a row are compared. Rounding adds 0.5
  // and floors, so 1 of 8 is 12.5, then 13, and 2 of 3 is 66.67, then 67. The `constructor` row
  // holds because colours are looked up among own keys only.
  const cases: [what: string, entry: unknown, expected: Partial<ReturnType<typeof one>>][] = [
    ['2 of 3 reads 67 %', { name: 'Knowledge', correct_count: 2, total_count: 3 }, { percentage: 67, color: '#8BB8E7', image: 'assets/imgs/Knowledge.svg' }],
    ['halves go up: 1 of 8 reads 13 %', { name: 'Memory', correct_count: 1, total_count: 8 }, { percentage: 13, color: '#90E0A8' }],
    ['"Understanding" is drawn #ADADE1', { name: 'Understanding', correct_count: 0, total_count: 2 }, { percentage: 0, color: '#ADADE1' }],
    ['"Application" is drawn #FA96BD', { name: 'Application', correct_count: 4, total_count: 4 }, { percentage: 100, color: '#FA96BD', image: 'assets/imgs/Application.svg' }],
    ['another name gets the other colour and picture', { name: 'Creativity', correct_count: 1, total_count: 2 }, { percentage: 50, color: OTHER_SKILL_COLOUR, image: OTHER_SKILL_PICTURE }],
    ['a name like an object key is no known standard', { name: 'constructor', correct_count: 1, total_count: 1 }, { color: OTHER_SKILL_COLOUR }],
    ['no questions asked reads 0 %', { name: 'Knowledge', correct_count: 0, total_count: 0 }, { percentage: 0 }],
    ['counts sent as texts', { name: 'Knowledge', correct_count: '1', total_count: '4' }, { percentage: 25 }],
    ['counts that are not numbers read 0', { name: 'Knowledge', correct_count: 'x', total_count: null }, { percentage: 0, correct_count: 0, total_count: 0 }],
  ];
  for (const [what, entry, expected] of cases) {
    it(what, () => expect(one(entry)).toMatchObject(expected));
  }

  it('keeps the server\'s order and leaves out what is not a standard', () => {
    // Null, 7 and the nameless record go; Knowledge stays although none of its answers is correct.
    const list = completeSkills([{ name: 'Memory', correct_count: 1, total_count: 1 }, null, 7, { correct_count: 1 }, { name: 'Knowledge', correct_count: 0, total_count: 1 }]);
    expect(list.map((s) => s.name)).toEqual(['Memory', 'Knowledge']);
  });

  it('anything but a list gives no tiles', () => {
    for (const value of [null, undefined, 'Knowledge', { name: 'Knowledge' }]) expect(completeSkills(value)).toEqual([]);
  });
});
