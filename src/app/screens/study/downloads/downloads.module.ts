import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DownloadsPage } from './downloads.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([
      { path: '', component: DownloadsPage },
      { path: 'topics', loadChildren: () => import('./topics/download-topics.module').then((m) => m.DownloadTopicsPageModule) },
    ]),
  ],
  declarations: [DownloadsPage],
})
export class DownloadsPageModule {}
