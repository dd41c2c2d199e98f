// @ts-check
// The database carries its schema version and is brought up to date at start:
// an older one by the steps it lacks, without losing its rows.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../db/database.mjs';
import { MIGRATIONS, SCHEMA_VERSION, WRITTEN_BY_STUDENTS } from '../db/schema.mjs';
import { startPlatform } from '../server.mjs';
import { seededDatabase } from '../test-support/platform.mjs';

/**
 * Every database in this suite lives under this one temporary directory, so a single hook removes
 * them along with anything SQLite leaves beside them. `force` keeps the removal from throwing if
 * the directory is already gone.
 */
const root = mkdtempSync(join(tmpdir(), 'kivu-schema-'));
after(() => rmSync(root, { recursive: true, force: true }));
/**
 * Shared by `newPath` and `seeded` and raised before use, so no two calls get the same name,
 * whichever helper asks.
 */
let files = 0;
const newPath = () => join(root, `db-${++files}.sqlite`);

/** A database as it stands after `openDatabase`, closed again; its path. */
function madeNow(migrations = MIGRATIONS) {
  const path = newPath();
  openDatabase(path, migrations).db.close();
  return path;
}

/** Runs `fn` on the file with nothing else holding it open. */
function withDb(path, fn) {
  const db = new Database(path);
  // The connection is closed even when `fn` throws, as a failing assertion inside it does. `fn`
  // has to be synchronous: the work of an async one would go on after the close.
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

const versionOf = (path) => withDb(path, (db) => db.pragma('user_version', { simple: true }));

describe('the schema version', () => {
  test('a new database is made at the current version, running no step', () => {
    const path = newPath();
    const { db, empty, migrated } = openDatabase(path);
    db.close();
    assert.equal(empty, true);
    assert.deepEqual(migrated, []);
    assert.equal(versionOf(path), SCHEMA_VERSION);
  });

  test('a database of the schema before versions (version 0) upgrades at start and keeps its rows', async () => {
    const dataDir = join(root, 'unversioned');
    const before = withDb(await seededDatabase(dataDir), (db) => {
      // Only the number is turned back. The tables stay as seeding made them, so the steps in
      // `MIGRATIONS` have to cope with tables already in that shape.
      db.pragma('user_version = 0');
      return /** @type {Rows<{ n: number }>} */ (db.prepare('SELECT COUNT(*) AS n FROM users')).get();
    });

    // Port 0 lets the system pick free ports. The same `dataDir` is what makes the platform start
    // on the seeded file instead of a new one.
    const again = await startPlatform({ port: 0, storagePort: 0, dataDir, appDir: root, quiet: true, env: {} });
    await again.close();
    // Comparing the whole list, in order, shows that each step ran once and none was skipped.
    assert.deepEqual(
      again.migrated,
      MIGRATIONS.map((m) => m.change),
    );
    assert.equal(versionOf(again.dbPath), SCHEMA_VERSION);
    assert.deepEqual(
      withDb(again.dbPath, (db) =>
        /** @type {Rows<{ n: number }>} */ (db.prepare('SELECT COUNT(*) AS n FROM users')).get(),
      ),
      before,
    );
  });

  test('a current database is left alone', () => {
    const path = madeNow();
    // The second opening is the one under test; `madeNow` has already created the file and closed
    // it.
    const { db, migrated } = openDatabase(path);
    db.close();
    assert.deepEqual(migrated, []);
    assert.equal(versionOf(path), SCHEMA_VERSION);
  });

  test('the tables the browser tests clear are tables of the schema', () => {
    const tables = withDb(madeNow(), (db) =>
      /** @type {Rows<{ name: string }>} */ (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'"))
        .all()
        .map((t) => t.name),
    );
    // Filtering down to the unknown names, instead of asserting a boolean, makes a failure print
    // which tables are not in the schema.
    assert.deepEqual(
      WRITTEN_BY_STUDENTS.filter((t) => !tables.includes(t)),
      [],
    );
  });

  test('a database from a newer stand-in is refused, unchanged, rather than opened', () => {
    const path = madeNow();
    // One above the current version is the smallest number that counts as newer.
    withDb(path, (db) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`));
    assert.throws(() => openDatabase(path), /newer than this stand-in's .*--reset/);
    // Read after the refusal, so an `openDatabase` that reset the number before throwing would be
    // caught here.
    assert.equal(versionOf(path), SCHEMA_VERSION + 1);
  });
});

describe('migration steps', () => {
  /** The schema's steps plus one that adds a column, as the next version would. */
  const withNote = [
    ...MIGRATIONS,
    {
      change: 'runs get a note',
      // SQLite adds a NOT NULL column only with a non-null default, which the rows already present
      // then take.
      up: (db) => db.exec("ALTER TABLE practice_attempts ADD COLUMN note TEXT NOT NULL DEFAULT ''"),
    },
  ];
  const columns = (path) =>
    withDb(path, (db) =>
      db
        .prepare('PRAGMA table_info(practice_attempts)')
        .all()
        .map((c) => c.name),
    );

  test('an older database runs only the steps from its version on, in order', () => {
    const path = madeNow();
    // The file was made with `MIGRATIONS` alone, so of the longer list just the last step is
    // outstanding.
    const { db, migrated } = openDatabase(path, withNote);
    db.close();
    assert.deepEqual(migrated, ['runs get a note']);
    // The version reached is the length of the list passed in, not `SCHEMA_VERSION`. A step's
    // place in the list therefore decides whether it runs, and a new step belongs at the end.
    assert.equal(versionOf(path), withNote.length);
    assert.ok(columns(path).includes('note'));
  });

  test('a step that fails undoes every step of the upgrade and leaves the version as it was', () => {
    const path = madeNow();
    // Two steps are outstanding here: the note column succeeds, then the last one fails. That
    // shows a finished step is undone too, not just the failing one.
    const broken = [
      ...withNote,
      {
        change: 'breaks halfway',
        up: (db) => {
          // The column is added before the throw, so the failing step has itself something to
          // undo. SQLite can roll back ALTER TABLE inside a transaction.
          db.exec('ALTER TABLE practice_attempts ADD COLUMN half TEXT');
          throw new Error('step failed');
        },
      },
    ];
    assert.throws(() => openDatabase(path, broken), /step failed/);
    assert.equal(versionOf(path), SCHEMA_VERSION);
    assert.deepEqual(
      columns(path).filter((c) => c === 'note' || c === 'half'),
      [],
    );
  });
});

describe('an upgrade ends with the foreign keys checked', () => {
  /** Everything a test compares before and after: the version, the runs' columns and every run and user. */
  const state = (path) =>
    withDb(path, (db) => ({
      version: db.pragma('user_version', { simple: true }),
      columns: db
        .prepare('PRAGMA table_info(practice_attempts)')
        .all()
        .map((c) => c.name),
      runs: db.prepare('SELECT * FROM practice_attempts ORDER BY id').all(),
      users: db.prepare('SELECT id FROM users ORDER BY id').all(),
    }));
  /** A seeded database at the current version, with a run of a user that does not exist when `dangling`. */
  async function seeded(dangling) {
    const dataDir = join(root, `keys-${++files}`);
    const path = await seededDatabase(dataDir);
    if (dangling) {
      withDb(path, (db) => {
        // With foreign keys enforced, the update to a user that does not exist would be refused.
        // The setting belongs to this connection and is not stored in the file.
        db.pragma('foreign_keys = OFF');
        const run = /** @type {Rows<{ id: number }>} */ (db.prepare('SELECT id FROM practice_attempts LIMIT 1')).get();
        assert.ok(run, 'the demo school has practice runs');
        db.prepare('UPDATE practice_attempts SET user_id = 9999 WHERE id = ?').run(run.id);
      });
    }
    return path;
  }
  const addsColumn = {
    change: 'runs get a note',
    up: (db) => db.exec("ALTER TABLE practice_attempts ADD COLUMN note TEXT NOT NULL DEFAULT ''"),
  };
  // Rows that refer to user 1 stay behind. The refusal is expected from the check that ends the
  // upgrade, not from the DELETE itself.
  const dropsUser = { change: 'a user goes', up: (db) => db.exec('DELETE FROM users WHERE id = 1') };

  // In the first case the step is harmless and the data is at fault; in the second the data is
  // sound and the last step breaks it, after `addsColumn` has already succeeded.
  const cases = [
    { why: 'a row left dangling by an older stand-in stops the upgrade', dangling: true, steps: [addsColumn] },
    {
      why: 'a step that leaves rows dangling is undone with the others',
      dangling: false,
      steps: [addsColumn, dropsUser],
    },
  ];
  for (const c of cases) {
    test(`${c.why}, leaving the database as it was`, async () => {
      const path = await seeded(c.dangling);
      const before = state(path);
      // The message has to name the table and row holding the dangling key and the table it points
      // to, so that the row can be found.
      assert.throws(() => openDatabase(path, [...MIGRATIONS, ...c.steps]), /not upgraded: .*\w+ row \d+ → users/);
      // A column left behind would show up twice: in `columns` and as an extra field of each run.
      assert.deepEqual(state(path), before);
    });
  }

  test('a database whose keys all point somewhere is upgraded', async () => {
    const path = await seeded(false);
    // This is the same step as in the refused cases, so there it is the dangling row that stops
    // the upgrade, not the step.
    const { db, migrated } = openDatabase(path, [...MIGRATIONS, addsColumn]);
    db.close();
    assert.deepEqual(migrated, ['runs get a note']);
    assert.ok(state(path).columns.includes('note'));
  });

  test('a dangling row of a current database is not looked at: no step runs', async () => {
    const path = await seeded(true);
    // That this call does not throw is half of the test: the same kind of file is refused above as
    // soon as a step is outstanding.
    const { db, migrated } = openDatabase(path);
    db.close();
    assert.deepEqual(migrated, []);
  });
});
