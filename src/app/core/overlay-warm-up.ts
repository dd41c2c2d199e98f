import { Injectable } from '@angular/core';

/** What starts the warm-up: the student's first touch, click or key press (not focus: Ionic moves focus itself as screens open). */
export const FIRST_INTERACTION_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * The components of a toast and of "Loading..." (with its spinner and backdrop), the two a first tap
 * may show. Not the confirmation's: its styles would enter the page before the screen's own, and a
 * confirmation comes later in a visit anyway (the back button on Home, leaving a practice).
 */
export const WARMED_UP_COMPONENTS = ['ion-toast', 'ion-loading', 'ion-spinner', 'ion-backdrop'] as const;

/**
 * Starts the download of the toolkit's code for the given components: Ionic fetches a
 * component's bundle the first time one of its elements enters the page, so one element
 * of each is put into the page and taken out again at once, leaving nothing behind.
 */
export function fetchComponentCode(tags: readonly string[], doc: Document = document): void {
  for (const tag of tags) {
    const element = doc.createElement(tag);
    doc.body.append(element);
    element.remove();
  }
}

/**
 * Ionic fetches a component's code the first time one of its elements enters
 * the page, so the very first toast or "Loading..." would wait for that
 * download. Neither is needed to show the first screen, so neither is loaded
 * with it: at the student's first touch or key press one element of each is
 * put into the page and taken out again at once, which starts those downloads
 * in the background and leaves nothing behind. The toast and confirmation
 * helpers and the loading stage are used as they are everywhere else.
 */
@Injectable({ providedIn: 'root' })
export class OverlayWarmUp {
  private started = false;

  /** Warms up once, at the first interaction with `target`. */
  armOnFirstInteraction(target: EventTarget = document): void {
    const start = () => {
      for (const name of FIRST_INTERACTION_EVENTS) target.removeEventListener(name, start, true);
      this.warmUp();
    };
    for (const name of FIRST_INTERACTION_EVENTS) target.addEventListener(name, start, { capture: true, passive: true });
  }

  warmUp(doc: Document = document): void {
    if (this.started) return;
    this.started = true;
    fetchComponentCode(WARMED_UP_COMPONENTS, doc);
  }
}
