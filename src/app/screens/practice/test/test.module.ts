/*
 * Declares the test screen with the pipes and widgets imported for its template, and gives it the
 * empty child path, so it shows at the address of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { confirmLeave } from '../../../core/leaving';
import { CountdownModule } from '../../../widgets/countdown/countdown.component';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { TestPage } from './test.page';

/**
 * The router asks `confirmLeave` before it leaves the page, and a refusal keeps the student there.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CountdownModule,
    LoadStateModule,
    MathContentModule,
    RouterModule.forChild([{ path: '', component: TestPage, canDeactivate: [confirmLeave] }]),
  ],
  declarations: [TestPage],
})
export class TestPageModule {}
