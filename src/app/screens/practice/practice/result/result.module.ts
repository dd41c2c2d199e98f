import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PracticeResultPage } from './practice-result.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: PracticeResultPage }])],
  declarations: [PracticeResultPage],
})
export class ResultPageModule {}
