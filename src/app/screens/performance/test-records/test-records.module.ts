/*
 * Gives the test records page an empty child path, so it appears directly at the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { FormatPipesModule } from '../../../core/format.pipes';
import { QuestionReviewModule } from '../../../widgets/question-review/question-review.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { TestRecordsPage } from './test-records.page';

/**
 * One page serves both objective and paper tests, so the question review widget is imported
 * whichever kind is opened; the page is not standalone and can use only what is listed here.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadStateModule,
    OfflineBannerModule,
    FormatPipesModule,
    SafeHtmlModule,
    QuestionReviewModule,
    RouterModule.forChild([{ path: '', component: TestRecordsPage }]),
  ],
  declarations: [TestRecordsPage],
})
export class TestRecordsPageModule {}
