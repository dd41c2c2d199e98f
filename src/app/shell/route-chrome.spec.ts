/*
 * Pins, path by path, whether the tab bar is hidden and whether the page draws under the status
 * bar. The two answers are independent: the lesson lists overlay the status bar but keep the tabs,
 * while the subjective test hides the tabs and keeps a plain status bar.
 */
import { routeChrome } from './route-chrome';

describe('routeChrome', () => {
  // The practice, test and result rows are generated from two tabs and four endings, giving eight
  // cases. Rows such as `/app/home/practice/other` guard against prefix matching: a longer path
  // must not inherit the settings of the screen it starts with.
  const cases: { path: string; tabBarHidden: boolean; statusBarOverlay: boolean; why: string }[] = [
    { path: '/app/home', tabBarHidden: false, statusBarOverlay: false, why: 'a tab screen' },
    {
      path: '/app/home/subjects',
      tabBarHidden: false,
      statusBarOverlay: true,
      why: 'draws under the status bar, keeps the tabs',
    },
    {
      path: '/app/home/topics',
      tabBarHidden: false,
      statusBarOverlay: true,
      why: 'draws under the status bar, keeps the tabs',
    },
    {
      path: '/app/more/downloads/topics',
      tabBarHidden: false,
      statusBarOverlay: true,
      why: 'draws under the status bar, keeps the tabs',
    },
    {
      path: '/app/home/topic-view',
      tabBarHidden: false,
      statusBarOverlay: false,
      why: 'the topic viewer keeps everything',
    },
    ...['/app/home', '/app/homework'].flatMap((tab) =>
      ['/practice', '/test', '/practice/result', '/test/result'].map((screen) => ({
        path: tab + screen,
        tabBarHidden: true,
        statusBarOverlay: true,
        why: 'a run or its result fills the screen',
      })),
    ),
    {
      path: '/app/home/subjective-qp-test',
      tabBarHidden: true,
      statusBarOverlay: false,
      why: 'no tabs, plain status bar',
    },
    {
      path: '/app/homework/subjective-qp-test',
      tabBarHidden: true,
      statusBarOverlay: false,
      why: 'no tabs, plain status bar',
    },
    { path: '/app/homework/topic-view', tabBarHidden: false, statusBarOverlay: false, why: 'not on either list' },
    {
      path: '/app/homework/subjects',
      tabBarHidden: false,
      statusBarOverlay: false,
      why: 'only the Home tab has lessons',
    },
    {
      path: '/app/home/practice/other',
      tabBarHidden: false,
      statusBarOverlay: false,
      why: 'the lists hold exact paths',
    },
    { path: '/login', tabBarHidden: false, statusBarOverlay: false, why: 'no tab bar there; nothing to hide' },
  ];
  for (const c of cases) {
    // Several rows share the same reason, so the path is needed to keep the titles distinct.
    it(`${c.path}: ${c.why}`, () => {
      // Both flags are compared in one object, so a row fails if either is wrong.
      expect(routeChrome(c.path)).toEqual({ tabBarHidden: c.tabBarHidden, statusBarOverlay: c.statusBarOverlay });
    });
  }
});
