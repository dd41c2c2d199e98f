/*
 * Declares the strip, which is not standalone, with the Ionic segment parts and format pipes for
 * its template; screens get the strip by importing this module.
 */
import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { FormatPipesModule } from '../../core/format/format.pipes';
import { SubjectStripComponent } from './subject-strip.component';

@NgModule({
  imports: [IonLabel, IonSegment, IonSegmentButton, FormatPipesModule],
  declarations: [SubjectStripComponent],
  exports: [SubjectStripComponent],
})
export class SubjectStripModule {}
