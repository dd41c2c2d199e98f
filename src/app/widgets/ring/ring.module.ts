/*
 * Makes the non-standalone `kivu-ring` component available to modules that import this one.
 */
import { NgModule } from '@angular/core';

import { RingComponent } from './ring.component';

@NgModule({
  declarations: [RingComponent],
  exports: [RingComponent],
})
export class RingModule {}
