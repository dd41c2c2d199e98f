/**
 * What the tab bar and the status bar do on each route. The two lists differ:
 * the subjective test hides the tab bar but keeps the plain status bar;
 * subjects, topics and the downloaded topics keep the tab bar but draw under
 * the status bar.
 */

/** Full-screen runs and their results: no tab bar. */
export const TAB_BAR_HIDDEN_PATHS: readonly string[] = [
  '/app/home/practice',
  '/app/home/test',
  '/app/home/practice/result',
  '/app/home/test/result',
  '/app/homework/practice',
  '/app/homework/test',
  '/app/homework/practice/result',
  '/app/homework/test/result',
  '/app/home/subjective-qp-test',
  '/app/homework/subjective-qp-test',
];

/** Screens that draw under the status bar. */
export const STATUS_BAR_OVERLAY_PATHS: readonly string[] = [
  '/app/home/subjects',
  '/app/home/topics',
  '/app/home/practice',
  '/app/home/test',
  '/app/home/practice/result',
  '/app/home/test/result',
  '/app/homework/practice',
  '/app/homework/test',
  '/app/homework/practice/result',
  '/app/homework/test/result',
  '/app/more/downloads/topics',
];

/** Background of the plain status bar. */
export const STATUS_BAR_BACKGROUND = '#ffffff';

export interface RouteChrome {
  tabBarHidden: boolean;
  statusBarOverlay: boolean;
}

/** `path` is a route path without query or fragment (see `routePath`). */
export function routeChrome(path: string): RouteChrome {
  return {
    tabBarHidden: TAB_BAR_HIDDEN_PATHS.includes(path),
    statusBarOverlay: STATUS_BAR_OVERLAY_PATHS.includes(path),
  };
}
