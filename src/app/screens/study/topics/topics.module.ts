/*
 * Puts the topics screen behind an empty child path, so it appears at whatever path its parent
 * route mounts this module, and brings in what that screen's template may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormatPipesModule } from '../../../core/format/format.pipes';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { TopicsPage } from './topics.page';

/**
 * `TopicsPage` sets `standalone: false`, so it has to be declared here, and its template can use
 * an element or pipe from elsewhere only if this list imports it.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    FormatPipesModule,
    PercentBadgeModule,
    LoadStateModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: TopicsPage }]),
  ],
  declarations: [TopicsPage],
})
export class TopicsPageModule {}
