import { Injectable, inject } from '@angular/core';

import { HomeworkTest } from '../../core/models';
import { NavRecords } from '../../core/ui/navigation';
import { ToastService } from '../../core/ui/toast.service';
import { testOpening } from './test-opening';
import { closedTestMessage, timeWindow } from './time-window';
import type { StudyTabName } from '../../shell/screen-routes.mjs';

/**
 * A tap on a test of the homework lists (Home's preview and the Homework tab):
 * inside its time window it opens by its kind in the tab it was tapped in;
 * outside it a toast says why.
 */
@Injectable({ providedIn: 'root' })
export class TestTap {
  private readonly nav = inject(NavRecords);
  private readonly toast = inject(ToastService);

  /** `tab` is the study tab it was tapped in; `owner` the screen's toast slot. */
  open(test: HomeworkTest, tab: StudyTabName, owner: string, nowMs = Date.now()): void {
    const now = timeWindow(test.assessment_start_time, test.assessment_due_date, nowMs);
    if (now !== 'open') {
      void this.toast.show(closedTestMessage(now), { owner });
      return;
    }
    const opening = testOpening(test, tab);
    if (opening) void this.nav.open(opening.path, opening.record);
  }
}
