import { QUIT_PRACTICE, QUIT_TEST } from '../core/session/leaving';
import { SCREENS, TABS, screenAddress, screenAt, screenPath, signedOutPath } from './screen-routes.mjs';
import type { ScreenName, TabName } from './screen-routes.mjs';

/**
 * The hardware back button's rules. Every press is decided by the first rule
 * that matches, read top to bottom, on the screen that the route table
 * (`screen-routes.mjs`) finds at the path; the adapter (back-button.adapter.ts)
 * does what the chosen action says.
 */

/** Above Ionic's own overlay handler (100), so our rules decide first. */
export const BACK_BUTTON_PRIORITY = 101;

/** After the first press, a second one within this window leaves the app. */
export const DOUBLE_PRESS_WINDOW_MS = 3000;

export const PRESS_AGAIN_TEXT = 'Press again to exit..';
export const PLEASE_WAIT_TEXT = 'Please wait...';
export const UPLOAD_IN_PROGRESS_TEXT = 'File upload is in progress...';

export const EXIT_CONFIRM = {
  title: 'Are you sure you want to quit?',
  text: 'You are about to quit the app, are you sure?',
} as const;

/** What a press is decided on, gathered at the moment of the press. */
export interface BackButtonState {
  /** A modal alert is on screen. */
  alertShown: boolean;
  /** A dialog, sheet, popover or picker (not an alert, not the loading overlay) is on screen. */
  dialogShown: boolean;
  /** The update alert has been shown in this run. */
  versioncheck: boolean;
  /** The loading overlay is up. */
  loaderLoading: boolean;
  /** The subjective test's answer-sheet panel is open. */
  footerOn: boolean;
  /** Percentage of the running answer-sheet upload, 0 when none runs. */
  S3uploadprogress: number;
  /** The open subjective test's answer sheet has been accepted. */
  answersheetSubmitted: boolean;
  /** The topic video is in full screen. */
  fullscreen: boolean;
  /** Current route path, without query or fragment. */
  path: string;
  /** Presses in the current double-press window: 0 or 1. */
  counter: number;
}

export type BackButtonAction =
  /** First press of a double press: count it, show "Press again to exit..", open the window. */
  | { kind: 'armExit' }
  | { kind: 'leaveApp' }
  | { kind: 'closeAlert' }
  /** Close the top dialog the way a tap outside it would; nothing when it refuses that. */
  | { kind: 'closeDialog' }
  | { kind: 'toast'; text: string }
  | { kind: 'exitConfirm' }
  | { kind: 'quitConfirm'; title: string; text: string }
  /** Close the answer-sheet panel through the panel's own close action. */
  | { kind: 'closeAnswerSheet' }
  | { kind: 'goBack' }
  | { kind: 'leaveFullscreen' }
  | { kind: 'open'; path: string };

const doublePress = (counter: number): BackButtonAction => (counter === 0 ? { kind: 'armExit' } : { kind: 'leaveApp' });

const quitTest: BackButtonAction = { kind: 'quitConfirm', ...QUIT_TEST };

/** The address of a screen in the tab it is reached from. */
const inTab = (name: ScreenName, tab: TabName | undefined): BackButtonAction => ({
  kind: 'open',
  path: screenPath(name, tab) ?? screenAddress(tab ?? 'home'),
});

/** The rules, one `if` per case, first match wins. */
export function backButtonAction(s: BackButtonState): BackButtonAction {
  const { path } = s;
  const at = screenAt(path);
  const screen = at?.screen.name;
  // The update alert is up: the back button only leaves, by a double press.
  if (s.alertShown && s.versioncheck) return doublePress(s.counter);
  // Any other alert closes.
  if (s.alertShown) return { kind: 'closeAlert' };
  // A request is pending behind the loading overlay.
  if (s.loaderLoading) return { kind: 'toast', text: PLEASE_WAIT_TEXT };
  // A dialog over the screen closes before the screen itself is left.
  if (s.dialogShown) return { kind: 'closeDialog' };
  // Home asks before leaving the app.
  if (screen === 'home') return { kind: 'exitConfirm' };
  // A practice asks before it is abandoned.
  if (screen === 'practice') return { kind: 'quitConfirm', ...QUIT_PRACTICE };
  // The subjective test: its answer-sheet panel first, an upload on its way holds.
  if (screen === 'subjective-qp-test') {
    if (s.footerOn && s.S3uploadprogress === 0) return { kind: 'closeAnswerSheet' };
    if (s.footerOn && s.S3uploadprogress > 0) return { kind: 'toast', text: UPLOAD_IN_PROGRESS_TEXT };
    if (!s.footerOn && s.answersheetSubmitted) return { kind: 'goBack' };
    return quitTest;
  }
  // An objective test asks like the subjective one.
  if (screen === 'test') return quitTest;
  // The topic viewer first leaves full screen.
  if (screen === 'topic-view') return s.fullscreen ? { kind: 'leaveFullscreen' } : { kind: 'goBack' };
  // Results go to the topic viewer or the tab's main screen, never back into the run.
  if (screen === 'practice-result') return inTab('topic-view', at?.tab);
  if (screen === 'test-result') return inTab(at?.tab ?? 'home', at?.tab);
  // The tabs' main screens walk leftwards, one per press, until Home.
  if (at?.tab && at.screen.path === '') return inTab(TABS[Math.max(0, TABS.indexOf(at.tab) - 1)], undefined);
  // The login screen leaves by a double press (the same counter as the update alert).
  if (path === signedOutPath('login')) return doublePress(s.counter);
  // Everywhere else: back one screen.
  return { kind: 'goBack' };
}

/** The route path of a router URL: no query, no fragment, no trailing "/". */
export function routePath(url: string): string {
  const path = (url.split(/[?#]/)[0] ?? '').replace(/;[^/]*/g, '');
  return path.length > 1 ? path.replace(/\/+$/, '') : path || '/';
}

/**
 * Where "back" leads when the history has nothing to go back to (a screen
 * opened straight by its address): the main screen of its tab, or the login
 * screen for the class dialog page. Undefined when there is no such place.
 */
export function backFallback(path: string): string | undefined {
  const tab = TABS.find((t) => path.startsWith(`${screenAddress(t)}/`));
  if (tab) return screenAddress(tab);
  if (SCREENS.some((s) => s.tabs.length === 0 && path.startsWith(screenAddress(s.name)))) return screenAddress('home');
  const login = signedOutPath('login');
  if (path.startsWith(`${login}/`)) return login;
  return undefined;
}
