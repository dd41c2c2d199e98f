/*
 * Drives the browser through two kinds of hand-in, a timed test answered on screen and a written
 * test answered with an uploaded file, and checks both what the student sees and what goes over
 * the network. Each wait for a request or response is set up before the tap that causes it and
 * awaited afterwards, since Playwright does not report traffic that has already gone by. A written
 * hand-in has two steps, a PUT that stores the file and a second request that hands it in. The
 * last two tests break only the second step, then submit again and count the PUTs to see that the
 * file went up once.
 */
import { Page, Request } from '@playwright/test';

import { bodyOf, consoleErrorsBut, expect, pressBack, signInToHome, test } from './fixtures';

const homework = (page: Page) => page.locator('app-homework');
const testScreen = (page: Page) => page.locator('app-test');
const resultScreen = (page: Page) => page.locator('app-test-result');
const paperScreen = (page: Page) => page.locator('app-subjective-qp-test');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Compares the whole pathname, so the host and the query string make no difference, and a longer
 * path that merely contains this one does not match.
 */
const isPath = (request: Request, path: string) => new URL(request.url()).pathname === path;

/** Opens a test from Homework's "Tests" page, Mathematics. */
async function openFromHomework(page: Page, name: string) {
  await signInToHome(page);
  await page.locator('#tab-button-homework').click();
  await homework(page).locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Mathematics' }).click();
  await homework(page).locator('.pages-switch ion-segment-button').filter({ hasText: 'Tests' }).click();
  // The name is matched as a substring, and a click needs exactly one matching row: a second test
  // whose title contains the same words would make this fail.
  await homework(page).locator('.tests .homework-row').filter({ hasText: name }).click();
}

test.describe('handing in a test', () => {
  test('the countdown hands the test in while the quit question is open: the question goes, and the result leaves for Homework, never back into the test', async ({
    page,
  }) => {
    // No tap sends this request, the countdown does, so the wait starts before the test is even
    // opened. Its 20 seconds have to cover the sign-in, the way to the test and the countdown
    // running out.
    const submitted = page.waitForRequest((r) => isPath(r, '/api/students/v2/submit_assessment'), { timeout: 20_000 });
    await openFromHomework(page, 'Squares Quick Check');
    await page.waitForURL('**/app/homework/test');
    await expect(testScreen(page).locator('kivu-countdown')).toBeVisible();

    // The quit question is opened and then left unanswered, so that it is still up when the time
    // runs out.
    await testScreen(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
    // The buttons read as written.
    const buttons = alert(page).locator('button.alert-button');
    // innerText gives the labels as rendered, so a style that upper-cased them would show here,
    // where textContent would hide it. evaluateAll does not wait for elements; the text check
    // above makes sure the alert is there.
    expect(await buttons.evaluateAll((list) => list.map((b) => (b as HTMLElement).innerText.trim()))).toEqual([
      'No',
      'Yes',
    ]);

    await submitted;
    await page.waitForURL('**/app/homework/test/result');
    await expect(alert(page)).toHaveCount(0);
    await expect(resultScreen(page).getByText('Test Completed Successfully')).toBeVisible();

    // The pattern ends in "$", so landing on /app/homework/test would not pass. The count of zero
    // then shows that the test screen has left the page altogether instead of staying underneath.
    await pressBack(page);
    await page.waitForURL(/\/app\/homework$/);
    await expect(testScreen(page)).toHaveCount(0);
  });

  test('a single-choice answer goes with the option id as the server gave it, a number', async ({ page }) => {
    // The test is started by the tap on its row below, and its answer holds the option ids to
    // compare with, so the wait has to exist before that tap.
    const started = page.waitForResponse((r) => isPath(r.request(), '/api/students/v2/start_assessment'));
    await signInToHome(page);
    await page.locator('app-home ion-segment-button').filter({ hasText: 'Tests' }).click();
    await page.locator('app-home .tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    const questions = (
      (await (await started).json()) as { result: { questions: { questiontype_id: number; options: string }[] } }
    ).result.questions;
    expect(questions[0].questiontype_id).toBe(1);
    // `options` is JSON text inside the JSON answer and needs a second parse. Index 1 is the
    // second option, the same one that nth(1) taps below; this relies on the screen keeping the
    // server's order.
    const given = (JSON.parse(questions[0].options) as { id: unknown }[])[1].id;
    // Gives the later comparison its meaning: toMatchObject does not convert types, so with a
    // number here an id of 7 sent back as the text "7" would fail.
    expect(typeof given).toBe('number');

    await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();
    await testScreen(page).locator('.option').nth(1).click();
    const submitted = page.waitForRequest((r) => isPath(r, '/api/students/v2/submit_assessment'));
    // Finish is tapped on question 1 of 5, with the other four unanswered, so only the first entry
    // of `answers` is checked.
    await testScreen(page).getByRole('button', { name: 'Finish' }).click();
    const body = bodyOf<{ answers: { given_answer_id: unknown; given_answer_value: string }[] }>(await submitted);
    expect(body.answers[0]).toMatchObject({ given_answer_id: given, given_answer_value: '' });
    await page.waitForURL('**/app/home/test/result');
  });
});

/** Opens the written test from Home's "Tests" and gives its screen. */
async function openWrittenTest(page: Page) {
  await signInToHome(page);
  await page.locator('app-home ion-segment-button').filter({ hasText: 'Tests' }).click();
  await page.locator('app-home .tests .homework-row').filter({ hasText: 'Microorganisms Written Test' }).click();
  await page.waitForURL('**/app/home/subjective-qp-test');
  return paperScreen(page);
}

test.describe('handing in an answer sheet', () => {
  // Builds a file in memory: the nine-byte PDF header followed by 4096 spaces, 4105 bytes in all.
  // The content is the same on each call, so files differ by name only.
  const pdf = (name: string) => ({
    name,
    mimeType: 'application/pdf',
    buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4096, 0x20)]),
  });

  test('"Replace Answer Paper" leaves Submit disabled until a new file is chosen, so the earlier sheet is not sent again', async ({
    page,
  }) => {
    const screen = await openWrittenTest(page);
    const input = screen.locator('.answer-panel input[type="file"]');
    // Two buttons read "Submit": the one tapped by its role opens the panel, and this one inside
    // the panel sends the file. The class keeps them apart.
    const submit = screen.locator('.answer-panel ion-button.upload');

    await screen.getByRole('button', { name: 'Submit' }).click();
    await input.setInputFiles(pdf('first.pdf'));
    await submit.click();
    await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible();
    await expect(screen.getByText('Upload answer sheet')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Replace Answer Paper' }).click();
    await expect(screen.getByText('Upload answer sheet')).toBeVisible();
    // The state is read from the attribute on the ion-button element itself, and checked again
    // after the second file to show that choosing it is what enables the button.
    await expect(submit).toHaveAttribute('disabled', '');
    await input.setInputFiles(pdf('second.pdf'));
    await expect(submit).not.toHaveAttribute('disabled', '');
  });

  test('a PDF with a 205-character name is handed in under a key that keeps its first 100 characters and ".pdf"', async ({
    page,
  }) => {
    const screen = await openWrittenTest(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    // The repeated phrase is 25 characters long with its final space, so 8 × 25 + 5 for "x.pdf"
    // makes 205.
    const name = `${'answers of chapter seven '.repeat(8)}x.pdf`;
    expect(name).toHaveLength(205);
    await screen.locator('.answer-panel input[type="file"]').setInputFiles(pdf(name));

    const stored = page.waitForResponse((r) => r.request().method() === 'PUT');
    await screen.locator('.answer-panel ion-button.upload').click();
    const put = await stored;
    expect(put.status()).toBe(200);
    // Decoding comes before the split, so slashes that were escaped in the address separate
    // segments too, and the last segment is the file part of the key.
    const key = decodeURIComponent(new URL(put.url()).pathname).split('/').pop() ?? '';
    // The first 36 characters of that segment are passed over unchecked. The rest must be four
    // repeats of the phrase, 100 characters with spaces turned into underscores, and then ".pdf":
    // 104 characters.
    expect(key.slice(36)).toBe(`${name.slice(0, 100).replaceAll(' ', '_')}.pdf`);
    await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible();
  });

  test('after a file of the wrong type the panel names the accepted file, and Submit uploads that one', async ({
    page,
  }) => {
    const screen = await openWrittenTest(page);
    const input = screen.locator('.answer-panel input[type="file"]');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await input.setInputFiles(pdf('accepted.pdf'));
    await expect(screen.locator('.answer-panel .picked')).toHaveText('accepted.pdf');
    // This replaces the input's own selection, so "accepted.pdf" can survive only because the
    // screen keeps the accepted file apart from the input.
    await input.setInputFiles({ name: 'refused.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
    await expect(toast(page, 'Only .pdf, .doc, .docx files are allowed')).toBeVisible();
    await expect(screen.locator('.answer-panel .picked')).toHaveText('accepted.pdf');
    // The sheet goes to the storage under a key that ends in its file name.
    const stored = page.waitForRequest((r) => /\.(pdf|txt)$/.test(new URL(r.url()).pathname));
    await screen.locator('.answer-panel ion-button.upload').click();
    // The wait above also accepts a .txt path, so uploading the refused file would fail here with
    // its name showing instead of running into a timeout.
    expect(new URL((await stored).url()).pathname).toMatch(/accepted\.pdf$/);
    await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible();
  });

  test('a hand-in that cannot go, the phone gone offline, says so and keeps the panel with its file; Submit sends it again without a second upload', async ({
    page,
    context,
  }) => {
    test.info().annotations.push({
      type: 'allow-console-errors',
      description: 'the cut request is reported by the browser; checked below',
    });
    // Collects console errors other than the disconnection line this test provokes; the list has
    // to be empty at the end.
    const unexpected: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/.test(msg.text()))
        unexpected.push(msg.text());
    });
    const screen = await openWrittenTest(page);
    const submit = screen.locator('.answer-panel ion-button.upload');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.locator('.answer-panel input[type="file"]').setInputFiles(pdf('answers.pdf'));
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') uploads.push(r);
    });

    // The sheet reaches the storage; the phone goes offline before the hand-in leaves (once the panel's
    // progress bar, whose code loads as the upload starts, is there).
    await page.route(
      '**/api/teachers/v1/submit_subjective_assessment',
      async (route) => {
        await page.waitForFunction(() => customElements.get('ion-progress-bar') !== undefined);
        // Going offline comes before the abort, so the browser already counts as offline when the
        // screen learns of the failure. The other way round, the screen could handle the failure
        // while still online.
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await submit.click();
    await expect(toast(page, 'Not sent: there is no connection. Please try again when you are online.')).toBeVisible();
    await expect(screen.getByText('Upload answer sheet')).toBeVisible();
    await expect(submit).not.toHaveAttribute('disabled', '');

    await context.setOffline(false);
    // The aborted attempt never produced a response, so this can only catch the second hand-in,
    // which reaches the server because the route above applies once.
    const handedIn = page.waitForResponse((r) => isPath(r.request(), '/api/teachers/v1/submit_subjective_assessment'));
    await submit.click();
    expect((await handedIn).ok()).toBe(true);
    await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible();
    // The storage has the sheet already: it is not uploaded again.
    expect(uploads).toHaveLength(1);
    expect(unexpected).toEqual([]);
  });

  test('a hand-in whose reply is cut after the server took it is handed in once on the next Submit, without a second upload', async ({
    page,
    db,
  }) => {
    const errors = consoleErrorsBut(page, /^Failed to load resource: net::ERR_FAILED$/, 'the reply cut on purpose');
    const screen = await openWrittenTest(page);
    const submit = screen.locator('.answer-panel ion-button.upload');
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') uploads.push(r);
    });
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.locator('.answer-panel input[type="file"]').setInputFiles(pdf('answers.pdf'));

    const path = '/api/teachers/v1/submit_subjective_assessment';
    await page.route(
      `**${path}`,
      async (route) => {
        // Sends the request on and waits for the answer, so the server has taken the hand-in
        // before the abort drops the reply. Without this line the request would never arrive,
        // which is the case of the offline test.
        await route.fetch();
        await route.abort('failed');
      },
      { times: 1 },
    );
    const first = page.waitForRequest((r) => isPath(r, path));
    await submit.click();
    // The body of the first attempt is kept: its attempt id finds the database rows below, and its
    // document is compared with that of the second attempt.
    const sheet = bodyOf<{ assessment_activity_id: number; given_answer_doc: string }>(await first);
    await expect(screen.locator('.answer-panel .reply-note')).toHaveText(
      "Checking with the school's server: your answer goes again when the server answers, or when you tap again",
    );
    await expect(screen.locator('.answer-panel .reply-note')).toHaveAttribute('role', 'status');
    // Checked after the note is visible, when the failure has already been handled. "Not sent"
    // would be untrue here, as the server holds the sheet.
    await expect(toast(page, 'Not sent')).toHaveCount(0);
    // Queries the row anew on each call, so the same helper serves after the cut reply and after
    // the second Submit.
    const heldSheet = () =>
      db
        .prepare('SELECT answer_sheet_url FROM assessment_attempts WHERE id = ? AND user_id = 1')
        .get(sheet.assessment_activity_id) as { answer_sheet_url: string | null };
    expect(heldSheet().answer_sheet_url).not.toBeNull();

    const again = page.waitForResponse((r) => isPath(r.request(), path));
    await submit.click();
    const answered = await again;
    expect(answered.ok()).toBe(true);
    // The second attempt must name the file already stored; a different document would mean a new
    // key had been made.
    expect(bodyOf<typeof sheet>(answered.request()).given_answer_doc).toBe(sheet.given_answer_doc);
    await expect(toast(page, 'Answer Sheet submitted successfully')).toBeVisible();
    await expect(screen.getByText('Upload answer sheet')).toHaveCount(0);
    expect(uploads).toHaveLength(1);
    const named = db
      .prepare('SELECT object_key FROM answer_sheets WHERE attempt_id = ?')
      .all(sheet.assessment_activity_id) as { object_key: string }[];
    // One row for the attempt shows that handing in twice was recorded once, and the next check
    // ties the attempt's address to that row's key.
    expect(named).toHaveLength(1);
    expect(decodeURIComponent(heldSheet().answer_sheet_url ?? '')).toContain(named[0].object_key);
    expect(errors).toEqual([]);
  });
});
