/*
 * Declares TabsPage and registers tabRoutes with forChild, so loading this module brings in the
 * tab shell and its child routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TabsPage } from './tabs.page';
import { tabRoutes } from './tabs.routes';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(tabRoutes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
