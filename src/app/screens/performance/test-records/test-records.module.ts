/*
 * Declares the page for one past test and routes the empty child path to it, leaving the address
 * to whichever route mounts this module. Besides the load state and offline banner, it brings in
 * the question review and the HTML pipe module for the page's template.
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

import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { FormatPipesModule } from '../../../core/format/format.pipes';
import { QuestionReviewModule } from '../../../widgets/question-review/question-review.component';
import { SafeHtmlModule } from '../../../widgets/safe-html/safe-html.pipe';
import { TestRecordsPage } from './test-records.page';

/**
 * TestRecordsPage is declared here because it is not standalone. Whatever its template uses must
 * come through this imports list, or the template no longer compiles.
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
    LoadStateModule,
    OfflineBannerModule,
    FormatPipesModule,
    SafeHtmlModule,
    QuestionReviewModule,
    RouterModule.forChild([{ path: '', component: TestRecordsPage }]),
  ],
  declarations: [TestRecordsPage],
})
export class TestRecordsPageModule {}
