import { Injectable } from '@angular/core';

import { OVERLAY_CODE, OverlayKind } from './overlay-code';

/** What starts the warm-up: the student's first touch, click or key press (not focus: Ionic moves focus itself as screens open). */
export const FIRST_INTERACTION_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * The overlays a first tap may show: a toast and "Loading...". Not the confirmation: a
 * confirmation comes later in a visit anyway (the back button on Home, leaving a practice).
 */
export const WARMED_UP_OVERLAYS: readonly OverlayKind[] = ['toast', 'loading'];

/** Starts the download of an overlay's code; a cut one is fetched again at its first use. */
const fetchOverlayCode = (kind: OverlayKind): Promise<unknown> => OVERLAY_CODE[kind]().catch(() => undefined);

/**
 * Each overlay's code comes with its first use (`OVERLAY_CODE`), so the very
 * first toast or "Loading..." would wait for that download. Neither is needed
 * to show the first screen, so neither is loaded with it: at the student's
 * first touch or key press their downloads start in the background. The toast
 * and confirmation helpers and the loading stage are used exactly as before.
 */
@Injectable({ providedIn: 'root' })
export class OverlayWarmUp {
  private started = false;

  /** Warms up once, at the first interaction with `target`. */
  armOnFirstInteraction(target: EventTarget = document, fetch = fetchOverlayCode): void {
    const start = () => {
      for (const name of FIRST_INTERACTION_EVENTS) target.removeEventListener(name, start, true);
      this.warmUp(fetch);
    };
    for (const name of FIRST_INTERACTION_EVENTS) target.addEventListener(name, start, { capture: true, passive: true });
  }

  warmUp(fetch = fetchOverlayCode): void {
    if (this.started) return;
    this.started = true;
    for (const kind of WARMED_UP_OVERLAYS) void fetch(kind);
  }
}
