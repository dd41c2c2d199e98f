import { parseSubjectEntries, readSubjectStrip } from './subject-strip-state';

describe('parseSubjectEntries', () => {
  const cases: { why: string; text: string | null; ids: number[] }[] = [
    { why: 'nothing stored yet (Home has not loaded the subjects)', text: null, ids: [] },
    { why: 'a broken text must not throw', text: '[{"id":1', ids: [] },
    { why: 'a stored object that is not a list', text: '{"id":1}', ids: [] },
    { why: 'the stored order is kept', text: '[{"id":5,"name":"b"},{"id":2,"name":"a"}]', ids: [5, 2] },
    { why: 'a null entry in the list is skipped', text: '[null,{"id":3,"name":"x"}]', ids: [3] },
    { why: 'an id sent as its text still selects the subject', text: '[{"id":"7","name":"x"}]', ids: [7] },
    { why: 'entries without a usable id cannot be selected', text: '[{"name":"x"},{"id":0},{"id":-2},{"id":"abc"},{"id":1.5},{"id":9}]', ids: [9] },
  ];
  for (const c of cases) {
    it(c.why, () => {
      expect(parseSubjectEntries(c.text).map((s) => s.id)).toEqual(c.ids);
    });
  }

  it('reads a name that is not a text as empty and a picture that is not a text as none', () => {
    expect(parseSubjectEntries('[{"id":1,"name":42,"appimgurl":7},{"id":2,"name":"Art","appimgurl":"https://x.test/a.png"}]')).toEqual([
      { id: 1, name: '', appimgurl: null },
      { id: 2, name: 'Art', appimgurl: 'https://x.test/a.png' },
    ]);
  });
});

describe('readSubjectStrip', () => {
  const store = (text: string | null) => ({ get: (key: string) => (key === 'subjectsDetails' ? text : null) });

  it('starts on the first stored subject', () => {
    expect(readSubjectStrip(store('[{"id":4,"name":"a","appimgurl":null},{"id":1,"name":"b","appimgurl":null}]')).selected).toBe(4);
  });

  it('selects nothing when no subjects are stored', () => {
    expect(readSubjectStrip(store(null))).toEqual({ subjects: [], selected: null });
  });
});
