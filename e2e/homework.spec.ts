/*
 * Drives the Homework tab in a real browser and checks what it lists, which requests it sends and
 * where a tap leads. The tests enter through openHomework, which by default puts the homework
 * answers in the order of their requests before it signs in and taps the tab. watchHomework
 * records from the moment it is called, so its place in a test decides what the assertions on
 * requests see. The expected lists follow the seeded records, and the one test that changes a
 * database row writes the old value back.
 */
import { Page, Request } from '@playwright/test';

import { bodyOf, expect, handedRecord, IonContentElement, signInToHome, test } from './fixtures';

/**
 * Ionic keeps visited tab pages in the DOM, and Home has homework rows of its own, so the row
 * locators start from this element.
 */
const homework = (page: Page) => page.locator('app-homework');
const strip = (page: Page) => homework(page).locator('kivu-subject-strip');
const subjectButton = (page: Page, name: string) => strip(page).locator('ion-segment-button').filter({ hasText: name });
const pageSwitch = (page: Page, label: 'Practices' | 'Tests') =>
  homework(page).locator('.pages-switch ion-segment-button').filter({ hasText: label });
const practiceRows = (page: Page) => homework(page).locator('.practices .homework-row');
const testRows = (page: Page) => homework(page).locator('.tests .homework-row');
/**
 * Ionic attaches toasts at the app's root, outside the tab's page, so this one is looked up from
 * the whole page.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const HOMEWORK = '/api/students/v2/app_homework';
/**
 * The body carries all subjects as one text but a single subject as a number, and the comparisons
 * are strict, so the spelling without spaces matters.
 */
const ALL_SUBJECTS = '[1,2,3,4,5,6]';
/** Mathematics' practices: this term's two, then the past months' (platform/seed-performance.mjs), newest first. */
const MATHS_PRACTICES = [
  'Rational Numbers Practice',
  'Linear Equations Practice',
  ...[
    'Profit and Loss',
    'Simple Interest',
    'Data Handling',
    'Perimeter and Area',
    'Comparing Quantities',
    'Exponents and Powers',
  ]
    .concat(['Cubes and Cube Roots', 'Squares and Square Roots', 'Ratios', 'Percentages', 'Decimals', 'Fractions'])
    .map((topic) => `${topic} Practice`),
];
/** Mathematics' tests: this term's, then the past months' papers and weekly checks, newest first. */
const MATHS_TESTS = [
  'Linear Equations Quiz',
  'Squares Quick Check',
  'Rational Numbers Unit Test',
  'Algebra written test',
  'Maths weekly check 12',
  'Geometry question paper',
  ...[11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Maths weekly check ${n}`),
];

/** The homework requests the page sends from now on. */
function watchHomework(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === HOMEWORK) seen.push(request);
  });
  // The array is handed back empty and keeps growing, so a test has to wait for something on the
  // page before it reads it.
  return seen;
}

/**
 * Hands the page the homework answers in the order their requests went, as a steady link does. A showing's two
 * requests are independent and the answer that arrives last fills the lists, so without this the lists would be
 * the first subject's or all subjects' by the luck of the moment.
 */
async function answerInOrder(page: Page) {
  // Each handler waits for the one before it. With requests A and B, B holds A's promise: even if
  // B's answer is fetched first, it is delivered after A's.
  let previous: Promise<void> = Promise.resolve();
  await page.route(`**${HOMEWORK}`, async (route) => {
    // Taking the old promise and putting the new one in its place happens before the first await,
    // so two handlers can't end up waiting for the same predecessor.
    const before = previous;
    let answered = () => {};
    previous = new Promise<void>((resolve) => (answered = resolve));
    try {
      // The fetch starts before the wait, so the server still works on both requests at once and
      // just the delivery is held back.
      const response = await route.fetch();
      await before;
      await route.fulfill({ response });
    } catch {
      // A route whose page has closed can't be aborted either; swallowing that second failure
      // keeps the handler from rejecting.
      await route.abort().catch(() => undefined);
    } finally {
      // Released after a failure too, otherwise each later homework answer would wait for ever.
      answered();
    }
  });
}

async function openHomework(page: Page, { inOrder = true } = {}) {
  // Has to be in place before sign-in, because Home already asks the same address.
  if (inOrder) await answerInOrder(page);
  await signInToHome(page);
  await page.locator('#tab-button-homework').click();
  await expect(page).toHaveURL(/\/app\/homework$/);
}

test.describe('Homework', () => {
  test('opens on the first subject, asking for all subjects and then for that one', async ({ page }) => {
    // Watching starts before sign-in, so Home's request is in the array as well and the assertion
    // below takes the last two.
    const requests = watchHomework(page);
    await openHomework(page);
    await expect(homework(page).getByRole('heading', { name: 'Homework', exact: true })).toBeVisible();
    await expect(strip(page).locator('.subject-name')).toHaveText([
      'Mathematics',
      'Science',
      'English',
      'Social Studies',
      'Hindi',
      'General Knowledge',
    ]);
    await expect(subjectButton(page, 'General Knowledge').locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/static/commonSubject.png',
    );
    await expect(subjectButton(page, 'Mathematics')).toHaveClass(/segment-button-checked/);
    // An array here checks number and order as well as texts. Once Mathematics' list stands, both
    // of the tab's requests have gone out and can be read.
    await expect(practiceRows(page).locator('.row-name')).toHaveText(MATHS_PRACTICES);
    // Home asked once already; the tab's own two requests follow.
    const own = requests.slice(-2).map((r) => bodyOf(r));
    expect(own).toEqual([
      { subject_id: ALL_SUBJECTS, class_id: 3, section_id: 4, school_id: 1, user_id: 1 },
      { subject_id: 1, class_id: 3, section_id: 4, school_id: 1, user_id: 1 },
    ]);
    await expect(homework(page).getByText('Recently Assigned')).toBeVisible();
    // The day needs two digits: "Due Date : 07 Mar 2031" passes, "Due Date : 7 Mar 2031" does not.
    await expect(practiceRows(page).first().locator('.row-line')).toHaveText(/^Due Date : \d\d [A-Z][a-z]{2} \d{4}$/);
  });

  test("a showing's two requests both go out, and the answer that arrives last fills the lists, here all subjects'", async ({
    page,
  }) => {
    await page.route(`**${HOMEWORK}`, async (route) => {
      // Holding back the request for all subjects by 1.5 seconds lets the single subject's answer
      // arrive first, which turns the usual order round.
      if (bodyOf(route.request())['subject_id'] === ALL_SUBJECTS)
        await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Home asks for all subjects too; the tab's own request is the second one.
    const allAnswers: Promise<{ result: { assignments: { assignment_name: string }[] } }>[] = [];
    // Listening starts before sign-in, so index 0 is Home's answer and index 1 the tab's.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === HOMEWORK && bodyOf(r.request())['subject_id'] === ALL_SUBJECTS)
        allAnswers.push(r.json() as Promise<{ result: { assignments: { assignment_name: string }[] } }>);
    });
    // The ordering route must stay out: Playwright runs the route added last first, so it would
    // take the requests before the delay above.
    await openHomework(page, { inOrder: false });
    // Mathematics' list has to be seen while the other answer is still held back; it proves that
    // the lists are filled twice.
    await expect(practiceRows(page).locator('.row-name')).toHaveText(MATHS_PRACTICES);
    await expect.poll(() => allAnswers.length, { timeout: 10_000 }).toBe(2);
    const all = (await allAnswers[1]).result.assignments.map((a) => a.assignment_name);
    // Without a longer list for all subjects, the last check could pass on Mathematics' rows still
    // standing there.
    expect(all.length).toBeGreaterThan(MATHS_PRACTICES.length);
    await expect(practiceRows(page).locator('.row-name')).toHaveText(all);
  });

  test('switching subject asks for that subject and returns to the practices', async ({ page }) => {
    await openHomework(page);
    // Waits for the first showing to settle, so that its two requests don't count among those
    // watched below.
    await expect(practiceRows(page)).toHaveCount(MATHS_PRACTICES.length);
    await pageSwitch(page, 'Tests').click();
    await expect(testRows(page).locator('.row-name')).toHaveText(MATHS_TESTS);
    const requests = watchHomework(page);
    await subjectButton(page, 'Science').click();
    await expect(pageSwitch(page, 'Practices')).toHaveClass(/segment-button-checked/);
    await expect(practiceRows(page).locator('.row-name')).toHaveText([
      'Harmful Microorganisms Practice',
      'School Garden Practice',
      'Agricultural Practices Practice',
      'Sowing Practice',
      'Preparation of Soil Practice',
      'Microorganisms Practice',
    ]);
    // Rows can be present yet scrolled out of sight; this checks that the new subject's list
    // begins on the screen.
    await expect(practiceRows(page).first()).toBeInViewport();
    expect(requests.map((r) => bodyOf(r)['subject_id'])).toEqual([2]);
  });

  test('in the strip a subject whose picture address is an empty text shows no picture; one without any the common one', async ({
    page,
    db,
  }) => {
    // The old value may be null and is written back as it was, in the finally block, so a failed
    // assertion doesn't leave the change behind.
    const science = db.prepare("SELECT picture FROM subjects WHERE name = 'Science'").get() as {
      picture: string | null;
    };
    db.prepare("UPDATE subjects SET picture = '' WHERE name = 'Science'").run();
    try {
      await openHomework(page);
      // The button is awaited first, since a count of no pictures would also hold for a strip not
      // yet drawn.
      await expect(subjectButton(page, 'Science')).toBeVisible();
      await expect(subjectButton(page, 'Science').locator('img')).toHaveCount(0);
      await expect(subjectButton(page, 'General Knowledge').locator('img')).toHaveAttribute(
        'src',
        'assets/imgs/static/commonSubject.png',
      );
    } finally {
      db.prepare("UPDATE subjects SET picture = ? WHERE name = 'Science'").run(science.picture);
    }
  });

  test('a subject without homework says so on both pages', async ({ page }) => {
    await openHomework(page);
    await subjectButton(page, 'General Knowledge').click();
    await expect(homework(page).getByText('No Practices are scheduled at this moment!')).toBeVisible();
    await pageSwitch(page, 'Tests').click();
    await expect(homework(page).getByText('No Tests are scheduled at this moment!')).toBeVisible();
  });

  test('a test outside its window says why and opens nothing', async ({ page }) => {
    await openHomework(page);
    await pageSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Linear Equations Quiz' }).click();
    await expect(toast(page, 'Test not yet started')).toBeVisible();
    // Checked after the toast, when the tap has had its effect; on its own it would pass at once.
    await expect(page).toHaveURL(/\/app\/homework$/);

    await subjectButton(page, 'Science').click();
    // Switching subject went back to the practices, so the tests have to be chosen again.
    await pageSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Crop Production Test' }).click();
    await expect(toast(page, 'Test time is over')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/homework$/);
  });

  test('a test inside its window opens in the Homework tab', async ({ page }) => {
    await openHomework(page);
    await pageSwitch(page, 'Tests').click();
    const row = testRows(page).filter({ hasText: 'Rational Numbers Unit Test' });
    await expect(row.locator('.test-time')).toHaveText(/^\s*\d\d:\d\d - \d\d:\d\d\s*$/);
    await row.click();
    await expect(page).toHaveURL(/\/app\/homework\/test$/);
    // An exact comparison: a further field in the record would fail it, whereas the practice test
    // below allows more fields.
    expect(await handedRecord(page)).toEqual({ assessment_id: 1, iscustom_assessment: 1 });
  });

  test('a practice opens its topic in the Homework tab', async ({ page }) => {
    await openHomework(page);
    await subjectButton(page, 'Science').click();
    await practiceRows(page).filter({ hasText: 'Sowing Practice' }).click();
    await expect(page).toHaveURL(/\/app\/homework\/topic-view$/);
    expect(await handedRecord(page)).toMatchObject({
      topic_name: 'Sowing',
      topic_id: 3,
      assignment_id: 3,
      subject_id: 2,
      last_practice_percent: null,
    });
  });

  test('coming back to the tab returns to the first subject', async ({ page }) => {
    await openHomework(page);
    await subjectButton(page, 'English').click();
    await expect(practiceRows(page).locator('.row-name')).toHaveText(['Main Idea Practice']);
    // Home asks for its own preview when it is shown again; the tab's requests come after it.
    const homeAsked = page.waitForRequest((r) => new URL(r.url()).pathname === HOMEWORK);
    await page.locator('#tab-button-home').click();
    await homeAsked;
    const requests = watchHomework(page);
    await page.locator('#tab-button-homework').click();
    await expect(subjectButton(page, 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(practiceRows(page).locator('.row-name')).toHaveText(MATHS_PRACTICES);
    expect(requests.map((r) => bodyOf(r)['subject_id'])).toEqual([ALL_SUBJECTS, 1]);
  });

  test('the list comes back where the student left it when the tab is shown again', async ({ page }) => {
    await openHomework(page);
    // The full list must stand before scrolling, because a later answer would fill it anew and
    // could move the position.
    await expect(practiceRows(page).locator('.row-name')).toHaveText(MATHS_PRACTICES);
    const content = homework(page).locator('ion-content');
    // ion-content scrolls an inner element, which has to be asked for; rounding evens out
    // fractions of a pixel.
    const scrollTop = () =>
      content.evaluate(async (c) => Math.round((await (c as IonContentElement).getScrollElement()).scrollTop));
    // A place in the middle of the list, whatever its length on the day: the rows' texts follow the calendar.
    const place = await content.evaluate(async (c) => {
      const scroller = await (c as IonContentElement).getScrollElement();
      // Half of the way the list can scroll: 1400 high in a 700 high view gives 350.
      return Math.floor((scroller.scrollHeight - scroller.clientHeight) / 2);
    });
    // A place near 0 would make the final check meaningless, as an untouched list stands at 0 too.
    expect(place, 'the list is longer than the screen').toBeGreaterThan(100);
    await content.evaluate((c, y) => (c as IonContentElement).scrollToPoint(0, y, 0), place);
    await expect.poll(scrollTop).toBe(place);
    await page.locator('#tab-button-home').click();
    await page.waitForURL('**/app/home');
    await page.locator('#tab-button-homework').click();
    await page.waitForURL('**/app/homework');
    await expect(practiceRows(page).first()).toBeVisible();
    // Polled, since the position may be set a moment after the rows are visible.
    await expect.poll(scrollTop).toBe(place);
  });

  test('the bell opens the notifications', async ({ page }) => {
    await openHomework(page);
    await homework(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/app\/notifications$/);
  });
});
