import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SubjectiveQpTestPage } from './subjective-qp-test.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: SubjectiveQpTestPage }])],
  declarations: [SubjectiveQpTestPage],
})
export class SubjectiveQpTestPageModule {}
