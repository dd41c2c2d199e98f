/**
 * Wire records of the test screens: the timed objective test, its result,
 * and the paper test with its answer sheet. Field names are spelled as the
 * server spells them. The records that open these screens
 * (`TestStartRecord`, `SubjectiveTestRecord`) live in `models/index.ts`
 * beside the screens that send them.
 */
import { NumberLike } from './index';
import type { TestReviewQuestion } from './performance';

// ---------------------------------------------------------------- the objective test

export interface StartAssessmentRequest {
  assessment_id: number;
  iscustom_assessment: NumberLike;
  user_id: number;
}

/** One option of a question, as the server lists it. */
export interface TestOption {
  id: number | string;
  name: string;
  image: string | null;
  english_name: string;
}

/** One question of the start answer; `options` is a JSON text of a `TestOption` list. */
export interface TestQuestionWire {
  id: number;
  name: string;
  questiontype_id: NumberLike;
  options: string;
  /** Paper tests of kind 4: the address of the question paper. */
  questionpaper?: string | null;
}

/** The `result` of `start_assessment`. */
export interface StartAssessmentResult {
  activity_id: number;
  assessment_id: number;
  /** "HH:MM:SS". */
  duration: string;
  questions: TestQuestionWire[];
}

/** A question as the test screen shows it: options parsed, true/false made into two. */
export interface TestQuestion {
  id: number;
  name: string;
  questiontype_id: number;
  options: TestOption[];
}

/** One entry of the submission, one per question in question order. */
export interface TestAnswer {
  questiontype_id: number;
  question_id: number;
  /** The chosen option's id as the server gave it (a number, or a made-up true/false id); '' when none is chosen. */
  given_answer_id: number | string;
  question_duration: number;
  given_answer_value: string;
}

export interface SubmitAssessmentRequest {
  user_id: number;
  iscustom_assessment: NumberLike;
  activity_id: number;
  /** Seconds used. */
  duration: number;
  answers: TestAnswer[];
}

// ---------------------------------------------------------------- the result

/** What the test screen hands the result screen. */
export interface TestResultRecord {
  user_id: number;
  assessment_id: number;
  assessment_activity_id: number;
  iscustom_assessment: NumberLike;
}

export interface AssessmentDetailsRequest extends TestResultRecord {
  /** Sent by the test records screen; the result screen leaves it out. */
  custom_assessment_type_id?: NumberLike;
}

/** The overall figures of a taken test. */
export interface AssessmentOverall {
  percentage: number;
  questions_attempted_count: number;
  /** Questions answered right. */
  score: number;
}

/** An academic standard of a result, as the server sends it. */
export interface AcademicStandardWire {
  name: string;
  correct_count: number;
  total_count: number;
}

/** The `result` of `assessment_details` (the test result screen's part of it). */
export interface AssessmentDetails {
  overall: AssessmentOverall | null;
  academic_standards: AcademicStandardWire[] | null;
  /** Each question with the answer given (the test records screen). */
  questions?: TestReviewQuestion[];
}

// ---------------------------------------------------------------- the paper test

export interface SubjectiveStartRequest {
  user_id: number;
  assessment_id: number;
  iscustom_assessment: '1';
}

/** The paper test's part of a start answer. */
export interface SubjectiveStartResult {
  activity_id: number;
  questions: TestQuestionWire[];
}

/** One start answer's run, kept for the answer sheet's submission. */
export interface SubjectiveRun {
  activity_id: number;
  subject_id: number;
}

/** The teachers' answer-sheet endpoint's body. */
export interface AnswerSheetRequest {
  user_id: number;
  assessment_activity_id: number;
  question_doc: '';
  given_answer_doc: string;
  answer_status: 1;
  marks: '';
  question_duration: '00:00:00';
  created_at: '';
  updated_at: '';
  correct_answer_doc: '';
  subject_id: number;
  iscustom_assessment: '1';
  custom_assessment_type_id: NumberLike;
}

/** The teachers' endpoint answers with a boolean `success`. */
export interface AnswerSheetAnswer {
  success: boolean;
  message?: string;
}
