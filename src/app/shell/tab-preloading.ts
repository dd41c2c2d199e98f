import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, of, switchMap } from 'rxjs';

import { whenFirstScreenSettled } from '../core/ui/first-screen-settled';

/** Route `data` of a module fetched ahead of its first visit, once the first screen has settled. */
export interface PreloadData {
  preload: true;
}

export const PRELOAD: PreloadData = { preload: true };

/** Whether the router fetches the route's module ahead of its first visit. */
export const preloadsAhead = (route: Route): boolean =>
  (route.data as Partial<PreloadData> | undefined)?.preload === true;

/**
 * The router's preloading strategy: the modules of routes marked with `PRELOAD` (the five
 * tabs) are fetched once the first screen has settled, the quiet rule the offline worker
 * waits for too, so a first tap on a tab does not wait for a download and a cold start
 * fetches nothing more. Each module holds the toolkit components its screens render (each
 * imported by its own path), so they come with it. Every other module loads on its first
 * visit. A module that fails to arrive (offline) loads on its first visit instead.
 */
@Injectable({ providedIn: 'root' })
export class TabPreloading implements PreloadingStrategy {
  /** The quiet moment the marked routes are waiting for; a new one is awaited after it has passed. */
  private settling: Promise<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!preloadsAhead(route)) return EMPTY;
    this.settling ??= this.settled().finally(() => (this.settling = null));
    return from(this.settling).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /** Resolves once the first screen has settled. */
  protected settled(): Promise<void> {
    return new Promise((resolve) => whenFirstScreenSettled(window, resolve));
  }
}
