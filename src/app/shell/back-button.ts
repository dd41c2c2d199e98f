/**
 * The hardware back button's rules. Every press is decided by the first row
 * that matches, read top to bottom; the adapter (back-button.adapter.ts) does
 * what the chosen action says.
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
export const QUIT_PRACTICE = {
  title: 'Are you sure you want to quit?',
  text: 'You are about complete the Practice this action cannot be undone',
} as const;
export const QUIT_TEST = {
  title: 'Are you sure you want to quit?',
  text: 'You are about complete the Test this action cannot be undone',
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

const isOneOf = (path: string, ...paths: string[]) => paths.includes(path);

const doublePress = (counter: number): BackButtonAction => (counter === 0 ? { kind: 'armExit' } : { kind: 'leaveApp' });

const quitTest: BackButtonAction = { kind: 'quitConfirm', ...QUIT_TEST };

/** The rules, one `if` per row, first match wins. */
export function backButtonAction(s: BackButtonState): BackButtonAction {
  const { path } = s;
  // 1. The update alert is up: the back button only leaves, by a double press.
  if (s.alertShown && s.versioncheck) return doublePress(s.counter);
  // 2. Any other alert closes.
  if (s.alertShown) return { kind: 'closeAlert' };
  // 3. A request is pending behind the loading overlay.
  if (s.loaderLoading) return { kind: 'toast', text: PLEASE_WAIT_TEXT };
  // 3b. A dialog over the screen closes before the screen itself is left.
  if (s.dialogShown) return { kind: 'closeDialog' };
  // 4. Home asks before leaving the app.
  if (path === '/app/home') return { kind: 'exitConfirm' };
  // 5. A practice asks before it is abandoned.
  if (isOneOf(path, '/app/home/practice', '/app/homework/practice')) return { kind: 'quitConfirm', ...QUIT_PRACTICE };
  // 6a-6d. The subjective test.
  if (isOneOf(path, '/app/home/subjective-qp-test', '/app/homework/subjective-qp-test')) {
    if (s.footerOn && s.S3uploadprogress === 0) return { kind: 'closeAnswerSheet' };
    if (s.footerOn && s.S3uploadprogress > 0) return { kind: 'toast', text: UPLOAD_IN_PROGRESS_TEXT };
    if (!s.footerOn && s.answersheetSubmitted) return { kind: 'goBack' };
    return quitTest;
  }
  // 7. An objective test asks like the subjective one.
  if (isOneOf(path, '/app/home/test', '/app/homework/test')) return quitTest;
  // 8. The topic viewer first leaves full screen.
  if (isOneOf(path, '/app/home/topic-view', '/app/homework/topic-view')) {
    return s.fullscreen ? { kind: 'leaveFullscreen' } : { kind: 'goBack' };
  }
  // 9-12. Results go to the topic viewer or the tab's main screen, never back into the run.
  if (path === '/app/home/practice/result') return { kind: 'open', path: '/app/home/topic-view' };
  if (path === '/app/homework/practice/result') return { kind: 'open', path: '/app/homework/topic-view' };
  if (path === '/app/home/test/result') return { kind: 'open', path: '/app/home' };
  if (path === '/app/homework/test/result') return { kind: 'open', path: '/app/homework' };
  // 13-16. The tabs walk leftwards, one per press, until Home.
  if (path === '/app/homework') return { kind: 'open', path: '/app/home' };
  if (path === '/app/performance') return { kind: 'open', path: '/app/homework' };
  if (path === '/app/classes') return { kind: 'open', path: '/app/performance' };
  if (path === '/app/more') return { kind: 'open', path: '/app/classes' };
  // 17. The login screen leaves by a double press (the same counter as row 1).
  if (path === '/login') return doublePress(s.counter);
  // 18. Everywhere else: back one screen.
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
  const inTab = /^\/app\/(home|homework|performance|classes|more)\/./.exec(path);
  if (inTab) return `/app/${inTab[1]}`;
  if (path.startsWith('/app/notifications')) return '/app/home';
  if (path.startsWith('/login/')) return '/login';
  return undefined;
}
