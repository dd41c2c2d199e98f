/*
 * Bundles the result page with the widgets its template draws on and gives it a route. The path is
 * empty, so the address comes from wherever a parent route mounts this module.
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

import { ContrastModule } from '../../../../core/format/contrast';
import { RingModule } from '../../../../widgets/ring/ring.module';
import { SkillTilesModule } from '../../../../widgets/skill-tiles/skill-tiles.component';
import { OfflineBannerModule } from '../../../../widgets/offline-banner/offline-banner.component';
import { PracticeResultPage } from './practice-result.page';

/**
 * The page is not standalone, so it is declared here, and an element or directive its template
 * uses must be imported here too. `forChild` adds the route without setting up the router a second
 * time.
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
    ContrastModule,
    RingModule,
    SkillTilesModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: PracticeResultPage }]),
  ],
  declarations: [PracticeResultPage],
})
export class ResultPageModule {}
