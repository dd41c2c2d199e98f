import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { QuestionReviewModule } from '../../../widgets/question-review/question-review.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { TestRecordsPage } from './test-records.page';

@NgModule({
  imports: [CommonModule, IonicModule, FormatPipesModule, SafeHtmlModule, QuestionReviewModule, RouterModule.forChild([{ path: '', component: TestRecordsPage }])],
  declarations: [TestRecordsPage],
})
export class TestRecordsPageModule {}
