/*
 * Measures in the running app whether a tap lands on the control a student aims at. Two things are
 * asserted: that a control still gets its tap while a toast is showing, and that its own hit area
 * is large enough for a finger. Both are answered in the browser with document.elementFromPoint,
 * so whatever lies on top at a point decides the outcome, not the size a stylesheet gives. Each
 * test drives the app to one screen with the shared helpers and hands its locators to
 * expectTappable or expectFingerSized. Overlays and entry animations have to be over before a
 * measurement, because they change what lies under a point.
 */
import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { DEMO, consoleErrorsBut, expect, loginFormReady, pressBack, signIn, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';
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

// What a finger can reach at 360 px: every tappable control, and the buttons under a toast.

const toast = (page: Page) => page.locator('ion-toast');
const home = (page: Page) => page.locator('app-home');
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });
const paperScreen = (page: Page) => page.locator('app-subjective-qp-test');
/**
 * Carries a PDF's name, MIME type and header but no pages, which is enough for steps that pick a
 * file and too little for any that would render one.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });

/**
 * The area around a control's centre where a tap lands on the control: how far
 * the point under the finger stays the control (or something inside it),
 * walked out pixel by pixel to each side.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // Brought to the middle of its scroller: flush against an edge, a fraction of a pixel may lie under a bar.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' }));
  // Lets an animation frame begin after the scroll, so the lookups below meet a screen that has
  // had the chance to react to it.
  await control.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return control.evaluate((inner) => {
    // A role inside a component's own shadow tree: the tap lands on the component.
    const root = inner.getRootNode();
    // document.elementFromPoint reports the shadow host and not the node inside it, so comparing
    // with `inner` itself would miss at every point.
    const el = root instanceof ShadowRoot ? root.host : inner;
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // An icon or label inside the control counts as the control. Outside the viewport
    // elementFromPoint gives null, so a part that is off screen does not count towards the area.
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === el || el.contains(found));
    };
    // Counts the steps in one direction that still hit, stopping at the first miss. A gap
    // therefore ends the walk even if the control goes on behind it, and 40 steps are the limit,
    // so a full-width button reports at most 40 + 40 + 1 = 81 px.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 40 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // With something else on top of the centre the control counts as unreachable, even if its
    // edges stick out, and the zero size makes expectFingerSized fail.
    if (!hits(cx, cy)) return { width: 0, height: 0 };
    // The centre pixel is added once to the two walks: 23 steps left and 24 right make 48, while
    // 23 and 23 make only 47. Just the cross through the centre is walked, so rounded corners do
    // not reduce the result.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** A student without a class signs in: the class dialog, once its classes are in. */
async function openClassDialog(page: Page, db: Database.Database): Promise<Locator> {
  // Takes the class away before signing in, so the dialog comes up whatever earlier tests did to
  // this student. better-sqlite3 runs the statement synchronously, so the row has changed before
  // the sign-in is sent.
  db.prepare('UPDATE users SET class_id = NULL, section_id = NULL, first_login = 0 WHERE user_name = ?').run(
    DEMO.newStudent.user,
  );
  await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('ClassSelect')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dialog;
}

/** Every control named has a hit area of at least 48 x 48 px. */
async function expectFingerSized(controls: Record<string, Locator>) {
  // Undersized controls are gathered by name and compared at the end, so a single run reports all
  // of them with their measured sizes instead of stopping at the first. A control that is not
  // visible at all still ends the check at once.
  const small: Record<string, { width: number; height: number }> = {};
  for (const [name, control] of Object.entries(controls)) {
    await expect(control).toBeVisible();
    // Measured once the screen's answers are in: the loading overlay takes every tap while it is up.
    await expect(control.page().locator('ion-loading')).toHaveCount(0);
    const area = await hitArea(control);
    // One short side is enough to fail: 81 x 47 is listed, 48 x 48 is not.
    if (area.width < 48 || area.height < 48) small[name] = area;
  }
  expect(small).toEqual({});
}

/** Once the toast has come to rest on screen, a tap at the centre of `control` reaches it, not the toast. */
async function expectTappable(page: Page, control: Locator) {
  // Without a toast on screen the lookup below would succeed and prove nothing, so its presence is
  // required first and again at the end.
  await expect(toast(page)).toBeVisible();
  // A toast that is still sliding in may not cover the control yet. With no animations the list is
  // empty and the wait ends at once; an endless animation on the screen would keep it waiting
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Resolves a shadow host as hitArea does, but looks at the centre alone and does not scroll: the
  // control has to be reachable exactly where it lies beneath the toast. Off screen the lookup
  // gives null and the result is false.
  const reached = await control.evaluate((inner) => {
    const root = inner.getRootNode();
    const el = root instanceof ShadowRoot ? root.host : inner;
    const box = el.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found !== null && (found === el || el.contains(found));
  });
  expect(reached).toBe(true);
  // Had the toast closed during the lookup, the control would have been free for that reason
  // alone.
  await expect(toast(page)).toBeVisible();
}

/** Home's "Tests" list → the named test. */
async function openTestFromHome(page: Page, name: string, path: string) {
  await signInToHome(page);
  await segment(home(page), 'Tests').click();
  // Rows in the list of tests carry the class "homework-row" as well, so `.tests` is what keeps
  // homework rows out.
  await home(page).locator('.tests .homework-row').filter({ hasText: name }).click();
  // `path` is appended to a glob that accepts any beginning, so it needs its leading slash and has
  // to run to the end of the address.
  await page.waitForURL(`**${path}`);
}

test.describe('a toast leaves the buttons under it free', () => {
  test('the practice\'s main button: a tap on an option already marked shows a toast, and "Next" still takes the tap', async ({
    page,
    db,
  }) => {
    const run = followRun(page);
    await startGardenPractice(page);
    const key = keyOf(db, await shownQuestion(page, run.questions, 0));
    await answerQuestion(page, key, true);
    await expect(mainButton(page)).toHaveText('Next');

    // A typed answer has no options to tap again; every seeded first question of this practice has options.
    await option(page, 0).click();
    await expect(toast(page)).toContainText('Question already submitted or attempt exceeded');
    await expectTappable(page, mainButton(page));
    await mainButton(page).click();
    await expect(practiceScreen(page).locator('.info.position')).toHaveText('Question 2/6');
    // click() keeps retrying while something covers its target. If the toast were gone by now, the
    // tap might have gone through only after it closed, so it must still be up once the question
    // has changed.
    await expect(toast(page)).toBeVisible();
  });

  test('the answer-sheet panel\'s "Submit": a refused file shows a toast, and "Submit" still takes the tap', async ({
    page,
  }) => {
    await openTestFromHome(page, 'Microorganisms Written Test', '/app/home/subjective-qp-test');
    await paperScreen(page).locator('ion-button.open-panel').click();
    const input = paperScreen(page).locator('.answer-panel input[type="file"]');
    // An accepted file goes in first, so that "Submit" has something to send and is enabled. The
    // refused file after it is there to raise the toast.
    await input.setInputFiles(pdf('answers.pdf'));
    await expect(paperScreen(page).locator('.answer-panel .picked')).toHaveText('answers.pdf');
    await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
    await expect(toast(page)).toContainText('Only .pdf, .doc, .docx files are allowed');
    const submit = paperScreen(page).locator('.answer-panel ion-button.upload');
    // The refusal must leave the earlier choice usable. On a disabled button the reach check that
    // follows would say nothing about a real tap.
    await expect(submit).not.toHaveAttribute('disabled', '');
    await expectTappable(page, submit);
  });

  test('the tab bar: a test outside its time shows a toast, and the tabs still take the tap', async ({ page }) => {
    await signInToHome(page);
    await segment(home(page), 'Tests').click();
    const rows = home(page).locator('.tests .homework-row');
    await expect(rows.first()).toBeVisible();
    // Of Home's tests, tap each until one answers with a toast rather than opening.
    for (let i = 0; (await toast(page).count()) === 0 && i < (await rows.count()); i++) {
      await rows.nth(i).click();
      // Gives either outcome 300 ms to show. A test that opened has changed the address, so the
      // page goes back to have the list again for the next row; a toast leaves the address alone
      // and ends the loop.
      await page.waitForTimeout(300);
      if (!page.url().endsWith('/app/home')) await page.goBack();
    }
    // Which row answers depends on the time of the run, so either wording will do. If every row
    // had opened, this is where the test would fail.
    await expect(toast(page)).toContainText(/Test not yet started|Test time is over/);
    const more = page.locator('#tab-button-more');
    await expectTappable(page, more);
    await more.click();
    await expect(page).toHaveURL(/\/app\/more$/);
  });
});

test.describe('a toast over an open picker leaves its buttons free', () => {
  test('the class dialog: "Go To Dashboard" without a class is refused in a toast, and the class picker\'s "Cancel" still takes the tap', async ({
    page,
    db,
  }) => {
    const dialog = await openClassDialog(page, db);
    // The browser logs the 400 answer as an error by itself, so the pattern for it is in place
    // before the tap that causes it.
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: the server responded with a status of 400/,
      'the refused assignment without a class',
    );
    await dialog.getByRole('button', { name: 'Go To Dashboard' }).click();
    await expect(toast(page)).toContainText('Choose your class and section first');
    // The picker is opened while the toast is still up, since the overlap of the two is what gets
    // checked. Were the toast gone by then, expectTappable would fail instead of passing idly.
    await dialog.locator('ion-select').click();
    const picker = page.locator('ion-action-sheet');
    const cancel = picker.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    await expectTappable(page, cancel);
    await cancel.click();
    await expect(picker).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('every tappable control has a hit area of at least 48 x 48 px', () => {
  test('Home: "See All" of both sections and "Join"', async ({ page }) => {
    await standInOutsideServices(page, ['meeting']);
    await signInToHome(page);
    await expect(home(page).locator('.live-card').first()).toBeVisible();
    await expectFingerSized({
      'homework "See All"': home(page).locator('.homework').getByRole('button', { name: 'See All' }),
      'live classes "See All"': home(page).locator('.live').getByRole('button', { name: 'See All' }),
      'Home "Join"': home(page).locator('.live-card').first().getByRole('button', { name: 'Join' }),
    });
  });

  test('Classes: "Join"', async ({ page }) => {
    await signInToHome(page);
    await page.locator('#tab-button-classes').click();
    await expect(page).toHaveURL(/\/app\/classes$/);
    await expectFingerSized({
      'Classes "Join"': page.locator('app-classes .class-card').first().getByRole('button', { name: 'Join' }),
    });
  });

  test('a test: "Finish", "Next" and the previous question', async ({ page }) => {
    await openTestFromHome(page, 'Rational Numbers Unit Test', '/app/home/test');
    const screen = page.locator('app-test');
    await expect(screen.getByText('Question 1/5')).toBeVisible();
    // A role name given as a plain string matches part of a longer name too, so "Next" is looked
    // up within the footer to keep the locator to one button.
    await expectFingerSized({
      Finish: screen.getByRole('button', { name: 'Finish' }),
      Next: screen.locator('ion-footer').getByRole('button', { name: 'Next' }),
      'previous question': screen.getByRole('button', { name: 'Previous question' }),
    });
  });

  test('a practice: the previous question and the main button', async ({ page }) => {
    await startGardenPractice(page);
    await expect(practiceScreen(page).locator('.question')).toBeVisible();
    // Marks an option so that the main button is enabled. elementFromPoint passes over anything
    // styled with pointer-events: none, as disabled buttons often are, and such a button would
    // measure 0 x 0.
    await option(page, 0).click();
    await expect(mainButton(page)).not.toHaveAttribute('disabled', '');
    await expectFingerSized({
      'previous question': practiceScreen(page).getByRole('button', { name: 'Previous question' }),
      'main button': mainButton(page),
    });
  });

  test('the topic viewer: the language row', async ({ page }) => {
    await standInOutsideServices(page, ['vimeo']);
    await signInToHome(page);
    // Without `exact`, any button whose name merely contains "Science" would match as well.
    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
    await page.locator('app-topics').getByRole('button', { name: 'Harmful Microorganisms' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await expectFingerSized({
      'language row': page.locator('app-topic-view').getByRole('button', { name: 'Language (English)' }),
    });
  });

  test('the practice result: "Practice Again"', async ({ page, db }) => {
    const run = followRun(page);
    await startGardenPractice(page);
    await runPracticeToResult(page, db, run);
    await expectFingerSized({
      'Practice Again': page.locator('app-practice-result').getByRole('button', { name: 'Practice Again' }),
    });
  });

  test("School corner: a document's download and the video panel's close", async ({ page }) => {
    await standInOutsideServices(page, ['youtubeThumbnails', 'youtube']);
    await signInToHome(page);
    // School corner works from the subjects Home has stored, so the test leaves Home only when all
    // six are shown.
    await expect(page.locator('app-home .subject-strip .subject')).toHaveCount(6);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.locator('app-more').getByRole('button', { name: 'School Corner' }).click();
    await page.waitForURL('**/app/more/school-corner');
    const corner = page.locator('app-school-corner');
    await corner.locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Science' }).click();
    await corner.locator('.videos .video-card').filter({ hasText: 'How Seeds Travel' }).click();
    await expectFingerSized({ 'close video': corner.getByRole('button', { name: 'Close video' }) });
    // The close button exists only while a video is open, so it is measured before this tap and
    // the documents come afterwards.
    await corner.getByRole('button', { name: 'Close video' }).click();
    await segment(corner, 'Documents').click();
    const download = corner
      .locator('.documents .document-row')
      .first()
      .getByRole('button', { name: /^Download / });
    // Requires the whole button in view: the page of documents slides in after the segment
    // changes, and a measurement on the way would catch it at a passing position.
    await expect(download).toBeInViewport({ ratio: 1 });
    await expectFingerSized({ download });
  });

  test('the answer-sheet panel: its close and "Browse paper", which opens the file picker', async ({ page }) => {
    await openTestFromHome(page, 'Microorganisms Written Test', '/app/home/subjective-qp-test');
    await paperScreen(page).locator('ion-button.open-panel').click();
    const panel = paperScreen(page).locator('.answer-panel');
    const browse = panel.getByRole('button', { name: 'Browse paper' });
    await expectFingerSized({ 'panel close': panel.getByRole('button', { name: 'Close' }), 'Browse paper': browse });

    // The wait starts before the tap, as an event fired before anyone listens would be lost. It is
    // awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await browse.click();
    // Sending a file through this chooser and then reading its name in the panel shows that the
    // button opened the panel's own input.
    await (await chooser).setFiles(pdf('sheet.pdf'));
    await expect(panel.locator('.picked')).toHaveText('sheet.pdf');
    await expect(panel.locator('ion-button.upload')).not.toHaveAttribute('disabled', '');
  });

  test('the class dialog: the support link', async ({ page, db }) => {
    const dialog = await openClassDialog(page, db);
    // expectFingerSized waits for visibility and the loading overlay, not for movement. A dialog
    // still sliding in would give a centre that is out of date by the time its points are looked
    // up.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expectFingerSized({
      'support link': dialog.locator('.support a'),
      'Go To Dashboard': dialog.getByRole('button', { name: 'Go To Dashboard' }),
    });
  });

  test('the login screen: "Login"', async ({ page }) => {
    await page.goto('/login');
    await loginFormReady(page);
    await expectFingerSized({ Login: page.getByRole('button', { name: 'Login' }) });
  });

  test('the practice\'s quit question: "No" and "Yes"', async ({ page }) => {
    await startGardenPractice(page);
    await expect(practiceScreen(page).locator('.question')).toBeVisible();
    await pressBack(page);
    const question = page.locator('ion-alert');
    await expect(question).toContainText('You are about complete the Practice');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expectFingerSized({
      No: question.getByRole('button', { name: 'No' }),
      Yes: question.getByRole('button', { name: 'Yes' }),
    });
  });

  test('a failure line: "Try again"', async ({ page }) => {
    await signInToHome(page);
    const errors = consoleErrorsBut(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED/, 'the cut request');
    // The route has to be there before the lesson is tapped, because opening the topics sends this
    // request. Aborting it brings up the failure line with its button.
    await page.route('**/api/students/v2/gettopicsbylessonid', (route) => route.abort('connectionrefused'));
    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    await page.locator('app-subjects').getByRole('button', { name: 'Our School Garden' }).click();
    await page.waitForURL('**/app/home/topics');
    await expectFingerSized({
      'Try again': page.locator('app-topics .kivu-load-failed').getByRole('button', { name: 'Try again' }),
    });
    expect(errors).toEqual([]);
  });

  test('Performance: the list picker ("Lesson Wise Performance")', async ({ page }) => {
    await signInToHome(page);
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    await page.locator('#tab-button-performance').click();
    await page.waitForURL('**/app/performance');
    await expect(page.locator('app-performance .performance-page.overall .caption')).toHaveText('Overall Percentage');
    await expectFingerSized({ 'list picker': page.locator('app-performance ion-select.list-choice') });
  });
});
