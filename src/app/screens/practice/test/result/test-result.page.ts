import { ChangeDetectionStrategy, Component, computed, signal, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { CommonService } from '../../../../core/http/common.service';
import { DiagnosticLog } from '../../../../core/diagnostic-log';
import { TestResultRecord } from '../../../../core/models/tests';
import { NavRecords, studyTabOf } from '../../../../core/ui/navigation';
import { SkillTile, skillTile } from '../../../../core/format/skill-colour-table';
import { UNGRADED_COLOUR } from '../../../../core/format/score-colour-scale';
import { TestFigures, readOverall } from './test-figures';
import { screenAddress } from '../../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../../shell/screen-routes.mjs';
import { acceptedByCode } from '../../../../core/http/answers';

/**
 * The outcome of the test just submitted: the overall percentage in a ring,
 * what was attempted and right, and a tile per skill. Closing returns to the
 * tab's main screen; there is no way back into the test.
 */
@Component({
  selector: 'app-test-result',
  templateUrl: './test-result.page.html',
  styleUrls: ['./test-result.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestResultPage {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  /** The study tab the result shows in: closing leads to its main screen. */
  readonly tab: StudyTabName;
  readonly assessmentData = signal<TestFigures | null>(null);
  readonly acadamic_standards = signal<SkillTile[]>([]);
  readonly percentage = computed(() => this.assessmentData()?.percentage ?? 0);
  readonly colour = computed(() => this.common.getcolors(this.percentage()) ?? UNGRADED_COLOUR);

  constructor() {
    const route = inject(ActivatedRoute);

    addIcons({ close });
    this.tab = studyTabOf(route);
    // Topics and lessons show new percentages when next shown.
    this.common.updatetopic = true;
    this.common.updatelesson = true;
    const record = this.nav.received<TestResultRecord>();
    if (record) this.load(record);
  }

  close(): void {
    void this.nav.back(screenAddress(this.tab));
  }

  private load(record: TestResultRecord): void {
    this.common.getassessmentsdetails(record).subscribe({
      next: (answer) => {
        if (!acceptedByCode(answer)) return;
        const result = answer.result;
        this.assessmentData.set(readOverall(result?.overall));
        const standards = result?.academic_standards;
        this.acadamic_standards.set(
          Array.isArray(standards) ? standards.map(skillTile).filter((s): s is SkillTile => s !== null) : [],
        );
      },
      error: (message: unknown) => this.log.warn('test result: loading failed', message),
    });
  }
}
