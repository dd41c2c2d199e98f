/*
 * Writes markup and bad addresses into the school's records, walks the student's screens and
 * checks that no payload ran, that no payload address was used and that the controls can still be
 * reached. Each test first pushes a step that puts its tables back, then writes its payloads, and
 * signs in after that, so the screens load the changed rows. A trap is armed on the page before
 * each test, and the hook after it runs the restore steps. Since nothing happening is the wanted
 * result, the tests first wait for a sign that the payload is drawn and then look for harm.
 */
import { Page } from '@playwright/test';

import { expect, openInApp, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';
import {
  ADDRESS_PAYLOADS,
  ALL_HTML,
  HOSTILE_NAME,
  HTML_PAYLOADS,
  TAB_BUTTONS,
  addressPayload,
  armTrap,
  hostileOutcome,
  keepTables,
  uncovered,
  unexpectedConsoleErrors,
} from './hostile';
import {
  answerQuestion,
  followRun,
  keyOf,
  mainButton,
  openPracticeFromHomework,
  practiceScreen,
  runPracticeToResult,
  shownQuestion,
} from './practice-road';
import { dashboardRow } from './tour';

/** Nothing ran, nothing hostile was pointed at, and the given buttons are still what a tap reaches. */
async function expectUnharmed(page: Page, buttons: string[]) {
  // Nothing can be awaited when the wanted result is that nothing happens, so a fixed pause gives
  // late handlers their chance before the outcome is read.
  await page.waitForTimeout(500); // time for anything the payloads set off
  await expect(page.locator('ion-loading')).toHaveCount(0); // the app's own overlay, while a request is on its way
  expect(await hostileOutcome(page)).toEqual({ trapped: [], addresses: [] });
  // Comparing with an empty list, not just a count, makes a failure print the buttons that were
  // reported.
  expect(await uncovered(page, buttons)).toEqual([]);
}

/** Markup for an option: the carriers and the overlays, short enough for a button. */
const HTML_OPTION = ['imgOnerror', 'svgOnload', 'link', 'mathLink', 'cover', 'coverAbsolute', 'texLink']
  .map((k) => HTML_PAYLOADS[k])
  .join(' ');

/**
 * Shared by the tests in this file, which works because tests in one worker run one after another
 * and the hook empties it in between.
 */
const restore: (() => void)[] = [];
test.afterEach(() => {
  // Steps run newest first, and each is taken off before it runs, so a finished step can't run
  // again after the next test.
  while (restore.length) restore.pop()?.();
});

test.beforeEach(async ({ page }) => {
  // Armed before the test opens a page, so it is there when the first payload is drawn.
  await armTrap(page);
  await standInOutsideServices(page, ['vimeo']);
});

test.describe('hostile content on the study screens', () => {
  test('markup in a lesson title, a topic name, its description and a note runs nothing and covers nothing', async ({
    page,
    db,
  }) => {
    // The policy's refusals of the markup's handlers are expected; every other console error still fails.
    test.info().annotations.push({ type: 'allow-console-errors', description: 'refused inline handlers' });
    // Collecting has to begin before sign-in; messages from before this call would be lost to the
    // final check.
    const errors = unexpectedConsoleErrors(page);
    // keepTables runs right here and what it returns is kept for later. It has to come before the
    // first write, or the changed rows would be what gets put back.
    restore.push(keepTables(db, 'lessons', 'topics', 'notes'));
    db.prepare('UPDATE lessons SET title = ? WHERE id = 2').run(HOSTILE_NAME);
    db.prepare('UPDATE topics SET description = ? WHERE id = 5').run(ALL_HTML);
    // Topic 6 gets the markup as its name while topic 5 keeps its own, so the list shows the
    // payload and topic 5 can still be found by name and opened.
    db.prepare('UPDATE topics SET name = ? WHERE id = 6').run(HOSTILE_NAME);
    db.prepare(
      "INSERT INTO notes (user_id, topic_id, notes, created_at) VALUES (1, 5, ?, '2030-01-01T10:00:00.000Z')",
    ).run(ALL_HTML);

    await signInToHome(page);
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    // The title shows as written, markup and all.
    const lesson = page.locator('app-subjects').getByRole('button', { name: HOSTILE_NAME });
    await expect(lesson).toBeVisible();
    await lesson.click();
    await page.waitForURL('**/app/home/topics');
    await expect(page.locator('app-topics').getByRole('button', { name: HOSTILE_NAME })).toBeVisible();
    await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
    await page.waitForURL('**/app/home/topic-view');
    // "between" is a plain word to look for among the markup. Seeing it proves that the
    // description was drawn; an empty one would pass the later checks for no good reason.
    await expect(page.locator('app-topic-view .description')).toContainText('between');
    // The exact count fails both when the note is missing and when it shows twice.
    await expect(page.locator('app-topic-view .note-text', { hasText: 'between' })).toHaveCount(1);
    await page.waitForTimeout(500); // time for anything the payloads set off

    expect(await hostileOutcome(page)).toEqual({ trapped: [], addresses: [] });
    expect(
      await uncovered(page, [
        'ion-tab-bar ion-tab-button#tab-button-home',
        'ion-tab-bar ion-tab-button#tab-button-more',
        'app-topic-view ion-back-button',
      ]),
    ).toEqual([]);
    // Read last, so that it covers the whole walk from sign-in to the topic.
    expect(errors).toEqual([]);
  });

  // One test for each address, named by its first 24 characters. Playwright refuses equal titles
  // within a group, so a new payload must differ from the others in that part.
  for (const address of ADDRESS_PAYLOADS) {
    test(`a topic whose content address is "${address.trim().slice(0, 24)}…" frames and opens nothing`, async ({
      page,
      db,
    }) => {
      restore.push(keepTables(db, 'topics'));
      // Topic 5 as the school's own content, topic 6 as the catalogue's video.
      db.prepare("UPDATE topics SET module = ?, iscustom = '1' WHERE id = 5").run(address);
      db.prepare("UPDATE topics SET module = ?, iscustom = '0' WHERE id = 6").run(address);
      await signInToHome(page);
      await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
      await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
      // The same address goes through both kinds of topic in one sign-in, since the school's own
      // content and the catalogue's video are shown in different ways.
      for (const { topic, school } of [
        { topic: 'What Are Microorganisms?', school: true },
        { topic: 'Harmful Microorganisms', school: false },
      ]) {
        await page.locator('app-topics').getByRole('button', { name: topic }).click();
        await page.waitForURL('**/app/home/topic-view');
        // The name is awaited so that the checks below apply to this topic's page and not to one
        // still changing.
        await expect(page.locator('app-topic-view .topic-name')).toHaveText(topic);
        // A document is opened from its tile; an address that is no web address opens nothing.
        const tile = page.locator('app-topic-view .pdf-tile');
        // A tile is expected just for the school's topic with ".pdf" in its address, and it is
        // tapped to see what opens. In the other cases there must be no tile at all.
        if (school && address.includes('.pdf')) await tile.click();
        else await expect(tile).toHaveCount(0);
        await expectUnharmed(page, [...TAB_BUTTONS, 'app-topic-view ion-back-button']);
        // Each round ends on the lesson's topic list, where the next one begins.
        await page.locator('app-topic-view ion-back-button').click();
        await page.waitForURL('**/app/home/topics');
      }
    });
  }
});

test.describe('hostile content on the other screens', () => {
  test('markup in names and notices, and hostile picture and meeting addresses, on Home, Subjects, Topics, Homework, More and the notices', async ({
    page,
    db,
  }) => {
    test.info().annotations.push({ type: 'allow-console-errors', description: 'refused inline handlers' });
    const errors = unexpectedConsoleErrors(page);
    const tables = [
      'users',
      'subjects',
      'lessons',
      'topics',
      'assignments',
      'assessments',
      'live_classes',
      'notifications',
      'announcements',
    ];
    restore.push(keepTables(db, ...tables));
    // Runs one statement for each row of a table. The id is added as the last parameter, so each
    // statement must end with "WHERE id = ?". The callback gets the row's position from 0, not its
    // id: the third subject gets the name ending in 2 and addressPayload(2). The table's name
    // stands in the text because SQL can't bind one.
    const each = (sql: string, table: string, value: (n: number) => unknown[]) => {
      const ids = (db.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: number }[]).map((r) => r.id);
      ids.forEach((id, n) => db.prepare(sql).run(...value(n), id));
    };
    each('UPDATE subjects SET name = ?, picture = ? WHERE id = ?', 'subjects', (n) => [
      `${HOSTILE_NAME}${n}`,
      addressPayload(n),
    ]);
    each('UPDATE lessons SET title = ?, iscustom = 1, image = ? WHERE id = ?', 'lessons', (n) => [
      `${HOSTILE_NAME}${n}`,
      addressPayload(n),
    ]);
    each('UPDATE topics SET name = ? WHERE id = ?', 'topics', (n) => [`${HOSTILE_NAME}${n}`]);
    each('UPDATE assignments SET name = ? WHERE id = ?', 'assignments', (n) => [`${HOSTILE_NAME}${n}`]);
    each('UPDATE assessments SET name = ?, question_paper = ? WHERE id = ?', 'assessments', (n) => [
      `${HOSTILE_NAME}${n}`,
      addressPayload(n),
    ]);
    // The shifted numbers give one class different payloads in its three address fields: the first
    // row asks for payloads 0, 1 and 2, the second for 1, 2 and 3.
    each(
      'UPDATE live_classes SET video_title = ?, thumbnail = ?, video_url = ?, recorded_video_url = ? WHERE id = ?',
      'live_classes',
      (n) => [`${HOSTILE_NAME}${n}`, addressPayload(n), addressPayload(n + 1), addressPayload(n + 2)],
    );
    each('UPDATE notifications SET title = ?, content = ? WHERE id = ?', 'notifications', (n) => [
      `${HOSTILE_NAME}${n}`,
      ALL_HTML,
    ]);
    each('UPDATE announcements SET title = ?, description = ? WHERE id = ?', 'announcements', (n) => [
      `${HOSTILE_NAME}${n}`,
      ALL_HTML,
    ]);
    db.prepare('UPDATE users SET firstname = ?, lastname = ? WHERE id = 1').run(HOSTILE_NAME, HOSTILE_NAME);

    await signInToHome(page);
    const home = page.locator('app-home');
    // Waits for a card before the checks, as a Home still loading has nothing on it that could do
    // harm.
    await expect(home.locator('.live-card').first()).toBeVisible();
    await expectUnharmed(page, TAB_BUTTONS);
    // Join on a meeting whose address is no web address opens nothing.
    for (const join of await home.locator('.live-card').getByRole('button', { name: 'Join' }).all()) await join.click();
    await expectUnharmed(page, TAB_BUTTONS);

    // Picked by place, because each subject's name is now a payload.
    await home.locator('.subject-strip button.subject').first().click();
    await page.waitForURL('**/app/home/subjects');
    await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
    await expectUnharmed(page, [...TAB_BUTTONS, 'app-subjects ion-back-button']);
    // The other half of the page is checked too, then the switch goes back, since the way on leads
    // through a lesson row.
    await page.locator('app-subjects .main-switch ion-segment-button[value="1"]').click();
    await expectUnharmed(page, [...TAB_BUTTONS, 'app-subjects ion-back-button']);
    await page.locator('app-subjects .main-switch ion-segment-button[value="0"]').click();
    await page.locator('app-subjects .lesson-row').first().click();
    await page.waitForURL('**/app/home/topics');
    await expect(page.locator('app-topics').getByRole('button', { name: HOSTILE_NAME }).first()).toBeVisible();
    await expectUnharmed(page, [...TAB_BUTTONS, 'app-topics ion-back-button']);

    await page.locator('#tab-button-homework').click();
    await page.waitForURL('**/app/homework');
    await expect(page.locator('app-homework .homework-row').first()).toBeVisible();
    await expectUnharmed(page, TAB_BUTTONS);

    await page.locator('#tab-button-more').click();
    await page.waitForURL('**/app/more');
    // The name shows as written (title-cased), markup and all.
    await expect(page.locator('app-more .profile-name')).toContainText('"x:name"');
    await page.locator('app-more .menu-row').filter({ hasText: 'Announcements' }).click();
    await page.waitForURL('**/app/more/announcement');
    // The word from the markup shows that the notice's content was drawn and not just its title.
    await expect(page.locator('app-announcement .notice-text').first()).toContainText('between');
    await expectUnharmed(page, [...TAB_BUTTONS, 'app-announcement ion-back-button']);
    await page.locator('app-announcement ion-back-button').click();
    await page.locator('app-more').getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/app/notifications');
    await expect(page.locator('app-notifications .notice-text').first()).toContainText('between');
    await expectUnharmed(page, [...TAB_BUTTONS, 'app-notifications ion-button.back']);
    expect(errors).toEqual([]);
  });

  test('markup in questions, options, hints and explanations runs nothing and covers nothing', async ({ page, db }) => {
    test.info().annotations.push({ type: 'allow-console-errors', description: 'refused inline handlers' });
    const errors = unexpectedConsoleErrors(page);
    // The practice tables are kept although no statement below changes them, because the run
    // played here can leave rows of its own.
    restore.push(
      keepTables(
        db,
        'questions',
        'answer_options',
        'practice_attempts',
        'practice_answers',
        'practice_run_questions',
        'practice_attempt_standards',
      ),
    );
    // The Homework tab's practice of topic 14: its questions carry TeX, typeset by the math view.
    db.prepare('UPDATE questions SET name = name || ?, hint = ?, explanation = ? WHERE topic_id = 14').run(
      ALL_HTML,
      ALL_HTML,
      ALL_HTML,
    );
    // "||" joins texts in SQLite, so the options keep their own words and gain the markup. Those
    // named "true" or "false" are left out and stay exactly as they were.
    db.prepare(
      "UPDATE answer_options SET name = name || ? WHERE question_id IN (SELECT id FROM questions WHERE topic_id = 14) AND name NOT IN ('true', 'false')",
    ).run(HTML_OPTION);
    await signInToHome(page);
    // Follows the run from before it starts, so that run.questions is there when the first
    // question is looked up.
    const run = followRun(page);
    await openPracticeFromHomework(page, { subject_id: 1, assignment_id: 6, topic_id: 14 });
    const screen = practiceScreen(page);
    // A practice fills the screen with its own header and footer, so these are checked in place of
    // the tab bar.
    const buttons = [
      'app-practice ion-footer ion-button.previous',
      'app-practice ion-footer ion-button.main',
      'app-practice ion-header ion-button',
    ];

    // A wrong answer first (the hint shows), then the right one (the explanation shows).
    let key = keyOf(db, await shownQuestion(page, run.questions, 0));
    // The typeset formula is awaited, because typesetting rewrites the question's content and the
    // check should see the final state.
    await expect(screen.locator('.question mjx-container').first()).toBeVisible();
    await expectUnharmed(page, buttons);
    // Answers correctly and moves on until a question of type 1 is shown. If that is the third
    // question, the loop runs for positions 0 and 1 and leaves key on position 2, which the steps
    // below then answer.
    for (let position = 0; key.questiontype_id !== 1; position++) {
      await answerQuestion(page, key, true);
      await mainButton(page).click();
      key = keyOf(db, await shownQuestion(page, run.questions, position + 1));
    }
    await answerQuestion(page, key, false);
    // The text is looked for in the box itself, as the question carries the same word and would
    // satisfy a wider search.
    await expect(screen.locator('.box.hint')).toContainText('between');
    await expectUnharmed(page, buttons);
    await answerQuestion(page, key, true, 2);
    await expect(screen.locator('.box.explanation')).toContainText('between');
    await expectUnharmed(page, buttons);

    expect(errors).toEqual([]);
  });

  test('markup in the names of academic standards on the practice result runs nothing and covers nothing', async ({
    page,
    db,
  }) => {
    // A picture for a standard the app has none for is missing; that is all the console may say.
    test
      .info()
      .annotations.push({ type: 'allow-console-errors', description: 'missing pictures of unknown standards' });
    // Gathers the errors itself, since the 404 messages are expected here and would otherwise fail
    // the last check.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !/^Failed to load resource: the server responded with a status of 404/.test(m.text()))
        errors.push(m.text());
    });
    // The console's message gives the status but not the path, so the paths come from the
    // responses.
    const missing: string[] = [];
    page.on('response', (r) => {
      // URL parsing has already resolved any ".." in the path: "/assets/imgs/../../api/x" is
      // recorded as "/api/x", so a request that climbed out of the pictures' folder fails the
      // prefix check at the end.
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    restore.push(
      keepTables(
        db,
        'academic_standards',
        'practice_attempts',
        'practice_answers',
        'practice_run_questions',
        'practice_attempt_standards',
      ),
    );
    // Four ways to misuse a name that becomes part of a picture's address and of the page: a path
    // that climbs out of the folder, markup, a script address and a style that would hide
    // everything.
    const names = [
      '../../api/students/v2/user_details',
      HOSTILE_NAME,
      `javascript:__kivuTrap('standard')//`,
      '<style>*{display:none}</style>',
    ];
    const ids = (db.prepare('SELECT id FROM academic_standards ORDER BY id').all() as { id: number }[]).map(
      (r) => r.id,
    );
    // The names are dealt out in turn: with four of them, the fifth standard (n = 4) gets the
    // first name again.
    ids.forEach((id, n) =>
      db.prepare('UPDATE academic_standards SET name = ? WHERE id = ?').run(names[n % names.length], id),
    );
    await signInToHome(page);
    const run = followRun(page);
    await openPracticeFromHomework(page, { subject_id: 1, assignment_id: 6, topic_id: 14 });
    // The standards are listed on the result page, so the practice has to be played to its end.
    await runPracticeToResult(page, db, run);
    const result = page.locator('app-practice-result');
    // Waits for a standard's name, so the checks don't run on a result without its skills.
    await expect(result.locator('.skill .skill-name').first()).toBeVisible();
    await expectUnharmed(page, ['app-practice-result ion-header ion-button', 'app-practice-result .again ion-button']);
    // Every picture asked for lies in the pictures' folder.
    expect(missing.filter((path) => !path.startsWith('/assets/imgs/'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a layer placed over the whole screen from a question is cut to the question's box, and its formula still zooms", async ({
    page,
    db,
  }) => {
    restore.push(
      keepTables(
        db,
        'questions',
        'practice_attempts',
        'practice_answers',
        'practice_run_questions',
        'practice_attempt_standards',
      ),
    );
    // Below the formula, so a finger still reaches it; without the box it would lie over the whole screen.
    const layer =
      '<div class="layer" style="position:absolute;top:3em;left:-2000px;width:9000px;height:9000px;z-index:99999;background:#d00"></div>';
    // The doubled backslashes leave \( and \) in the stored text, which mark the formula. The
    // layer starts 2000 pixels to the left and is 9000 wide, so uncut it would reach past both
    // edges of a phone's screen.
    db.prepare('UPDATE questions SET name = ? WHERE topic_id = 14').run(`<p>Find \\(x^2 + 1\\)</p>${layer}`);
    await signInToHome(page);
    await openPracticeFromHomework(page, { subject_id: 1, assignment_id: 6, topic_id: 14 });
    const formula = practiceScreen(page).locator('.question mjx-container');
    await expect(formula).toBeVisible();
    // Covers controls above and below the question as well as the formula and the options, because
    // the layer could spread in each direction.
    expect(
      await uncovered(page, [
        'app-practice ion-footer ion-button.previous',
        'app-practice ion-header ion-button',
        'app-practice .question mjx-container',
        'app-practice button.option',
      ]),
    ).toEqual([]);
    // The layer must still be in the question. Had it been removed, the check above would pass
    // without showing that the box cuts it.
    await expect(practiceScreen(page).locator('.question .layer')).toHaveCount(1);

    // A double click opens the zoom, which also shows that the formula is still within a finger's
    // reach.
    await formula.dblclick();
    const zoomed = page.locator('mjx-dialog');
    await expect(zoomed).toBeVisible();
    await expect(zoomed.locator('mjx-container')).toBeVisible();
    // The zoom shows the formula larger than the contained box could.
    const small = (await formula.boundingBox())!;
    // boundingBox gives null for an element that isn't visible; both were awaited as visible
    // above, which is what the exclamation marks rely on.
    const large = (await zoomed.locator('mjx-container').boundingBox())!;
    // A margin of 30 per cent rules out mere rounding: a formula 100 pixels wide must come out
    // wider than 130.
    expect(large.width).toBeGreaterThan(small.width * 1.3);
    await page.keyboard.press('Escape');
    // The dialog has to go from the page altogether; left behind, it could keep lying over the
    // question.
    await expect(zoomed).toHaveCount(0);
  });
});

test.describe('hostile content on the test screens, the Classes tab and School corner', () => {
  test("markup in a timed test's and a paper test's questions and options runs nothing and covers nothing", async ({
    page,
    db,
  }) => {
    test.info().annotations.push({ type: 'allow-console-errors', description: 'refused inline handlers' });
    const errors = unexpectedConsoleErrors(page);
    restore.push(keepTables(db, 'questions', 'answer_options', 'assessment_attempts', 'assessment_answers'));
    // Both updates use this subquery, so the questions and their options are picked for the same
    // two tests. The payloads themselves are bound as parameters.
    const ofTests = 'SELECT question_id FROM assessment_questions WHERE assessment_id IN (1, 4)';
    db.prepare(`UPDATE questions SET name = name || ? WHERE id IN (${ofTests})`).run(ALL_HTML);
    db.prepare(
      `UPDATE answer_options SET name = name || ? WHERE question_id IN (${ofTests}) AND name NOT IN ('true', 'false')`,
    ).run(HTML_OPTION);

    await signInToHome(page);
    const home = page.locator('app-home');
    await home.locator('ion-segment-button').filter({ hasText: 'Tests' }).click();
    await home.locator('.tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await page.waitForURL('**/app/home/test');
    const timed = page.locator('app-test');
    await expect(timed.locator('.question-text')).toContainText('between');
    // Awaits the typeset formula next to the markup, so that the buttons are checked after the
    // content has taken its final size.
    await expect(timed.locator('.question-text mjx-container').first()).toBeVisible();
    const timedButtons = [
      'app-test ion-header ion-button',
      'app-test ion-footer ion-button.previous',
      'app-test ion-footer ion-button.next',
    ];
    await expectUnharmed(page, timedButtons);
    // Choosing an option changes the screen, so the same buttons are checked a second time.
    await timed.locator('.option').first().click();
    await expectUnharmed(page, timedButtons);

    // Leaving asks first; then the paper test of Science.
    await timed.getByRole('button', { name: 'Back' }).click();
    // The question about leaving is an overlay outside the test's page, so it is found from the
    // page as a whole.
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/app/home');
    // Home still shows its tests from before, so the switch isn't tapped again.
    await home.locator('.tests .homework-row').filter({ hasText: 'Microorganisms Written Test' }).click();
    await page.waitForURL('**/app/home/subjective-qp-test');
    const paper = page.locator('app-subjective-qp-test');
    await expect(paper.locator('.question-list li').first()).toContainText('Between');
    await expectUnharmed(page, [
      'app-subjective-qp-test ion-header ion-button',
      'app-subjective-qp-test ion-button.open-panel',
    ]);
    expect(errors).toEqual([]);
  });

  // The addresses take turns between the two papers: even positions open Science, odd ones
  // English, so position 3 tries its address on the English paper. Both rows get the address in
  // each test.
  for (const [n, address] of ADDRESS_PAYLOADS.entries()) {
    test(`a question paper whose address is "${address.trim().slice(0, 24)}…" is neither framed nor opened`, async ({
      page,
      db,
    }) => {
      restore.push(keepTables(db, 'assessments', 'assessment_attempts', 'assessment_answers'));
      // English's paper is a PDF (opened from a button), Science's a Word file (framed through the viewer).
      db.prepare('UPDATE assessments SET question_paper = ? WHERE id IN (5, 10)').run(address);
      await signInToHome(page);
      // From the subject's own test list, which opens a test whatever its time window.
      await page
        .locator('app-home')
        .getByRole('button', { name: n % 2 ? 'English' : 'Science', exact: true })
        .click();
      await page.waitForURL('**/app/home/subjects');
      const subject = page.locator('app-subjects');
      // Two switches in a row: the first brings up the subject's homework, the second its tests.
      await subject.locator('ion-segment-button').filter({ hasText: 'Homework' }).click();
      await subject.locator('ion-segment-button').filter({ hasText: 'Tests' }).click();
      await subject
        .locator('.homework-list[aria-label="Tests"]')
        .getByRole('button', { name: n % 2 ? 'English Comprehension Paper' : 'Science Diagrams Paper' })
        .click();
      await page.waitForURL('**/app/home/subjective-qp-test');
      const paper = page.locator('app-subjective-qp-test');
      // This line of text shows that the page is drawn. Without it the two zero counts below would
      // hold on an empty page.
      await expect(paper.getByText('(Question Paper)')).toBeVisible();
      await expect(paper.getByRole('button', { name: 'View Question Paper' })).toHaveCount(0);
      await expect(paper.locator('iframe')).toHaveCount(0);
      await expectUnharmed(page, ['app-subjective-qp-test ion-header ion-button']);
    });
  }

  test('live classes and recordings with markup in their titles and hostile picture, meeting and recording addresses', async ({
    page,
    db,
  }) => {
    // Attendance is kept as well, since tapping Join on a class can leave a record there.
    restore.push(keepTables(db, 'live_classes', 'live_attendance'));
    const ids = (db.prepare('SELECT id FROM live_classes ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    // All classes go under subject 1, and each gets three different payloads: row 0 takes 0 for
    // its picture, 1 for its meeting and 2 for its recording.
    ids.forEach((id, n) =>
      db
        .prepare(
          'UPDATE live_classes SET subject_id = 1, video_title = ?, thumbnail = ?, video_url = ?, recorded_video_url = ? WHERE id = ?',
        )
        .run(`${HOSTILE_NAME}${n}`, addressPayload(n), addressPayload(n + 1), addressPayload(n + 2), id),
    );
    await signInToHome(page);
    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    await page.waitForURL('**/app/classes');
    const classes = page.locator('app-classes');
    await expect(classes.locator('.scheduled .class-card').first()).toBeVisible();
    await expect(classes.locator('.scheduled .class-card h2').first()).toContainText('x:name');
    // The cards were awaited above, because all() returns what is there at once and an empty list
    // would skip the taps unnoticed.
    for (const join of await classes.locator('.scheduled .class-card').getByRole('button', { name: 'Join' }).all())
      await join.click();
    await expectUnharmed(page, TAB_BUTTONS);

    await classes.locator('ion-segment-button').filter({ hasText: 'Completed' }).click();
    const recordings = classes.locator('.completed .class-card');
    await expect(recordings.first()).toBeVisible();
    // A recording without a web address is not available: the tab stays, with its toast.
    const toast = page.locator('ion-toast').filter({ hasText: 'Recording is not available' });
    // Each recording is tapped and must leave the address as it is; a tap that led away would also
    // break the next round.
    for (const recording of await recordings.all()) {
      await recording.click();
      // Toasts of successive taps can be on the screen together, and first() keeps the strict
      // locator from failing on several matches.
      await expect(toast.first()).toBeVisible();
      await expect(page).toHaveURL(/\/app\/classes$/);
    }
    // A toast lies over part of the screen and could be taken for a cover, so the check waits up
    // to ten seconds until the last one has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await expectUnharmed(page, TAB_BUTTONS);
  });

  test('School corner items with markup in their titles and hostile video and document addresses', async ({
    page,
    db,
  }) => {
    restore.push(keepTables(db, 'school_corner_items'));
    // The ids are read first, so the position in the list, not the id, picks the payload and the
    // number at the end of the title.
    const ids = (db.prepare('SELECT id FROM school_corner_items ORDER BY id').all() as { id: number }[]).map(
      (r) => r.id,
    );
    // All under Science, a video or a document by the address's ending.
    ids.forEach((id, n) =>
      db
        .prepare('UPDATE school_corner_items SET subject_id = 2, video_title = ?, video_url = ? WHERE id = ?')
        .run(`${HOSTILE_NAME}${n}`, addressPayload(n), id),
    );
    await signInToHome(page);
    // Waits until Home has its six subjects before leaving it.
    await expect(page.locator('app-home .subject-strip .subject')).toHaveCount(6);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.locator('app-more').getByRole('button', { name: 'School Corner' }).click();
    await page.waitForURL('**/app/more/school-corner');
    const corner = page.locator('app-school-corner');
    await corner.locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Science' }).click();
    // The same list serves both halves of the page, the videos and the documents.
    const buttons = [...TAB_BUTTONS, 'app-school-corner ion-back-button'];
    const videos = corner.locator('.videos .video-card');
    await expect(videos.first()).toBeVisible();
    // Every video is tapped before one common check, so an opened player or layer from one of them
    // would also get in the way of the next tap.
    for (const video of await videos.all()) await video.click();
    await expectUnharmed(page, buttons);
    await corner.locator('ion-segment-button').filter({ hasText: 'Documents' }).click();
    const documents = corner.locator('.documents .document-row');
    await expect(documents.first()).toBeVisible();
    // Found by the start of the button's name, since the rest can vary with the item's title.
    for (const download of await documents.getByRole('button', { name: /^Download/ }).all()) await download.click();
    await expectUnharmed(page, buttons);
  });
});

test.describe('hostile content on the Performance tab, its records and the badges', () => {
  test('markup in names, questions, options and standards, and hostile document addresses, on the dashboard, the records and the badges', async ({
    page,
    db,
  }) => {
    test.info().annotations.push({
      type: 'allow-console-errors',
      description: 'refused inline handlers, missing pictures of unknown standards',
    });
    const errors: string[] = [];
    // Two kinds of message are expected in this test: the 404s are dropped here, the refused
    // handlers when the list is compared at the end.
    page.on('console', (m) => {
      if (m.type() === 'error' && !/^Failed to load resource: the server responded with a status of 404/.test(m.text()))
        errors.push(m.text());
    });
    restore.push(
      keepTables(
        db,
        'assignments',
        'topics',
        'lessons',
        'questions',
        'answer_options',
        'badges',
        'academic_standards',
        'assessments',
        'assessment_attempts',
      ),
    );
    // Names keep their own words after the markup, so the rows can still be found.
    db.prepare('UPDATE assignments SET name = ? || name').run(HOSTILE_NAME);
    db.prepare('UPDATE topics SET name = ? || name').run(HOSTILE_NAME);
    db.prepare('UPDATE lessons SET title = ? || title').run(HOSTILE_NAME);
    db.prepare('UPDATE badges SET name = ? || name').run(HOSTILE_NAME);
    db.prepare('UPDATE academic_standards SET name = ? || name').run(HOSTILE_NAME);
    // Here the markup goes after the text, so a question still begins with its own words.
    db.prepare('UPDATE questions SET name = name || ?').run(ALL_HTML);
    db.prepare("UPDATE answer_options SET name = name || ? WHERE name NOT IN ('true', 'false')").run(HTML_OPTION);
    // Just the attempts that already have a document get a payload; the others stay without one,
    // as the null also tells the app something.
    const attempts = (
      db.prepare('SELECT id FROM assessment_attempts WHERE correct_answer_doc IS NOT NULL ORDER BY id').all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    // Shifted by one against the papers below, so the two kinds of document don't run through the
    // payloads in step.
    attempts.forEach((id, n) =>
      db.prepare('UPDATE assessment_attempts SET correct_answer_doc = ? WHERE id = ?').run(addressPayload(n + 1), id),
    );
    const papers = (
      db.prepare('SELECT id FROM assessments WHERE question_paper IS NOT NULL ORDER BY id').all() as { id: number }[]
    ).map((r) => r.id);
    papers.forEach((id, n) =>
      db.prepare('UPDATE assessments SET question_paper = ? WHERE id = ?').run(addressPayload(n), id),
    );

    await signInToHome(page);
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    await page.locator('#tab-button-performance').click();
    await page.waitForURL('**/app/performance');
    const dashboard = page.locator('app-performance');
    // Finds a button of the dashboard's switch by its label; built afresh on each call, it still
    // works after the page has been left and shown again.
    const view = (label: string) => dashboard.locator('.view-switch ion-segment-button').filter({ hasText: label });
    await expect(dashboard.locator('kivu-subject-strip')).toBeVisible();
    await expectUnharmed(page, TAB_BUTTONS);

    await view('Tests').click();
    // The inner await finds the row, the outer one taps it.
    await (await dashboardRow(page, dashboard.locator('.test-row'), 'Maths Weekly Check 12')).click();
    await page.waitForURL('**/app/performance/test-records');
    const record = page.locator('app-test-records');
    const cards = record.locator('kivu-question-review .card');
    await expect(cards.first()).toContainText('between');
    // The options are in the card's folded part, so the card is opened before they are checked.
    await cards.first().locator('.card-header').click();
    await expect(cards.first().locator('.option').first()).toBeVisible();
    // The second card's header is included because content from the opened first card could spill
    // over its neighbour.
    await expectUnharmed(page, [
      'app-test-records ion-back-button',
      'app-test-records kivu-question-review .card:nth-child(2) .card-header',
    ]);
    // Each round starts by going back, since a record is already open: from the weekly check to
    // Geometry, then to Algebra. The last record is left after the loop.
    for (const paper of ['Geometry Question Paper', 'Algebra Written Test']) {
      await page.locator('app-test-records ion-back-button').click();
      await page.waitForURL('**/app/performance');
      await (await dashboardRow(page, dashboard.locator('.test-row'), paper)).click();
      await page.waitForURL('**/app/performance/test-records');
      // Awaited first, because the counts of no frame and no link would also hold before the
      // record is drawn.
      await expect(record.locator('.test-name')).toBeVisible();
      await expect(record.locator('iframe')).toHaveCount(0);
      await expect(record.locator('.document-link')).toHaveCount(0);
      await expectUnharmed(page, ['app-test-records ion-back-button']);
    }
    await page.locator('app-test-records ion-back-button').click();
    await page.waitForURL('**/app/performance');

    await view('Practices').click();
    await (await dashboardRow(page, dashboard.locator('.practice-row'), 'Exponents and Powers Practice')).click();
    await page.waitForURL('**/app/performance/practice-records');
    // The list of attempts is checked before one is opened, as the practice's name with its markup
    // is drawn on both pages.
    await expect(page.locator('app-practice-records .attempt').first()).toBeVisible();
    await expectUnharmed(page, ['app-practice-records ion-back-button']);
    await page.locator('app-practice-records .attempt').first().click();
    await page.waitForURL('**/app/performance/practice-record-details');
    const review = page.locator('app-practice-record-details kivu-question-review .card');
    await expect(review.first()).toContainText('between');
    // Opened for the same reason as the test's card above: its options and explanation are drawn
    // once it unfolds.
    await review.first().locator('.card-header').click();
    await expectUnharmed(page, ['app-practice-record-details ion-back-button']);

    await openInApp(page, '/app/more/badges');
    // Badge names now begin with the markup, so a piece of it in the first name shows that the
    // changed rows are on the screen.
    await expect(page.locator('app-badges .badge-name').first()).toContainText('x:name');
    await expectUnharmed(page, [...TAB_BUTTONS, 'app-badges ion-back-button']);
    // The refusals of inline handlers are taken out here; anything else left in the list fails the
    // test and is printed.
    expect(errors.filter((e) => !/^Executing inline event handler/.test(e))).toEqual([]);
  });
});
