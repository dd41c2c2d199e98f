import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { MorePage } from './more.page';

@NgModule({
  imports: [CommonModule, IonicModule, NotificationsButtonModule, RouterModule.forChild([{ path: '', component: MorePage }])],
  declarations: [MorePage],
})
export class MorePageModule {}
