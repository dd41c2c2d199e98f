import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, of, switchMap, tap } from 'rxjs';

import { whenFirstScreenSettled } from '../core/first-screen-settled';
import { fetchComponentCode } from '../core/overlay-warm-up';

/** Route `data` of a module fetched ahead of its first visit, once the first screen has settled. */
export interface PreloadData {
  preload: true;
}

export const PRELOAD: PreloadData = { preload: true };

/**
 * Toolkit components the tabs render that Home does not (Performance's subject choice and its
 * endless list), each named by a harmless component of its bundle: the bundle comes whole, and
 * an `ion-infinite-scroll` outside a content would complain. Fetched with the tabs' modules, so
 * a first tap waits for no download at all (`e2e/shell.spec.ts` finds any that is missing).
 */
export const TAB_COMPONENTS = ['ion-select-option', 'ion-infinite-scroll-content'] as const;

/** Whether the router fetches the route's module ahead of its first visit. */
export const preloadsAhead = (route: Route): boolean =>
  (route.data as Partial<PreloadData> | undefined)?.preload === true;

/**
 * The router's preloading strategy: the modules of routes marked with `PRELOAD` (the five
 * tabs) are fetched once the first screen has settled, the quiet rule the offline worker
 * waits for too, so a first tap on a tab does not wait for a download and a cold start
 * fetches nothing more. Every other module loads on its first visit. A module that fails
 * to arrive (offline) loads on its first visit instead.
 */
@Injectable({ providedIn: 'root' })
export class TabPreloading implements PreloadingStrategy {
  /** The quiet moment the marked routes are waiting for; a new one is awaited after it has passed. */
  private settling: Promise<void> | null = null;
  private componentsAsked = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!preloadsAhead(route)) return EMPTY;
    this.settling ??= this.settled().finally(() => (this.settling = null));
    return from(this.settling).pipe(
      switchMap(() => load()),
      // The router's loader may complete without a value (nothing inside the module to preload).
      tap({ complete: () => this.fetchComponents() }),
      catchError(() => of(null)),
    );
  }

  /** Starts the download of the tabs' toolkit components, once. */
  protected fetchComponents(): void {
    if (this.componentsAsked) return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      // Offline, the toolkit's loader would report each bundle it could not fetch as an error: ask once back online.
      window.addEventListener('online', () => this.fetchComponents(), { once: true });
      return;
    }
    this.componentsAsked = true;
    fetchComponentCode(TAB_COMPONENTS);
  }

  /** Resolves once the first screen has settled. */
  protected settled(): Promise<void> {
    return new Promise((resolve) => whenFirstScreenSettled(window, resolve));
  }
}
