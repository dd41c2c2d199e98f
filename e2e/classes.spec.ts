/*
 * Drives the Classes tab of the app in a real browser and checks the class lists, joining a
 * meeting, and playing recordings. The tests reach the tab through one sign-in helper, then act
 * through locators that are looked up afresh at each use. What the page sends is gathered by a
 * request recorder that has to be started before the step it observes, and its array keeps growing
 * while the test runs. The joining test also reads and changes the database directly, so it puts
 * the seeded row back when it ends.
 */
import { Locator, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';

import { bodyOf, consoleErrorsBut, expect, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';

/**
 * Ionic can keep pages that were left in the DOM, so the list locators start from this element to
 * avoid matching cards or titles of another screen.
 */
const classes = (page: Page) => page.locator('app-classes');
const scheduled = (page: Page) => classes(page).locator('.scheduled .class-card');
const completed = (page: Page) => classes(page).locator('.completed .class-card');
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });
/**
 * The text filter matches any part of the label, ignoring case. Adding a subject called "Computer
 * Science" would make "Science" match two buttons, and the click would then fail as ambiguous.
 */
const stripSubject = (page: Page, name: string) =>
  classes(page).locator('kivu-subject-strip ion-segment-button').filter({ hasText: name });
/**
 * Dropping the origin and the query lets a request be compared with a plain API path, whatever
 * base URL the run uses.
 */
const path = (request: Request) => new URL(request.url()).pathname;

/** Every request the page sends to a path from now on. */
function watch(page: Page, apiPath: string): Request[] {
  // The caller gets this same array, not a snapshot, so its length and last entry change with
  // later traffic. Requests sent before the listener is attached are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (path(r) === apiPath) seen.push(r);
  });
  return seen;
}

async function openClasses(page: Page) {
  await signInToHome(page);
  await page.getByRole('tab', { name: 'Classes', exact: true }).click();
  await page.waitForURL('**/app/classes');
  await expect(classes(page).locator('ion-title')).toHaveText('Live Classes');
}

async function chooseSubject(page: Page, name: string) {
  await stripSubject(page, name).click();
  // Waiting for the checked state keeps the next step from running while the earlier subject is
  // still the selected one.
  await expect(stripSubject(page, name)).toHaveClass(/segment-button-checked/);
}

test.beforeEach(async ({ page }) => {
  // This has to come before any navigation, so that the meeting and Vimeo pages are already
  // replaced when a test opens them.
  await standInOutsideServices(page, ['meeting', 'vimeo']);
});

test.describe('the Classes tab', () => {
  test('starts on the first subject: its scheduled classes of any day, with time and date', async ({ page }) => {
    const streams = watch(page, '/api/students/v2/getstreamstostudents');
    await openClasses(page);
    await expect(stripSubject(page, 'Mathematics')).toHaveClass(/segment-button-checked/);
    // The subject teachers' subjects follow the class's own, with the common picture.
    const names = classes(page).locator('kivu-subject-strip .subject-name');
    await expect(names).toHaveText([
      'Mathematics',
      'Science',
      'English',
      'Social Studies',
      'Hindi',
      'General Knowledge',
      'Art And Craft',
      'Physical Education',
    ]);
    await expect(stripSubject(page, 'Art And Craft').locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/static/commonSubject.png',
    );

    // An array here checks the number and order of the cards as well as their text, so an extra
    // class fails the test.
    await expect(scheduled(page).locator('h2')).toHaveText(['Fractions Revision', 'Squares and Square Roots']);
    const later = scheduled(page).filter({ hasText: 'Squares and Square Roots' });
    await expect(later.locator('.class-time')).toHaveText('9:05 AM');
    await expect(later.locator('.class-date')).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}$/);
    // Without a thumbnail of its own a class shows the live-class picture.
    await expect(later.locator('img')).toHaveAttribute('src', 'assets/imgs/home/live-class.svg');
    // The cards are already shown, so the request that filled them has been recorded. The opening
    // request carries the subject id as a number, while one made by picking in the strip carries a
    // string, as the Science test expects.
    expect(bodyOf(streams.at(-1)!)).toEqual({
      subject_id: 1,
      class_id: 3,
      section_id: 4,
      school_id: 1,
      user_id: 1,
      live_mode: 'teams',
    });
  });

  test('"Join" opens the meeting outside the app and records the attendance once', async ({ page, db }) => {
    // Attendance is taken only while a class is on: this one started ten minutes ago, in India's wall-clock time.
    const seeded = db.prepare('SELECT start_time, end_time FROM live_classes WHERE id = 1').get() as {
      start_time: string;
      end_time: string;
    };
    // India is 330 minutes ahead of UTC, so the shift makes the UTC digits read as Indian
    // wall-clock time. At 06:00 UTC, india(-10) adds 320 minutes and gives 11:20, and india(50)
    // gives 12:20.
    const india = (minutes: number) => new Date(Date.now() + (330 + minutes) * 60_000).toISOString();
    db.prepare('UPDATE live_classes SET start_time = ?, end_time = ? WHERE id = 1').run(india(-10), india(50));
    try {
      await joinFractions(page, db);
    } finally {
      // The update is not undone by a failing assertion, so the seeded times read beforehand are
      // written back in either case.
      db.prepare('UPDATE live_classes SET start_time = ?, end_time = ? WHERE id = 1').run(
        seeded.start_time,
        seeded.end_time,
      );
    }
  });

  // Expects class 1 to be in progress already, which the calling test arranges. It also needs a
  // database with no attendance of user 1 for that class, since it starts by checking for zero
  // rows.
  async function joinFractions(page: Page, db: Database.Database): Promise<void> {
    const attendance = watch(page, '/api/students/v1/live_video');
    await openClasses(page);
    const fractions = scheduled(page).filter({ hasText: 'Fractions Revision' });
    // A function rather than a value, so that polling runs the query again each time.
    const rows = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM live_attendance WHERE user_id = 1 AND live_class_id = 1').get() as {
          n: number;
        }
      ).n;
    expect(rows()).toBe(0);

    // The wait starts before the click, because a popup that opens before anyone listens would be
    // missed.
    const popup = page.waitForEvent('popup');
    await fractions.getByRole('button', { name: 'Join' }).click();
    const meeting = await popup;
    expect(meeting.url()).toContain('https://teams.kivu.example/l/meetup-join/');
    await expect(meeting.getByText('Meeting stand-in')).toBeVisible();
    await meeting.close();
    // The popup and the attendance record arrive independently, so the count is polled instead of
    // read once.
    await expect.poll(rows).toBe(1);
    expect(bodyOf(attendance[0])).toEqual({ user_id: 1, video_id: 1, class_id: 3, school_id: 1, section_id: 4 });

    // Joining again opens the meeting again and keeps the one attendance row.
    const again = page.waitForEvent('popup');
    await fractions.getByRole('button', { name: 'Join' }).click();
    await (await again).close();
    await expect.poll(() => attendance.length).toBe(2);
    // Waiting for the second answer gives the count below its meaning: read earlier, it could be 1
    // merely because the server had not yet handled the repeat.
    const answer = await (await attendance[1].response())?.json();
    expect(answer.status).toBe('success');
    expect(rows()).toBe(1);
  }

  test('another subject empties both pages, asks for its classes by the picked id, and returns to Scheduled', async ({
    page,
  }) => {
    const streams = watch(page, '/api/students/v2/getstreamstostudents');
    await openClasses(page);
    await segment(classes(page), 'Completed').click();
    await expect(completed(page).locator('h2')).toHaveText(['Algebra Basics']);
    await expect(completed(page).locator('.class-length')).toHaveText('1 Hr 30 Mins');

    await chooseSubject(page, 'Science');
    // The subject was changed while Completed was showing, so this proves the switch back to
    // Scheduled.
    await expect(segment(classes(page), 'Scheduled')).toHaveClass(/segment-button-checked/);
    await expect(scheduled(page).locator('h2')).toHaveText(['Plant Cells Live']);
    expect(bodyOf(streams.at(-1)!)).toMatchObject({ subject_id: '2' });
    await segment(classes(page), 'Completed').click();
    await expect(completed(page).locator('h2')).toHaveText(['Microbes Around Us', 'Crop Seasons Discussion']);
    // A length of 60 minutes is expected in minutes, while 61 reads "1 Hr 1 Mins" in the recital
    // below, so hours appear only above 60.
    await expect(completed(page).locator('.class-length')).toHaveText(['45 Mins', '60 Mins']);

    // A subject teacher's subject has classes of its own.
    await chooseSubject(page, 'Physical Education');
    await expect(scheduled(page).locator('h2')).toHaveText(['Yoga for Beginners']);
  });

  test('empty pages say so', async ({ page }) => {
    await openClasses(page);
    await chooseSubject(page, 'Hindi');
    await expect(classes(page).getByText('No scheduled live classes are available')).toBeVisible();
    await chooseSubject(page, 'Social Studies');
    await expect(scheduled(page).locator('h2')).toHaveText(['Map Reading']);
    await segment(classes(page), 'Completed').click();
    // An element scrolled off to the side still counts as visible, so this check asks that the
    // Completed page has really been brought into view.
    await expect(classes(page).getByText('Live Classes are yet to be completed!')).toBeInViewport();
  });

  test('a recording that is missing or "undefined" is not available', async ({ page }) => {
    await openClasses(page);
    const toast = page.locator('ion-toast').filter({ hasText: 'Recording is not available' });
    for (const [subject, title, length] of [
      ['Hindi', 'Hindi Poem Recital', '1 Hr 1 Mins'],
      ['English', 'Grammar Clinic', '59 Mins'],
    ]) {
      await chooseSubject(page, subject);
      // Needed in each round, because choosing a subject goes back to Scheduled.
      await segment(classes(page), 'Completed').click();
      const card = completed(page).filter({ hasText: title });
      await expect(card.locator('.class-length')).toHaveText(length);
      await card.click();
      await expect(toast).toBeVisible();
      await expect(page).toHaveURL(/\/app\/classes$/);
      // The same locator serves both rounds. Without this wait, the second round could pass on the
      // toast left over from the first.
      await expect(toast).toBeHidden();
    }
  });

  test('a recorded MP4 plays in the app; the back arrow returns to the tab on the subject chosen last', async ({
    page,
    baseURL,
  }) => {
    const streams = watch(page, '/api/students/v2/getstreamstostudents');
    await openClasses(page);
    await segment(classes(page), 'Completed').click();
    await completed(page).filter({ hasText: 'Algebra Basics' }).click();
    await page.waitForURL('**/app/classes/recorded-video');
    const screen = page.locator('app-recorded-video');
    await expect(screen.locator('ion-title')).toHaveText('Recorded video');
    const video = screen.locator('video.recording');
    await expect(video.locator('source')).toHaveAttribute('src', `${baseURL}/media/video/seedlings.mp4`);
    await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
    await expect(video).toHaveAttribute('controlslist', 'nodownload');
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers may refuse to start playback with sound from a script, while muted playback is
      // allowed. The returned promise is awaited, so a refused play fails the test.
      v.muted = true;
      return v.play();
    });
    // A moving position shows that the media is really decoded and running, which an accepted play
    // call alone does not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);

    // Opening the tab has already recorded requests, so only the growth from here shows that going
    // back loads the classes again.
    const before = streams.length;
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/classes');
    await expect.poll(() => streams.length).toBe(before + 1);
    expect(bodyOf(streams.at(-1)!)).toMatchObject({ subject_id: 1 });
  });

  test('a recorded MP4 opened offline says it needs a connection; "Try again" once back plays it', async ({
    page,
    context,
  }) => {
    // The list is compared with empty at the end, so console errors other than the expected
    // disconnection message fail the test.
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
      'the cut connection is reported by the browser',
    );
    await openClasses(page);
    await segment(classes(page), 'Completed').click();
    // Seen once online (the screen's code is fetched on its first visit), then opened again offline.
    await completed(page).filter({ hasText: 'Algebra Basics' }).click();
    await page.waitForURL('**/app/classes/recorded-video');
    const screen = page.locator('app-recorded-video');
    // Waits until the screen has rendered, which means its code has arrived before the connection
    // is cut.
    await expect(screen.locator('video.recording')).toHaveCount(1);
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/classes');
    await context.setOffline(true);
    await completed(page).filter({ hasText: 'Algebra Basics' }).click();
    await page.waitForURL('**/app/classes/recorded-video');
    await expect(screen.getByText('The recording cannot be played without a connection')).toBeVisible();
    // The player must be absent, not just hidden behind the message.
    await expect(screen.locator('video.recording')).toHaveCount(0);

    await context.setOffline(false);
    await screen.getByRole('button', { name: 'Try again' }).click();
    const video = screen.locator('video.recording');
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    await expect(screen.getByText('The recording cannot be played without a connection')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a recording on Vimeo plays in the Vimeo player', async ({ page }) => {
    await openClasses(page);
    await chooseSubject(page, 'Science');
    await segment(classes(page), 'Completed').click();
    await completed(page).filter({ hasText: 'Microbes Around Us' }).click();
    await page.waitForURL('**/app/classes/recorded-video');
    const frame = page.locator('app-recorded-video iframe.recording-frame');
    await expect(frame).toHaveAttribute('src', 'https://player.vimeo.com/video/824415801');
    // The text lives in the frame's own document, so it shows that the player page loaded, beyond
    // the address being set.
    await expect(
      page.frameLocator('app-recorded-video iframe.recording-frame').getByText('Vimeo stand-in'),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('teamMeetRecord'))).toBe(
      'https://player.vimeo.com/video/824415801',
    );

    // Another tab covers the screen: the recording stops (its frame goes) and is there again on return.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.waitForURL('**/app/home');
    await expect(frame).toHaveCount(0);
    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    // The tab reopens on the recording rather than on the class list. The locator then finds the
    // newly created frame, which must carry the same address.
    await page.waitForURL('**/app/classes/recorded-video');
    await expect(frame).toHaveAttribute('src', 'https://player.vimeo.com/video/824415801');
  });
});
