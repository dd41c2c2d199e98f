/** Types of the screen table in `screen-routes.mjs`. */

export type TabName = 'home' | 'homework' | 'performance' | 'classes' | 'more';

/** The tabs the study screens are reached from, each with its own history. */
export type StudyTabName = 'home' | 'homework';

/** The screens reached from both study tabs (`STUDY_TABS`). */
export type StudyScreenName =
  'topic-view' | 'practice' | 'practice-result' | 'test' | 'test-result' | 'subjective-qp-test';

export type ScreenName =
  | 'home'
  | 'subjects'
  | 'topics'
  | 'topic-view'
  | 'practice'
  | 'practice-result'
  | 'test'
  | 'test-result'
  | 'subjective-qp-test'
  | 'homework'
  | 'performance'
  | 'test-records'
  | 'practice-records'
  | 'practice-record-details'
  | 'classes'
  | 'recorded-video'
  | 'more'
  | 'announcement'
  | 'downloads'
  | 'downloads-topics'
  | 'school-corner'
  | 'badges'
  | 'notifications';

export interface ScreenRoute {
  /** The screen's name: the key of its loader in `tabs.routes.ts` and of its row in the bench. */
  name: ScreenName;
  /** The tabs it is reached from, each with its own history; none for a screen beside the tabs. */
  tabs: readonly TabName[];
  /** Its path inside the tab ('' for the tab's main screen), or under "/app" beside the tabs. */
  path: string;
  /** A full-screen run or its result: no tab bar. */
  tabBarHidden?: boolean;
  /** Draws under the status bar. */
  statusBarOverlay?: boolean;
}

export interface ScreenAt {
  screen: ScreenRoute;
  /** The tab the screen runs in; undefined beside the tabs. */
  tab: TabName | undefined;
}

export const TABS: readonly TabName[];
export const SCREENS: readonly ScreenRoute[];
export function screenPath(name: ScreenName, tab?: TabName): string | undefined;
export const SIGNED_OUT: { readonly login: 'login'; readonly 'class-choice': 'login/classmodal' };
export type SignedOutName = keyof typeof SIGNED_OUT;
export function signedOutPath(name: SignedOutName): string;
/** A study screen in the study tab it runs in (each tab with its own history). */
export function screenAddress(name: StudyScreenName, tab: StudyTabName): string;
/** Any screen in its first tab (a study screen: in Home). */
export function screenAddress(name: ScreenName): string;
export function screenPaths(name: ScreenName): string[];
export function screenAt(path: string): ScreenAt | undefined;
