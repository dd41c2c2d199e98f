import { InjectionToken, inject } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, Navigation, Router } from '@angular/router';

import { screenAt } from '../../shell/screen-routes.mjs';

/**
 * Leaving a screen or the app: the quit questions of a practice and a test,
 * the guards of their routes, the marks of a finished run, and `LEAVING`, what
 * the shell does when a screen goes back or the student leaves the app.
 */

export const QUIT_PRACTICE = {
  title: 'Are you sure you want to quit?',
  text: 'You are about complete the Practice this action cannot be undone',
} as const;
export const QUIT_TEST = {
  title: 'Are you sure you want to quit?',
  text: 'You are about complete the Test this action cannot be undone',
} as const;

/** What the shell does for a screen that leaves: the back arrow's way back, the hardware back's hold, leaving the app. */
export interface Leaving {
  /** Back one screen, as a screen's own back arrow does. */
  goBack(): Promise<void>;
  /**
   * The subjective test hands over its answer-sheet panel's close action while
   * it is on screen (the hardware back closes the panel), and takes it back (null) when it leaves.
   */
  setAnswerSheetCloser(close: (() => void) | null): void;
  /** Leaves the app: on a phone the app closes, in a browser the page says it was closed. */
  leaveApp(): Promise<void>;
}

/** Provided by the shell (`provideLeaving()`, `shell/leaving.providers.ts`). */
export const LEAVING = new InjectionToken<Leaving>('Leaving');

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

/** What a finished run's history entry holds: which run, and where its address leads instead. */
export interface FinishedRun {
  run: string;
  leaveTo: string;
}

/** The finished run a history state holds, or null. */
export function finishedRunOf(state: unknown): FinishedRun | null {
  if (!state || typeof state !== 'object') return null;
  const mark = (state as { finishedRun?: unknown }).finishedRun;
  if (!mark || typeof mark !== 'object') return null;
  const { run, leaveTo } = mark as Partial<FinishedRun>;
  return typeof run === 'string' && typeof leaveTo === 'string' && screenAt(leaveTo) !== undefined
    ? { run, leaveTo }
    : null;
}

/**
 * Marks the history entry shown now as run `run`, finished (a test handed
 * in, a practice submitted): the browser's back and forward never show that
 * run again, its address leads to `leaveTo` instead.
 */
export function markRunFinished(run: string, leaveTo: string): void {
  const state: unknown = history.state;
  const kept = state && typeof state === 'object' ? state : {};
  history.replaceState({ ...kept, finishedRun: { run, leaveTo } satisfies FinishedRun }, '');
}

/**
 * On the practice and test routes: the browser's back or forward onto the
 * entry of a finished run goes where that run's screen said instead, so no
 * countdown, option or new practice run ever shows again for it.
 */
export const notFinished: CanActivateFn = () => {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  if (!asksBeforeLeaving(navigation?.trigger)) return true;
  const finished = finishedRunOf(navigation?.extras.state);
  return finished ? router.parseUrl(finished.leaveTo) : true;
};
