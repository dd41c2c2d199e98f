import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { PracticeRecordsPage } from './practice-records.page';

@NgModule({
  imports: [CommonModule, IonicModule, FormatPipesModule, PercentBadgeModule, RouterModule.forChild([{ path: '', component: PracticeRecordsPage }])],
  declarations: [PracticeRecordsPage],
})
export class PracticeRecordsPageModule {}
