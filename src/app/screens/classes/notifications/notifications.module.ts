import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [CommonModule, IonicModule, SafeHtmlModule, RouterModule.forChild([{ path: '', component: NotificationsPage }])],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
