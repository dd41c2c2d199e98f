/**
 * Wire and navigation records of practising: a run of six questions (on the
 * wire a practice is an assignment, one run of it an activity) and its result.
 * Field names are spelled as the server spells them.
 */

/** Kinds of question: 1 single choice, 2 typed answer, 4 true/false (others answer like single choice). */
export const QUESTION_KIND = { choice: 1, typed: 2, trueFalse: 4 } as const;

/** One answer option as the server sends it. */
export interface AnswerOption {
  id: number;
  /** Option text, HTML with TeX; "true"/"false" for true/false questions. */
  name: string;
  image: string | null;
  english_name: string;
}

/**
 * One question as the server sends it. The first question of a run brings its
 * options as JSON text in `answer`; later ones bring them as a list in `answers`.
 */
export interface PracticeQuestion {
  id: number;
  /** Question text, HTML with TeX. */
  name: string;
  questiontype_id: number;
  /** 1 Easy, 2 Medium, 3 Hard. */
  questionlevel_id: number;
  academic_standard_id?: number;
  answer?: string | AnswerOption[];
  answers?: AnswerOption[];
}

export interface StartAssignmentRequest {
  user_id: number;
  assignment_id: number;
  topic_id: number;
  subject_id: number;
  section_id: number;
  school_id: number;
}

export interface StartAssignmentResult {
  activity_id: number | null;
  /** "Assignment started!" when the run has questions. */
  message: string;
  questions: PracticeQuestion[];
}

export interface SubmitAnswerRequest {
  questiontype_id: number;
  question_id: number;
  activity_id: number;
  options: number[];
  given_answer_id: number | null;
  chance: number;
  question_duration: number;
  given_answer_value: string | null;
  user_id: number;
}

/** How one chance at a question went. */
export interface MarkedQuestion {
  id: number;
  /** 1 right; anything else wrong. */
  answer_status: number;
  /** The explanation, once the question is finished. */
  explanation: string;
  /** The hint after a wrong chance. */
  hints: string;
}

export interface SubmitAnswerResult {
  current_question: MarkedQuestion;
  /** When a question other than the sixth is finished: the next one, its options in `answers`. */
  next_question: PracticeQuestion | null;
}

export interface SubmitAssignmentRequest {
  user_id: number;
  activity_id: number;
  duration: number;
}

export interface AssignmentDetailsRequest {
  user_id: number;
  assignment_id: number;
  assignment_activity_id: number;
}

/** A run's overall figures. */
export interface AssignmentOverall {
  percentage: number;
  /** Questions answered right. */
  score: number;
  activity_id?: number;
  assignment_id?: number;
  duration?: number;
  attempted_date?: string;
}

/** Questions of one academic standard asked in a run, and answered right. */
export interface AcademicStandardCount {
  name: string;
  correct_count: number;
  total_count: number;
}

/** One question of a submitted run, for reviewing it. */
export interface PracticeReviewQuestion {
  id: number;
  name: string;
  questiontype_id: number;
  question_duration: number;
  answer_status: number;
  answers: (AnswerOption & { correct: number })[];
  given_answer_id: number | null;
  given_answer_value: string | null;
}

export interface AssignmentDetails {
  overall: AssignmentOverall[];
  last_questionlevel_id: number | null;
  /** Spelled so on the wire. */
  acadamic_standards: AcademicStandardCount[];
  questions?: PracticeReviewQuestion[];
}

/** What the practice screen hands the result screen. */
export interface PracticeResultRecord {
  user_id: number;
  activity_id: number;
  /** Whole seconds of the run. */
  duration: number;
  assignment_id: number;
  assignment_activity_id: number;
  /** Seconds per question (the duration divided by 6), not rounded. */
  secsperquestion: number;
}

/** The practice screen's main button: its text is its mode. */
export type PracticeButtonMode = 'Next' | 'Submit' | 'Submit Practice';
