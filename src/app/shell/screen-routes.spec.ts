/*
 * Checks the screen table and the address functions built on it in both directions: from a screen
 * and tab to an address, and from an address back to both. Expected addresses are written out in
 * full, so a changed path in the table shows up here.
 */
import { SCREENS, TABS, screenAddress, screenAt, screenPath, screenPaths, signedOutPath } from './screen-routes.mjs';
import type { ScreenName, StudyScreenName, TabName } from './screen-routes.mjs';

describe('the screen table', () => {
  it('gives every screen its own addresses: two entries at one address would leave one unreachable', () => {
    // A shared screen adds one address per tab, as `practice` does for Home and Homework. The set
    // drops repeats, so the sizes differ as soon as two entries collide.
    const all = SCREENS.flatMap((s) => screenPaths(s.name));
    expect(new Set(all).size).toBe(all.length);
  });

  it('finds each screen at each of its addresses, in the tab of that address', () => {
    for (const s of SCREENS) {
      // The tab is compared too: `practice` looked up under Homework must not come back as Home's.
      for (const tab of s.tabs) expect(screenAt(screenPath(s.name, tab) ?? '')).toEqual({ screen: s, tab });
    }
  });

  it('has a main screen for every tab, named after it', () => {
    for (const tab of TABS) expect(screenAt(`/app/${tab}`)?.screen.name).toBe(tab);
  });

  it('names as study screens (the ones an address in either study tab is typed for) exactly those of both study tabs', () => {
    const typed: readonly StudyScreenName[] = [
      'topic-view',
      'practice',
      'practice-result',
      'test',
      'test-result',
      'subjective-qp-test',
    ];
    const inBoth = SCREENS.filter((s) => s.tabs.includes('home') && s.tabs.includes('homework')).map((s) => s.name);
    // Sorted copies make the order of the table irrelevant, and `typed` is readonly, so it can't
    // be sorted in place.
    expect([...typed].sort()).toEqual([...inBoth].sort());
  });

  it('gives an address for a navigation: in the tab asked, the first tab otherwise, the login outside "/app"', () => {
    expect(screenAddress('test', 'homework')).toBe('/app/homework/test');
    // The path comes from the table and not from the name: "practice-result" lies at
    // "practice/result".
    expect(screenAddress('practice-result')).toBe('/app/home/practice/result');
    expect(screenAddress('badges')).toBe('/app/more/badges');
    expect(screenAddress('notifications')).toBe('/app/notifications');
    expect(signedOutPath('login')).toBe('/login');
    expect(signedOutPath('class-choice')).toBe('/login/classmodal');
  });

  const paths: { name: ScreenName; tab?: TabName; path: string | undefined; why: string }[] = [
    { name: 'practice', path: '/app/home/practice', why: 'a shared screen, no tab given: its first tab' },
    { name: 'practice', tab: 'homework', path: '/app/homework/practice', why: 'a shared screen in its second tab' },
    { name: 'subjects', tab: 'homework', path: undefined, why: 'a Home screen has no address in Homework' },
    { name: 'notifications', path: '/app/notifications', why: 'beside the tabs' },
    { name: 'notifications', tab: 'home', path: undefined, why: 'not inside a tab' },
    { name: 'downloads-topics', path: '/app/more/downloads/topics', why: 'two segments inside a tab' },
  ];
  for (const c of paths)
    it(`screenPath(${c.name}, ${c.tab}): ${c.why}`, () => expect(screenPath(c.name, c.tab)).toBe(c.path));

  // Near misses: a known path with a segment too many, a screen in the wrong tab, a trailing
  // slash, and addresses outside "/app".
  const nowhere = ['/app/home/practice/other', '/app/homework/subjects', '/app/home/', '/login', '/'];
  for (const path of nowhere) it(`no screen at ${path}`, () => expect(screenAt(path)).toBeUndefined());
});
