import { TestReviewQuestion } from '../../../core/models/performance';
import { isWebUrl } from '../../../core/media/web-url';
import { DocumentDisplay, documentDisplay } from '../../../core/media/office-viewer';

/** How a paper test's two documents show: embedded, as a link, or a note. */
export interface TestDocuments {
  /** Kind 4 only; null when there is no question paper to show. */
  questionPaper: DocumentDisplay | null;
  /** The teacher's evaluated sheet; null when it is not evaluated (or not a web address). */
  answerSheet: DocumentDisplay | null;
  /** "Answer Sheet is not Evaluated". */
  answerNotEvaluated: boolean;
}

/** The test kinds: 1 objective; 2 and 4 on paper, 4 with a question-paper document. */
export type RecordKind = 'objective' | 'paper' | 'paper-with-document' | 'other';

export function recordKind(kind: unknown): RecordKind {
  const n = Number(kind);
  return n === 1 ? 'objective' : n === 2 ? 'paper' : n === 4 ? 'paper-with-document' : 'other';
}

/**
 * The documents of a paper test, from its first question. A Word document
 * (".doc" in the address) is embedded through the office viewer, anything else
 * is a link that opens outside. Only web addresses are shown at all: a
 * question paper that is null or not a web address shows no link without an
 * address behind it.
 */
export function testDocuments(
  first: Partial<TestReviewQuestion> | undefined,
  officeViewerEmbedUrl: string,
): TestDocuments {
  const sheet = typeof first?.correct_answer_doc === 'string' ? first.correct_answer_doc.trim() : '';
  const paper = first?.question_paper;
  return {
    questionPaper: isWebUrl(paper) ? documentDisplay(paper, officeViewerEmbedUrl) : null,
    answerSheet: sheet !== '' && isWebUrl(sheet) ? documentDisplay(sheet, officeViewerEmbedUrl) : null,
    answerNotEvaluated: sheet === '',
  };
}
