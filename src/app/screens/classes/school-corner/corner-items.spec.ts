/*
 * Checks the three pure functions behind the school corner lists: splitting a stream answer into
 * videos and documents, choosing a video's thumbnail and player address, and choosing where a
 * document opens. Each test builds its input with one small item factory and compares plain return
 * values, so no Angular setup or network is needed. The two address functions share one settings
 * object, while the sorting takes the documents already shown as its second argument, because a
 * refused answer must hand them back.
 */
import { StreamItem } from '../../../core/models/classes';
import { TOPIC_THUMBNAIL } from '../../../core/format/pictures';
import { cornerVideo, documentAddress, sortStreamAnswer } from './corner-items';

const settings = {
  youtubeEmbedBaseUrl: 'https://www.youtube.com/embed/',
  youtubeShortHost: 'youtu.be',
  youtubeThumbnailBaseUrl: 'https://img.youtube.com/vi/',
  officeViewerEmbedUrl: 'https://view.officeapps.live.com/op/embed.aspx',
};

/**
 * The title falls back to the address, so an item built from an address alone still has the two
 * texts without which sorting would drop it.
 */
const item = (video_url: string, video_title = video_url): StreamItem => ({
  video_url,
  video_title,
  start_time: '2026-03-05T10:00:00.000Z',
  end_time: '2026-03-05T10:45:00.000Z',
});

describe('sortStreamAnswer', () => {
  const titles = (list: StreamItem[]) => list.map((i) => i.video_title);

  // The match is a plain substring test, so `.pdf` inside a query counts as much as one at the
  // end, and anything without a mark lands with the videos.
  it.each([
    ['https://files.test/sheet.xlsx', 'doc', 'a workbook is a document'],
    ['https://files.test/old.doc', 'doc', 'an old Word file'],
    ['https://files.test/new.docx', 'doc', 'a Word file'],
    ['https://files.test/notes.pdf', 'doc', 'a PDF'],
    ['https://files.test/get?name=notes.pdf&x=1', 'doc', 'the mark anywhere in the address'],
    ['https://files.test/clip.mp4', 'video', 'an MP4 is a video'],
    ['https://www.youtube.com/watch?v=abc', 'video', 'a YouTube link'],
    ['https://files.test/NOTES.PDF', 'video', 'letter case as written: upper case is not matched'],
  ])('%s is a %s (%s)', (url, kind, _why) => {
    const { videosData, docData } = sortStreamAnswer({ success: true, result: [item(url)] }, []);
    // Both lengths are compared together, so an item that landed in both lists, or in neither,
    // fails as well.
    expect([videosData.length, docData.length]).toEqual(kind === 'doc' ? [0, 1] : [1, 0]);
  });

  it("keeps the answer's order in each list", () => {
    const result = [
      item('https://y.test/watch?v=1', 'v1'),
      item('https://f.test/a.pdf', 'd1'),
      item('https://y.test/watch?v=2', 'v2'),
      item('https://f.test/b.xlsx', 'd2'),
    ];
    // The earlier document `old` is passed in to show that an accepted answer replaces the
    // documents instead of adding to them: only `d1` and `d2` come out.
    const sorted = sortStreamAnswer({ success: true, result }, [item('https://f.test/old.pdf', 'old')]);
    expect(titles(sorted.videosData)).toEqual(['v1', 'v2']);
    expect(titles(sorted.docData)).toEqual(['d1', 'd2']);
  });

  // Only the boolean `true` is acceptance. The text `'true'` fails the strict comparison, and a
  // bare list is turned away before `success` is even read.
  it.each([
    ['success false', { success: false, result: [item('https://y.test/watch?v=1')] }],
    ['success as a text', { success: 'true', result: [item('https://y.test/watch?v=1')] }],
    ['no answer object', null],
    ['a list instead of the object', [item('https://y.test/watch?v=1')]],
  ])('a refused answer (%s) empties the videos and keeps the documents', (_why, answer) => {
    const kept = [item('https://f.test/old.pdf', 'old')];
    const sorted = sortStreamAnswer(answer as never, kept);
    expect(sorted.videosData).toEqual([]);
    expect(titles(sorted.docData)).toEqual(['old']);
  });

  it('drops items it cannot show: null, an address that is not a text', () => {
    const result = [
      null,
      { video_title: 'no address' },
      { video_url: 42, video_title: 'x' },
      item('https://y.test/watch?v=1', 'ok'),
    ];
    // The filter has to run before the split: testing a null item or the number 42 for document
    // marks would throw and lose the good item too.
    expect(titles(sortStreamAnswer({ success: true, result } as never, []).videosData)).toEqual(['ok']);
  });

  it('an accepted answer without a list empties both', () => {
    // `success` alone decides acceptance here, so a null `result` becomes an empty list and the
    // document passed in is not kept.
    expect(sortStreamAnswer({ success: true, result: null } as never, [item('https://f.test/a.pdf')])).toEqual({
      videosData: [],
      docData: [],
    });
  });
});

describe('cornerVideo', () => {
  // A YouTube link without an id falls through to the general rule and keeps its own address. The
  // script address fails the web address check, so its player address is the empty text.
  it.each([
    [
      'a watch link: thumbnail and player use the same id',
      'https://www.youtube.com/watch?v=Hq3vK9sTn2Q',
      'https://img.youtube.com/vi/Hq3vK9sTn2Q/mqdefault.jpg',
      'https://www.youtube.com/embed/Hq3vK9sTn2Q',
    ],
    [
      'a watch link with a start time',
      'https://www.youtube.com/watch?v=abc&t=30',
      'https://img.youtube.com/vi/abc/mqdefault.jpg',
      'https://www.youtube.com/embed/abc',
    ],
    [
      'a short link',
      'https://youtu.be/aB3dE5fG7hJ',
      'https://img.youtube.com/vi/aB3dE5fG7hJ/mqdefault.jpg',
      'https://www.youtube.com/embed/aB3dE5fG7hJ',
    ],
    [
      'an MP4 file plays as it is under our own thumbnail',
      'https://media.test/clip.mp4',
      TOPIC_THUMBNAIL,
      'https://media.test/clip.mp4',
    ],
    ['a YouTube link without an id', 'https://www.youtube.com/watch', TOPIC_THUMBNAIL, 'https://www.youtube.com/watch'],
    ['a script address plays nothing', 'javascript:alert(1)', TOPIC_THUMBNAIL, ''],
  ])('%s', (_why, url, thumbnail, embed) => {
    expect(cornerVideo(item(url), settings)).toEqual({ thumbnail, embed });
  });
});

describe('documentAddress', () => {
  // The query characters of the Word file are encoded (`&` becomes `%26`), so `e=2` stays part of
  // `src` and is not read as a parameter of the viewer. The script address contains `.pdf` on
  // purpose: the web address check must come before the file type is looked at.
  it.each([
    [
      'a PDF opens as it is',
      'http://127.0.0.1:8100/media/docs/science-notes.pdf',
      'http://127.0.0.1:8100/media/docs/science-notes.pdf',
    ],
    [
      'a workbook opens in the office viewer',
      'http://127.0.0.1:8100/media/docs/germination-record.xlsx',
      'https://view.officeapps.live.com/op/embed.aspx?src=http%3A%2F%2F127.0.0.1%3A8100%2Fmedia%2Fdocs%2Fgermination-record.xlsx',
    ],
    [
      'a Word file keeps its own query inside src',
      'https://f.test/a.docx?sig=1&e=2',
      'https://view.officeapps.live.com/op/embed.aspx?src=https%3A%2F%2Ff.test%2Fa.docx%3Fsig%3D1%26e%3D2',
    ],
    ['a script address opens nothing', 'javascript:alert(1)//.pdf', ''],
  ])('%s', (_why, url, expected) => {
    expect(documentAddress(url, settings)).toBe(expected);
  });
});
