import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ContrastModule } from '../../../core/contrast';
import { FormatPipesModule } from '../../../core/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { RingModule } from '../../../widgets/ring/ring.module';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { ActivityBlockComponent } from './activity-block.component';
import { LineChartComponent } from './line-chart.component';
import { OverallViewComponent } from './overall-view.component';
import { PerformancePage } from './performance.page';
import { PracticesViewComponent } from './practices-view.component';
import { TestsViewComponent } from './tests-view.component';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ContrastModule,
    FormatPipesModule,
    CarouselModule,
    LoadStateModule,
    NotificationsButtonModule,
    OfflineBannerModule,
    PercentBadgeModule,
    RingModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: PerformancePage }]),
  ],
  declarations: [
    PerformancePage,
    LineChartComponent,
    OverallViewComponent,
    ActivityBlockComponent,
    PracticesViewComponent,
    TestsViewComponent,
  ],
})
export class PerformancePageModule {}
