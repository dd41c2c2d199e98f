/*
 * Ties the notifications screen to its route and to the widgets its template can use; the page
 * itself fetches the rows each time it is entered, so nothing is loaded or provided here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { NotificationsPage } from './notifications.page';

/**
 * The rows carry server HTML in their text, which is why SafeHtmlModule is among the imports; a
 * pipe the template takes from it no longer resolves once that entry is gone.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    LoadStateModule,
    OfflineBannerModule,
    SafeHtmlModule,
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
  ],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
