/**
 * Wire records of the students' API and the navigation records screens hand
 * each other. Field names are spelled as the server spells them.
 *
 * This file holds the app core's and the study screens' records; each other
 * area keeps its own in a file beside it (`models/practice.ts`, ...), imported
 * from there directly.
 */

/** Every answer of the students' API. */
export interface ApiEnvelope<T = unknown> {
  status: string;
  statusCode: number;
  result: T;
  message: string;
}

/** A number the server may also send as its decimal text. */
export type NumberLike = number | string;

// ---------------------------------------------------------------- session

export interface SignInRequest {
  user_name: string;
  /** Base64 of the typed password, one byte per character. */
  password: string;
  region: string;
  encrypted: boolean;
}

/** What the record store keeps under `USER_INFO`: the request without its password. */
export type StoredUserInfo = Omit<SignInRequest, 'password'>;

/** The signed-in student's record, stored under `userDetails`. */
export interface UserDetails {
  id: number;
  school_id: number;
  class_id: number;
  section_id: number;
  firstname: string;
  lastname?: string;
  school: string;
  user_name: string;
  /** Only in the sign-in and class answers: the stored record leaves it out (the token is kept under `userAuthToken`). */
  token?: string;
  role_id: NumberLike;
  first_login?: NumberLike | null;
  creference_id?: unknown;
  email?: string;
  class_name?: string;
  section_name?: string;
}

export interface ClassOption {
  class_id: number;
  section_id: number;
  class_name: string;
}

export interface AssignClassRequest {
  user_id: number;
  class_id?: number;
  section_id?: number;
}

// ---------------------------------------------------------------- colour scale

export interface ScoreColourScale {
  percentage: number[];
  color: string[];
}

export interface PrincipalColorsRow {
  sg_grading: string;
}

// ---------------------------------------------------------------- request bodies

export interface ClassRequest {
  class_id: number;
}

export interface SchoolRequest {
  school_id: number;
}

/** The class, section, school and student a listing request is made for. */
export interface StudentScope {
  class_id: number;
  section_id: number;
  school_id: number;
  user_id: number;
}

export interface HomeworkRequest extends StudentScope {
  /** A JSON list of subject ids as text ("[3,7,12]"), or one subject id. */
  subject_id: string | number;
}

export interface StreamsRequest extends StudentScope {
  subject_id: string | number;
  live_mode: string;
}

export interface LessonsRequest extends StudentScope {
  subject_id: number;
}

export interface TopicsRequest extends StudentScope {
  subject_id: number;
  lesson_id: number;
}

export interface TotalPercentageRequest {
  user_id: number;
  subject_id: number;
  school_id: number;
}

export interface NotesRequest {
  user_id: number;
  topic_id: number;
}

export interface VideoProgressRequest {
  user_id: number;
  topic_id: number;
}

export interface SaveVideoProgressRequest extends VideoProgressRequest {
  video_duration: number;
  video_percentage: number;
}

export interface UserDetailsRequest {
  user_id: number;
}

// ---------------------------------------------------------------- answers

/** One subject of the class; also an entry of the stored `subjectsDetails`. */
export interface Subject {
  id: number;
  name: string;
  appimgurl: string | null;
}

/** A practice (assignment) of the homework call. */
export interface HomeworkPractice {
  assignment_id: number;
  assignment_name: string;
  assignment_due_date: string;
  appimgurl: string | null;
  Variable1: NumberLike;
  video_module: string;
  description: string;
  topic_name: string;
  name: string;
  subject_id: number;
  topic_id: number;
  iscustom: NumberLike;
  hindi_module: string | null;
  telugu_module: string | null;
  subject_name?: string;
}

/** A test (assessment) of the homework call. */
export interface HomeworkTest {
  assessment_id: number;
  assessment_name: string;
  assessment_start_time: string;
  assessment_due_date: string;
  appimgurl: string | null;
  Variable1: NumberLike;
  custom_assessment_type_id: NumberLike;
  iscustom_assessment: NumberLike;
  subject_slug: string;
  assessment_duration: NumberLike;
  subject_id: number;
  subject_name?: string;
}

export interface HomeworkResult {
  assignments: HomeworkPractice[];
  assessments: HomeworkTest[];
}

export interface LiveClass {
  id?: number;
  video_title: string;
  thumbnail: string | null;
  start_time: string;
  end_time: string;
  completed: NumberLike;
  video_url: string;
  subject_id?: number;
  subject_name?: string;
  teacher_name?: string;
  recorded_video_url?: string | null;
}

export interface AppVersion {
  tenant_name: string;
  version: string;
}

export interface Lesson {
  id: number;
  title: string;
  subject_name: string;
  iscustom: NumberLike;
  image: string | null;
  topic_count: number;
  assign_complete_count: number;
}

export interface TotalPercentage {
  total_over_percentage: number;
  /** The rest of the answer, read by the Performance dashboard. */
  assignments_taken?: number;
  total_assignemnts?: number;
  assessments_taken?: number;
  total_assessments?: number;
  /** Hours and minutes, "3:25". */
  total_time_spent?: string;
}

export interface Topic {
  id: number;
  name: string;
  module: string;
  description: string;
  assignment_id: number;
  iscustom: NumberLike;
  assignment_due_date: string;
  hindi_module: string | null;
  telugu_module: string | null;
  last_practice_percent: number | null;
  duration: string;
}

export interface Note {
  id?: number;
  created_at: string;
  notes: string;
}

export interface VideoProgress {
  video_duration: number;
  video_percentage: number;
}

// ---------------------------------------------------------------- navigation records

export interface SubjectsNavRecord {
  subjectId: number;
  subject_name: string;
  subjectImage: string | null;
}

export interface TopicsNavRecord {
  lessonId: number;
  lessonName: string;
  subject_id: number;
  subjectImage: string | null;
  subjectName: string;
}

export interface TopicViewNavRecord {
  video_module: string;
  description: string;
  topic_name: string;
  subject_id: number;
  assignment_id: number;
  topic_id: number;
  iscustom: NumberLike;
  assignment_due_date: string;
  hindi_module: string | null;
  telugu_module: string | null;
  last_practice_percent: number | null;
}

export interface PracticeStartRecord {
  subject_id: number;
  assignment_id: number;
  topic_id: number;
}

export interface TestStartRecord {
  assessment_id: number;
  iscustom_assessment: NumberLike;
}

export interface SubjectiveTestRecord {
  assessment_id: number;
  testName: string;
  iscustom_assessment: NumberLike;
  due_date: string;
  start_date: string;
  subjectName: string;
  duration: NumberLike;
  custom_assessment_type_id: NumberLike;
  subject_id: number;
}
