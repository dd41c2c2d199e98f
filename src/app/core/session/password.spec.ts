/*
 * Checks encodePassword against a table of typed texts and their Base64, with null for a text
 * holding a character above U+00FF.
 */
import { encodePassword } from './password';

describe('encodePassword', () => {
  // Three bytes make four Base64 characters, so the single byte of 'a' fills two and takes two "="
  // as padding.
  const cases: { name: string; text: string; encoded: string | null }[] = [
    { name: 'plain ASCII', text: 'Student@123', encoded: 'U3R1ZGVudEAxMjM=' },
    { name: 'padding with two "="', text: 'a', encoded: 'YQ==' },
    { name: 'empty text', text: '', encoded: '' },
    // One byte per character (0xE9), not the two bytes of UTF-8 (0xC3 0xA9).
    { name: 'Latin-1 "é" as one byte', text: 'é', encoded: '6Q==' },
    { name: 'U+00FF is still one byte', text: 'ÿ', encoded: '/w==' },
    { name: 'a character above U+00FF cannot be sent', text: 'pass€', encoded: null },
    { name: 'an emoji (two UTF-16 units) cannot be sent', text: '😀', encoded: null },
  ];
  for (const c of cases) {
    it(c.name, () => expect(encodePassword(c.text)).toBe(c.encoded));
  }
});
