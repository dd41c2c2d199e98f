/*
 * Checks the Home screen as a signed-in student meets it: greeting, subjects, homework previews,
 * live classes, the ways to other screens, and null answers from the server. The tests sign in,
 * act on one part and look at the URL, a toast, or the record read through handedRecord once the
 * next screen is open. Where requests matter, listening starts before the action that sends them.
 * Expected names, ids and orders are those of the test data, so a change there shows up here; the
 * one test that alters a row puts it back.
 */
import { Locator, Page, Request } from '@playwright/test';

import { bodyOf, expect, handedRecord, pullDown, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';

const home = (page: Page) => page.locator('app-home');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const practiceRows = (page: Page) => home(page).locator('.practices .homework-row');
const testRows = (page: Page) => home(page).locator('.tests .homework-row');
const homeworkSwitch = (page: Page, label: 'Practices' | 'Tests') =>
  home(page).locator('ion-segment-button').filter({ hasText: label });
const path = (request: Request) => new URL(request.url()).pathname;

/** Every API request the page sends from now on. */
function watchApi(page: Page): Request[] {
  // The listener goes on pushing into this array after it is returned, so callers read or poll it
  // once the action is done. Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (path(request).startsWith('/api/')) seen.push(request);
  });
  return seen;
}

/** Swipes a strip sideways with a finger, from one point to another. */
async function swipe(page: Page, strip: Locator, fromX: number, toX: number) {
  // boundingBox gives null for an element that is not visible. Only the height is taken from the
  // box: fromX and toX are positions in the viewport, not offsets within the strip.
  const box = await strip.boundingBox();
  if (!box) throw new Error('the strip is not on screen');
  // Touches 40 pixels below the top, or halfway down a strip lower than 80 pixels: one 50 high is
  // touched at 25, one 300 high at 40. The finger therefore starts inside the strip.
  const y = box.y + Math.min(40, box.height / 2);
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  // Counting from 1 up to `steps` makes the last move land exactly on toX. From 60 to 320 each
  // move is 260 / 12, about 21.7 pixels, so the page sees a gradual drag and not one jump.
  for (let i = 1; i <= steps; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  // A touchEnd carries no points, because no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('Home', () => {
  test('greets the student and shows the quote', async ({ page }) => {
    await signInToHome(page);
    await expect(home(page).locator('ion-title')).toHaveText('Welcome Aarav');
    await expect(home(page).getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    await expect(home(page).getByText('Time and Tide Wait For None')).toBeVisible();
    await expect(home(page).getByText('Geoffrey Chaucer')).toBeVisible();
  });

  test('previews the first five practices by their order key, with their due dates', async ({ page }) => {
    await signInToHome(page);
    // Given a list, toHaveText checks number, order and text together, so a sixth row fails as
    // surely as a wrong order.
    await expect(practiceRows(page).locator('h3')).toHaveText([
      'Preparation of Soil Practice',
      'Rational Numbers Practice',
      'Microorganisms Practice',
      'Main Idea Practice',
      'Sowing Practice',
    ]);
    await expect(practiceRows(page).first()).toContainText(/Due Date : \d\d [A-Z][a-z]{2} \d{4}/);
  });

  test('"Tests" brings the tests page into view, and swiping back selects "Practices"', async ({ page }) => {
    await signInToHome(page);
    await expect(practiceRows(page)).toHaveCount(5);
    await homeworkSwitch(page, 'Tests').click();
    // Playwright counts an element scrolled out of view as visible, so only a viewport check
    // proves that the switch moved the page.
    await expect(testRows(page).first()).toBeInViewport();
    await expect(homeworkSwitch(page, 'Tests')).toHaveClass(/segment-button-checked/);
    await expect(testRows(page).locator('h3')).toHaveText([
      'Crop Production Test',
      'Microorganisms Written Test',
      'Rational Numbers Unit Test',
      'Science Lab Activity',
      'English Comprehension Paper',
    ]);
    await expect(testRows(page).first()).toContainText(/Date : \d\d [A-Z][a-z]{2} \d{4}/);
    await expect(testRows(page).first()).toContainText(/\d\d:\d\d - \d\d:\d\d/);

    // The finger travels right, which pulls the page on the left, "Practices", back into view; the
    // second swipe goes left and returns to "Tests".
    await swipe(page, home(page).locator('.homework-pages'), 60, 320);
    await expect(homeworkSwitch(page, 'Practices')).toHaveClass(/segment-button-checked/);
    await expect(practiceRows(page).first()).toBeInViewport();

    await swipe(page, home(page).locator('.homework-pages'), 320, 40);
    await expect(homeworkSwitch(page, 'Tests')).toHaveClass(/segment-button-checked/);
  });

  test('stores the class subjects and asks for their homework with the stored list text', async ({ page }) => {
    // Home asks for the homework while it loads, so this wait has to start before the sign-in.
    const homework = page.waitForRequest((r) => path(r) === '/api/students/v2/app_homework');
    await signInToHome(page);
    const sent = bodyOf(await homework);
    const stored = await page.evaluate(() => ({
      ids: localStorage.getItem('subjectid'),
      details: localStorage.getItem('subjectsDetails'),
    }));
    // Compared as raw text, not parsed, because the request must carry this very string as its
    // subject_id: text, not an array. Even a space after a comma would fail.
    expect(stored.ids).toBe('[1,2,3,4,5,6]');
    // The names are stored with the letter case they came in, such as "SOCIAL STUDIES" and
    // "hindi"; the next test shows them in title case on screen.
    expect(JSON.parse(stored.details ?? '[]').map((s: { name: string }) => s.name)).toEqual([
      'Mathematics',
      'Science',
      'English',
      'SOCIAL STUDIES',
      'hindi',
      'General Knowledge',
    ]);
    // toEqual fixes the whole body, so an added field fails as well as a missing one.
    expect(sent).toEqual({ subject_id: '[1,2,3,4,5,6]', class_id: 3, section_id: 4, school_id: 1, user_id: 1 });
  });

  test('lists the subjects in title case and opens one with its record', async ({ page }) => {
    await signInToHome(page);
    const subjects = home(page).locator('.subject-strip .subject');
    await expect(subjects.locator('.subject-name')).toHaveText([
      'Mathematics',
      'Science',
      'English',
      'Social Studies',
      'Hindi',
      'General Knowledge',
    ]);
    await expect(subjects.last().locator('img')).toHaveAttribute('src', 'assets/imgs/static/commonSubject.png');

    await subjects.filter({ hasText: 'Social Studies' }).click();
    await expect(page).toHaveURL(/\/app\/home\/subjects$/);
    const record = await handedRecord(page);
    // The record carries the name as stored, not the title-case form that was tapped. Only the end
    // of the image address is checked, leaving the host free.
    expect(record).toEqual({
      subjectId: 4,
      subject_name: 'SOCIAL STUDIES',
      subjectImage: expect.stringMatching(/\/media\/subjects\/social-studies\.svg$/),
    });
  });

  test('a practice opens the topic viewer with its topic', async ({ page }) => {
    await signInToHome(page);
    await practiceRows(page).filter({ hasText: 'Rational Numbers Practice' }).click();
    await expect(page).toHaveURL(/\/app\/home\/topic-view$/);
    const record = await handedRecord(page);
    expect(record).toMatchObject({ assignment_id: 6, topic_id: 14, subject_id: 1, last_practice_percent: null });
    // The match above tolerates extra fields, so the key names are compared separately to fix the
    // exact set. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(record ?? {}).sort()).toEqual(
      [
        'assignment_due_date',
        'assignment_id',
        'description',
        'hindi_module',
        'iscustom',
        'last_practice_percent',
        'subject_id',
        'telugu_module',
        'topic_id',
        'topic_name',
        'video_module',
      ].sort(),
    );
  });

  test('a test that is over says so and stays on Home', async ({ page }) => {
    await signInToHome(page);
    await homeworkSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Crop Production Test' }).click();
    await expect(toast(page, 'Test time is over')).toBeVisible();
    // This address was already true before the tap, so it proves something only after the toast
    // shows that the tap has been dealt with.
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('a test that has not started says so', async ({ page, db }) => {
    // Bring a test of tomorrow into the first five.
    const restore = db.prepare('SELECT variable1 FROM assessments WHERE id = 2').get() as { variable1: number };
    // The preview shows five tests, and a variable1 of 0 moves this one up among them. The change
    // has to precede the sign-in, since Home fetches its list then.
    db.prepare('UPDATE assessments SET variable1 = 0 WHERE id = 2').run();
    try {
      await signInToHome(page);
      await homeworkSwitch(page, 'Tests').click();
      await testRows(page).filter({ hasText: 'Linear Equations Quiz' }).click();
      await expect(toast(page, 'Test not yet started')).toBeVisible();
      await expect(page).toHaveURL(/\/app\/home$/);
    } finally {
      // Runs even when a check above fails, so that later readers of this database do not find the
      // changed order.
      db.prepare('UPDATE assessments SET variable1 = ? WHERE id = 2').run(restore.variable1);
    }
  });

  test('an open objective test opens the test screen with its record', async ({ page }) => {
    await signInToHome(page);
    await homeworkSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await expect(page).toHaveURL(/\/app\/home\/test$/);
    // Exactly these two fields are handed over; the written test below is matched loosely and may
    // carry more.
    expect(await handedRecord(page)).toEqual({ assessment_id: 1, iscustom_assessment: 1 });
  });

  test('an open written test opens the question-paper screen with its record', async ({ page }) => {
    await signInToHome(page);
    await homeworkSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Microorganisms Written Test' }).click();
    await expect(page).toHaveURL(/\/app\/home\/subjective-qp-test$/);
    expect(await handedRecord(page)).toMatchObject({
      assessment_id: 4,
      testName: 'Microorganisms Written Test',
      custom_assessment_type_id: 2,
      subject_id: 2,
      subjectName: 'science',
      duration: '01:00:00',
    });
  });

  test('an open activity of another kind opens nothing', async ({ page }) => {
    await signInToHome(page);
    await homeworkSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Science Lab Activity' }).click();
    // Nothing is expected to happen, so there is no event to wait for. The half second gives a
    // wrong screen or toast time to appear; without it the checks below would pass at once.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test("lists today's live classes still to come and joins one without reporting attendance", async ({ page }) => {
    // Watching starts before the sign-in because the request for the live classes goes out while
    // Home loads.
    const api = watchApi(page);
    await standInOutsideServices(page, ['meeting']);
    await signInToHome(page);
    const cards = home(page).locator('.live-card');
    // Night Sky Watch started yesterday evening and ends this morning; the class done this morning is left out.
    await expect(cards.locator('h3')).toHaveText([
      'Night Sky Watch',
      'Fractions Revision',
      'Plant Cells Live',
      'Story Writing Workshop',
    ]);
    const fractions = cards.filter({ hasText: 'Fractions Revision' });
    await expect(fractions.locator('.live-time')).toHaveText('10:30 AM');
    await expect(fractions.locator('.live-date')).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}$/);

    // Looked up without waiting: the cards are already on screen, so the request that filled them
    // has been sent.
    const streams = api.find((r) => path(r) === '/api/students/v2/getstreamstostudents');
    // If the request was never seen, the value is undefined and the comparison fails plainly
    // instead of throwing inside bodyOf.
    expect(streams && bodyOf(streams)).toEqual({
      subject_id: '',
      class_id: 3,
      section_id: 4,
      school_id: 1,
      user_id: 1,
      live_mode: 'teams',
    });

    // Join opens the meeting in a new page, and the event has to be awaited from before the tap to
    // be caught.
    const popup = page.waitForEvent('popup');
    await fractions.getByRole('button', { name: 'Join' }).click();
    const meeting = await popup;
    expect(meeting.url()).toContain('https://teams.kivu.example/l/meetup-join/');
    await meeting.close();
    // Leaves a moment for a late attendance call, as the empty list below would otherwise be
    // checked before one could go out.
    await page.waitForTimeout(300);
    expect(api.filter((r) => path(r) === '/api/students/v1/live_video')).toEqual([]);
  });

  test('"See All" of the homework opens the Homework tab', async ({ page }) => {
    await signInToHome(page);
    // Home has a "See All" for the homework and another for the live classes, so the button is
    // looked up inside its own section.
    await home(page).locator('.homework .section-head').getByRole('button', { name: 'See All' }).click();
    await expect(page).toHaveURL(/\/app\/homework$/);
  });

  test('"See All" of the live classes opens the Classes tab', async ({ page }) => {
    await signInToHome(page);
    await home(page).locator('.live .section-head').getByRole('button', { name: 'See All' }).click();
    await expect(page).toHaveURL(/\/app\/classes$/);
  });

  test('the bell opens the notifications screen, and its back arrow returns to Home', async ({ page }) => {
    await signInToHome(page);
    await home(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/app\/notifications$/);
    await page.locator('app-notifications').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('pull to refresh reloads the homework and the live classes', async ({ page }) => {
    await signInToHome(page);
    await expect(practiceRows(page)).toHaveCount(5);
    // Lets the first load settle before watching starts; a request left over from it would be
    // counted as part of the refresh.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const api = watchApi(page);
    await pullDown(page, home(page).locator('ion-content'));
    await expect(home(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    // Polls because the requests arrive over time, and sorts because either may leave first. The
    // exact list also shows that the refresh sends no other API request, for instance for the
    // subjects.
    await expect
      .poll(() => api.map(path).sort(), { timeout: 5000 })
      .toEqual(['/api/students/v2/app_homework', '/api/students/v2/getstreamstostudents']);
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('answers that are not what they should be', () => {
  test('a null answer to every Home request on a first sign-in leaves no placeholder spinning and no error', async ({
    page,
  }) => {
    // "null" is valid JSON with status 200, so the answers arrive as successes and not as failed
    // requests. The route is set before the sign-in so that Home's first requests meet it.
    await page.route('**/api/students/v2/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
    );
    await signInToHome(page);
    await expect(home(page).getByText(/^Welcome /)).toBeVisible();
    // A count of zero could pass before the placeholders are even drawn, so the checks wait until
    // the network has gone quiet.
    await page.waitForLoadState('networkidle');
    await expect(home(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(practiceRows(page)).toHaveCount(0);
  });
});
