import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { TopicsPage } from './topics.page';

@NgModule({
  imports: [CommonModule, IonicModule, FormatPipesModule, PercentBadgeModule, RouterModule.forChild([{ path: '', component: TopicsPage }])],
  declarations: [TopicsPage],
})
export class TopicsPageModule {}
