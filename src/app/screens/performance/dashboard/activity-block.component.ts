import { ChangeDetectionStrategy, Component, Directive, Signal, computed, input } from '@angular/core';

import { LoadArea } from '../../../core/offline/load-state';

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
 * What the dashboard holds for one kind of activity: its chart, the count
 * taken of all (from the overall figures: null until they are shown), the
 * time spent and its list's load.
 */
export interface ActivityState {
  readonly chart: Signal<ChartPoints>;
  /** The chart's answer came: the chart is drawn (without scores it draws nothing). */
  readonly charted: Signal<boolean>;
  readonly chartLoad: LoadArea;
  readonly counts: Signal<{ taken: number; total: number } | null>;
  readonly time: Signal<string>;
  readonly listLoad: LoadArea;
}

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
  readonly activity = input.required<ActivityState>();
  /** How many rows the view put in the list. */
  readonly rowCount = input.required<number>();

  readonly text = computed(() => ACTIVITY_TEXTS[this.kind()]);
}

/** What the Practices and the Tests views are given by the dashboard, beside their own rows. */
@Directive()
export abstract class ActivityView {
  readonly activity = input.required<ActivityState>();
  readonly subjectImage = input.required<string>();
}
