import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  effect,
  signal,
  untracked,
  viewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack, timeOutline } from 'ionicons/icons';

import { CommonService } from '../../../core/common.service';
import { ConfirmService } from '../../../core/confirm.service';
import { ConnectionStatus } from '../../../core/connection';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { TestStartRecord, UserDetails } from '../../../core/models';
import {
  StartAssessmentResult,
  SubmitAssessmentRequest,
  TestOption,
  TestQuestion,
  TestResultRecord,
} from '../../../core/models/tests';
import { NavRecords, tabBaseOf } from '../../../core/navigation';
import { StudentWrite, afterFailedWrite } from '../../../core/pending-writes';
import { RecordStore } from '../../../core/stores';
import { ToastService } from '../../../core/toast.service';
import { BackButtonAdapter } from '../../../shell/back-button.adapter';
import { QUIT_TEST } from '../../../shell/back-button';
import { LeaveGuarded } from '../../../shell/leave-guard';
import { CountdownComponent } from '../../../widgets/countdown/countdown.component';
import { QUESTION_KIND, TestAnswerBook, parseDuration, parseQuestions, secondsUsed } from './test-answers';
import { failureMessage } from '../../../core/request-failure';

const QUESTION_TICK_MS = 1000;
const TOAST_OWNER = 'test';

/**
 * A timed objective test: all questions at once, free moves between them,
 * one submission with the seconds spent on each, when the student taps
 * "Finish" or the countdown runs out.
 */
@Component({
  selector: 'app-test',
  templateUrl: './test.page.html',
  styleUrls: ['./test.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestPage implements OnDestroy, LeaveGuarded {
  private readonly common = inject(CommonService);
  private readonly store = inject(RecordStore);
  private readonly nav = inject(NavRecords);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly log = inject(DiagnosticLog);

  readonly typedAnswer = QUESTION_KIND.typedAnswer;
  /** "/app/home" or "/app/homework": the tab this screen runs in. */
  readonly tabBase: string;

  /** The test's length in seconds, once the start answer has given it. */
  readonly duration = signal<number | null>(null);
  readonly question = signal<TestQuestion | undefined>(undefined);
  readonly position = signal(0);
  readonly count = signal(0);
  readonly selected = signal('');
  readonly isLast = signal(true);
  /** The start answer is in (or could not be had): the empty note may show. */
  readonly settled = signal(false);
  /** Why the test did not start, as the server says it (a test already taken, its time over). */
  readonly startFailure = signal('');
  /** A line about the hand-in: waiting for the connection, or the server's refusal of a kept one. */
  readonly note = signal<string | null>(null);

  private readonly countdown = viewChild(CountdownComponent);
  private readonly record: TestStartRecord | undefined;
  private book = new TestAnswerBook([]);
  private started: StartAssessmentResult | null = null;
  private user: UserDetails | null = null;
  private counter: ReturnType<typeof setInterval> | undefined;
  private submitting = false;
  /** The hand-in at zero, kept while there is no connection; sent as it is. */
  private keptHandIn: SubmitAssessmentRequest | null = null;
  /** Handed in: nothing more is sent, even when the countdown later runs out behind the result. */
  private finished = false;
  private left = false;

  constructor() {
    const connection = inject(ConnectionStatus);
    const route = inject(ActivatedRoute);

    addIcons({ arrowBack, timeOutline });
    this.tabBase = tabBaseOf(route);
    this.record = this.nav.received<TestStartRecord>();
    void this.begin();
    effect(() => {
      if (connection.deviceOnline()) untracked(() => this.connectionBack());
    });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.stopCounter();
  }

  // ---------------------------------------------------------------- starting

  private async begin(): Promise<void> {
    const record = this.record;
    this.user = await this.store.get<UserDetails>('userDetails').catch(() => null);
    const user = this.user;
    if (!record || !user) {
      this.settled.set(true);
      return;
    }
    this.common
      .startAssessment({
        assessment_id: record.assessment_id,
        iscustom_assessment: record.iscustom_assessment,
        user_id: user.id,
      })
      .subscribe({
        // The start answer is used whatever its status.
        next: (answer) => this.takeStart(answer?.result ?? null),
        error: (message: unknown) => {
          this.log.warn('test: starting failed', message);
          this.startFailure.set(failureMessage(message));
          this.settled.set(true);
        },
      });
  }

  private takeStart(result: StartAssessmentResult | null): void {
    this.settled.set(true);
    const duration = parseDuration(result?.duration);
    if (!result || duration === null || this.left) return;
    this.started = result;
    this.book = new TestAnswerBook(parseQuestions(result.questions));
    this.count.set(this.book.questions.length);
    this.duration.set(duration);
    this.showCurrent();
  }

  // ---------------------------------------------------------------- answering

  isChosen(option: TestOption): boolean {
    return String(option.id) === this.selected();
  }

  choose(option: TestOption): void {
    this.book.choose(option);
    this.selected.set(this.book.selected);
  }

  typed(value: unknown): void {
    this.book.type(typeof value === 'string' ? value : '');
    this.selected.set(this.book.selected);
  }

  next(): void {
    if (this.book.next()) this.showCurrent();
  }

  previous(): void {
    if (this.book.previous()) this.showCurrent();
  }

  // ---------------------------------------------------------------- finishing and leaving

  /**
   * "Finish", or the countdown reaching zero (`atZero`): one submission of
   * every answer. A hand-in at zero that cannot go for want of a connection
   * is kept as it was and goes by itself once the connection is back; while
   * one is kept, "Finish" sends that one.
   */
  finish(atZero = false): void {
    const started = this.started;
    const user = this.user;
    if (!started || !user || !this.record || this.submitting || this.finished) return;
    const resent = this.keptHandIn !== null;
    const body: SubmitAssessmentRequest = this.keptHandIn ?? {
      user_id: user.id,
      iscustom_assessment: this.record.iscustom_assessment,
      activity_id: started.activity_id,
      duration: secondsUsed(this.duration() ?? 0, atZero ? 0 : (this.countdown()?.timeLeftMs() ?? 0)),
      answers: this.book.finish(),
    };
    const write: StudentWrite = resent ? 'testHandInResent' : atZero ? 'testHandInAtZero' : 'testFinish';
    this.submitting = true;
    this.common.submitAssessment(body).subscribe({
      next: (answer) => {
        this.submitting = false;
        if (answer?.statusCode !== 200) {
          this.keptHandIn = null;
          this.note.set(resent && typeof answer?.message === 'string' && answer.message !== '' ? answer.message : null);
          return;
        }
        this.keptHandIn = null;
        this.note.set(null);
        this.finished = true;
        this.stopCounter();
        // Handed in: a quit question still open has nothing left to ask about.
        void this.confirm.withdraw();
        void this.openResult(started, user);
      },
      error: (message: unknown) => {
        this.submitting = false;
        this.log.warn('test: submitting failed', message);
        const step = afterFailedWrite(write, message);
        this.keptHandIn = step.keep ? body : null;
        this.note.set(step.note);
        if (step.toast) void this.toast.show(step.toast, { owner: TOAST_OWNER, replace: true });
      },
    });
  }

  /** The connection is back: a kept hand-in goes by itself. */
  connectionBack(): void {
    if (this.keptHandIn && !this.left) this.finish();
  }

  /** The toolbar's back arrow: ask, then leave without sending anything. */
  async quit(): Promise<void> {
    if (!(await this.confirmLeave()) || this.finished) return;
    await this.backButton.goBack();
  }

  /** The quit question; also asked when the browser's own back would leave the test. "Yes" stops the clock. */
  async confirmLeave(): Promise<boolean> {
    if (!(await this.confirm.ask(QUIT_TEST.title, QUIT_TEST.text))) return false;
    this.stopCounter();
    return true;
  }

  private openResult(started: StartAssessmentResult, user: UserDetails): Promise<boolean> {
    const record: TestResultRecord = {
      user_id: user.id,
      assessment_id: started.assessment_id,
      assessment_activity_id: started.activity_id,
      iscustom_assessment: this.record?.iscustom_assessment ?? 1,
    };
    return this.nav.open(`${this.tabBase}/test/result`, record);
  }

  // ---------------------------------------------------------------- the shown question and its counter

  private showCurrent(): void {
    this.question.set(this.book.current);
    this.position.set(this.book.currentIndex);
    this.selected.set(this.book.selected);
    this.isLast.set(this.book.isLast);
    this.stopCounter();
    if (this.book.current) this.counter = setInterval(() => this.book.tick(), QUESTION_TICK_MS);
  }

  private stopCounter(): void {
    clearInterval(this.counter);
    this.counter = undefined;
  }
}
