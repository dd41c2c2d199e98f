import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, input, viewChild } from '@angular/core';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';

export const LINE_COLOUR = '#3f51b5';
const FILL_COLOUR = 'rgba(63, 81, 181, 0.18)';

/**
 * Chart.js with only what a line chart needs, loaded on the first chart drawn
 * (so never on the start-up path, nor before the Performance screen asks).
 */
let chartModule: Promise<typeof ChartType> | undefined;
function loadChart(): Promise<typeof ChartType> {
  chartModule ??= import('./chart-parts').then((m) => m.Chart);
  return chartModule;
}

/**
 * The chart's settings: one series, no legend, no y axis, dashed vertical grid
 * lines, "75%" tooltips. The line between two months is monotone: it never
 * swings above or below the scores it joins. Each month sits in the middle of
 * its column, so a single month stands in the middle rather than at the edge.
 */
export function lineChartConfig(labels: string[], values: number[]): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          data: values,
          borderColor: LINE_COLOUR,
          backgroundColor: FILL_COLOUR,
          pointBackgroundColor: LINE_COLOUR,
          fill: true,
          cubicInterpolationMode: 'monotone',
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 400 / 250,
      animation: false,
      plugins: {
        legend: { display: false },
        tooltip: { callbacks: { label: (item) => `${item.formattedValue}%` } },
      },
      scales: {
        y: { display: false, grid: { display: false }, beginAtZero: true, suggestedMax: 100 },
        x: { offset: true, grid: { display: true, offset: false, tickBorderDash: [8, 4] }, border: { dash: [8, 4] } },
      },
    },
  };
}

/**
 * A month-by-month line chart of scores:
 *   <kivu-line-chart [labels]="labels()" [values]="values()"></kivu-line-chart>
 * Drawn on a 400 × 250 canvas that follows the screen's width. Once drawn, the
 * canvas carries the number of points it shows in `data-points` and their
 * values in `data-values`. Without any score there is no chart at all (no empty
 * frame): the screen's own empty text says so.
 */
@Component({
  selector: 'kivu-line-chart',
  template: `
    @if (values().length > 0) {
      <canvas #canvas width="400" height="250" role="img" [attr.aria-label]="label()"></canvas>
    }
  `,
  styles: [
    ':host { display: block; position: relative; width: 100%; } :host(.no-scores) { display: none; } canvas { width: 100%; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { '[class.no-scores]': 'values().length === 0' },
})
export class LineChartComponent implements OnDestroy {
  readonly labels = input<string[]>([]);
  readonly values = input<number[]>([]);
  readonly label = input('Scores by month');

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: ChartType<'line'> | undefined;
  private destroyed = false;

  constructor() {
    effect(() => {
      const labels = this.labels();
      const values = this.values();
      const canvas = this.canvas()?.nativeElement;
      if (!canvas || values.length === 0) {
        this.chart?.destroy();
        this.chart = undefined;
        return;
      }
      void loadChart().then((Chart) => {
        if (this.destroyed || !canvas.isConnected) return;
        if (this.chart && this.chart.canvas !== canvas) {
          this.chart.destroy();
          this.chart = undefined;
        }
        if (this.chart) {
          this.chart.data.labels = labels;
          this.chart.data.datasets[0].data = values;
          this.chart.update();
        } else {
          this.chart = new Chart(canvas, lineChartConfig(labels, values));
        }
        canvas.dataset['points'] = String(values.length);
        canvas.dataset['values'] = values.join(' ');
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
  }
}
