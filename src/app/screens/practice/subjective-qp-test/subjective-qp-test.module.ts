/*
 * Bundles the answer-sheet test page with the Ionic components, pipes and widgets available to its
 * template, and routes to it. The child route's empty path adds no segment of its own, so the page
 * shows at whatever path this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormatPipesModule } from '../../../core/format/format.pipes';
import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SubjectiveQpTestPage } from './subjective-qp-test.page';

/**
 * The page is not standalone, so it has to be declared here, and its template can use only what
 * these imports provide. Ionic's components are listed singly: a further Ionic tag in the template
 * needs its own entry.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonProgressBar,
    IonTitle,
    IonToolbar,
    FormatPipesModule,
    ContentFrameModule,
    MathContentModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: SubjectiveQpTestPage }]),
  ],
  declarations: [SubjectiveQpTestPage],
})
export class SubjectiveQpTestPageModule {}
