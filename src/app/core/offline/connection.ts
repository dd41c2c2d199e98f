import { computed, Injectable, signal } from '@angular/core';
import { map, merge, Observable, Subject } from 'rxjs';

import { onDevice } from '../device';

/** Who told that the link is back: the device's own network report, or an answer from the server. */
export type LinkReport = 'device' | 'server';

/** The banner's line while the device itself reports no network. */
export const DEVICE_OFFLINE_TEXT = 'You are offline';

/** The banner's line while the device has a network but the school's server gave no answer. */
export const SERVER_SILENT_TEXT = "The school's server is not answering";

/**
 * The banner's line, or null for none: "You are offline" only while the
 * device reports no network; with a network, after a request got no answer
 * from the server until one reaches it again, the line says it is the
 * server that is not answering.
 */
export function connectionLine(deviceOnline: boolean, lastRequestReachedServer: boolean): string | null {
  if (!deviceOnline) return DEVICE_OFFLINE_TEXT;
  return lastRequestReachedServer ? null : SERVER_SILENT_TEXT;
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
  private readonly back = new Subject<void>();
  private readonly cameOnline = new Subject<LinkReport>();

  /** The banner's line (`connectionLine`), null while all is well. */
  readonly line = computed(() => connectionLine(this.online(), this.lastReached()));

  /** True while the banner shows. */
  readonly offline = computed(() => this.line() !== null);

  /**
   * What the device itself reports, whatever the requests found: the two
   * writes kept offline go again when it turns true (a request must go out
   * before the banner can clear).
   */
  readonly deviceOnline = this.online.asReadonly();

  /**
   * The server answered again after a request had got no answer from it:
   * what was kept or failed for want of a connection may go again now, even
   * though the device never reported being offline.
   */
  readonly serverBack: Observable<void> = this.back.asObservable();

  /**
   * The link is back: the device reports a network again after none
   * (`'device'`), or the server answers again (`'server'`, as `serverBack`).
   * Both may come for one return; what listens asks at most once for what it
   * lost (`LoadArea.linkBack`).
   */
  readonly linkBack: Observable<LinkReport> = merge(this.cameOnline, this.back.pipe(map((): LinkReport => 'server')));

  constructor() {
    if (typeof window === 'undefined') return;
    if (onDevice()) {
      void this.watchDevice();
      return;
    }
    window.addEventListener('online', () => this.deviceReports(true));
    window.addEventListener('offline', () => this.deviceReports(false));
  }

  /** A request failed for want of a connection. */
  lost(): void {
    this.lastReached.set(false);
  }

  /** A request reached the server (an answer of any status). */
  reached(): void {
    if (this.lastReached()) return;
    this.lastReached.set(true);
    this.back.next();
  }

  /** What the device itself reports (for the phone's plugin, and for tests). */
  deviceReports(online: boolean): void {
    const before = this.online();
    this.online.set(online);
    if (online && !before) this.cameOnline.next('device');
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
