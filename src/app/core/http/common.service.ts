import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { envelopeOnly, isStudentRecord, storableStudent } from './answers';
import { ConnectionStatus } from '../offline/connection';
import { DiagnosticLog } from '../diagnostic-log';
import { HandInOutbox } from '../offline/hand-in-outbox';
import { ProgressOutbox } from '../offline/progress-outbox';
import { SavedAnswers } from '../offline/saved-answers';
import { RecordStore } from '../offline/stores';
import { APP_SETTINGS, AppSettings } from '../settings';
import { colourFor } from '../format/score-colour-scale';
import { ToastService } from '../ui/toast.service';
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
} from '../models';
import { HoSubject, HoSubjectsRequest, LiveClassItem, TeamsAttendanceRequest } from '../models/classes';
import {
  Announcement,
  AnnouncementsRequest,
  NotificationsRequest,
  StudentNotification,
  UserInfo,
} from '../models/more';
import {
  AssignmentDetails,
  AssignmentDetailsRequest,
  StartAssignmentRequest,
  StartAssignmentResult,
  SubmitAnswerRequest,
  SubmitAnswerResult,
  SubmitAssignmentRequest,
} from '../models/practice';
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
} from '../models/tests';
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
} from '../models/performance';

/** How a read is made: `keep` saves its accepted answer on the device and delivers it when the connection fails. */
export interface ReadOptions {
  keep?: boolean;
}

/** A read whose answer is kept for when the connection fails (see `SavedAnswers`). */
export const KEEP_ANSWER: ReadOptions = { keep: true };

/**
 * The one gateway to the students' API: one operation per endpoint, plus the
 * shared fields through which screens and the back-button rules signal each other.
 * Every operation emits the parsed envelope, or fails with a `RequestFailure`
 * (its kind and its message text). A read given `KEEP_ANSWER` delivers, when
 * its connection fails, the student's saved answer marked with its time.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly http = inject(HttpClient);
  private readonly records = inject(RecordStore);
  private readonly saved = inject(SavedAnswers);

  // Shared fields; a restart of the app (sign-out reloads) resets them.
  apiUrl: string;
  loaderLoading = false;
  showloader = true;
  versioncheck = false;
  footerOn = false;
  S3uploadprogress = 0;
  answersheetSubmitted = false;
  fullscreen = false;
  player: { exitFullscreen(): Promise<unknown> } | null = null;
  updatetopic = false;
  updatelesson = false;
  practiceagain = false;
  last_practice_percent: number | null = 0;
  startpracticeObj: { record: PracticeStartRecord } | null = null;
  principalColors: Partial<ScoreColourScale> = {};

  private readonly apiUrlV1: string;

  constructor() {
    const settings = inject<AppSettings>(APP_SETTINGS);
    const log = inject(DiagnosticLog);
    const connection = inject(ConnectionStatus);

    this.apiUrl = settings.apiUrl.DEV;
    this.apiUrlV1 = settings.apiUrl.DEV_V1;
    // Created with the service, at start: progress kept offline goes as soon as the device is online or the server answers again.
    this.progressOutbox = new ProgressOutbox({
      send: (body) => this.savevideoprogress(body),
      current: (body) => this.getvideoprogress(body),
      overlay: (on) => (this.showloader = on),
      records: this.records,
      log,
      deviceOnline: connection.deviceOnline,
      serverBack: connection.serverBack,
    });
    // Also at start: a test handed in offline goes as soon as the link allows.
    const toast = inject(ToastService);
    this.handInOutbox = new HandInOutbox({
      send: (body) => this.submitAssessment(body),
      records: this.records,
      log,
      deviceOnline: connection.deviceOnline,
      serverBack: connection.serverBack,
      toast: (text) => void toast.show(text, { owner: 'hand-in', replace: true }),
    });
  }

  /** Every envelope endpoint: an answer that is not an envelope fails with a text, as a lost connection does. */
  private post<T>(path: string, body: object, base = this.apiUrl, read?: ReadOptions): Observable<ApiEnvelope<T>> {
    const answers = this.http.post<unknown>(base + path, body).pipe(envelopeOnly<T>());
    return read?.keep ? answers.pipe(this.saved.keep<ApiEnvelope<T>>(path, body)) : answers;
  }

  // ---------------------------------------------------------------- study
  apphomework(body: HomeworkRequest, read?: ReadOptions) {
    return this.post<HomeworkResult>('/api/students/v2/app_homework', body, this.apiUrl, read);
  }
  getsubjects(body: ClassRequest, read?: ReadOptions) {
    return this.post<Subject[]>('/api/students/v2/getsubjectsbyclass_id', body, this.apiUrl, read);
  }
  getlessons(body: LessonsRequest, read?: ReadOptions) {
    return this.post<Lesson[]>('/api/students/v2/getlessons', body, this.apiUrl, read);
  }
  gettopics(body: TopicsRequest, read?: ReadOptions) {
    return this.post<Topic[]>('/api/students/v2/gettopicsbylessonid', body, this.apiUrl, read);
  }
  getstreams(body: StreamsRequest, read?: ReadOptions) {
    return this.post<LiveClassItem[]>('/api/students/v2/getstreamstostudents', body, this.apiUrl, read);
  }
  gethosubjects(body: HoSubjectsRequest, read?: ReadOptions) {
    return this.post<HoSubject[]>('/api/students/v2/gethosubjectsbyteacher', body, this.apiUrl, read);
  }
  notesByuser(body: NotesRequest, read?: ReadOptions) {
    return this.post<Note[]>('/api/students/v2/getnotesbyuser', body, this.apiUrl, read);
  }
  /** Video progress saves go through here (in order, kept on the device when offline), not through `savevideoprogress`. */
  readonly progressOutbox: ProgressOutbox;
  /** Test hand-ins kept on the device until the server has them. */
  readonly handInOutbox: HandInOutbox;

  savevideoprogress(body: SaveVideoProgressRequest) {
    return this.post<unknown>('/api/students/v2/insert_video_progress', body);
  }
  getvideoprogress(body: VideoProgressRequest, read?: ReadOptions) {
    return this.post<VideoProgress[]>('/api/students/v2/getvideo_progress', body, this.apiUrl, read);
  }

  // ---------------------------------------------------------------- notices
  getnotifications(body: NotificationsRequest, read?: ReadOptions) {
    return this.post<StudentNotification[]>('/api/students/v2/get_notifications', body, this.apiUrl, read);
  }
  getannouncements(body: AnnouncementsRequest, read?: ReadOptions) {
    return this.post<Announcement[]>('/api/students/v2/getallanouncements', body, this.apiUrl, read);
  }

  // ---------------------------------------------------------------- practices
  startassignment(body: StartAssignmentRequest) {
    return this.post<StartAssignmentResult | null>('/api/students/v2/start_assignment', body);
  }
  getassignments(body: PerformanceListRequest, read?: ReadOptions) {
    return this.post<PerformancePractices | null>('/api/students/v2/assignments', body, this.apiUrl, read);
  }
  submitassignmentasnwer(body: SubmitAnswerRequest) {
    return this.post<SubmitAnswerResult | null>('/api/students/v2/submit_answer', body);
  }
  submitassignment(body: SubmitAssignmentRequest) {
    return this.post<unknown>('/api/students/v2/submit_assignment', body);
  }
  getassignmentdetails(body: AssignmentDetailsRequest, read?: ReadOptions) {
    return this.post<AssignmentDetails | null>('/api/students/v2/assignment_details', body, this.apiUrl, read);
  }
  getassignmentgraph(body: PerformanceListRequest, read?: ReadOptions) {
    return this.post<GraphEntry[] | null>('/api/students/v2/assignments_graph', body, this.apiUrl, read);
  }
  getassignment(body: PracticeActivitiesRequest, read?: ReadOptions) {
    return this.post<PracticeActivities | null>('/api/students/v2/assignment_activity_list', body, this.apiUrl, read);
  }

  // ---------------------------------------------------------------- tests
  startAssessment(body: StartAssessmentRequest) {
    return this.post<StartAssessmentResult | null>('/api/students/v2/start_assessment', body);
  }
  submitAssessment(body: SubmitAssessmentRequest) {
    return this.post<unknown>('/api/students/v2/submit_assessment', body);
  }
  getassessments(body: PerformanceListRequest, read?: ReadOptions) {
    return this.post<PerformanceTests | null>('/api/students/v2/assessments', body, this.apiUrl, read);
  }
  getassessmentsgraph(body: TestGraphRequest, read?: ReadOptions) {
    return this.post<GraphEntry[] | null>('/api/students/v2/assessments_graph', body, this.apiUrl, read);
  }
  getassessmentsdetails(body: AssessmentDetailsRequest, read?: ReadOptions) {
    return this.post<AssessmentDetails | null>('/api/students/v2/assessment_details', body, this.apiUrl, read);
  }
  /** Same path as `startAssessment`; the subjective test reads its paper from it. */
  getTests(body: SubjectiveStartRequest) {
    return this.post<SubjectiveStartResult | null>('/api/students/v2/start_assessment', body);
  }
  questionpaper(body: AnswerSheetRequest) {
    return this.http.post<AnswerSheetAnswer | null>(
      this.apiUrlV1 + '/api/teachers/v1/submit_subjective_assessment',
      body,
    );
  }

  // ---------------------------------------------------------------- performance
  totalPercentage(body: TotalPercentageRequest, read?: ReadOptions) {
    return this.post<TotalPercentage>('/api/students/v2/avg_totalpercentage', body, this.apiUrl, read);
  }
  lessonPerformance(body: SubjectFiguresRequest, read?: ReadOptions) {
    return this.post<LessonPerformance[] | null>(
      '/api/students/v2/subjectwise_lessonpercentage',
      body,
      this.apiUrl,
      read,
    );
  }
  topicPerformance(body: SubjectFiguresRequest, read?: ReadOptions) {
    return this.post<TopicPerformance[] | null>('/api/students/v2/topic_performance', body, this.apiUrl, read);
  }
  academicPerformance(body: SubjectFiguresRequest, read?: ReadOptions) {
    return this.post<AcademicPerformance[] | null>(
      '/api/students/v2/subject_academic_performance',
      body,
      this.apiUrl,
      read,
    );
  }
  getBadges(body: BadgesRequest, read?: ReadOptions) {
    return this.post<BadgesResult | null>('/api/students/v2/badge', body, this.apiUrl, read);
  }

  // ---------------------------------------------------------------- school and app
  colorsAsPerPrincipal(body: SchoolRequest, read?: ReadOptions) {
    return this.post<PrincipalColorsRow[]>('/api/students/v2/principal_colors', body, this.apiUrl, read);
  }
  getlatestversion(): Observable<ApiEnvelope<AppVersion[]>> {
    return this.http.get<unknown>(this.apiUrl + '/api/students/v2/getlatestversion').pipe(envelopeOnly<AppVersion[]>());
  }
  usersDetails(body: UserDetailsRequest, read?: ReadOptions) {
    return this.post<UserInfo>('/api/students/v2/user_details', body, this.apiUrl, read);
  }
  teamsAttendance(body: TeamsAttendanceRequest) {
    return this.post<unknown>('/api/students/v1/live_video', body, this.apiUrlV1);
  }

  // ---------------------------------------------------------------- no request
  /**
   * Checks the stored student record at the session's start: a record stored
   * with the session token by an older build is stored again without it (the
   * token lives under `userAuthToken` only). Screens read the student through
   * `SignedInStudent` (`core/session/signed-in-student.ts`).
   */
  getuserdetails(): void {
    void this.records.get<UserDetails>('userDetails').then((value) => {
      if (isStudentRecord(value) && 'token' in value)
        this.records.set('userDetails', storableStudent(value)).catch(() => undefined);
    });
  }

  /** The school's colour for a percentage, or undefined before the scale is loaded. */
  getcolors(percentage: number | null | undefined): string | undefined {
    return colourFor(this.principalColors, percentage);
  }
}
