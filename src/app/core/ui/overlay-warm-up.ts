import { Injectable, inject } from '@angular/core';

import { OVERLAY_CODE, OverlayKind } from './overlay-code';

/** What starts the warm-up: the student's first touch, click or key press (not focus: Ionic moves focus itself as screens open). */
export const FIRST_INTERACTION_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * The overlays a first tap may show whose code the warm-up fetches besides "Loading..." (which has
 * its own download, `LoadingCode`): a toast's. Not the confirmation: a confirmation comes later in
 * a visit anyway (the back button on Home, leaving a practice).
 */
export const WARMED_UP_OVERLAYS: readonly OverlayKind[] = ['toast'];

/** Starts the download of an overlay's code; a cut one is fetched again at its first use. */
const fetchOverlayCode = (kind: OverlayKind): Promise<unknown> => OVERLAY_CODE[kind]().catch(() => undefined);

/**
 * The code of "Loading..." (`OVERLAY_CODE.loading`: its controller with the overlay, its spinner and
 * backdrop), downloaded before an overlay is made. A cut download is a failure this app handles: the
 * overlay is not made, and the next call downloads again.
 */
@Injectable({ providedIn: 'root' })
export class LoadingCode {
  private arrived: Promise<void> | null = null;

  /** Resolves once the code is in the page; rejects when its download failed, which the next call tries again. */
  fetch(): Promise<void> {
    this.arrived ??= OVERLAY_CODE.loading().then(
      () => undefined,
      (error: unknown) => {
        this.arrived = null;
        throw error;
      },
    );
    return this.arrived;
  }
}

/**
 * Each overlay's code comes with its first use (`OVERLAY_CODE`), so the very
 * first toast or "Loading..." would wait for that download. Neither is needed
 * to show the first screen, so neither is loaded with it: at the student's
 * first touch or key press the toast's code and that of "Loading..."
 * (`LoadingCode`) are fetched in the background. A cut download is simply
 * fetched again by the first toast or request that wants it. The toast and
 * confirmation helpers and the loading stage are used as they are everywhere else.
 */
@Injectable({ providedIn: 'root' })
export class OverlayWarmUp {
  private readonly loadingCode = inject(LoadingCode);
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
    this.loadingCode.fetch().catch(() => undefined);
  }
}
