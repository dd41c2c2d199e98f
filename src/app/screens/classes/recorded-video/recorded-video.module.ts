import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FrameUrlModule } from '../../../widgets/safe-html/frame-url.pipe';
import { RecordedVideoPage } from './recorded-video.page';

@NgModule({
  imports: [CommonModule, IonicModule, FrameUrlModule, RouterModule.forChild([{ path: '', component: RecordedVideoPage }])],
  declarations: [RecordedVideoPage],
})
export class RecordedVideoPageModule {}
