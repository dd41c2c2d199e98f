/*
 * Declares the class page and gathers what its template may use: the Ionic components one by one,
 * the common directives and the format pipes. As the page is not standalone, a new element in its
 * template needs its import here. The empty child path shows the page directly under whatever
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormatPipesModule } from '../format/format.pipes';
import { ClassmodalPage } from './classmodal.page';

/**
 * ClassDialog imports this module file on demand and takes the page from it, so the page arrives
 * together with the module that declares it.
 */
export { ClassmodalPage };

@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    FormatPipesModule,
    RouterModule.forChild([{ path: '', component: ClassmodalPage }]),
  ],
  declarations: [ClassmodalPage],
})
export class ClassmodalPageModule {}
