/*
 * Gathers what the Performance screen's templates need and puts `PerformancePage` at the empty
 * child path, that is, at whatever address this module's routes are mounted under. The page, its
 * three views, the block two of them share and the line chart are declared together, so they can
 * use one another's tags. Ionic's parts are imported one by one, each from its own path. The chart
 * library is not pulled in from here: the line chart imports it when it first draws.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ContrastModule } from '../../../core/format/contrast';
import { FormatPipesModule } from '../../../core/format/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PercentBadgeModule } from '../../../widgets/percent-badge/percent-badge.component';
import { RingModule } from '../../../widgets/ring/ring.module';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { ActivityBlockComponent } from './activity-block.component';
import { LineChartComponent } from './line-chart.component';
import { OverallViewComponent } from './overall-view.component';
import { PerformancePage } from './performance.page';
import { PracticesViewComponent } from './practices-view.component';
import { TestsViewComponent } from './tests-view.component';

/**
 * Every component declared here is marked `standalone: false`, so it must be declared in exactly
 * one module, and its template knows only the tags, pipes and directives that this module declares
 * or imports. A new Ionic element in one of these templates therefore needs its import added here
 * too. Nothing is exported, so the views and the chart cannot be used in another module's
 * templates. `forChild` adds the route without setting up a second router.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    ContrastModule,
    FormatPipesModule,
    CarouselModule,
    LoadStateModule,
    NotificationsButtonModule,
    OfflineBannerModule,
    PercentBadgeModule,
    RingModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: PerformancePage }]),
  ],
  declarations: [
    PerformancePage,
    LineChartComponent,
    OverallViewComponent,
    ActivityBlockComponent,
    PracticesViewComponent,
    TestsViewComponent,
  ],
})
export class PerformancePageModule {}
