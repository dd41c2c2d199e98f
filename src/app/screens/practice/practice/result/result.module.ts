/*
 * Declares the result page and maps it to the empty child path, so the route that loads this
 * module decides the page's address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ContrastModule } from '../../../../core/contrast';
import { RingModule } from '../../../../widgets/ring/ring.module';
import { SkillTilesModule } from '../../../../widgets/skill-tiles/skill-tiles.component';
import { PracticeResultPage } from './practice-result.page';

/**
 * The page is not standalone, so the widgets in its template must be imported here.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ContrastModule,
    RingModule,
    SkillTilesModule,
    RouterModule.forChild([{ path: '', component: PracticeResultPage }]),
  ],
  declarations: [PracticeResultPage],
})
export class ResultPageModule {}
