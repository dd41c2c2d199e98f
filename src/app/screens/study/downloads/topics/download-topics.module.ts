/*
 * Declares DownloadTopicsPage and routes the module's empty child path to it; its template gets
 * only the common and Ionic building blocks.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DownloadTopicsPage } from './download-topics.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: DownloadTopicsPage }])],
  declarations: [DownloadTopicsPage],
})
export class DownloadTopicsPageModule {}
