import { ChangeDetectionStrategy, Component, NgModule, computed, input, inject } from '@angular/core';

import { CommonService } from '../../core/http/common.service';
import { UNGRADED_COLOUR } from '../../core/format/score-colour-scale';
import { textOn } from '../../core/format/contrast';

/**
 * A percentage on the school's colour for it, in white (in dark ink on a band
 * colour too light for white text to be read):
 * `<kivu-percent-badge [percent]="72"></kivu-percent-badge>` shows "72%".
 * `colourOf` picks the colour from another value (e.g. the unrounded one);
 * `colour` fixes it.
 */
@Component({
  selector: 'kivu-percent-badge',
  template:
    '<span class="badge" [style.background-color]="background()" [style.color]="text()">{{ percent() }}%</span>',
  styles: [
    `
      :host {
        display: inline-block;
        flex: none;
      }
      .badge {
        display: inline-block;
        min-width: 44px;
        padding: 3px 8px;
        border-radius: 12px;
        color: #ffffff;
        font-size: 13px;
        font-weight: 600;
        line-height: 18px;
        text-align: center;
        white-space: nowrap;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PercentBadgeComponent {
  private readonly common = inject(CommonService);

  readonly percent = input.required<number>();
  readonly colourOf = input<number | null | undefined>(undefined);
  readonly colour = input<string | undefined>(undefined);

  readonly background = computed(() => {
    const fixed = this.colour();
    if (fixed) return fixed;
    const basis = this.colourOf() ?? this.percent();
    return this.common.getcolors(basis) ?? UNGRADED_COLOUR;
  });

  readonly text = computed(() => textOn(this.background()));
}

@NgModule({
  declarations: [PercentBadgeComponent],
  exports: [PercentBadgeComponent],
})
export class PercentBadgeModule {}
