/*
 * Declares the More screen and routes to it at the empty child path, so its address is wholly the
 * parent route's, and imports the Ionic parts and shared widgets its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { MorePage } from './more.page';

/**
 * IonButtons covers only the ion-buttons container; an ion-button added to this template would
 * need IonButton imported too, as the Classes module does.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    LoadStateModule,
    NotificationsButtonModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: MorePage }]),
  ],
  declarations: [MorePage],
})
export class MorePageModule {}
