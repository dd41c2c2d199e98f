import { AfterViewInit, Component, OnDestroy, computed, signal, viewChild } from '@angular/core';
import { InfiniteScrollCustomEvent, IonContent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { recordsOf } from '../../../core/answers';
import { CommonService } from '../../../core/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { NewestAnswer } from '../../../core/newest-answer';
import { ApiEnvelope, Subject, TotalPercentage, UserDetails } from '../../../core/models';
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
import { NavRecords } from '../../../core/navigation';
import { subjectPicture } from '../../../core/pictures';
import { ScrollPlace } from '../../../core/scroll-place';
import { PreferenceStore, RecordStore } from '../../../core/stores';
import { studentScope } from '../../../core/student-scope';
import { UNGRADED_COLOUR } from '../../../widgets/percent-badge/percent-badge.component';
import { readSubjectStrip, rereadSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import { roundHalfUp } from '../../study/subjects/lesson-figures';
import {
  PAGE_SIZE,
  PagedList,
  PageTicket,
  PerformanceView,
  chartPoints,
  skillDetails,
  timeOfSeconds,
  timeSpentParts,
  viewOf,
} from './performance-figures';

/** Endless scrolling waits this long before it asks for the next page. */
const SCROLL_DELAY_MS = 500;
/** Pull to refresh waits this long before it reloads. */
const REFRESH_DELAY_MS = 1000;

type Chart = { labels: string[]; values: number[] };
const NO_CHART: Chart = { labels: [], values: [] };

/**
 * The Performance tab: for one subject at a time, the overall figures, the
 * practices and the tests, each with its chart and its endless list. A new
 * subject or view drops the requests still on their way, and a list takes a
 * page only for the subject and view it was asked for, so two subjects never mix.
 */
@Component({
  selector: 'app-performance',
  templateUrl: './performance.page.html',
  styleUrls: ['./performance.page.scss'],
  standalone: false,
})
export class PerformancePage implements AfterViewInit, OnDestroy {
  readonly subjects = signal<Subject[]>([]);
  readonly subject_id = signal<number | null>(null);
  readonly subjectImage = computed(() => subjectPicture(this.subjects().find((s) => s.id === this.subject_id())?.appimgurl));
  readonly filterType = signal<PerformanceView>('0');
  readonly pageIndex = computed(() => Number(this.filterType()));

  // Overall
  readonly over_percentage = signal(0);
  readonly overall_performance = signal<TotalPercentage | null>(null);
  readonly totaltimespent = signal<[string, string] | null>(null);
  readonly overallColour = computed(() => this.common.getcolors(this.over_percentage()) ?? UNGRADED_COLOUR);
  readonly skills_details = signal<SkillDetail[]>([]);
  readonly selectedvalue = signal<'Lesson' | 'Topic'>('Lesson');
  readonly lessonsImprove = signal<LessonPerformance[]>([]);
  readonly topicsImprove = signal<TopicPerformance[]>([]);

  // Practices
  readonly assignments = signal<readonly PerformancePractice[]>([]);
  readonly practice_time = signal('');
  readonly practiceChart = signal<Chart>(NO_CHART);
  readonly Data2 = signal(false);

  // Tests
  readonly assessments_details = signal<readonly PerformanceTest[]>([]);
  readonly test_time = signal('');
  readonly testChart = signal<Chart>(NO_CHART);
  readonly Data = signal(false);

  /** The list under the view in front has more pages to ask for. */
  readonly moreToLoad = signal(false);
  /** Where the content was when the tab or a record covered it. */
  readonly place = new ScrollPlace();

  private readonly practices = new PagedList<PerformancePractice>(PAGE_SIZE);
  private readonly tests = new PagedList<PerformanceTest>(PAGE_SIZE);
  private readonly practiceGraph = new NewestAnswer<ApiEnvelope<GraphEntry[] | null>>();
  private readonly testGraph = new NewestAnswer<ApiEnvelope<GraphEntry[] | null>>();
  private readonly topicRequest = new NewestAnswer<ApiEnvelope<TopicPerformance[] | null>>();
  private readonly overallRequest = new NewestAnswer<ApiEnvelope<TotalPercentage>>();
  private readonly lessonRequest = new NewestAnswer<ApiEnvelope<LessonPerformance[] | null>>();
  private readonly skillRequest = new NewestAnswer<ApiEnvelope<AcademicPerformance[] | null>>();
  private user: UserDetails | null = null;
  private readonly requests = new Subscription();
  private readonly content = viewChild(IonContent);

  constructor(
    private readonly common: CommonService,
    private readonly records: RecordStore,
    private readonly preferences: PreferenceStore,
    private readonly nav: NavRecords,
    private readonly log: DiagnosticLog,
  ) {
    addIcons({ chevronDown });
    const strip = readSubjectStrip(this.preferences);
    this.subjects.set(strip.subjects);
    this.subject_id.set(strip.selected);
    void this.records.get<UserDetails>('userDetails').then((user) => {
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
    this.requests.unsubscribe();
    this.practices.clear();
    this.tests.clear();
    [this.practiceGraph, this.testGraph, this.topicRequest, this.overallRequest, this.lessonRequest, this.skillRequest].forEach((r) => r.stop());
  }

  // ---------------------------------------------------------------- switches

  chooseSubject(subject: Subject): void {
    this.subject_id.set(subject.id);
    this.filterType.set('0');
    void this.content()?.scrollToTop();
    this.loadOverall();
    // The charts are another subject's: they go at once, not when (or if) the new answer comes.
    this.practiceChart.set(NO_CHART);
    this.testChart.set(NO_CHART);
    this.Data2.set(false);
    this.Data.set(false);
    this.practices.clear();
    this.tests.clear();
    this.assignments.set([]);
    this.assessments_details.set([]);
    this.practiceGraph.stop();
    this.testGraph.stop();
    this.topicRequest.stop();
    this.moreToLoad.set(false);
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
      if (this.takeStoredSubjects()) void event.target.complete();
      else if (this.filterType() === '0') this.loadOverall();
      else this.showPage('0');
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
    void this.nav.open<PracticeRecordsNavRecord>('/app/performance/practice-records', { assignment_details: practice });
  }

  openTest(test: PerformanceTest): void {
    void this.nav.open<TestRecordsNavRecord>('/app/performance/test-records', { assessments_details: test });
  }

  // ---------------------------------------------------------------- display

  whole(percent: unknown): number {
    return roundHalfUp(percent);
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
      this.practiceGraph.stop();
      this.testGraph.stop();
      this.moreToLoad.set(false);
    } else if (view === '1') {
      this.askPractices(this.practices.restart());
      this.assignments.set([]);
      this.testGraph.stop();
      this.loadPracticeChart();
    } else {
      this.askTests(this.tests.restart());
      this.assessments_details.set([]);
      this.practiceGraph.stop();
      this.loadTestChart();
    }
  }

  /** The overall figures, lessons and skills of the subject shown; "Lesson Wise Performance" in front. */
  private loadOverall(): void {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    this.selectedvalue.set('Lesson');
    const body = { subject_id, user_id: user.id };
    this.answer(
      this.common.totalPercentage({ user_id: user.id, subject_id, school_id: user.school_id }),
      (result) => {
        if (!result || typeof result !== 'object') return;
        this.over_percentage.set(Number(result.total_over_percentage) || 0);
        this.overall_performance.set(result);
        this.totaltimespent.set(timeSpentParts(result.total_time_spent));
      },
      undefined,
      this.overallRequest,
    );
    this.answer(this.common.lessonPerformance(body), (result) => this.lessonsImprove.set(recordsOf(result)), undefined, this.lessonRequest);
    this.answer(this.common.academicPerformance(body), (result) => this.skills_details.set(skillDetails(recordsOf(result))), undefined, this.skillRequest);
  }

  private loadTopics(): void {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    this.answer(this.common.topicPerformance({ subject_id, user_id: user.id }), (result) => this.topicsImprove.set(recordsOf(result)), undefined, this.topicRequest);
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
    this.moreToLoad.set(true);
    this.answer(
      this.common.getassignments(body),
      (result) => {
        this.practices.accept(ticket, recordsOf(result?.assignments));
        this.assignments.set(this.practices.rows);
        this.practice_time.set(timeOfSeconds(result?.total_sec));
        this.moreToLoad.set(!this.practices.finished);
      },
      () => this.practices.accept(ticket, null),
      undefined,
      { list: this.practices, ticket },
    );
  }

  private askTests(ticket: PageTicket | null): void {
    const body = ticket && this.listBody(ticket.page);
    if (!ticket || !body) return this.moreToLoad.set(!this.tests.finished && this.filterType() === '2');
    this.moreToLoad.set(true);
    this.answer(
      this.common.getassessments(body),
      (result) => {
        this.tests.accept(ticket, recordsOf(result?.assessments));
        this.assessments_details.set(this.tests.rows);
        this.test_time.set(timeOfSeconds(result?.total_sec));
        this.moreToLoad.set(!this.tests.finished);
      },
      () => this.tests.accept(ticket, null),
      undefined,
      { list: this.tests, ticket },
    );
  }

  private loadPracticeChart(): void {
    const body = this.listBody(1);
    if (!body) return;
    this.answer(
      this.common.getassignmentgraph(body),
      (result) => {
        this.practiceChart.set(chartPoints(recordsOf<GraphEntry>(result)));
        this.Data2.set(true);
      },
      undefined,
      this.practiceGraph,
    );
  }

  private loadTestChart(): void {
    const user = this.user;
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    const body = { ...studentScope(user), subject_id, pageno: 1, size: PAGE_SIZE };
    this.answer(
      this.common.getassessmentsgraph(body),
      (result) => {
        this.testChart.set(chartPoints(recordsOf<GraphEntry>(result)));
        this.Data.set(true);
      },
      undefined,
      this.testGraph,
    );
  }

  /**
   * Subscribes (through `latest` when only the newest answer of its kind may
   * count); an answer whose status is not "success" changes nothing, a failure
   * goes to the log.
   */
  private answer<T>(
    request: Observable<ApiEnvelope<T>>,
    take: (result: T) => void,
    refused?: () => void,
    latest?: NewestAnswer<ApiEnvelope<T>>,
    page?: { list: PagedList<unknown>; ticket: PageTicket },
  ): void {
    const observer = {
      next: (answer: ApiEnvelope<T>) => (answer?.status === 'success' ? take(answer.result) : refused?.()),
      error: (message: unknown) => {
        this.log.warn('performance: a request failed', message);
        refused?.();
      },
    };
    if (page) page.list.ask(page.ticket, request, observer);
    else if (latest) latest.run(request, observer);
    else this.requests.add(request.subscribe(observer));
  }
}
