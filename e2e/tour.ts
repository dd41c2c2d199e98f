/*
 * Walks a page through the app in one long pass as the demo student and calls back with a screen's
 * name when that screen is ready to be looked at. What happens there is the caller's business; the
 * walk waits for the callback before it moves on. The steps form a chain, in which many start from
 * the screen or the chosen segment that the step before left behind, so their order matters.
 * Tables that the walk may write to are saved first and put back at the end, even when a step
 * fails.
 */
import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { DEMO, expect, fillLogin, openInApp } from './fixtures';
import { standInOutsideServices } from './outside-services';
import { keepTables } from './hostile';
import { followRun, openPracticeFromHomework, runPracticeToResult } from './practice-road';

/**
 * A row of the Performance dashboard's lists, scrolling to load further pages
 * until it shows: runs that other tests of the worker added come first.
 */
export async function dashboardRow(page: Page, rows: Locator, name: string): Promise<Locator> {
  // count() does not wait, so on a list still loading it would give 0 and use up scrolls for
  // nothing. Waiting for a first row rules that out.
  await expect(rows.first()).toBeVisible();
  const row = rows.filter({ hasText: name });
  // Scrolls at most eight times and stops as soon as the name shows. If it never does, the locator
  // comes back all the same, and the caller's click on it fails by timeout.
  for (let page_ = 0; page_ < 8 && (await row.count()) === 0; page_++) {
    // ion-content scrolls inside itself, so scrolling the window would load nothing. The 0 makes
    // it jump to the end without animation.
    await page
      .locator('app-performance ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms?: number): Promise<void> }).scrollToBottom(0));
    // Gives the next page of rows time to arrive before the count is taken again; eight rounds add
    // up to 2.4 seconds of pauses.
    await page.waitForTimeout(300);
  }
  return row;
}

/**
 * `screen` is the tag name of the page's element, such as app-home, which keeps equal labels on
 * other screens out of the match.
 */
const segment = (page: Page, screen: string, label: string) =>
  page.locator(`${screen} ion-segment-button`).filter({ hasText: label });

/** A tests list of a subject (which opens a test whatever its time window). */
async function openSubjectTest(page: Page, subject: string, name: string) {
  // Starts from the Home tab, so it can be called from a screen deeper down, as long as the tab
  // bar is there.
  await page.locator('#tab-button-home').click();
  await page.waitForURL('**/app/home');
  // Without `exact` the name would also match a button that merely contains the subject's name.
  await page.locator('app-home').getByRole('button', { name: subject, exact: true }).click();
  await page.waitForURL('**/app/home/subjects');
  // "Homework" is chosen first, and then "Tests" within it; both are segment buttons of the same
  // screen.
  await segment(page, 'app-subjects', 'Homework').click();
  await segment(page, 'app-subjects', 'Tests').click();
  await page
    .locator('app-subjects .homework-list[aria-label="Tests"]')
    .getByRole('button', { name: new RegExp(name) })
    .click();
}

/**
 * Goes through every screen of the app as the demo student, from the login
 * screen to School corner, calling `seen(screen)` once each has shown its
 * content. It hands in an answer sheet and runs a practice and a short test,
 * and puts the rows those add back afterwards.
 */
export async function visitEveryScreen(page: Page, db: Database.Database, seen: (screen: string) => Promise<void>) {
  // Has to run before the first step that writes. It stands outside the try block, so the finally
  // part has a working `restore` whenever it is reached.
  const restore = keepTables(
    db,
    'practice_attempts',
    'practice_answers',
    'practice_run_questions',
    'practice_attempt_standards',
    'assessment_attempts',
    'assessment_answers',
    'answer_sheets',
    'live_attendance',
    'video_progress',
  );
  try {
    await standInOutsideServices(page);
    await page.goto('/login');
    await fillLogin(page, DEMO.student.user, DEMO.student.password);
    // Called with the form filled in but not yet sent, since the click on "Login" leaves this
    // screen.
    await seen('login');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/app/home');
    // The address changes before the data is there; six subjects on show mean that Home has its
    // content.
    await expect(page.locator('app-home .subject-strip .subject')).toHaveCount(6);
    await seen('home');

    await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/app/notifications');
    await expect(page.locator('app-notifications .notice').first()).toBeVisible();
    await seen('notifications');
    await page.locator('app-notifications ion-button.back').click();
    await page.waitForURL('**/app/home');

    // The study road.
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
    await seen('subjects');
    await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
    await page.waitForURL('**/app/home/topics');
    await seen('topics');
    await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
    await page.waitForURL('**/app/home/topic-view');
    // Looks inside the player's frame, so the topic counts as shown once the frame has loaded and
    // not merely when it exists.
    await expect(page.frameLocator('app-topic-view iframe').getByText('Vimeo stand-in')).toBeVisible();
    await seen('topic view');

    // Homework, a practice and its result.
    await page.locator('#tab-button-homework').click();
    await page.waitForURL('**/app/homework');
    await expect(page.locator('app-homework .homework-row').first()).toBeVisible();
    await seen('homework');
    // Starts following before the practice is opened, so that its first requests are seen; the
    // result is what runPracticeToResult works from.
    const run = followRun(page);
    await openPracticeFromHomework(page, { subject_id: 1, assignment_id: 6, topic_id: 14 });
    await expect(page.locator('app-practice .question mjx-container').first()).toBeVisible();
    await seen('practice');
    await runPracticeToResult(page, db, run);
    await expect(page.locator('app-practice-result .overall-value')).toHaveText('100%');
    await seen('practice result');

    // The tests: a timed one, a paper one with an answer sheet handed in, and a short one's result.
    await openInApp(page, '/app/home');
    await page.waitForURL('**/app/home');
    await segment(page, 'app-home', 'Tests').click();
    await page.locator('app-home .tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await page.waitForURL('**/app/home/test');
    await expect(page.locator('app-test .question-text mjx-container').first()).toBeVisible();
    await seen('test');
    // The test has been started, so leaving asks first. "Yes" drops it without handing it in, and
    // the walk goes on from Home.
    await page.locator('app-test').getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/app/home');
    // Home still shows its "Tests" segment from before, so it is not chosen a second time.
    await page.locator('app-home .tests .homework-row').filter({ hasText: 'Microorganisms Written Test' }).click();
    await page.waitForURL('**/app/home/subjective-qp-test');
    const paper = page.locator('app-subjective-qp-test');
    await expect(paper.locator('.question-list li')).toHaveCount(3);
    await seen('paper test');
    await paper.getByRole('button', { name: 'Submit' }).click();
    // A small file of 4,009 bytes, a PDF header of 9 and 4,000 blanks, which is far below the size
    // limit and uploads quickly.
    await paper.locator('.answer-panel input[type="file"]').setInputFiles({
      name: 'answers.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4000, 0x20)]),
    });
    await paper.locator('.answer-panel ion-button.upload').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Answer Sheet submitted successfully' })).toBeVisible({
      timeout: 20_000,
    });
    // The sheet is confirmed at this point, which is why the back arrow below leads straight to
    // Home with no question to answer.
    await expect(paper.getByRole('button', { name: 'View Answer Sheet' })).toBeVisible();
    await seen('paper test with its answer sheet');
    await paper.locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/home');
    await openSubjectTest(page, 'Mathematics', 'Squares Quick Check');
    await page.waitForURL('**/app/home/test');
    // Nothing clicks "Finish" here: this short test hands itself in when its countdown ends, and
    // the wait for the result allows 20 seconds for that.
    await page.locator('app-test .option').first().click();
    await page.waitForURL('**/app/home/test/result', { timeout: 20_000 });
    await expect(page.locator('app-test-result').getByText(/You attempted 1 questions/)).toBeVisible();
    await seen('test result');

    // The other tabs.
    await openInApp(page, '/app/performance');
    await page.waitForURL('**/app/performance');
    const dashboard = page.locator('app-performance');
    // Limited to the view switch, because a subject strip is built from ion-segment-button
    // elements too.
    const view = (label: string) => dashboard.locator('.view-switch ion-segment-button').filter({ hasText: label });
    await expect(dashboard.locator('kivu-subject-strip')).toBeVisible();
    await seen('performance');
    await view('Practices').click();
    // Two awaits: the inner one gives the row once it has been scrolled into the list, the outer
    // one clicks it.
    await (await dashboardRow(page, dashboard.locator('.practice-row'), 'Exponents and Powers Practice')).click();
    await page.waitForURL('**/app/performance/practice-records');
    await expect(page.locator('app-practice-records .attempt').first()).toBeVisible();
    await seen('practice records');
    await page.locator('app-practice-records .attempt').first().click();
    await page.waitForURL('**/app/performance/practice-record-details');
    const runCards = page.locator('app-practice-record-details kivu-question-review .card');
    // The options are hidden until the card is opened, so the header is clicked before their
    // typeset formulas are looked for.
    await runCards.first().locator('.card-header').click();
    await expect(runCards.first().locator('.options mjx-container').first()).toBeVisible();
    await seen('practice record details');
    // Goes back one level at a time, from the details to the records and then to the dashboard,
    // where the next view is chosen.
    await page.locator('app-practice-record-details ion-back-button').click();
    await page.waitForURL('**/app/performance/practice-records');
    await page.locator('app-practice-records ion-back-button').click();
    await page.waitForURL('**/app/performance');
    await view('Tests').click();
    // Each pair names a test and the element its record must show: reviewed questions for one, an
    // embedded document for the other. The "Tests" view is chosen once before the loop, so the
    // dashboard has to keep it on the way back.
    for (const [name, shown] of [
      ['Maths Weekly Check 12', 'kivu-question-review .card'],
      ['Geometry Question Paper', 'iframe.document-frame'],
    ]) {
      await (await dashboardRow(page, dashboard.locator('.test-row'), name)).click();
      await page.waitForURL('**/app/performance/test-records');
      await expect(page.locator(`app-test-records ${shown}`).first()).toBeVisible();
      await seen(`test record: ${name}`);
      await page.locator('app-test-records ion-back-button').click();
      await page.waitForURL('**/app/performance');
    }
    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    await page.waitForURL('**/app/classes');
    await expect(page.locator('app-classes .scheduled .class-card').first()).toBeVisible();
    await seen('classes');
    // The recorded class is listed under "Completed", while the screen opens on the scheduled
    // ones.
    await segment(page, 'app-classes', 'Completed').click();
    await page.locator('app-classes .completed .class-card').filter({ hasText: 'Algebra Basics' }).click();
    await page.waitForURL('**/app/classes/recorded-video');
    await expect(page.locator('app-recorded-video video.recording')).toBeVisible();
    await seen('recorded video');
    await page.locator('app-recorded-video').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/classes');

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.waitForURL('**/app/more');
    await expect(page.locator('app-more .profile-name')).toHaveText('Aarav');
    await seen('more');
    // Each entry holds the menu label, the address, the name to report and a selector that proves
    // the content. The selector must begin with the screen's tag name, as the way back is built
    // from it.
    for (const [label, path, screen, content] of [
      ['Announcements', '/app/more/announcement', 'announcements', 'app-announcement .notice'],
      ['Badges', '/app/more/badges', 'badges', 'app-badges .badge-name'],
    ]) {
      await page.locator('app-more .menu-row').filter({ hasText: label }).click();
      await page.waitForURL(`**${path}`);
      await expect(page.locator(content).first()).toBeVisible();
      await seen(screen);
      // The first word of the selector is the screen's tag: 'app-badges .badge-name' gives
      // app-badges, so the back button of that screen is clicked and not one of another page.
      await page.locator(`${content.split(' ')[0]} ion-back-button`).click();
      await page.waitForURL('**/app/more');
    }
    await page.locator('app-more .menu-row').filter({ hasText: 'Downloads' }).click();
    await page.waitForURL('**/app/more/downloads');
    await seen('downloads');
    // Goes to this address directly instead of through a row of the downloads list.
    await openInApp(page, '/app/more/downloads/topics');
    await page.waitForURL('**/app/more/downloads/topics');
    await expect(page.locator('app-download-topics .topic-name').first()).toBeVisible();
    await seen('downloaded topics');
    await openInApp(page, '/app/more');
    await page.waitForURL('**/app/more');
    await page.locator('app-more').getByRole('button', { name: 'School Corner' }).click();
    await page.waitForURL('**/app/more/school-corner');
    const corner = page.locator('app-school-corner');
    // The videos belong to the chosen subject, so the subject is picked before the first card is
    // clicked.
    await corner.locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Science' }).click();
    await corner.locator('.videos .video-card').first().click();
    await expect(
      page.frameLocator('app-school-corner .video-panel iframe').getByText('YouTube stand-in'),
    ).toBeVisible();
    await seen('school corner');
    // Switches within the same screen, so there is no change of address to wait for; the first
    // document row serves as the sign instead.
    await segment(page, 'app-school-corner', 'Documents').click();
    await expect(corner.locator('.documents .document-row').first()).toBeVisible();
    await seen('school corner documents');
  } finally {
    // Runs after a failed step as well, and the failure still reaches the caller. Later tests on
    // the same database then find the rows as they were.
    restore();
  }
}
