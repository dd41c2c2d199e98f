/*
 * Drives a browser through the timed test and the paper test and checks three sides of each: what
 * the student sees, what the page sends and what the database holds. A case opens its test from
 * Home or from a subject and then works through the locator helpers. Where a click sets off a
 * request or popup that the case reads, the wait for it is created before the click and awaited
 * after it. Right answers are looked up in the database, so the cases carry no fixed option
 * positions. The last group runs on a platform of its own, with a slow link before its storage and
 * the app's worker allowed.
 */
import { Locator, Page, Request } from '@playwright/test';
import type Database from 'better-sqlite3';

import { screenPath } from '../src/app/shell/screen-routes.mjs';
import { Platform, bodyOf, consoleErrorsBut, expect, ownPlatform, pressBack, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';
import { SlowLink, slowLink } from './slow-link';
import { TestScreen, openTestFromSubject as openFromSubject } from './test-road';

// ------------------------------------------------------------------ screens and their parts

const home = (page: Page) => page.locator('app-home');
/**
 * A locator is looked up anew at each use, so these helpers may be called before the screen is
 * there and stay valid after it redraws.
 */
const testScreen = (page: Page) => page.locator('app-test');
const resultScreen = (page: Page) => page.locator('app-test-result');
const paperScreen = (page: Page) => page.locator('app-subjective-qp-test');
/**
 * The text picks one toast out of several that may be on show at once; hasText matches a part of
 * the text and ignores case.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Looks inside the given screen, because Ionic can keep earlier pages in the DOM and their segment
 * buttons could carry the same label.
 */
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });
/**
 * Compares the path alone: origin and query string play no part, but a trailing slash would make
 * two paths differ.
 */
const isPath = (request: Request, path: string) => new URL(request.url()).pathname === path;

/**
 * The fields of a started question that the cases use. `options` is itself a JSON string inside
 * the JSON answer, so it needs a second parse before its ids can be read.
 */
interface StartedQuestion {
  id: number;
  questiontype_id: number;
  options: string;
}

/** Opens a test from Home's "Tests" list. */
async function openFromHome(page: Page, name: string, opens: TestScreen) {
  await signInToHome(page);
  // The rows looked for next sit in the "Tests" part of Home, so that segment has to be chosen
  // first.
  await segment(home(page), 'Tests').click();
  await home(page).locator('.tests .homework-row').filter({ hasText: name }).click();
  await page.waitForURL(`**${screenPath(opens)}`);
}

/** Starts a test and gives the questions its start answer brought. */
async function startTest(page: Page, open: () => Promise<void>): Promise<StartedQuestion[]> {
  // Created before `open` runs, because the start call goes out while the test screen opens;
  // created afterwards, the wait could miss a quick answer and run into its timeout.
  const started = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/start_assessment'));
  await open();
  // The cast is for the compiler alone. A refused start has no questions to give, so callers use
  // this for tests that do start.
  const answer = (await (await started).json()) as { result: { questions: StartedQuestion[] } };
  return answer.result.questions;
}

/** Where the right option of a question sits among the ones shown. */
function rightOptionIndex(db: Database.Database, q: StartedQuestion): number {
  // A question of type 4 is true/false and shows "True" and then "False", so the position follows
  // from the right option's name: 'true' gives 0, anything else gives 1.
  if (q.questiontype_id === 4) {
    const right = db.prepare('SELECT name FROM answer_options WHERE question_id = ? AND correct = 1').get(q.id) as {
      name: string;
    };
    return right.name === 'true' ? 0 : 1;
  }
  const right = db.prepare('SELECT id FROM answer_options WHERE question_id = ? AND correct = 1').get(q.id) as {
    id: number;
  };
  // The position is taken from the list the server sent, which the screen shows in the same order.
  // With options of ids 7, 9 and 12 and the right id 9, the result is 1. The right id has to be in
  // the list: findIndex would otherwise give -1, which nth() reads as the last option.
  return (JSON.parse(q.options) as { id: number }[]).findIndex((o) => o.id === right.id);
}

const options = (page: Page) => testScreen(page).locator('.option');
const countdown = (page: Page) => testScreen(page).locator('kivu-countdown');

// ------------------------------------------------------------------ the timed test

test.describe('a timed test', () => {
  // Questions 1, 2, 3 and 5 are answered right and question 4 wrong on purpose, so the expected
  // result is 4 of 5, or 80 %. The case then follows that number from the result screen to the
  // stored attempt.
  test('answered question by question, finished with "Finish": every answer with its seconds, then the result', async ({
    page,
    db,
  }) => {
    const questions = await startTest(page, () => openFromHome(page, 'Rational Numbers Unit Test', 'test'));
    const screen = testScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Test');
    // Passes from 00:20:00 down to 00:19:50, which leaves ten seconds for the screen to load
    // before the first look at the clock.
    await expect(countdown(page)).toHaveText(/^00:(20:00|19:5\d)$/);
    await expect(screen.getByText('Question 1/5')).toBeVisible();
    // TeX is typeset in the question and in the options.
    await expect(screen.locator('.question-text mjx-container').first()).toBeVisible();
    await expect(options(page)).toHaveCount(4);

    // Question 1 (single choice): the right option, after two seconds on it.
    await page.waitForTimeout(2_200);
    await options(page).nth(rightOptionIndex(db, questions[0])).click();
    await expect(options(page).nth(rightOptionIndex(db, questions[0]))).toHaveClass(/chosen/);
    await screen.getByRole('button', { name: 'Next' }).click();

    // Question 2 (true/false) shows "True" and "False"; coming back shows question 1's choice again.
    await expect(screen.getByText('Question 2/5')).toBeVisible();
    await expect(options(page)).toHaveText(['True', 'False']);
    await page.locator('ion-footer').getByRole('button', { name: 'Previous question' }).click();
    await expect(screen.getByText('Question 1/5')).toBeVisible();
    await expect(options(page).nth(rightOptionIndex(db, questions[0]))).toHaveClass(/chosen/);
    await screen.getByRole('button', { name: 'Next' }).click();
    await options(page).nth(rightOptionIndex(db, questions[1])).click();
    await screen.getByRole('button', { name: 'Next' }).click();

    // Question 3 (typed answer).
    await expect(screen.getByText('Question 3/5')).toBeVisible();
    const field = screen.locator('ion-input input');
    // The typed text is expected unchanged in the request, as the value of the third answer.
    await field.fill('3/4');
    await screen.getByRole('button', { name: 'Next' }).click();
    // Question 4: a wrong option; question 5 (the last) has no "Next".
    const wrong = rightOptionIndex(db, questions[3]) === 0 ? 1 : 0;
    // Option 0 serves as the wrong one unless it is the right one, in which case option 1 is
    // taken.
    await options(page).nth(wrong).click();
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(screen.getByText('Question 5/5')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await options(page).nth(rightOptionIndex(db, questions[4])).click();

    // Set up before "Finish" is clicked, so that the request cannot slip by between the click and
    // the wait.
    const submitted = page.waitForRequest((r) => isPath(r, '/api/students/v2/submit_assessment'));
    await screen.getByRole('button', { name: 'Finish' }).click();
    const body = bodyOf<{
      duration: number;
      activity_id: number;
      answers: {
        question_id: number;
        given_answer_id: string;
        given_answer_value: string;
        question_duration: number;
      }[];
    }>(await submitted);
    // Durations are in seconds. The pause of 2.2 s and the clicks through five questions add up to
    // at least 3, while the upper bound would catch a value in milliseconds, such as 3000.
    expect(body.duration).toBeGreaterThanOrEqual(3);
    expect(body.duration).toBeLessThan(120);
    // toEqual compares arrays in order, so the answers have to go out in the order in which the
    // start answer listed the questions, with none left out.
    expect(body.answers.map((a) => a.question_id)).toEqual(questions.map((q) => q.id));
    // The pause of 2.2 s on question 1 gives at least 2 seconds. There is no upper bound here,
    // since the question is visited a second time.
    expect(body.answers[0].question_duration).toBeGreaterThanOrEqual(2);
    // A true/false answer has an id made from the question's own: with question id 12 and "True"
    // chosen, the id is 12_T and the value is 'true'.
    expect(body.answers[1]).toMatchObject({ given_answer_id: `${questions[1].id}_T`, given_answer_value: 'true' });
    // A typed answer picks no option, so its id goes out as an empty string and the text travels
    // in the value.
    expect(body.answers[2]).toMatchObject({ given_answer_id: '', given_answer_value: '3/4' });

    await page.waitForURL('**/app/home/test/result');
    const result = resultScreen(page);
    await expect(result.locator('.overall-percent')).toHaveText('80%');
    // 80 % is in the school's top band.
    await expect(result.locator('.overall-percent')).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(result.getByText('Test Completed Successfully')).toBeVisible();
    await expect(result.getByText('You attempted 5 questions and from that 4 answers is correct')).toBeVisible();
    await expect(result.locator('kivu-skill-tiles .skill-name')).toHaveText([
      'Knowledge',
      'Memory',
      'Application',
      'Understanding',
    ]);
    await expect(result.locator('kivu-skill-tiles .skill-percent')).toHaveText(['100%', '100%', '100%', '0%']);
    // The skill's light colour fills its ring; its number is drawn in dark ink, readable on white.
    await expect(result.locator('kivu-skill-tiles kivu-ring circle.fill').last()).toHaveAttribute('fill', '#ADADE1');
    await expect(result.locator('kivu-skill-tiles .skill-percent').last()).toHaveCSS('color', 'rgb(17, 17, 17)');

    // The result screen is already on show, so the attempt has been scored by now. The request's
    // activity_id is the key of its row.
    const stored = db
      .prepare('SELECT duration, score, percentage FROM assessment_attempts WHERE id = ?')
      .get(body.activity_id);
    // The stored duration has to equal the one the page sent, and 4 right answers out of 5 make 80
    // %.
    expect(stored).toEqual({ duration: body.duration, score: 4, percentage: 80 });

    await result.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/app\/home$/);
  });

  test("a test handed in is not taken again: reopening it shows the server's message and no question", async ({
    page,
    db,
  }) => {
    // Started before the app is opened, so that the whole run is covered. The browser itself logs
    // an error for a 409 answer, and the pattern lets that one through; the list must be empty at
    // the end.
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: the server responded with a status of 409/,
      'the refused start',
    );
    await startTest(page, () => openFromHome(page, 'Rational Numbers Unit Test', 'test'));
    // Finishes without answering anything: an empty hand-in counts as taken just as a full one
    // does.
    await testScreen(page).getByRole('button', { name: 'Finish' }).click();
    await page.waitForURL('**/app/home/test/result');
    await resultScreen(page).getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/app\/home$/);
    // A function rather than a value, because the count is read before and after the refused
    // start. COUNT(*) gives a row even when nothing matches, so the result of get() is there to
    // read.
    const runs = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM assessment_attempts WHERE assessment_id = 1 AND user_id = 1').get() as {
          n: number;
        }
      ).n;
    const before = runs();

    const refused = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/start_assessment'));
    await segment(home(page), 'Tests').click();
    await home(page).locator('.tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await page.waitForURL('**/app/home/test');
    // The screen opens although the start is refused, so the status is checked apart from the
    // address.
    expect((await refused).status()).toBe(409);
    await expect(testScreen(page).locator('.start-failed .line')).toHaveText('You have already taken this test');
    await expect(testScreen(page).getByRole('button', { name: 'Finish' })).toHaveCount(0);
    await expect(testScreen(page).locator('.question-area')).toHaveCount(0);
    await expect(countdown(page)).toHaveCount(0);
    // The refused start must not leave a new attempt behind.
    expect(runs()).toBe(before);
    expect(errors).toEqual([]);
  });

  test('a short test finishes by itself when its countdown runs out, with its full length', async ({ page }) => {
    await startTest(page, () => openFromSubject(page, 'Mathematics', 'Squares Quick Check', 'test'));
    // The test lasts 8 seconds; a first look at 5 to 8 seconds left allows for loading.
    await expect(countdown(page)).toHaveText(/^00:00:0[5-8]$/);
    // The first option may be right or wrong, which is why the result text further down accepts 0
    // or 1 correct answers.
    await options(page).first().click();
    // No click follows here: the countdown sends the request. Its 8 seconds fit within the 15
    // allowed.
    const submitted = await page.waitForRequest((r) => isPath(r, '/api/students/v2/submit_assessment'), {
      timeout: 15_000,
    });
    // Exactly 8 is expected, the test's full length, and not a measured time that could come out a
    // second off.
    expect(bodyOf<{ duration: number }>(submitted).duration).toBe(8);
    await page.waitForURL('**/app/home/test/result');
    await expect(
      resultScreen(page).getByText(/You attempted 1 questions and from that [01] answers is correct/),
    ).toBeVisible();
  });

  test('leaving asks first; "No" stays, "Yes" leaves without sending anything', async ({ page }) => {
    const sent: Request[] = [];
    // Listens from before the test is opened, so a hand-in sent at any point up to the final check
    // would be recorded.
    page.on('request', (r) => {
      if (isPath(r, '/api/students/v2/submit_assessment')) sent.push(r);
    });
    await startTest(page, () => openFromHome(page, 'Rational Numbers Unit Test', 'test'));
    await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();

    // The header arrow and the device's back button ask with different words, so the case goes
    // through both, answering "No" to one and "Yes" to the other.
    await testScreen(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toContainText('You are about complete the Test this action cannot be undone');
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home\/test$/);

    await pressBack(page);
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL(/\/app\/home$/);
    // Checked once Home is back, so that a request sent during the leaving itself would count too.
    expect(sent).toEqual([]);
  });
});

// ------------------------------------------------------------------ the paper test

const sheetInput = (page: Page) => paperScreen(page).locator('.answer-panel input[type="file"]');
/**
 * The panel's own button, told apart by its class from the screen's "Submit", which opens the
 * panel.
 */
const panelSubmit = (page: Page) => paperScreen(page).locator('.answer-panel ion-button.upload');
/**
 * Makes a file of exactly `size` bytes: the header line takes 9 and blanks fill the rest, so 1000
 * gives 9 + 991. The size must be at least 9, as Buffer.alloc throws on a negative length. It is
 * no readable document, which is enough for checks on name, size and stored bytes.
 */
const pdf = (name: string, size: number) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9, 0x20)]),
});

/** Slows the page's uploads down to about `bytesPerSecond`. */
async function throttleUploads(page: Page, bytesPerSecond: number) {
  // A DevTools protocol session, which Playwright offers for Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Here -1 leaves downloads unlimited, so the app itself still loads at full speed while its
  // uploads are held back.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  // The limit lasts as long as this session, so the caller gets it back and detaches it to return
  // to full speed.
  return cdp;
}

test.describe('a paper test', () => {
  test('its questions as a paper laid out by the app, numbered, in title case, with TeX typeset', async ({ page }) => {
    await openFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test');
    const screen = paperScreen(page);
    await expect(screen.locator('.test-name')).toHaveText('Microorganisms Written Test');
    await expect(screen.getByText('(Subjective Test)')).toBeVisible();
    await expect(screen.getByText(/^Submit By : \d\d [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    await expect(screen.locator('.school')).toHaveText('Kivu Public School');
    await expect(screen.getByText('Subject: Science')).toBeVisible();
    await expect(screen.getByText(/^Start Time: \d{1,2}:\d\d [AP]M$/)).toBeVisible();
    await expect(screen.locator('.question-list li')).toHaveCount(3);
    // toHaveText reads the text content, which a CSS text-transform does not change, so the
    // capitals have to be in the text itself.
    await expect(screen.locator('.question-list li').first()).toHaveText(
      /^\s*1\.\s+Explain How Yeast Makes Bread Dough Rise\.$/,
    );
    await expect(screen.locator('.question-list li').nth(2).locator('mjx-container').first()).toBeVisible();
    await expect(screen.getByRole('img', { name: 'KIVU' })).toBeVisible();
    // Each question's text starts on the line of its number: the math view flows inline.
    const sameLine = await screen.locator('.question-list li').evaluateAll((items) =>
      items.map((li) => {
        const number = li.querySelector('.number')!.getBoundingClientRect();
        // An inline element has one box for each line it runs over, and the first is the line it
        // starts on. A single bounding box would span all the lines and overlap the number in more
        // layouts.
        const first = li.querySelector('kivu-math-content')!.getClientRects()[0];
        // Two boxes share a line when they overlap in height. With the number from 100 to 120,
        // text from 98 to 118 passes, while text that starts at 120, below it, does not.
        return first.top < number.bottom && first.bottom > number.top;
      }),
    );
    expect(sameLine).toEqual([true, true, true]);
  });

  // Tries the limit from both sides: 2,097,153 bytes are refused and 2,097,152 are taken. The
  // first refusal shows that the ending is compared with its case, as the same name in small
  // letters passes.
  test('refuses "answers.PDF" and a file of 2 MiB + 1 byte; takes one on a slow line with visible progress, kept in storage and in the database', async ({
    page,
    db,
    platform,
  }) => {
    await openFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test');
    const screen = paperScreen(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByText('Upload answer sheet')).toBeVisible();
    // ion-button is a custom element and no native control, so the attribute itself is read.
    await expect(panelSubmit(page)).toHaveAttribute('disabled', '');

    await sheetInput(page).setInputFiles(pdf('answers.PDF', 1000));
    await expect(toast(page, 'Only .pdf, .doc, .docx files are allowed')).toBeVisible();
    await sheetInput(page).setInputFiles(pdf('answers.pdf', 2 * 1024 * 1024 + 1));
    await expect(toast(page, 'Max file size allowed is 2 MB.')).toBeVisible();
    // A refused file must not count as chosen, so the button stays disabled after both attempts.
    await expect(panelSubmit(page)).toHaveAttribute('disabled', '');

    const sheet = pdf('answers.pdf', 2 * 1024 * 1024);
    await sheetInput(page).setInputFiles(sheet);
    await expect(panelSubmit(page)).not.toHaveAttribute('disabled', '');

    // At 400 KiB a second the 2 MiB take about 5 seconds, long enough to read the progress and to
    // try both ways of closing the panel.
    const cdp = await throttleUploads(page, 400 * 1024);
    // The hand-in carries the sheet's storage address and goes out after the upload, so the wait
    // has to outlast the slowed transfer.
    const handedIn = page.waitForRequest((r) => isPath(r, '/api/teachers/v1/submit_subjective_assessment'), {
      timeout: 30_000,
    });
    await panelSubmit(page).click();
    // Matches 1 to 99, so neither an untouched 0 % nor a finished 100 % passes as visible
    // progress.
    await expect(screen.getByText(/^([1-9]|[1-9]\d)% Completed$/)).toBeVisible();
    await expect(screen.locator('.answer-panel ion-progress-bar')).toBeVisible();

    // While it uploads the panel stays: its close icon and the back button say why.
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect(toast(page, 'Answer sheet upload is in progress')).toBeVisible();
    await pressBack(page);
    await expect(toast(page, 'File upload is in progress...')).toBeVisible();
    await expect(screen.getByText('Upload answer sheet')).toBeVisible();

    const body = bodyOf<{
      given_answer_doc: string;
      assessment_activity_id: number;
      custom_assessment_type_id: number;
    }>(await handedIn);
    // Ends the throttling; the slow part is over once the hand-in has been sent.
    await cdp.detach();
    // The object's name is a random version 4 UUID with the file's name straight after it, so two
    // sheets called "answers.pdf" do not overwrite each other.
    expect(body.given_answer_doc).toMatch(
      new RegExp(
        `^${platform.storageUrl}/kivu-answer-sheets/customQuestionPapers/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}answers\\.pdf$`,
      ),
    );
    expect(body.custom_assessment_type_id).toBe(2);
    await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible();
    await expect(screen.getByText('Upload answer sheet')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'View Answer Sheet' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Replace Answer Paper' })).toBeVisible();

    // The sheet is in the bucket, whole, and its address in the database.
    const stored = await fetch(body.given_answer_doc);
    expect(stored.status).toBe(200);
    // Compares byte by byte, since a status of 200 would also come with a sheet that was cut
    // short.
    expect(Buffer.from(await stored.arrayBuffer()).equals(sheet.buffer)).toBe(true);
    const row = db
      .prepare('SELECT answer_sheet_url, user_id FROM assessment_attempts WHERE id = ?')
      .get(body.assessment_activity_id);
    // The row holds the very address that the page sent, under the attempt that the request named.
    expect(row).toEqual({ answer_sheet_url: body.given_answer_doc, user_id: 1 });

    // Confirmed: the back arrow leaves without asking.
    await screen.locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/app\/home$/);
    await expect(alert(page)).toHaveCount(0);
  });

  test('an upload goes on after the screen is left, and the sheet is still handed in', async ({ page, db }) => {
    await openFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test');
    const screen = paperScreen(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await sheetInput(page).setInputFiles(pdf('late answers.pdf', 1024 * 1024));
    // At 256 KiB a second this 1 MiB sheet takes about 4 seconds, time enough to leave the screen
    // while it is under way.
    const cdp = await throttleUploads(page, 256 * 1024);
    // The wait belongs to the page and not to the paper screen, so it lives on when the app moves
    // to Home.
    const handedIn = page.waitForRequest((r) => isPath(r, '/api/teachers/v1/submit_subjective_assessment'), {
      timeout: 30_000,
    });
    await panelSubmit(page).click();
    await expect(screen.getByText(/% Completed$/)).toBeVisible();

    // While an upload runs, the panel's close icon and the device's back button refuse, but the
    // header arrow lets the student go once the question is answered with "Yes".
    await screen.locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toContainText('You are about complete the Test this action cannot be undone');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL(/\/app\/home$/);

    const body = bodyOf<{ given_answer_doc: string; assessment_activity_id: number }>(await handedIn);
    await cdp.detach();
    // The blank in "late answers.pdf" has become an underscore in the stored name.
    expect(body.given_answer_doc).toContain('late_answers.pdf');
    // The request was seen when it was sent, not when it was answered, so the row may still hold
    // null at first. Polling gives the server time to write the address.
    await expect
      .poll(
        () =>
          (
            db
              .prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = ?')
              .get(body.assessment_activity_id) as { answer_sheet_url: string | null }
          ).answer_sheet_url,
      )
      .toBe(body.given_answer_doc);
  });

  test('a hand-in the server does not confirm leaves the panel open at 100 %, closable, with no sheet shown', async ({
    page,
  }) => {
    // Answers in the server's place with HTTP 200 but `success: false`, so the refusal can be read
    // from the body alone. The route must stand before the hand-in is sent.
    await page.route('**/api/teachers/v1/submit_subjective_assessment', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, status: 'error', statusCode: 500, result: {}, message: 'later' }),
      }),
    );
    await openFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test');
    const screen = paperScreen(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await sheetInput(page).setInputFiles(pdf('answers.pdf', 4096));
    await panelSubmit(page).click();
    // The file did reach the storage, so the progress ends at 100 %; what is missing is the
    // server's confirmation of the hand-in.
    await expect(screen.getByText('100% Completed')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Answer Paper' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'View Answer Sheet' })).toHaveCount(0);
    await expect(toast(page, 'Answer Sheet submitted successfully')).toHaveCount(0);
    // The same icon that is refused during an upload works again now that nothing is running.
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect(screen.getByText('Upload answer sheet')).toHaveCount(0);
    // Not confirmed: leaving still asks.
    await screen.locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
  });

  test('a paper the teacher has marked is not handed in again: the server\'s message instead of "Submit"', async ({
    page,
  }) => {
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: the server responded with a status of 409/,
      'the refused start of a marked paper',
    );
    await standInOutsideServices(page, ['officeViewer']);
    await openFromSubject(page, 'Social Studies', 'Resources Question Paper', 'subjective-qp-test');
    const screen = paperScreen(page);
    await expect(screen.getByRole('alert')).toHaveText('You have already taken this test');
    // A refused start hides the questions of a timed test, but a marked paper stays readable and
    // loses just its "Submit".
    await expect(screen.getByText('Test Instructions :')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a Word question paper shows embedded through the office viewer', async ({ page, baseURL }) => {
    await standInOutsideServices(page, ['officeViewer']);
    await openFromSubject(page, 'Science', 'Science Diagrams Paper', 'subjective-qp-test');
    const screen = paperScreen(page);
    await expect(screen.getByText('(Question Paper)')).toBeVisible();
    // The document's address is a query value inside the viewer's address, so it is encoded whole:
    // its ":" becomes %3A and its "/" becomes %2F.
    await expect(screen.locator('iframe.office-frame')).toHaveAttribute(
      'src',
      `https://view.officeapps.live.com/op/embed.aspx?src=${encodeURIComponent(`${baseURL}/media/docs/science-diagrams-paper.docx`)}`,
    );
    await expect(page.frameLocator('iframe.office-frame').getByText('Office viewer stand-in')).toBeVisible();
    await expect(screen.locator('.question-list')).toHaveCount(0);
  });

  test('a PDF question paper opens outside the app', async ({ page, baseURL }) => {
    await openFromHome(page, 'English Comprehension Paper', 'subjective-qp-test');
    const screen = paperScreen(page);
    await expect(screen.getByText('(Question Paper)')).toBeVisible();
    // The wait for the new window comes before the click, as the popup event could otherwise fire
    // unheard.
    const popup = page.waitForEvent('popup');
    await screen.getByRole('button', { name: 'View Question Paper' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${baseURL}/media/docs/english-paper.pdf`);
    await opened.close();
  });

  test('the back button: closes an idle panel, and asks before leaving a test not handed in', async ({ page }) => {
    await openFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test');
    const screen = paperScreen(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByText('Upload answer sheet')).toBeVisible();
    await pressBack(page);
    await expect(screen.getByText('Upload answer sheet')).toHaveCount(0);
    // With the panel gone, the second press reaches the screen itself, which asks because nothing
    // has been handed in.
    await pressBack(page);
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/app\/home\/subjective-qp-test$/);
  });
});

// A phone on mobile data: the answer sheet goes out through a slow link while the
// app's worker controls the page, as in any browser once the app has been opened.
// The link (a relay in front of the storage) keeps the upload on its way for
// seconds; on the loopback the system's socket buffers take in a whole sheet at
// once, so the page's upload is also throttled, by which its progress rises in steps.
const slowTest = test.extend<{ link: SlowLink; slowPlatform: Platform }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures name their dependencies by destructuring
  link: async ({}, use) => {
    // Opened first because the platform needs the link's origin when it starts. Playwright tears
    // fixtures down in reverse order, so the platform closes before the link it depends on.
    const link = await slowLink(200 * 1024);
    await use(link);
    await link.close();
  },
  slowPlatform: async ({ link }, use) => {
    // The two need each other: the platform is started with the link's origin as its public
    // storage address, and the link learns the storage's port once the platform runs. That port
    // must be written out in the address, since URL gives an empty string for a scheme's default
    // port.
    const platform = await ownPlatform({ STORAGE_PUBLIC_ORIGIN: link.origin });
    link.leadTo(Number(new URL(platform.storageUrl).port));
    await use(platform);
    await platform.close();
  },
  // Playwright resolves relative addresses against baseURL, so this override leads the page to the
  // slow platform. It also brings `slowPlatform` and `link` to life, although the case names
  // neither of them.
  baseURL: async ({ slowPlatform }, use) => {
    await use(slowPlatform.url);
  },
});

slowTest.describe('a paper test on a slow link, the app kept for offline use', () => {
  // A context option, so it is set for the group and is in force before the page is made.
  slowTest.use({ serviceWorkers: 'allow' });

  slowTest(
    'the upload shows rising progress, and the close icon and the back button hold the panel while it runs',
    async ({ page }) => {
      // Two of the waits below may take up to 30 seconds each, on top of signing in and loading.
      slowTest.setTimeout(90_000);
      await openFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test');
      // A worker may be registered and still not control the page. The upload must not start
      // earlier, or it would go out past the worker and miss the situation under test.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const screen = paperScreen(page);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await sheetInput(page).setInputFiles(pdf('answers.pdf', 2 * 1024 * 1024));
      const cdp = await throttleUploads(page, 400 * 1024);
      await panelSubmit(page).click();

      // Two readings of the panel below 100 %, the later one higher.
      const seen: number[] = [];
      await expect
        .poll(
          async () => {
            // The text may not be there at a given reading; the failed lookup then counts as an
            // empty text, and the poll goes on instead of breaking off.
            const text =
              (await screen
                .locator('.progress-text')
                .textContent()
                .catch(() => null)) ?? '';
            const percent = /^\s*(\d+)% Completed\s*$/.exec(text);
            // Readings of 0 and 100 are kept as well, because the check after the poll looks for a
            // 100 among them.
            if (percent) seen.push(Number(percent[1]));
            const partial = seen.filter((p) => p > 0 && p < 100);
            // Compares the last partial reading with the first. Readings of 0, 12, 12 and 25 leave
            // 12, 12 and 25, and 25 > 12 ends the poll; with 12 and 12 alone it reads on.
            return partial.length >= 2 && partial[partial.length - 1] > partial[0];
          },
          { timeout: 30_000, intervals: [250] },
        )
        .toBe(true);
      await expect(screen.locator('.answer-panel ion-progress-bar')).toBeVisible();

      await screen.getByRole('button', { name: 'Close' }).click();
      await expect(toast(page, 'Answer sheet upload is in progress')).toBeVisible();
      await pressBack(page);
      await expect(toast(page, 'File upload is in progress...')).toBeVisible();
      await expect(screen.getByText('Upload answer sheet')).toBeVisible();
      // Reading stopped at the first rise between two partial values, so a 100 in the list would
      // mean that the display had been full before it rose in steps.
      expect(seen.filter((p) => p === 100)).toEqual([]);
      // Lifts the throttle on the page; the slow link still holds back what remains, hence the
      // long wait for the final toast.
      await cdp.detach();

      await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible({ timeout: 30_000 });
      await expect(screen.getByRole('button', { name: 'View Answer Sheet' })).toBeVisible();
      // The worker still serves the app.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    },
  );
});
