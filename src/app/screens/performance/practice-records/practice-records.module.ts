/*
 * Declares the page that lists the runs of a practice and registers it at the empty child path, so
 * its address is the one under which this module's routes are mounted. RouterModule.forChild adds
 * the route without providing the router services a second time.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { FormatPipesModule } from '../../../core/format/format.pipes';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { PracticeRecordsPage } from './practice-records.page';

/**
 * The page is not standalone, so its template can use only components and pipes that reach it
 * through these imports; removing one the template uses breaks the build.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    LoadStateModule,
    OfflineBannerModule,
    FormatPipesModule,
    PercentBadgeModule,
    RouterModule.forChild([{ path: '', component: PracticeRecordsPage }]),
  ],
  declarations: [PracticeRecordsPage],
})
export class PracticeRecordsPageModule {}
