import { Injectable, isDevMode, inject } from '@angular/core';

import { onDevice } from './device';
import { DiagnosticLog } from './diagnostic-log';

/** The worker script the production build writes beside index.html (Angular's service worker). */
export const OFFLINE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * How long the page must have fetched nothing new before the worker starts fetching
 * every file: on a slow link the first screen's own pieces are still arriving when
 * the page first goes idle, and the worker's downloads would hold them up.
 */
export const QUIET_MS = 2000;
const CHECK_MS = 500;

/** What the registration uses of the page (a test hands in its own). */
export type OfflineFilesPage = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly performance?: Pick<Performance, 'getEntriesByType'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Keeps the app's own files (the shell, every screen's code, our pictures) in
 * the browser through Angular's service worker, so the app opens and moves
 * between screens with the network cut once it has been loaded. What it keeps
 * is set in ngsw-config.json.
 *
 * In the installed app the files are on the phone already, so nothing is
 * registered there, nor in a development build (which has no worker). In a
 * browser the worker is registered once the first screen has loaded, the
 * page is idle and its downloads have been quiet for a while, so it adds
 * nothing to the start.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFiles {
  private readonly log = inject(DiagnosticLog);

  private asked = false;

  registerWhenIdle(page: OfflineFilesPage = window, production = !isDevMode(), phone = onDevice()): void {
    const workers = page.navigator.serviceWorker;
    if (this.asked || !production || phone || !workers) return;
    this.asked = true;
    const register = () =>
      // Without the worker the app works as before, online only.
      workers.register(OFFLINE_WORKER_SCRIPT).catch((err: unknown) => this.log.warn('Keeping the app for offline use failed:', err));
    // The count of finished downloads standing still for QUIET_MS is the sign the first screen has all it needs.
    const whenQuiet = () => {
      const timing = page.performance;
      if (!timing) return void register();
      let seen = -1;
      let quietFor = 0;
      const check = () => {
        const count = timing.getEntriesByType('resource').length;
        quietFor = count === seen ? quietFor + CHECK_MS : 0;
        seen = count;
        if (quietFor >= QUIET_MS) void register();
        else page.setTimeout(check, CHECK_MS);
      };
      check();
    };
    const whenIdle = () => (page.requestIdleCallback ? page.requestIdleCallback(whenQuiet, { timeout: 5000 }) : page.setTimeout(whenQuiet, 1));
    if (page.document.readyState === 'complete') whenIdle();
    else page.addEventListener('load', whenIdle, { once: true });
  }
}
