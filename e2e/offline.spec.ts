/*
 * Drives the app in a browser whose network is cut, blocked or slowed, and checks that screens
 * still open, the loading overlay goes, failures reach the log and a student's answers are kept.
 * Each test calls `watchConsole` before its first page load and judges the collected `unexpected`
 * lines as its last step. Groups that depend on the app's service worker allow it, load the app
 * online and wait for `keptForOffline` before cutting the network, because only what is stored by
 * then can be served. The other groups fail requests through routes, the context's offline switch
 * or an emulated slow link. Waits for a request, a response or the overlay are set up before the
 * action that causes them.
 */
import { Page, Request, TestInfo } from '@playwright/test';

import { bodyOf, expect, fillLogin, loginFormReady, pressBack, signIn, signInToHome, test } from './fixtures';
import { startGardenPractice } from './practice-road';
import { startQuickCheck } from './test-road';

/**
 * Looked up afresh at each use. A count of 0 means the element has left the page, not merely that
 * it is hidden. Checks for visibility take `.first()`, since Playwright refuses a locator that
 * matches more than one element there.
 */
const overlay = (page: Page) => page.locator('ion-loading');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
/**
 * Expected word for word after a practice answer fails, and expected to be absent after a failed
 * "Finish" of a test, where a note on the screen speaks instead.
 */
const NOT_SENT = 'Not sent: there is no connection. Please try again when you are online.';

/** What the browser itself prints for a request the cut network (or the app's worker, answering for it) could not serve. */
const NETWORK_LINE =
  /^Failed to load resource: (net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED|the server responded with a status of 504 \(Gateway Timeout\))$/;

/**
 * With the network cut the browser reports each failed request on the console;
 * those lines are expected here. Anything else (an uncaught error above all)
 * fails the test as everywhere. `warnings` holds the diagnostic log's lines.
 */
function watchConsole(page: Page, testInfo: TestInfo) {
  // Collecting fails nothing by itself: a test that calls this has to compare `unexpected` with an
  // empty list at its end.
  testInfo.annotations.push({
    type: 'allow-console-errors',
    description: 'the cut network is reported by the browser; checked below',
  });
  // Both arrays are returned as they are and the listeners keep adding to them, so a caller
  // reading them late sees everything printed up to that moment.
  const unexpected: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (err) => unexpected.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
    // `NETWORK_LINE` is anchored at both ends, so only those exact lines are let through. A 504
    // from the worker passes, while "the server responded with a status of 409 (Conflict)" is
    // collected as unexpected.
    if (msg.type() === 'error' && !NETWORK_LINE.test(msg.text())) unexpected.push(`console.error: ${msg.text()}`);
  });
  return { unexpected, warnings };
}

/** The diagnostic log's line for a failed request, with the text the pipeline gave it. */
const failureLogged = (warnings: string[], what: string) =>
  expect.poll(() => warnings.some((w) => w.includes(what) && w.includes('No connection to the server'))).toBe(true);

/** Waits until the app's worker controls the page and holds every file it fetches ahead. */
async function keptForOffline(page: Page) {
  // The Angular worker's manifest is asked for by Playwright's own client, not by the page, so the
  // list comes from the server and not out of the worker's caches. Call this while still online.
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: { name: string; installMode: string; urls: string[] }[];
  };
  // Only groups fetched ahead have a known final size. A lazy group fills as its files are used,
  // so no count could be awaited for it.
  const ahead = manifest.assetGroups.filter((g) => g.installMode === 'prefetch');
  // Pins names and order, so a renamed or added prefetch group fails here at once with a readable
  // difference, not after 30 seconds of polling for a wrong number.
  expect(ahead.map((g) => g.name)).toEqual(['app', 'pictures']);
  // The target is the sum over the groups: with 40 files in one and 12 in the other, the caches
  // have to hold 52 entries.
  const expected = ahead.reduce((n, g) => n + g.urls.length, 0);
  // The polled function runs inside the browser and cannot see variables of this file, so the
  // group names are handed to it as an argument.
  await expect
    .poll(
      () =>
        page.evaluate(
          async (groups) => {
            // No real count is negative, so -1 keeps the poll going until a worker controls the
            // page, even if the files are already stored.
            if (!navigator.serviceWorker.controller) return -1;
            let held = 0;
            // Cache names carry a changing prefix, so they are matched by their ending. The ending
            // also leaves out the worker's other caches, whose entries would spoil the exact
            // count.
            for (const name of await caches.keys()) {
              if (groups.some((g) => name.endsWith(`:assets:${g}:cache`)))
                held += (await (await caches.open(name)).keys()).length;
            }
            return held;
          },
          ahead.map((g) => g.name),
        ),
      { timeout: 30_000 },
    )
    .toBe(expected);
}

test.describe('the app kept for offline use', () => {
  // With workers blocked, `keptForOffline` would read -1 until its time runs out.
  test.use({ serviceWorkers: 'allow' });

  test('once loaded, the login screen opens offline; Login shows its toast and its overlay, and the failure is logged', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await page.goto('/login');
    await loginFormReady(page);
    await keptForOffline(page);
    // Loaded once through the worker, the settings are kept too.
    await page.reload();
    await loginFormReady(page);

    // The cut comes only after a complete load through the worker. The reload that follows then
    // has to get its page, scripts and settings from what was stored.
    await context.setOffline(true);
    await page.reload();
    await loginFormReady(page);
    // `no-store` keeps the browser's own HTTP cache out of it, so offline the answer can come only
    // from the worker.
    const settings = await page.evaluate(() =>
      fetch('settings.json', { cache: 'no-store' }).then((r) => r.json() as Promise<Record<string, unknown>>),
    );
    // Looks inside the answer: a JSON reply without the settings' own content would parse just as
    // well, but fails here.
    expect(settings['objectStorageEndpoint']).toEqual(expect.stringMatching(/^http:\/\/.+:\d+$/));

    // The fields are empty after the reload, so this tap meets the form's own check and shows its
    // toast without needing the network.
    await loginButton(page).click();
    await expect(toast(page, 'Please enter username / password')).toBeVisible();

    await fillLogin(page, 'demo.student', 'Student@123');
    // Offline, a sign-in can fail within moments, so the wait starts before the tap; begun
    // afterwards it could miss the overlay altogether. `attached` is enough and does not depend on
    // the overlay's fade-in.
    const overlayShown = overlay(page).waitFor({ state: 'attached' });
    await loginButton(page).click();
    await overlayShown;
    // Means something only because the overlay was seen first: a count of 0 would also hold before
    // it ever appeared.
    await expect(overlay(page)).toHaveCount(0);
    await failureLogged(seen.warnings, 'Sign-in failed');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginButton(page)).toBeVisible();
    expect(seen.unexpected).toEqual([]);
  });

  test('signed in, then offline: a tapped subject opens, every tab opens, and the overlay always goes', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await signInToHome(page);
    // The subject button shows that Home's content has arrived. Cutting the network earlier could
    // leave nothing to tap below.
    await expect(page.locator('app-home').getByRole('button', { name: 'Science', exact: true })).toBeVisible();
    await keptForOffline(page);

    await context.setOffline(true);
    // `exact` keeps a longer button name that merely contains "Science" from matching as well.
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    await expect(page.locator('app-subjects')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await pressBack(page);
    await page.waitForURL('**/app/home');

    await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/app/notifications');
    await expect(page.locator('app-notifications')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await pressBack(page);
    await page.waitForURL('**/app/home');

    // The walk starts on Home and ends on Home, so the last row also checks returning to a tab
    // that was left while offline.
    for (const tab of [
      { tab: 'homework', screen: 'app-homework' },
      { tab: 'performance', screen: 'app-performance' },
      { tab: 'classes', screen: 'app-classes' },
      { tab: 'more', screen: 'app-more' },
      { tab: 'home', screen: 'app-home' },
    ]) {
      await page.locator(`#tab-button-${tab.tab}`).click();
      await expect(page.locator(tab.screen)).toBeVisible();
      // Checked after each tab, not once at the end, so an overlay that stays up is pinned to the
      // screen that raised it.
      await expect(overlay(page)).toHaveCount(0);
    }
    expect(seen.unexpected).toEqual([]);
  });
});

test.describe('server pictures', () => {
  const subjectPictures = (page: Page) => page.locator('app-home .subject img');

  test.describe('kept by the app for offline use', () => {
    test.use({ serviceWorkers: 'allow' });

    test('a subject picture shown once online is served offline from the kept pictures', async ({
      page,
      context,
    }, testInfo) => {
      const seen = watchConsole(page, testInfo);
      await signInToHome(page);
      await keptForOffline(page);
      // Shown again now that the worker controls the page: the pictures go through it.
      await page.reload();
      await page.waitForURL('**/app/home');
      // `complete` says only that loading has ended, and it is true for a broken picture too. The
      // address check below shows that the slot holds the server's picture and not the
      // placeholder.
      await expect(subjectPictures(page).first()).toHaveJSProperty('complete', true);
      // The `src` property gives the full address, where the attribute gives the text as written.
      // `new URL` below needs the full form.
      const address = await subjectPictures(page)
        .first()
        .evaluate((img) => (img as HTMLImageElement).src);
      expect(new URL(address).pathname).toMatch(/^\/media\/subjects\//);

      await context.setOffline(true);
      // Fetched from within the page, so the request passes through the worker. Looking at the
      // picture already on screen would prove nothing about what is kept.
      const offline = await page.evaluate(async (url) => {
        const answer = await fetch(url);
        return { status: answer.status, type: answer.headers.get('content-type') ?? '' };
      }, address);
      // The type is matched in part, so a charset after `image/svg+xml` does not matter.
      expect(offline).toEqual({ status: 200, type: expect.stringContaining('image/svg+xml') });
      expect(seen.unexpected).toEqual([]);
    });
  });

  test('a picture that cannot load shows our placeholder for its slot, not a broken picture', async ({
    page,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    // In place before Home loads, so even the first request for a picture fails. The chosen error
    // prints net::ERR_INTERNET_DISCONNECTED, which `NETWORK_LINE` accepts; the rest of the network
    // works.
    await page.route('**/media/subjects/**', (route) => route.abort('internetdisconnected'));
    await signInToHome(page);
    await expect(subjectPictures(page).first()).toHaveAttribute('src', 'assets/imgs/picture-missing.svg');
    // Every subject's own picture is replaced (one without a picture shows the common one), and every picture draws.
    const shown = await subjectPictures(page).evaluateAll((list) =>
      list.map((img) => ({ src: img.getAttribute('src'), drawn: (img as HTMLImageElement).naturalWidth > 0 })),
    );
    // More than one, so replacing just the first picture would not be enough.
    expect(shown.filter((p) => p.src === 'assets/imgs/picture-missing.svg').length).toBeGreaterThan(1);
    // Lists the offenders, so a failure shows which pictures are wrong. A natural width of 0 means
    // nothing was drawn; that also catches an `img` without a `src`, for which the optional call
    // gives undefined.
    expect(shown.filter((p) => !p.drawn || p.src?.includes('/media/'))).toEqual([]);
    expect(seen.unexpected).toEqual([]);
  });
  test('a picture that could not load is tried again once the link is back, and then shows', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await page.route('**/media/subjects/**', (route) => route.abort('internetdisconnected'));
    await signInToHome(page);
    await expect(subjectPictures(page).first()).toHaveAttribute('src', 'assets/imgs/picture-missing.svg');

    // The block is lifted before the link "returns"; otherwise the new try would fail like the
    // first.
    await page.unroute('**/media/subjects/**');
    // Going offline and straight back online makes the browser announce the return of the link.
    // The test neither reloads nor taps, so the new try has to come from the app itself.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(subjectPictures(page).first()).toHaveAttribute('src', /\/media\/subjects\//);
    await expect(subjectPictures(page).first()).toHaveJSProperty('complete', true);
    // The width settles it: `complete` would be true for a picture that failed a second time as
    // well.
    expect(
      await subjectPictures(page)
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    expect(seen.unexpected).toEqual([]);
  });
});

test.describe('a very slow network', () => {
  /** The stand-in's settings with a short time limit on requests. */
  async function shortTimeLimit(page: Page, requestTimeoutMs: number) {
    // Takes the real settings and replaces one value: the later key wins in the spread, so 1500
    // overrides whatever was there, while status and headers stay the server's. It has to be set
    // before the app first loads, or the settings are already read.
    await page.route('**/settings.json', async (route) => {
      const answer = await route.fetch();
      const settings = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...settings, requestTimeoutMs } });
    });
  }

  /** Answers the requests to `pattern` only after `ms`, long after the app has given up on them. */
  async function delay(page: Page, pattern: string, ms: number) {
    await page.route(pattern, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      // By now the request may have been given up or the page closed, and continuing it then
      // throws. Swallowing that keeps a late handler from failing the test.
      await route.continue().catch(() => undefined);
    });
  }

  test('a sign-in that takes too long ends: the overlay goes, the failure is logged, and Login works again', async ({
    page,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    // The two times work together: the app's limit is 1.5 seconds and the answer is held for 8.
    await shortTimeLimit(page, 1_500);
    await delay(page, '**/api/v2/signin', 8_000);
    await signIn(page);
    await expect(overlay(page).first()).toBeVisible();
    // The 6-second wait ends before the held answer is let go at 8 seconds, so the overlay can
    // pass only by the app's own time limit, not because the server answered after all.
    await expect(overlay(page)).toHaveCount(0, { timeout: 6_000 });
    await failureLogged(seen.warnings, 'Sign-in failed');
    await expect(page).toHaveURL(/\/login$/);

    // The delaying handler may still be asleep, and `ignoreErrors` covers whatever it throws
    // later. The route for the settings goes too, which changes nothing for an app that has
    // already read them.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Tapped without filling the form again, so this also shows that the user name and password
    // survived the failure.
    await loginButton(page).click();
    await page.waitForURL('**/app/home');
    expect(seen.unexpected).toEqual([]);
  });

  test('on a link with a very long round trip, a screen still opens and its requests end as failures instead of keeping the overlay up', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await shortTimeLimit(page, 1_500);
    await signInToHome(page);
    const science = page.locator('app-home').getByRole('button', { name: 'Science', exact: true });
    // The screen's code comes first, while the link is still quick.
    await science.click();
    await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
    await pressBack(page);
    await page.waitForURL('**/app/home');

    // A DevTools session works only in Chromium-based browsers, and it can slow the link without
    // the browser counting as offline.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Only the waiting time changes: -1 leaves the throughput unlimited. With 10 seconds of
    // latency against a limit of 1.5, requests run out of time although the link is up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 10_000,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await science.click();
    await page.waitForURL('**/app/home/subjects');
    await expect(page.locator('app-subjects')).toBeVisible();
    await expect(overlay(page).first()).toBeVisible();
    // Again shorter than the delay: 6 seconds end before the first answer could arrive at 10, so
    // the time limit must have closed the overlay.
    await expect(overlay(page)).toHaveCount(0, { timeout: 6_000 });
    // Timed out like a cut connection, the reads give the answers saved on the first visit, marked as such.
    await expect(page.locator('app-subjects .kivu-saved-mark').first()).toHaveText(/^Saved /);
    await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
    expect(seen.unexpected).toEqual([]);
  });
});

test.describe('a practice in progress', () => {
  test('an answer that fails to go while the device is offline says it was not sent and keeps the question and the choice; sent again, it is marked', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await startGardenPractice(page);
    const screen = page.locator('app-practice');
    const main = screen.locator('ion-footer ion-button.main');
    // The starting point for the comparison below, where the same position has to show after the
    // failed send.
    await expect(screen.locator('.info.position')).toHaveText('Question 1/6');

    await screen.locator('button.option').first().click();
    await expect(main).toHaveText('Submit');
    await context.setOffline(true);
    await main.click();
    await failureLogged(seen.warnings, 'practice answer');
    await expect(toast(page, NOT_SENT)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // From here to the button's text the screen must be as it was before the tap: same choice,
    // same question, and 0/2 attempts, so a send that failed costs the student nothing.
    await expect(screen.locator('button.option').first()).toHaveClass(/chosen/);
    await expect(screen.locator('.info.position')).toHaveText('Question 1/6');
    await expect(screen.locator('.info.attempt .value')).toHaveText('0/2');
    await expect(main).toHaveText('Submit');

    await context.setOffline(false);
    // Listens before the tap, since a quick answer could arrive before a later wait began.
    const marked = page.waitForResponse((r) => r.url().endsWith('/api/students/v2/submit_answer'));
    await main.click();
    expect((await marked).ok()).toBe(true);
    await expect(screen.locator('.info.attempt .value')).toHaveText('1/2');
    // Either class will do, so the test does not depend on whether the first option happens to be
    // right.
    await expect(screen.locator('button.option').first()).toHaveClass(/correct|incorrect/);
    expect(seen.unexpected).toEqual([]);
  });
});

test.describe('a test in progress', () => {
  // Names only the fields these tests read. A question left unanswered is sent too, with an empty
  // string as its `given_answer_id`.
  interface Submission {
    activity_id: number;
    answers: { question_id: number; given_answer_id: number | string; given_answer_value: string }[];
  }
  // Compares the path alone, so neither the host nor a query string affects the match.
  const isSubmission = (url: string) => new URL(url).pathname === '/api/students/v2/submit_assessment';

  test('a "Finish" that cannot reach the server keeps every answer on the device and says so; tapped again, the same answers go and the result opens', async ({
    page,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await signInToHome(page);
    await page.locator('app-home ion-segment-button').filter({ hasText: 'Tests' }).click();
    await page.locator('app-home .tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await page.waitForURL('**/app/home/test');
    const screen = page.locator('app-test');
    const options = screen.locator('.option');
    const next = screen.getByRole('button', { name: 'Next' });
    await expect(screen.getByText('Question 1/5')).toBeVisible();
    await options.nth(1).click();
    await expect(options.nth(1)).toHaveClass(/chosen/);
    // Leaves questions 2 to 4 unanswered: each pass taps "Next" and waits for the new position, so
    // a tap cannot land before the screen has moved on. It ends on question 5, which is answered
    // below.
    for (let n = 2; n <= 5; n++) {
      await next.click();
      await expect(screen.getByText(`Question ${n}/5`)).toBeVisible();
    }
    await options.nth(0).click();

    // `times: 1` fails the first hand-in only; the second goes through to the server without the
    // route being removed.
    await page.route('**/api/students/v2/submit_assessment', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    // A request counts from the moment it is issued, even if it is then aborted, so the body that
    // was lost can still be read and compared.
    const first = page.waitForRequest((r) => isSubmission(r.url()));
    await screen.getByRole('button', { name: 'Finish' }).click();
    const lost = bodyOf<Submission>(await first);
    await failureLogged(seen.warnings, 'test: submitting failed');
    // The device is online, the school's server is not answering: the line says when the answers go.
    await expect(screen.locator('.hand-in-note')).toHaveText(
      "Your answers will be handed in as soon as the school's server answers",
    );
    await expect(toast(page, NOT_SENT)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home\/test$/);
    // The test is over: its clock and options are gone.
    await expect(screen.locator('kivu-countdown')).toHaveCount(0);
    await expect(options).toHaveCount(0);

    const again = page.waitForRequest((r) => isSubmission(r.url()));
    await screen.getByRole('button', { name: 'Finish' }).click();
    const sent = bodyOf<Submission>(await again);
    // Reduces each answer to its question, id and value, so other parts of the body may differ
    // between the two attempts.
    const given = (s: Submission) => s.answers.map((a) => [a.question_id, a.given_answer_id, a.given_answer_value]);
    expect(sent.activity_id).toBe(lost.activity_id);
    expect(given(sent)).toEqual(given(lost));
    // Questions 1 and 5 were answered, so two of the five carry an id. Without this, two equally
    // empty hand-ins would also compare as equal.
    expect(given(sent).filter(([, id]) => id !== '')).toHaveLength(2);
    await page.waitForURL('**/app/home/test/result');
    expect(seen.unexpected).toEqual([]);
  });

  // The wording for a device that is itself offline, unlike the note in the test above, where the
  // device is online and only the server fails to answer.
  const WAITING = 'Your answers will be handed in when you are back online';

  test('a test handed in at zero while offline keeps its answers, says they will go, and is handed in by itself once back online', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    const screen = await startQuickCheck(page);
    await context.setOffline(true);
    // Nothing is tapped here: the clock has to run to zero first, and the longer wait leaves room
    // for that.
    await expect(screen.locator('.hand-in-note')).toHaveText(WAITING, { timeout: 15_000 });
    // The `status` role lets a screen reader announce the note without moving the focus.
    await expect(screen.locator('.hand-in-note')).toHaveAttribute('role', 'status');
    await failureLogged(seen.warnings, 'test: submitting failed');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/homework\/test$/);
    // The test is over: nothing left to tap but "Finish", which would send the kept answers.
    await expect(screen.locator('.option')).toHaveCount(0);

    // Set up before the link returns, because the hand-in then leaves by itself and could be gone
    // before a later wait began.
    const handedIn = page.waitForRequest((r) => isSubmission(r.url()));
    await context.setOffline(false);
    const sent = bodyOf<Submission & { duration: number }>(await handedIn);
    // Exactly 8, however long the device stayed offline after the clock reached zero.
    expect(sent.duration).toBe(8);
    // This test taps no option, so the single answer is the one `startQuickCheck` left behind.
    expect(sent.answers.filter((a) => a.given_answer_id !== '')).toHaveLength(1);
    await page.waitForURL('**/app/homework/test/result');
    await expect(page.locator('app-test-result').getByText('Test Completed Successfully')).toBeVisible();
    expect(seen.unexpected).toEqual([]);
  });

  test('a kept hand-in that the server refuses once back online shows its message', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    const screen = await startQuickCheck(page);
    await context.setOffline(true);
    await expect(screen.locator('.hand-in-note')).toHaveText(WAITING, { timeout: 15_000 });

    // Added only after the note has appeared, that is, after the first attempt failed on the cut
    // network. The refusal therefore meets the attempt made once the link is back.
    await page.route('**/api/students/v2/submit_assessment', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'error',
          statusCode: 409,
          result: {},
          message: 'You have already taken this test',
        }),
      }),
    );
    await context.setOffline(false);
    await expect(screen.locator('.hand-in-note')).toHaveText('You have already taken this test');
    await expect(page).toHaveURL(/\/app\/homework\/test$/);
    // The browser prints a line of its own for the 409, which `NETWORK_LINE` does not cover, so
    // that one line is taken out here and nothing else is excused.
    expect(seen.unexpected.filter((line) => !line.includes('status of 409'))).toEqual([]);
  });
});

test.describe('saved answers on a cut network', () => {
  test.use({ serviceWorkers: 'allow' });

  // Matches a mark such as "Saved 05 Mar, 09:30": two-digit day, three-letter month and a time.
  // "Saved 5 Mar, 9:30" would fail.
  const SAVED_MARK = /^Saved \d\d [A-Z][a-z]{2}, \d\d:\d\d$/;
  const tab = (page: Page, name: string) => page.locator(`#tab-button-${name}`);
  const home = (page: Page) => page.locator('app-home');

  /** Back to the Home tab's first screen. */
  async function toHome(page: Page) {
    await tab(page, 'home').click();
    await page.waitForURL('**/app/home');
    await expect(home(page)).toBeVisible();
  }

  /**
   * A screen whose content is saved: how to reach it from Home, what it shows of
   * its answer, and texts that only an empty or failed answer would give (never
   * shown with a saved one). A screen adds its row here.
   */
  interface SavedScreen {
    /**
     * Also the key by which `RECOVERING` finds its row, and the label in failure messages, so it
     * has to be unique.
     */
    name: string;
    screen: string;
    /**
     * Called with Home's first screen showing, which `toHome` sees to. A row therefore does not
     * depend on the one before it.
     */
    open(page: Page): Promise<void>;
    content: (page: Page) => ReturnType<Page['locator']>;
    /**
     * A plain string matches any part of a text, so counts need anchored patterns: /^0 Topics/
     * leaves "10 Topics" alone, where the string "0 Topics" would match it.
     */
    never: (string | RegExp)[];
  }
  const SCREENS: SavedScreen[] = [
    {
      name: 'Home',
      screen: 'app-home',
      // Nothing to do, as `toHome` has already brought the page here.
      open: async () => undefined,
      content: (page) => home(page).locator('.homework-row').first(),
      never: ['No Practices are scheduled at this moment!', 'No connection to the server'],
    },
    {
      name: 'a subject',
      screen: 'app-subjects',
      open: async (page) => {
        await home(page).getByRole('button', { name: 'Science', exact: true }).click();
        await page.waitForURL('**/app/home/subjects');
      },
      content: (page) => page.locator('app-subjects .lesson-row').first(),
      never: [/^0 CHAPTERS/, /^0 out of 0 Chapters/, 'No connection to the server'],
    },
    {
      name: 'its topics',
      screen: 'app-topics',
      // Goes by way of the subject, so a visit to the topics also leaves the subject's screen
      // behind it.
      open: async (page) => {
        await home(page).getByRole('button', { name: 'Science', exact: true }).click();
        await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
        await page.waitForURL('**/app/home/topics');
      },
      content: (page) => page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }),
      never: [/^0 Topics/, 'No connection to the server'],
    },
    {
      name: 'Homework',
      screen: 'app-homework',
      open: async (page) => {
        await tab(page, 'homework').click();
        await page.waitForURL('**/app/homework');
      },
      content: (page) => page.locator('app-homework .homework-row').first(),
      never: ['No Practices are scheduled at this moment!', 'No connection to the server'],
    },
    {
      name: 'Performance, Overall',
      screen: 'app-performance',
      // Taps no segment and takes the view the tab shows. This row therefore stands before the one
      // that switches the same screen to "Practices".
      open: async (page) => {
        await tab(page, 'performance').click();
        await page.waitForURL('**/app/performance');
      },
      content: (page) => page.locator('app-performance .performance-page.overall .lessons .row').first(),
      never: [
        'Skills yet to be measured!',
        'No Assigned Practice completed in a Lesson!',
        /^0\/0$/,
        /^0%$/,
        'No connection to the server',
      ],
    },
    {
      name: 'Performance, Practices',
      screen: 'app-performance',
      open: async (page) => {
        await tab(page, 'performance').click();
        await page.waitForURL('**/app/performance');
        await page.locator('app-performance .view-switch ion-segment-button').filter({ hasText: 'Practices' }).click();
      },
      content: (page) => page.locator('app-performance .practice-row').first(),
      never: ['No Practice are Attempted', /^0\/0$/, 'No connection to the server'],
    },
    {
      name: 'Classes',
      screen: 'app-classes',
      open: async (page) => {
        await tab(page, 'classes').click();
        await page.waitForURL('**/app/classes');
      },
      content: (page) => page.locator('app-classes .scheduled .class-card').first(),
      never: [
        'No scheduled live classes are available',
        'Live Classes are yet to be completed!',
        'No connection to the server',
      ],
    },
    {
      name: 'the notifications',
      screen: 'app-notifications',
      open: async (page) => {
        await home(page).getByRole('button', { name: 'Notifications' }).click();
        await page.waitForURL('**/app/notifications');
      },
      content: (page) => page.locator('app-notifications .notice').first(),
      never: [
        'Just a moment, loading notifications',
        'No New Notifications at this moment!',
        'No connection to the server',
      ],
    },
  ];

  test('every screen opened before shows its saved answer, marked, under the banner; one not opened says so and fills by itself once back online; sign-out leaves nothing saved', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await signInToHome(page);
    // The first round, online, is what gets the answers saved. It also checks that the banner
    // stays away while the network is there.
    for (const s of SCREENS) {
      await toHome(page);
      await s.open(page);
      await expect(s.content(page)).toBeVisible();
      await expect(page.locator(s.screen).getByRole('status').filter({ hasText: 'You are offline' })).toHaveCount(0);
    }
    await toHome(page);
    await keptForOffline(page);

    await context.setOffline(true);
    // The reload drops everything held in memory, so what the second round shows has to come from
    // storage on the device.
    await page.reload();
    for (const s of SCREENS) {
      await toHome(page);
      await s.open(page);
      const screen = page.locator(s.screen);
      await expect(s.content(page), s.name).toBeVisible();
      await expect(screen.locator('.kivu-saved-mark').first(), s.name).toHaveText(SAVED_MARK);
      await expect(screen.getByRole('status').filter({ hasText: 'You are offline' }), s.name).toBeVisible();
      // Checked after the content is visible. On a screen still loading these texts would be
      // absent anyway, and the check would prove nothing.
      for (const text of s.never) await expect(screen.getByText(text), `${s.name}: ${String(text)}`).toHaveCount(0);
    }

    // Never opened: its failure line, then its content once the network is back, without a tap.
    await toHome(page);
    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    // The first round opened another chapter of this subject, so the chapter list is saved but
    // this chapter's topics are not.
    await page.locator('app-subjects').getByRole('button', { name: 'Our School Garden' }).click();
    await page.waitForURL('**/app/home/topics');
    const topics = page.locator('app-topics');
    await expect(topics.locator('.kivu-load-failed')).toContainText('No connection to the server');
    await expect(topics.getByRole('button', { name: 'Try again' })).toBeVisible();
    // A failed read must not look like an empty chapter.
    await expect(topics.getByText(/^0 Topics/)).toHaveCount(0);
    await context.setOffline(false);
    await expect(topics.getByRole('button', { name: 'Planning a School Garden' })).toBeVisible();
    await expect(topics.locator('.kivu-load-failed')).toHaveCount(0);
    await expect(topics.getByRole('status').filter({ hasText: 'You are offline' })).toHaveCount(0);

    // Reads the app's database directly in the page, so the check does not rely on what a screen
    // chooses to show.
    const savedKeys = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('kivu_student');
            open.onerror = () => reject(new Error('no database'));
            open.onsuccess = () => {
              const db = open.result;
              // Without the store there can be no saved keys, and asking for a transaction on it
              // would throw.
              if (!db.objectStoreNames.contains('_ionickv')) return resolve([]);
              const keys = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
              // Database keys need not be strings, hence the conversion before the prefix is
              // compared. Keys with another beginning are left out of the count.
              keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith('saved')));
              keys.onerror = () => reject(new Error('no keys'));
            };
          }),
      );
    // Something has to be there before the sign-out, or the empty list after it would say nothing.
    expect((await savedKeys()).length).toBeGreaterThan(0);
    await tab(page, 'more').click();
    await page.locator('app-more').getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL('**/login');
    await loginFormReady(page);
    expect(await savedKeys()).toEqual([]);
    expect(seen.unexpected).toEqual([]);
  });

  /**
   * Screens of `SCREENS` and the reads their areas on show make, each once, when the device is online again;
   * `later` then shows a list that was out of sight, which asks once.
   */
  const RECOVERING: { name: string; asks: string[]; later?: { show(page: Page): Promise<void>; asks: string } }[] = [
    { name: 'a subject', asks: ['avg_totalpercentage', 'getlessons'] },
    { name: 'its topics', asks: ['gettopicsbylessonid'] },
    {
      name: 'Performance, Overall',
      asks: ['avg_totalpercentage', 'subject_academic_performance', 'subjectwise_lessonpercentage'],
      later: {
        show: async (page) => {
          await page.locator('app-performance .performance-page.overall ion-select.list-choice').click();
          await page.locator('ion-action-sheet button').filter({ hasText: 'Topics To Improve' }).click();
          // Waits for the sheet to be gone, so the checks that follow meet the list and not a
          // closing sheet.
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        },
        asks: 'topic_performance',
      },
    },
  ];

  test('back online, a screen showing saved answers asks once for each of its areas by itself, and its marks and the banner go', async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await signInToHome(page);
    // Joins each row to its screen by name. The `!` promises a match: a name missing from
    // `SCREENS` would leave `screen` undefined and break the loop below.
    const rows = RECOVERING.map((r) => ({ ...r, screen: SCREENS.find((s) => s.name === r.name)! }));
    for (const { screen: s } of rows) {
      await toHome(page);
      await s.open(page);
      await expect(s.content(page)).toBeVisible();
    }
    await toHome(page);
    await keptForOffline(page);

    for (const { name, asks, later, screen: s } of rows) {
      // Each row starts with a fresh cut and reload, so the screens opened for the row before are
      // gone and cannot add requests of their own.
      await context.setOffline(true);
      await page.reload();
      await toHome(page);
      await s.open(page);
      const screen = page.locator(s.screen);
      await expect(screen.locator('.kivu-saved-mark').first(), name).toHaveText(SAVED_MARK);
      await expect(screen.getByRole('status').filter({ hasText: 'You are offline' }), name).toBeVisible();
      // "Try again" stands beside each saved mark.
      await expect(screen.locator('kivu-load-state').getByRole('button', { name: 'Try again' }).first()).toBeVisible();

      // Compared sorted, so the `asks` lists have to be in alphabetical order. A read sent twice
      // shows up as well: `getlessons` asked two times gives three entries against two.
      const asked: string[] = [];
      let open = 0;
      // Turns "/api/students/v2/getlessons" into "getlessons" and ignores the query. Any other
      // address gives undefined and is neither listed nor counted.
      const api = (url: string) => new URL(url).pathname.match(/^\/api\/students\/v2\/(.+)$/)?.[1];
      const sent = (r: Request) => {
        const path = api(r.url());
        if (!path) return;
        asked.push(path);
        open++;
      };
      // Serves both endings, finished and failed, so `open` comes back to 0 however a request
      // turns out.
      const ended = (r: Request) => {
        if (api(r.url())) open--;
      };
      // Attached after the offline visit, whose failing reads do not belong in the list, and
      // before the link returns, so the first new read is not missed.
      page.on('request', sent);
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      await context.setOffline(false);
      await expect(s.content(page), name).toBeVisible();
      // Each area's new answer takes a round trip of its own; a busy machine needs longer than one expect's wait.
      await expect(screen.locator('.kivu-saved-mark'), name).toHaveCount(0, { timeout: 15_000 });
      await expect(screen.locator('kivu-offline-banner .line'), name).toHaveCount(0);
      // The list is judged only when no request is still under way.
      await expect.poll(() => open, name).toBe(0);
      // The screens further back (Home, the subject under its topics) ask for nothing.
      expect(asked.sort(), name).toEqual(asks);
      if (later) {
        // Empties the array in place, because the listener `sent` goes on adding to this same one.
        asked.length = 0;
        await later.show(page);
        await expect(screen.locator('.rows.topics .row').first(), name).toBeVisible();
        await expect(screen.locator('.kivu-saved-mark'), name).toHaveCount(0);
        await expect.poll(() => open, name).toBe(0);
        // Needs no sorting, as exactly one read is expected: the list now on show asks once, and
        // the areas already refreshed stay quiet.
        expect(asked, name).toEqual([later.asks]);
      }
      // `off` removes a listener only when given the same function that `on` received, which is
      // why both have names.
      page.off('request', sent);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    }
    expect(seen.unexpected).toEqual([]);
  });

  test("cold offline, More's profile card shows the name and class stored on the phone", async ({
    page,
    context,
  }, testInfo) => {
    const seen = watchConsole(page, testInfo);
    await signInToHome(page);
    // Home's content shows that the sign-in is complete before the network is cut.
    await expect(home(page).locator('.homework-row').first()).toBeVisible();
    await keptForOffline(page);
    // More was never opened online: no saved profile, only the record stored at sign-in.
    await context.setOffline(true);
    await page.reload();
    await tab(page, 'more').click();
    await page.waitForURL('**/app/more');
    const more = page.locator('app-more');
    // The failure line and the stored details have to show together: the profile could not be
    // read, yet the card is not left blank.
    await expect(more.locator('.kivu-load-failed')).toContainText('No connection to the server');
    await expect(more.locator('.profile-name')).toHaveText('Aarav');
    await expect(more.locator('.profile-class')).toHaveText('8 - A');
    expect(seen.unexpected).toEqual([]);
  });
});
