import { screenAt } from './screen-routes.mjs';

/**
 * What the tab bar and the status bar do on each route, as the screen table
 * (`screen-routes.mjs`) says. The two differ: the subjective test hides the tab
 * bar but keeps the plain status bar; subjects, topics and the downloaded
 * topics keep the tab bar but draw under the status bar.
 */

/** Background of the plain status bar. */
export const STATUS_BAR_BACKGROUND = '#ffffff';

export interface RouteChrome {
  tabBarHidden: boolean;
  statusBarOverlay: boolean;
}

/** `path` is a route path without query or fragment (see `routePath`). */
export function routeChrome(path: string): RouteChrome {
  const screen = screenAt(path)?.screen;
  return { tabBarHidden: screen?.tabBarHidden === true, statusBarOverlay: screen?.statusBarOverlay === true };
}
