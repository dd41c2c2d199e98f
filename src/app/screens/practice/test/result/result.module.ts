/*
 * Declares the test result screen and gives it the empty child path; the screen's spec sets up
 * this same module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TestResultPage } from './test-result.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: TestResultPage }])],
  declarations: [TestResultPage],
})
export class ResultPageModule {}
