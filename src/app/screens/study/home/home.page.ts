import { Component, OnDestroy, OnInit, signal } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { listOf, newList, resultRecord } from '../../../core/answers';
import { CommonService } from '../../../core/common.service';
import { ConfirmService } from '../../../core/confirm.service';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { localDateKey, titleCase } from '../../../core/format';
import { ApiEnvelope, HomeworkPractice, HomeworkResult, HomeworkTest, LiveClass, Subject, UserDetails } from '../../../core/models';
import { NewestAnswer } from '../../../core/newest-answer';
import { NavRecords } from '../../../core/navigation';
import { liveClassPicture, subjectPicture } from '../../../core/pictures';
import { parseGrading } from '../../../core/score-colour-scale';
import { PreferenceStore, RecordStore } from '../../../core/stores';
import { AppExit } from '../../../shell/app-exit';
import { isWebUrl } from '../../../core/web-url';
import { TestTap } from '../test-tap';
import {
  homeworkPreview,
  isUpdatePublished,
  practiceRecord,
  publishedVersion,
  subjectIdsText,
  subjectRecord,
  todaysLiveClasses,
} from './home-lists';
import { InstalledApp, InstalledAppInfo } from './installed-app';
import { studentScope } from '../../../core/student-scope';

type HomeworkPage = '0' | '1';

/** Pull to refresh waits this long before it reloads. */
const REFRESH_DELAY_MS = 1000;

/**
 * The first tab: greets the student, previews the newest homework, offers
 * the class's subjects and today's live classes. Home also loads what other
 * screens rely on: the class's subjects into the preference store and the
 * school's colour scale into `CommonService`.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  readonly userDetails = signal<UserDetails | null>(null);
  readonly subjects = signal<Subject[]>([]);
  /** The ids of `subjects`, in the same order. */
  studentClasses: number[] = [];
  readonly assignmentData = signal<HomeworkPractice[]>([]);
  readonly testData = signal<HomeworkTest[]>([]);
  readonly scheduledevents = signal<LiveClass[]>([]);
  /** The homework list in front: "0" practices, "1" tests. */
  readonly filterType = signal<HomeworkPage>('0');

  // Placeholders show until the first answer (or the lack of one) is in.
  readonly subjectsSettled = signal(false);
  readonly homeworkSettled = signal(false);
  readonly liveSettled = signal(false);
  readonly placeholders = [0, 1, 2];
  /** Settles once the stored student record has been read (null when there is none). */
  private userRead: Promise<UserDetails | null> = Promise.resolve(null);
  private readonly requests = new Subscription();
  // Asked for on every show and after the subjects: only the newest answer is shown.
  private readonly homeworkRequest = new NewestAnswer<ApiEnvelope<HomeworkResult>>();
  private readonly liveRequest = new NewestAnswer<ApiEnvelope<LiveClass[]>>();

  constructor(
    private readonly common: CommonService,
    private readonly records: RecordStore,
    private readonly preferences: PreferenceStore,
    private readonly nav: NavRecords,
    private readonly testTap: TestTap,
    private readonly confirm: ConfirmService,
    private readonly exit: AppExit,
    private readonly installed: InstalledApp,
    private readonly log: DiagnosticLog,
  ) {
    addIcons({ timeOutline });
  }

  // ---------------------------------------------------------------- lifecycle

  ngOnInit(): void {
    void this.checkVersion();
    this.userRead = this.records.get<UserDetails>('userDetails').then(
      (user) => {
        this.userDetails.set(user);
        if (user) {
          this.loadSubjects(user);
          this.loadColourScale(user);
        } else {
          this.nothingToLoad();
        }
        return user;
      },
      (err: unknown) => {
        this.log.warn('home: reading the student record failed', err);
        this.nothingToLoad();
        return null;
      },
    );
  }

  ionViewWillEnter(): void {
    void this.loadShowTime();
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
    this.homeworkRequest.stop();
    this.liveRequest.stop();
  }

  // ---------------------------------------------------------------- what the template binds

  greeting(): string {
    return 'Welcome ' + titleCase(this.userDetails()?.firstname);
  }

  picture(url: string | null | undefined): string {
    return subjectPicture(url);
  }

  liveClassPicture(c: LiveClass): string {
    return liveClassPicture(c.thumbnail);
  }

  homeworkIndex(): number {
    return this.filterType() === '1' ? 1 : 0;
  }

  /** The switch was tapped: the carousel follows through `homeworkIndex`. */
  selectHomework(value: unknown): void {
    this.filterType.set(value === '1' ? '1' : '0');
  }

  /** The carousel was swiped: the switch follows. */
  homeworkSwiped(index: number): void {
    this.filterType.set(index === 1 ? '1' : '0');
  }

  // ---------------------------------------------------------------- taps

  openHomework(): void {
    void this.nav.open('/app/homework');
  }

  openClasses(): void {
    void this.nav.open('/app/classes');
  }

  openSubject(subject: Subject): void {
    void this.nav.open('/app/home/subjects', subjectRecord(subject));
  }

  openPractice(practice: HomeworkPractice): void {
    void this.nav.open('/app/home/topic-view', practiceRecord(practice));
  }

  openTest(test: HomeworkTest): void {
    this.testTap.open(test, '/app/home', 'home');
  }

  /** Only opens the meeting; attendance is the Classes tab's business. */
  join(c: LiveClass): void {
    if (!isWebUrl(c.video_url)) {
      this.log.warn('home: live class without a web address', c.video_title);
      return;
    }
    openInSystemBrowser(c.video_url).catch((err: unknown) => this.log.warn('home: opening the live class failed', err));
  }

  refresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void this.loadShowTime().finally(() => void event.target.complete());
    }, REFRESH_DELAY_MS);
  }

  // ---------------------------------------------------------------- loading

  /** What every show (and a pull to refresh) reloads. */
  private async loadShowTime(): Promise<void> {
    const user = await this.userRead;
    if (!user) return;
    this.loadHomeworkPreview(user);
    this.loadLiveClasses(user);
  }

  private loadSubjects(user: UserDetails): void {
    this.requests.add(
      this.common.getsubjects({ class_id: user.class_id }).subscribe({
        next: (answer) => {
          this.subjectsSettled.set(true);
          // An answer without a list of subjects leaves the stored ones as they were.
          const subjects = answer.status === 'success' ? listOf<Subject>(answer.result) : null;
          if (!subjects) {
            this.subjectsMissed();
            return;
          }
          this.subjects.set(subjects);
          this.studentClasses = subjects.map((s) => s.id);
          this.preferences.set('subjectid', subjectIdsText(subjects));
          this.preferences.set('subjectsDetails', JSON.stringify(subjects));
          this.loadHomeworkPreview(user);
        },
        error: (message: unknown) => {
          this.log.warn('home: subjects', message);
          this.subjectsSettled.set(true);
          this.subjectsMissed();
        },
      }),
    );
  }

  private loadColourScale(user: UserDetails): void {
    this.requests.add(
      this.common.colorsAsPerPrincipal({ school_id: user.school_id }).subscribe({
        next: (answer) => {
          const rows = newList(answer);
          if (!rows) return;
          const scale = parseGrading(rows[0].sg_grading);
          if (scale) this.common.principalColors = scale;
          else this.log.warn('home: the colour scale is not readable');
        },
        error: (message: unknown) => this.log.warn('home: colour scale', message),
      }),
    );
  }

  /** Waits for the subjects when the class's subject ids are not stored yet. */
  private loadHomeworkPreview(user: UserDetails): void {
    const subjectIds = this.preferences.get('subjectid');
    if (subjectIds === null) return;
    this.homeworkRequest.run(this.common.apphomework({ subject_id: subjectIds, ...studentScope(user) }), {
      next: (answer) => {
        this.homeworkSettled.set(true);
        if (answer.status !== 'success') return;
        const preview = homeworkPreview(resultRecord(answer));
        if (preview.assignmentData) this.assignmentData.set(preview.assignmentData);
        if (preview.testData) this.testData.set(preview.testData);
      },
      error: (message: unknown) => {
        this.log.warn('home: homework preview', message);
        this.homeworkSettled.set(true);
      },
    });
  }

  private loadLiveClasses(user: UserDetails): void {
    this.liveRequest.run(this.common.getstreams({ subject_id: '', ...studentScope(user), live_mode: 'teams' }), {
      next: (answer) => {
        this.liveSettled.set(true);
        const classes = newList(answer);
        if (classes) this.scheduledevents.set(todaysLiveClasses(classes, localDateKey(new Date())));
      },
      error: (message: unknown) => {
        this.log.warn('home: live classes', message);
        this.liveSettled.set(true);
      },
    });
  }

  /** No student record (the class dialog was closed without a class): nothing will load. */
  private nothingToLoad(): void {
    this.subjectsSettled.set(true);
    this.homeworkSettled.set(true);
    this.liveSettled.set(true);
  }

  /** Without subjects the homework preview has nothing to wait for, unless ids are stored from before. */
  private subjectsMissed(): void {
    if (this.preferences.get('subjectid') === null) this.homeworkSettled.set(true);
  }

  // ---------------------------------------------------------------- version check

  /** On a phone only: offers the store's newer build of this app. */
  private async checkVersion(): Promise<void> {
    let info: InstalledAppInfo | null;
    try {
      info = await this.installed.info();
    } catch (err) {
      this.log.warn('home: reading the app version failed', err);
      return;
    }
    if (!info) return;
    const { id, version } = info;
    this.requests.add(
      this.common.getlatestversion().subscribe({
        next: (answer) => {
          if (answer.status !== 'success') return;
          if (isUpdatePublished(publishedVersion(answer.result, id), version)) void this.offerUpdate(id);
        },
        error: (message: unknown) => this.log.warn('home: latest version', message),
      }),
    );
  }

  private async offerUpdate(packageName: string): Promise<void> {
    this.common.versioncheck = true;
    const update = await this.confirm.tell(
      'New Version Available',
      'Please Update the application to new version and enjoy seamless learning',
      'Update',
    );
    if (!update) return;
    this.installed.openStorePage(packageName);
    await this.exit.leave();
  }
}
