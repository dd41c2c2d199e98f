/*
 * Declares the answer-on-paper test screen together with the modules its template draws on. The
 * screen sits at the empty child path, so it opens at whatever path the parent route loads this
 * module under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { SubjectiveQpTestPage } from './subjective-qp-test.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    ContentFrameModule,
    MathContentModule,
    RouterModule.forChild([{ path: '', component: SubjectiveQpTestPage }]),
  ],
  declarations: [SubjectiveQpTestPage],
})
export class SubjectiveQpTestPageModule {}
