/*
 * Sets up the recording player's screen under a route without parameters: the address to play
 * comes from the preference that the Classes tab writes before it navigates, so that order has to
 * hold.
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

import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { RecordedVideoPage } from './recorded-video.page';

/**
 * IonBackButton follows the navigation history; the page's `backHref` names the Classes screen for
 * the case where there is none.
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
    ContentFrameModule,
    LoadStateModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: RecordedVideoPage }]),
  ],
  declarations: [RecordedVideoPage],
})
export class RecordedVideoPageModule {}
