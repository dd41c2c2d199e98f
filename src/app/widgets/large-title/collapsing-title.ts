import { signal } from '@angular/core';

/** How far the content scrolls before the toolbar takes over the title: about the large title's height. */
export const TITLE_HANDOVER_PX = 44;

/**
 * A large title that heads a screen's content and collapses into the
 * toolbar once it has scrolled away:
 *
 *   <ion-title [class.kivu-title-collapsed]="!title.inToolbar()">Homework</ion-title>
 *   <ion-content [scrollEvents]="true" (ionScroll)="title.scrolled($event.detail.scrollTop)">
 *     <h1 class="kivu-large-title">Homework</h1>
 */
export class CollapsingTitle {
  readonly inToolbar = signal(false);

  scrolled(scrollTop: number): void {
    this.inToolbar.set(scrollTop > TITLE_HANDOVER_PX);
  }
}
