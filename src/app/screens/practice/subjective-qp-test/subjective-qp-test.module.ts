import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { SubjectiveQpTestPage } from './subjective-qp-test.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    MathContentModule,
    SafeHtmlModule,
    RouterModule.forChild([{ path: '', component: SubjectiveQpTestPage }]),
  ],
  declarations: [SubjectiveQpTestPage],
})
export class SubjectiveQpTestPageModule {}
