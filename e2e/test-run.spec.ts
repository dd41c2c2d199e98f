/*
 * Drives a browser through whole tests and practices, cuts or holds the network at chosen moments,
 * then compares what the screen shows with the rows in the SQLite database. Faults come from
 * context.setOffline and from page.route. Routes, request listeners and response promises are set
 * up before the step that triggers them, because an event that has already fired would be missed.
 * Cases that read `runsOf` do so after a reply, a note or a page change shows that the server's
 * work is done, since a database read does not retry as a locator expectation does.
 */
import { Locator, Page, Request } from '@playwright/test';
import type Database from 'better-sqlite3';

import { bodyOf, consoleErrorsBut, expect, signInToHome, test } from './fixtures';
import { openTestFromSubject, startQuickCheck, testScreen } from './test-road';
import {
  answerQuestion,
  followRun,
  keyOf,
  mainButton,
  option,
  practiceScreen,
  runPracticeToResult,
  shownQuestion,
  startGardenPractice,
} from './practice-road';

// A test's or a practice's whole life: handed in once whatever the link does, and never shown again once finished.

const home = (page: Page) => page.locator('app-home');
const resultScreen = (page: Page) => page.locator('app-test-result');
const handInNote = (page: Page) => testScreen(page).locator('.hand-in-note');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });
/**
 * Compares the whole pathname, so host and query string play no part, and `/submit_assessment` is
 * not confused with a longer path that contains it.
 */
const isPath = (request: Request, path: string) => new URL(request.url()).pathname === path;

const WAITING = 'Your answers will be handed in when you are back online';
/**
 * Unlike WAITING, which the offline test expects, this note is expected when the request went out
 * and only its reply was lost, so the server may already hold the answers.
 */
const CHECKING_HAND_IN = "Your answers will be handed in as soon as the school's server answers";
const HANDED_IN = 'Your answers have been handed in';
const REPLY_LOST =
  "Checking with the school's server: your answer goes again when the server answers, or when you tap again";
/**
 * The first code is what setOffline and an abort with 'internetdisconnected' produce, the second
 * what an abort with 'failed' produces. Anchoring both ends keeps any other load failure, such as
 * an HTTP error status, from matching.
 */
const CUT = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)$/;

/** The next request to `path` reaches the server, and its reply is cut on the way back. */
const cutReplyOnce = (page: Page, path: string) =>
  page.route(
    `**/api/students/v2/${path}`,
    async (route) => {
      // fetch() sends the request and waits for the server's response, so the server has done its
      // work before the abort below. Aborting alone would test a request that never arrived. With
      // `times: 1` the next attempt passes through untouched.
      await route.fetch();
      await route.abort('failed');
    },
    { times: 1 },
  );

/** The browser's back, without waiting for a load: the app may hold the navigation. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

/** The student's run of a test, as the stand-in stores it. */
interface Run {
  id: number;
  /**
   * Null for as long as the run is started but not handed in; the tests tell the two states apart
   * by this field alone.
   */
  submitted_at: string | null;
}
/**
 * Reads the runs of user 1 only and gives an empty array when there are none. The query sets no
 * order, so callers count or filter rows, or take the single one they expect.
 */
const runsOf = (db: Database.Database, assessmentId: number) =>
  db
    .prepare('SELECT id, submitted_at FROM assessment_attempts WHERE assessment_id = ? AND user_id = 1')
    .all(assessmentId) as Run[];
/**
 * An unknown name makes get() return undefined, so reading `.id` throws here instead of letting a
 * later query quietly find no rows.
 */
const testId = (db: Database.Database, name: string) =>
  (db.prepare('SELECT id FROM assessments WHERE name = ?').get(name) as { id: number }).id;

/** The one option chosen in a hand-in's body is what the stand-in stored for the run, and nothing else. */
function expectStoredChoice(
  db: Database.Database,
  runId: number,
  sent: { question_id: number; given_answer_id: unknown }[],
) {
  const stored = db
    .prepare(
      "SELECT question_id, given_answer_id FROM assessment_answers WHERE attempt_id = ? AND given_answer_id != ''",
    )
    .all(runId) as { question_id: number; given_answer_id: string }[];
  const chosen = sent.filter((a) => a.given_answer_id !== '');
  expect(chosen).toHaveLength(1);
  // Both ids go through String because the body's value is of unknown type: 7 sent and "7" stored
  // count as equal. As `chosen` has exactly one entry, a second stored row would also fail the
  // comparison.
  expect(stored.map((a) => [a.question_id, String(a.given_answer_id)])).toEqual(
    chosen.map((a) => [a.question_id, String(a.given_answer_id)]),
  );
}

/**
 * Returns only once the first question is on screen, so callers can tap an option straight away.
 */
async function startRationalTest(page: Page) {
  await signInToHome(page);
  await segment(home(page), 'Tests').click();
  await home(page).locator('.tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
  await page.waitForURL('**/app/home/test');
  await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();
}

test.describe('a test handed in', () => {
  test('at zero while offline, the screen left and the app started again, it is handed in with its answers once back online', async ({
    page,
    context,
    db,
  }) => {
    // Started before the link is first cut, so that the whole run is watched; the list is compared
    // with an empty one at the end.
    const errors = consoleErrorsBut(page, CUT, 'the hand-ins cut on purpose');
    await startQuickCheck(page);
    const id = testId(db, 'Squares Quick Check');
    await context.setOffline(true);
    // The test lasts 8 s and reaches zero while offline, so the wait must be longer than that: 15
    // s leaves about 7 s to spare.
    await expect(handInNote(page)).toHaveText(WAITING, { timeout: 15_000 });
    await expect(handInNote(page)).toHaveAttribute('role', 'status');
    // Over: no countdown and no option to tap.
    await expect(testScreen(page).locator('kivu-countdown')).toHaveCount(0);
    await expect(testScreen(page).locator('.option')).toHaveCount(0);

    // Leaving asks nothing: the answers are kept.
    await testScreen(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    // The `$` matters: without it the address being left, /app/homework/test, would match at once
    // and the wait would prove nothing.
    await page.waitForURL(/\/app\/homework$/);
    await expect(alert(page)).toHaveCount(0);

    // Back online, the school's server still out of reach: the app starts again with its hand-in kept.
    await page.route('**/api/students/v2/submit_assessment', (route) => route.abort('internetdisconnected'));
    // The abort route above is already in place when the link returns; in the other order a
    // hand-in could slip through before the reload.
    await context.setOffline(false);
    // A reload drops everything the page held in memory, so a hand-in that still goes out
    // afterwards must come from what was stored on the device.
    await page.reload();
    await page.waitForURL('**/app/home');
    await expect(home(page)).toBeVisible();
    // One run, still open: the start reached the server, the hand-in has not.
    expect(runsOf(db, id).map((r) => r.submitted_at)).toEqual([null]);

    await page.unroute('**/api/students/v2/submit_assessment');
    const handedIn = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/submit_assessment'));
    // The page is already online here, so it is taken offline and back to give it a new change of
    // connection. The response promise is created first, as the hand-in may leave at once.
    await context.setOffline(true);
    await context.setOffline(false);
    const sent = await handedIn;
    expect(sent.status()).toBe(200);
    const body = bodyOf<{ duration: number; answers: { question_id: number; given_answer_id: unknown }[] }>(
      sent.request(),
    );
    // The full 8 s of the test, although leaving the screen and starting the app again took more
    // time before this request was sent.
    expect(body.duration).toBe(8);
    await expect(toast(page, HANDED_IN)).toBeVisible();

    const [run] = runsOf(db, id);
    expect(run.submitted_at).not.toBeNull();
    expectStoredChoice(db, run.id, body.answers);
    // Sent once: nothing is left on the device to go again.
    const submissions: Request[] = [];
    // Attached after the successful hand-in, so the list holds only requests sent later; the
    // reconnect and the tab change below give the app occasions to send again.
    page.on('request', (r) => {
      if (isPath(r, '/api/students/v2/submit_assessment')) submissions.push(r);
    });
    await context.setOffline(true);
    await context.setOffline(false);
    await page.locator('#tab-button-homework').click();
    await page.waitForURL(/\/app\/homework$/);
    expect(submissions).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('at zero, with the hand-in still on its way, a tap on another option changes nothing', async ({ page }) => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the route
    // handler awaits `held`. Until it is called, the hand-in stays on its way.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/students/v2/submit_assessment', async (route) => {
      await held;
      await route.continue();
    });
    // Created before the test is opened, so 20 s has to cover the sign-in, the way to the test and
    // its 8 s countdown.
    const handedIn = page.waitForRequest((r) => isPath(r, '/api/students/v2/submit_assessment'), {
      timeout: 20_000,
    });
    const screen = await startQuickCheck(page);
    // The request event fires when the page sends, even while the route holds the request. From
    // here until `release()` the screen is at zero with no reply.
    const sent = await handedIn;
    await expect(screen.locator('kivu-countdown')).toHaveText(/00:00:00/);
    const other = screen.locator('.option').nth(0);
    await expect(other).toBeVisible();
    await expect(other).toBeDisabled();
    const box = (await other.boundingBox())!;
    // A locator click would wait for the disabled option to become enabled and time out, so the
    // tap goes to raw coordinates. A box at x 20 with width 300 is tapped at x 170, its middle.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(screen.locator('.option.chosen')).toHaveCount(1);
    await expect(screen.locator('.option').nth(1)).toHaveClass(/chosen/);
    await expect(other).toHaveAttribute('aria-pressed', 'false');

    release();
    await page.waitForURL('**/app/homework/test/result');
    const body = bodyOf<{ answers: { given_answer_id: unknown }[] }>(sent);
    // The body was fixed when the request was sent, before the tap, and must hold exactly one
    // chosen answer.
    expect(body.answers.filter((a) => a.given_answer_id !== '')).toHaveLength(1);
  });

  test('"Finish", then the browser\'s back: no running test, no countdown, no quit question', async ({ page, db }) => {
    await startRationalTest(page);
    await testScreen(page).locator('.option').nth(1).click();
    await testScreen(page).getByRole('button', { name: 'Finish' }).click();
    await page.waitForURL('**/app/home/test/result');
    await expect(resultScreen(page).getByText('Test Completed Successfully')).toBeVisible();
    const starts: Request[] = [];
    // Listening begins after the test's own start request, so any entry comes from going back.
    page.on('request', (r) => {
      if (isPath(r, '/api/students/v2/start_assessment')) starts.push(r);
    });

    await browserBack(page);
    // Ends in `$` so that /app/home/test does not count: going back from the result must pass over
    // the test screen and land on Home.
    await page.waitForURL(/\/app\/home$/);
    await expect(home(page)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expect(testScreen(page).locator('kivu-countdown')).toHaveCount(0);
    await expect(testScreen(page).locator('.option')).toHaveCount(0);
    expect(starts).toEqual([]);
    expect(runsOf(db, testId(db, 'Rational Numbers Unit Test')).filter((r) => r.submitted_at)).toHaveLength(1);
  });

  test('"Finish" whose reply is cut after the server took it goes on to the result once tapped again', async ({
    page,
    db,
  }) => {
    const errors = consoleErrorsBut(page, CUT, 'the reply cut on purpose');
    await startRationalTest(page);
    await testScreen(page).locator('.option').nth(1).click();
    await cutReplyOnce(page, 'submit_assessment');
    await testScreen(page).getByRole('button', { name: 'Finish' }).click();
    await expect(handInNote(page)).toHaveText(CHECKING_HAND_IN);
    await expect(testScreen(page).locator('kivu-countdown')).toHaveCount(0);
    const id = testId(db, 'Rational Numbers Unit Test');
    // The note appears only after the abort, and the abort only after the server replied, so the
    // stored run can be read without waiting.
    expect(runsOf(db, id).filter((r) => r.submitted_at)).toHaveLength(1);

    const again = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/submit_assessment'));
    await testScreen(page).getByRole('button', { name: 'Finish' }).click();
    // The server already holds this run as handed in, yet the repeat must be answered with success
    // for the screen to move on.
    expect((await again).status()).toBe(200);
    await page.waitForURL('**/app/home/test/result');
    await expect(resultScreen(page).getByText('Test Completed Successfully')).toBeVisible();
    // Counts all runs, not just those handed in, so a repeat that opened a second run would fail
    // here.
    expect(runsOf(db, id)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
  test('at zero, its reply cut after the server took it, goes on to the result once "Finish" is tapped again', async ({
    page,
    db,
  }) => {
    const errors = consoleErrorsBut(page, CUT, 'the reply cut on purpose');
    // Set before the test is opened because at zero the hand-in leaves by itself, with no tap to
    // place the cut in front of.
    await cutReplyOnce(page, 'submit_assessment');
    const first = page.waitForRequest((r) => isPath(r, '/api/students/v2/submit_assessment'), { timeout: 20_000 });
    await startQuickCheck(page);
    const id = testId(db, 'Squares Quick Check');
    const sentFirst = bodyOf<{ answers: { question_id: number; given_answer_id: unknown }[] }>(await first);
    // Over at zero: the server has the run, the screen says it is checking, never that nothing went.
    await expect(handInNote(page)).toHaveText(CHECKING_HAND_IN);
    await expect(testScreen(page).locator('kivu-countdown')).toHaveCount(0);
    await expect(testScreen(page).locator('.option')).toHaveCount(0);
    await expect(toast(page, 'Not sent')).toHaveCount(0);
    expect(runsOf(db, id).filter((r) => r.submitted_at)).toHaveLength(1);

    const again = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/submit_assessment'));
    await testScreen(page).getByRole('button', { name: 'Finish' }).click();
    const answered = await again;
    expect(answered.status()).toBe(200);
    // The options are gone from the screen by now, so the repeat has to carry the answers kept
    // from the first sending, unchanged.
    expect(bodyOf<typeof sentFirst>(answered.request()).answers).toEqual(sentFirst.answers);
    await page.waitForURL('**/app/homework/test/result');
    await expect(resultScreen(page).getByText('Test Completed Successfully')).toBeVisible();
    await expect(toast(page, 'Not sent')).toHaveCount(0);
    await expect(toast(page, 'already')).toHaveCount(0);

    const runs = runsOf(db, id);
    expect(runs).toHaveLength(1);
    expect(runs[0].submitted_at).not.toBeNull();
    expectStoredChoice(db, runs[0].id, sentFirst.answers);
    expect(errors).toEqual([]);
  });
});

test.describe('a test opened outside its window', () => {
  test('from Subject lessons, early, it says "This test has not started yet" and starts nothing; in its window it can be taken', async ({
    page,
    db,
  }) => {
    // Matches only the beginning of the message, since the browser adds the status text after the
    // number.
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: the server responded with a status of 409/,
      'the refused start of a test not started yet',
    );
    const id = testId(db, 'Linear Equations Quiz');
    const { start_time: seededStart } = db.prepare('SELECT start_time FROM assessments WHERE id = ?').get(id) as {
      start_time: string;
    };
    // A test whose window is open now, as seeded: its start is the one this test takes in its window.
    const { start_time: openStart } = db
      .prepare("SELECT start_time FROM assessments WHERE name = 'Rational Numbers Unit Test'")
      .get() as { start_time: string };
    // The start time is changed in the database itself, so `finally` puts the seeded value back
    // even when an expectation fails midway.
    try {
      await openTestFromSubject(page, 'Mathematics', 'Linear Equations Quiz', 'test');
      const failed = testScreen(page).locator('.start-failed');
      await expect(failed.locator('.line')).toHaveText('This test has not started yet');
      await expect(failed).toHaveAttribute('role', 'status');
      await expect(testScreen(page).getByRole('button', { name: 'Finish' })).toHaveCount(0);
      // A refused start must leave no row at all, not even an open run.
      expect(runsOf(db, id)).toEqual([]);

      // Its window opens; "Try again" starts it, and it is handed in.
      db.prepare('UPDATE assessments SET start_time = ? WHERE id = ?').run(openStart, id);
      // The page is not reloaded: the button has to send a new start request, which the server now
      // judges by the changed start time.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(testScreen(page).getByText(/^Question 1\//)).toBeVisible();
      await testScreen(page).getByRole('button', { name: 'Finish' }).click();
      await page.waitForURL('**/app/home/test/result');
      expect(runsOf(db, id).filter((r) => r.submitted_at)).toHaveLength(1);
    } finally {
      db.prepare('UPDATE assessments SET start_time = ? WHERE id = ?').run(seededStart, id);
    }
    expect(errors).toEqual([]);
  });
});

test.describe('a practice', () => {
  test("its result's back leads to the topic and starts no run", async ({ page, db }) => {
    // Called before the practice starts, because the questions needed to answer it are later read
    // from `run.questions`.
    const run = followRun(page);
    await startGardenPractice(page);
    await runPracticeToResult(page, db, run);
    const starts: Request[] = [];
    page.on('request', (r) => {
      if (isPath(r, '/api/students/v2/start_assignment')) starts.push(r);
    });

    await browserBack(page);
    await page.waitForURL('**/app/home/topic-view');
    await expect(page.locator('app-topic-view')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expect(practiceScreen(page).locator('button.option')).toHaveCount(0);
    expect(starts).toEqual([]);
  });

  test('an answer whose reply is cut after the server took it goes on to its mark once tapped again', async ({
    page,
    db,
  }) => {
    const errors = consoleErrorsBut(page, CUT, 'the reply cut on purpose');
    const run = followRun(page);
    await startGardenPractice(page);
    const key = keyOf(db, await shownQuestion(page, run.questions, 0));
    await cutReplyOnce(page, 'submit_answer');
    // How the right answer is given depends on the question type: 2 is typed in from the accepted
    // answers, 4 is found by its text, and the rest are picked by the right option's position in
    // the key. The text match ignores case and outer spaces but covers the whole label, so "TRUE"
    // finds " True " and not "True or false".
    if (key.questiontype_id === 2) await practiceScreen(page).locator('ion-input input').fill(key.accepted[0]);
    else if (key.questiontype_id === 4) {
      const right = key.options.find((o) => o.correct === 1)!.name;
      await practiceScreen(page)
        .locator('button.option', { hasText: new RegExp(`^\\s*${right}\\s*$`, 'i') })
        .click();
    } else
      await option(
        page,
        key.options.findIndex((o) => o.correct === 1),
      ).click();
    await mainButton(page).click();
    await expect(practiceScreen(page).locator('.reply-note')).toHaveText(REPLY_LOST);
    await expect(practiceScreen(page).locator('.reply-note')).toHaveAttribute('role', 'status');
    await expect(toast(page, 'Not sent')).toHaveCount(0);

    const marked = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/submit_answer'));
    await mainButton(page).click();
    expect((await marked).status()).toBe(200);
    // Still the first of two attempts although the answer was sent twice: the repeat must not use
    // up another one.
    await expect(practiceScreen(page).locator('.info.attempt .value')).toHaveText('1/2');
    await expect(practiceScreen(page).locator('.reply-note')).toHaveText('');
    await expect(mainButton(page)).toHaveText('Next');
    await mainButton(page).click();
    await expect(practiceScreen(page).locator('.info.position')).toHaveText('Question 2/6');
    // Two sendings for one question, the one whose reply was cut and its repeat.
    expect(run.answers).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a hand-in whose reply is cut after the server took it opens the result once tapped again', async ({
    page,
    db,
  }) => {
    const errors = consoleErrorsBut(page, CUT, 'the reply cut on purpose');
    const run = followRun(page);
    await startGardenPractice(page);
    for (let position = 0; position < 6; position++) {
      await answerQuestion(page, keyOf(db, await shownQuestion(page, run.questions, position)), true);
      // Positions run from 0 to 5. The button is tapped after the first five to move on, and left
      // alone after the sixth, where it should read "Submit Practice".
      if (position < 5) await mainButton(page).click();
    }
    await expect(mainButton(page)).toHaveText('Submit Practice');
    await cutReplyOnce(page, 'submit_assignment');
    await mainButton(page).click();
    await expect(practiceScreen(page).locator('.reply-note')).toHaveText(REPLY_LOST);
    // The `$` rules out /app/home/practice/result, so this shows that the lost reply keeps the
    // student on the practice.
    await expect(page).toHaveURL(/\/app\/home\/practice$/);

    const handedIn = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/submit_assignment'));
    await mainButton(page).click();
    expect((await handedIn).status()).toBe(200);
    await page.waitForURL('**/app/home/practice/result');
    // The run is looked up by the `activity_id` that the repeat itself sent, so a count of 1 shows
    // that this very run is stored as handed in. Awaiting `handedIn` again just returns the same
    // response.
    const submitted = db
      .prepare('SELECT COUNT(*) AS n FROM practice_attempts WHERE user_id = 1 AND submitted_at IS NOT NULL AND id = ?')
      .get(bodyOf<{ activity_id: number }>((await handedIn).request()).activity_id) as { n: number };
    expect(submitted.n).toBe(1);
    expect(errors).toEqual([]);
  });
});
