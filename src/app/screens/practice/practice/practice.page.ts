import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  effect,
  signal,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { CommonService } from '../../../core/http/common.service';
import { ConfirmService } from '../../../core/ui/confirm.service';
import { ConnectionStatus } from '../../../core/offline/connection';
import { LEAVING, LeaveGuarded, QUIT_PRACTICE, markRunFinished } from '../../../core/session/leaving';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea } from '../../../core/offline/load-state';
import { PracticeStartRecord, UserDetails } from '../../../core/models';
import { QUESTION_KIND, SubmitAnswerRequest, SubmitAssignmentRequest } from '../../../core/models/practice';
import { NavRecords, studyTabOf } from '../../../core/ui/navigation';
import { afterFailedWrite } from '../../../core/offline/pending-writes';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { ToastService } from '../../../core/ui/toast.service';
import { NO_QUESTIONS, PracticeRun, RunQuestion, StepOutcome, levelName } from './practice-run';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../shell/screen-routes.mjs';
import { accepted } from '../../../core/http/answers';

/** Scrolls wait this long after the action, so the new hint or explanation is on the page. */
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 100;
const TOAST_OWNER = 'practice';

/** A write whose reply was lost: it may have been taken, so the same request goes again. */
type LostReply =
  | { write: 'practiceAnswer'; body: SubmitAnswerRequest; question: RunQuestion }
  | { write: 'practiceHandIn'; body: SubmitAssignmentRequest };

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
 * this page sends what it asks for and shows where it stands. A write whose
 * reply was lost goes again as it was, when the server answers again or at
 * the student's next tap.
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
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmService);
  private readonly leaving = inject(LEAVING);
  private readonly log = inject(DiagnosticLog);

  readonly typedKind = QUESTION_KIND.typed;
  readonly run = new PracticeRun();
  readonly shown = signal<Shown>(this.snapshot());
  /** The run's start: its failure line with "Try again" in place of the question. */
  readonly start = loadArea();
  /** A line while a write's reply is being checked. */
  readonly note = signal<string | null>(null);
  /** The study tab this screen runs in. */
  readonly tab: StudyTabName;

  private readonly content = viewChild(IonContent);

  private readonly assignmentData: PracticeStartRecord | undefined;
  private userDetails: UserDetails | null = null;
  private readonly connection = inject(ConnectionStatus);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every new run, so a late start answer of an earlier one is ignored. */
  private runNumber = 0;
  /** The run has been handed in and its result opened: there is nothing left to quit. */
  private handedIn = false;
  /** The write sent whose reply was lost, to be sent again as it was. */
  private lostReply: LostReply | null = null;
  private sending = false;

  constructor() {
    const route = inject(ActivatedRoute);

    addIcons({ arrowBack });
    this.tab = studyTabOf(route);
    this.assignmentData = this.nav.received<PracticeStartRecord>() ?? this.common.startpracticeObj?.record;
    // A reply lost: the same request goes again once the link allows.
    this.connection.serverBack.pipe(takeUntilDestroyed()).subscribe(() => this.sendAgain());
    effect(() => {
      if (this.connection.deviceOnline()) untracked(() => this.sendAgain());
    });
  }

  /** Every showing starts afresh (also "Practice Again" coming back to this screen). */
  ionViewWillEnter(): void {
    this.run.reset();
    this.handedIn = false;
    this.lostReply = null;
    this.note.set(null);
    this.userDetails = null;
    this.start.reset();
    this.refresh();
  }

  /** ... and starts a new run. */
  async ionViewDidEnter(): Promise<void> {
    const runNumber = ++this.runNumber;
    this.userDetails = await this.signedIn.read();
    const user = this.userDetails;
    const record = this.assignmentData;
    if (!user || !record || runNumber !== this.runNumber) return;
    this.start.load(
      () =>
        this.common.startassignment({
          user_id: user.id,
          assignment_id: record.assignment_id,
          topic_id: record.topic_id,
          subject_id: record.subject_id,
          section_id: user.section_id,
          school_id: user.school_id,
        }),
      (answer) => {
        if (runNumber !== this.runNumber) return 'nothing';
        const outcome = this.run.started(answer);
        this.refresh();
        if (outcome === 'empty') {
          this.say(NO_QUESTIONS);
          void this.nav.back(screenAddress('topic-view', this.tab));
        }
        return outcome === 'started' ? 'items' : outcome === 'empty' ? 'nothing' : 'refused';
      },
      { failed: (failure) => this.log.warn('practice start', failure) },
    );
  }

  ngOnDestroy(): void {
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
    if ((await this.confirmLeave()) && !this.handedIn) await this.leaving.goBack();
  }

  /** The quit question, once a question is shown; also asked when the browser's own back would leave the run. */
  async confirmLeave(): Promise<boolean> {
    if (!this.run.currentQuestions || this.handedIn) return true;
    return this.confirm.ask(QUIT_PRACTICE.title, QUIT_PRACTICE.text);
  }

  // ---------------------------------------------------------------- requests

  private sendAnswer(): void {
    const user = this.userDetails;
    if (!user) return;
    const lost = this.lostReply;
    if (lost?.write === 'practiceAnswer') return this.sendAnswerBody(lost.body, lost.question);
    const request = this.run.answerRequest(user.id);
    if (!request) return;
    if ('toast' in request) return this.say(request.toast);
    this.sendAnswerBody(request.body, request.question);
  }

  private sendAnswerBody(body: SubmitAnswerRequest, question: RunQuestion): void {
    if (this.sending) return;
    this.sending = true;
    this.common.submitassignmentasnwer(body).subscribe({
      next: (answer) => {
        this.replied();
        this.after(this.run.answered(question, answer));
      },
      error: (message: unknown) => this.failed({ write: 'practiceAnswer', body, question }, message),
    });
  }

  private submitRun(): void {
    const user = this.userDetails;
    const record = this.assignmentData;
    const lost = this.lostReply;
    const body = lost?.write === 'practiceHandIn' ? lost.body : user ? this.run.submitRequest(user.id) : null;
    if (!user || !record || !body || this.sending) return;
    this.sending = true;
    this.common.submitassignment(body).subscribe({
      next: (answer) => {
        this.replied();
        const result = this.run.resultRecord(user.id, record.assignment_id);
        if (!accepted(answer) || !result) return;
        this.handedIn = true;
        // Handed in: a quit question still open has nothing left to ask about.
        void this.confirm.withdraw();
        // The browser's back and forward never show this run again, nor start another in its place.
        markRunFinished(`practice:${result.activity_id}`, screenAddress('topic-view', this.tab));
        void this.nav.open(screenAddress('practice-result', this.tab), result);
      },
      error: (message: unknown) => this.failed({ write: 'practiceHandIn', body }, message),
    });
  }

  /** The server answered: nothing is waiting to go again. */
  private replied(): void {
    this.sending = false;
    this.lostReply = null;
    this.note.set(null);
  }

  /**
   * A send that failed. Offline it never went: the choice stays, to be sent
   * again by the same tap. Online its reply may have been lost after the
   * server took it: the same request goes again. A refusal is shown in the
   * server's words.
   */
  private failed(sent: LostReply, message: unknown): void {
    this.sending = false;
    this.log.warn(sent.write === 'practiceAnswer' ? 'practice answer' : 'practice submit', message);
    const step = afterFailedWrite(sent.write, message, this.connection.deviceOnline());
    this.lostReply = step.resend ? sent : null;
    this.note.set(step.note);
    if (step.toast) this.say(step.toast);
  }

  /** The link is back: a write whose reply was lost goes again, once. */
  private sendAgain(): void {
    const lost = this.lostReply;
    if (!lost || this.sending || this.handedIn) return;
    if (lost.write === 'practiceAnswer') this.sendAnswerBody(lost.body, lost.question);
    else this.submitRun();
  }

  // ---------------------------------------------------------------- helpers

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
