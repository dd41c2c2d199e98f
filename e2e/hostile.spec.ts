import { expect, signInToHome, test } from './fixtures';
import { ADDRESS_PAYLOADS, ALL_HTML, HOSTILE_NAME, armTrap, hostileOutcome, uncovered, unexpectedConsoleErrors } from './hostile';

const plain = (title: string) => `<!doctype html><html lang="en"><head><title>${title}</title></head><body><p>${title}</p></body></html>`;

/** Puts back the rows a test changes, so later tests of the worker's stand-in see the demo school. */
function keep(db: import('better-sqlite3').Database, table: string, id: number) {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>;
  return () => {
    const columns = Object.keys(row).filter((c) => c !== 'id');
    db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run(row);
  };
}

const restore: (() => void)[] = [];
test.afterEach(() => {
  while (restore.length) restore.pop()?.();
});

test.beforeEach(async ({ page }) => {
  await armTrap(page);
  await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ contentType: 'text/html', body: plain('Video') }));
});

test.describe('hostile content on the study screens', () => {
  test('markup in a lesson title, a topic name, its description and a note runs nothing and covers nothing', async ({ page, db }) => {
    // The policy's refusals of the markup's handlers are expected; every other console error still fails.
    test.info().annotations.push({ type: 'allow-console-errors', description: 'refused inline handlers' });
    const errors = unexpectedConsoleErrors(page);
    restore.push(keep(db, 'lessons', 2), keep(db, 'topics', 5), keep(db, 'topics', 6), () => db.prepare('DELETE FROM notes WHERE notes = ?').run(ALL_HTML));
    db.prepare('UPDATE lessons SET title = ? WHERE id = 2').run(HOSTILE_NAME);
    db.prepare('UPDATE topics SET description = ? WHERE id = 5').run(ALL_HTML);
    db.prepare('UPDATE topics SET name = ? WHERE id = 6').run(HOSTILE_NAME);
    db.prepare("INSERT INTO notes (user_id, topic_id, notes, created_at) VALUES (1, 5, ?, '2030-01-01T10:00:00.000Z')").run(ALL_HTML);

    await signInToHome(page);
    await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    // The title shows as written, markup and all.
    const lesson = page.locator('app-subjects').getByRole('button', { name: HOSTILE_NAME });
    await expect(lesson).toBeVisible();
    await lesson.click();
    await page.waitForURL('**/app/home/topics');
    await expect(page.locator('app-topics').getByRole('button', { name: HOSTILE_NAME })).toBeVisible();
    await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await expect(page.locator('app-topic-view .description')).toContainText('between');
    await expect(page.locator('app-topic-view .note-text', { hasText: 'between' })).toHaveCount(1);
    await page.waitForTimeout(500); // time for anything the payloads set off

    expect(await hostileOutcome(page)).toEqual({ trapped: [], addresses: [] });
    expect(await uncovered(page, ['ion-tab-bar ion-tab-button#tab-button-home', 'ion-tab-bar ion-tab-button#tab-button-more', 'app-topic-view ion-back-button'])).toEqual([]);
    expect(errors).toEqual([]);
  });

  for (const address of ADDRESS_PAYLOADS) {
    test(`a topic whose video address is "${address.trim().slice(0, 24)}…" frames nothing`, async ({ page, db }) => {
      restore.push(keep(db, 'topics', 5));
      db.prepare('UPDATE topics SET module = ?, iscustom = ? WHERE id = 5').run(address, '1');
      await signInToHome(page);
      await page.locator('app-home').getByRole('button', { name: 'Science', exact: true }).click();
      await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
      await page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' }).click();
      await page.waitForURL('**/app/home/topic-view');
      await expect(page.locator('app-topic-view')).toContainText('What Are Microorganisms?');
      await page.waitForTimeout(500);
      expect(await hostileOutcome(page)).toEqual({ trapped: [], addresses: [] });
    });
  }
});
