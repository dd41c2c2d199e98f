import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TopicViewPage } from './topic-view.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: TopicViewPage }])],
  declarations: [TopicViewPage],
})
export class TopicViewPageModule {}
