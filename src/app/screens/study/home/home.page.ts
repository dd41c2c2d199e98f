import { ChangeDetectionStrategy, Component, OnInit, computed, signal, inject, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { accepted, acceptedList, listOf, newList, resultRecord } from '../../../core/http/answers';
import { ClassDialog } from '../../../core/classmodal/class-dialog';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { LEAVING } from '../../../core/session/leaving';
import { ConfirmService } from '../../../core/ui/confirm.service';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { localDateKey, titleCase } from '../../../core/format/format';
import { broughtList, loadArea, LoadEvent, broughtKeeping } from '../../../core/offline/load-state';
import { HomeworkPractice, HomeworkTest, LiveClass, Subject, UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { liveClassPicture, subjectPicture } from '../../../core/format/pictures';
import { parseGrading } from '../../../core/format/score-colour-scale';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { PreferenceStore } from '../../../core/offline/stores';
import { isWebUrl } from '../../../core/media/web-url';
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
import { studentScope } from '../../../core/session/student-scope';
import { screenAddress } from '../../../shell/screen-routes.mjs';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly preferences = inject(PreferenceStore);
  private readonly nav = inject(NavRecords);
  private readonly testTap = inject(TestTap);
  private readonly confirm = inject(ConfirmService);
  private readonly leaving = inject(LEAVING);
  private readonly installed = inject(InstalledApp);
  private readonly classDialog = inject(ClassDialog);
  private readonly log = inject(DiagnosticLog);

  readonly userDetails = signal<UserDetails | null>(null);
  readonly subjects = signal<Subject[]>([]);
  readonly assignmentData = signal<HomeworkPractice[]>([]);
  readonly testData = signal<HomeworkTest[]>([]);
  readonly scheduledevents = signal<LiveClass[]>([]);
  /** The homework list in front: "0" practices, "1" tests. */
  readonly filterType = signal<HomeworkPage>('0');

  // Each list's load: placeholders while loading, the failure line, the saved mark.
  readonly subjectsLoad = loadArea();
  readonly homeworkLoad = loadArea();
  readonly liveLoad = loadArea();
  readonly placeholders = [0, 1, 2];
  /** The stored student record has been read (whether or not there is one). */
  private readonly recordRead = signal(false);
  /** A first-time student who closed the class dialog without a class: Home offers it again. */
  readonly classMissing = computed(
    () => this.recordRead() && this.userDetails() === null && this.classDialog.pending() !== null,
  );
  /** Settles once the stored student record has been read (null when there is none). */
  private userRead: Promise<UserDetails | null> = Promise.resolve(null);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ timeOutline });
  }

  // ---------------------------------------------------------------- lifecycle

  ngOnInit(): void {
    void this.checkVersion();
    this.readStudent();
  }

  /** The stored student record, then what Home loads for it once. */
  private readStudent(): void {
    this.userRead = this.signedIn.read().then(
      (user) => {
        this.userDetails.set(user);
        this.recordRead.set(true);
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
        this.recordRead.set(true);
        this.nothingToLoad();
        return null;
      },
    );
  }

  ionViewWillEnter(): void {
    void this.loadShowTime();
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
    void this.nav.open(screenAddress('homework'));
  }

  openClasses(): void {
    void this.nav.open(screenAddress('classes'));
  }

  openSubject(subject: Subject): void {
    void this.nav.open(screenAddress('subjects'), subjectRecord(subject));
  }

  openPractice(practice: HomeworkPractice): void {
    void this.nav.open(screenAddress('topic-view', 'home'), practiceRecord(practice));
  }

  openTest(test: HomeworkTest): void {
    this.testTap.open(test, 'home', 'home');
  }

  /** "Choose your class": the class dialog again; once a class is assigned, Home loads as on creation. */
  async chooseClass(): Promise<void> {
    if (!(await this.classDialog.reopen())) return;
    this.subjectsLoad.reset();
    this.homeworkLoad.reset();
    this.liveLoad.reset();
    this.readStudent();
    await this.loadShowTime();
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
      void this.loadShowTime(true).finally(() => void event.target.complete());
    }, REFRESH_DELAY_MS);
  }

  // ---------------------------------------------------------------- loading

  /** What every show and a pull to refresh reload; the pull also asks again for subjects that failed. */
  private async loadShowTime(pulled = false): Promise<void> {
    const user = await this.userRead;
    if (!user) return;
    if (pulled && this.subjectsLoad.state() === 'failed') this.loadSubjects(user);
    this.loadHomeworkPreview(user);
    this.loadLiveClasses(user);
  }

  private loadSubjects(user: UserDetails): void {
    this.subjectsLoad.load(
      () => this.common.getsubjects({ class_id: user.class_id }, KEEP_ANSWER),
      (answer) => {
        // An answer without a list of subjects leaves the stored ones as they were.
        const subjects = accepted(answer) ? listOf<Subject>(answer.result) : null;
        if (!subjects) {
          this.subjectsMissed(user, { kind: 'answer', brought: 'refused', savedAt: null, message: answer.message });
          return 'refused';
        }
        this.subjects.set(subjects);
        this.preferences.set('subjectid', subjectIdsText(subjects));
        this.preferences.set('subjectsDetails', JSON.stringify(subjects));
        this.loadHomeworkPreview(user);
        return broughtList(true, subjects);
      },
      {
        failed: (failure) => {
          this.log.warn('home: subjects', failure);
          this.subjectsMissed(user, { kind: 'failure', failure });
        },
      },
    );
  }

  private loadColourScale(user: UserDetails): void {
    this.common
      .colorsAsPerPrincipal({ school_id: user.school_id }, KEEP_ANSWER)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const rows = newList(answer);
          if (!rows) return;
          const scale = parseGrading(rows[0].sg_grading);
          if (scale) this.common.principalColors = scale;
          else this.log.warn('home: the colour scale is not readable');
        },
        error: (message: unknown) => this.log.warn('home: colour scale', message),
      });
  }

  /** Waits for the subjects when the class's subject ids are not stored yet. */
  private loadHomeworkPreview(user: UserDetails): void {
    const subjectIds = this.preferences.get('subjectid');
    if (subjectIds === null) return;
    this.homeworkLoad.load(
      () => this.common.apphomework({ subject_id: subjectIds, ...studentScope(user) }, KEEP_ANSWER),
      (answer) => {
        if (!accepted(answer)) return 'refused';
        const preview = homeworkPreview(resultRecord(answer));
        if (preview.assignmentData) this.assignmentData.set(preview.assignmentData);
        if (preview.testData) this.testData.set(preview.testData);
        // An answer with neither list brings nothing readable.
        if (!preview.assignmentData && !preview.testData) return 'refused';
        return broughtList(true, [...this.assignmentData(), ...this.testData()]);
      },
      { failed: (failure) => this.log.warn('home: homework preview', failure) },
    );
  }

  private loadLiveClasses(user: UserDetails): void {
    this.liveLoad.load(
      () => this.common.getstreams({ subject_id: '', ...studentScope(user), live_mode: 'teams' }, KEEP_ANSWER),
      (answer) => {
        const classes = newList(answer);
        // An empty list keeps the classes shown, as a refusal does.
        if (!classes) return broughtKeeping(null, this.scheduledevents().length, acceptedList(answer));
        this.scheduledevents.set(todaysLiveClasses(classes, localDateKey(new Date())));
        return broughtList(true, this.scheduledevents());
      },
      { failed: (failure) => this.log.warn('home: live classes', failure) },
    );
  }

  /** No student record (the class dialog was closed without a class): nothing will load. */
  private nothingToLoad(): void {
    for (const area of [this.subjectsLoad, this.homeworkLoad, this.liveLoad])
      area.apply({ kind: 'answer', brought: 'nothing', savedAt: null });
  }

  /**
   * Without subjects the homework preview cannot be asked for, unless ids are
   * stored from before: it then says so, and its "Try again" asks for the subjects.
   */
  private subjectsMissed(user: UserDetails, outcome: LoadEvent): void {
    if (this.preferences.get('subjectid') === null) this.homeworkLoad.apply(outcome, () => this.loadSubjects(user));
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
    this.common
      .getlatestversion()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (!accepted(answer)) return;
          if (isUpdatePublished(publishedVersion(answer.result, id), version)) void this.offerUpdate(id);
        },
        error: (message: unknown) => this.log.warn('home: latest version', message),
      });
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
    await this.leaving.leaveApp();
  }
}
