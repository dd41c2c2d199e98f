/*
 * Wires the practice screen together as an Angular feature module. It gathers the Ionic elements
 * and shared widgets for the page's template, and registers a child route that shows the page.
 * Leaving that route goes through confirmLeave, which the router consults before it lets the page
 * go.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormatPipesModule } from '../../../core/format/format.pipes';
import { confirmLeave } from '../../../core/session/leaving';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { MathContentModule } from '../../../widgets/math-content/math-content.module';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { PracticePage } from './practice.page';

/**
 * Ionic elements are imported one by one, so a newly used ion- tag needs its own entry here. The
 * empty path adds no segment to the address under which this module is mounted.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonTitle,
    IonToolbar,
    FormatPipesModule,
    LoadStateModule,
    MathContentModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: PracticePage, canDeactivate: [confirmLeave] }]),
  ],
  declarations: [PracticePage],
})
export class PracticePageModule {}
