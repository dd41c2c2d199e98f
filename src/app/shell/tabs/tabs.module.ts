/*
 * Puts the tab shell together: it declares `TabsPage`, brings in the Ionic tab components one by
 * one, and registers `tabRoutes` with `forChild`, which adds routes without setting up a second
 * router.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { TabsPage } from './tabs.page';
import { tabRoutes } from './tabs.routes';

@NgModule({
  imports: [CommonModule, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, RouterModule.forChild(tabRoutes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
