/**
 * Wire and navigation records of the Performance tab: the dashboard's figures,
 * lists and charts, the records of past tests and practices, and the badges.
 * Field names are spelled as the server spells them (`total_assignemnts`,
 * `acadamic_standards`).
 */
import { NumberLike, StudentScope } from './index';

// ---------------------------------------------------------------- dashboard

/** Body of the lesson, topic and skill figures of one subject. */
export interface SubjectFiguresRequest {
  subject_id: number;
  user_id: number;
}

/** One lesson of "Lesson Wise Performance". */
export interface LessonPerformance {
  title: string;
  topics_count: number;
  lesson_performance: number;
}

/** One topic of "Topics To Improve". */
export interface TopicPerformance {
  topic_name: string;
  title: string;
  percentage: number;
}

/** One skill of `subject_academic_performance`. */
export interface AcademicPerformance {
  academic_standard_name: string;
  percentage: number;
}

/** A skill as the carousel shows it: completed by the skill colour table. */
export interface SkillDetail extends AcademicPerformance {
  color: string;
  image: string;
}

/** Body of the practice and test lists and of the practice chart. */
export interface PerformanceListRequest extends StudentScope {
  pagesize: number;
  pageno: number;
  subject_id: number;
}

/** Body of the test chart, whose page size is named `size`. */
export interface TestGraphRequest extends StudentScope {
  subject_id: number;
  pageno: number;
  size: number;
}

/** A practice the student has attempted (an element of `result.assignments`). */
export interface PerformancePractice {
  id: number;
  name: string;
  topic_name: string;
  avg_score: number;
}

export interface PerformancePractices {
  assignments: PerformancePractice[];
  /** Seconds of all runs of the subject's practices. */
  total_sec: number;
}

/** A test the student has taken (an element of `result.assessments`). */
export interface PerformanceTest {
  id: number;
  activity_id: number;
  name: string;
  due_date: string;
  /** Null until the test is marked. */
  percentage: number | null;
  iscustom_assessment: NumberLike;
  custom_assessment_type_id: NumberLike;
}

export interface PerformanceTests {
  assessments: PerformanceTest[];
  total_sec: number;
}

/** One point of a chart: a month ("yyyy-MM") and the mean score in it. */
export interface GraphEntry {
  month: string;
  avg_score: number;
}

// ---------------------------------------------------------------- records

/** What the Practices list hands the practice records screen. */
export interface PracticeRecordsNavRecord {
  assignment_details: PerformancePractice;
}

/** What the Tests list hands the test records screen. */
export interface TestRecordsNavRecord {
  assessments_details: PerformanceTest;
}

export interface PracticeActivitiesRequest {
  user_id: number;
  assignment_id: number;
}

/** One run of a practice (an element of `result.activities`). */
export interface PracticeAttemptRecord {
  activity_id: number;
  assignment_id: number;
  topic_name: string;
  attempted_date: string;
  score: number;
}

export interface PracticeActivities {
  activities: PracticeAttemptRecord[];
}

/** What the practice records screen hands the record details screen. */
export interface PracticeRecordDetailsNavRecord {
  assignment_details: PracticeAttemptRecord;
}

// ---------------------------------------------------------------- badges

export interface BadgesRequest {
  subject_id: number;
  user_id: number;
}

export interface BadgeRecord {
  badgenameid: number;
  badgename: string;
  points: number;
}

/** The last element of the badge answer. */
export interface BadgeSummary {
  Practicescount: number;
}

/** The badge answer: the badges, then the summary. */
export type BadgesResult = (BadgeRecord | BadgeSummary)[];

// ---------------------------------------------------------------- reviews

/** An option of a reviewed question. */
export interface ReviewOption {
  id: number | string;
  /** HTML with TeX. */
  name: string;
  /** 1 for a correct option. */
  correct: NumberLike;
}

/** A question of a reviewed test attempt (an element of `result.questions` of `assessment_details`). */
export interface TestReviewQuestion {
  name: string;
  user_question_duration: NumberLike;
  answer_status: NumberLike | null;
  answers: ReviewOption[];
  given_answer_id: NumberLike | null;
  given_answer_value: string | null;
  questiontype_id: NumberLike;
  /** Paper tests, first question: the evaluated sheet's URL, empty until evaluated. */
  correct_answer_doc?: string | null;
  /** Paper tests of kind 4, first question: the question paper's URL, or null. */
  question_paper?: string | null;
}
