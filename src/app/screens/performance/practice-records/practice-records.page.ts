/*
 * Receives a practice through the navigation record, fetches its runs for the signed-in student
 * and keeps them in a signal for the list. Tapping a run hands that run to the details screen
 * through another navigation record. The practice is read before the student, since load stops
 * unless both are there.
 */
import { ChangeDetectionStrategy, Component, signal, inject } from '@angular/core';
import { accepted, isRecord, recordsOf } from '../../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea } from '../../../core/offline/load-state';
import { UserDetails } from '../../../core/models';
import {
  PerformancePractice,
  PracticeAttemptRecord,
  PracticeRecordDetailsNavRecord,
  PracticeRecordsNavRecord,
} from '../../../core/models/performance';
import { NavRecords } from '../../../core/ui/navigation';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** Every run of one practice, in the server's order, with its date and score. */
@Component({
  selector: 'app-practice-records',
  templateUrl: './practice-records.page.html',
  styleUrls: ['./practice-records.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeRecordsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  readonly title = new CollapsingTitle();
  readonly practice: PerformancePractice | undefined;
  readonly assign_activities = signal<PracticeAttemptRecord[]>([]);
  readonly runsLoad = loadArea();

  constructor() {
    // Here assignment_details holds the whole practice, whose id becomes assignment_id in the
    // request; the record sent by openAttempt carries a single run under the same name.
    this.practice = this.nav.received<PracticeRecordsNavRecord>()?.assignment_details;
    void this.signedIn.read().then((user) => this.load(user));
  }

  /**
   * Passes the run itself, not just an id: the details page takes assignment_id and activity_id
   * from it to build its own request.
   */
  openAttempt(attempt: PracticeAttemptRecord): void {
    void this.nav.open<PracticeRecordDetailsNavRecord>(screenAddress('practice-record-details'), {
      assignment_details: attempt,
    });
  }

  private load(user: UserDetails | null): void {
    const practice = this.practice;
    if (!user || !practice) return;
    this.runsLoad.load(
      () => this.common.getassignment({ user_id: user.id, assignment_id: practice.id }, KEEP_ANSWER),
      (answer) => {
        const result: unknown = accepted(answer) ? answer.result : null;
        // The result must be an object with an activities array. Anything else, including an
        // answer that was not accepted, becomes null.
        const activities =
          isRecord(result) && Array.isArray(result['activities'])
            ? recordsOf<PracticeAttemptRecord>(result['activities'])
            : null;
        // Stops before the signal is set, so a refusal leaves the earlier list in place. An empty
        // array is truthy and therefore does not count as refused here.
        if (!activities) return 'refused';
        this.assign_activities.set(activities);
        return broughtList(true, activities);
      },
      { failed: (failure) => this.log.warn('practice records: loading failed', failure) },
    );
  }
}
