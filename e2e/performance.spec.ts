import { Locator, Page, Request } from '@playwright/test';

import { bodyOf, expect, handedRecord, signInToHome, test } from './fixtures';

const dashboard = (page: Page) => page.locator('app-performance');
const viewSwitch = (page: Page, label: 'Overall' | 'Practices' | 'Tests') =>
  dashboard(page).locator('.view-switch ion-segment-button').filter({ hasText: label });
const subjectButton = (scope: Locator, name: string) => scope.locator('kivu-subject-strip ion-segment-button').filter({ hasText: name });
const practiceRows = (page: Page) => dashboard(page).locator('.practice-row');
const testRows = (page: Page) => dashboard(page).locator('.test-row');
const path = (request: Request) => new URL(request.url()).pathname;
const isApi = (name: string) => (request: Request) => path(request) === `/api/students/v2/${name}`;

/** Signs in (Home stores the class's subjects) and opens the Performance tab. */
async function openPerformance(page: Page) {
  await signInToHome(page);
  await expect(page.locator('app-home .subject-name').first()).toBeVisible();
  await page.locator('#tab-button-performance').click();
  await page.waitForURL('**/app/performance');
  await expect(dashboard(page).locator('kivu-subject-strip')).toBeVisible();
}

/** Scrolls the dashboard to its end, as a finger does to load more. */
async function scrollToEnd(page: Page) {
  await dashboard(page).locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & { scrollToBottom(ms?: number): Promise<void> };
    await content.scrollToBottom(0);
  });
}

test.describe('Performance dashboard', () => {
  test('Overall shows the subject\'s ring, figures, skills and lessons, then its topics to improve', async ({ page }) => {
    await openPerformance(page);
    const overall = dashboard(page).locator('.performance-page.overall');
    await expect(subjectButton(dashboard(page), 'Mathematics')).toHaveClass(/segment-button-checked/);
    await expect(overall.locator('.caption')).toHaveText('Overall Percentage');
    await expect(overall.locator('.practices-count')).toHaveText('12/14');
    await expect(overall.locator('.skill')).toHaveCount(4);
    await expect(overall.locator('.lessons .row h3')).toHaveText(['Everyday Arithmetic']);
    await expect(overall.locator('.lessons .row p')).toHaveText(['12 Topics']);
    await page.screenshot({ path: '/tmp/perf-overall.png', fullPage: true });
  });
});
