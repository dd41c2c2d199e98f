import { ChangeDetectionStrategy, Component, OnDestroy, computed, signal, viewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack, timeOutline } from 'ionicons/icons';

import { CommonService } from '../../../core/http/common.service';
import { ConfirmService } from '../../../core/ui/confirm.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { LEAVING, LeaveGuarded, QUIT_TEST, markRunFinished } from '../../../core/session/leaving';
import { HandInOutcome } from '../../../core/offline/hand-in-outbox';
import { Brought, loadArea } from '../../../core/offline/load-state';
import { ApiEnvelope, TestStartRecord, UserDetails } from '../../../core/models';
import { StartAssessmentResult, TestOption, TestQuestion, TestResultRecord } from '../../../core/models/tests';
import { NavRecords, studyTabOf } from '../../../core/ui/navigation';
import { HANDED_IN_TEXT, StudentWrite } from '../../../core/offline/pending-writes';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { ToastService } from '../../../core/ui/toast.service';
import { CountdownComponent } from '../../../widgets/countdown/countdown.component';
import { QUESTION_KIND, TestAnswerBook, parseQuestions, secondsUsed } from './test-answers';
import { TestPhase, testShows } from './test-phase';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../shell/screen-routes.mjs';
import { clockSeconds } from '../../../core/format/format';
import { accepted } from '../../../core/http/answers';

const QUESTION_TICK_MS = 1000;

/**
 * A timed objective test: all questions at once, free moves between them,
 * one hand-in with the seconds spent on each, when the student taps
 * "Finish" or the countdown runs out. The hand-in goes through
 * `CommonService.handInOutbox`, which keeps it on the device while it cannot
 * go; this screen shows how it stands.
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
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly leaving = inject(LEAVING);
  private readonly log = inject(DiagnosticLog);

  readonly typedAnswer = QUESTION_KIND.typedAnswer;
  /** The study tab the test runs in. */
  readonly tab: StudyTabName;

  readonly phase = signal<TestPhase>('starting');
  readonly shows = computed(() => testShows(this.phase()));
  /** The start: its failure line (the server's words, or the lost connection) with "Try again". */
  readonly start = loadArea();
  /** The test's length in seconds, once the start answer has given it. */
  readonly duration = signal<number | null>(null);
  readonly question = signal<TestQuestion | undefined>(undefined);
  readonly position = signal(0);
  readonly count = signal(0);
  readonly selected = signal('');
  readonly isLast = signal(true);
  /** A line about the hand-in: waiting for the connection, handed in, or the server's refusal. */
  readonly note = signal<string | null>(null);

  private readonly countdown = viewChild(CountdownComponent);
  private readonly record: TestStartRecord | undefined;
  private book = new TestAnswerBook([]);
  private started: StartAssessmentResult | null = null;
  private user: UserDetails | null = null;
  private counter: ReturnType<typeof setInterval> | undefined;
  private unwatch: (() => void) | null = null;
  /** The hand-in on its way came from the countdown at zero: a refusal of it ends the run. */
  private atZero = false;
  private left = false;

  constructor() {
    const route = inject(ActivatedRoute);

    addIcons({ arrowBack, timeOutline });
    this.tab = studyTabOf(route);
    this.record = this.nav.received<TestStartRecord>();
    void this.begin();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.unwatch?.();
    this.stopCounter();
  }

  // ---------------------------------------------------------------- starting

  private async begin(): Promise<void> {
    const record = this.record;
    this.user = await this.signedIn.read().catch(() => null);
    const user = this.user;
    if (!record || !user) {
      this.start.apply({ kind: 'answer', brought: 'nothing', savedAt: null });
      return;
    }
    this.start.load(
      () =>
        this.common.startAssessment({
          assessment_id: record.assessment_id,
          iscustom_assessment: record.iscustom_assessment,
          user_id: user.id,
        }),
      (answer) => this.takeStart(answer),
      { failed: (failure) => this.log.warn('test: starting failed', failure) },
    );
  }

  /** The start answer is used whatever its status, when it brings a length. */
  private takeStart(answer: ApiEnvelope<StartAssessmentResult | null>): Brought {
    const result = answer?.result ?? null;
    const duration = clockSeconds(result?.duration);
    if (!result || duration === null) return accepted(answer) ? 'nothing' : 'refused';
    const questions = parseQuestions(result.questions);
    if (questions.length === 0) return 'nothing';
    if (this.left) return 'items';
    this.started = result;
    this.book = new TestAnswerBook(questions);
    this.count.set(questions.length);
    this.duration.set(duration);
    this.phase.set('running');
    this.unwatch = this.common.handInOutbox.watch(result.activity_id, (outcome) => this.handInOutcome(outcome));
    this.showCurrent();
    return 'items';
  }

  // ---------------------------------------------------------------- answering

  isChosen(option: TestOption): boolean {
    return String(option.id) === this.selected();
  }

  choose(option: TestOption): void {
    if (!this.shows().answers) return;
    this.book.choose(option);
    this.selected.set(this.book.selected);
  }

  typed(value: unknown): void {
    if (!this.shows().answers) return;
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
   * "Finish", or the countdown reaching zero (`atZero`): one hand-in of every
   * answer. From here the run is over on this screen and in the browser's
   * history. A hand-in kept for want of a connection goes at once on "Finish".
   */
  finish(atZero = false): void {
    const started = this.started;
    const user = this.user;
    if (!started || !user || !this.record) return;
    if (this.phase() === 'kept') {
      void this.common.handInOutbox.sendKeptRun(started.activity_id);
      return;
    }
    if (this.phase() !== 'running') return;
    const write: StudentWrite = atZero ? 'testHandInAtZero' : 'testFinish';
    const body = {
      user_id: user.id,
      iscustom_assessment: this.record.iscustom_assessment,
      activity_id: started.activity_id,
      duration: secondsUsed(this.duration() ?? 0, atZero ? 0 : (this.countdown()?.timeLeftMs() ?? 0)),
      answers: this.book.finish(),
    };
    this.phase.set('sending');
    this.atZero = atZero;
    this.common.handInOutbox.handIn({ body, result: this.resultRecord(started, user), keptAt: Date.now() }, write);
  }

  /** How the hand-in stands, as the outbox tells it while this screen is open. */
  private handInOutcome(outcome: HandInOutcome): void {
    const wasKept = this.phase() === 'kept';
    if (outcome.kind === 'refused' && this.phase() === 'sending' && !this.atZero) {
      // "Finish" refused: the test goes on with the server's words, and "Finish" can be tapped again.
      this.phase.set('running');
      this.note.set(outcome.message);
      return;
    }
    // The run is over here and in the browser's history; a quit question still open has nothing left to ask.
    this.stopCounter();
    void this.confirm.withdraw();
    markRunFinished(`test:${outcome.entry.body.activity_id}`, screenAddress(this.tab));
    switch (outcome.kind) {
      case 'kept':
        this.phase.set('kept');
        this.note.set(outcome.note);
        return;
      case 'refused':
        this.phase.set('refused');
        this.note.set(outcome.message);
        return;
      case 'sent':
        this.phase.set('handedIn');
        this.note.set(HANDED_IN_TEXT);
        if (wasKept) void this.toast.show(HANDED_IN_TEXT, { owner: 'hand-in', replace: true });
        void this.nav.open(screenAddress('test-result', this.tab), outcome.entry.result);
    }
  }

  /** The toolbar's back arrow: asks while the run is under way, then leaves without sending anything. */
  async quit(): Promise<void> {
    if (!(await this.confirmLeave()) || this.phase() === 'handedIn') return;
    await this.leaving.goBack();
  }

  /** The quit question, while answers could be lost; also asked when the browser's own back would leave. "Yes" stops the clock. */
  async confirmLeave(): Promise<boolean> {
    if (!this.shows().asksBeforeLeaving) return true;
    if (!(await this.confirm.ask(QUIT_TEST.title, QUIT_TEST.text))) return false;
    this.stopCounter();
    return true;
  }

  private resultRecord(started: StartAssessmentResult, user: UserDetails): TestResultRecord {
    return {
      user_id: user.id,
      assessment_id: started.assessment_id,
      assessment_activity_id: started.activity_id,
      iscustom_assessment: this.record?.iscustom_assessment ?? 1,
    };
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
