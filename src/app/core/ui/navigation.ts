import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { screenAddress } from '../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../shell/screen-routes.mjs';

/**
 * The one way a screen moves to another (addresses from the route table,
 * `screenAddress` in `shell/screen-routes.mjs`): `open` goes forward, `back`
 * back to a screen of the same history, `returnToPrevious` back from a screen
 * beside the tabs' histories. Screens hand each other navigation records
 * through the router's state: `open` sends one, `received` reads the one this
 * screen was opened with.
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

  /** Back to `path`, a screen of this history, with the backward animation. */
  back(path: string): Promise<boolean> {
    return this.nav.navigateBack(path);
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

/** The tab a screen reached from both study tabs runs in: Homework under Homework's address, else Home. */
export function studyTabOf(route: ActivatedRoute): StudyTabName {
  const path = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).join('/');
  return `/${path}/`.startsWith(`${screenAddress('homework')}/`) ? 'homework' : 'home';
}
