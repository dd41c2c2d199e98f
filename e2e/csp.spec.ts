import { Page } from '@playwright/test';

import { expect, loginFormReady, signInToHome, test } from './fixtures';

/** Records every content security policy violation of the page and its frames. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test.describe('the content security policy', () => {
  test('is in force: a script the page did not ship is refused', async ({ page }) => {
    test.info().annotations.push({ type: 'allow-console-errors', description: 'the refusal is reported on the console' });
    await watchViolations(page);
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
    expect(await violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
  });

  test('the study road breaks none of it', async ({ page }) => {
    await watchViolations(page);
    const plain = '<!doctype html><html lang="en"><head><title>Video</title></head><body><p>Video</p></body></html>';
    await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ contentType: 'text/html', body: plain }));
    await signInToHome(page);
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
    await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await expect(page.locator('app-topic-view iframe')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
