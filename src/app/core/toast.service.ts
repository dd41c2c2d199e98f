import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** What a bottom toast keeps clear: a screen's footer, a panel marked as its bottom bar, the tab bar. */
const BOTTOM_BARS = 'ion-footer, .kivu-bottom-bar, ion-tab-bar';

/** Presented dialogs: a toast over one keeps clear of the top dialog's own bottom bar. */
const DIALOGS = 'ion-modal.show-modal';

/**
 * The bar the toast sits above: of the bottom bars of the screen in front
 * (the top dialog, else the page), the one that reaches highest up. None when
 * that screen has no bar on show: the toast keeps to the bottom edge.
 */
export function toastAnchor(doc: Document = document): HTMLElement | undefined {
  const dialog = Array.from(doc.querySelectorAll<HTMLElement>(DIALOGS)).at(-1);
  const scope: ParentNode = dialog ?? doc;
  let anchor: HTMLElement | undefined;
  let highest = Infinity;
  for (const bar of Array.from(scope.querySelectorAll<HTMLElement>(BOTTOM_BARS))) {
    if (!dialog && bar.closest(DIALOGS)) continue;
    // Hidden (in a page behind, or the tab bar on a practice): no box to lay out from.
    if (bar.offsetParent === null) continue;
    const { top, height } = bar.getBoundingClientRect();
    if (height > 0 && top < highest) {
      highest = top;
      anchor = bar;
    }
  }
  return anchor;
}

/**
 * The app's one toast helper: 3000 ms at the bottom unless told otherwise.
 * Each owner (a screen, the root) gets its own slot, so "dismiss the toast I
 * showed before" never closes someone else's. A toast sits above the footer
 * or tab bar of the screen in front, so the buttons there stay free to tap.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  private readonly shown = new Map<string, HTMLIonToastElement>();

  /** Shows `message`; with `replace` the owner's previous toast is dismissed first. */
  async show(message: string, options: { owner?: string; replace?: boolean; duration?: number } = {}): Promise<void> {
    const owner = options.owner ?? 'app';
    if (options.replace) {
      const previous = this.shown.get(owner);
      this.shown.delete(owner);
      await previous?.dismiss().catch(() => undefined);
    }
    const toast = await this.toasts.create({
      message,
      duration: options.duration ?? 3000,
      position: 'bottom',
      positionAnchor: toastAnchor(),
    });
    this.shown.set(owner, toast);
    void toast.onDidDismiss().then(() => {
      if (this.shown.get(owner) === toast) this.shown.delete(owner);
    });
    await toast.present();
  }
}
