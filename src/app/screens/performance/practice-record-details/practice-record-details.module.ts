/*
 * Binds the practice record details page to an empty child path, so whichever route loads this
 * module shows the page without a further path segment.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { QuestionReviewModule } from '../../../widgets/question-review/question-review.component';
import { PracticeRecordDetailsPage } from './practice-record-details.page';

/**
 * The page is not standalone, so the components its template uses must come in through these
 * imports.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadStateModule,
    OfflineBannerModule,
    QuestionReviewModule,
    RouterModule.forChild([{ path: '', component: PracticeRecordDetailsPage }]),
  ],
  declarations: [PracticeRecordDetailsPage],
})
export class PracticeRecordDetailsPageModule {}
