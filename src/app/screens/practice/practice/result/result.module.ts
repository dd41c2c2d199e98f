import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RingModule } from '../../../../widgets/ring/ring.module';
import { PracticeResultPage } from './practice-result.page';

@NgModule({
  imports: [CommonModule, IonicModule, RingModule, RouterModule.forChild([{ path: '', component: PracticeResultPage }])],
  declarations: [PracticeResultPage],
})
export class ResultPageModule {}
