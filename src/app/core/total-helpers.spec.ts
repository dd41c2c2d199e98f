/*
 * Feeds the shared formatting, picture, video and list helpers values of the wrong type and
 * expects their agreed empty result instead of an exception. A table pairs each helper with its
 * "nothing", and a loop crosses that table with the WRONG values; the tests after it cover helpers
 * whose result needs a closer look.
 */
import { formatDate, formatShortTime, formatTime24, formatWhole, parseServerTime, titleCase } from './format/format';
import { ClockPipe, DayPipe, TitleCasePipe } from './format/format.pipes';
import { subjectPicture } from './format/pictures';
import { isWebUrl } from './media/web-url';
import { isYoutubeLink, youtubeEmbedUrl, youtubeId } from './media/youtube';
import { chooseContent } from '../screens/study/topic-view/content-choice';
import { homeworkPreview, sortByVariable1 } from '../screens/study/home/home-lists';
import { lessonPicture } from '../screens/study/subjects/lesson-figures';
import { COMMON_SUBJECT_PICTURE } from './format/pictures';

/** Values a malformed answer may hold where a text is expected. */
const WRONG = [42, 0, true, null, undefined, {}, [], ['05 Mar 2021'], Number.NaN];

describe('the shared helpers give their "nothing" for input of the wrong type, never throw', () => {
  // Each row holds the name for the test title, the call, and the expected "nothing". That differs
  // by helper: an empty text, null, false, an empty list or the common picture.
  const helpers: [string, (v: unknown) => unknown, unknown][] = [
    ['titleCase', (v) => titleCase(v), ''],
    ['the titleCase pipe', (v) => new TitleCasePipe().transform(v), ''],
    ['parseServerTime', (v) => parseServerTime(v), null],
    ['formatDate', (v) => formatDate(v, 'utc'), ''],
    ['formatTime24', (v) => formatTime24(v, 'utc'), ''],
    ['formatShortTime', (v) => formatShortTime(v, 'local'), ''],
    ['the day pipe', (v) => new DayPipe().transform(v), ''],
    ['the clock pipe', (v) => new ClockPipe().transform(v, 'utc', 'short'), ''],
    ['isWebUrl', (v) => isWebUrl(v), false],
    ['subjectPicture', (v) => subjectPicture(v), COMMON_SUBJECT_PICTURE],
    ['isYoutubeLink', (v) => isYoutubeLink(v, 'youtu.be'), false],
    ['youtubeId', (v) => youtubeId(v), ''],
    ['youtubeEmbedUrl', (v) => youtubeEmbedUrl(v, 'https://www.youtube.com/embed/'), ''],
    ['lessonPicture', (v) => lessonPicture({ iscustom: 0, image: v as string }, 'https://media.example/images/'), null],
    ['sortByVariable1', (v) => sortByVariable1(v as []), []],
  ];
  for (const [name, helper, nothing] of helpers) {
    // Wrapping each value in its own row makes it a single argument, so [] and ['05 Mar 2021'] are
    // not spread. The latter turns into a date text when converted to a string, so a helper that
    // converts instead of checking the type would fail here.
    it.each(WRONG.map((v) => [v]))(`${name}(%j)`, (value) => {
      // toEqual compares content, which the empty list from sortByVariable1 needs, since two
      // separate arrays are never identical.
      expect(helper(value)).toEqual(nothing);
    });
  }

  it('formatWhole gives an empty text for what is not a number', () => {
    // A numeric text such as '75' counts as not a number, while 74.5 rounds to 75. The expected
    // text is built with toLocaleString so that it follows the locale of the machine running the
    // test.
    expect([formatWhole('75'), formatWhole(Number.NaN), formatWhole(null), formatWhole(74.5)]).toEqual([
      '',
      '',
      '',
      (75).toLocaleString(),
    ]);
  });

  it('a topic whose content link is not a text shows nothing, in either kind', () => {
    const settings = {
      youtubeEmbedBaseUrl: 'https://www.youtube.com/embed/',
      youtubeShortHost: 'youtu.be',
      officeViewerEmbedUrl: 'https://v.example/op/embed.aspx',
    };
    for (const iscustom of ['0', '1']) {
      expect(chooseContent({ iscustom, video_module: 42 as unknown as string }, settings).url).toBe('');
    }
  });

  it('the homework preview skips items that are not records, and gives null (keep what is shown) for a list that is not one', () => {
    const preview = homeworkPreview({
      assignments: [null, { Variable1: 2 }, 7, { Variable1: 1 }] as never,
      assessments: 'x' as never,
    });
    // null and 7 are dropped and the two records left are sorted by Variable1. The text 'x' gives
    // null and not [], because an empty list would replace what is shown.
    expect(preview).toEqual({ assignmentData: [{ Variable1: 1 }, { Variable1: 2 }], testData: null });
  });
});
