import { ChangeDetectionStrategy, Component, Directive, computed, input } from '@angular/core';

import { LoadArea } from '../../../core/load-state';
import { TotalPercentage } from '../../../core/models';

/** A chart's month labels and scores. */
export interface ChartPoints {
  labels: string[];
  values: number[];
}

export const NO_CHART: ChartPoints = { labels: [], values: [] };

/** What the dashboard follows for a kind of activity: its practices or its tests. */
export type ActivityKind = 'practice' | 'test';

/** The words of each kind's block. */
export const ACTIVITY_TEXTS: Readonly<
  Record<
    ActivityKind,
    { chartTitle: string; chartLabel: string; count: string; time: string; list: string; empty: string }
  >
> = {
  practice: {
    chartTitle: 'Overall Practice Performance',
    chartLabel: 'Practice scores by month',
    count: 'Total Practices',
    time: 'Total Practice Time',
    list: 'Practices List',
    empty: 'No Practice are Attempted',
  },
  test: {
    chartTitle: 'Overall Test Performance',
    chartLabel: 'Test scores by month',
    count: 'Total Tests',
    time: 'Total Test Time',
    list: 'Tests List',
    empty: 'No Test are attempted',
  },
};

/**
 * The block the Practices and the Tests views share: the chart by month, the
 * count taken and the time spent, then the list, whose rows the view puts in
 * (each kind shows its rows its own way).
 */
@Component({
  selector: 'app-performance-activity',
  templateUrl: './activity-block.component.html',
  styleUrls: ['./dashboard-view.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityBlockComponent {
  readonly kind = input.required<ActivityKind>();
  readonly chart = input.required<ChartPoints>();
  /** The chart's answer came: the chart is drawn (without scores it draws nothing). */
  readonly charted = input.required<boolean>();
  readonly chartLoad = input.required<LoadArea>();
  /** Taken of all, from the overall figures; shown once those are. */
  readonly taken = input.required<number>();
  readonly total = input.required<number>();
  readonly countsShown = input.required<boolean>();
  readonly time = input.required<string>();
  readonly listLoad = input.required<LoadArea>();
  /** How many rows the view put in the list. */
  readonly rowCount = input.required<number>();

  readonly text = computed(() => ACTIVITY_TEXTS[this.kind()]);
}

/** What the Practices and the Tests views are given by the dashboard, beside their own rows. */
@Directive()
export abstract class ActivityView {
  readonly chart = input.required<ChartPoints>();
  readonly charted = input.required<boolean>();
  readonly chartLoad = input.required<LoadArea>();
  /** The overall figures (the counts taken of all), shown once `overallShown`. */
  readonly overall = input.required<TotalPercentage | null>();
  readonly overallShown = input.required<boolean>();
  readonly time = input.required<string>();
  readonly listLoad = input.required<LoadArea>();
  readonly subjectImage = input.required<string>();
}
