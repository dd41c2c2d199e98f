import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Screens hand each other navigation records through the router's state:
 * `open` sends one, `received` reads the one this screen was opened with.
 * The record also stays in `history.state.record`, so a browser test can
 * read what was handed over.
 */
@Injectable({ providedIn: 'root' })
export class NavRecords {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  open<T extends object>(path: string, record?: T): Promise<boolean> {
    return this.nav.navigateForward(path, record ? { state: { record } } : {});
  }

  /**
   * Back to the screen the student came from, whichever tab it is in, for a
   * screen that lies outside the tabs' histories (the notifications); to
   * `fallback` when the app was opened on this screen.
   */
  returnToPrevious(fallback: string): Promise<boolean> {
    const navigationId = (history.state as { navigationId?: unknown } | null)?.navigationId;
    if (typeof navigationId === 'number' && navigationId > 1) {
      this.nav.back();
      return Promise.resolve(true);
    }
    return this.nav.navigateBack(fallback);
  }

  /** Call from the receiving screen's constructor or creation hook. */
  received<T>(): T | undefined {
    const fromNav = this.router.currentNavigation()?.extras.state?.['record'] as T | undefined;
    if (fromNav) return fromNav;
    const fromHistory = (history.state as { record?: T } | null)?.record;
    return fromHistory ?? undefined;
  }
}

/** The tab a screen reached from two tabs runs in: "/app/homework" under the Homework tab, else "/app/home". */
export function tabBaseOf(route: ActivatedRoute): '/app/home' | '/app/homework' {
  const path = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).join('/');
  return path.startsWith('app/homework') ? '/app/homework' : '/app/home';
}
