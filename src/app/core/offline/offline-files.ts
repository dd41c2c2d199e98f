import { Injectable, isDevMode, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { ConnectionStatus } from './connection';
import { onDevice } from '../device';
import { DiagnosticLog } from '../diagnostic-log';
import { QuietPage, whenFirstScreenSettled } from '../ui/first-screen-settled';

/** The worker script the production build writes beside index.html (Angular's service worker). */
export const OFFLINE_WORKER_SCRIPT = 'ngsw-worker.js';

/** What the registration uses of the page (a test hands in its own). */
export type OfflineFilesPage = QuietPage & {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
};

/**
 * Keeps the app's own files (the shell, every screen's code, our pictures) in
 * the browser through Angular's service worker, so the app opens and moves
 * between screens with the network cut once it has been loaded. What it keeps
 * is set in ngsw-config.json.
 *
 * In the installed app the files are on the phone already, so nothing is
 * registered there, nor in a development build (which has no worker). In a
 * browser the worker is registered once the first screen has settled
 * (`whenFirstScreenSettled`: loaded, idle, its downloads quiet for a while),
 * so it adds nothing to the start. A registration that fails (its script
 * did not arrive: the link was cut, the server not answering) is tried again
 * once the link is back: the device online again, or the server answering
 * again after a failure.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFiles {
  private readonly log = inject(DiagnosticLog);
  private readonly connection = inject(ConnectionStatus);

  private asked = false;

  registerWhenIdle(page: OfflineFilesPage = window, production = !isDevMode(), phone = onDevice()): void {
    const workers = page.navigator.serviceWorker;
    if (this.asked || !production || phone || !workers) return;
    this.asked = true;
    // Without the worker the app still works, online only.
    const register = (): void =>
      void workers.register(OFFLINE_WORKER_SCRIPT).catch((err: unknown) => {
        this.log.warn('Keeping the app for offline use failed:', err);
        this.onceLinkBack(page, register);
      });
    whenFirstScreenSettled(page, register);
  }

  /** Calls `then` once, at the first of: the device online again, the server answering again. */
  private onceLinkBack(page: Pick<Window, 'addEventListener'>, then: () => void): void {
    let back: Subscription | undefined = undefined;
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      back?.unsubscribe();
      then();
    };
    page.addEventListener('online', once, { once: true });
    back = this.connection.serverBack.subscribe(once);
  }
}
