/*
 * Checks the two pure functions behind the homework screen with tables of cases: one function
 * decides which subject filters a showing asks for, the other turns a server answer into the lists
 * to display. A loop over each table registers one test per row, named by the row's `why`. The
 * rows share only constant fixtures, so no test depends on another having run first.
 */
import { homeworkLists, showingPlan } from './homework-lists';

describe('showingPlan', () => {
  // Kept as text because the plan hands the stored value on unparsed; the row with '[1, 2]' would
  // lose its inner space if it were parsed and written again.
  const ALL = '[1,2,3]';
  const cases: {
    why: string;
    first: number | null;
    /**
     * The selection held before this showing. Null before and 1 first counts as a change, since 1
     * differs from null.
     */
    before: number | null;
    all: string | null;
    /**
     * The order is part of the expectation: toEqual compares position by position, so [1, ALL]
     * would fail where [ALL, 1] is expected.
     */
    requests: (string | number)[];
    /**
     * Falls back to `before` when `first` is null: null and 4 give 4, while `changed` stays false
     * because a null first subject is never a switch.
     */
    selection: number | null;
    changed: boolean;
  }[] = [
    {
      why: 'the first showing asks for all subjects, then for the first subject',
      first: 1,
      before: null,
      all: ALL,
      requests: [ALL, 1],
      selection: 1,
      changed: true,
    },
    {
      why: 'showing again on the first subject asks for all subjects only',
      first: 1,
      before: 1,
      all: ALL,
      requests: [ALL],
      selection: 1,
      changed: false,
    },
    {
      why: 'showing again on another subject moves back to the first and asks twice',
      first: 1,
      before: 3,
      all: ALL,
      requests: [ALL, 1],
      selection: 1,
      changed: true,
    },
    {
      why: 'the stored ids are sent as the text they are stored as',
      first: 1,
      before: 1,
      all: '[1, 2]',
      requests: ['[1, 2]'],
      selection: 1,
      changed: false,
    },
    {
      why: 'no stored subject ids: only the first subject is asked for',
      first: 2,
      before: null,
      all: null,
      requests: [2],
      selection: 2,
      changed: true,
    },
    {
      why: 'no stored subjects at all: nothing is asked and the selection stays',
      first: null,
      before: null,
      all: null,
      requests: [],
      selection: null,
      changed: false,
    },
    {
      why: 'the subjects were removed since: the old selection is kept, no subject switch',
      first: null,
      before: 4,
      all: ALL,
      requests: [ALL],
      selection: 4,
      changed: false,
    },
  ];
  for (const c of cases) {
    it(c.why, () => {
      expect(showingPlan(c.first, c.before, c.all)).toEqual({
        selection: c.selection,
        selectionChanged: c.changed,
        requests: c.requests,
      });
    });
  }
});

describe('homeworkLists', () => {
  // The function passes records on without reading their fields, so two fields are enough; the
  // copy with id 0 shows that a falsy id does not drop a record.
  const practice = { assignment_id: 1, assignment_name: 'Sowing' };
  const test = { assessment_id: 2, assessment_name: 'Quiz' };
  const cases: {
    why: string;
    answer: { status?: unknown; result?: unknown };
    /**
     * Null has two levels: null for the whole value leaves both lists on screen alone, null for
     * one list leaves just that one, and an empty array clears it.
     */
    lists: { practices: unknown[] | null; tests: unknown[] | null } | null;
  }[] = [
    {
      why: 'an accepted answer gives both lists in the server order',
      answer: {
        status: 'success',
        result: { assignments: [practice, { ...practice, assignment_id: 0 }], assessments: [test] },
      },
      lists: { practices: [practice, { ...practice, assignment_id: 0 }], tests: [test] },
    },
    {
      why: 'accepted empty lists empty the screen',
      answer: { status: 'success', result: { assignments: [], assessments: [] } },
      lists: { practices: [], tests: [] },
    },
    {
      why: 'a refused answer changes nothing',
      answer: { status: 'failure', result: { assignments: [practice], assessments: [] } },
      lists: null,
    },
    {
      why: 'an accepted answer without a result changes nothing',
      answer: { status: 'success', result: null },
      lists: null,
    },
    { why: 'a result that is a text changes nothing', answer: { status: 'success', result: 'none' }, lists: null },
    {
      why: 'a missing or broken list keeps what the screen shows',
      answer: { status: 'success', result: { assignments: 'x' } },
      lists: { practices: null, tests: null },
    },
    {
      why: 'a list sent as an object keeps what the screen shows, the other list still fills',
      answer: { status: 'success', result: { assignments: { 0: practice }, assessments: [test] } },
      lists: { practices: null, tests: [test] },
    },
    {
      why: 'null entries and numbers in a list are left out',
      answer: { status: 'success', result: { assignments: [null, practice, 3], assessments: [test, null] } },
      lists: { practices: [practice], tests: [test] },
    },
  ];
  for (const c of cases) {
    it(c.why, () => {
      // The cast lets malformed rows, such as a text as the result, past the parameter type; the
      // function still receives them unchanged.
      expect(homeworkLists(c.answer as Parameters<typeof homeworkLists>[0])).toEqual(c.lists);
    });
  }
});
