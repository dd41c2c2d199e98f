/**
 * Wire records of the Classes tab (live classes and their recordings) and of
 * School corner (the stream service). Field names are spelled as the server
 * spells them.
 */
import { LiveClass, StudentScope } from './index';

/**
 * One element of `getstreams`'s list as the Classes tab reads it: Home's
 * `LiveClass` with the ids that "Join" sends back.
 */
export interface LiveClassItem extends LiveClass {
  id: number;
  class_id: number;
  school_id: number;
  section_id: number;
}

/** A live class with its length in whole minutes, added by the app. */
export interface TimedLiveClass extends LiveClassItem {
  diff: number;
}

export interface HoSubjectsRequest {
  class_id: number;
  school_id: number;
}

/** A subject that a subject teacher teaches the class. */
export interface HoSubject {
  id: number;
  subject_name: string;
}

/** The attendance "Join" records. */
export interface TeamsAttendanceRequest {
  user_id: number;
  /** The live class's `id`. */
  video_id: number;
  class_id: number;
  school_id: number;
  section_id: number;
}

/** The stream service's request for a subject's School corner items. */
export interface StreamItemsRequest extends StudentScope {
  subject_id: number;
  from_date: string | null;
  to_date: string | null;
}

/** A video (YouTube link) or document (URL) of School corner. */
export interface StreamItem {
  id?: number;
  video_url: string;
  video_title: string;
  start_time: string;
  end_time: string;
  subject_id?: number;
}

/** The stream service answers with a boolean `success`, not the students' API envelope. */
export interface StreamAnswer {
  success: boolean;
  result: StreamItem[];
  message?: string;
}
