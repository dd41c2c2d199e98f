import { ConsoleMessage, Locator, Page } from '@playwright/test';

import { screenPath } from '../src/app/shell/screen-routes.mjs';
import type { ScreenName } from '../src/app/shell/screen-routes.mjs';
import { appSettled, DEMO, expect, signIn, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';

/**
 * Every screen against a broken platform: the stand-in's fault mode makes the
 * screen's own requests misbehave while the student opens it. Whatever comes
 * back, the screen must not throw, must not leave the loading overlay up, and
 * must show what it shows for a failed or not-accepted answer.
 */

/** Faults whose answer is not the handler's: a failure, or an envelope with nothing usable in it. */
const FAILING = ['500', 'no-result', 'null-result', 'empty', 'drop'] as const;
/** Faults that bring the handler's real answer with fields of the wrong type. */
const RESHAPED = ['text-numbers', 'object-lists', 'null-lists'] as const;
type Fault = (typeof FAILING)[number] | (typeof RESHAPED)[number];

/** A late answer: only a few screens try it, each costs its seconds. */
const DELAY = 'delay:2500';

interface Sweep {
  screen: string;
  /** Taps made with the faults still off, from a signed-in Home: the way to the screen. */
  prepare?(page: Page): Promise<void>;
  /** From there (or, with `signedOut`, from the login screen), the taps that open the screen, the faults on. */
  open(page: Page): Promise<void>;
  /** The last segments of the request paths the screen makes; the faults apply to these only. */
  paths: readonly string[];
  /** The faults are on before signing in (the screen is the sign-in's own road). */
  signedOut?: boolean;
  /** What the screen shows once a failing answer has arrived. */
  failed(page: Page, fault: Fault): Promise<void>;
  /**
   * What it shows after a reshaped answer. By default a list sent as an object
   * or as null is not accepted (`failed`); numbers sent as texts only must not throw.
   */
  reshaped?(page: Page, fault: (typeof RESHAPED)[number]): Promise<void>;
  /** What it shows after a late answer, for the screens that try one. */
  late?(page: Page): Promise<void>;
  /** Console errors the browser reports for a request the platform refuses in turn (see the row). */
  refused?: RegExp;
}

// ------------------------------------------------------------------ the student's road

const home = (page: Page) => page.locator('app-home');
const subjects = (page: Page) => page.locator('app-subjects');
const topics = (page: Page) => page.locator('app-topics');
const topicView = (page: Page) => page.locator('app-topic-view');
const practice = (page: Page) => page.locator('app-practice');
const mainButton = (page: Page) => practice(page).locator('ion-footer ion-button.main');
const tab = (page: Page, name: string) => page.locator(`#tab-button-${name}`);
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });

const NO_PRACTICES = 'No Practices are scheduled at this moment!';
/** An area's line for a load that failed, with its "Try again". */
const loadFailed = (area: Locator) => area.locator('.kivu-load-failed');

async function openSubject(page: Page, name = 'Science') {
  await home(page).getByRole('button', { name, exact: true }).click();
  await page.waitForURL('**/app/home/subjects');
}

async function openLesson(page: Page, title = 'Microorganisms: Friend and Foe') {
  await openSubject(page);
  await subjects(page).getByRole('button', { name: title }).click();
  await page.waitForURL('**/app/home/topics');
}

async function openTopic(page: Page, lesson = 'Microorganisms: Friend and Foe', name = 'What Are Microorganisms?') {
  await openLesson(page, lesson);
  await topics(page).getByRole('button', { name }).click();
  await page.waitForURL('**/app/home/topic-view');
}

/** Science → Our School Garden → Planning a School Garden, whose practice may start at once. */
const openGardenTopic = (page: Page) => openTopic(page, 'Our School Garden', 'Planning a School Garden');

async function startPractice(page: Page) {
  await openGardenTopic(page);
  await topicView(page).locator('ion-button', { hasText: 'Start Practice' }).click();
  await page.waitForURL('**/app/home/practice');
}

/** The practice screen's answer to a start without questions: its toast, and back to the topic. */
async function backWithoutQuestions(page: Page) {
  await expect(page.locator('ion-toast')).toHaveText(/No questions available for this quiz/);
  await page.waitForURL('**/app/home/topic-view');
  await expect(topicView(page).locator('ion-button', { hasText: 'Start Practice' })).toBeVisible();
}

/** Chooses the option at `position` (or types a guess) and sends it; waits for the mark unless told not to. */
async function answerSomething(page: Page, position = 0, waitForMark = true) {
  const options = practice(page).locator('button.option');
  if ((await options.count()) > 0) await options.nth(position).click();
  else
    await practice(page)
      .locator('ion-input input')
      .fill(position === 0 ? 'not sure' : 'still not sure');
  const marked = waitForMark ? page.waitForResponse((r) => r.url().endsWith('/api/students/v2/submit_answer')) : null;
  await mainButton(page).click();
  await marked;
}

/** Answers the whole run with whatever comes first, up to the last question's "Submit Practice". */
async function answerTheRun(page: Page) {
  for (let question = 1; question <= 6; question++) {
    await expect(practice(page).locator('.info.position')).toHaveText(`Question ${question}/6`);
    await expect(practice(page).locator('button.option, ion-input input').first()).toBeVisible();
    await answerSomething(page, 0);
    await expect(practice(page).locator('.info.attempt .value')).toHaveText('1/2');
    if ((await practice(page).locator('.mark', { hasText: 'Correct Answer' }).count()) === 0) {
      // The second chance, with another choice.
      await answerSomething(page, 1);
      await expect(practice(page).locator('.info.attempt .value')).toHaveText('2/2');
    }
    if (question < 6) await mainButton(page).click();
  }
  await expect(mainButton(page)).toHaveText('Submit Practice');
}

const testScreen = (page: Page) => page.locator('app-test');

/** Opens a test from Home's "Tests" list. */
async function openTestFromHome(page: Page, name: string, opens: Extract<ScreenName, 'test' | 'subjective-qp-test'>) {
  await segment(home(page), 'Tests').click();
  await home(page).locator('.tests .homework-row').filter({ hasText: name }).click();
  await page.waitForURL(`**${screenPath(opens)}`);
}

async function startTest(page: Page) {
  await openTestFromHome(page, 'Rational Numbers Unit Test', 'test');
  await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();
}

const classesTab = (page: Page) => page.locator('app-classes');
const corner = (page: Page) => page.locator('app-school-corner');

async function openClasses(page: Page) {
  await tab(page, 'classes').click();
  await page.waitForURL('**/app/classes');
}

/** Leaves a tab for another and comes back, so the tab shows again and asks anew. */
async function showAgain(page: Page, name: string, path: string) {
  const other = name === 'home' ? 'more' : 'home';
  await tab(page, other).click();
  await page.waitForURL(`**/app/${other}`);
  await tab(page, name).click();
  await page.waitForURL(`**${path}`);
}

const dashboard = (page: Page) => page.locator('app-performance');

/** An area's failure line with its "Try again", where the empty state would otherwise stand; at least `count` of them. */
async function failureLines(scope: Locator, count = 1) {
  await expect(loadFailed(scope).first()).toBeVisible();
  expect(await loadFailed(scope).count()).toBeGreaterThanOrEqual(count);
  await expect(scope.getByRole('button', { name: 'Try again' }).first()).toBeVisible();
}
const viewSwitch = (page: Page, label: 'Overall' | 'Practices' | 'Tests') =>
  dashboard(page).locator('.view-switch ion-segment-button').filter({ hasText: label });

async function openPerformance(page: Page) {
  await tab(page, 'performance').click();
  await page.waitForURL('**/app/performance');
  await expect(dashboard(page).locator('kivu-subject-strip')).toBeVisible();
}

// ------------------------------------------------------------------ the sweep's table

const SCREENS: readonly Sweep[] = [
  {
    screen: 'login',
    signedOut: true,
    paths: ['signin'],
    open: (page) => signIn(page),
    failed: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
    // The answer holds no list, so only its numbers can be wrong. A student record whose ids are texts is not
    // stored: Home opens, and without a student it asks for nothing.
    reshaped: async (page, fault) => {
      await page.waitForURL('**/app/home');
      if (fault === 'text-numbers')
        await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toHaveCount(0);
      else await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'class dialog',
    signedOut: true,
    paths: ['getclassbyschool_id', 'assignclasstouser'],
    open: async (page) => {
      await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
      await expect(page.locator('ion-modal app-classmodal')).toBeVisible();
    },
    failed: async (page) => {
      await expect(page.locator('app-classmodal ion-select-option')).toHaveCount(0);
      // The assignment's answer never comes: the dialog stays. (No class chosen, so nothing would be stored.)
      await page.locator('app-classmodal ion-button.go').click();
      await settle(page, ['assignclasstouser']);
      await expect(page.locator('ion-modal app-classmodal')).toBeVisible();
    },
    // A class list sent as an object or as null offers no class; with numbers as texts it offers them all.
    reshaped: async (page, fault) => {
      const options = page.locator('app-classmodal ion-select-option');
      if (fault === 'text-numbers') await expect(options.first()).toBeAttached();
      else await expect(options).toHaveCount(0);
      await expect(page.locator('ion-modal app-classmodal')).toBeVisible();
    },
  },
  {
    screen: 'Home',
    signedOut: true,
    paths: ['getsubjectsbyclass_id', 'app_homework', 'getstreamstostudents', 'principal_colors', 'getlatestversion'],
    open: (page) => signInToHome(page),
    // Each list says it could not be loaded, with "Try again": no empty text claims there is nothing.
    failed: async (page) => {
      for (const list of ['.subjects', '.homework', '.live'])
        await expect(loadFailed(home(page).locator(list))).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'Try again' })).toHaveCount(3);
      await expect(home(page).getByText(NO_PRACTICES)).toHaveCount(0);
      await expect(home(page).getByText('No Live classes are scheduled for today')).toHaveCount(0);
      await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toHaveCount(0);
    },
    late: async (page) => {
      await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'Home, shown again',
    paths: ['getsubjectsbyclass_id', 'app_homework', 'getstreamstostudents', 'principal_colors', 'getlatestversion'],
    prepare: async (page) => {
      await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
      await expect(home(page).locator('.homework-row').first()).toBeVisible();
    },
    open: (page) => showAgain(page, 'home', '/app/home'),
    // What it showed stays.
    failed: async (page) => {
      await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
      await expect(home(page).locator('.homework-row').first()).toBeVisible();
    },
  },
  {
    screen: 'Home, started again',
    paths: ['getsubjectsbyclass_id'],
    prepare: async (page) => {
      await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
    },
    open: async (page) => {
      await page.reload();
      await expect(home(page).getByText('Choose a')).toBeVisible();
    },
    // The subjects stored from the last answer stay: the other tabs' subject strips still show them.
    failed: async (page) => {
      await openClasses(page);
      await expect(
        classesTab(page).locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Science' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'Homework, shown again',
    paths: ['app_homework'],
    prepare: async (page) => {
      await tab(page, 'homework').click();
      await expect(page.locator('app-homework .homework-row').first()).toBeVisible();
    },
    open: (page) => showAgain(page, 'homework', '/app/homework'),
    failed: async (page) => {
      await expect(page.locator('app-homework .homework-row').first()).toBeVisible();
    },
  },
  {
    screen: 'Classes, shown again',
    paths: ['getstreamstostudents'],
    prepare: async (page) => {
      await openClasses(page);
      await expect(classesTab(page).locator('.scheduled .class-card').first()).toBeVisible();
    },
    open: (page) => showAgain(page, 'classes', '/app/classes'),
    failed: async (page) => {
      await expect(classesTab(page).locator('.scheduled .class-card').first()).toBeVisible();
    },
  },
  {
    screen: 'Subject lessons',
    paths: ['getlessons', 'avg_totalpercentage', 'app_homework'],
    open: async (page) => {
      await openSubject(page);
      await expect(subjects(page).locator('ion-segment-button').first()).toBeVisible();
      await appSettled(page);
      await segment(subjects(page), 'Homework').click();
    },
    // No counts or empty texts from nothing: each area has its failure line.
    failed: async (page) => {
      await expect(subjects(page).locator('.lesson-row')).toHaveCount(0);
      await expect(subjects(page).getByText(/CHAPTERS \|/)).toHaveCount(0);
      await expect(subjects(page).getByText(/Chapters Completed/)).toHaveCount(0);
      await expect(loadFailed(subjects(page).locator('.homework-page'))).toBeVisible();
      await expect(subjects(page).getByText(NO_PRACTICES)).toHaveCount(0);
    },
    late: async (page) => {
      await segment(subjects(page), 'Lessons').click();
      await expect(subjects(page).locator('.lesson-row').first()).toBeVisible();
    },
  },
  {
    screen: 'Topics',
    paths: ['gettopicsbylessonid'],
    open: (page) => openLesson(page),
    failed: async (page) => {
      await expect(topics(page).getByText('All Topics')).toBeVisible();
      await expect(topics(page).getByRole('button', { name: 'What Are Microorganisms?' })).toHaveCount(0);
      await expect(loadFailed(topics(page))).toBeVisible();
      await expect(topics(page).locator('.lesson-line')).toHaveCount(0);
    },
  },
  {
    screen: 'Topic viewer',
    paths: ['getvideo_progress', 'getnotesbyuser', 'insert_video_progress'],
    open: async (page) => {
      await openTopic(page);
      await expect(topicView(page).locator('iframe').first()).toBeVisible();
      await appSettled(page);
      await segment(topicView(page), 'Notes').click();
    },
    failed: async (page) => {
      await expect(loadFailed(topicView(page).locator('.notes-area'))).toBeVisible();
      await expect(topicView(page).getByText('Notes not written yet')).toHaveCount(0);
    },
    late: async (page) => {
      await expect(topicView(page).locator('iframe').first()).toBeVisible();
    },
  },
  {
    screen: 'Practice, its start',
    paths: ['start_assignment'],
    open: startPractice,
    // A start that fails shows its failure line with "Try again" in place of the question; an accepted answer
    // without a readable first question says so and goes back to the topic.
    failed: async (page, fault) => {
      if (fault === 'no-result' || fault === 'null-result') return backWithoutQuestions(page);
      await expect(practice(page).locator('.start-failed .line')).toHaveText(/\S/);
      await expect(practice(page).locator('.start-failed').getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(practice(page).locator('button.option')).toHaveCount(0);
    },
    reshaped: async (page, fault) => {
      if (fault === 'text-numbers')
        await expect(practice(page).locator('button.option, ion-input input').first()).toBeVisible();
      else await backWithoutQuestions(page);
    },
  },
  {
    screen: 'Practice, an answer',
    paths: ['submit_answer'],
    prepare: async (page) => {
      await startPractice(page);
      await expect(practice(page).locator('button.option, ion-input input').first()).toBeVisible();
    },
    // The screen is open already; the answer, sent below, is what meets the faults.
    open: async () => undefined,
    failed: async (page) => {
      await answerSomething(page, 0, false);
      await settle(page, ['submit_answer']);
      await expect(practice(page).locator('.info.position')).toHaveText('Question 1/6');
      await expect(practice(page).locator('.mark')).toHaveCount(0);
    },
    reshaped: async (page) => {
      await answerSomething(page);
      await settle(page, ['submit_answer']);
      await expect(practice(page).locator('.info.position')).toHaveText('Question 1/6');
    },
  },
  {
    screen: 'Practice, its hand-in',
    paths: ['submit_assignment'],
    prepare: async (page) => {
      await startPractice(page);
      await answerTheRun(page);
    },
    open: (page) => mainButton(page).click(),
    // A hand-in not accepted keeps the run on screen, its last question still there to send again. An
    // accepted one without a result still opens the result, whose figures are the run's own; its request for
    // the details the platform then refuses (409), as the hand-in never reached it.
    refused: /status of 409/,
    failed: async (page, fault) => {
      if (fault === 'no-result' || fault === 'null-result') {
        await page.waitForURL('**/app/home/practice/result');
        return;
      }
      await expect(page).toHaveURL(/\/app\/home\/practice$/);
      await expect(practice(page).locator('.info.position')).toHaveText('Question 6/6');
      await expect(mainButton(page)).toHaveText('Submit Practice');
    },
    reshaped: async (page) => {
      await page.waitForURL('**/app/home/practice/result');
    },
  },
  {
    screen: 'Practice result',
    paths: ['assignment_details'],
    prepare: async (page) => {
      await startPractice(page);
      await answerTheRun(page);
    },
    open: async (page) => {
      await mainButton(page).click();
      await page.waitForURL('**/app/home/practice/result');
    },
    failed: async (page) => {
      const result = page.locator('app-practice-result');
      await expect(result.locator('.level.reached')).toHaveCount(0);
      await expect(result.locator('.skill')).toHaveCount(0);
      await expect(result.getByRole('button', { name: 'Practice Again' })).toBeVisible();
    },
    // The levels are numbers: a skill list that is not a list leaves the skills out only.
    reshaped: async (page, fault) => {
      const result = page.locator('app-practice-result');
      if (fault !== 'text-numbers') await expect(result.locator('.skill')).toHaveCount(0);
      await expect(result.getByRole('button', { name: 'Practice Again' })).toBeVisible();
    },
  },
  {
    screen: 'Homework',
    paths: ['app_homework'],
    open: async (page) => {
      await tab(page, 'homework').click();
      await page.waitForURL('**/app/homework');
    },
    failed: async (page, fault) => {
      if (fault === 'drop') {
        // Both of the showing's requests go out: for want of a connection the one for all subjects
        // delivers the answer Home saved for the very same request, marked, and the failure of the other keeps it.
        await expect(page.locator('app-homework .kivu-saved-mark')).toHaveText(/^Saved /);
        await expect(page.locator('app-homework .homework-row').first()).toBeVisible();
        await expect(loadFailed(page.locator('app-homework'))).toHaveCount(0);
        return;
      }
      await expect(loadFailed(page.locator('app-homework'))).toBeVisible();
      await expect(page.locator('app-homework').getByText(NO_PRACTICES)).toHaveCount(0);
      await expect(page.locator('app-homework .homework-row')).toHaveCount(0);
    },
  },
  {
    screen: 'Test',
    paths: ['start_assessment'],
    open: (page) => openTestFromHome(page, 'Rational Numbers Unit Test', 'test'),
    // A start that fails says why (the server's message, or that there is no connection) with "Try again"; one
    // without questions (none, or its list unreadable) says so.
    failed: async (page, fault) => {
      if (['no-result', 'null-result', 'object-lists', 'null-lists'].includes(fault))
        await expect(testScreen(page).locator('.empty-note')).toHaveText('This test has no questions to show.');
      else {
        await expect(testScreen(page).locator('.start-failed .line')).toHaveText(/\S/);
        await expect(testScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      }
      await expect(testScreen(page).locator('.question-area')).toHaveCount(0);
      await expect(testScreen(page).getByRole('button', { name: 'Finish' })).toHaveCount(0);
    },
  },
  {
    screen: 'Test, its hand-in',
    paths: ['submit_assessment'],
    prepare: startTest,
    open: (page) => testScreen(page).getByRole('button', { name: 'Finish' }).click(),
    // A hand-in that fails keeps the test and says why; one that answers 200 without a result opens the result,
    // whose request the platform then refuses (409): the hand-in never reached it.
    refused: /status of 409/,
    failed: async (page, fault) => {
      if (fault === 'no-result' || fault === 'null-result') await page.waitForURL('**/app/home/test/result');
      else if (fault === 'drop') {
        // No answer at all: the hand-in is kept on the device, to go when the server answers again.
        await expect(testScreen(page).locator('.hand-in-note')).toHaveText(
          "Your answers will be handed in as soon as the school's server answers",
        );
        await expect(testScreen(page).locator('.question-area')).toHaveCount(0);
        await expect(testScreen(page).getByRole('button', { name: 'Finish' })).toBeVisible();
      } else {
        await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();
        await expect(testScreen(page).locator('.hand-in-note')).toHaveText(/\S/);
      }
    },
    reshaped: async (page) => {
      await page.waitForURL('**/app/home/test/result');
    },
  },
  {
    screen: 'Test result',
    paths: ['assessment_details'],
    prepare: startTest,
    open: async (page) => {
      await testScreen(page).getByRole('button', { name: 'Finish' }).click();
      await page.waitForURL('**/app/home/test/result');
    },
    failed: async (page) => {
      const result = page.locator('app-test-result');
      await expect(result.locator('kivu-skill-tiles .skill-name')).toHaveCount(0);
      await expect(result.getByRole('button', { name: 'Close' })).toBeVisible();
    },
  },
  {
    screen: 'Subjective test',
    paths: ['start_assessment'],
    open: (page) => openTestFromHome(page, 'Microorganisms Written Test', 'subjective-qp-test'),
    failed: async (page) => {
      await expect(page.locator('app-subjective-qp-test').getByText('Test Instructions :')).toBeVisible();
    },
  },
  {
    screen: 'Classes',
    paths: ['getstreamstostudents'],
    open: openClasses,
    failed: async (page) => {
      await failureLines(classesTab(page));
      await expect(classesTab(page).getByText('No scheduled live classes are available')).toHaveCount(0);
    },
  },
  {
    screen: 'Recorded video',
    paths: ['*'],
    prepare: async (page) => {
      await openClasses(page);
      await segment(classesTab(page), 'Completed').click();
      await expect(
        classesTab(page).locator('.completed .class-card').filter({ hasText: 'Algebra Basics' }),
      ).toBeVisible();
    },
    open: async (page) => {
      await classesTab(page).locator('.completed .class-card').filter({ hasText: 'Algebra Basics' }).click();
      await page.waitForURL('**/app/classes/recorded-video');
    },
    failed: async (page) => {
      await expect(page.locator('app-recorded-video ion-title')).toHaveText('Recorded video');
    },
  },
  {
    screen: 'School corner',
    paths: ['gethosubjectsbyteacher', 'getstreamstostudents'],
    open: async (page) => {
      await tab(page, 'more').click();
      await page.locator('app-more').getByRole('button', { name: 'School Corner' }).click();
      await page.waitForURL('**/app/more/school-corner');
    },
    failed: async (page) => {
      await expect(corner(page).locator('kivu-subject-strip ion-segment-button').first()).toBeVisible();
      await failureLines(corner(page));
      await expect(corner(page).getByText('No Videos content is available!')).toHaveCount(0);
    },
  },
  {
    screen: 'Performance, Overall',
    paths: ['avg_totalpercentage', 'subjectwise_lessonpercentage', 'subject_academic_performance', 'principal_colors'],
    open: openPerformance,
    failed: async (page) => {
      const overall = dashboard(page).locator('.performance-page.overall');
      await failureLines(overall);
      await expect(overall.getByText('Skills yet to be measured!')).toHaveCount(0);
      await expect(overall.getByText('No Assigned Practice completed in a Lesson!')).toHaveCount(0);
    },
  },
  {
    screen: 'Performance, Topics To Improve',
    paths: ['topic_performance'],
    prepare: openPerformance,
    open: async (page) => {
      const overall = dashboard(page).locator('.performance-page.overall');
      await overall.locator('ion-select.list-choice').click();
      await page.locator('ion-action-sheet button').filter({ hasText: 'Topics To Improve' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    },
    failed: async (page) => {
      await failureLines(dashboard(page).locator('.performance-page.overall'));
      await expect(dashboard(page).getByText('No Assigned Practice completed in a Topics!')).toHaveCount(0);
    },
  },
  {
    screen: 'Performance, Practices',
    paths: ['assignments', 'assignments_graph'],
    prepare: openPerformance,
    open: (page) => viewSwitch(page, 'Practices').click(),
    failed: async (page) => {
      await failureLines(dashboard(page).locator('.performance-page.practices'), 2);
      await expect(dashboard(page).getByText('No Practice are Attempted')).toHaveCount(0);
    },
  },
  {
    screen: 'Performance, Tests',
    paths: ['assessments', 'assessments_graph'],
    prepare: openPerformance,
    open: (page) => viewSwitch(page, 'Tests').click(),
    failed: async (page) => {
      await failureLines(dashboard(page).locator('.performance-page.tests'), 2);
      await expect(dashboard(page).getByText('No Test are attempted')).toHaveCount(0);
    },
  },
  {
    screen: 'Test record',
    paths: ['assessment_details'],
    prepare: async (page) => {
      await openPerformance(page);
      await viewSwitch(page, 'Tests').click();
      await expect(dashboard(page).locator('.test-row').filter({ hasText: 'Maths Weekly Check 12' })).toBeVisible();
    },
    open: async (page) => {
      await dashboard(page).locator('.test-row').filter({ hasText: 'Maths Weekly Check 12' }).click();
      await page.waitForURL('**/app/performance/test-records');
    },
    failed: async (page) => {
      await failureLines(page.locator('app-test-records'));
      await expect(page.locator('app-test-records .total')).toHaveCount(0);
      await expect(page.locator('app-test-records kivu-question-review .card')).toHaveCount(0);
    },
  },
  {
    screen: 'Practice records',
    paths: ['assignment_activity_list'],
    prepare: async (page) => {
      await openPerformance(page);
      await viewSwitch(page, 'Practices').click();
      await expect(
        dashboard(page).locator('.practice-row').filter({ hasText: 'Exponents and Powers Practice' }),
      ).toBeVisible();
    },
    open: async (page) => {
      await dashboard(page).locator('.practice-row').filter({ hasText: 'Exponents and Powers Practice' }).click();
      await page.waitForURL('**/app/performance/practice-records');
    },
    failed: async (page) => {
      await expect(page.locator('app-practice-records h1.kivu-large-title')).toBeVisible();
      await failureLines(page.locator('app-practice-records'));
      await expect(page.locator('app-practice-records .attempt')).toHaveCount(0);
    },
  },
  {
    screen: 'Practice record details',
    paths: ['assignment_details'],
    prepare: async (page) => {
      await openPerformance(page);
      await viewSwitch(page, 'Practices').click();
      await dashboard(page).locator('.practice-row').filter({ hasText: 'Exponents and Powers Practice' }).click();
      await expect(page.locator('app-practice-records .attempt').first()).toBeVisible();
    },
    open: async (page) => {
      await page.locator('app-practice-records .attempt').first().click();
      await page.waitForURL('**/app/performance/practice-record-details');
    },
    failed: async (page) => {
      await failureLines(page.locator('app-practice-record-details'));
      await expect(page.locator('app-practice-record-details .total')).toHaveCount(0);
    },
  },
  {
    screen: 'Badges',
    paths: ['badge'],
    open: async (page) => {
      await tab(page, 'more').click();
      await page.locator('app-more .menu-row').filter({ hasText: 'Badges' }).click();
      await page.waitForURL('**/app/more/badges');
    },
    failed: async (page) => {
      await failureLines(page.locator('app-badges'));
      await expect(page.locator('app-badges').getByText('No Badges at this moment!')).toHaveCount(0);
    },
  },
  {
    screen: 'More',
    paths: ['user_details'],
    open: async (page) => {
      await tab(page, 'more').click();
      await page.waitForURL('**/app/more');
    },
    failed: async (page, fault) => {
      // Without a connection the card shows the name and class stored on the phone; any other failure, nothing.
      const drop = fault === 'drop';
      await expect(page.locator('app-more .profile-name')).toHaveText(drop ? 'Aarav' : '');
      await expect(page.locator('app-more .profile-class')).toHaveText(drop ? '8 - A' : '');
      await failureLines(page.locator('app-more'));
      await expect(page.locator('app-more').getByRole('button', { name: 'Log out' })).toBeVisible();
    },
    // The profile holds no list; its lines show whatever texts it brings.
    reshaped: async (page) => {
      await expect(page.locator('app-more').getByRole('button', { name: 'Log out' })).toBeVisible();
    },
  },
  {
    screen: 'Downloads',
    paths: ['*'],
    open: async (page) => {
      await tab(page, 'more').click();
      await page
        .locator('app-more')
        .getByRole('button', { name: /Downloads/ })
        .click();
      await page.waitForURL('**/app/more/downloads');
    },
    failed: async (page) => {
      await expect(page.getByText('No Downloads Found')).toBeVisible();
    },
  },
  {
    screen: 'Notifications',
    paths: ['get_notifications'],
    open: async (page) => {
      await home(page).getByRole('button', { name: 'Notifications' }).click();
      await page.waitForURL('**/app/notifications');
    },
    failed: async (page, fault) => {
      // The screen's own line stays after an answered failure, with "Try again"; a dropped connection says so.
      await failureLines(page.locator('app-notifications'));
      const line = fault === 'drop' ? 'No connection to the server' : 'Just a moment, loading notifications';
      await expect(loadFailed(page.locator('app-notifications'))).toContainText(line);
      await expect(page.locator('app-notifications').getByText('No New Notifications at this moment!')).toHaveCount(0);
    },
    late: async (page) => {
      await expect(page.locator('app-notifications').getByText('Just a moment, loading notifications')).toHaveCount(0);
    },
  },
  {
    screen: 'Announcements',
    paths: ['getallanouncements'],
    open: async (page) => {
      await tab(page, 'more').click();
      await page
        .locator('app-more')
        .getByRole('button', { name: /Announcements/ })
        .click();
      await page.waitForURL('**/app/more/announcement');
    },
    failed: async (page) => {
      // Its empty text stands until announcements come, also when none does.
      await failureLines(page.locator('app-announcement'));
      await expect(page.locator('app-announcement').getByText('No New Announcements at this moment!')).toBeVisible();
    },
  },
];

// ------------------------------------------------------------------ watching the page

/**
 * The console lines a fault may bring: the diagnostic log's own ("[kivu] ...")
 * and the browser's report of the broken answer itself. Anything else, and any
 * uncaught page error, is a fault of the app.
 */
const EXPECTED_LINE =
  /^\[kivu\]|^Failed to load resource: (the server responded with a status of 500|net::ERR_EMPTY_RESPONSE)/;

function watchProblems(page: Page, refused?: RegExp): string[] {
  test.info().annotations.push({ type: 'allow-console-errors', description: 'the broken answers and their log lines' });
  const problems: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error' && !EXPECTED_LINE.test(msg.text()) && !refused?.test(msg.text()))
      problems.push(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  return problems;
}

/** Pending requests to the given paths (last segments, or "*" for every API path). */
function watchRequests(page: Page, paths: readonly string[]) {
  const pending = new Set<unknown>();
  const matches = (url: string) => {
    const path = new URL(url).pathname;
    return path.startsWith('/api/') && (paths.includes('*') || paths.includes(path.slice(path.lastIndexOf('/') + 1)));
  };
  page.on('request', (r) => {
    if (matches(r.url())) pending.add(r);
  });
  const done = (r: { url(): string }) => pending.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { pending: () => pending.size };
}

const watched = new WeakMap<Page, ReturnType<typeof watchRequests>>();

/** Waits until the faulted requests have their answers and the page is idle, with the overlay gone. */
async function settle(page: Page, paths: readonly string[]) {
  const requests = watched.get(page);
  if (requests)
    await expect.poll(() => requests.pending(), { message: `requests to ${paths.join(', ')} still open` }).toBe(0);
  await appSettled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const faultList = (paths: readonly string[], fault: string) => paths.map((p) => `${p}=${fault}`).join(';');

/** Texts a value of the wrong type turns into when it is shown as it came. */
const GARBLED = /\b(NaN|undefined|null|Invalid Date)\b|\[object Object\]/;

/** The texts the current screen shows that come from a value of the wrong type. */
async function garbledTexts(page: Page): Promise<string[]> {
  const text = await page
    .locator('ion-router-outlet .ion-page:not(.ion-page-hidden), ion-modal')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText).join('\n'));
  return text.split('\n').filter((line) => GARBLED.test(line));
}

async function sweep(page: Page, faults: (list: string) => void, s: Sweep, fault: Fault | typeof DELAY) {
  const problems = watchProblems(page, s.refused);
  await standInOutsideServices(page, ['vimeo', 'youtube', 'officeViewer', 'youtubeThumbnails']);
  if (!s.signedOut) {
    await signInToHome(page);
    await page.waitForLoadState('networkidle');
    await s.prepare?.(page);
    await appSettled(page);
  }
  watched.set(page, watchRequests(page, s.paths));
  faults(faultList(s.paths, fault));
  await s.open(page);
  await settle(page, s.paths);
  if (fault === DELAY) await s.late!(page);
  else if ((FAILING as readonly string[]).includes(fault)) await s.failed(page, fault);
  else if (s.reshaped) await s.reshaped(page, fault as (typeof RESHAPED)[number]);
  else if (fault !== 'text-numbers') await s.failed(page, fault);
  await settle(page, s.paths);
  expect(await garbledTexts(page), 'texts of values of the wrong type').toEqual([]);
  expect(problems, 'uncaught errors and console errors').toEqual([]);
}

test.describe.configure({ mode: 'parallel' });

for (const s of SCREENS) {
  test.describe(`${s.screen} under broken answers`, () => {
    for (const fault of [...FAILING, ...RESHAPED]) {
      test(`${fault} on ${s.paths.join(', ')}`, async ({ page, faults }) => {
        await sweep(page, faults, s, fault);
      });
    }
    if (s.late) {
      test(`a late answer on ${s.paths.join(', ')}`, async ({ page, faults }) => {
        await sweep(page, faults, s, DELAY);
      });
    }
  });
}
