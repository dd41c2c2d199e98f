/*
 * Checks which addresses `frameAddress` lets into a frame, and as which kind. One table lists
 * accepted addresses with the exact address to load, a second lists refused ones, and a last case
 * covers a plain http configuration. The first two share one https configuration.
 */
import { frameAddress } from './frame-hosts';
import { defaultSettings } from '../settings';

describe('frameAddress', () => {
  // The picture host differs from the API host, so the media host case passes only through
  // `lessonImageBaseUrl`.
  const settings = {
    ...defaultSettings('https://api.school.example', 'api.school.example', 'https:'),
    lessonImageBaseUrl: 'https://media.school.example/images/',
  };

  it.each([
    [
      'the Vimeo player',
      'https://player.vimeo.com/video/101',
      { url: 'https://player.vimeo.com/video/101', kind: 'player' },
    ],
    [
      'the Vimeo player over http, taken over https',
      'http://player.vimeo.com/video/101',
      { url: 'https://player.vimeo.com/video/101', kind: 'player' },
    ],
    [
      'YouTube embed page',
      'https://www.youtube.com/embed/abc',
      { url: 'https://www.youtube.com/embed/abc', kind: 'player' },
    ],
    [
      'the office viewer',
      'https://view.officeapps.live.com/op/embed.aspx?src=https%3A%2F%2Ff.example%2Fa.docx',
      { url: 'https://view.officeapps.live.com/op/embed.aspx?src=https%3A%2F%2Ff.example%2Fa.docx', kind: 'player' },
    ],
    [
      'our own MP4',
      'https://api.school.example/media/video/a.mp4',
      { url: 'https://api.school.example/media/video/a.mp4', kind: 'media' },
    ],
    [
      'our own MP4 over http, taken over https',
      'http://api.school.example/media/a.mp4',
      { url: 'https://api.school.example/media/a.mp4', kind: 'media' },
    ],
    [
      'our media host',
      'https://media.school.example/v/a.mp4',
      { url: 'https://media.school.example/v/a.mp4', kind: 'media' },
    ],
  ])('%s', (_name, url, expected) => {
    expect(frameAddress(url, settings)).toEqual(expected);
  });

  // Hosts must match exactly, so neither a sub-domain nor a longer name passes. Port 8443 differs
  // from the configured default port, and the address is already https, so no rewrite applies. The
  // last four fail `isWebUrl` before any host is compared.
  it.each([
    ['a host no content rule names', 'https://evil.example/video.mp4'],
    ['a host that only ends like a player', 'https://notplayer.vimeo.com.evil.example/video/1'],
    ['a sub-domain of a player', 'https://evil.player.vimeo.com/video/1'],
    ['our host on another port', 'https://api.school.example:8443/a.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>1</script>'],
    ['nothing', ''],
    ['not a text', 42],
  ])('no frame for %s', (_name, url) => {
    expect(frameAddress(url as string, settings)).toBeNull();
  });

  // Here the configured address is http too, so scheme and port match directly and the address is
  // not rewritten.
  it('a stand-in on plain http keeps its own scheme and port', () => {
    const local = defaultSettings('http://127.0.0.1:8100', '127.0.0.1', 'http:');
    expect(frameAddress('http://127.0.0.1:8100/media/a.mp4', local)).toEqual({
      url: 'http://127.0.0.1:8100/media/a.mp4',
      kind: 'media',
    });
  });
});
