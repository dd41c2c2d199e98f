import { ApiEnvelope } from '../../../core/models';
import {
  AnswerOption,
  PracticeButtonMode,
  PracticeResultRecord,
  QUESTION_KIND,
  StartAssignmentResult,
  SubmitAnswerRequest,
  SubmitAnswerResult,
  SubmitAssignmentRequest,
} from '../../../core/models/practice';
import { accepted } from '../../../core/http/answers';

/** A run always has six questions, whatever the server says. */
export const RUN_LENGTH = 6;
/** The start answer's message when the practice has questions. */
export const STARTED = 'Assignment started!';

export const NO_QUESTIONS = 'No questions available for this quiz';
export const LOCKED = 'Question already submitted or attempt exceeded';
export const EMPTY_ANSWER = 'Please enter your answer';

/** An option as the screen shows it: its mark, and whether its question is finished. */
export interface ShownOption extends AnswerOption {
  class: '' | 'correct' | 'incorrect';
  questionSubmitted: boolean;
}

/** A question of the run as the screen keeps it. */
export interface RunQuestion {
  id: number;
  name: string;
  questiontype_id: number;
  questionlevel_id: number;
  answer: ShownOption[];
  /** Chances used: 0, 1 or 2. */
  attempt: number;
  /** The hint of the last wrong chance. */
  hint: string;
  /** The explanation, once the question is finished. */
  explanation: string;
  /** A typed answer as last sent, shown again when the question is reviewed. */
  typedAnswer: string;
}

/** What the page should do after a step: show a toast, scroll, or neither. */
export interface StepOutcome {
  toast?: string;
  scroll?: 'top' | 'bottom';
}

const LEVEL_NAMES: Record<number, string> = { 1: 'Easy', 2: 'Medium', 3: 'Hard' };

/** "Easy", "Medium" or "Hard"; nothing for any other level. */
export function levelName(level: unknown): string {
  return typeof level === 'number' ? (LEVEL_NAMES[level] ?? '') : '';
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function readOption(raw: unknown): ShownOption | null {
  if (!raw || typeof raw !== 'object') return null;
  const o = raw as Record<string, unknown>;
  const id = Number(o['id']);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    name: text(o['name']),
    image: typeof o['image'] === 'string' ? o['image'] : null,
    english_name: text(o['english_name']),
    class: '',
    questionSubmitted: false,
  };
}

/** Options sent as a list, or as the JSON text of one; anything unreadable gives none. */
export function readOptions(raw: unknown): ShownOption[] {
  let list = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(readOption).filter((o): o is ShownOption => o !== null);
}

/**
 * A question as the server sends it: the first one of a run with its options
 * as JSON text in `answer`, later ones with a list in `answers`. Null when it
 * is not a question at all.
 */
export function readQuestion(raw: unknown, optionsIn: 'answer' | 'answers'): RunQuestion | null {
  if (!raw || typeof raw !== 'object') return null;
  const q = raw as Record<string, unknown>;
  const id = Number(q['id']);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    name: text(q['name']),
    questiontype_id: Number(q['questiontype_id']),
    questionlevel_id: Number(q['questionlevel_id']),
    answer: readOptions(q[optionsIn]),
    attempt: 0,
    hint: '',
    explanation: '',
    typedAnswer: '',
  };
}

const blankOption = (id: number, name: string): ShownOption => ({
  id,
  name,
  image: null,
  english_name: '',
  class: '',
  questionSubmitted: false,
});

/**
 * A true/false question shows "true" then "false", both with the id of the
 * server's first option; the server's second option is replaced. A first
 * option named neither way leaves the list as it came.
 */
export function normaliseTrueFalse(options: ShownOption[]): ShownOption[] {
  const first = options[0];
  if (!first) return options;
  const rest = options.slice(2);
  if (['false', 'FALSE', 'False'].includes(first.name)) return [blankOption(first.id, 'true'), first, ...rest];
  if (['true', 'TRUE', 'True'].includes(first.name)) return [first, blankOption(first.id, 'false'), ...rest];
  return options;
}

/**
 * One practice run on the screen: six questions, two chances each, the main
 * button's mode, moving back and forward, and the seconds counted. The page
 * sends what this asks for and hands the answers back; nothing here talks to
 * the server or touches the screen. Each question's seconds count on its own
 * clock, from the moment it is first shown (`now`, ms).
 */
export class PracticeRun {
  constructor(private readonly now: () => number = Date.now) {}

  activityId: number | null = null;
  assignmentQuestions: RunQuestion[] = [];
  questionIndex = 0;
  mainquestionindex = 0;
  readonly totalQuestions = RUN_LENGTH;
  /** The chance the next answer to the newest question carries: 1 or 2. */
  attempt = 1;
  BtnText: PracticeButtonMode = 'Next';
  btndisabled = true;
  totaltimeinsec = 0;
  /** When the newest question was first shown (ms), while its seconds count; null once it is finished. */
  shownAt: number | null = null;
  selectedAnswerId: number | null = null;
  selected: string | null = null;
  selectedAnswerValue: string | null = null;
  optionIndex = -1;
  currentQueOptionIds: number[] = [];
  userInput = '';
  inputdisable = false;
  submittedQuestions: boolean[] = [];
  attemptedFinalQue = false;

  get currentQuestions(): RunQuestion | undefined {
    return this.assignmentQuestions[this.questionIndex];
  }

  /** Whole seconds on the newest question since it was first shown, over both chances; 0 once it is finished. */
  get counter(): number {
    return this.shownAt === null ? 0 : Math.max(0, Math.floor((this.now() - this.shownAt) / 1000));
  }

  /** Back to the start, before a new run. */
  reset(): void {
    Object.assign(this, new PracticeRun(this.now));
  }

  /**
   * The start answer: "started" shows the first question; "empty" means the
   * practice has no questions (the page says so and goes back); "refused"
   * changes nothing.
   */
  started(answer: ApiEnvelope<StartAssignmentResult | null>): 'started' | 'empty' | 'refused' {
    if (!accepted(answer)) return 'refused';
    const result = answer.result;
    const activityId = Number(result?.activity_id);
    this.activityId = Number.isFinite(activityId) && activityId > 0 ? activityId : null;
    if (result?.message !== STARTED || this.activityId === null) return 'empty';
    const first = readQuestion(Array.isArray(result.questions) ? result.questions[0] : null, 'answer');
    if (!first) return 'empty';
    this.assignmentQuestions[0] = first;
    this.showNew(0);
    return 'started';
  }

  /** A tap on the option at `position` (for a typed answer: a key released in its field). */
  choose(position: number): StepOutcome {
    const q = this.currentQuestions;
    const option = q?.answer[position];
    if (!q || !option) return {};
    if (option.questionSubmitted) {
      if (q.questiontype_id === QUESTION_KIND.typed) this.inputdisable = true;
      return { toast: LOCKED };
    }
    this.btndisabled = false;
    this.optionIndex = position;
    this.selectedAnswerId = option.id;
    if (q.questiontype_id === QUESTION_KIND.typed) {
      this.selectedAnswerId = null;
      this.selectedAnswerValue = this.userInput;
      this.currentQueOptionIds = [];
      option.class = '';
    } else if (q.questiontype_id === QUESTION_KIND.trueFalse) {
      this.selected = option.name;
      this.selectedAnswerValue = option.name;
      this.currentQueOptionIds = [];
    } else {
      this.selected = option.name;
      this.selectedAnswerValue = null;
    }
    this.BtnText = 'Submit';
    return {};
  }

  /** The answer to send for the shown question, or the toast that stops it. */
  answerRequest(userId: number): { body: SubmitAnswerRequest; question: RunQuestion } | { toast: string } | null {
    const q = this.currentQuestions;
    if (!q || this.activityId === null) return null;
    const typed = q.questiontype_id === QUESTION_KIND.typed;
    if (typed && this.userInput.trim() === '') return { toast: EMPTY_ANSWER };
    const body: SubmitAnswerRequest = {
      questiontype_id: q.questiontype_id,
      question_id: q.id,
      activity_id: this.activityId,
      options: [...this.currentQueOptionIds],
      given_answer_id: typed ? null : this.selectedAnswerId,
      chance: this.attempt,
      question_duration: this.counter,
      given_answer_value: typed
        ? this.userInput
        : q.questiontype_id === QUESTION_KIND.trueFalse
          ? this.selectedAnswerValue
          : null,
      user_id: userId,
    };
    return { body, question: q };
  }

  /** The server's mark for an answer sent for `question`. A refused answer changes nothing. */
  answered(question: RunQuestion, answer: ApiEnvelope<SubmitAnswerResult | null>): StepOutcome {
    const mark = accepted(answer) ? answer.result?.current_question : undefined;
    if (!mark || typeof mark !== 'object') return {};
    const position = this.assignmentQuestions.indexOf(question);
    if (position < 0) return {};
    const chosen = question.answer[this.optionIndex];
    if (question.questiontype_id === QUESTION_KIND.typed) question.typedAnswer = this.userInput;

    this.attempt += 1;
    this.selected = null;
    if (Number(mark.answer_status) === 1) {
      if (chosen) chosen.class = 'correct';
      question.explanation = text(mark.explanation);
      question.attempt = this.attempt - 1;
      this.finish(question, position, answer.result?.next_question);
    } else {
      this.btndisabled = true;
      if (chosen) chosen.class = 'incorrect';
      question.hint = text(mark.hints);
      question.attempt = this.attempt - 1;
    }
    this.selectedAnswerId = null;
    this.selected = null;
    if (this.attempt === 3) {
      question.attempt = 2;
      question.explanation = text(mark.explanation);
      this.finish(question, position, answer.result?.next_question);
      this.btndisabled = false;
      this.inputdisable = false;
    }
    this.submittedQuestions[position] = true;
    return { scroll: 'bottom' };
  }

  /** The main button in mode "Next". */
  next(): StepOutcome {
    const i = this.questionIndex;
    const newest = this.mainquestionindex;
    if (i === newest - 1 && this.attemptedFinalQue) {
      this.BtnText = 'Submit Practice';
      this.showReview(i + 1);
    } else if (i < newest) {
      if (i === newest - 1 && this.attempt === 2) this.btndisabled = true;
      this.showReview(i + 1);
    } else {
      const upcoming = this.assignmentQuestions[i + 1];
      if (!upcoming) return {};
      this.btndisabled = true;
      this.showNew(i + 1);
    }
    return { scroll: 'top' };
  }

  /** The footer's back arrow. */
  previous(): StepOutcome {
    if (this.questionIndex === 0) return {};
    this.btndisabled = false;
    this.BtnText = 'Next';
    this.selectedAnswerId = null;
    this.selected = null;
    this.showReview(this.questionIndex - 1);
    return { scroll: 'top' };
  }

  /** The run's submission (the main button in mode "Submit Practice"). */
  submitRequest(userId: number): SubmitAssignmentRequest | null {
    this.stopCounter();
    if (this.activityId === null) return null;
    return { user_id: userId, activity_id: this.activityId, duration: this.totaltimeinsec };
  }

  /** What the result screen is handed once the run is submitted. */
  resultRecord(userId: number, assignmentId: number): PracticeResultRecord | null {
    if (this.activityId === null) return null;
    return {
      user_id: userId,
      activity_id: this.activityId,
      duration: this.totaltimeinsec,
      assignment_id: assignmentId,
      assignment_activity_id: this.activityId,
      secsperquestion: this.totaltimeinsec / RUN_LENGTH,
    };
  }

  // ---------------------------------------------------------------- steps

  /** The question is finished: lock it, count its seconds, and line up what comes next. */
  private finish(question: RunQuestion, position: number, next: unknown): void {
    for (const option of question.answer) option.questionSubmitted = true;
    this.attempt = 1;
    if (position === RUN_LENGTH - 1) {
      this.BtnText = 'Submit Practice';
      this.attemptedFinalQue = true;
    } else {
      this.BtnText = 'Next';
      const upcoming = readQuestion(next, 'answers');
      if (upcoming) this.assignmentQuestions[position + 1] = upcoming;
    }
    this.stopCounter();
  }

  private stopCounter(): void {
    this.totaltimeinsec += this.counter;
    this.shownAt = null;
  }

  /** A question shown for the first time: the newest one. */
  private showNew(position: number): void {
    const q = this.assignmentQuestions[position];
    this.inputdisable = false;
    this.shownAt = this.now();
    this.mainquestionindex = position;
    this.questionIndex = position;
    this.currentQueOptionIds = [];
    q.attempt = 0;
    this.prepare(q);
  }

  /** A question shown again, going back or forward to a position already reached. */
  private showReview(position: number): void {
    const q = this.assignmentQuestions[position];
    if (!q) return;
    this.questionIndex = position;
    this.inputdisable = false;
    this.currentQueOptionIds = [];
    if (this.submittedQuestions[position]) {
      this.currentQueOptionIds = q.answer.map((o) => o.id);
      if (q.questiontype_id === QUESTION_KIND.typed) this.userInput = q.typedAnswer;
    } else {
      this.btndisabled = true;
      this.prepare(q);
    }
  }

  private prepare(q: RunQuestion): void {
    if (q.questiontype_id === QUESTION_KIND.choice) this.currentQueOptionIds = q.answer.map((o) => o.id);
    else if (q.questiontype_id === QUESTION_KIND.typed) this.userInput = '';
    else if (q.questiontype_id === QUESTION_KIND.trueFalse) q.answer = normaliseTrueFalse(q.answer);
  }
}
