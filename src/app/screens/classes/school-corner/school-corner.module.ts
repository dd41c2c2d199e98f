/*
 * Bundles the school corner page with the Ionic parts, pipes and widgets available to its
 * template, and gives the page a route. The child route has an empty path, so the page appears at
 * whatever address the parent routes mount this module under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormatPipesModule } from '../../../core/format/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { SchoolCornerPage } from './school-corner.page';

/**
 * The page sets `standalone: false`, so it must be declared here, and its template can use only
 * what this module imports. Ionic components come in one by one, so a new `ion-` element in the
 * template needs its own entry. Nothing is exported: the page is reached through the route.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    FormatPipesModule,
    CarouselModule,
    ContentFrameModule,
    LoadStateModule,
    OfflineBannerModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: SchoolCornerPage }]),
  ],
  declarations: [SchoolCornerPage],
})
export class SchoolCornerPageModule {}
