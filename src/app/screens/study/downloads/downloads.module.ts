/*
 * Declares DownloadsPage and routes the module's empty child path to it. The notifications
 * button's module is imported so that the page's template can use that widget.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { DownloadsPage } from './downloads.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    NotificationsButtonModule,
    RouterModule.forChild([{ path: '', component: DownloadsPage }]),
  ],
  declarations: [DownloadsPage],
})
export class DownloadsPageModule {}
