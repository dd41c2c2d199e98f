import { ChangeDetectionStrategy, Component, computed, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea, broughtKeeping } from '../../../core/offline/load-state';
import { HomeworkPractice, HomeworkTest, SubjectsNavRecord, UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { subjectPicture } from '../../../core/format/pictures';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { savedAtOf } from '../../../core/offline/saved-answers';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { testOpening } from '../test-opening';
import {
  LessonRow,
  completedLessons,
  lessonPicture,
  lessonRows,
  practiceTopicRecord,
  topicsRecord,
  totalTopics,
} from './lesson-figures';
import { roundHalfUp } from '../../../core/format/round';
import { studentScope } from '../../../core/session/student-scope';
import { acceptedList, listOf, newList, resultRecord } from '../../../core/http/answers';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import { wireNumber } from '../../../core/http/wire-number';

type Page = '0' | '1';

/** One subject: its overall progress, its lessons, and the homework set for it. */
@Component({
  selector: 'app-subjects',
  templateUrl: './subjects.page.html',
  styleUrls: ['./subjects.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  /**
   * Undefined when no record was handed over; the loaders and openLesson then return without doing
   * anything.
   */
  readonly record: SubjectsNavRecord | undefined;
  readonly subjectImage: string;

  readonly lessonsData = signal<LessonRow[]>([]);
  readonly completed = computed(() => completedLessons(this.lessonsData()));
  readonly totaltopics = computed(() => totalTopics(this.lessonsData()));
  /**
   * Null until a readable total has arrived, which keeps "not known yet" apart from a real 0
   * percent.
   */
  readonly subject_percentage = signal<number | null>(null);
  /**
   * The share from the percentage, 47.5 becoming 0.475; an unknown total counts as 0 here, whereas
   * the badge below stays null.
   */
  readonly bar_subj_percentage = computed(() => (this.subject_percentage() ?? 0) / 100);
  readonly subjectBadge = computed(() => {
    const p = this.subject_percentage();
    return p === null ? null : roundHalfUp(p);
  });

  readonly practiceData = signal<HomeworkPractice[]>([]);
  readonly testData = signal<HomeworkTest[]>([]);
  // Reloaded on return and asked for again on selection: each area shows only the newest answer.
  readonly lessonsLoad = loadArea();
  readonly totalLoad = loadArea();
  readonly homeworkLoad = loadArea();

  /** "0" Lessons, "1" Homework. */
  readonly contentType = signal<Page>('0');
  /** "0" Practices, "1" Tests. */
  readonly filterType = signal<Page>('0');

  /**
   * Null until the store has answered; while it is null, selecting Homework sends no request and
   * leaves homeworkloaded false.
   */
  private userDetails: UserDetails | null = null;
  /** The server's own homework answer has come during this showing (a saved copy does not count: selecting Homework asks again). */
  private homeworkloaded = false;
  private firstShow = true;

  constructor() {
    addIcons({ chevronDown, chevronForward });
    this.record = this.nav.received<SubjectsNavRecord>();
    this.subjectImage = subjectPicture(this.record?.subjectImage);
    // A constructor cannot wait, so the load runs on by itself and the page starts with empty
    // signals.
    void this.readUserThenLoad();
  }

  ionViewWillEnter(): void {
    // The constructor has already started the load for the first show; loading here too would ask
    // for everything twice. The flag is not looked at, so one raised earlier stays up for the next
    // show.
    if (this.firstShow) {
      this.firstShow = false;
      return;
    }
    if (!this.common.updatelesson) return;
    // Lowered before the load starts, so that a result finished while the answers are on their way
    // raises it afresh for the next show.
    this.common.updatelesson = false;
    void this.readUserThenLoad();
  }

  ionViewWillLeave(): void {
    // The homework lists themselves stay; just the next selection of Homework asks the server
    // again.
    this.homeworkloaded = false;
  }

  // ---------------------------------------------------------------- switches

  selectContent(value: unknown): void {
    // The value is untyped, so whatever is not the text "1" counts as Lessons, the number 1
    // included.
    const page: Page = value === '1' ? '1' : '0';
    // Without this return, a repeated event for the page already shown would reset the filter and
    // could ask for the homework again.
    if (page === this.contentType()) return;
    this.contentType.set(page);
    if (page === '1') {
      this.filterType.set('0');
      // While a request is still running homeworkloaded is false, so switching away and back
      // starts a new one, and the load area drops the older.
      if (!this.homeworkloaded) this.loadHomework();
    }
  }

  selectFilter(value: unknown): void {
    this.filterType.set(value === '1' ? '1' : '0');
  }

  pageIndex(page: Page): number {
    return page === '1' ? 1 : 0;
  }

  // ---------------------------------------------------------------- taps

  openLesson(lesson: LessonRow): void {
    if (!this.record) return;
    void this.nav.open(screenAddress('topics'), topicsRecord(lesson, this.record.subjectId, this.record.subjectImage));
  }

  openPractice(item: HomeworkPractice): void {
    void this.nav.open(screenAddress('topic-view', 'home'), practiceTopicRecord(item));
  }

  /** Opened straight away: this screen does not hold tests to their time window. */
  openTest(test: HomeworkTest): void {
    const opening = testOpening(test, 'home');
    if (opening) void this.nav.open(opening.path, opening.record);
  }

  // ---------------------------------------------------------------- display helpers

  lessonPicture(lesson: LessonRow): string | null {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return lessonPicture(lesson, this.settings.lessonImageBaseUrl);
  }

  itemPicture(url: string | null): string {
    return subjectPicture(url);
  }

  // ---------------------------------------------------------------- loading

  private async readUserThenLoad(): Promise<void> {
    this.userDetails = await this.signedIn.read();
    this.loadLessons();
    this.loadTotal();
  }

  private loadLessons(): void {
    const user = this.userDetails;
    const record = this.record;
    if (!user || !record) return;
    this.lessonsLoad.load(
      () => this.common.getlessons({ subject_id: record.subjectId, ...studentScope(user) }, KEEP_ANSWER),
      (answer) => {
        const lessons = newList(answer);
        if (lessons) this.lessonsData.set(lessonRows(lessons));
        // An accepted empty list keeps the lessons shown; with none shown it is the empty state.
        return broughtKeeping(lessons, this.lessonsData().length, acceptedList(answer));
      },
      { failed: (failure) => this.log.warn('lessons', failure) },
    );
  }

  private loadTotal(): void {
    const user = this.userDetails;
    const record = this.record;
    if (!user || !record) return;
    this.totalLoad.load(
      () =>
        this.common.totalPercentage(
          { user_id: user.id, subject_id: record.subjectId, school_id: user.school_id },
          KEEP_ANSWER,
        ),
      (answer) => {
        const result = resultRecord(answer);
        // The server's number, or its decimal text.
        const total = wireNumber(result?.total_over_percentage);
        if (total !== null) this.subject_percentage.set(total);
        if (!result) return 'refused';
        return this.subject_percentage() === null ? 'nothing' : 'items';
      },
      { failed: (failure) => this.log.warn('subject total', failure) },
    );
  }

  private loadHomework(): void {
    const user = this.userDetails;
    const record = this.record;
    if (!user || !record) return;
    this.homeworkLoad.load(
      () => this.common.apphomework({ subject_id: record.subjectId, ...studentScope(user) }, KEEP_ANSWER),
      (answer) => {
        this.homeworkloaded = savedAtOf(answer) === null;
        const homework = resultRecord(answer);
        if (!homework) return 'refused';
        const practices = listOf<HomeworkPractice>(homework.assignments);
        const tests = listOf<HomeworkTest>(homework.assessments);
        if (practices) this.practiceData.set(practices);
        if (tests) this.testData.set(tests);
        if (!practices && !tests) return 'refused';
        return broughtList(true, [...this.practiceData(), ...this.testData()]);
      },
      {
        failed: (failure) => {
          this.homeworkloaded = false;
          this.log.warn('subject homework', failure);
        },
      },
    );
  }
}
