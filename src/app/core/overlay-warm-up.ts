import { Injectable, inject } from '@angular/core';

/** What starts the warm-up: the student's first touch, click or key press (not focus: Ionic moves focus itself as screens open). */
export const FIRST_INTERACTION_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * The components a first tap may show whose code the warm-up fetches by putting an element into the
 * page: a toast's ("Loading..." has its own download, `LoadingCode`). Not the confirmation's: its
 * styles would enter the page before the screen's own, and a confirmation comes later in a visit
 * anyway (the back button on Home, leaving a practice).
 */
export const WARMED_UP_COMPONENTS = ['ion-toast'] as const;

/** The toolkit's code for "Loading..." and what it draws inside it (its spinner and backdrop). */
function importLoadingCode(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-loading.entry.js'),
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
  ]);
}

/**
 * The code of "Loading...", downloaded by the app itself before an overlay is made. The toolkit
 * downloads a component's code when its first element enters the page; when that download is cut,
 * the element stays dead in the page (its `present()` never ends) and the toolkit prints the failure
 * to the console. Importing the same files first leaves the toolkit nothing to download, and a cut
 * download is a failure this app handles: the overlay is not made, and the next call downloads again.
 */
@Injectable({ providedIn: 'root' })
export class LoadingCode {
  private arrived: Promise<void> | null = null;

  /** Resolves once the code is in the page; rejects when its download failed, which the next call tries again. */
  fetch(): Promise<void> {
    this.arrived ??= importLoadingCode().then(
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
 * with it: at the student's first touch or key press a toast element is put
 * into the page and taken out again at once, and the code of "Loading..." is
 * fetched (`LoadingCode`), which starts those downloads in the background and
 * leaves nothing behind. A cut download of "Loading..." is simply fetched
 * again by the first request that wants it. The toast and confirmation
 * helpers and the loading stage are used as they are everywhere else.
 */
@Injectable({ providedIn: 'root' })
export class OverlayWarmUp {
  private readonly loadingCode = inject(LoadingCode);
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
    this.loadingCode.fetch().catch(() => undefined);
  }
}
