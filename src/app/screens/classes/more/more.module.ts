import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { MorePage } from './more.page';

/** The More area: the menu and the screens it leads to, each loaded on its first visit. */
const routes: Routes = [
  { path: '', component: MorePage },
  {
    path: 'announcement',
    loadChildren: () => import('../announcement/announcement.module').then((m) => m.AnnouncementPageModule),
  },
  {
    path: 'downloads',
    loadChildren: () => import('../../study/downloads/downloads.module').then((m) => m.DownloadsPageModule),
  },
  {
    path: 'school-corner',
    loadChildren: () => import('../school-corner/school-corner.module').then((m) => m.SchoolCornerPageModule),
  },
  {
    path: 'badges',
    loadChildren: () => import('../../performance/badges/badges.module').then((m) => m.BadgesPageModule),
  },
];

@NgModule({
  imports: [CommonModule, IonicModule, LoadStateModule, NotificationsButtonModule, OfflineBannerModule, RouterModule.forChild(routes)],
  declarations: [MorePage],
})
export class MorePageModule {}
