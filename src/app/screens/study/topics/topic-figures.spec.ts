/*
 * Checks the helpers that turn topic length texts into a lesson total, and a topic into the record
 * handed to the viewer. The tables run from text to seconds, then from lists of texts through the
 * sum to the minutes displayed, so a change in parsing or rounding shows up as one failing row.
 */
import { Topic } from '../../../core/models';
import { durationSeconds, topicViewRecord, totalMinutesText, totalSeconds } from './topic-figures';

describe('topic length', () => {
  // A part may have one digit or several: '1:2:3' is 3600 + 120 + 3 = 3723. A minus sign is not a
  // digit, so it spoils the whole text, not just its own part.
  it.each([
    ['00:12:30', 750],
    ['01:02:00', 3720],
    ['00:00:00', 0],
    ['10:00:05', 36005],
    ['1:2:3', 3723],
    // not three colon-separated numbers: counts as nothing
    ['12:30', 0],
    ['00:12:30:01', 0],
    ['ab:cd:ef', 0],
    ['00:-1:00', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('"%s" is %i s', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });
});

describe('total minutes', () => {
  // Lengths are added up in seconds before the division, so a broken one drops out without
  // spoiling its neighbours: 600 + 0 + 300 = 900 s, shown as 15.
  it.each([
    [['00:12:30', '01:02:00'], '75'], // 74.5 minutes, halves upward
    [['00:12:29', '01:02:00'], '74'], // 74.48…
    [['00:00:29'], '0'],
    [['00:00:30'], '1'],
    [[], '0'],
    [['00:10:00', 'broken', '00:05:00'], '15'],
  ])('%j → "%s" Mins', (durations, text) => {
    expect(totalMinutesText(totalSeconds(durations.map((duration) => ({ duration }))))).toBe(text);
  });

  it('separates thousands as the locale does', () => {
    // Built with the machine's own locale, so the test does not depend on which separator that
    // locale uses.
    const expected = (1234).toLocaleString();
    expect(totalMinutesText(1234 * 60)).toBe(expected);
  });
});

describe('topic viewer record', () => {
  const topic: Topic = {
    id: 21,
    name: 'Acids and bases',
    module: 'https://player.vimeo.com/video/1',
    description: '<p>d</p>',
    assignment_id: 11,
    iscustom: '0',
    assignment_due_date: '2021-03-05T16:30:00.000Z',
    hindi_module: 'https://player.vimeo.com/video/2',
    telugu_module: null,
    last_practice_percent: 0,
    duration: '00:12:30',
  };

  // Zero is a real score here. A fallback that replaced falsy values instead of only null and
  // undefined would lose it.
  it('carries the topic, its content and its last score (0 included)', () => {
    expect(topicViewRecord(topic, { subject_id: 3 })).toEqual({
      video_module: 'https://player.vimeo.com/video/1',
      description: '<p>d</p>',
      topic_name: 'Acids and bases',
      subject_id: 3,
      assignment_id: 11,
      topic_id: 21,
      iscustom: '0',
      assignment_due_date: '2021-03-05T16:30:00.000Z',
      hindi_module: 'https://player.vimeo.com/video/2',
      telugu_module: null,
      last_practice_percent: 0,
    });
  });

  it('hands on a missing score as null', () => {
    expect(
      topicViewRecord({ ...topic, last_practice_percent: null }, { subject_id: 3 }).last_practice_percent,
    ).toBeNull();
  });
});
