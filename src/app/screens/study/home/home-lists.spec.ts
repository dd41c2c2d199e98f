/*
 * Pins down the plain functions that turn server answers into what the home screen lists, hands on
 * or alerts about. They are called directly with literal data, without Angular or a clock, so
 * today's date and the installed version are passed in as arguments. Many cases are table rows
 * whose "fault" text names the mistake that row would catch and becomes part of the test's title.
 * Several rows hold malformed input on purpose, such as null lists or numbers sent as text.
 */
import { HomeworkPractice, HomeworkTest, LiveClass, Subject } from '../../../core/models';
import {
  compareSortKeys,
  homeworkPreview,
  isUpdatePublished,
  practiceRecord,
  publishedVersion,
  sortByVariable1,
  storePage,
  subjectIdsText,
  subjectRecord,
  todaysLiveClasses,
} from './home-lists';

/**
 * The tag is the item's place in the input, which makes items with equal keys distinguishable
 * after sorting. The cast lets texts and nulls into a field typed as a number.
 */
const keyed = (...keys: (number | string | null)[]) =>
  keys.map((Variable1, i) => ({ Variable1: Variable1 as number, tag: i }));

describe('sorting by Variable1', () => {
  // Two texts compare by character code, so "10", "100", "9" is the right order and "B" (66) comes
  // before "a" (97). As soon as one side is a number, a numeric text counts by its value: 2 stands
  // before "10". Plain texts follow the numbers, and a missing key goes last.
  it.each([
    { keys: [8, 1, 5, 3, 7, 2, 6, 4], sorted: [1, 2, 3, 4, 5, 6, 7, 8], fault: 'numbers left unsorted' },
    { keys: [10, 9, 100], sorted: [9, 10, 100], fault: 'numbers compared as texts' },
    { keys: ['10', '9', '100'], sorted: ['10', '100', '9'], fault: 'texts compared as numbers' },
    { keys: ['b', 'B', 'a'], sorted: ['B', 'a', 'b'], fault: 'texts compared by locale instead of character codes' },
    { keys: [2, '10', 1], sorted: [1, 2, '10'], fault: 'a numeric text against a number not compared by value' },
    { keys: ['x', 3, null, 1], sorted: [1, 3, 'x', null], fault: 'missing keys or plain texts placed before numbers' },
  ])('$keys sort to $sorted ($fault)', ({ keys, sorted }) => {
    expect(sortByVariable1(keyed(...keys)).map((i) => i.Variable1)).toEqual(sorted);
  });

  it('keeps the server order of equal keys', () => {
    const items = keyed(2, 1, 2, 1, 2);
    // The ones stood at places 1 and 3 and the twos at 0, 2 and 4; each group keeps that order.
    expect(sortByVariable1(items).map((i) => i.tag)).toEqual([1, 3, 0, 2, 4]);
  });

  it('leaves the server list as it came', () => {
    // Array sort works in place, so sorting without a copy would reorder the caller's list and
    // fail here.
    const items = keyed(3, 1, 2);
    sortByVariable1(items);
    expect(items.map((i) => i.Variable1)).toEqual([3, 1, 2]);
  });

  it('gives an empty list for a missing one', () => {
    expect(sortByVariable1(undefined)).toEqual([]);
  });

  it('treats equal keys as equal', () => {
    expect(compareSortKeys(4, 4)).toBe(0);
    expect(compareSortKeys('a', 'a')).toBe(0);
    expect(compareSortKeys(null, undefined)).toBe(0);
  });
});

describe('homeworkPreview', () => {
  const practice = (Variable1: number) => ({ Variable1, assignment_name: `P${Variable1}` }) as HomeworkPractice;
  const test = (Variable1: number) => ({ Variable1, assessment_name: `T${Variable1}` }) as HomeworkTest;

  it('keeps the five first practices and tests of eight', () => {
    // Sorting has to come before the cut to five: taking the first five as sent would keep 8, 1,
    // 5, 3 and 7.
    const keys = [8, 1, 5, 3, 7, 2, 6, 4];
    const preview = homeworkPreview({ assignments: keys.map(practice), assessments: keys.map(test) });
    expect(preview.assignmentData?.map((p) => p.assignment_name)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    expect(preview.testData?.map((t) => t.assessment_name)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5']);
  });

  // Null and an empty list mean different things in the preview. Null says the answer brought no
  // usable list, so the one on screen can stay; an empty list is a real answer and comes through
  // as empty. An object with numbered keys is not a list and gives null.
  it.each([
    {
      result: { assignments: [practice(1)] },
      expected: { assignmentData: [practice(1)], testData: null },
      fault: 'a missing list emptying the shown one',
    },
    {
      result: { assignments: { 0: practice(1) }, assessments: [] },
      expected: { assignmentData: null, testData: [] },
      fault: 'a list sent as an object emptying the shown one',
    },
    {
      result: { assignments: null, assessments: null },
      expected: { assignmentData: null, testData: null },
      fault: 'lists sent as null emptying the shown ones',
    },
    {
      result: null,
      expected: { assignmentData: null, testData: null },
      fault: 'an answer without a result emptying the preview',
    },
  ])('keeps a list the answer does not bring as a list ($fault)', ({ result, expected }) => {
    expect(homeworkPreview(result as Parameters<typeof homeworkPreview>[0])).toEqual(expected);
  });
});

describe('todaysLiveClasses', () => {
  const live = (title: string, start: string, end: string, completed: number | string): LiveClass => ({
    video_title: title,
    thumbnail: null,
    start_time: start,
    end_time: end,
    completed,
    video_url: 'https://teams.example/meet',
  });

  // A class is listed when its end falls on the given day and it is not completed, with completed
  // accepted as number or text. The overnight row starts on the 4th but ends on the 5th, so it
  // counts for the 5th; a class starting on the 5th and ending on the 6th does not.
  it.each([
    {
      c: live('today', '2021-03-05T09:00:00.000Z', '2021-03-05T10:00:00.000Z', 0),
      listed: true,
      fault: 'a class of today dropped',
    },
    {
      c: live('as text', '2021-03-05T09:00:00.000Z', '2021-03-05T10:00:00.000Z', '0'),
      listed: true,
      fault: 'completed "0" as text not accepted',
    },
    {
      c: live('overnight', '2021-03-04T22:00:00.000Z', '2021-03-05T01:00:00.000Z', 0),
      listed: true,
      fault: 'judged by the start instead of the end',
    },
    {
      c: live('done', '2021-03-05T09:00:00.000Z', '2021-03-05T10:00:00.000Z', 1),
      listed: false,
      fault: 'a completed class listed',
    },
    {
      c: live('done text', '2021-03-05T09:00:00.000Z', '2021-03-05T10:00:00.000Z', '1'),
      listed: false,
      fault: 'completed "1" listed',
    },
    {
      c: live('tomorrow', '2021-03-05T09:00:00.000Z', '2021-03-06T10:00:00.000Z', 0),
      listed: false,
      fault: "tomorrow's end counted as today",
    },
    {
      c: live('yesterday', '2021-03-04T09:00:00.000Z', '2021-03-04T10:00:00.000Z', 0),
      listed: false,
      fault: "yesterday's class listed",
    },
    { c: live('no end', '2021-03-05T09:00:00.000Z', '', 0), listed: false, fault: 'an empty end time listed' },
  ])('$c.video_title: listed $listed ($fault)', ({ c, listed }) => {
    expect(todaysLiveClasses([c], '2021-03-05')).toEqual(listed ? [c] : []);
  });
});

describe('subjects', () => {
  const subjects: Subject[] = [
    { id: 3, name: 'mathematics', appimgurl: 'https://cdn.example/m.png' },
    { id: 12, name: 'SCIENCE', appimgurl: null },
  ];

  it('stores the ids as a JSON list text, in the server order', () => {
    // The text has no spaces, and no subjects give "[]" rather than an empty text, so it can still
    // be parsed as JSON.
    expect(subjectIdsText(subjects)).toBe('[3,12]');
    expect(subjectIdsText([])).toBe('[]');
  });

  it('hands the lessons screen the id, name and picture', () => {
    // The name is passed on in the server's spelling, and a missing picture stays null.
    expect(subjectRecord(subjects[1])).toEqual({ subjectId: 12, subject_name: 'SCIENCE', subjectImage: null });
  });
});

describe('practiceRecord', () => {
  it('carries the practice over with no percentage known yet', () => {
    const practice: HomeworkPractice = {
      assignment_id: 41,
      assignment_name: 'Fractions practice',
      assignment_due_date: '2021-03-05T16:30:00.000Z',
      appimgurl: null,
      Variable1: 1,
      video_module: 'https://vimeo.com/1',
      description: '<p>About fractions</p>',
      topic_name: 'Fractions',
      name: 'Mathematics',
      subject_id: 3,
      topic_id: 17,
      iscustom: 0,
      hindi_module: null,
      telugu_module: 'https://vimeo.com/2',
    };
    // toEqual also fails on extra fields, so the assignment's name, picture, sort key and subject
    // name must stay out of the record. The percentage is null, not 0, because 0 would read as a
    // known result.
    expect(practiceRecord(practice)).toEqual({
      video_module: 'https://vimeo.com/1',
      description: '<p>About fractions</p>',
      topic_name: 'Fractions',
      subject_id: 3,
      assignment_id: 41,
      topic_id: 17,
      iscustom: 0,
      assignment_due_date: '2021-03-05T16:30:00.000Z',
      hindi_module: null,
      telugu_module: 'https://vimeo.com/2',
      last_practice_percent: null,
    });
  });
});

describe('version check', () => {
  // Only the third number decides, and it has to be higher as a number: 11 against 10 alerts,
  // while 9 against 10 does not, although "9" is the greater text. 2.1.4 against 2.0.5 stays quiet
  // because 4 is below 5, whatever the first two numbers say. If either side lacks a usable third
  // number, there is no alert.
  it.each([
    { published: '1.3.0', installed: '1.2.10', alert: false, fault: 'a higher second number counted' },
    { published: '1.2.11', installed: '1.2.10', alert: true, fault: 'a higher third number missed' },
    { published: '2.1.4', installed: '2.0.5', alert: false, fault: 'the first two numbers counted' },
    { published: '1.2.10', installed: '1.2.10', alert: false, fault: 'the same version alerting' },
    { published: '1.2.9', installed: '1.2.10', alert: false, fault: 'the numbers compared as texts' },
    { published: '1.2', installed: '1.2.10', alert: false, fault: 'a version without a third number alerting' },
    {
      published: '1.2.11',
      installed: '1.2',
      alert: false,
      fault: 'an installed version without a third number alerting',
    },
    { published: '1.2.x', installed: '1.2.10', alert: false, fault: 'a part that is not a number alerting' },
    { published: '1.2.', installed: '1.2.10', alert: false, fault: 'an empty third part read as 0' },
    { published: undefined, installed: '1.2.10', alert: false, fault: 'no published version alerting' },
  ])('$published against installed $installed: alert $alert ($fault)', ({ published, installed, alert }) => {
    expect(isUpdatePublished(published, installed)).toBe(alert);
  });

  it('takes the first entry of this app by its package name', () => {
    const versions = [
      { tenant_name: 'org.other.app', version: '9.9.99' },
      { tenant_name: 'org.kivu.student', version: '1.2.11' },
      { tenant_name: 'org.kivu.student', version: '1.2.50' },
    ];
    // The first match wins even though a later entry has the higher 1.2.50. An unknown package or
    // a null list gives undefined, which isUpdatePublished takes as no alert.
    expect(publishedVersion(versions, 'org.kivu.student')).toBe('1.2.11');
    expect(publishedVersion(versions, 'org.kivu.teacher')).toBeUndefined();
    expect(publishedVersion(null, 'org.kivu.student')).toBeUndefined();
  });

  it('sends the student to the store page of this app', () => {
    // The market scheme is opened by the store app on Android, which finds the page by the package
    // name.
    expect(storePage('org.kivu.student')).toBe('market://details?id=org.kivu.student');
  });
});
