import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  signal,
  viewChild,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { EMPTY, from, switchMap } from 'rxjs';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea } from '../../../core/offline/load-state';
import { HomeworkPractice, HomeworkTest, Subject, UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { NewRequest } from '../../../core/offline/newest-answer';
import { subjectPicture } from '../../../core/format/pictures';
import { ScrollPlace } from '../../../core/ui/scroll-place';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { PreferenceStore } from '../../../core/offline/stores';
import { studentScope } from '../../../core/session/student-scope';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { readSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import { practiceRecord } from '../home/home-lists';
import { TestTap } from '../test-tap';
import { HomeworkFilterType, homeworkLists, NO_SUBJECTS_TEXT, showingPlan, SubjectFilter } from './homework-lists';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** Pull to refresh waits this long before it asks again. */
const REFRESH_DELAY_MS = 1000;

/**
 * The Homework tab: the practices and tests set for the class, for all its
 * subjects or the one picked in the strip. A practice opens its topic; a
 * test opens only inside its time window. The screen lives as long as the
 * tab shell, so its lists and selections survive moving between tabs.
 */
@Component({
  selector: 'app-homework',
  templateUrl: './homework.page.html',
  styleUrls: ['./homework.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeworkPage implements AfterViewInit {
  private readonly common = inject(CommonService);
  private readonly preferences = inject(PreferenceStore);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly testTap = inject(TestTap);
  private readonly log = inject(DiagnosticLog);

  readonly subjects = signal<Subject[]>([]);
  /** The subject selected in the strip. */
  readonly subject_id = signal<number | null>(null);
  /** The subject filter sent: the stored list of all the class's subject ids, or one subject's id. */
  selectedsub_id: SubjectFilter | null = null;
  readonly filterType = signal<HomeworkFilterType>('0');
  readonly practiceData = signal<HomeworkPractice[]>([]);
  readonly testData = signal<HomeworkTest[]>([]);
  /** Both lists come in one answer: placeholders, the failure line or the saved mark are the same for both. */
  readonly homeworkLoad = loadArea();
  /** No subjects of the class are stored on the phone yet: nothing was asked for. */
  readonly noSubjects = signal(false);
  readonly noSubjectsText = NO_SUBJECTS_TEXT;
  readonly placeholders = [0, 1, 2];
  readonly title = new CollapsingTitle();
  /** Where the content was when another tab or a screen over it covered the tab. */
  readonly place = new ScrollPlace();

  private readonly content = viewChild(IonContent, { read: ElementRef<HTMLIonContentElement> });
  /** Where each list was scrolled to, so that a swipe back to a list finds it there. */
  private readonly scrollTops: Record<HomeworkFilterType, number> = { '0': 0, '1': 0 };

  constructor() {
    addIcons({ timeOutline, chevronForward });
  }

  // ---------------------------------------------------------------- lifecycle

  /**
   * Every showing: back to the first subject, the homework of all subjects, then of the first if the strip moved.
   * The list in front is where the student left it, unless the selection moved.
   */
  ionViewWillEnter(): void {
    const strip = readSubjectStrip(this.preferences);
    this.subjects.set(strip.subjects);
    const plan = showingPlan(strip.selected, this.subject_id(), this.preferences.get('subjectid'));
    this.subject_id.set(plan.selection);
    if (plan.selectionChanged) this.backToPractices();
    this.askForShowing(plan.requests);
    void this.place.enter();
  }

  ionViewWillLeave(): void {
    this.place.leave();
  }

  ngAfterViewInit(): void {
    const content = this.content()?.nativeElement;
    // Its methods come with the content's web component; before it is defined there is no scroll box yet.
    if (typeof content?.getScrollElement === 'function') this.place.attach(content);
  }

  // ---------------------------------------------------------------- what the template binds

  picture(url: string | null | undefined): string {
    return subjectPicture(url);
  }

  pageIndex(): number {
    return this.filterType() === '1' ? 1 : 0;
  }

  // ---------------------------------------------------------------- taps

  chooseSubject(subject: Subject): void {
    this.subject_id.set(subject.id);
    this.backToPractices();
    this.loadHomework(subject.id);
  }

  /** The switch was tapped: the swipe area follows through `pageIndex`, and the content goes to the top. */
  selectPage(value: unknown): void {
    const page = value === '1' ? '1' : '0';
    if (page === this.filterType()) return;
    this.filterType.set(page);
    this.scrollToTop();
  }

  /** The area was swiped: the switch follows, and the list comes back where it was left. */
  pageSwiped(index: number): void {
    const page = index === 1 ? '1' : '0';
    if (page === this.filterType()) return;
    this.filterType.set(page);
    this.scrollTo(this.scrollTops[page]);
  }

  /** The content scrolled: the large title follows, and the list in front keeps its position. */
  scrolled(top: number): void {
    this.title.scrolled(top);
    if (!this.place.paused()) this.scrollTops[this.filterType()] = top;
  }

  openPractice(practice: HomeworkPractice): void {
    void this.nav.open(screenAddress('topic-view', 'homework'), practiceRecord(practice));
  }

  openTest(test: HomeworkTest): void {
    this.testTap.open(test, 'homework', 'homework');
  }

  /**
   * Asks again a moment later with the current filter; the indicator ends at once, without waiting for the answer.
   * Without the class's subjects it looks again for those Home may have stored since.
   */
  refresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      if (this.selectedsub_id !== null) this.loadHomework(this.selectedsub_id);
      else this.ionViewWillEnter();
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  // ---------------------------------------------------------------- loading

  private backToPractices(): void {
    this.filterType.set('0');
    this.scrollTops['1'] = 0;
    this.scrollToTop();
  }

  private scrollToTop(): void {
    this.scrollTops[this.filterType()] = 0;
    this.place.forget();
    this.scrollTo(0);
  }

  private scrollTo(top: number): void {
    const content = this.content()?.nativeElement;
    // Its methods come with the content's web component; before it is defined there is nothing to scroll yet.
    if (typeof content?.scrollToPoint === 'function') void content.scrollToPoint(0, top, 0);
  }

  /**
   * The homework of a showing: all subjects, then the first when the strip moved. The two requests are
   * independent (both go out, the answer that arrives last fills the lists); a later one replaces both.
   * Without the class's subjects (Home has not had them yet) nothing is asked for, and the screen says so.
   */
  private askForShowing(requests: readonly SubjectFilter[]): void {
    this.noSubjects.set(requests.length === 0);
    requests.forEach((filter, i) => this.loadHomework(filter, i === 0 ? 'replaces' : 'joins'));
  }

  private loadHomework(filter: SubjectFilter, how: NewRequest = 'replaces'): void {
    this.selectedsub_id = filter;
    const ask = (user: UserDetails) =>
      this.common.apphomework({ subject_id: filter, ...studentScope(user) }, KEEP_ANSWER);
    // Run now, so the order of the calls decides which answer is the newest.
    this.homeworkLoad.load(
      () => {
        return from(this.student()).pipe(
          switchMap((user) => {
            if (user) return ask(user);
            this.homeworkLoad.apply({ kind: 'answer', brought: 'nothing', savedAt: null });
            return EMPTY;
          }),
        );
      },
      (answer) => {
        const lists = homeworkLists(answer);
        if (!lists) return 'refused';
        if (lists.practices) this.practiceData.set(lists.practices);
        if (lists.tests) this.testData.set(lists.tests);
        if (!lists.practices && !lists.tests) return 'refused';
        return broughtList(true, [...this.practiceData(), ...this.testData()]);
      },
      {
        failed: (failure) => this.log.warn('homework: homework', failure),
        how,
      },
    );
  }

  /** The signed-in student, null when the record cannot be read. */
  private async student(): Promise<UserDetails | null> {
    try {
      return await this.signedIn.read();
    } catch (err) {
      this.log.warn('homework: reading the student record failed', err);
      return null;
    }
  }
}
