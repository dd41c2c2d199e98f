import { computed, Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { onDevice } from './device';

/**
 * Whether the "You are offline" line shows: while the device reports being
 * offline, and after a request failed for want of a connection until one
 * reaches the server again.
 */
export function showsOffline(deviceOnline: boolean, lastRequestReachedServer: boolean): boolean {
  return !deviceOnline || !lastRequestReachedServer;
}

/**
 * The app's view of its connection, for the banner. The device's own report
 * comes from the browser's `online`/`offline` events, or on the phone from
 * Capacitor's network status (loaded only there); the request pipeline adds
 * what each request found (`lost`, `reached`).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly online = signal(typeof navigator === 'undefined' ? true : navigator.onLine);
  private readonly lastReached = signal(true);

  /** True while the banner shows. */
  readonly offline = computed(() => showsOffline(this.online(), this.lastReached()));

  /**
   * What the device itself reports, whatever the requests found: the two
   * writes kept offline go again when it turns true (a request must go out
   * before the banner can clear).
   */
  readonly deviceOnline = this.online.asReadonly();

  private readonly answeredAgain = new Subject<void>();
  /** The server answered again after a request had failed for want of a connection. */
  readonly serverBack: Observable<void> = this.answeredAgain.asObservable();

  constructor() {
    if (typeof window === 'undefined') return;
    if (onDevice()) {
      void this.watchDevice();
      return;
    }
    window.addEventListener('online', () => this.online.set(true));
    window.addEventListener('offline', () => this.online.set(false));
  }

  /** A request failed for want of a connection. */
  lost(): void {
    this.lastReached.set(false);
  }

  /** A request reached the server (an answer of any status). */
  reached(): void {
    const wasLost = !this.lastReached();
    this.lastReached.set(true);
    if (wasLost) this.answeredAgain.next();
  }

  /** What the device itself reports (for the phone's plugin, and for tests). */
  deviceReports(online: boolean): void {
    this.online.set(online);
  }

  private async watchDevice(): Promise<void> {
    try {
      const { Network } = await import('@capacitor/network');
      await Network.addListener('networkStatusChange', (status) => this.deviceReports(status.connected));
      this.deviceReports((await Network.getStatus()).connected);
    } catch {
      // Without the plugin the requests alone tell.
    }
  }
}
