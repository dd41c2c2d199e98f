import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { BadgesPage } from './badges.page';

@NgModule({
  imports: [CommonModule, IonicModule, FormatPipesModule, SubjectStripModule, RouterModule.forChild([{ path: '', component: BadgesPage }])],
  declarations: [BadgesPage],
})
export class BadgesPageModule {}
