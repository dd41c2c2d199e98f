/*
 * Makes SubjectsPage the screen of whatever route loads this module: the empty child path adds no
 * segment of its own.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { SubjectsPage } from './subjects.page';

/**
 * SubjectsPage is not standalone, so it has to be declared in a module, and Angular knows the
 * widgets and pipes in its template through these imports.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CarouselModule,
    PercentBadgeModule,
    LoadStateModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: SubjectsPage }]),
  ],
  declarations: [SubjectsPage],
})
export class SubjectsPageModule {}
