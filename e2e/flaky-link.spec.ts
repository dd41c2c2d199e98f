import { Page, Route } from '@playwright/test';

import { consoleErrorsBut, expect, fillLogin, pressBack, signInToHome, test } from './fixtures';
import {
  answerQuestion,
  followRun,
  keyOf,
  mainButton,
  practiceScreen,
  shownQuestion,
  startGardenPractice,
} from './practice-road';

/**
 * A flaky link: a download cut once is tried again, and the words say what
 * really failed (the device's network, or the school's server).
 */

const home = (page: Page) => page.locator('app-home');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const banner = (screen: ReturnType<Page['locator']>, text: string) =>
  screen.getByRole('status').filter({ hasText: text });

const NO_CONNECTION = 'No connection to the server';
const SERVER_SILENT = "The school's server is not answering";
const DEVICE_OFFLINE = 'You are offline';

/** What the browser prints for a download the test cut, or a request the stopped server dropped. */
const CUT_LINE = /^Failed to load resource: net::(ERR_FAILED|ERR_EMPTY_RESPONSE)$/;

/**
 * Cuts every download of the app's files whose content `matches` until
 * `mend()`; `cuts()` counts the downloads cut and `cut` resolves at the first.
 */
async function cutUntilMended(page: Page, pattern: string, matches: (body: string) => boolean = () => true) {
  let mended = false;
  let cuts = 0;
  let resolveCut: () => void = () => undefined;
  const cut = new Promise<void>((resolve) => (resolveCut = resolve));
  const mend = () => (mended = true);
  await page.route(pattern, async (route: Route) => {
    if (mended) return route.continue();
    const answer = await route.fetch();
    if (!matches(await answer.text())) return route.fulfill({ response: answer });
    cuts++;
    resolveCut();
    return route.abort('failed');
  });
  return { cut, cuts: () => cuts, mend };
}

/** Cuts the first download of the app's files whose content `matches`; every later one goes through. */
async function cutOnce(page: Page, pattern: string, matches?: (body: string) => boolean) {
  const cutting = await cutUntilMended(page, pattern, matches);
  void cutting.cut.then(cutting.mend);
  return cutting;
}

/** The toolkit's code of "Loading...": the file that hands the toolkit its component, by the name it asks for. */
const holdsLoadingOverlay = (body: string) => /\bion_loading\b/.test(body);

test.describe('a download cut once is tried again', () => {
  test('the math engine cut on its first download: the question waits as text, the next formula shown is typeset', async ({
    page,
    db,
  }) => {
    const errors = consoleErrorsBut(page, CUT_LINE, 'the cut download is reported by the browser');
    const engine = await cutOnce(page, '**/assets/mathjax/tex-mml-chtml.js');
    const run = followRun(page);
    await startGardenPractice(page);
    const screen = practiceScreen(page);
    await answerQuestion(page, keyOf(db, await shownQuestion(page, run.questions, 0)), true);
    await mainButton(page).click();

    // Question 2 is the first with TeX: its engine download is cut, and its text stays as it came.
    const second = keyOf(db, await shownQuestion(page, run.questions, 1));
    await engine.cut;
    await expect(screen.locator('.question')).toContainText('$');
    await expect(screen.locator('.question mjx-container')).toHaveCount(0);

    // The explanation's formula asks for the engine again: downloaded this time, it is typeset.
    await answerQuestion(page, second, true);
    await expect(screen.locator('.box.explanation mjx-container').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a screen's code cut once: the tap says so and stays, the next tap opens the screen", async ({ page }) => {
    const errors = consoleErrorsBut(page, CUT_LINE, 'the cut download is reported by the browser');
    await signInToHome(page);
    await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
    // The notifications' code: the one file that holds their empty text.
    const code = await cutOnce(page, '**/chunk-*.js', (body) => body.includes('No New Notifications at this moment'));

    await home(page).getByRole('button', { name: 'Notifications' }).click();
    await code.cut;
    await expect(toast(page, NO_CONNECTION)).toBeVisible();
    await expect(page).toHaveURL(/\/app\/home$/);

    await home(page).getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/app/notifications');
    await expect(page.locator('app-notifications .notice').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('"Loading..." whose code could not be downloaded', () => {
  test('its code cut from the start: signing in and a subject work without it, no dead overlay stays, and once the link is back a slow request shows "Loading..."', async ({
    page,
    faults,
  }) => {
    const errors = consoleErrorsBut(page, CUT_LINE, 'the cut download is reported by the browser');
    const code = await cutUntilMended(page, '**/chunk-*.js', holdsLoadingOverlay);
    await signInToHome(page);
    const science = home(page).getByRole('button', { name: 'Science', exact: true });
    await expect(science).toBeVisible();
    // The first touch and the sign-in both wanted "Loading...": its code was cut.
    expect(code.cuts()).toBeGreaterThan(0);

    await science.click();
    await page.waitForURL('**/app/home/subjects');
    const subjects = page.locator('app-subjects');
    await expect(subjects.locator('.lesson-row').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);

    // The link is back; the server answers slowly, so the next request's "Loading..." stays long enough to see.
    code.mend();
    faults('*=delay:1500');
    await pressBack(page);
    await page.waitForURL('**/app/home');
    await science.click();
    await expect(page.locator('ion-loading').filter({ hasText: 'Loading...' })).toBeVisible();
    await expect(subjects.locator('.lesson-row').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the words say what failed', () => {
  test('the server stopped while the phone is online: "The school\'s server is not answering", not "You are offline"; gone once it answers', async ({
    page,
    faults,
  }) => {
    const errors = consoleErrorsBut(page, CUT_LINE, 'the dropped requests are reported by the browser');
    await signInToHome(page);
    await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();

    faults('*=drop');
    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    const subjects = page.locator('app-subjects');
    await expect(banner(subjects, SERVER_SILENT)).toBeVisible();
    await expect(banner(subjects, DEVICE_OFFLINE)).toHaveCount(0);

    faults('');
    await subjects.getByRole('region', { name: 'Lessons' }).getByRole('button', { name: 'Try again' }).click();
    await expect(subjects.locator('.lesson-row').first()).toBeVisible();
    await expect(banner(subjects, SERVER_SILENT)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('sign-in with the server unreachable says "No connection to the server" and stays; it works once the server answers', async ({
    page,
    faults,
  }) => {
    const errors = consoleErrorsBut(page, CUT_LINE, 'the dropped request is reported by the browser');
    await page.goto('/login');
    await fillLogin(page, 'demo.student', 'Student@123');
    faults('signin=drop');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, NO_CONNECTION)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    faults('');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/app/home');
    expect(errors).toEqual([]);
  });
});
