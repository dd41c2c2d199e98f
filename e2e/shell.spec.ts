import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Browser, BrowserContext, Page } from '@playwright/test';

import { SCREENS as SCREEN_ROUTES, screenPath } from '../src/app/shell/screen-routes.mjs';
import {
  DEMO,
  expect,
  fillLogin,
  loginFormReady,
  openInApp,
  placeClock,
  pressBack,
  signIn,
  signInToHome,
  test,
} from './fixtures';

const CLOSED = 'KIVU-Student was closed';

/**
 * A locator is looked up anew at each use, so the same helper can wait for an alert to appear and,
 * with a count of 0, for it to have left the DOM.
 */
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tabBar = (page: Page) => page.locator('ion-tab-bar');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
/**
 * Keyed by the tab's route segment, which also forms its button id and screen selector. These are
 * the button labels, not the screen titles: `classes` is labelled "Classes" but its screen is
 * headed "Live Classes".
 */
const LABELS: Record<string, string> = {
  home: 'Home',
  homework: 'Homework',
  performance: 'Performance',
  classes: 'Classes',
  more: 'More',
};
/**
 * Without `exact`, the name "Home" would also match "Homework", because role names match by
 * substring by default, and the click would fail on two candidates.
 */
const tabButton = (page: Page, tab: string) => page.getByRole('tab', { name: LABELS[tab], exact: true });
const tabPicture = (page: Page, tab: string) => page.locator(`#tab-button-${tab} img`);

test.describe('the hardware back button', () => {
  test('on Home it asks before leaving, "No" stays and "Yes" closes the app', async ({ page }) => {
    await signInToHome(page);
    await pressBack(page);
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
    await expect(alert(page)).toContainText('You are about to quit the app, are you sure?');
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home$/);

    await pressBack(page);
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText(CLOSED)).toBeVisible();
  });

  test('a press while a confirmation is up closes the confirmation, not the app', async ({ page }) => {
    await signInToHome(page);
    await pressBack(page);
    await expect(alert(page)).toBeVisible();
    await pressBack(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('a tap outside a confirmation does not close it', async ({ page }) => {
    await signInToHome(page);
    await pressBack(page);
    await expect(alert(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(alert(page)).toBeVisible();
  });

  test('on the login screen two presses within 3 s leave the app', async ({ page }) => {
    await page.goto('/login');
    await expect(loginButton(page)).toBeVisible();
    await pressBack(page);
    await expect(toast(page, 'Press again to exit..')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText(CLOSED)).toBeVisible();
  });

  test('on the login screen two presses 4 s apart show the toast twice and stay', async ({ page }) => {
    await page.clock.install();
    await page.goto('/login');
    await expect(loginButton(page)).toBeVisible();
    await pressBack(page);
    await expect(toast(page, 'Press again to exit..')).toBeVisible();
    await page.clock.fastForward(4000);
    await expect(toast(page, 'Press again to exit..')).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page, 'Press again to exit..')).toBeVisible();
    await expect(page.getByText(CLOSED)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
  });

  test('while a request is pending it only says "Please wait..."', async ({ page }) => {
    await page.goto('/login');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/signin', async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, DEMO.student.user, DEMO.student.password);
    // The overlay counts as up once it has fully arrived on screen.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionLoadingDidPresent', () => resolve(), { once: true }),
        ),
    );
    await loginButton(page).click();
    await presented;
    await expect(page.locator('ion-loading')).toBeVisible();

    await pressBack(page);
    await expect(toast(page, 'Please wait...')).toBeVisible();
    await pressBack(page);
    // Neither the double press nor anything else happened behind the overlay.
    await expect(toast(page, 'Press again to exit..')).toHaveCount(0);
    await expect(page.getByText(CLOSED)).toHaveCount(0);

    release();
    await page.waitForURL('**/app/home');
  });

  test('a practice asks before it is left, and "Yes" goes back', async ({ page }) => {
    await signInToHome(page);
    await openInApp(page, '/app/home/practice');
    await expect(page.locator('ion-title').filter({ hasText: 'Practice' })).toBeVisible();
    await pressBack(page);
    await expect(alert(page)).toContainText('You are about complete the Practice this action cannot be undone');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('from More it walks the tabs leftwards to Home, which asks to leave', async ({ page }) => {
    await signInToHome(page);
    await tabButton(page, 'more').click();
    await expect(page).toHaveURL(/\/app\/more$/);
    await expect(tabButton(page, 'more')).toHaveAttribute('aria-selected', 'true');
    for (const tab of ['classes', 'performance', 'homework', 'home'] as const) {
      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`${screenPath(tab)}$`));
      await expect(tabButton(page, tab)).toHaveAttribute('aria-selected', 'true');
    }
    await pressBack(page);
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
  });
});

test.describe('the tab shell', () => {
  test('shows the five tabs in order, the selected one coloured', async ({ page }) => {
    await signInToHome(page);
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Homework', 'Performance', 'Classes', 'More']);
    // The pictures come inside the app's code (never a download a cut link could lose): orange when selected, grey otherwise.
    const coloured = /^data:image\/svg\+xml,.*%23f57c2b/;
    const grey = /^data:image\/svg\+xml,.*%239e9e9e/;
    await expect(tabPicture(page, 'home')).toHaveAttribute('src', coloured);
    await expect(tabPicture(page, 'homework')).toHaveAttribute('src', grey);

    await tabButton(page, 'homework').click();
    await expect(tabPicture(page, 'homework')).toHaveAttribute('src', coloured);
    await expect(tabPicture(page, 'home')).toHaveAttribute('src', grey);
    const accent = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--kivu-accent').trim(),
    );
    const labelColour = await page
      .locator('#tab-button-homework ion-label')
      .evaluate((el) => getComputedStyle(el).color);
    const accentAsRgb = await page.evaluate((c) => {
      const probe = document.createElement('span');
      probe.style.color = c;
      document.body.append(probe);
      const rgb = getComputedStyle(probe).color;
      probe.remove();
      return rgb;
    }, accent);
    expect(labelColour).toBe(accentAsRgb);
  });

  test('the other tabs show their titles', async ({ page }) => {
    await signInToHome(page);
    for (const [tab, title] of [
      ['homework', 'Homework'],
      ['performance', 'Performance'],
      ['classes', 'Live Classes'],
      ['more', 'More'],
    ]) {
      await tabButton(page, tab).click();
      await expect(page.locator(`app-${tab} ion-title`)).toHaveText(title);
    }
  });

  test('"/app" opens Home', async ({ page }) => {
    await signInToHome(page);
    await tabButton(page, 'more').click();
    await expect(page).toHaveURL(/\/app\/more$/);
    await openInApp(page, '/app');
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('the tab bar hides on the runs and their results and shows again on Home and the topic viewer', async ({
    page,
  }) => {
    await signInToHome(page);
    await expect(tabBar(page)).toBeVisible();
    const fullScreen = SCREEN_ROUTES.filter((s) => s.tabBarHidden).map((s) => screenPath(s.name) ?? '');
    expect(fullScreen).toContain('/app/home/practice/result');
    for (const path of fullScreen) {
      // Opened without a record, a practice or a test has nothing to start: it is left without the quit question.
      await openInApp(page, path);
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(tabBar(page)).toBeHidden();
    }
    await openInApp(page, '/app/home');
    await expect(tabBar(page)).toBeVisible();
    await openInApp(page, '/app/home/topic-view');
    await expect(page).toHaveURL(/\/app\/home\/topic-view$/);
    await expect(tabBar(page)).toBeVisible();
  });

  test('the test screen of the Homework tab leads back to Homework', async ({ page }) => {
    await signInToHome(page);
    await tabButton(page, 'homework').click();
    await openInApp(page, '/app/homework/test');
    await expect(tabBar(page)).toBeHidden();
    // Opened without a record, the test could not start: its back arrow leaves at once.
    await page.locator('app-test ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/homework$/);
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('the session', () => {
  test("a 403 answer to a screen's request signs the student out", async ({ page, db }) => {
    // The browser reports the refused request on the console; that one is expected.
    test.info().annotations.push({ type: 'allow-console-errors', description: 'the 403 answer' });
    const problems: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.text().includes('status of 403')) problems.push(msg.text());
    });
    page.on('pageerror', (err) => problems.push(err.message));

    await signInToHome(page);
    await page.waitForLoadState('networkidle');
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/') && r.status() === 403);
    db.prepare('DELETE FROM tokens').run();
    // Opening the Homework tab asks for its lists, now with a token the server no longer knows. On a busy
    // machine a request of Home's still on its way may meet the refusal first: the same road, so the tap
    // may find the login screen already.
    await tabButton(page, 'homework')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await refused;
    await page.waitForURL('**/login');
    await expect(loginButton(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userAuthToken'))).toBeNull();
    expect(problems).toEqual([]);
  });

  test('an unknown path opens the start route: Home while signed in, the login screen when not', async ({ page }) => {
    await page.goto('/app/nowhere');
    await page.waitForURL('**/login');
    await signInToHome(page);
    await openInApp(page, '/app/more/nowhere');
    await page.waitForURL('**/app/home');
    await expect(page.locator('app-home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userAuthToken'))).not.toBeNull();
    await page.goto('/not/a/screen');
    await page.waitForURL('**/app/home');
  });

  test('a signed-in start lands on Home, a signed-out one on the login screen', async ({ page, browser, baseURL }) => {
    await page.goto('/app/home');
    await page.waitForURL('**/login');
    await signIn(page);
    await page.waitForURL('**/app/home');
    const state = await page.context().storageState({ indexedDB: true });
    const context = await browser.newContext({ baseURL, storageState: state });
    await placeClock(context);
    const again = await context.newPage();
    await again.goto('/login');
    await again.waitForURL('**/app/home');
    await context.close();
  });
});

// ------------------------------------------------------------------ what a cold start loads

/** The production build the tests run against. */
const dist = () => join(test.info().project.testDir, '..', 'dist', 'kivu-student', 'browser');

/** Screens by the selector their own chunk declares. */
const SCREENS = [
  'app-login',
  'app-classmodal',
  'app-home',
  'app-subjects',
  'app-topics',
  'app-topic-view',
  'app-practice',
  'app-practice-result',
  'app-test',
  'app-test-result',
  'app-subjective-qp-test',
  'app-homework',
  'app-performance',
  'app-classes',
  'app-more',
] as const;

/**
 * The selector must stand between quotes, so a longer name does not count: `app-home` is not found
 * in `"app-homework"`, nor `app-practice` in `"app-practice-result"`.
 */
const declares = (code: string, selector: string) => new RegExp(`["'\`]${selector}["'\`]`).test(code);

/**
 * Code a first screen does not need, each by a text only its own chunk holds:
 * the overlays by their components' styles, Capacitor's core by its plugin bridge.
 */
const NOT_AT_START = {
  // A rule of the toast's own styles: our toast service names its wrapper too, to keep it clear of controls.
  toast: '.toast-wrapper{',
  'loading overlay': 'loading-wrapper',
  alert: 'alert-wrapper',
  modal: 'modal-wrapper',
  popover: 'popover-wrapper',
  'action sheet': 'action-sheet-wrapper',
  'Capacitor core': 'PluginHeaders',
} as const;
type Unneeded = keyof typeof NOT_AT_START;

/**
 * The overlays whose code comes with `main` whatever the first screen: the toolkit's provider
 * (`provideIonicAngular`) registers the dialog and popover controllers, which bring their components.
 */
const WITH_THE_TOOLKIT: Unneeded[] = ['modal', 'popover'];

/** Which of `NOT_AT_START` the given files of the build hold. */
function unneededIn(files: Iterable<string>): Unneeded[] {
  // A set, because several files may hold the same marker. The result is sorted so that callers
  // can compare it with a fixed list whatever order the files arrived in.
  const found = new Set<Unneeded>();
  for (const file of files) {
    const code = readFileSync(join(dist(), file), 'utf8');
    // `Object.entries` widens the keys to plain strings. The cast restores the key type, so the
    // set accepts them.
    for (const [what, marker] of Object.entries(NOT_AT_START) as [Unneeded, string][])
      if (code.includes(marker)) found.add(what);
  }
  return [...found].sort();
}

/** The screens whose code is in the given files of the build. */
function screensIn(files: Iterable<string>): string[] {
  const found = new Set<string>();
  for (const file of files) {
    const code = readFileSync(join(dist(), file), 'utf8');
    for (const s of SCREENS) if (declares(code, s)) found.add(s);
  }
  return [...found].sort();
}

/** What index.html names: its own scripts (`main`), and the files its start script hints to each start. */
function announcedInIndex(): { main: Set<string>; signedOut: Set<string>; signedIn: Set<string> } {
  const html = readFileSync(join(dist(), 'index.html'), 'utf8');
  const main = new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const list = /<script type="application\/json" id="[^"]+">(.*?)<\/script>/.exec(html);
  const files = JSON.parse(list?.[1] ?? '{}') as { signedOut?: string[]; signedIn?: string[] };
  return { main, signedOut: new Set(files.signedOut), signedIn: new Set(files.signedIn) };
}

/** Scripts fetched that index.html names neither itself nor among the hints of the given start. */
function notAnnounced(scripts: Iterable<string>, start: 'signedOut' | 'signedIn'): string[] {
  const announced = announcedInIndex();
  return [...scripts].filter((file) => !announced.main.has(file) && !announced[start].has(file));
}

/** A fresh context's session after a sign-in: the records and the token a signed-in start finds. */
async function signedInState(page: Page) {
  await signInToHome(page);
  return page.context().storageState({ indexedDB: true });
}

/**
 * Starts the app afresh (empty cache) at `path` and lists the JavaScript files it fetched,
 * and how often it asked for settings.json.
 */
async function coldStart(
  browser: Browser,
  baseURL: string,
  path: string,
  ready: (page: Page) => Promise<void>,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const context = await browser.newContext({ baseURL, storageState, viewport: { width: 360, height: 740 } });
  await placeClock(context);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  const scripts = new Set<string>();
  const apiPaths: string[] = [];
  let settingsAsked = 0;
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(baseURL).origin && url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/settings.json') settingsAsked += 1;
    if (url.pathname.startsWith('/api/')) apiPaths.push(url.pathname);
  });
  await page.goto(path);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await context.close();
  expect(problems).toEqual([]);
  return Object.assign(scripts, { settingsAsked, apiPaths });
}

test.describe('start-up loads only the shell, the session and the first screen', () => {
  test('every screen is found in exactly one chunk of the build', () => {
    const chunks = readdirSync(dist()).filter((f) => f.endsWith('.js'));
    for (const s of SCREENS) {
      const holders = chunks.filter((f) => declares(readFileSync(join(dist(), f), 'utf8'), s));
      expect(holders, s).toHaveLength(1);
    }
    for (const [what, marker] of Object.entries(NOT_AT_START)) {
      const holders = chunks.filter((f) => readFileSync(join(dist(), f), 'utf8').includes(marker));
      expect(holders, what).toHaveLength(1);
    }
  });

  test('a cold start at the login screen loads the login screen and no other screen', async ({ browser, baseURL }) => {
    const scripts = await coldStart(browser, baseURL!, '/login', (page) => expect(loginButton(page)).toBeVisible());
    expect(screensIn(scripts)).toEqual(['app-login']);
    expect(unneededIn(scripts)).toEqual(WITH_THE_TOOLKIT);
    // Each script comes from index.html: `main` or a hint of the signed-out start, all together, none a level later.
    expect(notAnnounced(scripts, 'signedOut'), 'scripts index.html does not announce').toEqual([]);
    // settings.json is asked for once: the app's own fetch takes the answer of the page's preload hint.
    expect(scripts.settingsAsked).toBe(1);
  });

  test('a signed-out start fetches nothing of the signed-in start: no code of the tabs or Home, no read', async ({
    page,
    browser,
    baseURL,
  }) => {
    // A device that held a session once: signed out again, the database is still there, empty.
    const state = await signedInState(page);
    await page.locator('app-home').waitFor();
    const signedOut = { ...state, origins: state.origins.map((o) => ({ ...o, localStorage: [] })) };
    const scripts = await coldStart(
      browser,
      baseURL!,
      '/login',
      (p) => expect(loginButton(p)).toBeVisible(),
      signedOut,
    );
    const { signedIn, signedOut: loginFiles } = announcedInIndex();
    const signedInOnly = [...signedIn].filter((file) => !loginFiles.has(file));
    expect(signedInOnly.length).toBeGreaterThan(0);
    expect([...scripts].filter((file) => signedIn.has(file) && !loginFiles.has(file))).toEqual([]);
    expect(screensIn(scripts)).toEqual(['app-login']);
    expect(scripts.apiPaths).toEqual([]);
  });

  test('a signed-in cold start at Home loads Home and no other screen', async ({ page, browser, baseURL }) => {
    const state = await signedInState(page);
    const scripts = await coldStart(
      browser,
      baseURL!,
      '/app/home',
      async (p) => {
        await p.waitForURL('**/app/home');
        await expect(p.locator('ion-tab-bar')).toBeVisible();
      },
      state,
    );
    // The start script hints the tabs' and Home's code to a stored session; nothing else comes, nor the login's.
    expect(screensIn(scripts)).toEqual(['app-home']);
    expect(screensIn(announcedInIndex().signedIn)).toEqual(['app-home']);
    expect(notAnnounced(scripts, 'signedIn'), 'scripts index.html does not announce').toEqual([]);
    // Home's first requests put up "Loading..."; nothing else that overlays comes with it.
    expect(unneededIn(scripts)).toEqual(['loading overlay', ...WITH_THE_TOOLKIT]);
    expect(scripts.settingsAsked).toBe(1);
  });
});

test.describe("a signed-in start begins Home's first reads before the app runs", () => {
  /** Home's words once its lists have loaded (no placeholder left), with the requests it made. */
  async function homeShown(page: Page) {
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Welcome Aarav');
    await expect(home.locator('ion-skeleton-text')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    return home.locator('ion-content').innerText();
  }

  test('with a stored session the reads are on their way while main is held, each asked once, and Home shows what it shows now', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Home as the app loads it by itself, right after a sign-in.
    await signInToHome(page);
    const shownAfterSignIn = await homeShown(page);
    const state = await page.context().storageState({ indexedDB: true });

    const context = await browser.newContext({ baseURL, storageState: state, viewport: { width: 360, height: 740 } });
    await placeClock(context);
    const start = await context.newPage();
    const errors: string[] = [];
    start.on('pageerror', (err) => errors.push(err.message));
    start.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    const asked: string[] = [];
    start.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/')) asked.push(url.pathname);
    });
    // main's script is held back until Home's first reads have been asked for: the app's own code
    // cannot have sent them.
    let releaseMain: () => void = () => undefined;
    const mainHeld = new Promise<void>((resolve) => (releaseMain = resolve));
    let mainAsked = false;
    await start.route(/\/main-[^/]*\.js$/, async (route) => {
      mainAsked = true;
      await mainHeld;
      await route.continue();
    });
    const early = ['getsubjectsbyclass_id', 'principal_colors', 'getstreamstostudents', 'app_homework'].map(
      (name) => `/api/students/v2/${name}`,
    );
    await start.goto('/app/home', { waitUntil: 'commit' });
    await expect.poll(() => early.filter((path) => asked.includes(path))).toEqual(early);
    expect(mainAsked).toBe(true);
    releaseMain();

    expect(await homeShown(start)).toBe(shownAfterSignIn);
    // Each read the start script began was taken by the app in place of its own: asked once.
    // (The homework preview may be asked once more when the subjects are in, as on every start.)
    const times = (path: string) => asked.filter((p) => p === path).length;
    expect(early.slice(0, 3).map(times)).toEqual([1, 1, 1]);
    expect(times(early[3])).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('the tabs are ready before they are tapped', () => {
  test("once Home has settled the other tabs' code arrives, and a first tap on each fetches no script", async ({
    page,
  }) => {
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
    });
    await signInToHome(page);
    // Fetched ahead once the first screen has been quiet for a while, without a tap.
    await expect
      .poll(() => screensIn(scripts), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['app-homework', 'app-performance', 'app-classes', 'app-more']));
    // The poll ends once the four screen chunks are in, but files they depend on may still be on
    // their way. Without this wait those could be blamed on the first tap.
    await page.waitForLoadState('networkidle');
    for (const [tab, title] of [
      ['homework', 'Homework'],
      ['performance', 'Performance'],
      ['classes', 'Live Classes'],
      ['more', 'More'],
    ]) {
      // A copy, because the response listener keeps adding to `scripts`. Comparing the live set
      // with itself would never show a difference.
      const before = new Set(scripts);
      await tabButton(page, tab).click();
      await expect(page.locator(`app-${tab} ion-title`)).toHaveText(title);
      await page.waitForLoadState('networkidle');
      expect(
        [...scripts].filter((file) => !before.has(file)),
        `scripts fetched by the first tap on ${tab}`,
      ).toEqual([]);
    }
    // Screens inside a tab still come with their first visit.
    expect(screensIn(scripts)).not.toContain('app-subjects');
  });
});

test.describe('overlays come with their first use', () => {
  /** A fresh start at the login screen that records the scripts fetched from now on. */
  async function freshLogin(page: Page) {
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
    });
    await page.goto('/login');
    await loginFormReady(page);
    await page.waitForLoadState('networkidle');
    // The caller receives the live set: the listener stays attached, so scripts fetched by later
    // taps turn up in it without further work.
    return scripts;
  }

  test('the first tap on "Login" with empty fields shows the toast', async ({ page }) => {
    const scripts = await freshLogin(page);
    // Establishes the starting point. Together with the check after the tap, it proves that the
    // tap fetched the toast's code and that it was not there from the start.
    expect(unneededIn(scripts)).not.toContain('toast');
    // `tap()` sends touch events rather than mouse events and needs a browser context with touch
    // enabled.
    await loginButton(page).tap();
    await expect(toast(page, 'Please enter username / password')).toBeVisible();
    expect(unneededIn(scripts)).toContain('toast');
  });

  test('the first tap that sends a request shows "Loading..."', async ({ page }) => {
    const scripts = await freshLogin(page);
    expect(unneededIn(scripts)).not.toContain('loading overlay');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer back keeps the overlay on screen until it has been seen. With a fast
    // server it could be gone before the check looks.
    await page.route('**/api/v2/signin', async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, DEMO.student.user, DEMO.student.password);
    await loginButton(page).tap();
    await expect(page.locator('ion-loading').filter({ hasText: 'Loading...' })).toBeVisible();
    release();
    await page.waitForURL('**/app/home');
  });
});
