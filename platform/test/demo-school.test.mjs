// @ts-check
// The demo school keeps its dated rows around the present across restarts,
// and --reset gives it back as seeded.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { indiaWallClock } from '../lib/clock.mjs';
import { MATHS_HISTORY } from '../seed-performance.mjs';
import { startPlatform } from '../server.mjs';

/**
 * One folder lasts for the whole file, because the tests need the same database to live through
 * several starts.
 */
const root = mkdtempSync(join(tmpdir(), 'kivu-demo-school-'));
const appDir = join(root, 'app');
const dataDir = join(root, 'data');
/**
 * The platform is started directly here, since startTestPlatform makes a new folder each time and
 * deletes it on close, which would leave nothing to restart on. Port 0 picks a free port for each
 * start.
 */
const start = (reset = false) =>
  startPlatform({ port: 0, storagePort: 0, dataDir, appDir, reset, quiet: true, env: {} });

/** Runs `fn` on the database file while no platform has it open. */
function withDb(dbPath, fn) {
  // The connection is closed as soon as fn returns or throws, so fn must finish its work
  // synchronously. Its result is passed on to the caller.
  const db = new Database(dbPath);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * The platform decides where its database lies, so the path is known only after the first start.
 */
let dbPath = '';
// The first start creates and seeds the database and is closed at once, so that the tests can open
// the file themselves.
before(async () => {
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<app-root></app-root>');
  const first = await start();
  dbPath = first.dbPath;
  await first.close();
});
after(() => rmSync(root, { recursive: true, force: true }));

/** Each test's window against India's clock now: open, not started or over. */
function windows(db) {
  // The clock is read once, so all rows are judged against the same moment. It is compared
  // directly with the stored times, which works only while both have the same form. A time equal
  // to the start or the due date counts as open.
  const now = indiaWallClock();
  return db
    .prepare(
      'SELECT id, custom_assessment_type_id AS kind, start_time, due_date FROM assessments WHERE class_id = 3 ORDER BY id',
    )
    .all()
    .map((t) => ({
      id: t.id,
      kind: t.kind,
      state: now < t.start_time ? 'not started' : now > t.due_date ? 'over' : 'open',
    }));
}

describe('dated demo rows', () => {
  test('are written around the present at every start, even when they have gone stale', async () => {
    // Neither update has a WHERE, so every test and live class now lies in 2020. Without a
    // refresh, all the tests would read as "over" below.
    withDb(dbPath, (db) => {
      db.prepare(
        "UPDATE assessments SET start_time = '2020-01-01T09:00:00.000Z', due_date = '2020-01-01T10:00:00.000Z'",
      ).run();
      db.prepare(
        "UPDATE live_classes SET start_time = '2020-01-01T09:00:00.000Z', end_time = '2020-01-01T10:00:00.000Z'",
      ).run();
    });
    // Nothing is requested between start and close, so starting alone must move the dates.
    const again = await start();
    await again.close();

    withDb(dbPath, (db) => {
      // The query orders by id, so the past maths tests must come after the ten listed here. Their
      // ids and kinds are taken from the seed module, and all of them must be over.
      assert.deepEqual(windows(db), [
        { id: 1, kind: 1, state: 'open' },
        { id: 2, kind: 1, state: 'not started' },
        { id: 3, kind: 1, state: 'over' },
        { id: 4, kind: 2, state: 'open' },
        { id: 5, kind: 4, state: 'open' },
        { id: 6, kind: 4, state: 'over' },
        { id: 7, kind: 3, state: 'open' },
        { id: 8, kind: 2, state: 'not started' },
        { id: 9, kind: 1, state: 'open' },
        { id: 10, kind: 4, state: 'open' },
        ...MATHS_HISTORY.testKinds.map(([id, kind]) => ({ id, kind, state: 'over' })),
      ]);
      const d = new Date();
      // getMonth counts from 0, hence the + 1, and the padding gives 5 March as "03-05". The text
      // then has the same form as the first ten characters of end_time.
      const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const endingToday = /** @type {Rows<{ id: number }>} */ (
        db.prepare(
          'SELECT id FROM live_classes WHERE completed = 0 AND section_id = 4 AND substr(end_time, 1, 10) = ? ORDER BY id',
        )
      ).all(today);
      // These are the section's uncompleted live classes, and each must end on the current day
      // after the restart.
      assert.deepEqual(
        endingToday.map((r) => r.id),
        [1, 2, 3, 4],
      );
    });
  });

  test('rows the app wrote are kept across a restart and removed by a reset', async () => {
    withDb(dbPath, (db) => {
      // The row is written straight into the table, standing for progress the app has saved and
      // not for anything the seed dates.
      db.prepare(
        "INSERT INTO video_progress (user_id, topic_id, video_duration, video_percentage, updated_at) VALUES (1, 3, 10, 5, '2026-01-01T00:00:00.000Z')",
      ).run();
    });
    // Every count opens the file anew, so it is called only after the platform has been closed.
    const count = () =>
      withDb(
        dbPath,
        (db) =>
          /** @type {Rows<{ n: number }>} */ (
            db.prepare('SELECT COUNT(*) AS n FROM video_progress WHERE user_id = 1 AND topic_id = 3')
          ).get().n,
      );

    // The order matters: the plain restart has to come first, because the reset removes the row
    // that it is meant to keep.
    await (await start()).close();
    assert.equal(count(), 1);
    await (await start(true)).close();
    assert.equal(count(), 0);
  });
});
