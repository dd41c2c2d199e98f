/*
 * Makes the More tab a module of its own, declaring MorePage with the widgets for its template and
 * showing it at the module's root path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { MorePage } from './more.page';

/**
 * MorePage is not standalone, so its template sees only what is imported here.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadStateModule,
    NotificationsButtonModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: MorePage }]),
  ],
  declarations: [MorePage],
})
export class MorePageModule {}
