/*
 * Ties the badges screen to the widgets and pipes its template draws on, and maps the empty child
 * path to it, so the route that loads this module shows the screen directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { BadgesPage } from './badges.page';

/**
 * `BadgesPage` is not standalone, so it has to be declared here.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    LoadStateModule,
    OfflineBannerModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: BadgesPage }]),
  ],
  declarations: [BadgesPage],
})
export class BadgesPageModule {}
