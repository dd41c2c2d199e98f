/*
 * Declares the badges page, supplies what its template may use and routes the module's empty path
 * to it, so the parent routes decide the final address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormatPipesModule } from '../../../core/format/format.pipes';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { BadgesPage } from './badges.page';

/**
 * The imports serve the template of the non-standalone page: dropping one leaves its elements or
 * pipes unknown to Angular. The page class needs no entry for the services it injects, and
 * `forChild` adds the route without creating a second router.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    FormatPipesModule,
    LoadStateModule,
    OfflineBannerModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: BadgesPage }]),
  ],
  declarations: [BadgesPage],
})
export class BadgesPageModule {}
