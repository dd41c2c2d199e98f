// @ts-check
/**
 * Every screen under "/app", declared once: where it is reached and how the
 * shell dresses it. The route tree (`tabs/tabs.routes.ts`), the tab bar and
 * status bar (`route-chrome.ts`), the back button (`back-button.ts`), the
 * start-up bench and the browser tests all read this table, so a new screen is
 * one entry here and one loader in `tabs.routes.ts`.
 *
 * Plain JavaScript with no imports so that Node (the bench) and Playwright read
 * it as it is; its types are in `screen-routes.d.mts`.
 */

/** The tabs, in the tab bar's order (the back button walks them leftwards). */
export const TABS = /** @type {const} */ (['home', 'homework', 'performance', 'classes', 'more']);

/** Screens reached from both the Home and the Homework tab, each tab with its own history. */
const STUDY_TABS = /** @type {const} */ (['home', 'homework']);

/** @type {readonly import('./screen-routes.d.mts').ScreenRoute[]} */
export const SCREENS = [
  { name: 'home', tabs: ['home'], path: '' },
  { name: 'subjects', tabs: ['home'], path: 'subjects', statusBarOverlay: true },
  { name: 'topics', tabs: ['home'], path: 'topics', statusBarOverlay: true },
  { name: 'topic-view', tabs: STUDY_TABS, path: 'topic-view' },
  { name: 'practice', tabs: STUDY_TABS, path: 'practice', tabBarHidden: true, statusBarOverlay: true },
  { name: 'practice-result', tabs: STUDY_TABS, path: 'practice/result', tabBarHidden: true, statusBarOverlay: true },
  { name: 'test', tabs: STUDY_TABS, path: 'test', tabBarHidden: true, statusBarOverlay: true },
  { name: 'test-result', tabs: STUDY_TABS, path: 'test/result', tabBarHidden: true, statusBarOverlay: true },
  // The subjective test keeps the plain status bar.
  { name: 'subjective-qp-test', tabs: STUDY_TABS, path: 'subjective-qp-test', tabBarHidden: true },
  { name: 'homework', tabs: ['homework'], path: '' },
  { name: 'performance', tabs: ['performance'], path: '' },
  { name: 'test-records', tabs: ['performance'], path: 'test-records' },
  { name: 'practice-records', tabs: ['performance'], path: 'practice-records' },
  { name: 'practice-record-details', tabs: ['performance'], path: 'practice-record-details' },
  { name: 'classes', tabs: ['classes'], path: '' },
  { name: 'recorded-video', tabs: ['classes'], path: 'recorded-video' },
  { name: 'more', tabs: ['more'], path: '' },
  { name: 'announcement', tabs: ['more'], path: 'announcement' },
  { name: 'downloads', tabs: ['more'], path: 'downloads' },
  { name: 'downloads-topics', tabs: ['more'], path: 'downloads/topics', statusBarOverlay: true },
  { name: 'school-corner', tabs: ['more'], path: 'school-corner' },
  { name: 'badges', tabs: ['more'], path: 'badges' },
  // Beside the tabs' histories: reached from the bell of any tab.
  { name: 'notifications', tabs: [], path: 'notifications' },
];

/** The screens outside "/app", for a student not signed in: their paths from the app's base. */
export const SIGNED_OUT = /** @type {const} */ ({ login: 'login', 'class-choice': 'login/classmodal' });

/**
 * The address of a screen outside "/app" ("/login").
 * @param {keyof typeof SIGNED_OUT} name
 * @returns {string}
 */
export function signedOutPath(name) {
  return `/${SIGNED_OUT[name]}`;
}

/**
 * The address of a screen, for a navigation: in its first tab, or (a screen
 * of both study tabs) in the tab named. The names are the table's, checked by
 * the types: a renamed screen fails the build wherever it is opened.
 * @param {import('./screen-routes.d.mts').ScreenName} name
 * @param {import('./screen-routes.d.mts').StudyTabName} [tab]
 * @returns {string}
 */
export function screenAddress(name, tab) {
  const path = screenPath(name, tab);
  if (path === undefined) throw new Error(`No screen ${name} in the ${tab} tab`);
  return path;
}

/**
 * The address of a screen in a tab (its first tab when none is given, "/app/…"
 * for a screen beside the tabs); undefined when the screen is not in that tab.
 * @param {import('./screen-routes.d.mts').ScreenName} name
 * @param {import('./screen-routes.d.mts').TabName} [tab]
 * @returns {string | undefined}
 */
export function screenPath(name, tab) {
  const screen = SCREENS.find((s) => s.name === name);
  if (!screen) return undefined;
  if (screen.tabs.length === 0) return tab ? undefined : `/app/${screen.path}`;
  const inTab = tab ?? screen.tabs[0];
  if (!screen.tabs.includes(inTab)) return undefined;
  return screen.path ? `/app/${inTab}/${screen.path}` : `/app/${inTab}`;
}

/**
 * Every address of a screen, one per tab it is reached from.
 * @param {import('./screen-routes.d.mts').ScreenName} name
 * @returns {string[]}
 */
export function screenPaths(name) {
  const screen = SCREENS.find((s) => s.name === name);
  if (!screen) return [];
  if (screen.tabs.length === 0) return [`/app/${screen.path}`];
  return screen.tabs.map((tab) => /** @type {string} */ (screenPath(name, tab)));
}

/**
 * The screen at a route path (no query, no fragment) and the tab it runs in;
 * undefined for a path no screen has.
 * @param {string} path
 * @returns {import('./screen-routes.d.mts').ScreenAt | undefined}
 */
export function screenAt(path) {
  for (const screen of SCREENS) {
    if (screen.tabs.length === 0) {
      if (path === `/app/${screen.path}`) return { screen, tab: undefined };
      continue;
    }
    const tab = screen.tabs.find((t) => path === (screen.path ? `/app/${t}/${screen.path}` : `/app/${t}`));
    if (tab) return { screen, tab };
  }
  return undefined;
}
