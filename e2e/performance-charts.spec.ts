import { Locator, Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { expect, signInToHome, test } from './fixtures';

const dashboard = (page: Page) => page.locator('app-performance');
const practiceChart = (page: Page) => dashboard(page).locator('.practice-chart canvas');

/** The demo student. */
const STUDENT = 1;

/** A subject of the student's class without any finished practice run of theirs, and one practice of it (if it has one). */
function subjectWithoutRuns(db: Database.Database, withPractice: boolean): { name: string; assignment: number | null } {
  const row = db
    .prepare(
      `SELECT s.name, (SELECT a.id FROM assignments a JOIN topics t ON t.id = a.topic_id JOIN lessons l ON l.id = t.lesson_id
                              WHERE l.subject_id = s.id AND a.class_id = s.class_id ORDER BY a.id LIMIT 1) AS assignment
                FROM subjects s
               WHERE s.kind = 'class' AND s.class_id = (SELECT class_id FROM users WHERE id = @user)
                 AND NOT EXISTS (SELECT 1 FROM practice_attempts pa JOIN assignments a ON a.id = pa.assignment_id JOIN topics t ON t.id = a.topic_id
                                   JOIN lessons l ON l.id = t.lesson_id WHERE pa.user_id = @user AND l.subject_id = s.id AND pa.submitted_at IS NOT NULL)
               ORDER BY (assignment IS NULL) = @withPractice, s.sort_order LIMIT 1`,
    )
    .get({ user: STUDENT, withPractice: withPractice ? 1 : 0 }) as { name: string; assignment: number | null };
  if (withPractice) expect(row.assignment, 'a subject with a practice and no runs').not.toBeNull();
  return row;
}

/** Records finished runs of a practice, one per month given (as "yyyy-mm"), with these percentages. */
function runsOf(db: Database.Database, assignment: number | null, runs: [month: string, percentage: number][]) {
  const insert =
    db.prepare(`INSERT INTO practice_attempts (assignment_id, user_id, started_at, submitted_at, duration, score, percentage)
                             VALUES (?, ?, ?, ?, 300, 3, ?)`);
  for (const [month, percentage] of runs)
    insert.run(assignment, STUDENT, `${month}-15 09:00:00`, `${month}-15 09:05:00`, percentage);
}

/** Opens the Performance tab on a subject's Practices view. */
async function openPractices(page: Page, subject: string) {
  await signInToHome(page);
  await expect(page.locator('app-home .subject-name').first()).toBeVisible();
  await page.locator('#tab-button-performance').click();
  await page.waitForURL('**/app/performance');
  await dashboard(page)
    .locator('kivu-subject-strip ion-segment-button')
    .filter({ hasText: new RegExp(`^\\s*${subject}\\s*$`, 'i') })
    .click();
  await dashboard(page).locator('.view-switch ion-segment-button').filter({ hasText: 'Practices' }).click();
}

/**
 * Where the chart's line and points are painted: for each column of the canvas
 * (in canvas pixels), the topmost row painted fully opaque (the fill below the
 * line is translucent), or -1 where nothing is.
 */
function lineTops(canvas: Locator): Promise<number[]> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    const tops: number[] = new Array<number>(c.width).fill(-1);
    for (let y = c.height - 1; y >= 0; y--) {
      for (let x = 0; x < c.width; x++) {
        const i = (y * c.width + x) * 4;
        // The line's own blue, not the grid's grey or the month labels.
        if (data[i + 3] > 200 && data[i + 2] > 150 && data[i] < 120) tops[x] = y;
      }
    }
    return tops;
  });
}

test.describe('Performance charts', () => {
  test('a subject without practice runs shows the empty text and no empty chart frame', async ({ page, db }) => {
    // Another subject's chart first, so the empty one follows a drawn one.
    await openPractices(page, 'Mathematics');
    await expect(practiceChart(page)).toHaveAttribute('data-points', /^[1-9]/);
    await dashboard(page)
      .locator('kivu-subject-strip ion-segment-button')
      .filter({ hasText: new RegExp(`^\\s*${subjectWithoutRuns(db, false).name}\\s*$`, 'i') })
      .click();
    await dashboard(page).locator('.view-switch ion-segment-button').filter({ hasText: 'Practices' }).click();
    await expect(dashboard(page).getByText('No Practice are Attempted')).toBeVisible();
    await expect(dashboard(page).locator('.practice-chart')).toBeHidden();
    await expect(practiceChart(page)).toHaveCount(0);
  });

  test('a chart of a single month shows its point in the middle, not at the left edge', async ({ page, db }) => {
    const subject = subjectWithoutRuns(db, true);
    runsOf(db, subject.assignment, [['2026-11', 70]]);
    await openPractices(page, subject.name);
    await expect(practiceChart(page)).toHaveAttribute('data-points', '1');
    const tops = await lineTops(practiceChart(page));
    const painted = tops.flatMap((top, x) => (top >= 0 ? [x] : []));
    expect(painted.length).toBeGreaterThan(0);
    const middle = (Math.min(...painted) + Math.max(...painted)) / 2;
    expect(middle / tops.length).toBeGreaterThan(0.4);
    expect(middle / tops.length).toBeLessThan(0.6);
  });

  test('the line between two equal months stays level, never rising above their points', async ({ page, db }) => {
    // Four months, the middle two equal and highest: a curve that overshoots bulges above them.
    const subject = subjectWithoutRuns(db, true);
    runsOf(db, subject.assignment, [
      ['2026-08', 40],
      ['2026-09', 90],
      ['2026-10', 90],
      ['2026-11', 40],
    ]);
    await openPractices(page, subject.name);
    await expect(practiceChart(page)).toHaveAttribute('data-values', '40 90 90 40');
    const tops = await lineTops(practiceChart(page));
    const width = tops.length;
    // Each month sits in the middle of its quarter: the second at 3/8, the third at 5/8, halfway between them at 1/2.
    const around = (share: number, span: number) =>
      tops.slice(Math.round(width * (share - span)), Math.round(width * (share + span))).filter((t) => t >= 0);
    const pointTop = Math.min(...around(3 / 8, 0.02), ...around(5 / 8, 0.02));
    const between = around(1 / 2, 0.1);
    expect(between.length).toBeGreaterThan(0);
    expect(Math.min(...between)).toBeGreaterThanOrEqual(pointTop);
  });
});
