/*
 * Makes the topics page loadable as a lazy route: the page takes the empty child path, so it
 * appears at whatever path the parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { TopicsPage } from './topics.page';

/**
 * The page is not standalone, so its template can use only what the modules imported here export.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PercentBadgeModule,
    LoadStateModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: TopicsPage }]),
  ],
  declarations: [TopicsPage],
})
export class TopicsPageModule {}
