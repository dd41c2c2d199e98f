import { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';

import { screenPath } from '../src/app/shell/screen-routes.mjs';
import { expect, signInToHome } from './fixtures';
import { standInOutsideServices } from './outside-services';

/** The practice screen and its footer's main button. */
export const practiceScreen = (page: Page) => page.locator('app-practice');
export const mainButton = (page: Page) => practiceScreen(page).locator('ion-footer ion-button.main');
export const option = (page: Page, position: number) => practiceScreen(page).locator('button.option').nth(position);

export interface Key {
  questiontype_id: number;
  accepted: string[];
  /** Options in display order, with the right one marked. */
  options: { name: string; correct: number }[];
}

/** The stored answer key of a question, read from the stand-in's database. */
export function keyOf(db: Database.Database, questionId: number): Key {
  const q = db.prepare('SELECT questiontype_id, accepted_answers FROM questions WHERE id = ?').get(questionId) as {
    questiontype_id: number;
    accepted_answers: string | null;
  };
  const options = db
    .prepare('SELECT name, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order, id')
    .all(questionId) as Key['options'];
  return { questiontype_id: q.questiontype_id, accepted: JSON.parse(q.accepted_answers ?? '[]'), options };
}

/** Every answer the app sends from now on, and the question each reply brings next. */
export function followRun(page: Page) {
  const answers: Request[] = [];
  const questions: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/students/v2/submit_answer')) answers.push(r);
  });
  page.on('response', async (r) => {
    const url = r.url();
    if (!url.endsWith('/api/students/v2/start_assignment') && !url.endsWith('/api/students/v2/submit_answer')) return;
    const body = (await r.json()) as {
      result?: { questions?: { id: number }[]; next_question?: { id: number } | null };
    };
    const next = body.result?.questions?.[0] ?? body.result?.next_question;
    if (next) questions.push(next.id);
  });
  return { answers, questions };
}

/** The question shown now is the newest the server sent. */
export async function shownQuestion(page: Page, questions: number[], position: number): Promise<number> {
  await expect(practiceScreen(page).locator('.info.position')).toHaveText(`Question ${position + 1}/6`);
  await expect.poll(() => questions.length).toBeGreaterThan(position);
  return questions[position];
}

/** Chooses an answer, right or wrong by the key, and sends it; waits for the mark. */
export async function answerQuestion(page: Page, key: Key, right: boolean, attempt = 1) {
  if (key.questiontype_id === 2) {
    const text = right ? key.accepted[0] : 'not sure';
    await practiceScreen(page).locator('ion-input input').fill(text);
  } else if (key.questiontype_id === 4) {
    const rightName = key.options.find((o) => o.correct === 1)!.name;
    const wanted = right ? rightName : rightName === 'true' ? 'false' : 'true';
    await practiceScreen(page)
      .locator('button.option', { hasText: new RegExp(`^\\s*${wanted}\\s*$`, 'i') })
      .click();
  } else {
    const position = key.options.findIndex((o) => (o.correct === 1) === right);
    await option(page, position).click();
  }
  await expect(mainButton(page)).toHaveText('Submit');
  const marked = page.waitForResponse((r) => r.url().endsWith('/api/students/v2/submit_answer'));
  await mainButton(page).click();
  await marked;
  await expect(practiceScreen(page).locator('.info.attempt .value')).toHaveText(`${attempt}/2`);
}

/** Opens a practice in the Homework tab as its topic viewer would, with the given record. */
export async function openPracticeFromHomework(
  page: Page,
  record: { subject_id: number; assignment_id: number; topic_id: number },
) {
  await page.locator('ion-tab-button', { hasText: 'Homework' }).click();
  await page.waitForURL('**/app/homework');
  const path = screenPath('practice', 'homework') ?? '';
  await page.evaluate(
    ({ r, path }) => {
      history.pushState({ record: r }, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: { record: r } }));
    },
    { r: record, path },
  );
  await page.waitForURL(`**${path}`);
}

/** Answers all six questions right and submits, ending on the result screen. */
export async function runPracticeToResult(page: Page, db: Database.Database, run: ReturnType<typeof followRun>) {
  for (let position = 0; position < 6; position++) {
    const key = keyOf(db, await shownQuestion(page, run.questions, position));
    await answerQuestion(page, key, true);
    if (position < 5) await mainButton(page).click();
  }
  await mainButton(page).click();
  await page.waitForURL('**/practice/result');
}

/** Home → Science → Our School Garden → Planning a School Garden, whose practice opens at once (its video is a YouTube one, stood in for). */
export async function openGardenTopic(page: Page) {
  await standInOutsideServices(page, ['youtube']);
  await signInToHome(page);
  await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
  await page.locator('app-subjects').getByRole('button', { name: 'Our School Garden' }).click();
  await page.locator('app-topics').getByRole('button', { name: 'Planning a School Garden' }).click();
  await page.waitForURL('**/app/home/topic-view');
}

/** The same topic's "Start Practice": its practice opens at its first question. */
export async function startGardenPractice(page: Page) {
  await openGardenTopic(page);
  await page.locator('app-topic-view').locator('ion-button', { hasText: 'Start Practice' }).click();
  await page.waitForURL('**/app/home/practice');
  await expect(practiceScreen(page).locator('.question')).toBeVisible();
}
