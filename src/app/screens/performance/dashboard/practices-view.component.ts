import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { PerformancePractice } from '../../../core/models/performance';
import { ActivityView } from './activity-block.component';

/** The dashboard's Practices view: the practices' chart and figures, and the practices attempted. */
@Component({
  selector: 'app-performance-practices',
  templateUrl: './practices-view.component.html',
  styleUrls: ['./dashboard-view.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticesViewComponent extends ActivityView {
  readonly practices = input.required<readonly PerformancePractice[]>();
  /** A practice was tapped. */
  readonly opened = output<PerformancePractice>();
}
