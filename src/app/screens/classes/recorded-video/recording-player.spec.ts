/*
 * Checks how a stored address is turned into a player choice: a service's frame, the MP4 element
 * or nothing. Each row goes through the function once and the whole result is compared, so an
 * unexpected extra field would fail too.
 */
import { recordingPlayer } from './recording-player';

const settings = {
  youtubeEmbedBaseUrl: 'https://www.youtube.com/embed/',
  youtubeShortHost: 'youtu.be',
  vimeoPlayerUrl: 'https://player.vimeo.com',
};

describe('recordingPlayer', () => {
  // MP4 is the fallback for web addresses that belong to neither service, so no extension is
  // needed. A Vimeo page without a video must not reach that fallback: it is recognised as Vimeo,
  // yields no embed address and ends as 'none'.
  it.each([
    [
      'our own MP4 plays in the video element',
      'http://127.0.0.1:8100/media/video/seedlings.mp4',
      { kind: 'mp4', url: 'http://127.0.0.1:8100/media/video/seedlings.mp4' },
    ],
    [
      'a file without an extension still plays as MP4',
      'https://media.test/recordings/42',
      { kind: 'mp4', url: 'https://media.test/recordings/42' },
    ],
    [
      'a Vimeo embed address plays in its frame',
      'https://player.vimeo.com/video/824415801',
      { kind: 'frame', url: 'https://player.vimeo.com/video/824415801' },
    ],
    [
      'a Vimeo page plays its video in the frame',
      'https://vimeo.com/824415801',
      { kind: 'frame', url: 'https://player.vimeo.com/video/824415801' },
    ],
    ['a Vimeo page without a video plays nothing', 'https://vimeo.com/about', { kind: 'none' }],
    [
      'a YouTube watch link plays in the embed page',
      'https://www.youtube.com/watch?v=abc123',
      { kind: 'frame', url: 'https://www.youtube.com/embed/abc123' },
    ],
    [
      'a YouTube short link too',
      'https://youtu.be/xyz789',
      { kind: 'frame', url: 'https://www.youtube.com/embed/xyz789' },
    ],
    ['a script address plays nothing', 'javascript:alert(1)', { kind: 'none' }],
    ['nothing stored plays nothing', null, { kind: 'none' }],
  ])('%s', (_why, url, expected) => {
    expect(recordingPlayer(url, settings)).toEqual(expected);
  });
});
