/*
 * Checks the three YouTube helpers: finding the id in a link, building the embed address from it,
 * and recognising a link. They work on the text without parsing it as a URL, so the tables
 * concentrate on where the text is cut.
 */
import { isYoutubeLink, youtubeEmbedUrl, youtubeId } from './youtube';

describe('youtubeId', () => {
  it.each([
    // watch links: after the first "="
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=abc123', 'abc123'],
    // a second parameter must not leak into the id
    ['https://www.youtube.com/watch?v=abc123&t=30s', 'abc123'],
    ['https://www.youtube.com/watch?v=abc123&list=PL1', 'abc123'],
    // the text up to the next "=" is the id even without "&"
    ['https://www.youtube.com/watch?v=abc=def', 'abc'],
    ['https://www.youtube.com/watch?v=abc#t=5', 'abc'],
    // short links: the fourth "/"-part
    ['https://youtu.be/xyz789', 'xyz789'],
    ['https://youtu.be/xyz789?si=share', 'xyz789'],
    ['https://youtu.be/xyz789?t=12', 'xyz789'],
    // broken links give no id
    ['https://www.youtube.com/watch', ''],
    ['https://youtu.be', ''],
  ])('%s gives "%s"', (url, id) => {
    expect(youtubeId(url)).toBe(id);
  });
});

describe('youtubeEmbedUrl', () => {
  const base = 'https://www.youtube.com/embed/';
  it('appends the id to the embed base', () => {
    expect(youtubeEmbedUrl('https://youtu.be/xyz789', base)).toBe('https://www.youtube.com/embed/xyz789');
  });
  it('gives nothing for a link without an id', () => {
    expect(youtubeEmbedUrl('https://www.youtube.com/watch', base)).toBe('');
  });
  // The id is percent-encoded before it is appended, so a quote or "<" cannot end an attribute or
  // open a tag.
  it('keeps characters of a crafted id inside the path', () => {
    expect(youtubeEmbedUrl('https://youtu.be/a"b<c', base)).toBe('https://www.youtube.com/embed/a%22b%3Cc');
  });
});

describe('isYoutubeLink', () => {
  it.each([
    ['https://www.youtube.com/watch?v=a', true],
    ['https://m.youtube.com/watch?v=a', true],
    ['https://youtube.com/watch?v=a', true],
    ['https://youtu.be/a', true],
    ['https://cdn.example.org/video.mp4', false],
    ['https://cdn.example.org/notes.pdf', false],
    ['', false],
  ])('%s → %s', (url, yes) => {
    expect(isYoutubeLink(url, 'youtu.be')).toBe(yes);
  });
});
