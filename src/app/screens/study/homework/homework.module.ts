/*
 * Registers the homework page and shows it at the empty child path of whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { HomeworkPage } from './homework.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: HomeworkPage }])],
  declarations: [HomeworkPage],
})
export class HomeworkPageModule {}
