import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { confirmLeave } from '../../../core/leaving';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { PracticePage } from './practice.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    LoadStateModule,
    MathContentModule,
    RouterModule.forChild([{ path: '', component: PracticePage, canDeactivate: [confirmLeave] }]),
  ],
  declarations: [PracticePage],
})
export class PracticePageModule {}
