import { TestAnswer, TestOption, TestQuestion, TestQuestionWire } from '../../../core/models/tests';

/** Question kinds of a test. */
export const QUESTION_KIND = { singleChoice: 1, typedAnswer: 2, trueFalse: 4 } as const;

/** Seconds used of a test of `duration` seconds when the countdown has `leftMs` left (as it shows them). */
export function secondsUsed(duration: number, leftMs: number): number {
  return Math.max(0, duration - Math.ceil(Math.max(0, leftMs) / 1000));
}

/** A question's options from their JSON text; anything unreadable gives none. */
function parseOptions(text: unknown): TestOption[] {
  if (typeof text !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (o): o is Record<string, unknown> =>
        !!o && typeof o === 'object' && (typeof o['id'] === 'number' || typeof o['id'] === 'string'),
    )
    .map((o) => ({
      id: o['id'] as number | string,
      name: typeof o['name'] === 'string' ? o['name'] : String(o['name'] ?? ''),
      image: typeof o['image'] === 'string' ? o['image'] : null,
      english_name: typeof o['english_name'] === 'string' ? o['english_name'] : '',
    }));
}

/**
 * The start answer's questions as the screen shows them: options parsed, and
 * a true/false question's replaced by exactly two made up here, "<id>_T"
 * "true" and "<id>_F" "false". Entries that are not questions are left out.
 */
export function parseQuestions(wire: unknown): TestQuestion[] {
  if (!Array.isArray(wire)) return [];
  return wire
    .filter(
      (q): q is TestQuestionWire => !!q && typeof q === 'object' && Number.isFinite(Number((q as TestQuestionWire).id)),
    )
    .map((q) => {
      const id = Number(q.id);
      const kind = Number(q.questiontype_id);
      const options: TestOption[] =
        kind === QUESTION_KIND.trueFalse
          ? [
              { id: `${id}_T`, name: 'true', image: null, english_name: '' },
              { id: `${id}_F`, name: 'false', image: null, english_name: '' },
            ]
          : parseOptions(q.options);
      return { id, name: typeof q.name === 'string' ? q.name : '', questiontype_id: kind, options };
    });
}

/**
 * The answer bookkeeping of one test: the answers, the shown question, what
 * it highlights, and its seconds counter. Nothing here is marked; the
 * submission carries every answer with the seconds spent on each question.
 *
 * Each question's counter resumes from its stored seconds on every visit.
 * The stored value is updated when the question is left by "Next" and, for
 * the last question, at finishing; a visit left with the back arrow adds
 * nothing.
 */
export class TestAnswerBook {
  readonly answers: TestAnswer[];
  private index = 0;
  private chosen = '';
  private counter = 0;

  constructor(readonly questions: readonly TestQuestion[]) {
    this.answers = questions.map((q) => ({
      questiontype_id: q.questiontype_id,
      question_id: q.id,
      given_answer_id: '',
      question_duration: 0,
      given_answer_value: '',
    }));
  }

  get currentIndex(): number {
    return this.index;
  }

  get current(): TestQuestion | undefined {
    return this.questions[this.index];
  }

  /** The shown question's answer as the screen highlights it: the chosen option's id, or the typed text. */
  get selected(): string {
    return this.chosen;
  }

  /** The shown question's seconds counter. */
  get questionTime(): number {
    return this.counter;
  }

  get isFirst(): boolean {
    return this.index === 0;
  }

  get isLast(): boolean {
    return this.index >= this.questions.length - 1;
  }

  /** One second of the shown question has passed. */
  tick(): void {
    if (this.current) this.counter += 1;
  }

  /** An option of the shown question was tapped; a later choice replaces an earlier one. */
  choose(option: TestOption): void {
    const answer = this.answers[this.index];
    if (!answer) return;
    this.chosen = String(option.id);
    answer.given_answer_id = option.id;
    answer.given_answer_value = answer.questiontype_id === QUESTION_KIND.singleChoice ? '' : option.name;
  }

  /** The typed-answer field changed. */
  type(text: string): void {
    const answer = this.answers[this.index];
    if (!answer) return;
    this.chosen = text;
    answer.given_answer_value = text;
  }

  /** To the next question, keeping the seconds of this visit. False on the last question. */
  next(): boolean {
    const answer = this.answers[this.index];
    if (!answer || this.isLast) return false;
    answer.question_duration = this.counter;
    this.show(this.index + 1);
    return true;
  }

  /** Back one question; the seconds of this visit are not kept. False on the first question. */
  previous(): boolean {
    if (this.isFirst || !this.current) return false;
    this.show(this.index - 1);
    return true;
  }

  /** The answers to submit; on the last question its counter is stored first. */
  finish(): TestAnswer[] {
    const answer = this.answers[this.index];
    if (answer && this.isLast) answer.question_duration = this.counter;
    return this.answers.map((a) => ({ ...a }));
  }

  private show(index: number): void {
    this.index = index;
    const answer = this.answers[index];
    this.chosen = !answer
      ? ''
      : answer.questiontype_id === QUESTION_KIND.typedAnswer
        ? answer.given_answer_value
        : String(answer.given_answer_id);
    this.counter = answer?.question_duration ?? 0;
  }
}
