/*
 * Makes the Classes tab a module of its own: it declares ClassesPage, brings in the widgets and
 * pipes for its template, and shows the page at the module's root path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FormatPipesModule } from '../../../core/format.pipes';
import { CarouselModule } from '../../../widgets/carousel/carousel.module';
import { LoadStateModule } from '../../../widgets/load-state/load-state.component';
import { NotificationsButtonModule } from '../../../widgets/notifications-button/notifications-button.component';
import { OfflineBannerModule } from '../../../widgets/offline-banner/offline-banner.component';
import { SubjectStripModule } from '../../../widgets/subject-strip/subject-strip.module';
import { ClassesPage } from './classes.page';

/**
 * ClassesPage is not standalone, so a widget its template uses has to be imported here; the empty
 * path adds nothing to the address the parent route gives.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormatPipesModule,
    CarouselModule,
    LoadStateModule,
    NotificationsButtonModule,
    OfflineBannerModule,
    SubjectStripModule,
    RouterModule.forChild([{ path: '', component: ClassesPage }]),
  ],
  declarations: [ClassesPage],
})
export class ClassesPageModule {}
