/*
 * These Playwright tests drive the student's Performance tab, its record screens and the Badges
 * screen as a signed-in student, and check both what is shown and what is asked of the server.
 * They usually sign in through Home first, because the subject strip is filled from what Home has
 * stored, then pick a subject and a view. Waits for a request or response are armed before the tap
 * that causes it, and request listeners are attached after the first loads so that only later
 * calls are counted. Routes hold, fail or stand in for single answers to set up slow and failing
 * loads. The `db` fixture supplies expected values where earlier tests of the same worker may have
 * added data.
 */
import { Locator, Page, Request, Route } from '@playwright/test';

import {
  appSettled,
  bodyOf,
  expect,
  handedRecord,
  IonContentElement,
  openInApp,
  pullDown,
  signInToHome,
  test,
} from './fixtures';
import { standInOutsideServices } from './outside-services';

const dashboard = (page: Page) => page.locator('app-performance');
/**
 * The text filter matches any part of the label and ignores case. The union type keeps a misspelt
 * view name from compiling, where it would otherwise only show as a locator that finds nothing.
 */
const viewSwitch = (page: Page, label: 'Overall' | 'Practices' | 'Tests') =>
  dashboard(page).locator('.view-switch ion-segment-button').filter({ hasText: label });
/**
 * `scope` is passed in because both the dashboard and the Badges screen hold a subject strip. The
 * name matches as a case-insensitive part of the button's text, and a click fails if it fits two
 * buttons, so the name given must single out one subject.
 */
const subjectButton = (scope: Locator, name: string) =>
  scope.locator('kivu-subject-strip ion-segment-button').filter({ hasText: name });
const practiceRows = (page: Page) => dashboard(page).locator('.practice-row');
const testRows = (page: Page) => dashboard(page).locator('.test-row');
/**
 * Only the path is kept, so the checks hold whatever host or port the app is served from, and a
 * query string makes no difference.
 */
const path = (request: Request) => new URL(request.url()).pathname;
/**
 * Returns a predicate that fits `waitForRequest` and can also be called directly inside a
 * listener. The comparison is exact, so `assignments` does not also catch `assignments_graph`,
 * which shares its beginning.
 */
const isApi = (name: string) => (request: Request) => path(request) === `/api/students/v2/${name}`;

/** Signs in (Home stores the class's subjects) and opens the Performance tab. */
async function openPerformance(page: Page) {
  await signInToHome(page);
  // The subject names on Home are the sign that its subjects have arrived. Going to the tab sooner
  // could land on the dashboard before it has any subject to show, which is the case the tests
  // with a held subjects request set up on purpose.
  await expect(page.locator('app-home .subject-name').first()).toBeVisible();
  await page.locator('#tab-button-performance').click();
  await page.waitForURL('**/app/performance');
  await expect(dashboard(page).locator('kivu-subject-strip')).toBeVisible();
}

/** Scrolls the dashboard to its end, as a finger does to load more. */
async function scrollToEnd(page: Page) {
  // `ion-content` scrolls an element inside itself, so the scroll goes through the component's own
  // method. A duration of 0 jumps without animation, and returning only after the promise settles
  // means the list is at its end when the helper returns.
  await dashboard(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLElement & { scrollToBottom(ms?: number): Promise<void> };
      await content.scrollToBottom(0);
    });
}

/** How many pixels of a chart's canvas are painted. */
function paintedPixels(canvas: Locator): Promise<number> {
  // A canvas has no elements to query, so its bitmap is read inside the browser. Without a 2d
  // context the array is empty and the count is 0, which fails the caller's check instead of
  // throwing here.
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let painted = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so the alpha bytes stand at 3,
    // 7, 11 and so on. One above 0 means something was painted there, even faintly.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  });
}

test.describe('Performance dashboard', () => {
  test('Overall shows the subject\'s ring, figures, skills and lessons; "Topics To Improve" asks for the topics each time', async ({
    page,
  }) => {
    await openPerformance(page);
    const overall = dashboard(page).locator('.performance-page.overall');
    // No subject has been tapped yet, so this also checks that the dashboard picks the first one
    // by itself.
    await expect(subjectButton(dashboard(page), 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(overall.locator('.caption')).toHaveText('Overall Percentage');
    await expect(overall.locator('.practices-count')).toHaveText('12/14');
    await expect(overall.locator('.time-spent')).toHaveText(/^\d+hr \d\dmins$/);
    await expect(overall.locator('.skill .skill-name')).toHaveText([
      'Knowledge',
      'Understanding',
      'Application',
      'Memory',
    ]);
    await expect(overall.locator('.lessons .row h3')).toHaveText(['Everyday Arithmetic']);
    await expect(overall.locator('.lessons .row p')).toHaveText(['12 Topics']);
    await expect(overall.locator('.lessons kivu-percent-badge')).toHaveText(/^\d+%$/);

    const topicCalls: Request[] = [];
    // Attached once the dashboard is open, so the array holds only the topic calls caused by the
    // choices below. The predicate runs first, and `push` is reached only when it is true.
    page.on('request', (r) => isApi('topic_performance')(r) && topicCalls.push(r));
    // Picks an entry of the list's select, which opens as an action sheet. It waits until the
    // sheet has left the page, since one still closing would lie over the list and could be taken
    // for the next one.
    const choose = async (option: string) => {
      await overall.locator('ion-select.list-choice').click();
      await page.locator('ion-action-sheet button').filter({ hasText: option }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };
    await choose('Topics To Improve');
    await expect(overall.locator('.topics .row')).toHaveCount(12);
    await expect(overall.locator('.topics .row p').first()).toHaveText('Everyday Arithmetic Topics');
    await choose('Lesson Wise Performance');
    await expect(overall.locator('.lessons .row')).toHaveCount(1);
    await choose('Topics To Improve');
    // "Topics To Improve" was chosen twice with the lesson list in between, so two calls prove
    // that the first answer was not reused. The count is polled because the second request may
    // reach the listener only after `choose` has returned.
    await expect.poll(() => topicCalls.length).toBe(2);
    expect(bodyOf(topicCalls[0])).toEqual({ subject_id: 1, user_id: 1 });
  });

  test('a subject with nothing done shows zeros and the empty texts', async ({ page }) => {
    await openPerformance(page);
    // Having no practices at all must read as "0/0" and not as a blank or a broken figure. The
    // same subject then serves for the empty texts of the other two views.
    await subjectButton(dashboard(page), 'General Knowledge').click();
    const overall = dashboard(page).locator('.performance-page.overall');
    await expect(overall.locator('.practices-count')).toHaveText('0/0');
    await expect(overall.getByText('Skills yet to be measured!')).toBeVisible();
    await expect(overall.getByText('No Assigned Practice completed in a Lesson!')).toBeVisible();
    await viewSwitch(page, 'Practices').click();
    await expect(dashboard(page).getByText('No Practice are Attempted')).toBeVisible();
    await viewSwitch(page, 'Tests').click();
    await expect(dashboard(page).getByText('No Test are attempted')).toBeVisible();
  });

  test('Practices: the chart is drawn with a point a month, and scrolling loads the second page, then stops asking', async ({
    page,
  }) => {
    await openPerformance(page);
    // Both waits start before the tap. The requests leave as soon as the view opens, and a wait
    // begun afterwards could miss them and run into its timeout.
    const firstPage = page.waitForRequest(isApi('assignments'));
    const graph = page.waitForRequest(isApi('assignments_graph'));
    await viewSwitch(page, 'Practices').click();
    // `toEqual` pins the whole body, so an extra or missing field fails here. The chart's request
    // below is checked with `toMatchObject`, which looks only at the fields it names.
    expect(bodyOf(await firstPage)).toEqual({
      pagesize: 10,
      pageno: 1,
      class_id: 3,
      section_id: 4,
      school_id: 1,
      user_id: 1,
      subject_id: 1,
    });
    expect(bodyOf(await graph)).toMatchObject({ pagesize: 10, pageno: 1, subject_id: 1 });

    const canvas = dashboard(page).locator('.practice-chart canvas');
    await expect(canvas).toHaveAttribute('data-points', '10');
    // The attribute tells how many points the chart holds, not that anything was drawn. Counting
    // pixels checks the canvas itself, with a threshold high enough that a few stray pixels do not
    // pass.
    expect(await paintedPixels(canvas)).toBeGreaterThan(500);
    await expect(dashboard(page).locator('.practice-time')).toHaveText(/^\d\dh \d\dm$/);
    await expect(practiceRows(page)).toHaveCount(10);
    await expect(practiceRows(page).first().locator('h3')).toHaveText('Profit and Loss Practice');

    // The first page came back full, 10 rows for a page size of 10, so reaching the end must ask
    // for page 2. That page brings 2 more, which makes the 12 rows expected below; being shorter
    // than the page size, it is also the last.
    const secondPage = page.waitForRequest(isApi('assignments'));
    await scrollToEnd(page);
    expect(bodyOf(await secondPage)).toMatchObject({ pageno: 2 });
    await expect(practiceRows(page)).toHaveCount(12);
    // The second page was short: the list has ended and asks no more.
    await expect
      .poll(() =>
        dashboard(page)
          .locator('ion-infinite-scroll')
          .evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled),
      )
      .toBe(true);
  });

  test('Tests: the chart, the list newest first with "NA" for a test not marked yet', async ({ page }) => {
    await openPerformance(page);
    const graph = page.waitForRequest(isApi('assessments_graph'));
    await viewSwitch(page, 'Tests').click();
    // This request names its page length `size`, where the practices list and chart send
    // `pagesize`. The exact comparison keeps the two from being swapped.
    expect(bodyOf(await graph)).toEqual({
      section_id: 4,
      school_id: 1,
      class_id: 3,
      user_id: 1,
      subject_id: 1,
      pageno: 1,
      size: 10,
    });
    await expect(dashboard(page).locator('.test-chart canvas')).toHaveAttribute('data-points', '10');
    await expect(testRows(page)).toHaveCount(10);
    // The newest seeded test is the paper test not marked yet; tests that ran before in this worker may
    // have finished newer ones, so it is found by its name and the order checked by the dates.
    const written = testRows(page).filter({ has: page.locator('h3', { hasText: 'Algebra Written Test' }) });
    await expect(written.locator('p')).toHaveText(/^on \d\d [A-Z][a-z]{2} \d{4}$/);
    await expect(written.locator('.not-marked')).toHaveText('NA');
    // A row reads like "on 05 Nov 2026"; the leading "on " is cut off and " UTC" added, so each
    // day parses to midnight UTC whatever time zone the test machine is in.
    const days = (await testRows(page).locator('p').allTextContents()).map((t) =>
      Date.parse(t.replace(/^on /, '') + ' UTC'),
    );
    // Each day must be no later than the one before it, and two tests on the same day are allowed.
    // A date that did not parse becomes NaN, and any comparison with NaN is false, so an
    // unreadable row fails the check too.
    expect(days.every((d, i) => i === 0 || d <= days[i - 1])).toBe(true);
  });

  test('a subject switch while a page of the list is loading leaves no rows of the other subject', async ({
    page,
    db,
  }) => {
    // Other tests of this worker may have practised Science too; what matters is that no Mathematics row shows.
    const mathsLessons = (
      db.prepare('SELECT title FROM lessons WHERE subject_id = 1').all() as { title: string }[]
    ).map((r) => r.title);
    // The names come from the database and not from a fixed list, so practices of Mathematics
    // beyond the ten on the first page are covered as well.
    const mathsPractices = (
      db
        .prepare(
          'SELECT a.name FROM assignments a JOIN topics t ON t.id = a.topic_id JOIN lessons l ON l.id = t.lesson_id WHERE l.subject_id = 1',
        )
        .all() as { name: string }[]
    ).map((r) => r.name);
    // Compares whole trimmed titles and expects an empty list, so a failure prints the rows that
    // should not be there. `allTextContents` reads once without waiting, so each use must follow
    // an assertion that has already waited for the new rows.
    const noneOf = async (rows: Locator, names: string[]) =>
      expect((await rows.allTextContents()).map((t) => t.trim()).filter((t) => names.includes(t))).toEqual([]);
    await openPerformance(page);
    await viewSwitch(page, 'Practices').click();
    await expect(practiceRows(page)).toHaveCount(10);

    // Hold Mathematics' second page until the student has moved on to Science.
    let held: Route | undefined;
    // The handler neither answers nor forwards Mathematics' page 2, so that request stays open for
    // as long as the test keeps the route in `held`. Other requests to this address, Science's
    // first page among them, go straight on to the server.
    await page.route('**/api/students/v2/assignments', async (route) => {
      const body = route.request().postDataJSON() as { subject_id: number; pageno: number };
      if (body.subject_id === 1 && body.pageno === 2) held = route;
      else await route.continue();
    });
    await scrollToEnd(page);
    // The scroll returns before the request has necessarily gone out. Moving on without this wait
    // could switch the subject first, and then there would be no late page to test.
    await expect.poll(() => !!held).toBe(true);

    // While that page is out the loading overlay covers the screen; these taps are the ones
    // that land in the moment before it does.
    await subjectButton(dashboard(page), 'Science').dispatchEvent('click');
    await expect(viewSwitch(page, 'Overall')).toHaveClass(/segment-button-checked/);
    // With an array, `toContainText` asks for these texts in this order but allows further rows
    // between and after them, so extra Science rows from earlier tests do no harm. Waiting for
    // them also makes sure the new subject has arrived before the one-time check that follows.
    await expect(dashboard(page).locator('.lessons .row h3')).toContainText(['Crop Production and Management']);
    await noneOf(dashboard(page).locator('.lessons .row h3'), mathsLessons);
    // A subject switch goes back to Overall, so the Practices view has to be opened again before
    // its rows can be compared.
    await viewSwitch(page, 'Practices').dispatchEvent('click');
    await expect(practiceRows(page).locator('h3')).toContainText([
      'Preparation of Soil Practice',
      'Agricultural Practices Practice',
    ]);
    await noneOf(practiceRows(page).locator('h3'), mathsPractices);

    // The switch dropped the page on its way (the app cancelled it), so letting it go changes nothing.
    await held?.continue().catch(() => undefined);
    // Checking straight after the release would pass even if stale rows were about to arrive. The
    // same two checks are therefore repeated only once the app has come to rest.
    await appSettled(page);
    await expect(practiceRows(page).locator('h3')).toContainText([
      'Preparation of Soil Practice',
      'Agricultural Practices Practice',
    ]);
    await noneOf(practiceRows(page).locator('h3'), mathsPractices);
  });
});

test.describe('Performance on a failed load', () => {
  test('a list and a chart that failed say so instead of "No Practice are Attempted", and each "Try again" fills its own area once', async ({
    page,
  }) => {
    await openPerformance(page);
    // The failure is told in the JSON body: `fulfill` is given no HTTP status, so the answer
    // itself goes out as 200. With `times: 1` the route is spent after one request, and a "Try
    // again" reaches the real server.
    const failOnce = (name: string) =>
      page.route(
        `**/api/students/v2/${name}`,
        (route) => route.fulfill({ json: { status: 'failure', statusCode: 503, message: 'Server busy' } }),
        { times: 1 },
      );
    await failOnce('assignments');
    await failOnce('assignments_graph');
    await viewSwitch(page, 'Practices').click();
    const practices = dashboard(page).locator('.performance-page.practices');
    // One failure line for the chart and one for the list. The checks below make sure that neither
    // area falls back to its empty text, nor shows a chart or a total time it never received.
    await expect(practices.locator('.kivu-load-failed')).toHaveCount(2);
    await expect(practices.locator('.kivu-load-failed').first()).toContainText('Server busy');
    await expect(practices.getByText('No Practice are Attempted')).toHaveCount(0);
    await expect(practices.locator('.practice-chart')).toHaveCount(0);
    await expect(practices.locator('.practice-time')).toHaveCount(0);

    const asked: Request[] = [];
    // Listening starts after both failures have been shown, so `asked` records only what the two
    // "Try again" buttons send. The brackets matter: without them `&&` would bind to the second
    // predicate alone, and list requests would never be recorded.
    page.on('request', (r) => (isApi('assignments')(r) || isApi('assignments_graph')(r)) && asked.push(r));
    // The list's "Try again" sits under "Practices List", after the chart's.
    await practices.getByRole('button', { name: 'Try again' }).last().click();
    await expect(practiceRows(page)).toHaveCount(10);
    await expect(practices.locator('.practice-time')).toHaveText(/^\d\dh \d\dm$/);
    // Only the list has recovered; the chart's failure line must remain until its own button is
    // tapped. That leaves a single "Try again" on the page, so the next tap needs no `last()`.
    await expect(practices.locator('.kivu-load-failed')).toHaveCount(1);
    await practices.getByRole('button', { name: 'Try again' }).click();
    await expect(practices.locator('.practice-chart canvas')).toHaveAttribute('data-points', '10');
    await expect(practices.locator('.kivu-load-failed')).toHaveCount(0);
    // Order and length both count: the list's retry first, then the chart's, with nothing asked
    // twice. Each starts from page 1, so a retry does not skip the page that failed.
    expect(asked.map((r) => [path(r), bodyOf<{ pageno: number }>(r).pageno])).toEqual([
      ['/api/students/v2/assignments', 1],
      ['/api/students/v2/assignments_graph', 1],
    ]);
  });

  test('a list shown before and asked for again on a return to its view says so when the new answer fails', async ({
    page,
  }) => {
    await openPerformance(page);
    await viewSwitch(page, 'Practices').click();
    await expect(practiceRows(page)).toHaveCount(10);
    // Leaving and coming back makes the view ask for its list anew. The failing route is set
    // between the two visits, so the first load succeeds and only the second fails.
    await viewSwitch(page, 'Overall').click();
    await page.route(
      '**/api/students/v2/assignments',
      (route) => route.fulfill({ json: { status: 'failure', statusCode: 503, message: 'Server busy' } }),
      {
        times: 1,
      },
    );
    await viewSwitch(page, 'Practices').click();
    const practices = dashboard(page).locator('.performance-page.practices');
    await expect(practices.locator('.kivu-load-failed')).toContainText('Server busy');
    // The ten rows from the first visit must be gone. Leaving them up beside the failure line
    // would pass off an old answer as the current one.
    await expect(practiceRows(page)).toHaveCount(0);
    await expect(practices.getByText('No Practice are Attempted')).toHaveCount(0);
  });
});

test.describe('Performance keeps its place', () => {
  // Reads the position from the element that `ion-content` scrolls internally, which it hands out
  // through `getScrollElement`. The component's own `scrollTop` would not follow the list.
  const scroller = (page: Page) =>
    dashboard(page)
      .locator('ion-content')
      .evaluate(async (el) => (await (el as IonContentElement).getScrollElement()).scrollTop);
  // `top` is handed over as an argument because the function runs in the browser and cannot see
  // the test's variables. The last 0 is the duration, so the jump is immediate.
  const scrollTo = (page: Page, top: number) =>
    dashboard(page)
      .locator('ion-content')
      .evaluate(async (el, y) => (el as IonContentElement).scrollToPoint(0, y, 0), top);

  test('a subject switch empties the chart at once, and a failed chart answer for the new subject leaves no old chart', async ({
    page,
  }) => {
    await openPerformance(page);
    await viewSwitch(page, 'Practices').click();
    await expect(dashboard(page).locator('.practice-chart canvas')).toHaveAttribute('data-points', '10');

    await page.route('**/api/students/v2/assignments_graph', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'failure', message: 'No graph' }),
      }),
    );
    // It waits for the answer and not just the request: an absent canvas proves nothing until the
    // failure has come back. The route has no `times` limit, so whichever chart request follows
    // the switch gets the same failure.
    const graph = page.waitForResponse((r) => isApi('assignments_graph')(r.request()));
    await subjectButton(dashboard(page), 'Science').click();
    await expect(viewSwitch(page, 'Overall')).toHaveClass(/segment-button-checked/);
    await viewSwitch(page, 'Practices').click();
    await graph;
    // The list's own request is not routed, so Science's rows appear as usual. Seeing them shows
    // that the view has loaded, and that only the chart is missing.
    await expect(practiceRows(page).first()).toBeVisible();
    await expect(dashboard(page).locator('.practice-chart canvas')).toHaveCount(0);
  });

  test('a subject switch under failing answers shows nothing of the old subject: no skill, lesson or topic, only the failure lines', async ({
    page,
  }) => {
    await openPerformance(page);
    const overall = dashboard(page).locator('.performance-page.overall');
    const choose = async (option: string) => {
      await overall.locator('ion-select.list-choice').click();
      await page.locator('ion-action-sheet button').filter({ hasText: option }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };
    // Skills, lessons and topics are all filled for Mathematics first. Without old content on the
    // screen, the zero counts after the switch would prove nothing.
    await expect(overall.locator('.skill')).toHaveCount(4);
    await expect(overall.locator('.lessons .row h3')).toHaveText(['Everyday Arithmetic']);
    await choose('Topics To Improve');
    await expect(overall.locator('.topics .row')).toHaveCount(12);

    const failing = [
      'avg_totalpercentage',
      'subjectwise_lessonpercentage',
      'subject_academic_performance',
      'topic_performance',
    ];
    // One predicate covers the four addresses by their exact path, and it stays in force for the
    // rest of the test, so both the switch and the later choice of topics run into failures.
    await page.route(
      (url) => failing.some((name) => url.pathname === `/api/students/v2/${name}`),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ status: 'failure', message: 'Not now' }),
        }),
    );
    await subjectButton(dashboard(page), 'Science').click();
    await expect(overall.locator('kivu-load-state').getByText('Not now').first()).toBeVisible();
    await expect(overall.locator('.skill')).toHaveCount(0);
    await expect(overall.locator('.lessons .row')).toHaveCount(0);
    await expect(overall.locator('.practices-count')).toHaveCount(0);
    await expect(overall.getByText('Everyday Arithmetic')).toHaveCount(0);
    // The topic list is loaded by its own call, which is made when the entry is chosen, so its
    // failure has to be brought about separately from that of the lessons.
    await choose('Topics To Improve');
    await expect(overall.locator('kivu-load-state').getByText('Not now').first()).toBeVisible();
    await expect(overall.locator('.topics .row')).toHaveCount(0);
    await expect(overall.getByText('Everyday Arithmetic')).toHaveCount(0);
  });

  test('returning to the tab or from a record asks for nothing and keeps the list where it was', async ({ page }) => {
    await openPerformance(page);
    await viewSwitch(page, 'Practices').click();
    await expect(practiceRows(page)).toHaveCount(10);
    await expect(dashboard(page).locator('.practice-chart canvas')).toHaveAttribute('data-points', '10');
    // Part way down, short of the list's end, so that nothing more is asked for yet.
    await scrollTo(page, 200);
    // The position is confirmed before leaving, so that the same 200 found after each return means
    // it was kept and not merely reached by chance.
    await expect.poll(() => scroller(page)).toBe(200);
    const asked: string[] = [];
    const ours = [
      'avg_totalpercentage',
      'subjectwise_lessonpercentage',
      'subject_academic_performance',
      'assignments',
      'assignments_graph',
      'assessments',
      'assessments_graph',
    ];
    // Attached after the first loads, so any entry is a repeated request. The calls a record
    // screen makes for itself, such as `assignment_activity_list`, are not among the names and do
    // not count.
    page.on('request', (r) => ours.some((name) => isApi(name)(r)) && asked.push(path(r)));

    await page.locator('#tab-button-home').click();
    await page.waitForURL('**/app/home');
    await page.locator('#tab-button-performance').click();
    await page.waitForURL('**/app/performance');
    await expect(practiceRows(page)).toHaveCount(10);
    // An empty array passes at once, even if a request is just about to leave. Letting the app
    // settle first gives a needless reload the time to show up.
    await appSettled(page);
    expect(asked).toEqual([]);
    await expect.poll(() => scroller(page)).toBe(200);

    // A row in sight where the list stands, so the tap itself scrolls nothing.
    await practiceRows(page).nth(1).click();
    await page.waitForURL('**/app/performance/practice-records');
    await expect(page.locator('app-practice-records .attempt').first()).toBeVisible();
    await page.locator('app-practice-records ion-back-button').click();
    await page.waitForURL('**/app/performance');
    await expect(practiceRows(page)).toHaveCount(10);
    // The list must stand at 200 again after a screen was opened on top of it and closed, which is
    // a different way back from the tab switch above.
    await expect.poll(() => scroller(page)).toBe(200);
    await appSettled(page);
    expect(asked).toEqual([]);
  });

  test('the subjects show once Home has stored them, when the tab is shown again', async ({ page }) => {
    // Home's subjects are held until the student has opened Performance; the tap lands in the
    // moment before the loading overlay covers the screen.
    let held: Route | undefined;
    // Storing the route without answering it leaves the request open. `openPerformance` cannot be
    // used in this test, because it waits for the subject names on Home that this very request
    // brings.
    await page.route('**/api/students/v2/getsubjectsbyclass_id', (route) => {
      held = route;
    });
    await signInToHome(page);
    await expect.poll(() => !!held).toBe(true);
    await page.locator('#tab-button-performance').dispatchEvent('click');
    await page.waitForURL('**/app/performance');
    await expect(dashboard(page).getByText('Your subjects appear here once Home has loaded them.')).toBeVisible();
    // The wait is set up before the route is released, since the answer could otherwise be over
    // before anyone looked for it.
    const stored = page.waitForResponse((r) => path(r.request()) === '/api/students/v2/getsubjectsbyclass_id');
    await held?.continue();
    await stored;

    // The dashboard is already open with its placeholder text. Leaving it and coming back is what
    // makes it look for the stored subjects again, and the request awaited below shows that it
    // then loads the first one.
    await page.locator('#tab-button-home').click();
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    const overall = page.waitForRequest(isApi('avg_totalpercentage'));
    await page.locator('#tab-button-performance').click();
    await expect(subjectButton(dashboard(page), 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(dashboard(page).getByText('Your subjects appear here once Home has loaded them.')).toHaveCount(0);
    expect(bodyOf(await overall)).toMatchObject({ subject_id: 1 });
    await expect(dashboard(page).locator('.practices-count')).toHaveText('12/14');
  });

  test('the subjects show once Home has stored them, on pull to refresh', async ({ page }) => {
    let held: Route | undefined;
    await page.route('**/api/students/v2/getsubjectsbyclass_id', (route) => {
      held = route;
    });
    await signInToHome(page);
    await expect.poll(() => !!held).toBe(true);
    await page.locator('#tab-button-performance').dispatchEvent('click');
    await page.waitForURL('**/app/performance');
    await expect(dashboard(page).getByText('Your subjects appear here once Home has loaded them.')).toBeVisible();
    const stored = page.waitForResponse((r) => path(r.request()) === '/api/students/v2/getsubjectsbyclass_id');
    await held?.continue();
    await stored;
    // A real drag follows, and a loading overlay still on the screen would take it in place of the
    // list.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Here the student never leaves the tab: the pull alone has to pick up the stored subjects,
    // choose the first one and load its figures.
    const overall = page.waitForRequest(isApi('avg_totalpercentage'));
    await pullDown(page, dashboard(page).locator('ion-content'));
    expect(bodyOf(await overall)).toMatchObject({ subject_id: 1 });
    await expect(subjectButton(dashboard(page), 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(dashboard(page).locator('.practices-count')).toHaveText('12/14');
  });

  test('Badges show the subjects once Home has stored them, when shown again', async ({ page }) => {
    let held: Route | undefined;
    await page.route('**/api/students/v2/getsubjectsbyclass_id', (route) => {
      held = route;
    });
    await signInToHome(page);
    await expect.poll(() => !!held).toBe(true);
    await page.locator('#tab-button-more').dispatchEvent('click');
    await page.locator('app-more .menu-row').filter({ hasText: 'Badges' }).dispatchEvent('click');
    await page.waitForURL('**/app/more/badges');
    const badges = page.locator('app-badges');
    await expect(badges.getByText('Your subjects appear here once Home has loaded them.')).toBeVisible();
    const stored = page.waitForResponse((r) => path(r.request()) === '/api/students/v2/getsubjectsbyclass_id');
    await held?.continue();
    await stored;

    await page.locator('#tab-button-home').click();
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    // The More tab reopens on Badges, the screen it was left on, so the screen is shown again
    // without going through the menu.
    await page.locator('#tab-button-more').click();
    await page.waitForURL('**/app/more/badges');
    await expect(subjectButton(badges, 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(badges.locator('.badge-name')).toHaveCount(6);
  });
});

test.describe('Records', () => {
  test('a test record opens question by question with the answers marked and the math typeset', async ({ page }) => {
    await openPerformance(page);
    await viewSwitch(page, 'Tests').click();
    // The filter ignores case, which is why it finds the row although the record checked below
    // spells the name "weekly check". The full number is needed, as "Check 1" would fit "Check 12"
    // too.
    await testRows(page).filter({ hasText: 'Maths Weekly Check 12' }).click();
    await page.waitForURL('**/app/performance/test-records');
    expect(await handedRecord(page)).toMatchObject({
      assessments_details: { name: 'Maths weekly check 12', custom_assessment_type_id: 1 },
    });

    const record = page.locator('app-test-records');
    await expect(record.locator('.total')).toHaveText('Total Questions : 4');
    await expect(record.locator('.skills')).not.toBeEmpty();
    const cards = record.locator('kivu-question-review .card');
    await expect(cards).toHaveCount(4);
    // Either of two border colours is accepted, a green or a red, so the check does not depend on
    // how the first question was answered.
    await expect(cards.first().locator('.card-header')).toHaveCSS(
      'border-top-color',
      /rgb\((31, 132, 22|255, 29, 37)\)/,
    );
    await cards.nth(0).locator('.card-header').click();
    await expect(cards.nth(0).locator('.option')).toHaveCount(4);
    await expect(cards.nth(0).locator('.correct-tag')).toHaveText(['Correct Answer']);
    // `mjx-container` is the element MathJax puts in place of a formula, so finding one shows that
    // the math was typeset and not left as source text.
    await expect(cards.nth(0).locator('.options mjx-container').first()).toBeVisible();
    // Opening another card closes the first; tapping it again closes it too.
    await cards.nth(2).locator('.card-header').click();
    await expect(cards.nth(0).locator('.options')).toHaveCount(0);
    await cards.nth(2).locator('.card-header').click();
    // Counted over the whole record and not just the third card, so it also fails if any other
    // card had opened meanwhile.
    await expect(record.locator('.options')).toHaveCount(0);
  });

  test('a paper test record embeds the Word question paper and the evaluated sheet through the viewer', async ({
    page,
  }) => {
    // Routes apply only to requests made after they are set, so the viewer is stood in for before
    // any record with an embedded document is opened.
    await standInOutsideServices(page, ['officeViewer']);
    await openPerformance(page);
    await viewSwitch(page, 'Tests').click();
    await testRows(page).filter({ hasText: 'Geometry Question Paper' }).click();
    const record = page.locator('app-test-records');
    await expect(record.locator('.test-name')).toHaveText('Geometry Question Paper');
    const frames = record.locator('iframe.document-frame');
    await expect(frames).toHaveCount(2);
    await expect(frames.nth(0)).toHaveAttribute(
      'src',
      `https://view.officeapps.live.com/op/embed.aspx?src=${encodeURIComponent('https://files.kivu.example/papers/geometry-question-paper.docx')}`,
    );
    await expect(frames.nth(1)).toHaveAttribute(
      'src',
      `https://view.officeapps.live.com/op/embed.aspx?src=${encodeURIComponent('https://files.kivu.example/sheets/geometry-evaluated.docx')}`,
    );
    await expect(page.frameLocator('iframe.document-frame >> nth=1').getByText('Office viewer stand-in')).toBeVisible();

    await page.goBack();
    // The opposite case: a paper test not marked yet. `record` is looked up afresh at each use, so
    // the same locator now serves the newly opened record.
    await testRows(page).filter({ hasText: 'Algebra Written Test' }).click();
    await expect(record.getByText('Answer Sheet is not Evaluated')).toBeVisible();
    await expect(record.getByText('Question Paper :')).toHaveCount(0);
  });

  test('a practice record lists its runs, and a run opens question by question', async ({ page }) => {
    await openPerformance(page);
    await viewSwitch(page, 'Practices').click();
    const runs = page.waitForRequest(isApi('assignment_activity_list'));
    await practiceRows(page).filter({ hasText: 'Exponents and Powers Practice' }).click();
    await page.waitForURL('**/app/performance/practice-records');
    // The id belongs to the practice, not to one run, and the same id must come back in the
    // request for a single run's details below.
    expect(bodyOf(await runs)).toEqual({ user_id: 1, assignment_id: 1206 });

    const records = page.locator('app-practice-records');
    await expect(records.locator('h1.kivu-large-title')).toHaveText('Exponents and Powers');
    await expect(records.locator('.attempt-count')).toHaveText(['1', '2', '3']);
    await expect(records.locator('.attempt-date').first()).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}$/);
    await expect(records.locator('.attempt kivu-percent-badge').first()).toHaveText(/^\d+%$/);

    const details = page.waitForRequest(isApi('assignment_details'));
    await records.locator('.attempt').first().click();
    await page.waitForURL('**/app/performance/practice-record-details');
    expect(bodyOf(await details)).toMatchObject({ user_id: 1, assignment_id: 1206 });
    const review = page.locator('app-practice-record-details');
    await expect(review.locator('h1.kivu-large-title')).toHaveText('Analysis');
    await expect(review.locator('.total')).toHaveText('Total Questions : 6');
    await expect(review.locator('.skills')).toHaveText(/Knowledge/);
    const cards = review.locator('kivu-question-review .card');
    // The seconds a question took carry their unit.
    await expect(cards.first().locator('.duration')).toHaveText(/^\d+ sec$/);
    await cards.first().locator('.card-header').click();
    await expect(cards.first().locator('.correct-tag')).toHaveCount(1);
    await expect(cards.first().locator('.options mjx-container').first()).toBeVisible();
  });
});

test.describe('Badges', () => {
  test("show the subject's badges with their points and pictures, and reload on a subject switch", async ({ page }) => {
    await signInToHome(page);
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    await openInApp(page, '/app/more/badges');
    const badges = page.locator('app-badges');
    await expect(badges.locator('.badge-name')).toHaveText([
      'Quick Learner',
      'Practice Star',
      'Perfect Score',
      'Early Bird',
      'Week Streak',
      'Test Ace',
    ]);
    await expect(badges.locator('.badge-picture').nth(0)).toHaveAttribute('src', 'assets/imgs/badgename1.svg');
    await expect(badges.locator('.badge-picture').nth(4)).toHaveAttribute('src', 'assets/imgs/badge-other.svg');
    await expect(badges.locator('.points').first()).toHaveText('10');
    await expect(badges.locator('.expert-count')).toHaveText('8');
    // `naturalWidth` is 0 while an image has not loaded or cannot be decoded. A value above 0
    // therefore shows that the picture file exists and works, which the `src` checks alone cannot.
    expect(
      await badges
        .locator('.badge-picture')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);

    const calls: Request[] = [];
    page.on('request', (r) => isApi('badge')(r) && calls.push(r));
    await subjectButton(badges, 'General Knowledge').click();
    await expect(badges.getByText('No Badges at this moment!')).toBeVisible();
    await expect(badges.locator('.expert-count')).toHaveText('0');
    await subjectButton(badges, 'Mathematics').click();
    await expect(badges.locator('.badge-name')).toHaveCount(6);
    // The first load of Mathematics happened before the listener was attached. The two entries are
    // the switch away and the switch back, so returning to a subject reads its badges again and
    // does not reuse the earlier answer.
    expect(calls.map((r) => bodyOf(r))).toEqual([
      { subject_id: 6, user_id: 1 },
      { subject_id: 1, user_id: 1 },
    ]);
  });

  test('are reached from More, and read afresh each time the screen is shown again', async ({ page }) => {
    await signInToHome(page);
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    await page.locator('#tab-button-more').click();
    const first = page.waitForRequest(isApi('badge'));
    await page.locator('app-more .menu-row').filter({ hasText: 'Badges' }).click();
    await page.waitForURL('**/app/more/badges');
    expect(bodyOf(await first)).toEqual({ subject_id: 1, user_id: 1 });
    const badges = page.locator('app-badges');
    await subjectButton(badges, 'Science').click();
    // Science is chosen so that the return below can be told from a fresh start: a screen that
    // forgot its subject would ask for subject 1 again.
    await expect(badges.locator('.badge-name')).toHaveText(['Quick Learner', 'Early Bird', 'Test Ace', 'Live Learner']);

    // Away to another tab and back: the same subject is read again.
    await page.locator('#tab-button-home').click();
    await page.waitForURL('**/app/home');
    const again = page.waitForRequest(isApi('badge'));
    await page.locator('#tab-button-more').click();
    await page.waitForURL('**/app/more/badges');
    expect(bodyOf(await again)).toEqual({ subject_id: 2, user_id: 1 });
    await expect(subjectButton(badges, 'Science')).toHaveClass(/segment-button-checked/);
  });
});

test.describe('From practice to performance', () => {
  test('a practice finished in the app shows up in the Practices list and chart with its score', async ({
    page,
    db,
  }) => {
    await standInOutsideServices(page, ['youtube']);
    await signInToHome(page);
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.locator('app-subjects').getByRole('button', { name: 'Our School Garden' }).click();
    await page.locator('app-topics').getByRole('button', { name: 'Planning a School Garden' }).click();
    await page.waitForURL('**/app/home/topic-view');

    // Every question answered right at the first chance, by the stored key.
    const served: number[] = [];
    // Collects the ids of the questions in the order they are served, so the right answer can be
    // looked up. The first id comes with the start of the practice, each later one as
    // `next_question` in the answer to the one before; after the last there is none and nothing is
    // added.
    page.on('response', async (r) => {
      if (!/\/api\/students\/v2\/(start_assignment|submit_answer)$/.test(r.url())) return;
      const body = (await r.json()) as {
        result?: { questions?: { id: number }[]; next_question?: { id: number } | null };
      };
      const next = body.result?.questions?.[0] ?? body.result?.next_question;
      if (next) served.push(next.id);
    });
    await page.locator('app-topic-view ion-button', { hasText: 'Start Practice' }).click();
    const practice = page.locator('app-practice');
    const mainButton = practice.locator('ion-footer ion-button.main');
    for (let position = 0; position < 6; position++) {
      await expect(practice.locator('.info.position')).toHaveText(`Question ${position + 1}/6`);
      // The body is read asynchronously, so the question can be on the screen before its id is in
      // `served`. At position 0 this waits for one id, at position 5 for six.
      await expect.poll(() => served.length).toBeGreaterThan(position);
      const question = db
        .prepare('SELECT questiontype_id, accepted_answers FROM questions WHERE id = ?')
        .get(served[position]) as { questiontype_id: number; accepted_answers: string | null };
      // The order matters for the choice by position further down: the index found in these rows
      // is used as the index of the button on the screen.
      const options = db
        .prepare('SELECT name, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order, id')
        .all(served[position]) as { name: string; correct: number }[];
      if (question.questiontype_id === 2)
        await practice.locator('ion-input input').fill((JSON.parse(question.accepted_answers ?? '[]') as string[])[0]);
      else if (question.questiontype_id === 4) {
        // For this type the button is found by the option's text, so its place on the screen does
        // not matter. The pattern is anchored at both ends, which keeps an option that merely
        // contains the text from matching.
        const right = options.find((o) => o.correct === 1)!.name;
        await practice.locator('button.option', { hasText: new RegExp(`^\\s*${right}\\s*$`, 'i') }).click();
      } else
        await practice
          .locator('button.option')
          .nth(options.findIndex((o) => o.correct === 1))
          .click();
      const marked = page.waitForResponse((r) => r.url().endsWith('/api/students/v2/submit_answer'));
      await mainButton.click();
      await marked;
      // One button does everything: the first tap has the answer marked, after which it reads
      // "Next" for positions 0 to 4 and "Submit Practice" for position 5. The second tap moves on;
      // after the last question it is left to the code below, which needs to catch the request.
      await expect(mainButton).toHaveText(position < 5 ? 'Next' : 'Submit Practice');
      if (position < 5) await mainButton.click();
    }
    const submitted = page.waitForRequest((r) => r.url().endsWith('/api/students/v2/submit_assignment'));
    await mainButton.click();
    // The id sent with the submission is the key of the stored run, so the row read below is
    // exactly this one even if the student has other runs of the practice.
    const { activity_id } = bodyOf<{ activity_id: number }>(await submitted);
    await page.waitForURL('**/app/home/practice/result');
    // The first seven characters of the stored time are its year and month, as in "2026-11".
    // Taking the month from the row and not from the clock keeps the test right when it runs
    // across the end of a month.
    const stored = db
      .prepare('SELECT percentage, substr(submitted_at, 1, 7) AS month FROM practice_attempts WHERE id = ?')
      .get(activity_id) as { percentage: number; month: string };
    const monthRuns = db
      .prepare(
        `SELECT pa.percentage FROM practice_attempts pa JOIN assignments a ON a.id = pa.assignment_id JOIN topics t ON t.id = a.topic_id
                JOIN lessons l ON l.id = t.lesson_id WHERE pa.user_id = 1 AND l.subject_id = 2 AND pa.submitted_at LIKE ? || '%'`,
      )
      .all(stored.month) as { percentage: number }[];
    // Every answer came from the stored key, so anything below 100 means a question was answered
    // or marked differently, and the comparisons that follow would rest on a wrong score.
    expect(stored.percentage).toBe(100);
    // The chart's value for a month is the mean over all its runs in the subject, rounded to two
    // decimals: runs of 100, 50 and 50 give 200 / 3, which becomes 66.67.
    const monthMean = Math.round((monthRuns.reduce((sum, r) => sum + r.percentage, 0) / monthRuns.length) * 100) / 100;

    // Close the result and go back to the topics, where the tab bar shows again.
    await page.locator('app-practice-result').getByRole('button', { name: 'Close' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await page.locator('app-topic-view').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/home/topics');
    await page.locator('#tab-button-performance').click();
    await page.waitForURL('**/app/performance');
    // The subject comes first and the view second, because choosing a subject returns the
    // dashboard to Overall.
    await subjectButton(dashboard(page), 'Science').click();
    await viewSwitch(page, 'Practices').click();
    // A row stands for a practice, with the mean of all its runs: earlier tests of this worker may have
    // run the same practice, so the mean is read from the same runs the server counts.
    const { mean } = db
      .prepare(
        `SELECT ROUND(AVG(percentage), 2) AS mean FROM practice_attempts WHERE user_id = 1 AND submitted_at IS NOT NULL
                AND assignment_id = (SELECT assignment_id FROM practice_attempts WHERE id = ?)`,
      )
      .get(activity_id) as { mean: number };
    // The practice just finished must head the list. Its figure is the mean over that one
    // practice, while the chart's last value takes in every practice of the subject in that month,
    // so the two may differ.
    const row = practiceRows(page).first();
    await expect(row.locator('h3')).toHaveText('School Garden Practice');
    await expect(row.locator('kivu-percent-badge')).toHaveText(`${mean}%`);
    const canvas = dashboard(page).locator('.practice-chart canvas');
    // The month of this run is the latest, so its value must end the list. The "(^| )" in front
    // demands a whole number: without it a mean of 7.5 would also match a list ending in 67.5.
    await expect(canvas).toHaveAttribute('data-values', new RegExp(`(^| )${monthMean}$`));
  });
});
