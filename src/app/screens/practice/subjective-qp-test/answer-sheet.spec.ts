import {
  AnswerSheetPanel,
  answerSheetKey,
  checkAnswerSheet,
  documentDisplay,
  newUuid,
  progressPercent,
  progressText,
} from './answer-sheet';

describe('checkAnswerSheet', () => {
  const cases: [name: string, size: number, check: ReturnType<typeof checkAnswerSheet>, fault: string][] = [
    ['answers.pdf', 2_097_152, 'accepted', 'exactly 2 MiB is taken'],
    ['answers.pdf', 2_097_153, 'tooLarge', 'one byte more is not'],
    ['answers.PDF', 10, 'wrongType', 'the extension compares exactly'],
    ['answers.doc', 10, 'accepted', 'Word 97'],
    ['answers.docx', 10, 'accepted', 'Word'],
    ['answers.pdf.exe', 10, 'wrongType', 'the text after the last dot'],
    ['my.answers.docx', 10, 'accepted', 'dots inside the name'],
    ['answers', 10, 'wrongType', 'no extension'],
    ['answers.', 10, 'wrongType', 'an empty extension'],
    ['answers.txt', 5_000_000, 'wrongType', 'the type is checked before the size'],
    ['pdf', 10, 'wrongType', 'a name that is only the extension has none'],
  ];
  for (const [name, size, check, fault] of cases) {
    it(`${name}, ${size} bytes → ${check} (${fault})`, () => expect(checkAnswerSheet({ name, size })).toBe(check));
  }
});

describe('keys and UUIDs', () => {
  it('joins the folder, the UUID and the name with nothing between them', () => {
    expect(answerSheetKey('customQuestionPapers/', '0b8e2c1a-3f4d-4e5a-9b6c-7d8e9f0a1b2c', 'answers.pdf')).toBe(
      'customQuestionPapers/0b8e2c1a-3f4d-4e5a-9b6c-7d8e9f0a1b2c' + 'answers.pdf',
    );
  });

  it('makes version-4 UUIDs in their 36-character form, a new one each time', () => {
    const a = newUuid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newUuid()).not.toBe(a);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    expect(newUuid((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newUuid((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('documentDisplay', () => {
  const viewer = 'https://view.officeapps.live.com/op/embed.aspx';
  const cases: [url: string, expected: ReturnType<typeof documentDisplay>][] = [
    ['https://files.example/paper.docx', { url: `${viewer}?src=https%3A%2F%2Ffiles.example%2Fpaper.docx`, isPdf: false }],
    ['https://files.example/paper.doc', { url: `${viewer}?src=https%3A%2F%2Ffiles.example%2Fpaper.doc`, isPdf: false }],
    // A sheet's own name or a signed link's query stays inside src.
    ['https://files.example/sheet%231.docx?X-Sig=a&e=2', { url: `${viewer}?src=https%3A%2F%2Ffiles.example%2Fsheet%25231.docx%3FX-Sig%3Da%26e%3D2`, isPdf: false }],
    ['https://files.example/paper.pdf', { url: 'https://files.example/paper.pdf', isPdf: true }],
    ['https://files.example/paper', { url: 'https://files.example/paper', isPdf: true }],
  ];
  for (const [url, expected] of cases) {
    it(url, () => expect(documentDisplay(url, viewer)).toEqual(expected));
  }
});

describe('progress', () => {
  const cases: [loaded: unknown, total: unknown, percent: number][] = [
    [0, 100, 0],
    [45, 100, 45],
    [1, 3, 100 / 3],
    [200, 100, 100],
    [5, 0, 0],
    ['x', 10, 0],
  ];
  for (const [loaded, total, percent] of cases) {
    it(`${String(loaded)} of ${String(total)} → ${percent}`, () => expect(progressPercent(loaded, total)).toBeCloseTo(percent));
  }
  it('shows whole percentages, halves up', () => {
    expect([44.5, 44.4, 100 / 3, 100].map(progressText)).toEqual(['45% Completed', '44% Completed', '33% Completed', '100% Completed']);
  });
});

describe('AnswerSheetPanel', () => {
  const file = (name: string, size = 10) => ({ name, size });

  it('a wrong type keeps the earlier accepted file; a large one leaves none and disables Submit', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    expect(panel.btndisable).toBe(true);
    const good = file('answers.pdf');
    expect(panel.choose(good)).toBe('accepted');
    expect(panel.btndisable).toBe(false);
    expect(panel.choose(file('answers.PDF'))).toBe('wrongType');
    expect([panel.filedata, panel.btndisable]).toEqual([good, false]);
    expect(panel.choose(file('answers.pdf', 2_097_153))).toBe('tooLarge');
    expect([panel.filedata, panel.btndisable]).toEqual([null, true]);
  });

  it('cannot be closed while an upload runs (45 %), and closes once it is done', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    panel.open();
    panel.choose(file('answers.pdf'));
    expect(panel.startUpload()).not.toBeNull();
    expect(panel.btndisable).toBe(true);
    panel.reportProgress(45, 100);
    expect(panel.uploading).toBe(true);
    expect(panel.close()).toBe(false);
    expect(panel.footerOn).toBe(true);
    panel.reportProgress(99, 100);
    panel.uploaded();
    expect(panel.progress).toBe(100);
    expect(panel.close()).toBe(true);
    expect([panel.footerOn, panel.progress, panel.btndisable]).toEqual([false, 0, false]);
  });

  it('opened again after a hand-in ("Replace Answer Paper"), Submit stays disabled until a new file is chosen', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    panel.open();
    panel.choose(file('first.pdf'));
    panel.startUpload();
    panel.uploaded();
    expect(panel.close()).toBe(true);
    panel.open();
    expect([panel.filedata, panel.btndisable]).toEqual([null, true]);
    expect(panel.startUpload()).toBeNull();
    const second = file('second.pdf');
    panel.choose(second);
    expect([panel.btndisable, panel.startUpload()]).toEqual([false, second]);
  });

  it('Submit without a file sends nothing', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    expect(panel.startUpload()).toBeNull();
  });

  it('a failed upload keeps its progress, so the panel stays until a new upload completes', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    panel.open();
    panel.choose(file('answers.pdf'));
    panel.startUpload();
    panel.reportProgress(30, 100);
    expect(panel.close()).toBe(false);
    expect(panel.choose(file('again.pdf'))).toBe('accepted');
    expect(panel.btndisable).toBe(false);
  });
});
