import { ChangeDetectionStrategy, Component, NgModule, inject } from '@angular/core';

import { ConnectionStatus } from '../../core/offline/connection';

/**
 * The slim connection line: "You are offline" while the device has no
 * network, "The school's server is not answering" while it has one but the
 * server gave no answer (`connectionLine`). A page puts it inside its `ion-header`,
 * right after the toolbar, so Ionic lays it out under the toolbar: it covers
 * nothing, neither the content nor the tab bar nor a footer. The status
 * region stays in the page, so screen readers announce the line when it comes.
 */
@Component({
  selector: 'kivu-offline-banner',
  template: `<div role="status">
    @if (connection.line(); as line) {
      <p class="line">{{ line }}</p>
    }
  </div>`,
  styles: [
    `
      :host {
        display: block;
      }
      .line {
        margin: 0;
        padding: 4px 16px;
        background: #3d4249;
        color: #ffffff;
        font-size: 13px;
        line-height: 1.4;
        text-align: center;
        overflow-wrap: break-word;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OfflineBannerComponent {
  readonly connection = inject(ConnectionStatus);
}

@NgModule({
  declarations: [OfflineBannerComponent],
  exports: [OfflineBannerComponent],
})
export class OfflineBannerModule {}
