import { ChangeDetectionStrategy, Component, OnDestroy, signal, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { CommonService } from '../../../core/common.service';
import { ConfirmService } from '../../../core/confirm.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { PracticeStartRecord, UserDetails } from '../../../core/models';
import { QUESTION_KIND } from '../../../core/models/practice';
import { NavRecords, tabBaseOf } from '../../../core/navigation';
import { afterFailedWrite } from '../../../core/pending-writes';
import { RecordStore } from '../../../core/stores';
import { ToastService } from '../../../core/toast.service';
import { BackButtonAdapter } from '../../../shell/back-button.adapter';
import { QUIT_PRACTICE } from '../../../shell/back-button';
import { LeaveGuarded } from '../../../shell/leave-guard';
import { NO_QUESTIONS, PracticeRun, RunQuestion, StepOutcome, levelName } from './practice-run';

/** Scrolls wait this long after the action, so the new hint or explanation is on the page. */
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 100;
const TOAST_OWNER = 'practice';

/** What the template shows, taken afresh from the run after every step. */
interface Shown {
  question: RunQuestion | undefined;
  position: number;
  level: string;
  BtnText: PracticeRun['BtnText'];
  btndisabled: boolean;
  selected: string | null;
  userInput: string;
  inputdisable: boolean;
}

/**
 * One practice run: six questions the server marks and chooses one by one,
 * two chances each, then the result. The run's rules live in `PracticeRun`;
 * this page sends what it asks for and shows where it stands.
 */
@Component({
  selector: 'app-practice',
  templateUrl: './practice.page.html',
  styleUrls: ['./practice.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticePage implements OnDestroy, LeaveGuarded {
  private readonly common = inject(CommonService);
  private readonly store = inject(RecordStore);
  private readonly nav = inject(NavRecords);
  private readonly navController = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmService);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly log = inject(DiagnosticLog);

  readonly typedKind = QUESTION_KIND.typed;
  readonly run = new PracticeRun();
  readonly shown = signal<Shown>(this.snapshot());
  /** "/app/home" or "/app/homework": the tab this screen runs in. */
  readonly tabBase: string;

  private readonly content = viewChild(IonContent);

  private readonly assignmentData: PracticeStartRecord | undefined;
  private userDetails: UserDetails | null = null;
  private readonly seconds = setInterval(() => this.run.tick(), 1000);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every new run, so a late start answer of an earlier one is ignored. */
  private runNumber = 0;
  /** The run has been handed in and its result opened: there is nothing left to quit. */
  private handedIn = false;

  constructor() {
    const route = inject(ActivatedRoute);

    addIcons({ arrowBack });
    this.tabBase = tabBaseOf(route);
    this.assignmentData = this.nav.received<PracticeStartRecord>() ?? this.common.startpracticeObj?.record;
  }

  /** Every showing starts afresh (also "Practice Again" coming back to this screen). */
  ionViewWillEnter(): void {
    this.run.reset();
    this.handedIn = false;
    this.userDetails = null;
    this.refresh();
  }

  /** ... and starts a new run. */
  async ionViewDidEnter(): Promise<void> {
    const runNumber = ++this.runNumber;
    this.userDetails = await this.store.get<UserDetails>('userDetails');
    const user = this.userDetails;
    const record = this.assignmentData;
    if (!user || !record || runNumber !== this.runNumber) return;
    this.common
      .startassignment({
        user_id: user.id,
        assignment_id: record.assignment_id,
        topic_id: record.topic_id,
        subject_id: record.subject_id,
        section_id: user.section_id,
        school_id: user.school_id,
      })
      .subscribe({
        next: (answer) => {
          if (runNumber !== this.runNumber) return;
          const outcome = this.run.started(answer);
          this.refresh();
          if (outcome === 'empty') {
            this.say(NO_QUESTIONS);
            void this.navController.navigateBack(`${this.tabBase}/topic-view`);
          }
        },
        error: (message: unknown) => this.log.warn('practice start', message),
      });
  }

  ngOnDestroy(): void {
    clearInterval(this.seconds);
    for (const t of this.timers) clearTimeout(t);
  }

  // ---------------------------------------------------------------- taps

  choose(position: number): void {
    this.after(this.run.choose(position));
  }

  /** A key released in the typed-answer field. */
  typed(value: unknown, position: number): void {
    this.run.userInput = typeof value === 'string' ? value : value == null ? '' : String(value);
    this.after(this.run.choose(position));
  }

  /** The main button, by its mode. */
  mainButton(): void {
    switch (this.run.BtnText) {
      case 'Submit':
        return this.sendAnswer();
      case 'Next':
        return this.after(this.run.next());
      case 'Submit Practice':
        return this.submitRun();
    }
  }

  previous(): void {
    this.after(this.run.previous());
  }

  /** The toolbar's back arrow. Nothing is sent: the run stays unsubmitted. */
  async askToQuit(): Promise<void> {
    if ((await this.confirmLeave()) && !this.handedIn) await this.backButton.goBack();
  }

  /** The quit question; also asked when the browser's own back would leave the run. */
  confirmLeave(): Promise<boolean> {
    return this.confirm.ask(QUIT_PRACTICE.title, QUIT_PRACTICE.text);
  }

  // ---------------------------------------------------------------- requests

  private sendAnswer(): void {
    const user = this.userDetails;
    if (!user) return;
    const request = this.run.answerRequest(user.id);
    if (!request) return;
    if ('toast' in request) return this.say(request.toast);
    this.common.submitassignmentasnwer(request.body).subscribe({
      next: (answer) => this.after(this.run.answered(request.question, answer)),
      error: (message: unknown) => this.failed('practiceAnswer', message),
    });
  }

  private submitRun(): void {
    const user = this.userDetails;
    const record = this.assignmentData;
    const body = user ? this.run.submitRequest(user.id) : null;
    if (!user || !record || !body) return;
    this.common.submitassignment(body).subscribe({
      next: (answer) => {
        const result = this.run.resultRecord(user.id, record.assignment_id);
        if (answer?.status !== 'success' || !result) return;
        this.handedIn = true;
        // Handed in: a quit question still open has nothing left to ask about.
        void this.confirm.withdraw();
        void this.nav.open(`${this.tabBase}/practice/result`, result);
      },
      error: (message: unknown) => this.failed('practiceHandIn', message),
    });
  }

  // ---------------------------------------------------------------- helpers

  /** A send that failed changes nothing on the screen: the choice stays, to be sent again; offline, the student is told. */
  private failed(write: 'practiceAnswer' | 'practiceHandIn', message: unknown): void {
    this.log.warn(write === 'practiceAnswer' ? 'practice answer' : 'practice submit', message);
    const { toast } = afterFailedWrite(write, message);
    if (toast) this.say(toast);
  }

  private after(outcome: StepOutcome): void {
    this.refresh();
    if (outcome.toast) this.say(outcome.toast);
    if (outcome.scroll === 'bottom') this.later(() => void this.content()?.scrollToBottom(SCROLL_MS));
    if (outcome.scroll === 'top') this.later(() => void this.content()?.scrollToTop(SCROLL_MS));
  }

  private refresh(): void {
    this.shown.set(this.snapshot());
  }

  private snapshot(): Shown {
    const q = this.run.currentQuestions;
    return {
      question: q,
      position: this.run.questionIndex,
      level: levelName(q?.questionlevel_id),
      BtnText: this.run.BtnText,
      btndisabled: this.run.btndisabled,
      selected: this.run.selected,
      userInput: this.run.userInput,
      inputdisable: this.run.inputdisable,
    };
  }

  private say(text: string): void {
    void this.toast.show(text, { owner: TOAST_OWNER, replace: true });
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, SCROLL_DELAY_MS);
    this.timers.add(t);
  }
}
