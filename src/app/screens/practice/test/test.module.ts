import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { CountdownModule } from '../../../widgets/countdown/countdown.component';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { TestPage } from './test.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CountdownModule,
    MathContentModule,
    RouterModule.forChild([{ path: '', component: TestPage }]),
  ],
  declarations: [TestPage],
})
export class TestPageModule {}
