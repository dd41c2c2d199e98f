/**
 * The rules of a question-by-question review (a past test or practice run):
 * how each question's card and options are marked, and which card is open.
 */

import { durationText } from '../../core/format/format';

export const RIGHT_HEADER = '#1f8416';
export const WRONG_HEADER = '#ff1d25';
export const CORRECT_OPTION = '#079e00';
export const GIVEN_OPTION = '#ff220e';
/** The tag "Correct Answer": the correct header's deeper green, which reads at the tag's small size. */
export const CORRECT_TAG = RIGHT_HEADER;

const TYPED_ANSWER = 2;
const TRUE_FALSE = 4;

export interface ReviewCardOption {
  /** HTML with TeX. */
  name: string;
  /** Green border and the tag "Correct Answer". */
  correct: boolean;
  /** The student's wrong choice: the red tag "Given Answer". */
  givenTag: boolean;
  /** Red border. */
  redBorder: boolean;
}

export interface ReviewCard {
  /** HTML with TeX. */
  name: string;
  duration: string;
  /** Header border: right (1), wrong (0), or unmarked (anything else). */
  status: 'right' | 'wrong' | 'unmarked';
  options: ReviewCardOption[];
  /** A typed answer given wrong, shown in a red box under the options; null otherwise. */
  typedWrong: string | null;
}

export interface ReviewRules {
  /** The field holding the time spent on the question. */
  durationField: 'user_question_duration' | 'question_duration';
  /**
   * Tests: a wrong option whose text contains the student's answer text is
   * bordered red too (an empty answer text is in every option).
   */
  redByText: boolean;
}

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const sameId = (a: unknown, b: unknown) => a != null && b != null && a !== '' && b !== '' && String(a) === String(b);
const truthValue = (v: unknown): 'true' | 'false' | null => {
  const value = text(v).trim().toLowerCase();
  return value === 'true' || value === 'false' ? value : null;
};

/**
 * Whether an option is the one the student gave. A true/false answer names
 * its side by its value ("true" or "false"): the practice sends one id for
 * both sides, so an id alone cannot tell them apart. Any other answer names
 * its option by id.
 */
function isGiven(question: Loose, option: Loose): boolean {
  const given = Number(question['questiontype_id']) === TRUE_FALSE ? truthValue(question['given_answer_value']) : null;
  return given !== null ? truthValue(option['name']) === given : sameId(option['id'], question['given_answer_id']);
}

/** The review's cards from the answer's question list; entries that are not records are left out. */
export function reviewCards(list: unknown, rules: ReviewRules): ReviewCard[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((q) => {
    const status = Number(q['answer_status']);
    const givenValue = typeof q['given_answer_value'] === 'string' ? q['given_answer_value'] : null;
    const options = (Array.isArray(q['answers']) ? q['answers'] : []).filter(isRecord).map((o) => {
      const correct = Number(o['correct']) === 1;
      const name = text(o['name']);
      const givenTag = !correct && isGiven(q, o);
      const byText = rules.redByText && !correct && givenValue !== null && name.includes(givenValue);
      return { name, correct, givenTag, redBorder: givenTag || byText };
    });
    const wrongTyped = Number(q['questiontype_id']) === TYPED_ANSWER && status === 0 && q['answer_status'] !== null;
    return {
      name: text(q['name']),
      duration: durationText(q[rules.durationField]),
      status: q['answer_status'] === null ? 'unmarked' : status === 1 ? 'right' : status === 0 ? 'wrong' : 'unmarked',
      options,
      typedWrong: wrongTyped ? (givenValue ?? '') : null,
    };
  });
}

/** The open card after a tap on card `index`: it opens (closing any other), or closes when it was open. */
export function toggledCard(open: number | null, index: number): number | null {
  return open === index ? null : index;
}

/** Skill names joined by ", ". */
export function skillNames(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .filter(isRecord)
    .map((s) => text(s['name']))
    .filter((n) => n !== '')
    .join(', ');
}
