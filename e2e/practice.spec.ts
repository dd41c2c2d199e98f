/*
 * Three browser tests drive a six-question practice from start to result, comparing what the
 * screen shows with the request bodies and with rows read straight from the database. `followRun`
 * collects question ids and sent answers from network traffic. `shownQuestion` picks the id for
 * the current position, and `keyOf` turns it into an answer key, so a test can choose right or
 * wrong on purpose. This depends on order: listeners must be attached before the practice opens,
 * and each question must be on screen before its key is looked up.
 */
import { Locator, Page, Request } from '@playwright/test';

import { bodyOf, expect, pressBack, signInToHome, test } from './fixtures';
import {
  answerQuestion as answer,
  followRun,
  keyOf,
  mainButton,
  openPracticeFromHomework,
  option,
  practiceScreen,
  runPracticeToResult,
  shownQuestion,
  openGardenTopic,
} from './practice-road';

// ------------------------------------------------------------------ the student's road

const resultScreen = (page: Page) => page.locator('app-practice-result');
const topicScreen = (page: Page) => page.locator('app-topic-view');

/**
 * Reads the element's own computed `display` once, without retrying, so the caller must first wait
 * until the screen has rendered. A hidden ancestor would not make this false.
 */
const shown = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).display !== 'none');

// ------------------------------------------------------------------ a whole run

test('a whole run: right, wrong then right, true/false, two wrong, typed; the result matches; the new score reaches Topics', async ({
  page,
  db,
}) => {
  await openGardenTopic(page);
  // Attached before "Start Practice" is clicked because the first question id arrives in the start
  // reply. Attached later, `questions[0]` would hold the second question and each key would be off
  // by one.
  const run = followRun(page);
  // Left un-awaited until after the click; a wait begun afterwards could miss a request that has
  // already gone out.
  const started = page.waitForRequest((r) => r.url().endsWith('/api/students/v2/start_assignment'));
  await topicScreen(page).locator('ion-button', { hasText: 'Start Practice' }).click();
  await page.waitForURL('**/app/home/practice');
  // `toEqual` compares the whole body, so an extra field fails the test as well as a missing or
  // different one.
  expect(bodyOf(await started)).toEqual({
    user_id: 1,
    assignment_id: 5,
    topic_id: 9,
    subject_id: 2,
    section_id: 4,
    school_id: 1,
  });
  const screen = practiceScreen(page);

  // 1 · Medium, single choice, right at the first chance.
  let key = keyOf(db, await shownQuestion(page, run.questions, 0));
  await expect(screen.locator('.info.level .value')).toHaveText('Medium');
  await expect(screen.locator('.info.attempt .value')).toHaveText('0/2');
  await expect(mainButton(page)).toHaveText('Next');
  // Nothing is chosen yet, so the button cannot move on. Choosing an option turns its label to
  // "Submit", which `answerQuestion` checks before sending.
  await expect(mainButton(page)).toHaveAttribute('disabled', '');
  await answer(page, key, true);
  const rightOption = option(
    page,
    key.options.findIndex((o) => o.correct === 1),
  );
  await expect(rightOption).toHaveClass(/correct/);
  await expect(rightOption.locator('.mark')).toHaveText('Correct Answer');
  await expect(screen.locator('.box.explanation')).toContainText('Answer Explanation');
  await expect(mainButton(page)).toHaveText('Next');
  await expect(mainButton(page)).not.toHaveAttribute('disabled', '');
  await mainButton(page).click();

  // 2 · Hard (up a level), with TeX typeset: wrong, then right.
  key = keyOf(db, await shownQuestion(page, run.questions, 1));
  await expect(screen.locator('.info.level .value')).toHaveText('Hard');
  await expect(screen.locator('.question mjx-container').first()).toBeVisible();
  await answer(page, key, false);
  // Finds the option the helper has just clicked: for a wrong answer it also takes the first one
  // not marked correct. With flags 0, 1, 0, 0 both arrive at index 0.
  const wrongOption = option(
    page,
    key.options.findIndex((o) => o.correct === 0),
  );
  await expect(wrongOption.locator('.mark')).toHaveText('Wrong Answer');
  await expect(screen.locator('.box.hint')).toContainText('Hint');
  await expect(mainButton(page)).toHaveAttribute('disabled', '');
  // The last argument is the attempt number the helper waits for, here "2/2"; with its default of
  // 1 it would wait for "1/2" and time out.
  await answer(page, key, true, 2);
  // The newest request is already in the list, because the helper returns after its reply has
  // come.
  expect(bodyOf(run.answers.at(-1)!)).toMatchObject({ chance: 2 });
  await expect(screen.locator('.box.explanation mjx-container').first()).toBeVisible();
  await mainButton(page).click();

  // 3 · Hard again (a second-chance answer keeps the level): a true/false, right.
  key = keyOf(db, await shownQuestion(page, run.questions, 2));
  expect(key.questiontype_id).toBe(4);
  await expect(screen.locator('button.option')).toHaveText([/^\s*True\s*$/, /^\s*False\s*$/]);
  await answer(page, key, true);
  // A true/false answer travels as text with an empty `options` list. The value is 'false' because
  // that is the right answer to this question.
  expect(bodyOf(run.answers.at(-1)!)).toMatchObject({ options: [], given_answer_value: 'false' });
  await mainButton(page).click();

  // 4 · Hard: two wrong answers lock the question without showing the right one.
  key = keyOf(db, await shownQuestion(page, run.questions, 3));
  await answer(page, key, false);
  const firstWrong = key.options.findIndex((o) => o.correct === 0);
  // Skips the option already tried. With flags 0, 1, 0, 0 the first wrong index is 0 and the
  // second is 2. The question needs at least two wrong options, or this is -1.
  const secondWrong = key.options.findIndex((o, i) => o.correct === 0 && i !== firstWrong);
  // Clicked by hand, since the helper would choose the first wrong option again.
  await option(page, secondWrong).click();
  await mainButton(page).click();
  await expect(screen.locator('.info.attempt .value')).toHaveText('2/2');
  await expect(option(page, secondWrong).locator('.mark')).toHaveText('Wrong Answer');
  await expect(screen.locator('.mark', { hasText: 'Correct Answer' })).toHaveCount(0);
  await expect(screen.locator('.box.explanation')).toBeVisible();
  // Even the right option is refused once both chances are used; the toast below is the evidence.
  await option(
    page,
    key.options.findIndex((o) => o.correct === 1),
  ).click();
  // `last()` picks the newest toast, as an earlier one may still be in the page.
  await expect(page.locator('ion-toast').last()).toHaveText('Question already submitted or attempt exceeded');
  await mainButton(page).click();

  // 5 · Medium (down after two wrong): a typed answer; an emptied field is not sent.
  key = keyOf(db, await shownQuestion(page, run.questions, 4));
  await expect(screen.locator('.info.level .value')).toHaveText('Medium');
  expect(key.questiontype_id).toBe(2);
  const field = screen.locator('ion-input input');
  await field.fill('6');
  await field.fill('');
  // Counted just before the click and compared once the toast has appeared, so the check shows
  // that the empty answer caused no request.
  const sentBefore = run.answers.length;
  await mainButton(page).click();
  await expect(page.locator('ion-toast').last()).toHaveText('Please enter your answer');
  expect(run.answers.length).toBe(sentBefore);
  await answer(page, key, true);
  expect(bodyOf(run.answers.at(-1)!)).toMatchObject({
    given_answer_id: null,
    options: [],
    given_answer_value: key.accepted[0],
  });
  await expect(screen.locator('.option.typed .mark')).toHaveText('Correct Answer');
  await mainButton(page).click();

  // 6 · Hard, the last one: back two and forward again, then "Submit Practice".
  key = keyOf(db, await shownQuestion(page, run.questions, 5));
  await screen.locator('ion-footer ion-button.previous').click();
  await screen.locator('ion-footer ion-button.previous').click();
  await expect(screen.locator('.info.position')).toHaveText('Question 4/6');
  // On questions already answered the main button just goes forward, so two clicks lead from 4
  // through 5 to 6.
  await mainButton(page).click();
  await mainButton(page).click();
  await expect(screen.locator('.info.position')).toHaveText('Question 6/6');
  // Question 6 is still unanswered after the detour, so its button must be disabled again.
  await expect(mainButton(page)).toHaveAttribute('disabled', '');
  await answer(page, key, true);
  await expect(mainButton(page)).toHaveText('Submit Practice');
  const submitted = page.waitForRequest((r) => r.url().endsWith('/api/students/v2/submit_assignment'));
  await mainButton(page).click();
  const submission = bodyOf<{ duration: number; activity_id: number }>(await submitted);
  await page.waitForURL('**/app/home/practice/result');

  // The result: what was answered, as the platform marked it.
  const stored = db
    .prepare('SELECT score, percentage, duration, last_questionlevel_id FROM practice_attempts WHERE id = ?')
    .get(submission.activity_id) as {
    score: number;
    percentage: number;
    duration: number;
    last_questionlevel_id: number;
  };
  // Five of six count as right: questions 1, 2, 3, 5 and 6, with the second-chance answer to 2
  // included. The percentage is not that plain share, which would round to 83. The stored duration
  // must equal the one the app sent.
  expect(stored).toMatchObject({ score: 5, percentage: 72, last_questionlevel_id: 3, duration: submission.duration });
  const result = resultScreen(page);
  await expect(result.locator('.overall-value')).toHaveText('72%');
  await expect(result.locator('.accuracy .value')).toHaveText('5/6 Questions');
  // Average time over all six questions, with two decimals: a duration of 45 would read
  // "7.50sec/Question".
  await expect(result.locator('.speed .value')).toHaveText(`${(submission.duration / 6).toFixed(2)}sec/Question`);
  await expect(result.locator('.level.reached')).toHaveCount(3);
  await expect(result.locator('.skill .skill-name')).toHaveText(['Understanding', 'Application']);
  await expect(result.locator('.skill .skill-percent')).toHaveText(['100%', '75%']);
  await expect(result.locator('.skill img').first()).toHaveAttribute('src', 'assets/imgs/Understanding.svg');
  expect(await shown(result.locator('kivu-ring').first())).toBe(true);

  // Closing: the topic shows the new score; Topics has reloaded it.
  await result.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL('**/app/home/topic-view');
  await expect(topicScreen(page).locator('.title-row kivu-percent-badge')).toHaveText('72%');
  await topicScreen(page).getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/app/home/topics');
  // The row is found by topic name, and its badge must show the new percentage without the page
  // being reloaded by the test.
  await expect(
    page.locator('app-topics .topic-row', { hasText: 'Planning a School Garden' }).locator('kivu-percent-badge'),
  ).toHaveText('72%');
});

test('quitting asks first and sends nothing; opening the practice again, nothing answered, goes on with the same run from question 1', async ({
  page,
  db,
}) => {
  await openGardenTopic(page);
  // Each query passed in must name its count `n`, the one column read here.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const runs = () => count('SELECT COUNT(*) AS n FROM practice_attempts WHERE user_id = 1 AND assignment_id = 5');
  const submittedRuns = () =>
    count(
      'SELECT COUNT(*) AS n FROM practice_attempts WHERE user_id = 1 AND assignment_id = 5 AND submitted_at IS NOT NULL',
    );
  // Baselines taken before the practice opens, so the checks below measure change and do not
  // depend on how many runs the database already holds.
  const before = { runs: runs(), submitted: submittedRuns() };
  await topicScreen(page).locator('ion-button', { hasText: 'Start Practice' }).click();
  await page.waitForURL('**/app/home/practice');
  await expect(practiceScreen(page).locator('.question')).toBeVisible();
  // The count is read once, without retrying. Waiting for the question first ensures that the
  // start reply has arrived and the run is stored.
  expect(runs()).toBe(before.runs + 1);

  // The toolbar arrow and the hardware button ask the same question; "No" stays.
  await practiceScreen(page).getByRole('button', { name: 'Quit the practice' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to quit?');
  await expect(alert).toContainText('You are about complete the Practice this action cannot be undone');
  await alert.getByRole('button', { name: 'No' }).click();
  // The first alert must be gone before the back button is pressed, or the next text check could
  // pass on the old one.
  await expect(alert).toHaveCount(0);
  await pressBack(page);
  await expect(alert).toContainText('Are you sure you want to quit?');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL('**/app/home/topic-view');
  // Quitting leaves the number of submitted runs as it was, though the run itself stays in the
  // table.
  expect(submittedRuns()).toBe(before.submitted);

  // Opening it again starts from question 1; the server hands back the run nobody answered, not a second one.
  const starts = page.waitForResponse((r) => r.url().endsWith('/api/students/v2/start_assignment'));
  await topicScreen(page).locator('ion-button', { hasText: 'Start Practice' }).click();
  await page.waitForURL('**/app/home/practice');
  await expect(practiceScreen(page).locator('.info.position')).toHaveText('Question 1/6');
  // Awaiting the reply before counting matters: a second run would be stored by then. Starting
  // from 2 runs, the count is 3 after the first opening and must still be 3 here.
  expect((await (await starts).json()).status).toBe('success');
  expect(runs()).toBe(before.runs + 1);
});

test('from the Homework tab the result stays in that tab, and "Practice Again" runs the same practice anew there', async ({
  page,
  db,
}) => {
  await signInToHome(page);
  const record = { subject_id: 1, assignment_id: 6, topic_id: 14 };
  const run = followRun(page);
  const starts: Request[] = [];
  // Start requests are gathered separately because `followRun` keeps just the answer requests. The
  // listener goes on before the practice opens, so the first start is counted too.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/students/v2/start_assignment')) starts.push(r);
  });
  await openPracticeFromHomework(page, record);
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(practiceScreen(page).locator('.question mjx-container').first()).toBeVisible();

  await runPracticeToResult(page, db, run);
  // `runPracticeToResult` accepts a result address under either tab; this pins it to Homework.
  await page.waitForURL('**/app/homework/practice/result');
  await expect(resultScreen(page).locator('.overall-value')).toHaveText('100%');
  await expect(resultScreen(page).locator('.accuracy .value')).toHaveText('6/6 Questions');

  await resultScreen(page).getByRole('button', { name: 'Practice Again' }).click();
  await page.waitForURL('**/app/homework/practice');
  // Polled because the address can change before the request is seen. The two starts are the first
  // opening and "Practice Again".
  await expect.poll(() => starts.length).toBe(2);
  // Compares just the three ids of the record, showing that they survived the trip through the
  // result screen.
  expect(bodyOf(starts[1])).toMatchObject(record);
  await expect(practiceScreen(page).locator('.info.position')).toHaveText('Question 1/6');
  await expect(practiceScreen(page).locator('.info.attempt .value')).toHaveText('0/2');
});
