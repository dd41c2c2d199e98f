import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgModule, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { ConnectionStatus } from '../../core/offline/connection';
import { FrontScreen } from '../../core/ui/front-screen';
import { LoadArea } from '../../core/offline/load-state';

/**
 * What an area says about its load, in the area itself: after a failed load
 * one short line and "Try again" (which repeats the load once per tap); with
 * a saved answer shown, the mark "Saved dd MMM, HH:mm" and "Try again".
 * Loading and loaded areas show nothing here. When the link is back, the
 * area asks once more by itself if its screen is in front
 * (`LoadArea.linkBack`).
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
      <div class="saved">
        <p class="saved-mark kivu-saved-mark">{{ area().mark() }}</p>
        <ion-button class="retry kivu-touch" fill="clear" size="small" (click)="area().retry()">Try again</ion-button>
      </div>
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
      .saved {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 0 12px;
        margin: 0 16px;
      }
      .saved .retry {
        --color: #4a4f57;
      }
      .saved-mark {
        flex: 1 1 120px;
        margin: 4px 0;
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

  constructor() {
    const host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const front = inject(FrontScreen);
    const back = inject(ConnectionStatus).linkBack.subscribe((report) =>
      this.area().linkBack(front.shows(host), report),
    );
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }
}

@NgModule({
  declarations: [LoadStateComponent],
  imports: [IonButton],
  exports: [LoadStateComponent],
})
export class LoadStateModule {}
