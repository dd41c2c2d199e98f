/*
 * Checks the pure functions behind the Classes tab with tables of inputs and results: class
 * lengths and their wording, the split into two pages, the choice of a playable recording and the
 * merging of subjects. No Angular set-up is needed, as each function works on its arguments alone.
 */
import { LiveClassItem } from '../../../core/models/classes';
import { classLength, playableRecording, splitClasses, timeConvert, withTeacherSubjects } from './live-class-lists';

describe('timeConvert', () => {
  // The hour form starts above 60, so 60 itself stays "60 Mins". For 185 the hours are 3 and the
  // rest comes out just under 5; rounding gives 5 where cutting would give 4.
  it.each([
    [90, '1 Hr 30 Mins', 'hours and minutes above an hour'],
    [120, '2 Hr', 'whole hours without "0 Mins"'],
    [61, '1 Hr 1 Mins', 'one minute past the hour'],
    [60, '60 Mins', 'exactly an hour stays in minutes'],
    [59, '59 Mins', 'under an hour'],
    [45, '45 Mins', 'under an hour'],
    [0, '0 Mins', 'a class of no length'],
    [185, '3 Hr 5 Mins', 'a rest that floating point puts at 4.9999'],
  ])('%i minutes read "%s" (%s)', (minutes, text, _why) => {
    expect(timeConvert(minutes)).toBe(text);
  });
});

describe('classLength', () => {
  // 10:00:00 to 10:59:59 is 59.98 minutes and is cut to 59. A time that cannot be read gives 0
  // rather than NaN, which would otherwise reach the card's text.
  it.each([
    ['2026-03-05T10:00:00.000Z', '2026-03-05T11:30:00.000Z', 90, 'ninety minutes'],
    ['2026-03-05T10:00:00.000Z', '2026-03-05T10:59:59.000Z', 59, 'part minutes are cut, not rounded'],
    ['2026-03-04T19:00:00.000Z', '2026-03-05T09:30:00.000Z', 870, 'a class over midnight'],
    ['', '2026-03-05T10:00:00.000Z', 0, 'an unreadable start'],
    ['2026-03-05T10:00:00.000Z', null, 0, 'no end'],
  ])('%s to %s is %i (%s)', (start, end, minutes, _why) => {
    expect(classLength(start, end)).toBe(minutes);
  });
});

describe('splitClasses', () => {
  const item = (id: number, completed: LiveClassItem['completed'], start: string, end: string): LiveClassItem => ({
    id,
    completed,
    start_time: start,
    end_time: end,
    video_title: `class ${id}`,
    thumbnail: '',
    video_url: 'https://teams.example/l/1',
    class_id: 3,
    school_id: 1,
    section_id: 4,
  });

  // The state is compared as text, so 1 and '1' count alike. Class 5 has state 2 and appears on
  // neither page; the dates in 2020 and 2099 play no part.
  it('puts scheduled classes of any date on the first page and completed ones on the second, with their lengths', () => {
    const { scheduled, completed } = splitClasses([
      item(1, 0, '2020-01-01T10:00:00.000Z', '2020-01-01T11:00:00.000Z'),
      item(2, '1', '2026-03-05T10:00:00.000Z', '2026-03-05T11:01:00.000Z'),
      item(3, '0', '2099-01-01T10:00:00.000Z', '2099-01-01T10:45:00.000Z'),
      item(4, 1, '2026-03-05T10:00:00.000Z', '2026-03-05T10:59:00.000Z'),
      item(5, 2, '2026-03-05T10:00:00.000Z', '2026-03-05T10:59:00.000Z'),
    ]);
    expect(scheduled.map((c) => [c.id, c.diff])).toEqual([
      [1, 60],
      [3, 45],
    ]);
    expect(completed.map((c) => [c.id, c.diff])).toEqual([
      [2, 61],
      [4, 59],
    ]);
  });
});

describe('playableRecording', () => {
  // The text "undefined" is refused by exact match, blanks after trimming, and the rest must pass
  // the web address check.
  it.each([
    ['https://media.test/recording.mp4', 'https://media.test/recording.mp4', 'a recording'],
    ['https://player.vimeo.com/video/1', 'https://player.vimeo.com/video/1', 'a Vimeo recording'],
    ['undefined', null, 'the text a lost value turns into'],
    ['', null, 'empty'],
    ['   ', null, 'blank'],
    [null, null, 'none'],
    [undefined, null, 'absent'],
    ['javascript:alert(1)', null, 'not a web address'],
  ])('%s gives %s (%s)', (url, expected, _why) => {
    expect(playableRecording(url)).toBe(expected);
  });
});

describe('withTeacherSubjects', () => {
  const own = [{ id: 1, name: 'Mathematics', appimgurl: 'https://media.test/m.svg' }];

  it("appends the subject teachers' subjects after the class's, without a picture", () => {
    expect(withTeacherSubjects(own, [{ id: 7, subject_name: 'Art and Craft' }])).toEqual([
      ...own,
      { id: 7, name: 'Art and Craft', appimgurl: null },
    ]);
  });

  it('leaves out entries without a usable id and subjects already in the strip', () => {
    // In turn: a duplicate of the strip, an id that is not positive, a missing id and a null entry
    // (both become NaN), and a text id that converts to 8 and stays, its non-text name read as
    // empty.
    const odd = [
      { id: 1, subject_name: 'Mathematics' },
      { id: 0, subject_name: 'x' },
      { subject_name: 'y' },
      null,
      { id: '8', subject_name: 42 },
    ];
    expect(withTeacherSubjects(own, odd as never).map((s) => [s.id, s.name])).toEqual([
      [1, 'Mathematics'],
      [8, ''],
    ]);
  });
});
