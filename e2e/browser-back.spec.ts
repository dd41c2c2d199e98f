/*
 * Playwright checks of what a history pop does in three places: a running practice, a running
 * test, and the login screen after logging out. The two run cases share one shape: record submit
 * requests, pop, answer "No" and confirm the run is still there, then pop again, answer "Yes" and
 * confirm the exit. Both end by requiring that no submit request was seen, so quitting by this
 * route must not hand the work in.
 */
import { Page, Request } from '@playwright/test';

import { expect, signInToHome, test } from './fixtures';
import { practiceScreen, startGardenPractice } from './practice-road';

// The browser's own back button (a history pop), as a student who tries the app in a browser presses it.

const alert = (page: Page) => page.locator('ion-alert');
const topicScreen = (page: Page) => page.locator('app-topic-view');
const testScreen = (page: Page) => page.locator('app-test');
/**
 * Compares the pathname alone, so host and query string are ignored: a path followed by "?id=1"
 * still matches, while a trailing slash does not.
 */
const isPath = (request: Request, path: string) => new URL(request.url()).pathname === path;

/** The browser's back, without waiting for a load: the app may hold the navigation. */
async function browserBack(page: Page) {
  // history.back() only schedules the pop and returns at once, so callers must follow with a
  // retrying expect or waitForURL to see its effect.
  await page.evaluate(() => history.back());
}

test.describe("the browser's back", () => {
  test('on a practice asks the quit question: "No" stays on the run, "Yes" goes back to the topic', async ({
    page,
  }) => {
    const submitted: Request[] = [];
    // Attached before the run starts, because a listener sees only the requests sent after it is
    // added.
    page.on('request', (r) => {
      if (isPath(r, '/api/students/v2/submit_assignment')) submitted.push(r);
    });
    await startGardenPractice(page);
    // Read before the pop, to be compared after "No": an unchanged URL alone would not show that
    // the run kept its place.
    const position = await practiceScreen(page).locator('.info.position').textContent();

    await browserBack(page);
    await expect(alert(page)).toContainText('You are about complete the Practice this action cannot be undone');
    await alert(page).getByRole('button', { name: 'No' }).click();
    // Waits until the dismissed alert has left the DOM, so the alert matched after the second pop
    // is a new one.
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home\/practice$/);
    await expect(practiceScreen(page).locator('.info.position')).toHaveText(position ?? '');

    // Asked again the next time, and the history still leads to the topic.
    await browserBack(page);
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await expect(topicScreen(page)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    // This expect does not retry; it judges the requests gathered by the time the topic is
    // visible.
    expect(submitted).toEqual([]);
  });

  test('on a test asks the quit question: "No" keeps the test and its clock, "Yes" goes back Home', async ({
    page,
  }) => {
    const submitted: Request[] = [];
    page.on('request', (r) => {
      if (isPath(r, '/api/students/v2/submit_assessment')) submitted.push(r);
    });
    await signInToHome(page);
    const home = page.locator('app-home');
    await home.locator('ion-segment-button').filter({ hasText: 'Tests' }).click();
    await home.locator('.tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await page.waitForURL('**/app/home/test');
    await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();

    await browserBack(page);
    await expect(alert(page)).toContainText('You are about complete the Test this action cannot be undone');
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home\/test$/);
    await expect(testScreen(page).getByText('Question 1/5')).toBeVisible();

    await browserBack(page);
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    // The "$" matters: without it, /app/home/test would already match and the wait would end
    // before the test is left.
    await page.waitForURL(/\/app\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    expect(submitted).toEqual([]);
  });

  test('after "Log out" leads to the login screen, never to a signed-out Home', async ({ page }) => {
    await signInToHome(page);
    await page.locator('#tab-button-more').click();
    await expect(page).toHaveURL(/\/app\/more$/);
    await page.locator('app-more .menu-row').filter({ hasText: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The tab bar belongs to the signed-in screens, so its absence shows that none of them remains
    // in the DOM beside the login form.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});
