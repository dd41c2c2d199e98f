/*
 * Turns typed request bodies into HTTP calls on two base addresses and returns them as
 * observables. Apart from questionpaper and getlatestversion, the endpoint operations are one-line
 * calls of post, which adds the address and the envelope check. They keep no copy of an answer:
 * the caller subscribes and stores what it needs. The shared field that a method here assigns is
 * userDetials, which getuserdetails fills from the record store. getcolors reads principalColors,
 * so the scale has to be put there before a colour can come back.
 */
import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { envelopeOnly, isStudentRecord, storableStudent } from './answers';
import { RecordStore } from './stores';
import { APP_SETTINGS, AppSettings } from './settings';
import { colourFor } from './score-colour-scale';
import {
  ApiEnvelope,
  AppVersion,
  ClassRequest,
  HomeworkRequest,
  HomeworkResult,
  Lesson,
  LessonsRequest,
  Note,
  NotesRequest,
  PracticeStartRecord,
  PrincipalColorsRow,
  SaveVideoProgressRequest,
  SchoolRequest,
  ScoreColourScale,
  StreamsRequest,
  Subject,
  Topic,
  TopicsRequest,
  TotalPercentage,
  TotalPercentageRequest,
  UserDetails,
  UserDetailsRequest,
  VideoProgress,
  VideoProgressRequest,
} from './models';
import { HoSubject, HoSubjectsRequest, LiveClassItem, TeamsAttendanceRequest } from './models/classes';
import { Announcement, AnnouncementsRequest, NotificationsRequest, StudentNotification, UserInfo } from './models/more';
import {
  AssignmentDetails,
  AssignmentDetailsRequest,
  StartAssignmentRequest,
  StartAssignmentResult,
  SubmitAnswerRequest,
  SubmitAnswerResult,
  SubmitAssignmentRequest,
} from './models/practice';
import {
  AnswerSheetAnswer,
  AnswerSheetRequest,
  AssessmentDetails,
  AssessmentDetailsRequest,
  StartAssessmentRequest,
  StartAssessmentResult,
  SubjectiveStartRequest,
  SubjectiveStartResult,
  SubmitAssessmentRequest,
} from './models/tests';
import {
  AcademicPerformance,
  BadgesRequest,
  BadgesResult,
  GraphEntry,
  LessonPerformance,
  PerformanceListRequest,
  PerformancePractices,
  PerformanceTests,
  PracticeActivities,
  PracticeActivitiesRequest,
  SubjectFiguresRequest,
  TestGraphRequest,
  TopicPerformance,
} from './models/performance';

/**
 * The one gateway to the students' API: one operation per endpoint, plus the
 * shared fields through which screens and the back-button rules signal each other.
 * Every operation emits the parsed envelope, or fails with a message text.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  // Shared fields; a restart of the app (sign-out reloads) resets them.
  apiUrl: string;
  /**
   * These are plain properties, not signals or subjects: a write notifies nobody, and with
   * zoneless change detection it does not refresh a view by itself. A reader sees the value of the
   * moment it looks.
   */
  loaderLoading = false;
  showloader = true;
  versioncheck = false;
  footerOn = false;
  S3uploadprogress = 0;
  answersheetSubmitted = false;
  fullscreen = false;
  /**
   * Typed by the one method needed, so whoever sets it can hand over any object that can leave
   * full screen. Null means there is none to leave.
   */
  player: { exitFullscreen(): Promise<unknown> } | null = null;
  updatetopic = false;
  updatelesson = false;
  practiceagain = false;
  /**
   * 0 and null are different values here, so a plain truth test would merge a score of nothing
   * with no score.
   */
  last_practice_percent: number | null = 0;
  startpracticeObj: { record: PracticeStartRecord } | null = null;
  /**
   * Starts without entries, which is why getcolors can be called before the scale is there.
   */
  principalColors: Partial<ScoreColourScale> = {};
  /**
   * Null both before the stored record has been read and when it was not usable, so a reader can't
   * tell the two apart.
   */
  userDetials: UserDetails | null = null;

  private readonly apiUrlV1: string;

  constructor(
    private readonly http: HttpClient,
    private readonly records: RecordStore,
    @Inject(APP_SETTINGS) settings: AppSettings,
  ) {
    // post looks this address up on every call, so a changed value applies to later requests. The
    // V1 address is fixed once constructed.
    this.apiUrl = settings.apiUrl.DEV;
    this.apiUrlV1 = settings.apiUrl.DEV_V1;
  }

  /** Every envelope endpoint: an answer that is not an envelope fails with a text, as a lost connection does. */
  private post<T>(path: string, body: object, base = this.apiUrl): Observable<ApiEnvelope<T>> {
    // Base and path are joined as they stand, so each path has to begin with its slash. T is the
    // caller's claim about the result: it does not exist at run time, so no field of the result is
    // checked against it. HttpClient sends on subscription, so a call without a subscriber sends
    // nothing and a second subscription sends the request again.
    return this.http.post<unknown>(base + path, body).pipe(envelopeOnly<T>());
  }

  // ---------------------------------------------------------------- study
  apphomework(body: HomeworkRequest) {
    return this.post<HomeworkResult>('/api/students/v2/app_homework', body);
  }
  getsubjects(body: ClassRequest) {
    // Nothing is remembered between calls: asking again for the same class is a new request.
    return this.post<Subject[]>('/api/students/v2/getsubjectsbyclass_id', body);
  }
  getlessons(body: LessonsRequest) {
    return this.post<Lesson[]>('/api/students/v2/getlessons', body);
  }
  gettopics(body: TopicsRequest) {
    return this.post<Topic[]>('/api/students/v2/gettopicsbylessonid', body);
  }
  getstreams(body: StreamsRequest) {
    return this.post<LiveClassItem[]>('/api/students/v2/getstreamstostudents', body);
  }
  gethosubjects(body: HoSubjectsRequest) {
    return this.post<HoSubject[]>('/api/students/v2/gethosubjectsbyteacher', body);
  }
  notesByuser(body: NotesRequest) {
    return this.post<Note[]>('/api/students/v2/getnotesbyuser', body);
  }
  savevideoprogress(body: SaveVideoProgressRequest) {
    // The result is left as unknown because no shape is promised for it; a caller has the
    // envelope's own fields to go by.
    return this.post<unknown>('/api/students/v2/insert_video_progress', body);
  }
  getvideoprogress(body: VideoProgressRequest) {
    return this.post<VideoProgress[]>('/api/students/v2/getvideo_progress', body);
  }

  // ---------------------------------------------------------------- notices
  getnotifications(body: NotificationsRequest) {
    return this.post<StudentNotification[]>('/api/students/v2/get_notifications', body);
  }
  getannouncements(body: AnnouncementsRequest) {
    return this.post<Announcement[]>('/api/students/v2/getallanouncements', body);
  }

  // ---------------------------------------------------------------- practices
  startassignment(body: StartAssignmentRequest) {
    // Where the type includes null, an envelope can be well formed and still bring no result, so
    // the caller has to test for it before reading fields.
    return this.post<StartAssignmentResult | null>('/api/students/v2/start_assignment', body);
  }
  getassignments(body: PerformanceListRequest) {
    return this.post<PerformancePractices | null>('/api/students/v2/assignments', body);
  }
  submitassignmentasnwer(body: SubmitAnswerRequest) {
    return this.post<SubmitAnswerResult | null>('/api/students/v2/submit_answer', body);
  }
  submitassignment(body: SubmitAssignmentRequest) {
    return this.post<unknown>('/api/students/v2/submit_assignment', body);
  }
  getassignmentdetails(body: AssignmentDetailsRequest) {
    return this.post<AssignmentDetails | null>('/api/students/v2/assignment_details', body);
  }
  getassignmentgraph(body: PerformanceListRequest) {
    // Entries have the same type as those of getassessmentsgraph, so code that draws one graph can
    // take the other, although the request bodies differ.
    return this.post<GraphEntry[] | null>('/api/students/v2/assignments_graph', body);
  }
  getassignment(body: PracticeActivitiesRequest) {
    return this.post<PracticeActivities | null>('/api/students/v2/assignment_activity_list', body);
  }

  // ---------------------------------------------------------------- tests
  startAssessment(body: StartAssessmentRequest) {
    return this.post<StartAssessmentResult | null>('/api/students/v2/start_assessment', body);
  }
  submitAssessment(body: SubmitAssessmentRequest) {
    return this.post<unknown>('/api/students/v2/submit_assessment', body);
  }
  getassessments(body: PerformanceListRequest) {
    return this.post<PerformanceTests | null>('/api/students/v2/assessments', body);
  }
  getassessmentsgraph(body: TestGraphRequest) {
    return this.post<GraphEntry[] | null>('/api/students/v2/assessments_graph', body);
  }
  getassessmentsdetails(body: AssessmentDetailsRequest) {
    return this.post<AssessmentDetails | null>('/api/students/v2/assessment_details', body);
  }
  /** Same path as `startAssessment`; the subjective test reads its paper from it. */
  getTests(body: SubjectiveStartRequest) {
    return this.post<SubjectiveStartResult | null>('/api/students/v2/start_assessment', body);
  }
  questionpaper(body: AnswerSheetRequest) {
    // Goes round post: it uses the V1 address and skips the envelope check. The caller gets the
    // body as HttpClient parsed it, null included, and has to judge its shape itself.
    return this.http.post<AnswerSheetAnswer | null>(this.apiUrlV1 + '/api/teachers/v1/submit_subjective_assessment', body);
  }

  // ---------------------------------------------------------------- performance
  totalPercentage(body: TotalPercentageRequest) {
    return this.post<TotalPercentage>('/api/students/v2/avg_totalpercentage', body);
  }
  lessonPerformance(body: SubjectFiguresRequest) {
    // This and the next two operations take the same body type, so one request object can serve
    // all three.
    return this.post<LessonPerformance[] | null>('/api/students/v2/subjectwise_lessonpercentage', body);
  }
  topicPerformance(body: SubjectFiguresRequest) {
    return this.post<TopicPerformance[] | null>('/api/students/v2/topic_performance', body);
  }
  academicPerformance(body: SubjectFiguresRequest) {
    return this.post<AcademicPerformance[] | null>('/api/students/v2/subject_academic_performance', body);
  }
  getBadges(body: BadgesRequest) {
    return this.post<BadgesResult | null>('/api/students/v2/badge', body);
  }

  // ---------------------------------------------------------------- school and app
  colorsAsPerPrincipal(body: SchoolRequest) {
    return this.post<PrincipalColorsRow[]>('/api/students/v2/principal_colors', body);
  }
  getlatestversion(): Observable<ApiEnvelope<AppVersion[]>> {
    // The one GET among the operations. post can't send it, so the envelope check is attached here
    // by hand.
    return this.http.get<unknown>(this.apiUrl + '/api/students/v2/getlatestversion').pipe(envelopeOnly<AppVersion[]>());
  }
  usersDetails(body: UserDetailsRequest) {
    return this.post<UserInfo>('/api/students/v2/user_details', body);
  }
  teamsAttendance(body: TeamsAttendanceRequest) {
    // Passes the V1 address as the third argument; left out, the request would go to the default
    // address.
    return this.post<unknown>('/api/students/v1/live_video', body, this.apiUrlV1);
  }

  // ---------------------------------------------------------------- no request
  /**
   * Reads the stored student record into `userDetials`; a record without its
   * ids is none. A record stored with the session token by an older build is
   * stored again without it: the token lives under `userAuthToken` only.
   */
  getuserdetails(): void {
    // Returns before the read is finished and gives the caller nothing to wait for: until then
    // userDetials keeps its earlier value.
    void this.records.get<UserDetails>('userDetails').then((value) => {
      // The type given to get is only a claim about stored data; isStudentRecord is the check at
      // run time, and a missing record ends as null too.
      this.userDetials = isStudentRecord(value) ? value : null;
      // Tests for the key, not its value, so an empty token also leads to the rewrite. If the
      // write fails, the error is dropped: userDetials is already set, and the next call finds the
      // token in the stored record and tries again.
      if (this.userDetials && 'token' in this.userDetials) this.records.set('userDetails', storableStudent(this.userDetials)).catch(() => undefined);
    });
  }

  /** The school's colour for a percentage, or undefined before the scale is loaded. */
  getcolors(percentage: number | null | undefined): string | undefined {
    // Looks the scale up at each call, so a scale that arrives later counts from the next call on.
    return colourFor(this.principalColors, percentage);
  }
}
