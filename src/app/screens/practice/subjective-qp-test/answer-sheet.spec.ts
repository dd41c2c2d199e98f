/*
 * Checks the answer sheet's file rules, key building, UUIDs and progress figures from tables of
 * inputs and expected values, then drives the panel through whole sequences of choosing,
 * uploading, failing and closing. No storage or server takes part: the tests call
 * `reportProgress`, `uploaded` and `uploadFailed` themselves, in the order an upload would. Plain
 * name-and-size objects stand in for browser files, which the panel's type parameter allows. Each
 * panel test builds its own panel, so no state passes between tests.
 */
import {
  AnswerSheetPanel,
  answerSheetKey,
  checkAnswerSheet,
  newUuid,
  progressPercent,
  progressText,
  sheetContentType,
  sheetKeyName,
} from './answer-sheet';

describe('checkAnswerSheet', () => {
  // The last column goes only into the test's title. The 5,000,000-byte .txt row breaks both rules
  // at once, so its result shows which check runs first.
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

  it("puts the file's name into the key with its characters made safe", () => {
    // Only the two slashes change, each to "_", while the dots stay. The UUID argument is joined
    // as given, so a short "u" will do here.
    expect(answerSheetKey('customQuestionPapers/', 'u', '../../x.pdf')).toBe('customQuestionPapers/u.._.._x.pdf');
  });

  // Characters are replaced before the name is cut, and the limit counts only what stands before
  // the last dot. In the row of sixty "a." pairs that part has 119 characters; the first 100 are
  // fifty pairs ending in a dot, and ".pdf" follows, so the key name ends in "a..pdf".
  const names: [fileName: string, keyName: string, fault: string][] = [
    ['answers.pdf', 'answers.pdf', 'a plain name stays as it is'],
    ['My_Answers-2.v1.docx', 'My_Answers-2.v1.docx', 'letters, digits, ".", "-" and "_" stay'],
    ['my answers.pdf', 'my_answers.pdf', 'a space would be escaped in the address'],
    ['../answers.pdf', '.._answers.pdf', 'a slash would lead out of the folder'],
    ['..\\answers.pdf', '.._answers.pdf', 'a backslash too'],
    ['a?b#c%20.pdf', 'a_b_c_20.pdf', 'query, fragment and escape characters'],
    ['<script>.doc', '_script_.doc', 'markup'],
    ['réponse.pdf', 'r_ponse.pdf', 'a letter beyond a to z'],
    ['उत्तर.pdf', '_____.pdf', 'each code point apart, letter or vowel sign'],
    ['😀.pdf', '_.pdf', 'a character of two UTF-16 units is one "_"'],
    [`${'a'.repeat(100)}.pdf`, `${'a'.repeat(100)}.pdf`, 'a name of 100 characters is kept whole'],
    [`${'a'.repeat(101)}.pdf`, `${'a'.repeat(100)}.pdf`, 'one more is cut, the extension kept'],
    [`${'b'.repeat(205)}.pdf`, `${'b'.repeat(100)}.pdf`, 'a 205-character name would make a key the storage refuses'],
    [`${'é'.repeat(150)}.docx`, `${'_'.repeat(100)}.docx`, 'characters are counted once made safe'],
    [`${'😀'.repeat(150)}.pdf`, `${'_'.repeat(100)}.pdf`, 'a character of two UTF-16 units counts once'],
    [
      `${'a.'.repeat(60)}pdf`,
      `${'a.'.repeat(50)}.pdf`,
      'dots inside the name count, only the last one starts the extension',
    ],
    ['c'.repeat(150), 'c'.repeat(100), 'a name without an extension is cut too'],
  ];
  for (const [fileName, keyName, fault] of names) {
    it(`${fileName} → ${keyName} (${fault})`, () => expect(sheetKeyName(fileName)).toBe(keyName));
  }

  // The lookup shares its extension test with `checkAnswerSheet`, so a name refused there for its
  // type, such as "answers.PDF", has no content type either.
  const types: [fileName: string, type: string | undefined][] = [
    ['answers.pdf', 'application/pdf'],
    ['answers.doc', 'application/msword'],
    ['answers.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['answers.PDF', undefined],
    ['answers.html', undefined],
  ];
  for (const [fileName, type] of types) {
    it(`${fileName} is uploaded as ${String(type)}`, () => expect(sheetContentType(fileName)).toBe(type));
  }

  it('makes version-4 UUIDs in their 36-character form, a new one each time', () => {
    const a = newUuid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newUuid()).not.toBe(a);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    // `fill` returns the array it filled, as the `random` parameter must. With all bits set, byte
    // 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf; with none set they
    // become 0x40 and 0x80. These open the third and fourth groups.
    expect(newUuid((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newUuid((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('progress', () => {
  // Typed `unknown` because the function converts whatever it is handed. 200 of 100 is clamped to
  // 100, a total of 0 returns 0 before any division, and "x" converts to NaN, which also reads 0.
  const cases: [loaded: unknown, total: unknown, percent: number][] = [
    [0, 100, 0],
    [45, 100, 45],
    [1, 3, 100 / 3],
    [200, 100, 100],
    [5, 0, 0],
    ['x', 10, 0],
  ];
  for (const [loaded, total, percent] of cases) {
    it(`${String(loaded)} of ${String(total)} → ${percent}`, () =>
      expect(progressPercent(loaded, total)).toBeCloseTo(percent));
  }
  it('shows whole percentages, halves up', () => {
    expect([44.5, 44.4, 100 / 3, 100].map(progressText)).toEqual([
      '45% Completed',
      '44% Completed',
      '33% Completed',
      '100% Completed',
    ]);
  });
});

describe('AnswerSheetPanel', () => {
  // The default of 10 bytes is far below the limit, so a test that gives no size depends on the
  // name alone.
  const file = (name: string, size = 10) => ({ name, size });

  it('a wrong type keeps the earlier accepted file; a large one leaves none and disables Submit', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    expect(panel.btndisable).toBe(true);
    const good = file('answers.pdf');
    expect(panel.choose(good)).toBe('accepted');
    expect(panel.btndisable).toBe(false);
    expect(panel.choose(file('answers.PDF'))).toBe('wrongType');
    // A wrong type touches neither field, so Submit stays enabled for the earlier file; the
    // oversized choice below resets both.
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
    // `uploading` is derived from the progress, strictly between 0 and 100, so this report is what
    // makes `close` refuse. At 99 it would still refuse; `uploaded` sets 100 and so releases it.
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
    // Closing is what returns the progress to 0; `open` clears the file and disables Submit but
    // leaves the progress alone.
    expect(panel.close()).toBe(true);
    panel.open();
    expect([panel.filedata, panel.btndisable]).toEqual([null, true]);
    expect(panel.startUpload()).toBeNull();
    const second = file('second.pdf');
    panel.choose(second);
    // The array is evaluated left to right: `btndisable` has to be read before `startUpload`,
    // which sets it to true.
    expect([panel.btndisable, panel.startUpload()]).toEqual([false, second]);
  });

  it('Submit without a file sends nothing', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    expect(panel.startUpload()).toBeNull();
  });

  it('all bytes sent is not yet stored: 99 % until the storage has taken the sheet', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    panel.open();
    panel.choose(file('answers.pdf'));
    panel.startUpload();
    // The report is capped at 99, which keeps the panel in its uploading state until `uploaded` or
    // `uploadFailed` is called.
    panel.reportProgress(100, 100);
    expect(progressText(panel.progress)).toBe('99% Completed');
    expect(panel.uploading).toBe(true);
  });

  it('a refused upload shows its failure instead of any progress; Submit tries the same file again', () => {
    const panel = new AnswerSheetPanel<{ name: string; size: number }>();
    panel.open();
    panel.choose(file('answers.pdf'));
    panel.startUpload();
    panel.reportProgress(100, 100);
    panel.uploadFailed();
    expect([panel.progress, panel.failed, panel.btndisable, panel.uploading]).toEqual([0, true, false, false]);
    // The failure kept the chosen file, so a retry needs no new choice. Starting again clears the
    // failure mark, and so does closing after the second failure, which is possible because the
    // progress is back at 0.
    expect(panel.startUpload()).toEqual(file('answers.pdf'));
    expect(panel.failed).toBe(false);
    panel.uploadFailed();
    expect(panel.close()).toBe(true);
    expect(panel.failed).toBe(false);
  });
});
