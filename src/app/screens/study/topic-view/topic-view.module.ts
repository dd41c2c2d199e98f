/*
 * Packs the topic screen as an Angular feature module: it declares the page component and brings
 * in the Ionic parts, pipes and widgets its template can draw on. The child route has an empty
 * path, so the page appears at whatever address a parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { FormatPipesModule } from '../../../core/format/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { TopicViewPage } from './topic-view.page';

/**
 * TopicViewPage is not standalone, so it is declared here, and its template can use just what this
 * import list provides; a new element or pipe in the template needs its entry here as well. The
 * Ionic parts are standalone components, which is why they stand under imports and not under
 * declarations.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButton,
    IonContent,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    FormatPipesModule,
    CarouselModule,
    ContentFrameModule,
    PercentBadgeModule,
    LoadStateModule,
    OfflineBannerModule,
    SafeHtmlModule,
    RouterModule.forChild([{ path: '', component: TopicViewPage }]),
  ],
  declarations: [TopicViewPage],
})
export class TopicViewPageModule {}
