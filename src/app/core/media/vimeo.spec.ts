/*
 * Checks how Vimeo links are recognised and turned into player addresses, with '' for whatever
 * cannot be played.
 */
import { isVimeoLink, vimeoEmbedUrl } from './vimeo';

const PLAYER = 'https://player.vimeo.com';

describe('vimeoEmbedUrl', () => {
  // A page's id is the first path part made only of digits, so "/channels/staffpicks/76979871"
  // gives 76979871 and "/about" gives ''. On the player's host only paths under "/video/" pass,
  // with their query kept.
  it.each([
    [
      'an embed address plays as it is',
      'https://player.vimeo.com/video/824415801',
      'https://player.vimeo.com/video/824415801',
    ],
    [
      'an embed address keeps its privacy hash',
      'https://player.vimeo.com/video/1?h=ab12',
      'https://player.vimeo.com/video/1?h=ab12',
    ],
    [
      'a video page becomes its embed address',
      'https://vimeo.com/824415801',
      'https://player.vimeo.com/video/824415801',
    ],
    [
      'a page inside a channel still names the video',
      'https://vimeo.com/channels/staffpicks/76979871',
      'https://player.vimeo.com/video/76979871',
    ],
    ['a page without a video id plays nothing', 'https://vimeo.com/about', ''],
    ['a player address that is not a video plays nothing', 'https://player.vimeo.com/api/player.js', ''],
    ['another host is not Vimeo', 'https://vimeo.com.example.org/1', ''],
    ['a script address is never played', 'javascript:alert(1)//vimeo.com/1', ''],
    ['nothing', null, ''],
  ])('%s', (_why, url, expected) => {
    expect(vimeoEmbedUrl(url, PLAYER)).toBe(expected);
  });
});

describe('isVimeoLink', () => {
  // Only the host counts, so "vimeo" in a YouTube query does not match; a relative path does not
  // parse without a base and gives false.
  it.each([
    ['https://player.vimeo.com/video/1', true],
    ['https://vimeo.com/1', true],
    ['https://www.youtube.com/watch?v=vimeo', false],
    ['/media/video/seedlings.mp4', false],
    ['', false],
  ])('%s is %s', (url, expected) => {
    expect(isVimeoLink(url, PLAYER)).toBe(expected);
  });
});
