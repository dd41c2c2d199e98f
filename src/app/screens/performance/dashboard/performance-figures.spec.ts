/*
 * Checks the pure functions that turn answers into month labels, times, chart points, skills and
 * views, then the paging rules of `PagedList`. The functions are fed tables of input and expected
 * output, with malformed values beside good ones, since they take values straight from an answer
 * and must fall back rather than throw. The paging cases build their own list with pages of three
 * rows, so a few numbers are enough to tell a full page from a short one.
 */
import { Subject } from 'rxjs';

import { hoursMinutesText } from '../../../core/format/format';
import { GraphEntry } from '../../../core/models/performance';
import { chartPoints, monthLabel, PagedList, skillDetails, timeSpentParts, viewOf } from './performance-figures';

describe('month labels', () => {
  it.each([
    ['2026-01', 'Jan'],
    ['2026-06', 'Jun'],
    ['2026-07', 'July'], // longer than the others
    ['2026-09', 'Sept'],
    ['2026-12', 'Dec'],
    ['2026-13', ''], // no thirteenth month
    ['2026-00', ''],
    ['7', ''], // one character: no month
    ['2026-1a', ''],
    [null, ''],
    [202607, ''], // a number, not a text
  ])('%j → "%s"', (month, label) => {
    // Only the last two characters count: "2026-07" gives "07", then 7, then "July". "1a" fails
    // the digits test, and 13 and 00 fall outside 1 to 12.
    expect(monthLabel(month)).toBe(label);
  });
});

describe('time of seconds', () => {
  it.each([
    [0, '00h 00m'],
    [59, '00h 00m'], // seconds are dropped
    [60, '00h 01m'],
    [3725, '01h 02m'],
    [86399, '23h 59m'],
    [86400, '24h 00m'], // a whole day is not dropped
    [93600, '26h 00m'],
    [360000, '100h 00m'],
    ['3725', '01h 02m'],
    [null, '00h 00m'],
    [-5, '00h 00m'],
    ['soon', '00h 00m'],
  ])('%j → "%s"', (seconds, text) => {
    // 3725 seconds are one hour (3600), two minutes (120) and 5 seconds that are dropped. Hours
    // run on past 23 instead of wrapping into days.
    expect(hoursMinutesText(seconds)).toBe(text);
  });
});

describe('time spent', () => {
  it.each([
    ['3:25', ['3', '25']],
    ['0:00', ['0', '00']],
    ['', null],
    [undefined, null], // absent: the time stays hidden
    [325, null],
  ])('%j → %j', (text, parts) => {
    // The parts stay texts, so the leading zero of "00" survives.
    expect(timeSpentParts(text)).toEqual(parts);
  });
});

describe('chart points', () => {
  it('one point per entry in the answer order, labelled by month, valued by avg_score', () => {
    const entries: GraphEntry[] = [
      { month: '2026-11', avg_score: 62.5 },
      { month: '2026-13', avg_score: 40 },
      { month: '2026-07', avg_score: 75 },
    ];
    // Month 13 has no label but keeps its point: labels and values must stay the same length, or
    // later scores would slide under the wrong month.
    expect(chartPoints(entries)).toEqual({ labels: ['Nov', '', 'July'], values: [62.5, 40, 75] });
  });

  // The null entry is skipped before either array grows, while "x" becomes NaN and then 0, so its
  // month still has a point.
  it('a list holding null or a score that is not a number does not throw', () => {
    const entries = [null, { month: '2026-01', avg_score: 'x' }] as unknown as GraphEntry[];
    expect(chartPoints(entries)).toEqual({ labels: ['Jan'], values: [0] });
  });
});

describe('skills', () => {
  it('take the colour and picture of their standard; another name the common colour; broken entries are left out', () => {
    const skills = skillDetails([
      { academic_standard_name: 'Knowledge', percentage: 80 },
      { academic_standard_name: 'Creativity', percentage: 50 },
      null,
    ] as never);
    expect(skills.map((s) => [s.academic_standard_name, s.color, s.image])).toEqual([
      ['Knowledge', '#8BB8E7', 'assets/imgs/Knowledge.svg'],
      ['Creativity', '#90DAE0', 'assets/imgs/Creativity.svg'],
    ]);
  });
});

describe('views', () => {
  it.each([
    ['0', '0'],
    ['1', '1'],
    [2, '2'],
    ['3', '0'],
    [undefined, '0'],
  ])('%j → "%s"', (value, view) => {
    // Numbers are matched as well as texts, because the value may come from different controls.
    expect(viewOf(value)).toBe(view);
  });
});

describe('an endless list', () => {
  // Exactly one full page, so accepting it leaves the list open: `full(1)` is 1, 2, 3.
  const full = (from: number) => Array.from({ length: 3 }, (_, i) => from + i);

  it('asks for the pages in turn and ends at a short page', () => {
    const list = new PagedList<number>(3);
    const first = list.restart();
    expect(first.page).toBe(1);
    list.accept(first, full(1));
    const second = list.next();
    expect(second?.page).toBe(2);
    list.accept(second!, [4]);
    expect(list.rows).toEqual([1, 2, 3, 4]);
    expect(list.finished).toBe(true);
    expect(list.next()).toBeNull(); // no further asking once a page came back short
  });

  // When the rows fill their last page exactly, only the empty page after it can tell that the
  // list has ended.
  it('ends at an empty page', () => {
    const list = new PagedList<number>(3);
    list.accept(list.restart(), full(1));
    list.accept(list.next()!, []);
    expect(list.next()).toBeNull();
  });

  // The page number moves on when a ticket is given out, not when its answer is accepted, so no
  // page is asked for twice.
  it('scrolling twice asks for pages 2 and 3 while answers are out', () => {
    const list = new PagedList<number>(3);
    list.accept(list.restart(), full(1));
    expect([list.next()?.page, list.next()?.page]).toEqual([2, 3]);
  });

  // `restart` drops the requests still out, hence the second maths page is no longer observed when
  // it emits. Page 3 came before the switch and is kept, though page 2 had not answered yet.
  it('a late answer for the subject before a switch is dropped, not mixed in; pages of one subject all arrive', () => {
    const list = new PagedList<string>(3);
    const taken: string[][] = [];
    const take = (rows: string[]) => taken.push(rows);
    const maths1 = new Subject<string[]>();
    const maths2 = new Subject<string[]>();
    const maths3 = new Subject<string[]>();
    list.ask(list.restart(), maths1, { next: take });
    maths1.next(['m1', 'm2', 'm3']);
    list.ask(list.next()!, maths2, { next: take });
    list.ask(list.next()!, maths3, { next: take });
    maths3.next(['m7']);
    const science = new Subject<string[]>();
    list.ask(list.restart(), science, { next: take }); // the student switched subject
    maths2.next(['m4', 'm5', 'm6']);
    science.next(['s1']);
    expect(taken).toEqual([['m1', 'm2', 'm3'], ['m7'], ['s1']]);
    expect(maths2.observed).toBe(false);
  });

  it('a refused page adds nothing and is asked for again', () => {
    const list = new PagedList<number>(3);
    list.accept(list.restart(), full(1));
    const second = list.next()!;
    list.accept(second, null);
    expect(list.finished).toBe(false);
    // The refusal moved the highest page asked for from 2 back to 1, so the next ticket is page 2
    // again.
    expect(list.next()?.page).toBe(2);
  });

  it('a list not started asks for nothing', () => {
    expect(new PagedList<number>().next()).toBeNull();
  });
});
