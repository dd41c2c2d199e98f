/*
 * Declares and exports the math view for the modules that import it.
 */
import { NgModule } from '@angular/core';

import { MathContentView } from './math-content.component';

@NgModule({
  declarations: [MathContentView],
  exports: [MathContentView],
})
export class MathContentModule {}
