/*
 * Checks how a notices answer becomes title and text rows, for notifications and announcements
 * alike. Each case gives the answer, the field to read as text and the expected rows.
 */
import { noticeRows } from './notices';

describe('noticeRows', () => {
  // `rows` is null where the screen keeps what it shows and [] where it turns empty, so the two
  // must not be merged. In the last case null and 'text' are dropped as non-records, while the
  // record stays: its title 42 becomes '42' and its object content an empty text.
  const cases: {
    why: string;
    answer: { status?: unknown; result?: unknown };
    field: 'content' | 'description';
    rows: unknown;
  }[] = [
    {
      why: 'a notification shows its title above its content, in the server order',
      answer: {
        status: 'success',
        result: [
          { title: 'B', content: '<p>b</p>' },
          { title: 'A', content: 'a' },
        ],
      },
      field: 'content',
      rows: [
        { title: 'B', text: '<p>b</p>' },
        { title: 'A', text: 'a' },
      ],
    },
    {
      why: 'an announcement shows its description',
      answer: { status: 'success', result: [{ title: 'Sports Day', description: 'Saturday', content: 'not this' }] },
      field: 'description',
      rows: [{ title: 'Sports Day', text: 'Saturday' }],
    },
    {
      why: 'an accepted empty list is the empty state, not the waiting one',
      answer: { status: 'success', result: [] },
      field: 'content',
      rows: [],
    },
    {
      why: 'a refused answer keeps what the screen shows',
      answer: { status: 'failure', result: [{ title: 'x', content: 'y' }] },
      field: 'content',
      rows: null,
    },
    {
      why: 'an accepted answer without a list keeps what the screen shows',
      answer: { status: 'success', result: null },
      field: 'content',
      rows: null,
    },
    {
      why: 'null entries are left out and texts that are not texts read as empty or as their digits',
      answer: { status: 'success', result: [null, { title: 42, content: { html: 'x' } }, 'text'] },
      field: 'content',
      rows: [{ title: '42', text: '' }],
    },
  ];
  for (const c of cases) {
    it(c.why, () => {
      // `toEqual` also fixes the order, so sorting the rows by title would fail the first case.
      expect(noticeRows(c.answer, c.field)).toEqual(c.rows);
    });
  }
});
