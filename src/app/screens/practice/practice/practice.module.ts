import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PracticePage } from './practice.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([
      { path: '', component: PracticePage },
      { path: 'result', loadChildren: () => import('./result/result.module').then((m) => m.ResultPageModule) },
    ]),
  ],
  declarations: [PracticePage],
})
export class PracticePageModule {}
