/*
 * Covers the strip's state from stored text to selection. The parser is tested on its own first,
 * then the first read, which selects the first subject, then the reread, which must keep or move
 * the selection. The last two groups replace the preference store with a small object that has
 * only `get`.
 */
import { SubjectStripState, parseSubjectEntries, readSubjectStrip, rereadSubjectStrip } from './subject-strip-state';

describe('parseSubjectEntries', () => {
  // Only the ids are compared, so a row shows both which entries survive and their order. In the
  // last row 0 and -2 are not positive, 1.5 is not whole and "abc" is not digits, which leaves 9.
  const cases: { why: string; text: string | null; ids: number[] }[] = [
    { why: 'nothing stored yet (Home has not loaded the subjects)', text: null, ids: [] },
    { why: 'a broken text must not throw', text: '[{"id":1', ids: [] },
    { why: 'a stored object that is not a list', text: '{"id":1}', ids: [] },
    { why: 'the stored order is kept', text: '[{"id":5,"name":"b"},{"id":2,"name":"a"}]', ids: [5, 2] },
    { why: 'a null entry in the list is skipped', text: '[null,{"id":3,"name":"x"}]', ids: [3] },
    { why: 'an id sent as its text still selects the subject', text: '[{"id":"7","name":"x"}]', ids: [7] },
    {
      why: 'entries without a usable id cannot be selected',
      text: '[{"name":"x"},{"id":0},{"id":-2},{"id":"abc"},{"id":1.5},{"id":9}]',
      ids: [9],
    },
  ];
  for (const c of cases) {
    it(c.why, () => {
      expect(parseSubjectEntries(c.text).map((s) => s.id)).toEqual(c.ids);
    });
  }

  // A bad name or picture does not cost the subject its place; only an unusable id does.
  it('reads a name that is not a text as empty and a picture that is not a text as none', () => {
    expect(
      parseSubjectEntries(
        '[{"id":1,"name":42,"appimgurl":7},{"id":2,"name":"Art","appimgurl":"https://x.test/a.png"}]',
      ),
    ).toEqual([
      { id: 1, name: '', appimgurl: null },
      { id: 2, name: 'Art', appimgurl: 'https://x.test/a.png' },
    ]);
  });
});

describe('readSubjectStrip', () => {
  // Answers for the one key the strip reads; a read under another key gets null and the test would
  // see no subjects.
  const store = (text: string | null) => ({ get: (key: string) => (key === 'subjectsDetails' ? text : null) });

  it('starts on the first stored subject', () => {
    // Id 4 comes before 1 in the list, so this proves that position decides, not the lowest id.
    expect(
      readSubjectStrip(store('[{"id":4,"name":"a","appimgurl":null},{"id":1,"name":"b","appimgurl":null}]')).selected,
    ).toBe(4);
  });

  it('selects nothing when no subjects are stored', () => {
    expect(readSubjectStrip(store(null))).toEqual({ subjects: [], selected: null });
  });
});

describe('rereadSubjectStrip', () => {
  const store = (text: string | null) => ({ get: (key: string) => (key === 'subjectsDetails' ? text : null) });
  const two = '[{"id":4,"name":"a","appimgurl":null},{"id":1,"name":"b","appimgurl":null}]';
  // The state on screen before the reread. `shown(9)` lists subjects 4 and 1 but selects 9, which
  // stands for a subject that has since left the store.
  const shown = (selected: number | null): SubjectStripState => ({
    subjects: selected === null ? [] : parseSubjectEntries(two),
    selected,
  });
  // `moved` compares the selection before and after, not the lists. From null to null it stays
  // false, from null to 4 it is true, and from 4 to null it is also true, so a screen is told when
  // its subject has gone.
  const cases: {
    why: string;
    shown: SubjectStripState;
    stored: string | null;
    selected: number | null;
    moved: boolean;
  }[] = [
    {
      why: 'subjects stored since the screen opened with none: the first is selected and loaded',
      shown: shown(null),
      stored: two,
      selected: 4,
      moved: true,
    },
    { why: 'still nothing stored: nothing to load', shown: shown(null), stored: null, selected: null, moved: false },
    {
      why: 'the selected subject is still stored: the student stays on it, nothing is reloaded',
      shown: shown(1),
      stored: two,
      selected: 1,
      moved: false,
    },
    {
      why: 'the selected subject is no longer stored: the first takes its place',
      shown: shown(9),
      stored: two,
      selected: 4,
      moved: true,
    },
    {
      why: 'the stored subjects cannot be read any more: the strip is emptied',
      shown: shown(4),
      stored: 'broken',
      selected: null,
      moved: true,
    },
  ];
  for (const c of cases) {
    it(c.why, () => {
      const strip = rereadSubjectStrip(c.shown, store(c.stored));
      expect({ selected: strip.selected, moved: strip.moved }).toEqual({ selected: c.selected, moved: c.moved });
    });
  }
});
