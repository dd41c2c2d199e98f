/*
 * Bundles the topic screen for loading through the router: the empty child path renders
 * TopicViewPage at whatever address the parent route gives this module.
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
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { TopicViewPage } from './topic-view.page';

/**
 * TopicViewPage is not standalone, so a component, directive or pipe used in its template must
 * come from a module in this imports list or from the declarations.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CarouselModule,
    ContentFrameModule,
    PercentBadgeModule,
    LoadStateModule,
    OfflineBannerModule,
    SafeHtmlModule,
    RouterModule.forChild([{ path: '', component: TopicViewPage }]),
  ],
  declarations: [TopicViewPage],
})
export class TopicViewPageModule {}
