/*
 * Drives the app in a browser as a student whose row has no class, and checks the class dialog,
 * Home and Homework before and after a class is chosen. Before each test the student's row is
 * reset through the database, and the test then signs in until the dialog has its class list. From
 * there it either submits the dialog or closes it and returns through the card on Home. Server
 * answers are awaited by listeners set up before the click that causes them, and refusals a test
 * expects are exempted from the console check.
 */
import { ConsoleMessage, Page, Request, Response } from '@playwright/test';

import { DEMO, bodyOf, expect, signIn, test } from './fixtures';

// A first-time student (new.student, without a class) and the class dialog.

const dialog = (page: Page) => page.locator('ion-modal');
/**
 * Scoped to the page element because Ionic can keep earlier pages in the DOM, where an unscoped
 * locator could match them too.
 */
const home = (page: Page) => page.locator('app-home');
const toast = (page: Page) => page.locator('ion-toast');
const chooseClassCard = (page: Page) => home(page).getByRole('button', { name: /^Choose your class/ });

/** The browser reports a refused request on the console; that refusal is expected, anything else is a fault. */
function allowRefusals(page: Page, statuses: number[]): string[] {
  // This annotation makes the `page` fixture skip its own console check, so the returned list is
  // the only record left: a caller must expect it to be empty at its end.
  test.info().annotations.push({ type: 'allow-console-errors', description: `the ${statuses.join(', ')} answers` });
  const problems: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    // With [409], a console error containing "status of 409" is dropped, while one with "status of
    // 500" is kept. Uncaught exceptions are kept whatever their text.
    if (msg.type() === 'error' && !statuses.some((s) => msg.text().includes(`status of ${s}`)))
      problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  return problems;
}

/** Signs in as the first-time student and waits for the dialog with its class list. */
async function signInToDialog(page: Page) {
  // Registered before signing in, since `waitForResponse` sees only later answers and a quick one
  // would otherwise be missed.
  const classes = page.waitForResponse('**/api/students/v2/getclassbyschool_id');
  await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
  await classes;
  await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
  // The loading overlay lies over the page and would catch the clicks that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function chooseFirstClass(page: Page) {
  await dialog(page).locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio').first().click();
  // The sheet must be gone before the caller presses a button in the dialog beneath it.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('a first-time student', () => {
  // Each worker's database is shared by its tests: make the student new again.
  test.beforeEach(({ db }) => {
    // The fixtures' cleanup deletes only added rows, so a class written into this existing row
    // would otherwise last into the next test.
    db.prepare('UPDATE users SET class_id = NULL, section_id = NULL, first_login = 0 WHERE user_name = ?').run(
      DEMO.newStudent.user,
    );
  });

  test('"Go To Dashboard" without a class is told why, in the server\'s words, and the dialog stays open', async ({
    page,
  }) => {
    const problems = allowRefusals(page, [400]);
    await signInToDialog(page);
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    await expect(toast(page)).toContainText('Choose your class and section first');
    await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(problems).toEqual([]);
  });

  test("a refused assignment shows the server's message and keeps the dialog open", async ({ page, db }) => {
    const problems = allowRefusals(page, [409]);
    await signInToDialog(page);
    await chooseFirstClass(page);
    // Meanwhile the school has set the student's class.
    db.prepare('UPDATE users SET class_id = 3, section_id = 4, first_login = 1 WHERE user_name = ?').run(
      DEMO.newStudent.user,
    );
    // The dialog was filled before the row changed, so the page still offers the choice and only
    // the server can refuse it.
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    await expect(toast(page)).toContainText('Your class has already been chosen');
    await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('closing the dialog without a class: Home offers "Choose your class", which opens the dialog again and then loads Home', async ({
    page,
  }) => {
    // Without `allowRefusals`, the `page` fixture fails this test on any console error.
    await signInToDialog(page);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(chooseClassCard(page)).toBeVisible();
    // Instead of empty lists and waiting placeholders.
    await expect(home(page).locator('section.homework')).toBeHidden();
    await expect(home(page).locator('section.subjects')).toBeHidden();
    await expect(home(page).locator('section.live')).toBeHidden();

    // A fresh wait: the one inside `signInToDialog` was already used up by the first opening.
    const classes = page.waitForResponse('**/api/students/v2/getclassbyschool_id');
    await chooseClassCard(page).click();
    await classes;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page).getByText('Welcome to YourKIVU New.student')).toBeVisible();
    await chooseFirstClass(page);
    const subjects = page.waitForResponse('**/api/students/v2/getsubjectsbyclass_id');
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    await subjects;
    await expect(dialog(page)).toHaveCount(0);
    await expect(chooseClassCard(page)).toHaveCount(0);
    await expect(home(page).locator('section.subjects .subject').first()).toBeVisible();
    await expect(page).toHaveURL(/\/app\/home$/);
  });
});

test.describe('a first-time student on Homework', () => {
  // The reset is repeated because a `beforeEach` hook applies only within its own `describe`.
  test.beforeEach(({ db }) => {
    db.prepare('UPDATE users SET class_id = NULL, section_id = NULL, first_login = 0 WHERE user_name = ?').run(
      DEMO.newStudent.user,
    );
  });

  test('before a class is chosen Homework says what is missing and offers no "Try again"; after "Choose your class" both of its requests go out', async ({
    page,
  }) => {
    await signInToDialog(page);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(chooseClassCard(page)).toBeVisible();
    const homework = page.locator('app-homework');
    const asked: Request[] = [];
    // Attached before Homework is opened, so the empty list expected below covers the whole first
    // visit. Comparing the pathname ignores any query string.
    page.on('request', (r) => new URL(r.url()).pathname === '/api/students/v2/app_homework' && asked.push(r));

    await page.locator('#tab-button-homework').click();
    await page.waitForURL('**/app/homework');
    // This text is the sign that the screen has rendered; the zero counts after it would also pass
    // on a page still blank.
    await expect(homework.getByText('Your subjects are not on this phone yet.', { exact: false })).toBeVisible();
    await expect(homework.locator('.kivu-load-failed')).toHaveCount(0);
    await expect(homework.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(homework.locator('ion-skeleton-text')).toHaveCount(0);
    expect(asked).toEqual([]);

    await page.locator('#tab-button-home').click();
    await chooseClassCard(page).click();
    await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
    await chooseFirstClass(page);
    const subjects = page.waitForResponse('**/api/students/v2/getsubjectsbyclass_id');
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    await subjects;
    await expect(home(page).locator('section.subjects .subject').first()).toBeVisible();

    const answered: Response[] = [];
    page.on('response', (r) => new URL(r.url()).pathname === '/api/students/v2/app_homework' && answered.push(r));
    // Emptied in place because the request listener holds this same array; it now collects the
    // second visit only.
    asked.length = 0;
    await page.locator('#tab-button-homework').click();
    await page.waitForURL('**/app/homework');
    await expect(homework.getByText('Your subjects are not on this phone yet.', { exact: false })).toHaveCount(0);
    // All subjects (the stored list of ids), then the first; neither is dropped for the other.
    await expect.poll(() => answered.length).toBe(2);
    // Requests stand in the order they were sent: the first carries the id list as a string, the
    // second a single id as a number.
    const filters = asked.map((r) => bodyOf(r)['subject_id']);
    expect(typeof filters[0]).toBe('string');
    expect(typeof filters[1]).toBe('number');
    // A response event fires once the headers arrive, so a request could still be aborted after
    // being counted; `failure()` is null only if it was not.
    for (const r of asked) expect(r.failure()).toBeNull();
  });
});
