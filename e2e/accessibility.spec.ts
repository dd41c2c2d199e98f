import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { appSettled, expect, loginFormReady, signIn, signInToHome, test, DEMO } from './fixtures';

/**
 * Places where a screen's colours are fixed by the school or by the screen's own
 * rules rather than chosen by us: white text on the school's colour bands
 * (percentage badges). They are left out of the contrast check only.
 */
const FIXED_COLOURS = ['kivu-percent-badge'];

/** Serious and critical accessibility problems of what the page shows now, one line each. */
async function seriousProblems(page: Page): Promise<string[]> {
  await appSettled(page);
  // Scanned once the screen's answers are in: a fading overlay reads as faint text.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(FIXED_COLOURS).analyze();
  const rest = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return [...contrast.violations, ...rest.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`);
}

/** Visits screens one after another and collects each one's problems under its name. */
function survey(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    async check(name: string) {
      const problems = await seriousProblems(page);
      if (problems.length > 0) found[name] = problems;
    },
    found,
  };
}

test.beforeEach(async ({ page }) => {
  // Outside players stand in at their addresses with a plain page.
  const plain = (title: string) => `<!doctype html><html lang="en"><head><title>${title}</title></head><body><p>${title}</p></body></html>`;
  await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ contentType: 'text/html', body: plain('Video') }));
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: plain('Video') }));
});

test('signed out: the login screen and the class dialog have no serious accessibility problem', async ({ page }) => {
  const s = survey(page);
  await page.goto('/login');
  await loginFormReady(page);
  await s.check('login');
  await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
  await expect(page.locator('ion-modal')).toBeVisible();
  await s.check('class dialog');
  expect(s.found).toEqual({});
});

test('the study road: Home, a subject, a lesson and a topic have no serious accessibility problem', async ({ page }) => {
  const s = survey(page);
  await signInToHome(page);
  await expect(page.locator('app-home').getByRole('button', { name: 'Science', exact: true })).toBeVisible();
  await s.check('home');
  await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
  await page.waitForURL('**/app/home/subjects');
  await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
  await s.check('subject lessons');
  await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
  await page.waitForURL('**/app/home/topics');
  await expect(page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' })).toBeVisible();
  await s.check('topics');
  await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
  await page.waitForURL('**/app/home/topic-view');
  await expect(page.locator('app-topic-view iframe')).toBeVisible();
  await s.check('topic viewer');
  expect(s.found).toEqual({});
});
