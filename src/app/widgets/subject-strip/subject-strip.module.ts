/*
 * Bundles the strip with the Ionic elements and format pipes its template needs; importing screens
 * get only the component.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../core/format.pipes';
import { SubjectStripComponent } from './subject-strip.component';

@NgModule({
  imports: [IonicModule, FormatPipesModule],
  declarations: [SubjectStripComponent],
  exports: [SubjectStripComponent],
})
export class SubjectStripModule {}
