/*
 * Maps the empty child path to the list of a practice's runs, so the route that loads this module
 * leads straight to it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { FormatPipesModule } from '../../../core/format.pipes';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { PracticeRecordsPage } from './practice-records.page';

/**
 * Declaring the page here gives its template the pipes and widgets these imports export, which it
 * cannot import itself as it is not standalone.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadStateModule,
    OfflineBannerModule,
    FormatPipesModule,
    PercentBadgeModule,
    RouterModule.forChild([{ path: '', component: PracticeRecordsPage }]),
  ],
  declarations: [PracticeRecordsPage],
})
export class PracticeRecordsPageModule {}
