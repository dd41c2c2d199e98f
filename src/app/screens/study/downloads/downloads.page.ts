import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { NavRecords } from '../../../core/navigation';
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
})
export class DownloadsPage {
  readonly title = new CollapsingTitle();

  constructor(private readonly nav: NavRecords) {
    addIcons({ notificationsOutline });
  }

  openNotifications(): void {
    void this.nav.open('/app/notifications');
  }
}
