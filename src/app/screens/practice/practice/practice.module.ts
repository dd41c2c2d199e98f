/*
 * Puts the practice page on an empty child path, so the parent route that loads this module
 * decides its address, and guards that route with `confirmLeave`, which runs before a navigation
 * away is allowed to finish.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { confirmLeave } from '../../../shell/leave-guard';
import { FormatPipesModule } from '../../../core/format.pipes';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { PracticePage } from './practice.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    MathContentModule,
    RouterModule.forChild([{ path: '', component: PracticePage, canDeactivate: [confirmLeave] }]),
  ],
  declarations: [PracticePage],
})
export class PracticePageModule {}
