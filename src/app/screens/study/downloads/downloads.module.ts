/*
 * Makes the Downloads screen loadable as a route of its own: the empty path puts it at whatever
 * address the parent route gives this module.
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

import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { DownloadsPage } from './downloads.page';

/**
 * DownloadsPage is `standalone: false`, so it has to be declared here, and a component its
 * template uses has to be imported here too.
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
    NotificationsButtonModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: DownloadsPage }]),
  ],
  declarations: [DownloadsPage],
})
export class DownloadsPageModule {}
