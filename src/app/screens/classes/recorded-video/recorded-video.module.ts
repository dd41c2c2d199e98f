import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ContentFrameModule } from '../../../widgets/content-frame/content-frame.component';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { RecordedVideoPage } from './recorded-video.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ContentFrameModule,
    LoadStateModule,
    OfflineBannerModule,
    RouterModule.forChild([{ path: '', component: RecordedVideoPage }]),
  ],
  declarations: [RecordedVideoPage],
})
export class RecordedVideoPageModule {}
