import { Locator, Page } from '@playwright/test';

import { screenPath } from '../src/app/shell/screen-routes.mjs';
import type { ScreenName } from '../src/app/shell/screen-routes.mjs';
import { expect, signInToHome } from './fixtures';

/** The screens a test opens on, each found at its address in the Home tab. */
export type TestScreen = Extract<ScreenName, 'test' | 'subjective-qp-test'>;

export const testScreen = (page: Page) => page.locator('app-test');
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });

/** Signs in and opens a test from a subject's own test list (which opens tests whatever their time window). */
export async function openTestFromSubject(page: Page, subject: string, name: string, opens: TestScreen) {
  await signInToHome(page);
  await page.locator('app-home').getByRole('button', { name: subject, exact: true }).click();
  await page.waitForURL('**/app/home/subjects');
  const screen = page.locator('app-subjects');
  await segment(screen, 'Homework').click();
  await segment(screen, 'Tests').click();
  await screen
    .locator('.homework-list[aria-label="Tests"]')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await page.waitForURL(`**${screenPath(opens)}`);
}

/** Signs in, opens the 8 s test "Squares Quick Check" from Homework and chooses its second option. */
export async function startQuickCheck(page: Page): Promise<Locator> {
  await signInToHome(page);
  await page.locator('#tab-button-homework').click();
  const homework = page.locator('app-homework');
  await homework.locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Mathematics' }).click();
  await homework.locator('.pages-switch ion-segment-button').filter({ hasText: 'Tests' }).click();
  await homework.locator('.tests .homework-row').filter({ hasText: 'Squares Quick Check' }).click();
  await page.waitForURL('**/app/homework/test');
  const screen = testScreen(page);
  await expect(screen.locator('kivu-countdown')).toBeVisible();
  await screen.locator('.option').nth(1).click();
  await expect(screen.locator('.option').nth(1)).toHaveClass(/chosen/);
  return screen;
}
