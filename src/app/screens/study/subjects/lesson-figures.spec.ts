import { HomeworkPractice, Lesson } from '../../../core/models';
import {
  completedLessons,
  lessonPercentage,
  lessonPicture,
  lessonRows,
  practiceTopicRecord,
  topicsRecord,
  totalTopics,
} from './lesson-figures';

/**
 * The overrides are spread last so that they win over the defaults, and each call returns a fresh
 * object.
 */
const lesson = (over: Partial<Lesson> = {}): Lesson => ({
  id: 1,
  title: 'Acids',
  subject_name: 'Chemistry',
  iscustom: 0,
  image: null,
  topic_count: 4,
  assign_complete_count: 0,
  ...over,
});

describe('lesson percentage', () => {
  // Rows hold the topics, the completed topics and the expected percent, in the order of the
  // callback's parameters.
  it.each([
    [4, 0, 0],
    [4, 4, 100],
    [8, 1, 13], // 12.5 rounds upward
    [3, 1, 33], // 33.33…
    [3, 2, 67], // 66.67…
    [200, 1, 1], // 0.5 rounds upward, not to even
    [0, 0, 0], // no topics: nothing to complete, no division by zero
  ])('%i topics, %i done → %i', (topic_count, assign_complete_count, pct) => {
    expect(lessonPercentage({ topic_count, assign_complete_count })).toBe(pct);
  });

  it('adds the bar value beside the percentage', () => {
    const [row] = lessonRows([lesson({ topic_count: 8, assign_complete_count: 1 })]);
    expect(row.bar_percentage).toBe(13);
    // The bar value derives from the rounded percentage, 13 / 100, not from 1 / 8 = 0.125;
    // toBeCloseTo avoids an exact floating-point comparison.
    expect(row.bar_per).toBeCloseTo(0.13);
    expect(row.title).toBe('Acids');
  });
});

describe('header counts', () => {
  const lessons = [
    lesson({ topic_count: 4, assign_complete_count: 4 }),
    lesson({ topic_count: 5, assign_complete_count: 2 }),
    lesson({ topic_count: 3, assign_complete_count: 3 }),
  ];
  it('counts chapters whose topics are all completed', () => {
    expect(completedLessons(lessons)).toBe(2);
  });
  it.each([
    {
      why: 'a chapter without topics, nothing completed (0 = 0): Science reading "0 out of 5" for "1"',
      extra: { topic_count: 0, assign_complete_count: 0 },
      counted: 3,
    },
    { why: 'a chapter with topics left to do', extra: { topic_count: 4, assign_complete_count: 3 }, counted: 2 },
    {
      why: 'a chapter whose counts are missing',
      extra: { topic_count: null, assign_complete_count: null },
      counted: 2,
    },
    {
      why: 'a chapter whose completed count is missing',
      extra: { topic_count: 0, assign_complete_count: undefined },
      counted: 2,
    },
  ])('$why → $counted completed', ({ extra, counted }) => {
    expect(completedLessons([...lessons, lesson(extra as Partial<Lesson>)])).toBe(counted);
  });
  it('sums the topics', () => {
    expect(totalTopics(lessons)).toBe(12);
  });
  it('reads counts sent as texts', () => {
    const texts = [lesson({ topic_count: '3' as unknown as number, assign_complete_count: '3' as unknown as number })];
    expect(completedLessons(texts)).toBe(1);
    expect(totalTopics(texts)).toBe(3);
  });
  it('gives zeros for no lessons', () => {
    expect([completedLessons([]), totalTopics([])]).toEqual([0, 0]);
  });
});

describe('lesson picture', () => {
  // Ends with a slash because the file name is appended directly, with no separator added.
  const base = 'https://bucket.example.org/images/';
  // Rows hold the name, the lesson kind, the image and the expected address. The kind is compared
  // as text, so 1 and '1' behave alike; an address that is not a web address gives null, even for
  // a school-made lesson.
  it.each([
    ['school-made: the image is the address', 1, 'https://cdn.example.org/l.png', 'https://cdn.example.org/l.png'],
    ['school-made, as text', '1', 'https://cdn.example.org/l.png', 'https://cdn.example.org/l.png'],
    ['catalogue: base + file name', 0, 'acids.png', 'https://bucket.example.org/images/acids.png'],
    ['catalogue, as text', '0', 'acids.png', 'https://bucket.example.org/images/acids.png'],
    ['catalogue without image', 0, null, null],
    // The bare folder address would be a broken picture.
    ['catalogue with an empty image', 0, '', null],
    ['school-made without image', 1, null, null],
    ['school-made with a script address', 1, 'javascript:alert(1)', null],
    ['school-made with a bare file name', 1, 'l.png', null],
    ['another kind', 2, 'x.png', null],
  ])('%s', (_name, iscustom, image, url) => {
    expect(lessonPicture({ iscustom, image }, base)).toBe(url);
  });
});

describe('records handed on', () => {
  it('opens a lesson with its subject', () => {
    // The subject's id and picture come from the caller, while the subject's name is read from the
    // lesson, here the factory's 'Chemistry'.
    expect(topicsRecord(lesson({ id: 7, title: 'Bases' }), 3, 'https://cdn.example.org/s.png')).toEqual({
      lessonId: 7,
      subject_id: 3,
      lessonName: 'Bases',
      subjectImage: 'https://cdn.example.org/s.png',
      subjectName: 'Chemistry',
    });
  });

  // `topic_name` and `name` differ on purpose, so the tests can tell which of them became the
  // title.
  const practice: HomeworkPractice = {
    assignment_id: 11,
    assignment_name: 'Acids practice',
    assignment_due_date: '2021-03-05T16:30:00.000Z',
    appimgurl: null,
    Variable1: 1,
    video_module: 'https://player.vimeo.com/video/1',
    description: '<p>d</p>',
    topic_name: 'Acids and bases',
    name: 'Acids practice',
    subject_id: 3,
    topic_id: 21,
    iscustom: '0',
    hindi_module: null,
    telugu_module: 'https://player.vimeo.com/video/2',
  };

  it('opens a practice with no earlier score', () => {
    // Fields the viewer's record does not carry, such as `appimgurl` and `name`, must be absent:
    // toEqual fails on extra defined keys. The score must be null, as undefined would not match.
    expect(practiceTopicRecord(practice)).toEqual({
      video_module: 'https://player.vimeo.com/video/1',
      description: '<p>d</p>',
      topic_name: 'Acids and bases',
      subject_id: 3,
      assignment_id: 11,
      topic_id: 21,
      iscustom: '0',
      assignment_due_date: '2021-03-05T16:30:00.000Z',
      hindi_module: null,
      telugu_module: 'https://player.vimeo.com/video/2',
      last_practice_percent: null,
    });
  });

  it('takes the item name as the title when the topic name is missing', () => {
    // An empty text is falsy, so it falls back to the name just as null would.
    expect(practiceTopicRecord({ ...practice, topic_name: '' }).topic_name).toBe('Acids practice');
  });
});
