/*
 * Checks how a topic's origin and link decide what the content box shows. The first table fixes
 * the order of the rules with links that would fit more than one of them, the second the two flags
 * that go with the choice. The last group covers the test for a catalogue topic on its own, with
 * values in both text and number form.
 */
import { chooseContent, isCatalogueTopic } from './content-choice';

/**
 * Just the three settings that chooseContent takes; the expected addresses below are built from
 * them.
 */
const settings = {
  youtubeEmbedBaseUrl: 'https://www.youtube.com/embed/',
  youtubeShortHost: 'youtu.be',
  officeViewerEmbedUrl: 'https://view.officeapps.live.com/op/embed.aspx',
};

describe('chooseContent', () => {
  it.each([
    // catalogue topics are Vimeo videos, whatever the link looks like
    ['catalogue "0"', '0', 'https://player.vimeo.com/video/76979871', 1, 'https://player.vimeo.com/video/76979871'],
    ['catalogue 0', 0, 'https://player.vimeo.com/video/1', 1, 'https://player.vimeo.com/video/1'],
    [
      'catalogue with an mp4-looking link',
      '0',
      'https://player.vimeo.com/video/1.mp4',
      1,
      'https://player.vimeo.com/video/1.mp4',
    ],
    // school-made: YouTube first
    ['watch link', '1', 'https://www.youtube.com/watch?v=abc123', 2, 'https://www.youtube.com/embed/abc123'],
    [
      'watch link with a start time',
      1,
      'https://www.youtube.com/watch?v=abc123&t=30s',
      2,
      'https://www.youtube.com/embed/abc123',
    ],
    ['short link', 1, 'https://youtu.be/xyz789', 2, 'https://www.youtube.com/embed/xyz789'],
    ['YouTube before mp4', 1, 'https://youtu.be/clip.mp4', 2, 'https://www.youtube.com/embed/clip.mp4'],
    // then MP4 files, played as they are
    ['mp4 file', 1, 'https://cdn.example.org/lesson.mp4', 2, 'https://cdn.example.org/lesson.mp4'],
    [
      'mp4 before pdf',
      1,
      'https://cdn.example.org/lesson.mp4?name=a.pdf',
      2,
      'https://cdn.example.org/lesson.mp4?name=a.pdf',
    ],
    // then PDFs, opened outside
    ['pdf', 1, 'https://cdn.example.org/notes.pdf', 3, 'https://cdn.example.org/notes.pdf'],
    // anything else through the office viewer, its address kept inside src
    [
      'docx',
      1,
      'https://cdn.example.org/notes.docx',
      2,
      'https://view.officeapps.live.com/op/embed.aspx?src=https%3A%2F%2Fcdn.example.org%2Fnotes.docx',
    ],
    [
      'document with a query',
      2,
      'https://cdn.example.org/deck.pptx?sig=a&exp=b',
      2,
      'https://view.officeapps.live.com/op/embed.aspx?src=https%3A%2F%2Fcdn.example.org%2Fdeck.pptx%3Fsig%3Da%26exp%3Db',
    ],
    ['a document that is not a web address', 1, 'javascript:alert(1)', 2, ''],
  ])('%s', (_name, iscustom, video_module, kind, url) => {
    const choice = chooseContent({ iscustom, video_module }, settings);
    // The kind is compared together with the address: a link that is not a web address still falls
    // through to the general frame, kind 2, but with an empty address.
    expect([choice.kind, choice.url]).toEqual([kind, url]);
  });

  // A catalogue topic is a video too, yet playsVideo is false for it: the flag covers YouTube and
  // MP4 frames.
  it.each([
    ['https://player.vimeo.com/video/1', '0', true, false],
    ['https://youtu.be/x', '1', false, true],
    ['https://cdn.example.org/a.mp4', '1', false, true],
    ['https://cdn.example.org/a.pdf', '1', false, false],
    ['https://cdn.example.org/a.xlsx', '1', false, false],
  ])('%s: catalogue %s, plays video %s', (video_module, iscustom, catalogue, playsVideo) => {
    const choice = chooseContent({ iscustom, video_module }, settings);
    expect([choice.catalogue, choice.playsVideo]).toEqual([catalogue, playsVideo]);
  });

  it('shows nothing for a school-made topic without a link', () => {
    // The double cast gets a null past the compiler, as a malformed answer would at run time.
    // chooseContent turns it into an empty link, which no link rule matches.
    expect(chooseContent({ iscustom: 1, video_module: null as unknown as string }, settings).url).toBe('');
  });
});

describe('isCatalogueTopic', () => {
  // The comparison is made on text, so "0" and 0 agree. Turning the value into a number instead
  // would make '' and null count as 0, and so as catalogue topics. The %j in the title keeps '0'
  // and 0 apart in the test report.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [2, false],
    ['', false],
    [null, false],
  ])('%j → %s', (iscustom, yes) => {
    expect(isCatalogueTopic(iscustom)).toBe(yes);
  });
});
