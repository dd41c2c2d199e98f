import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MorePage } from './more.page';

const badges = () => import('../../performance/badges/badges.module').then((m) => m.BadgesPageModule);

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([
      { path: '', component: MorePage },
      { path: 'badges', loadChildren: badges },
    ]),
  ],
  declarations: [MorePage],
})
export class MorePageModule {}
