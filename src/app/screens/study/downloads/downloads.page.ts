import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/**
 * Behind the More menu's "Downloads": videos are not kept on the device, so
 * the screen always shows its empty state. It reads, stores and asks nothing.
 */
@Component({
  selector: 'app-downloads',
  templateUrl: './downloads.page.html',
  styleUrls: ['./downloads.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  readonly title = new CollapsingTitle();
}
