import { ChangeDetectionStrategy, Component, computed, signal, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { CommonService } from '../../../../core/http/common.service';
import { DiagnosticLog } from '../../../../core/diagnostic-log';
import { PracticeResultRecord } from '../../../../core/models/practice';
import { NavRecords, studyTabOf } from '../../../../core/ui/navigation';
import { SignedInStudent } from '../../../../core/session/signed-in-student';
import { UNGRADED_COLOUR } from '../../../../core/format/score-colour-scale';
import { NO_FIGURES, ResultFigures, levelReached, resultFigures, speedText } from './result-figures';
import { screenAddress } from '../../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../../shell/screen-routes.mjs';

/** The three level steps, with their pictures. */
const LEVEL_STEPS = [1, 2, 3].map((n) => ({ n, label: `Level ${n}`, picture: `assets/imgs/level${n}.png` }));

/**
 * The outcome of the run just submitted: the overall ring, the level reached,
 * accuracy, speed and a ring per skill. Leaving hands the score back to the
 * topic viewer; creating it tells Topics and Subject lessons to reload.
 */
@Component({
  selector: 'app-practice-result',
  templateUrl: './practice-result.page.html',
  styleUrls: ['./practice-result.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeResultPage {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  readonly steps = LEVEL_STEPS;
  readonly figures = signal<ResultFigures>(NO_FIGURES);
  readonly assignmentData: PracticeResultRecord | undefined;
  /** The study tab this screen runs in. */
  readonly tab: StudyTabName;

  readonly percentage = computed(() => this.figures().overall?.percentage ?? 0);
  readonly gradeobject = computed(() => this.common.getcolors(this.percentage()) ?? UNGRADED_COLOUR);
  readonly speed: string;

  constructor() {
    const route = inject(ActivatedRoute);

    addIcons({ close });
    this.tab = studyTabOf(route);
    this.assignmentData = this.nav.received<PracticeResultRecord>();
    this.speed = speedText(this.assignmentData?.secsperquestion ?? 0);
    this.common.updatetopic = true;
    this.common.updatelesson = true;
    void this.loadDetails();
  }

  reached(step: number): boolean {
    return levelReached(this.figures().level, step);
  }

  /** Left by any way: the topic viewer takes the new score when it is shown. */
  ionViewWillLeave(): void {
    this.common.practiceagain = true;
    this.common.last_practice_percent = this.figures().overall?.percentage ?? null;
  }

  closeResult(): void {
    void this.nav.back(screenAddress('topic-view', this.tab));
  }

  practiceAgain(): void {
    const record = this.common.startpracticeObj?.record;
    void this.nav.open(screenAddress('practice', this.tab), record);
  }

  private async loadDetails(): Promise<void> {
    const user = await this.signedIn.read();
    const record = this.assignmentData;
    if (!user || !record) return;
    this.common
      .getassignmentdetails({
        user_id: user.id,
        assignment_id: record.assignment_id,
        assignment_activity_id: record.activity_id,
      })
      .subscribe({
        next: (answer) => this.figures.set(resultFigures(answer)),
        error: (message: unknown) => this.log.warn('practice result', message),
      });
  }
}
