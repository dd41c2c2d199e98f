import { inject } from '@angular/core';
import { CanDeactivateFn, Navigation, Router } from '@angular/router';

/** A screen that asks before the student leaves it (a practice or a test under way). */
export interface LeaveGuarded {
  /** Asks the screen's quit question; true lets the student go. */
  confirmLeave(): Promise<boolean>;
}

/**
 * Whether a navigation away from a guarded screen must ask first: only the
 * browser's own back and forward (a history pop). Every navigation the app
 * makes itself has already been decided: the back arrow and the hardware back
 * asked before they went back, a hand-in opens the result, a start without
 * questions goes back on its own.
 */
export function asksBeforeLeaving(trigger: Navigation['trigger'] | undefined): boolean {
  return trigger === 'popstate' || trigger === 'hashchange';
}

/**
 * On the practice and test routes: the browser's back asks the same quit
 * question as the hardware back, and the navigation waits for the answer.
 */
export const confirmLeave: CanDeactivateFn<LeaveGuarded> = (screen) => {
  const trigger = inject(Router).currentNavigation()?.trigger;
  if (!screen || !asksBeforeLeaving(trigger)) return true;
  return screen.confirmLeave();
};
