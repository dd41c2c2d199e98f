/*
 * Makes `HomePage` the screen at the empty child path, so the route that loads this module decides
 * the address; the imports supply what its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonicModule, FormatPipesModule, CarouselModule, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [HomePage],
})
export class HomePageModule {}
