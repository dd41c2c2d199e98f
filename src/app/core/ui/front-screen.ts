import { Injectable } from '@angular/core';

/** What Ionic marks on a page that is not in front: one further back in its stack, or another tab. */
const HIDDEN_PAGE = '.ion-page-hidden, .tab-hidden';

/**
 * Whether `el` is on the screen in front: in the document, and on no page
 * Ionic has hidden or that is on its way out (`leaving`). Pages hold pages (the
 * tabs hold each tab's screens), so every page around `el` counts.
 */
export function onScreenInFront(el: Element, leaving: (page: Element) => boolean): boolean {
  if (!el.isConnected || el.closest(HIDDEN_PAGE) !== null) return false;
  for (let page = el.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
    if (leaving(page)) return false;
  }
  return true;
}

/**
 * The screen in front, as Ionic's page events tell it: a page told it will
 * leave is no longer in front (Ionic hides it only once its transition has
 * ended), until it is told it will enter again.
 */
@Injectable({ providedIn: 'root' })
export class FrontScreen {
  private readonly leaving = new WeakSet<EventTarget>();

  constructor() {
    if (typeof document === 'undefined') return;
    // The page events do not bubble: listened to on the way down.
    document.addEventListener('ionViewWillLeave', (event) => event.target && this.leaving.add(event.target), true);
    document.addEventListener('ionViewWillEnter', (event) => event.target && this.leaving.delete(event.target), true);
  }

  /** Whether `el` is on the screen in front (`onScreenInFront`). */
  shows(el: Element): boolean {
    return onScreenInFront(el, (page) => this.leaving.has(page));
  }
}
