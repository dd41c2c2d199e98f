import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ClassmodalPage } from './classmodal.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ClassmodalPage }])],
  declarations: [ClassmodalPage],
})
export class ClassmodalPageModule {}
