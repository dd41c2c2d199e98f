/*
 * Checks that a subject shows its own picture for an http or https address and the common one for
 * the other values tried.
 */
import { COMMON_SUBJECT_PICTURE, subjectPicture } from './pictures';

describe('subjectPicture', () => {
  // A bare `maths.png` is a text but no web address, so it falls back just as null does.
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
