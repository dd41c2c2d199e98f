import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';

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
  readonly title = new CollapsingTitle();
}
