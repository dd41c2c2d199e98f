import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { ConnectionStatus } from './connection';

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

export interface ToastOptions {
  owner?: string;
  replace?: boolean;
  duration?: number;
}

/** A toast asked for whose component has not come to life yet. */
interface Waiting {
  message: string;
  options: ToastOptions;
  /** Given up for a new try: the first one must not show as well if it comes after all. */
  dropped: boolean;
}

/**
 * Toast elements whose component never came to life: the toolkit creates the
 * element and then downloads its code, and a download cut by the link leaves
 * the element in the page, waiting for ever.
 */
export function stuckToasts(doc: Document, message: string): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement & { message?: unknown }>('ion-toast:not(.hydrated)')).filter(
    (toast) => toast.message === message,
  );
}

/**
 * The app's one toast helper: 3000 ms at the bottom unless told otherwise.
 * Each owner (a screen, the root) gets its own slot, so "dismiss the toast I
 * showed before" never closes someone else's. A toast sits above the footer
 * or tab bar of the screen in front, so the buttons there stay free to tap.
 * A toast asked for while its code could not be downloaded (the first toast
 * of a session falling in an outage) is asked for again once the server
 * answers again, so its words are not lost and later toasts are not held up.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  private readonly shown = new Map<string, HTMLIonToastElement>();
  private readonly waiting = new Set<Waiting>();

  constructor() {
    inject(ConnectionStatus).serverBack.subscribe(() => this.askAgain());
  }

  /** Shows `message`; with `replace` the owner's previous toast is dismissed first. */
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    const owner = options.owner ?? 'app';
    if (options.replace) {
      const previous = this.shown.get(owner);
      this.shown.delete(owner);
      await previous?.dismiss().catch(() => undefined);
    }
    const waiting: Waiting = { message, options, dropped: false };
    this.waiting.add(waiting);
    const toast = await this.toasts.create({
      message,
      duration: options.duration ?? 3000,
      position: 'bottom',
      positionAnchor: toastAnchor(),
    });
    this.waiting.delete(waiting);
    if (waiting.dropped) {
      toast.remove();
      return;
    }
    this.shown.set(owner, toast);
    void toast.onDidDismiss().then(() => {
      if (this.shown.get(owner) === toast) this.shown.delete(owner);
    });
    await toast.present();
  }

  /** The toasts whose component never came to life: their stuck elements go, and each is asked for again. */
  private askAgain(doc: Document = document): void {
    for (const waiting of Array.from(this.waiting)) {
      const stuck = stuckToasts(doc, waiting.message);
      if (stuck.length === 0) continue;
      stuck.forEach((toast) => toast.remove());
      waiting.dropped = true;
      this.waiting.delete(waiting);
      void this.show(waiting.message, waiting.options);
    }
  }
}
