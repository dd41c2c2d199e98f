import { Injectable, OnDestroy } from '@angular/core';

/** The overlays that hide the screen behind them from screen readers while they are up (a toast does not). */
export const SCREEN_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** Where the toolkit marks the screen hidden while such an overlay is up. */
const VIEW_CONTAINER = 'ion-app ion-router-outlet, #ion-view-container-root';

/** Whether an overlay that hides the screen is up: made and not yet gone (`overlay-hidden` marks both ends). */
export function screenHidingOverlayUp(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(SCREEN_HIDING_OVERLAYS)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

/**
 * Gives the screen back to screen readers once the last overlay has gone.
 * The toolkit hides the screen (`aria-hidden` on its outlet) while a dialog,
 * sheet or "Loading..." is up and shows it again when the last one goes; when
 * two come and go at once (a sheet closing while "Loading..." opens, a dialog
 * closed under "Loading..."), each sees the other still up as it goes, and the
 * screen stays hidden with nothing over it. While the screen is marked hidden,
 * this looks every `everyMs` and takes the mark away once no overlay is up
 * (two looks in a row, so an overlay on its way in is not mistaken for none).
 * Started once by the app's root.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAria implements OnDestroy {
  private watcher: MutationObserver | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(doc: Document = document, everyMs = 250): void {
    if (this.watcher || typeof MutationObserver === 'undefined') return;
    const look = (clearSeen: boolean) => {
      this.timer = null;
      const container = doc.querySelector(VIEW_CONTAINER);
      if (!container?.hasAttribute('aria-hidden')) return;
      if (screenHidingOverlayUp(doc)) return this.later(() => look(false), everyMs);
      if (clearSeen) container.removeAttribute('aria-hidden');
      else this.later(() => look(true), everyMs);
    };
    this.watcher = new MutationObserver(() => {
      if (this.timer === null) this.later(() => look(false), everyMs);
    });
    this.watcher.observe(doc.body, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
  }

  private later(step: () => void, ms: number): void {
    this.timer = setTimeout(step, ms);
  }

  ngOnDestroy(): void {
    this.watcher?.disconnect();
    this.watcher = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
