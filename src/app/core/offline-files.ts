import { Injectable, isDevMode } from '@angular/core';

import { onDevice } from './device';
import { DiagnosticLog } from './diagnostic-log';

/** The worker script the production build writes beside index.html (Angular's service worker). */
export const OFFLINE_WORKER_SCRIPT = 'ngsw-worker.js';

/** How long the registration waits at most for an idle moment after the first screen. */
export const IDLE_WAIT_MS = 5_000;

/** What the registration needs from the page, so a test can hand in its own. */
export interface OfflineFilesHost {
  readonly document: Pick<Document, 'readyState'>;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  addLoadListener(listener: () => void): void;
  whenIdle(callback: () => void): void;
}

/** Whether this page keeps the app's files for offline use: a production build in a plain browser that has service workers. */
export function keepsFilesOffline(host: OfflineFilesHost, production: boolean, phone: boolean): boolean {
  return production && !phone && host.serviceWorker !== undefined;
}

function browserHost(): OfflineFilesHost {
  return {
    document,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    addLoadListener: (listener) => window.addEventListener('load', listener, { once: true }),
    whenIdle: (callback) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(callback, { timeout: IDLE_WAIT_MS }) : setTimeout(callback, 0),
  };
}

/**
 * Keeps the app's own files (the shell, every screen's code, our pictures) in
 * the browser through Angular's service worker, so the app opens and moves
 * between screens with the network cut once it has been loaded. What it keeps
 * is set in ngsw-config.json.
 *
 * In the installed app the files are on the phone already, so nothing is
 * registered there. In a browser the worker is registered only once the first
 * screen has loaded and the page is idle: it adds nothing to the start.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFiles {
  private asked = false;

  constructor(private readonly log: DiagnosticLog) {}

  registerWhenIdle(host: OfflineFilesHost = browserHost(), production = !isDevMode(), phone = onDevice()): void {
    if (this.asked || !keepsFilesOffline(host, production, phone)) return;
    this.asked = true;
    const register = () => host.whenIdle(() => void this.register(host));
    if (host.document.readyState === 'complete') register();
    else host.addLoadListener(register);
  }

  private async register(host: OfflineFilesHost): Promise<void> {
    try {
      await host.serviceWorker?.register(OFFLINE_WORKER_SCRIPT, { scope: './' });
    } catch (err) {
      // Without the worker the app works as before, online only.
      this.log.warn('Keeping the app for offline use failed:', err);
    }
  }
}
