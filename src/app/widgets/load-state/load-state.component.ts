import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { LoadArea } from '../../core/load-state';

/**
 * What an area says about its load, in the area itself: after a failed load
 * one short line and "Try again" (which repeats the load once per tap); with
 * a saved answer shown, the mark "Saved dd MMM, HH:mm". Loading and loaded
 * areas show nothing here.
 * `<kivu-load-state [area]="lessons"></kivu-load-state>`
 */
@Component({
  selector: 'kivu-load-state',
  template: `
    @if (area().state() === 'failed') {
      <div class="failed kivu-load-failed">
        <p class="line">{{ area().message() }}</p>
        <ion-button class="retry kivu-touch" fill="outline" size="small" (click)="area().retry()">Try again</ion-button>
      </div>
    }
    @if (area().savedAt() !== null) {
      <p class="saved-mark kivu-saved-mark">{{ area().mark() }}</p>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .failed {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 4px 12px;
        margin: 8px 16px;
        padding: 10px 12px;
        border-radius: 8px;
        background: #fdf1f0;
        color: #3b1f1c;
      }
      .line {
        flex: 1 1 160px;
        margin: 0;
        font-size: 14px;
        line-height: 1.4;
        overflow-wrap: break-word;
      }
      .retry {
        margin: 0;
        --color: #8c2a20;
        --border-color: #8c2a20;
      }
      .saved-mark {
        margin: 4px 16px;
        color: #4a4f57;
        font-size: 12px;
        line-height: 1.4;
        overflow-wrap: break-word;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoadStateComponent {
  readonly area = input.required<LoadArea>();
}

@NgModule({
  declarations: [LoadStateComponent],
  imports: [IonButton],
  exports: [LoadStateComponent],
})
export class LoadStateModule {}
