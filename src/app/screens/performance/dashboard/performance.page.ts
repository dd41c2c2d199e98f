import {
  ChangeDetectionStrategy,
  AfterViewInit,
  Component,
  OnDestroy,
  computed,
  signal,
  viewChild,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { accepted, acceptedList, isRecord, recordsOf } from '../../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { hoursMinutesText } from '../../../core/format/format';
import { Brought, LoadArea, loadArea, broughtList } from '../../../core/offline/load-state';
import { ApiEnvelope, Subject, TotalPercentage, UserDetails } from '../../../core/models';
import { failureOf, RequestFailure } from '../../../core/http/request-failure';
import { savedAtOf } from '../../../core/offline/saved-answers';
import {
  AcademicPerformance,
  GraphEntry,
  LessonPerformance,
  PerformancePractice,
  PerformanceTest,
  PracticeRecordsNavRecord,
  SkillDetail,
  TestRecordsNavRecord,
  TopicPerformance,
} from '../../../core/models/performance';
import { NavRecords } from '../../../core/ui/navigation';
import { subjectPicture } from '../../../core/format/pictures';
import { ScrollPlace } from '../../../core/ui/scroll-place';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { PreferenceStore } from '../../../core/offline/stores';
import { studentScope } from '../../../core/session/student-scope';
import { UNGRADED_COLOUR } from '../../../core/format/score-colour-scale';
import { readSubjectStrip, rereadSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import {
  PAGE_SIZE,
  PagedList,
  PageTicket,
  PerformanceView,
  chartPoints,
  skillDetails,
  timeSpentParts,
  viewOf,
} from './performance-figures';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import { ActivityState, ChartPoints, NO_CHART } from './activity-block.component';
import { OverallList } from './overall-view.component';

/** The counts of the overall figures the Practices and Tests views show. */
type CountField = 'assignments_taken' | 'total_assignemnts' | 'assessments_taken' | 'total_assessments';

/** Endless scrolling waits this long before it asks for the next page. */
const SCROLL_DELAY_MS = 500;
/** Pull to refresh waits this long before it reloads. */
const REFRESH_DELAY_MS = 1000;

/**
 * The Performance tab: for one subject at a time, the overall figures, the
 * practices and the tests, each with its chart and its endless list, in
 * three views (`OverallViewComponent`, `PracticesViewComponent`,
 * `TestsViewComponent`) that show what the page loads. A new
 * subject or view drops the requests still on their way, and a list takes a
 * page only for the subject and view it was asked for, so two subjects never mix.
 */
@Component({
  selector: 'app-performance',
  templateUrl: './performance.page.html',
  styleUrls: ['./performance.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerformancePage implements AfterViewInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly preferences = inject(PreferenceStore);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  readonly subjects = signal<Subject[]>([]);
  readonly subject_id = signal<number | null>(null);
  readonly subjectImage = computed(() =>
    subjectPicture(this.subjects().find((s) => s.id === this.subject_id())?.appimgurl),
  );
  readonly filterType = signal<PerformanceView>('0');
  readonly pageIndex = computed(() => Number(this.filterType()));

  // Overall
  readonly over_percentage = signal(0);
  readonly overall_performance = signal<TotalPercentage | null>(null);
  readonly totaltimespent = signal<[string, string] | null>(null);
  readonly overallColour = computed(() => this.common.getcolors(this.over_percentage()) ?? UNGRADED_COLOUR);
  readonly skills_details = signal<SkillDetail[]>([]);
  readonly selectedvalue = signal<OverallList>('Lesson');
  readonly lessonsImprove = signal<LessonPerformance[]>([]);
  readonly topicsImprove = signal<TopicPerformance[]>([]);

  // Practices
  readonly assignments = signal<readonly PerformancePractice[]>([]);
  readonly practice_time = signal('');
  readonly practiceChart = signal<ChartPoints>(NO_CHART);
  readonly Data2 = signal(false);

  // Tests
  readonly assessments_details = signal<readonly PerformanceTest[]>([]);
  readonly test_time = signal('');
  readonly testChart = signal<ChartPoints>(NO_CHART);
  readonly Data = signal(false);

  /** The list under the view in front has more pages to ask for. */
  readonly moreToLoad = signal(false);
  /** Where the content was when the tab or a record covered it. */
  readonly place = new ScrollPlace();

  // Each area's load: its failure line and "Try again", its saved mark.
  readonly overallLoad = loadArea();
  readonly lessonLoad = loadArea();
  readonly topicLoad = loadArea();
  readonly skillLoad = loadArea();
  readonly practiceChartLoad = loadArea();
  readonly testChartLoad = loadArea();
  readonly practiceLoad = loadArea();
  readonly testLoad = loadArea();

  // What each of the Practices and Tests views shows.
  readonly practiceActivity: ActivityState = {
    chart: this.practiceChart,
    charted: this.Data2,
    chartLoad: this.practiceChartLoad,
    counts: computed(() => this.countsOf('assignments_taken', 'total_assignemnts')),
    time: this.practice_time,
    listLoad: this.practiceLoad,
  };
  readonly testActivity: ActivityState = {
    chart: this.testChart,
    charted: this.Data,
    chartLoad: this.testChartLoad,
    counts: computed(() => this.countsOf('assessments_taken', 'total_assessments')),
    time: this.test_time,
    listLoad: this.testLoad,
  };

  private readonly practices = new PagedList<PerformancePractice>(PAGE_SIZE);
  private readonly tests = new PagedList<PerformanceTest>(PAGE_SIZE);
  private user: UserDetails | null = null;
  private readonly content = viewChild(IonContent);

  constructor() {
    addIcons({ chevronDown });
    const strip = readSubjectStrip(this.preferences);
    this.subjects.set(strip.subjects);
    this.subject_id.set(strip.selected);
    void this.signedIn.read().then((user) => {
      this.user = user;
      if (user) this.loadOverall();
    });
  }

  /**
   * Shown again (another tab or a record covered it): nothing is reloaded and
   * the content is where the student left it. Only subjects that Home stored
   * meanwhile are taken up.
   */
  ionViewWillEnter(): void {
    this.takeStoredSubjects();
    void this.place.enter();
  }

  ionViewWillLeave(): void {
    this.place.leave();
  }

  ngAfterViewInit(): void {
    this.place.attach(this.content());
  }

  ngOnDestroy(): void {
    this.practices.clear();
    this.tests.clear();
  }

  // ---------------------------------------------------------------- switches

  chooseSubject(subject: Subject): void {
    this.subject_id.set(subject.id);
    this.filterType.set('0');
    void this.content()?.scrollToTop();
    // Everything shown is another subject's: it goes at once, not when (or if) the new answers come.
    this.areas().forEach((area) => {
      area.stop();
      area.reset();
    });
    this.over_percentage.set(0);
    this.overall_performance.set(null);
    this.totaltimespent.set(null);
    this.skills_details.set([]);
    this.lessonsImprove.set([]);
    this.topicsImprove.set([]);
    this.practice_time.set('');
    this.test_time.set('');
    this.practiceChart.set(NO_CHART);
    this.testChart.set(NO_CHART);
    this.Data2.set(false);
    this.Data.set(false);
    this.practices.clear();
    this.tests.clear();
    this.assignments.set([]);
    this.assessments_details.set([]);
    this.moreToLoad.set(false);
    this.loadOverall();
  }

  /** The view switch was tapped: the carousel follows through `pageIndex`. */
  selectView(value: unknown): void {
    void this.content()?.scrollToTop();
    this.showPage(viewOf(value));
  }

  /** The carousel came to rest on a page (a swipe, or following the switch). */
  pageSwiped(index: number): void {
    this.showPage(viewOf(String(index)));
  }

  chooseList(value: unknown): void {
    const choice = value === 'Topic' ? 'Topic' : 'Lesson';
    this.selectedvalue.set(choice);
    if (choice === 'Topic') this.loadTopics();
  }

  refresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      if (!this.takeStoredSubjects()) {
        if (this.filterType() === '0') this.loadOverall();
        else this.showPage('0');
      }
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      if (this.filterType() === '1') this.askPractices(this.practices.next());
      if (this.filterType() === '2') this.askTests(this.tests.next());
      void event.target.complete();
    }, SCROLL_DELAY_MS);
  }

  // ---------------------------------------------------------------- taps

  openPractice(practice: PerformancePractice): void {
    void this.nav.open<PracticeRecordsNavRecord>(screenAddress('practice-records'), { assignment_details: practice });
  }

  openTest(test: PerformanceTest): void {
    void this.nav.open<TestRecordsNavRecord>(screenAddress('test-records'), { assessments_details: test });
  }

  /** A count taken of all from the overall figures, once they are shown. */
  private countsOf(taken: CountField, total: CountField): { taken: number; total: number } | null {
    if (!this.overallLoad.shows()) return null;
    const figures = this.overall_performance();
    return { taken: figures?.[taken] ?? 0, total: figures?.[total] ?? 0 };
  }

  // ---------------------------------------------------------------- loading

  /**
   * Reads the stored subjects again (Home may have stored them since the tab
   * opened); when that moves the selection, the new subject is loaded as on a
   * subject switch. Whether it did.
   */
  private takeStoredSubjects(): boolean {
    const strip = rereadSubjectStrip({ subjects: this.subjects(), selected: this.subject_id() }, this.preferences);
    if (JSON.stringify(strip.subjects) !== JSON.stringify(this.subjects())) this.subjects.set(strip.subjects);
    if (!strip.moved) return false;
    const subject = strip.subjects.find((s) => s.id === strip.selected);
    if (subject) this.chooseSubject(subject);
    else this.subject_id.set(null);
    return true;
  }

  private showPage(view: PerformanceView): void {
    if (view === this.filterType()) return;
    this.filterType.set(view);
    if (view === '0') {
      this.loadOverall();
      this.practiceChartLoad.stop();
      this.testChartLoad.stop();
      this.moreToLoad.set(false);
    } else if (view === '1') {
      this.askPractices(this.practices.restart());
      this.assignments.set([]);
      this.testChartLoad.stop();
      this.loadPracticeChart();
    } else {
      this.askTests(this.tests.restart());
      this.assessments_details.set([]);
      this.practiceChartLoad.stop();
      this.loadTestChart();
    }
  }

  private areas(): LoadArea[] {
    return [
      this.overallLoad,
      this.lessonLoad,
      this.topicLoad,
      this.skillLoad,
      this.practiceChartLoad,
      this.testChartLoad,
      this.practiceLoad,
      this.testLoad,
    ];
  }

  /** The overall figures, lessons and skills of the subject shown; "Lesson Wise Performance" in front. */
  private loadOverall(): void {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    this.selectedvalue.set('Lesson');
    const body = { subject_id, user_id: user.id };
    this.overallLoad.load(
      () => this.common.totalPercentage({ user_id: user.id, subject_id, school_id: user.school_id }, KEEP_ANSWER),
      (answer) => {
        const figures = accepted(answer) ? answer.result : null;
        if (!isRecord(figures)) return 'refused';
        this.over_percentage.set(Number(figures.total_over_percentage) || 0);
        this.overall_performance.set(figures);
        this.totaltimespent.set(timeSpentParts(figures.total_time_spent));
        return 'items';
      },
      { failed: this.logged },
    );
    this.lessonLoad.load(
      () => this.common.lessonPerformance(body, KEEP_ANSWER),
      (answer) => this.takeList(answer, (rows: LessonPerformance[]) => this.lessonsImprove.set(rows)),
      { failed: this.logged },
    );
    this.skillLoad.load(
      () => this.common.academicPerformance(body, KEEP_ANSWER),
      (answer) => this.takeList(answer, (rows: AcademicPerformance[]) => this.skills_details.set(skillDetails(rows))),
      { failed: this.logged },
    );
  }

  private loadTopics(): void {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    this.topicLoad.load(
      () => this.common.topicPerformance({ subject_id, user_id: user.id }, KEEP_ANSWER),
      (answer) => this.takeList(answer, (rows: TopicPerformance[]) => this.topicsImprove.set(rows)),
      { failed: this.logged },
    );
  }

  private listBody(pageno: number) {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return null;
    return { pagesize: PAGE_SIZE, pageno, ...studentScope(user), subject_id };
  }

  private askPractices(ticket: PageTicket | null): void {
    const body = ticket && this.listBody(ticket.page);
    if (!ticket || !body) return this.moreToLoad.set(!this.practices.finished && this.filterType() === '1');
    this.askPage(
      this.practices,
      this.practiceLoad,
      ticket,
      () => this.common.getassignments(body, KEEP_ANSWER),
      (result) => {
        if (!isRecord(result) || !Array.isArray(result['assignments'])) return null;
        const rows = recordsOf<PerformancePractice>(result['assignments']);
        this.practice_time.set(hoursMinutesText(result['total_sec']));
        return rows;
      },
      () => this.assignments.set(this.practices.rows),
    );
  }

  private askTests(ticket: PageTicket | null): void {
    const body = ticket && this.listBody(ticket.page);
    if (!ticket || !body) return this.moreToLoad.set(!this.tests.finished && this.filterType() === '2');
    this.askPage(
      this.tests,
      this.testLoad,
      ticket,
      () => this.common.getassessments(body, KEEP_ANSWER),
      (result) => {
        if (!isRecord(result) || !Array.isArray(result['assessments'])) return null;
        const rows = recordsOf<PerformanceTest>(result['assessments']);
        this.test_time.set(hoursMinutesText(result['total_sec']));
        return rows;
      },
      () => this.assessments_details.set(this.tests.rows),
    );
  }

  /**
   * One page of an endless list. The first page is the list's load (its
   * failure line, its saved mark); a later page that fails adds nothing and is
   * asked for again by the next scroll.
   */
  private askPage<T, R>(
    list: PagedList<T>,
    area: LoadArea,
    ticket: PageTicket,
    request: () => Observable<ApiEnvelope<R>>,
    rowsOf: (result: unknown) => T[] | null,
    show: () => void,
  ): void {
    const first = ticket.page === 1;
    const again = () => this.askPage(list, area, list.restart(), request, rowsOf, show);
    // A first page starts the list afresh: what the list showed is gone, so a failure must say so.
    if (first) {
      area.reset();
      area.apply({ kind: 'asked' }, again);
    }
    this.moreToLoad.set(true);
    list.ask(ticket, request(), {
      next: (answer) => {
        const rows = accepted(answer) ? rowsOf(answer.result) : null;
        list.accept(ticket, rows);
        if (rows) show();
        this.moreToLoad.set(!list.finished);
        if (first)
          area.apply(
            {
              kind: 'answer',
              brought: rows ? broughtList(true, rows) : 'refused',
              savedAt: savedAtOf(answer),
              message: answer.message,
            },
            again,
          );
      },
      error: (err: unknown) => {
        const failure = failureOf(err);
        this.logged(failure);
        list.accept(ticket, null);
        if (first) {
          area.apply({ kind: 'failure', failure }, again);
          this.moreToLoad.set(false);
        }
      },
    });
  }

  private loadPracticeChart(): void {
    const body = this.listBody(1);
    if (!body) return;
    this.practiceChartLoad.load(
      () => this.common.getassignmentgraph(body, KEEP_ANSWER),
      (answer) =>
        this.takeList(answer, (rows: GraphEntry[]) => {
          this.practiceChart.set(chartPoints(rows));
          this.Data2.set(true);
        }),
      { failed: this.logged },
    );
  }

  private loadTestChart(): void {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    const body = { ...studentScope(user), subject_id, pageno: 1, size: PAGE_SIZE };
    this.testChartLoad.load(
      () => this.common.getassessmentsgraph(body, KEEP_ANSWER),
      (answer) =>
        this.takeList(answer, (rows: GraphEntry[]) => {
          this.testChart.set(chartPoints(rows));
          this.Data.set(true);
        }),
      { failed: this.logged },
    );
  }

  /** A list answer: shown when it is an accepted list (an empty one too); anything else is refused. */
  private takeList<T extends object>(answer: ApiEnvelope<unknown>, show: (rows: T[]) => void): Brought {
    if (!acceptedList(answer)) return 'refused';
    const rows = recordsOf<T>(answer.result);
    show(rows);
    return broughtList(true, rows);
  }

  private readonly logged = (failure: RequestFailure) => this.log.warn('performance: a request failed', failure);
}
