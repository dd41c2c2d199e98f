/*
 * Checks the texts of the profile card and the make-up of the More menu through plain function
 * calls, without an Angular test bed. One table feeds profileLines with good and malformed
 * results, and a second one sets the two kinds of failure against the same stored record.
 */
import { MORE_MENU, profileAfterFailure, profileLines } from './more-menu';
import { screenAddress } from '../../../shell/screen-routes.mjs';

describe('profileLines', () => {
  // `info` is unknown because profileLines has to take whatever arrives. A list passes its object
  // check as well, but has none of the named fields, so both lines come out empty; the number 10
  // becomes text and gives "10 - C".
  const cases: { why: string; info: unknown; name: string; classLine: string }[] = [
    {
      why: 'the class and the section are joined by a spaced hyphen',
      info: { firstname: 'aarav', class: '8', section_name: 'A' },
      name: 'Aarav',
      classLine: '8 - A',
    },
    {
      why: 'a name typed in capitals shows in title case',
      info: { firstname: 'DIYA RANI', class: '7', section_name: 'B' },
      name: 'Diya Rani',
      classLine: '7 - B',
    },
    {
      why: 'a name in lower case shows in title case',
      info: { firstname: 'kabir singh', class: 10, section_name: 'C' },
      name: 'Kabir Singh',
      classLine: '10 - C',
    },
    {
      why: 'a student without a class yet shows no "null"',
      info: { firstname: 'diya', class: null, section_name: null },
      name: 'Diya',
      classLine: '',
    },
    {
      why: 'only a class shows the class alone',
      info: { firstname: 'x', class: '8', section_name: '' },
      name: 'X',
      classLine: '8',
    },
    { why: 'a result that is not a record leaves both lines empty', info: null, name: '', classLine: '' },
    { why: 'a list for a result leaves both lines empty', info: ['aarav'], name: '', classLine: '' },
    {
      why: 'a first name that is not a text is left out',
      info: { firstname: { a: 1 }, class: '8', section_name: 'A' },
      name: '',
      classLine: '8 - A',
    },
  ];
  for (const c of cases) {
    // The reason serves as the test's name, so a failing row tells which rule broke.
    it(c.why, () => {
      expect(profileLines(c.info)).toEqual({ name: c.name, classLine: c.classLine });
    });
  }
});

describe('profileAfterFailure', () => {
  // Uses the field names of a profile result, since profileAfterFailure hands the stored record to
  // profileLines as it is.
  const stored = { id: 1, firstname: 'aarav', class: '8', section_name: 'A' };
  // `as const` keeps each kind a literal; widened to string it would not fit the parameter's type.
  // `fault` appears only in the test's name and says what a student would see if the row failed.
  it.each([
    {
      kind: 'connection' as const,
      lines: { name: 'Aarav', classLine: '8 - A' },
      fault: 'an empty card, cold offline, though the phone holds the name and class',
    },
    {
      kind: 'answered' as const,
      lines: { name: '', classLine: '' },
      fault: 'a refused profile shown from the phone as if the server had sent it',
    },
  ])('a $kind failure → $lines.name ($fault)', ({ kind, lines }) => {
    expect(profileAfterFailure(kind, stored)).toEqual(lines);
  });
});

describe('MORE_MENU', () => {
  it('leads to the screens of the More area in the menu order', () => {
    // Compares label, path, order and number of entries; an icon or detail line can change without
    // failing here.
    expect(MORE_MENU.map((e) => [e.label, e.path])).toEqual([
      ['Announcements', screenAddress('announcement')],
      ['Downloads', screenAddress('downloads')],
      ['School Corner', screenAddress('school-corner')],
      ['Badges', screenAddress('badges')],
    ]);
  });
});
