/*
 * Checks how a paper test's two documents and the test kind are derived from raw server values.
 * Each table row feeds one value through testDocuments or recordKind. The viewer address is passed
 * in as an argument, so no settings are needed.
 */
import { recordKind, testDocuments } from './test-documents';

const VIEWER = 'https://viewer.example/op/embed.aspx';

describe("a paper test's documents", () => {
  it.each([
    [
      'https://files.example/sheet.docx',
      { url: `${VIEWER}?src=${encodeURIComponent('https://files.example/sheet.docx')}`, isPdf: false },
      false,
    ],
    [
      'https://files.example/sheet.doc',
      { url: `${VIEWER}?src=${encodeURIComponent('https://files.example/sheet.doc')}`, isPdf: false },
      false,
    ],
    ['https://files.example/sheet.pdf', { url: 'https://files.example/sheet.pdf', isPdf: true }, false], // "View Answer Sheet"
    ['', null, true], // "Answer Sheet is not Evaluated"
    [null, null, true],
    ['javascript:alert(1).pdf', null, false], // not a web address: nothing goes into a frame or a browser
  ])('evaluated sheet %j → %j, not evaluated %s', (correct_answer_doc, sheet, notEvaluated) => {
    const docs = testDocuments({ correct_answer_doc, question_paper: null }, VIEWER);
    expect(docs.answerSheet).toEqual(sheet);
    // Asserted apart from the sheet because the two can differ: 'javascript:alert(1).pdf' is not
    // empty, so this flag is false although the sheet is null.
    expect(docs.answerNotEvaluated).toBe(notEvaluated);
  });

  it.each([
    [
      'https://files.example/paper.docx',
      { url: `${VIEWER}?src=${encodeURIComponent('https://files.example/paper.docx')}`, isPdf: false },
    ],
    ['https://files.example/paper.pdf', { url: 'https://files.example/paper.pdf', isPdf: true }],
    [null, null], // no paper: no link without an address
  ])('question paper %j → %j', (question_paper, paper) => {
    // The sheet stays empty so that only the question paper varies.
    expect(testDocuments({ correct_answer_doc: '', question_paper }, VIEWER).questionPaper).toEqual(paper);
  });

  it('an answer without questions shows the sheet as not evaluated and no paper', () => {
    expect(testDocuments(undefined, VIEWER)).toEqual({
      questionPaper: null,
      answerSheet: null,
      answerNotEvaluated: true,
    });
  });
});

describe('record kinds', () => {
  // The kind goes through Number(), so the text '2' counts as 2, while null becomes 0 and ends as
  // 'other'.
  it.each([
    [1, 'objective'],
    ['2', 'paper'],
    [4, 'paper-with-document'],
    [3, 'other'],
    [null, 'other'],
  ])('%j → %s', (kind, name) => {
    expect(recordKind(kind)).toBe(name);
  });
});
