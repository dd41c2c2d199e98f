import { ChangeDetectionStrategy, Component, computed, input, numberAttribute } from '@angular/core';

import { roundHalfUp } from '../../core/format/round';
import { ringGeometry, ringPercent } from './ring-geometry';

/**
 * A circular progress ring with something in its centre (a number, a picture):
 *
 *   <kivu-ring [percent]="72" colour="#2dd36f" [size]="150" [width]="17" trackColour="#EEEEEE"
 *              label="Overall score">72%</kivu-ring>
 *
 * `percent` is kept within 0..100 (anything not a number is 0); the arc starts
 * at the top, runs clockwise with rounded ends and moves smoothly to a new value.
 * `fill` paints the whole disc, and the arc (and track) then lie one stroke
 * width inside its edge. Without `trackColour` there is no track.
 */
@Component({
  selector: 'kivu-ring',
  template: `
    <svg [attr.width]="size()" [attr.height]="size()" [attr.viewBox]="viewBox()" aria-hidden="true" focusable="false">
      @if (fill()) {
        <circle class="fill" [attr.cx]="g().centre" [attr.cy]="g().centre" [attr.r]="g().centre" [attr.fill]="fill()" />
      }
      @if (trackColour()) {
        <circle
          class="track"
          [attr.cx]="g().centre"
          [attr.cy]="g().centre"
          [attr.r]="g().radius"
          fill="none"
          [attr.stroke]="trackColour()"
          [attr.stroke-width]="width()"
        />
      }
      <circle
        class="arc"
        [attr.cx]="g().centre"
        [attr.cy]="g().centre"
        [attr.r]="g().radius"
        fill="none"
        [attr.stroke]="colour()"
        [attr.stroke-width]="width()"
        stroke-linecap="round"
        [attr.stroke-dasharray]="g().dash"
        [attr.transform]="rotate()"
      />
    </svg>
    <div class="centre"><ng-content></ng-content></div>
  `,
  styles: [
    `
      :host {
        position: relative;
        display: inline-flex;
        flex: none;
        align-items: center;
        justify-content: center;
        max-width: 100%;
      }
      svg {
        display: block;
        max-width: 100%;
        height: auto;
      }
      .arc {
        transition: stroke-dasharray 300ms ease-out;
      }
      .centre {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        text-align: center;
      }
      @media (prefers-reduced-motion: reduce) {
        .arc {
          transition: none;
        }
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'value()',
    '[attr.aria-label]': 'label() || null',
    // How wide a fitted centre text may be (styles.scss): the square inside the arc.
    '[style.--kivu-ring-text-box.%]': 'g().textBox',
  },
})
export class RingComponent {
  readonly percent = input<unknown>(0);
  readonly colour = input<string | null | undefined>('currentColor');
  readonly size = input(100, { transform: numberAttribute });
  readonly width = input(8, { transform: numberAttribute });
  readonly trackColour = input<string | null | undefined>(undefined);
  readonly fill = input<string | null | undefined>(undefined);
  readonly label = input<string | null | undefined>(undefined);

  readonly value = computed(() => roundHalfUp(ringPercent(this.percent())));
  readonly g = computed(() =>
    ringGeometry(this.size(), this.width(), ringPercent(this.percent()), this.fill() ? this.width() : 0),
  );
  readonly viewBox = computed(() => `0 0 ${this.g().centre * 2} ${this.g().centre * 2}`);
  readonly rotate = computed(() => `rotate(-90 ${this.g().centre} ${this.g().centre})`);
}
