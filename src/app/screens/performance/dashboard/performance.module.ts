import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { RingModule } from '../../../widgets/ring/ring.module';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { LineChartComponent } from './line-chart.component';
import { PerformancePage } from './performance.page';

const testRecords = () => import('../test-records/test-records.module').then((m) => m.TestRecordsPageModule);
const practiceRecords = () => import('../practice-records/practice-records.module').then((m) => m.PracticeRecordsPageModule);
const practiceRecordDetails = () =>
  import('../practice-record-details/practice-record-details.module').then((m) => m.PracticeRecordDetailsPageModule);

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CarouselModule,
    LoadStateModule,
    NotificationsButtonModule,
    OfflineBannerModule,
    PercentBadgeModule,
    RingModule,
    SubjectStripModule,
    RouterModule.forChild([
      { path: '', component: PerformancePage },
      { path: 'test-records', loadChildren: testRecords },
      { path: 'practice-records', loadChildren: practiceRecords },
      { path: 'practice-record-details', loadChildren: practiceRecordDetails },
    ]),
  ],
  declarations: [PerformancePage, LineChartComponent],
})
export class PerformancePageModule {}
