/*
 * Declares the class page and routes the empty path to it, so it also opens as a page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../format.pipes';
import { ClassmodalPage } from './classmodal.page';

/**
 * ClassDialog takes the page from its lazy import of this module.
 */
export { ClassmodalPage };

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    RouterModule.forChild([{ path: '', component: ClassmodalPage }]),
  ],
  declarations: [ClassmodalPage],
})
export class ClassmodalPageModule {}
