/*
 * Makes SchoolCornerPage reachable by routing: the empty child path shows it at the address where
 * the parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { SchoolCornerPage } from './school-corner.page';

/**
 * The page is declared here and is not standalone, so the pipes, carousel, subject strip and other
 * widgets in its template resolve through these imports; removing one that the template uses
 * breaks its compilation.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CarouselModule,
    ContentFrameModule,
    LoadStateModule,
    OfflineBannerModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: SchoolCornerPage }]),
  ],
  declarations: [SchoolCornerPage],
})
export class SchoolCornerPageModule {}
