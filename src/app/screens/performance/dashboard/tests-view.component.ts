import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { PerformanceTest } from '../../../core/models/performance';
import { ActivityView } from './activity-block.component';

/** The dashboard's Tests view: the tests' chart and figures, and the tests taken with their marks. */
@Component({
  selector: 'app-performance-tests',
  templateUrl: './tests-view.component.html',
  styleUrls: ['./dashboard-view.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestsViewComponent extends ActivityView {
  readonly tests = input.required<readonly PerformanceTest[]>();
  /** A test was tapped. */
  readonly opened = output<PerformanceTest>();
}
