import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TestPage } from './test.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([
      { path: '', component: TestPage },
      { path: 'result', loadChildren: () => import('./result/result.module').then((m) => m.ResultPageModule) },
    ]),
  ],
  declarations: [TestPage],
})
export class TestPageModule {}
