/*
 * Binds the sample topics screen to an empty child path, so the route that loads this module
 * settles its address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { OfflineBannerModule } from '../../../../widgets/offline-banner/offline-banner.component';
import { DownloadTopicsPage } from './download-topics.page';

/**
 * The page is not standalone: its template sees just what this list imports, so an element added
 * there needs its import here as well.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: DownloadTopicsPage }]),
  ],
  declarations: [DownloadTopicsPage],
})
export class DownloadTopicsPageModule {}
