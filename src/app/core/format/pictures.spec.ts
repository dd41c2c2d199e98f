/*
 * Pins which picture address comes out for a given raw address, first by the plain subject rule
 * and then by the strip rule that falls back on it. Web addresses have to come back as the very
 * same string, and whatever does not qualify becomes the shared constant or, in one strip case,
 * null.
 */
import { COMMON_SUBJECT_PICTURE, stripPicture, subjectPicture } from './pictures';

describe('subjectPicture', () => {
  const cases: [string, string | null | undefined, string][] = [
    ['its own web picture', 'https://cdn.example/maths.png', 'https://cdn.example/maths.png'],
    [
      'a plain http picture',
      'http://127.0.0.1:8100/media/subjects/science.svg',
      'http://127.0.0.1:8100/media/subjects/science.svg',
    ],
    ['none', null, COMMON_SUBJECT_PICTURE],
    ['an empty text', '', COMMON_SUBJECT_PICTURE],
    ['a script address', 'javascript:alert(1)', COMMON_SUBJECT_PICTURE],
    ['a bare file name', 'maths.png', COMMON_SUBJECT_PICTURE],
  ];
  for (const [name, url, expected] of cases) {
    it(`shows the right picture for ${name}`, () => expect(subjectPicture(url)).toBe(expected));
  }
});

describe('stripPicture', () => {
  // The first and last rows differ only in the flag: an empty text gives null with it and the
  // common picture without it. Null and undefined still get the common picture with the flag set,
  // because the rule tests for exactly the empty text.
  it.each([
    {
      url: '',
      emptyShowsNone: true,
      shown: null,
      fault: "Homework's strip drawing the common picture for an empty address",
    },
    { url: null, emptyShowsNone: true, shown: COMMON_SUBJECT_PICTURE, fault: 'a subject without a picture left bare' },
    {
      url: undefined,
      emptyShowsNone: true,
      shown: COMMON_SUBJECT_PICTURE,
      fault: 'a subject without a picture left bare',
    },
    {
      url: 'https://cdn.example/a.png',
      emptyShowsNone: true,
      shown: 'https://cdn.example/a.png',
      fault: 'its own picture lost',
    },
    { url: '', emptyShowsNone: false, shown: COMMON_SUBJECT_PICTURE, fault: "another screen's strip left bare" },
  ])('$url (empty shows none: $emptyShowsNone) → $shown ($fault)', ({ url, emptyShowsNone, shown }) => {
    expect(stripPicture(url, emptyShowsNone)).toBe(shown);
  });
});
