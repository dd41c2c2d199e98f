import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SubjectsPage } from './subjects.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: SubjectsPage }])],
  declarations: [SubjectsPage],
})
export class SubjectsPageModule {}
