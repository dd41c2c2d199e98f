/*
 * Makes NotificationsPage reachable by routing: the empty child path shows it at whichever address
 * the parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { NotificationsPage } from './notifications.page';

/**
 * The page is not standalone, so its template can use only components and pipes from the modules
 * imported here.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadStateModule,
    OfflineBannerModule,
    SafeHtmlModule,
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
  ],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
