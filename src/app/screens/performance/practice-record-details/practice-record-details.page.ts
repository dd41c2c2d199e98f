/*
 * Takes one practice attempt from the navigation record, fetches its questions for the signed-in
 * student and shows them as review cards with a line of skills. The constructor picks up the
 * attempt first and then asks for the student, because load needs both to build the request. A
 * readable answer fills two signals, and the cards follow from the questions signal. The word
 * returned from the answer callback tells the load area how the load ended.
 */
import { ChangeDetectionStrategy, Component, computed, signal, inject } from '@angular/core';
import { accepted, isRecord } from '../../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea } from '../../../core/offline/load-state';
import { UserDetails } from '../../../core/models';
import { PracticeAttemptRecord, PracticeRecordDetailsNavRecord } from '../../../core/models/performance';
import { NavRecords } from '../../../core/ui/navigation';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { reviewCards, skillNames } from '../../../widgets/question-review/question-review';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** One run of a practice reviewed question by question, with the skills it covers. */
@Component({
  selector: 'app-practice-record-details',
  templateUrl: './practice-record-details.page.html',
  styleUrls: ['./practice-record-details.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeRecordDetailsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly log = inject(DiagnosticLog);

  readonly title = new CollapsingTitle();
  readonly attempt: PracticeAttemptRecord | undefined;
  readonly assignmentsQns = signal<unknown[]>([]);
  /**
   * Worked out again after assignmentsQns is set. The duration field and the redByText choice
   * differ from those the test records page passes, so the two calls cannot simply be shared.
   */
  readonly cards = computed(() =>
    reviewCards(this.assignmentsQns(), { durationField: 'question_duration', redByText: false }),
  );
  readonly skills = signal('');
  readonly recordLoad = loadArea();

  constructor() {
    const nav = inject(NavRecords);

    this.attempt = nav.received<PracticeRecordDetailsNavRecord>()?.assignment_details;
    void this.signedIn.read().then((user) => this.load(user));
  }

  private load(user: UserDetails | null): void {
    const attempt = this.attempt;
    // Without a student or an attempt no request goes out, and recordLoad is left as it was
    // created.
    if (!user || !attempt) return;
    const body = {
      user_id: user.id,
      assignment_id: attempt.assignment_id,
      assignment_activity_id: attempt.activity_id,
    };
    this.recordLoad.load(
      () => this.common.getassignmentdetails(body, KEEP_ANSWER),
      (answer) => {
        const result = accepted(answer) && isRecord(answer.result) ? answer.result : null;
        // Returning before the signals are set keeps a refused or malformed answer from replacing
        // questions already held.
        if (!result || !Array.isArray(result.questions)) return 'refused';
        this.assignmentsQns.set(result.questions);
        // The key is spelled acadamic_standards for a practice, while the test records page reads
        // academic_standards; evening them out would read a different field.
        this.skills.set(skillNames(result.acadamic_standards));
        return result.questions.length > 0 ? 'items' : 'nothing';
      },
      { failed: (failure) => this.log.warn('practice record details: loading failed', failure) },
    );
  }
}
