import { Page } from '@playwright/test';

import { expect, pressBack, signIn, signInToHome, test } from './fixtures';

const more = (page: Page) => page.locator('app-more');
/**
 * `hasText` matches any part of the row's text, ignoring case, so a label must not also occur in
 * another row or in its detail line.
 */
const menuRow = (page: Page, label: string) => more(page).locator('.menu-row').filter({ hasText: label });
/**
 * Tied to one screen, because Ionic can keep an earlier page in the document and a bare `.notice`
 * could count that page's cards too.
 */
const notices = (page: Page, screen: 'app-notifications' | 'app-announcement') => page.locator(`${screen} .notice`);

async function openMore(page: Page) {
  await signInToHome(page);
  await page.locator('#tab-button-more').click();
  // The pattern is anchored at the end, so a deeper address such as /app/more/downloads does not
  // pass. The check retries, so callers go on once the tab has really opened.
  await expect(page).toHaveURL(/\/app\/more$/);
}

test.describe('More', () => {
  test("shows the student's name and class, and the menu", async ({ page }) => {
    await openMore(page);
    await expect(more(page).getByRole('heading', { name: 'More', exact: true })).toBeVisible();
    await expect(more(page).locator('.profile-name')).toHaveText('Aarav');
    await expect(more(page).locator('.profile-class')).toHaveText('8 - A');
    // Given a list, toHaveText checks the number and the order as well as the texts: a sixth row
    // or two swapped rows fail.
    await expect(more(page).locator('.menu-label')).toHaveText([
      'Announcements',
      'Downloads',
      'School Corner',
      'Badges',
      'Log out',
    ]);
    await expect(menuRow(page, 'Downloads').locator('.menu-detail')).toHaveText('Watch offline Videos');
  });

  test('"Log out" signs out at once: the stores are empty and the login screen is back after a restart', async ({
    page,
  }) => {
    await openMore(page);
    // Waiting for the name means the sign-out starts with the profile loaded, not while its
    // request is still under way.
    await expect(more(page).locator('.profile-name')).toHaveText('Aarav');
    await menuRow(page, 'Log out').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // This is a single read without retries, so it comes after the login address and button have
    // been seen. Keys are compared, so an entry left behind with an empty value would fail too.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    // A full page load drops whatever the app held in memory. Ending on the login screen shows
    // that no session was restored from storage.
    await page.goto('/app/more');
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the profile lines stay empty when the student's record is not sent", async ({ page }) => {
    // The HTTP status stays 200 and the failure is told in the body alone, so the app has to read
    // `status` there. The route is set before signing in, so that no earlier request for the
    // record gets through.
    await page.route('**/api/students/v2/user_details', (route) =>
      route.fulfill({ json: { status: 'failure', statusCode: 500, result: {}, message: 'not now' } }),
    );
    await openMore(page);
    // The menu is awaited first, so the two empty lines are read from a screen that has been
    // drawn.
    await expect(more(page).locator('.menu-label').first()).toHaveText('Announcements');
    await expect(more(page).locator('.profile-name')).toHaveText('');
    await expect(more(page).locator('.profile-class')).toHaveText('');
  });
});

test.describe('Announcements', () => {
  test("lists the school's announcements, written HTML shown as such, and goes back to More", async ({ page }) => {
    await openMore(page);
    await menuRow(page, 'Announcements').click();
    await expect(page).toHaveURL(/\/app\/more\/announcement$/);
    await expect(page.locator('app-announcement ion-title')).toHaveText('Announcement');
    await expect(notices(page, 'app-announcement').locator('.notice-title')).toHaveText([
      'Parent-Teacher Meeting',
      'Annual Sports Day',
      'Science Exhibition',
      'Library Week',
      'Winter Uniform',
    ]);
    const meeting = notices(page, 'app-announcement').first();
    await expect(meeting.locator('strong')).toHaveText('Saturday');
    await expect(meeting.locator('li')).toHaveText(['Class 8 - A at 9 AM', 'Class 8 - B at 11 AM']);
    await page.locator('app-announcement ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/more$/);
  });

  test('a card whose text is HTML has the same spacing as a plain one', async ({ page }) => {
    await openMore(page);
    await menuRow(page, 'Announcements').click();
    await expect(notices(page, 'app-announcement')).toHaveCount(5);
    // Per card: from the title to the first line of text, and from the last line to the card's edge.
    const gaps = await notices(page, 'app-announcement').evaluateAll((cards) =>
      cards.map((card) => {
        const title = card.querySelector('.notice-title')!.getBoundingClientRect();
        const text = document.createRange();
        text.selectNodeContents(card.querySelector('.notice-text')!);
        const lines = Array.from(text.getClientRects()).filter((r) => r.height > 0);
        const html = card.querySelector('.notice-text p, .notice-text ul, .notice-text ol') !== null;
        return {
          html,
          above: Math.round(lines[0].top - title.bottom),
          below: Math.round(card.getBoundingClientRect().bottom - lines[lines.length - 1].bottom),
        };
      }),
    );
    const plain = gaps.find((g) => !g.html)!;
    expect(gaps.some((g) => g.html)).toBe(true);
    for (const g of gaps) {
      expect(
        Math.abs(g.above - plain.above),
        `${JSON.stringify(g)} against ${JSON.stringify(plain)}`,
      ).toBeLessThanOrEqual(2);
      expect(
        Math.abs(g.below - plain.below),
        `${JSON.stringify(g)} against ${JSON.stringify(plain)}`,
      ).toBeLessThanOrEqual(2);
    }
  });

  test('while the answer is on its way shows its loading line above the empty text; the announcements then take their place', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/students/v2/getallanouncements', async (route) => {
      await held;
      await route.continue();
    });
    await openMore(page);
    await menuRow(page, 'Announcements').click();
    await page.waitForURL('**/app/more/announcement');
    const screen = page.locator('app-announcement');
    // Under the "Loading..." overlay, which hides the screen from screen readers meanwhile.
    await expect(screen.locator('.looking')).toHaveText('Looking for new announcements…');
    await expect(screen.locator('.looking')).toHaveAttribute('role', 'status');
    await expect(screen.getByText('No New Announcements at this moment!')).toBeVisible();
    release();
    await expect(notices(page, 'app-announcement')).toHaveCount(5);
    await expect(screen.locator('.notice-state')).toHaveCount(0);
  });

  test('an accepted empty answer, and no answer at all, leave the empty text', async ({ page }) => {
    let answer: 'empty' | 'none' = 'empty';
    await page.route('**/api/students/v2/getallanouncements', (route) =>
      answer === 'empty'
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'success', result: [] }) })
        : route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: 'failure', message: 'Not now' }),
          }),
    );
    await openMore(page);
    const screen = page.locator('app-announcement');
    for (const next of ['empty', 'none'] as const) {
      answer = next;
      await menuRow(page, 'Announcements').click();
      await page.waitForURL('**/app/more/announcement');
      await expect(screen.getByText('No New Announcements at this moment!')).toBeVisible();
      await expect(screen.locator('.looking')).toHaveCount(0);
      await expect(screen.locator('.kivu-load-failed')).toHaveCount(next === 'none' ? 1 : 0);
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/app\/more$/);
    }
  });
});

test.describe('Notifications', () => {
  test("lists the student's own notifications, newest first, with their HTML cleaned", async ({ page, db }) => {
    // The early date puts this row at the end of a newest-first list, where the test picks it up
    // with last(). Its content carries both a click handler and a script, each of which has to be
    // gone from the card.
    db.prepare(
      `INSERT INTO notifications (id, user_id, title, content, created_at)
       VALUES (90, 1, 'Odd markup', '<p onclick="window.__clicked = 1">Hello<script>window.__ran = 1</script></p>', '2001-01-01T00:00:00.000Z')`,
    ).run();
    // The row is deleted even when an expectation throws; left in place, it would turn the five
    // notifications expected by the next test into six.
    try {
      await openMore(page);
      await more(page).getByRole('button', { name: 'Notifications' }).click();
      await expect(page).toHaveURL(/\/app\/notifications$/);
      await expect(page.locator('#tab-button-more')).toBeVisible();
      await expect(notices(page, 'app-notifications').locator('.notice-title')).toHaveText([
        'Test today: Rational Numbers Unit Test',
        'Science class moved',
        'New practice: Preparation of Soil',
        'Answer sheet checked',
        'Badge earned: Quick Learner',
        'Odd markup',
      ]);
      await expect(notices(page, 'app-notifications').nth(1).locator('b')).toHaveText('Science');
      const odd = notices(page, 'app-notifications').last().locator('.notice-text');
      await expect(odd).toHaveText('Hello');
      // Looks for the attribute itself, so no click is needed to learn whether the handler
      // survived.
      await expect(odd.locator('[onclick], script')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      await page.locator('app-notifications').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/app\/more$/);
    } finally {
      db.prepare('DELETE FROM notifications WHERE id = 90').run();
    }
  });

  test("the phone's back button returns to the screen that opened them, and each opening loads them afresh", async ({
    page,
  }) => {
    await openMore(page);
    // The wait starts before the tap, because a quick answer could arrive before a wait started
    // afterwards.
    const first = page.waitForResponse('**/api/students/v2/get_notifications');
    await more(page).getByRole('button', { name: 'Notifications' }).click();
    await first;
    await expect(notices(page, 'app-notifications')).toHaveCount(5);
    await pressBack(page);
    await expect(page).toHaveURL(/\/app\/more$/);
    // A new wait for the second opening. Five cards alone could come from a list kept since the
    // first, so the second answer is what proves the reload.
    const again = page.waitForResponse('**/api/students/v2/get_notifications');
    await more(page).getByRole('button', { name: 'Notifications' }).click();
    await again;
    await expect(notices(page, 'app-notifications')).toHaveCount(5);
  });

  test('a student without notifications is told there are none', async ({ page }) => {
    // A different account from the one signInToHome uses, so the test waits for Home itself.
    await signIn(page, 'riya.verma', 'Student@123');
    await page.waitForURL('**/app/home');
    await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();
    await expect(page.locator('app-notifications .notice-state')).toHaveText('No New Notifications at this moment!');
    await expect(notices(page, 'app-notifications')).toHaveCount(0);
  });

  test('keeps its loading line when the answer is not accepted, with "Try again" that asks once more', async ({
    page,
  }) => {
    // `result` is an empty list, just as for a student with no notifications. The status in the
    // body is what tells the two cases apart, and the screen must not mix them up.
    await page.route('**/api/students/v2/get_notifications', (route) =>
      route.fulfill({ json: { status: 'failure', statusCode: 500, result: [], message: 'not now' } }),
    );
    await signInToHome(page);
    const answered = page.waitForResponse('**/api/students/v2/get_notifications');
    await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();
    await answered;
    const screen = page.locator('app-notifications');
    await expect(screen.locator('.kivu-load-failed')).toContainText('Just a moment, loading notifications');
    await expect(screen.getByText('No New Notifications at this moment!')).toHaveCount(0);
    // Removed before "Try again" is tapped, so that the repeated request reaches the server.
    await page.unroute('**/api/students/v2/get_notifications');
    const again = page.waitForResponse('**/api/students/v2/get_notifications');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await again;
    await expect(notices(page, 'app-notifications').first()).toBeVisible();
    await expect(screen.locator('.kivu-load-failed')).toHaveCount(0);
  });
});

test.describe('Downloads', () => {
  test('shows that nothing is downloaded, with the bell and a way back to More', async ({ page }) => {
    await openMore(page);
    await menuRow(page, 'Downloads').click();
    await expect(page).toHaveURL(/\/app\/more\/downloads$/);
    const downloads = page.locator('app-downloads');
    await expect(downloads.getByRole('heading', { name: 'Downloads', exact: true })).toBeVisible();
    await expect(downloads.locator('.nothing img')).toHaveAttribute('src', 'assets/imgs/nodownloads.png');
    await expect(downloads.getByText('No Downloads Found')).toBeVisible();
    await expect(downloads.getByText('Tap the Download button on a video to watch it anytime')).toBeVisible();
    await downloads.getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/app\/notifications$/);
    await page.locator('app-notifications').getByRole('button', { name: 'Back' }).click();
    // Back has to land on Downloads, the screen that opened the notifications; a fixed return to
    // More would fail here.
    await expect(page).toHaveURL(/\/app\/more\/downloads$/);
    await downloads.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/more$/);
  });

  test('the sample of downloaded topics shows its three fixed rows', async ({ page }) => {
    await signInToHome(page);
    // No screen leads here: the router is sent there as a link would.
    await page.evaluate(() => {
      // pushState changes the address without telling anyone, so the popstate event is sent by
      // hand for the router to notice it. The app keeps running, whereas page.goto would load it
      // afresh.
      history.pushState({}, '', '/app/more/downloads/topics');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const topics = page.locator('app-download-topics');
    await expect(topics.locator('ion-title')).toHaveText('Perodic Table In Real Life');
    // The six belongs to the fixed text and is not counted from the rows, of which there are
    // three.
    await expect(topics.getByText('6 Topics Downloaded')).toBeVisible();
    await expect(topics.locator('.topic-name')).toHaveText(['Topic Name', 'Topic Name', 'Topic Name']);
    await expect(topics.locator('.topic-length')).toHaveText(['12.00 Mins', '12.00 Mins', '12.00 Mins']);
    expect(await topics.locator('.thumbnail').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'assets/imgs/static/content1.png',
      'assets/imgs/static/content2.png',
      'assets/imgs/static/content1.png',
    ]);
  });
});
