/*
 * Runs the app in a browser and collects the content security policy violations the documents
 * report. One test injects an inline script and expects exactly one refusal, which shows that the
 * policy and the recorder both work. The other two walk through the app and expect the list to
 * stay empty, a result that means something only because of the first.
 */
import { Page } from '@playwright/test';

import { expect, loginFormReady, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';
import { visitEveryScreen } from './tour';

/**
 * Records every content security policy violation of the page and its frames,
 * across reloads: each is reported to the test as it happens.
 */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The exposed function and the init script both survive navigation but reach only documents
  // loaded afterwards, so this must run before the first goto or sign-in.
  await page.exposeFunction('__kivuViolation', (report: string) => seen.push(report));
  await page.addInitScript(() => {
    const report = (window as unknown as { __kivuViolation(report: string): void }).__kivuViolation;
    document.addEventListener('securitypolicyviolation', (e) =>
      report(`${location.pathname}: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // The caller gets the live array, still empty here, and later reports are pushed into it.
  return seen;
}

test.describe('the content security policy', () => {
  test('is in force: a script the page did not ship is refused', async ({ page }) => {
    test
      .info()
      .annotations.push({ type: 'allow-console-errors', description: 'the refusal is reported on the console' });
    const violations = await watchViolations(page);
    await page.goto('/login');
    await loginFormReady(page);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      await new Promise((r) => setTimeout(r, 100));
      return w.__ran === true;
    });
    expect(ran).toBe(false);
    // Reports cross from the browser asynchronously, hence the poll. The pattern is a prefix, so
    // "/login: script-src-elem inline" matches too.
    await expect.poll(() => violations).toEqual([expect.stringMatching(/^\/login: script-src/)]);
  });

  test('the study road breaks none of it', async ({ page }) => {
    const violations = await watchViolations(page);
    await standInOutsideServices(page, ['vimeo']);
    await signInToHome(page);
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
    await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await expect(page.locator('app-topic-view iframe')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('no screen breaks any of it, from the login screen to School corner', async ({ page, db }) => {
    test.setTimeout(240_000);
    const violations = await watchViolations(page);
    const screens: string[] = [];
    await visitEveryScreen(page, db, async (screen) => {
      await page.waitForTimeout(200); // pictures and frames of the screen have loaded
      screens.push(screen);
      // The list is never cleared, so checking at each screen names the one where a violation
      // first appeared.
      expect(violations, `on ${screen}`).toEqual([]);
    });
    // Keeps a tour that visits few or no screens from passing.
    expect(screens.length).toBeGreaterThan(20);
  });
});
