import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { QuestionReviewModule } from '../../../widgets/question-review/question-review.component';
import { PracticeRecordDetailsPage } from './practice-record-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, QuestionReviewModule, RouterModule.forChild([{ path: '', component: PracticeRecordDetailsPage }])],
  declarations: [PracticeRecordDetailsPage],
})
export class PracticeRecordDetailsPageModule {}
