// @ts-check
/** Opens (and on first use creates) the platform's SQLite database, bringing an older one up to date. */
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './schema.mjs';

const SCHEMA = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'schema.sql'), 'utf8');

/** Removes a database file with its WAL companions. */
export function deleteDatabase(dbPath) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

/**
 * @param {string} dbPath
 * @param {readonly import('./schema.mjs').Migration[]} [migrations] the schema's steps (a test hands in its own)
 * @returns {{ db: import('better-sqlite3').Database, empty: boolean, migrated: string[] }}
 *   `empty` is true when no school is stored yet (a new file): the caller seeds it.
 *   `migrated` names the steps that ran, oldest first.
 */
export function openDatabase(dbPath, migrations = MIGRATIONS) {
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  let migrated;
  try {
    migrated = upgrade(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  const empty = /** @type {{ n: number }} */ (db.prepare('SELECT COUNT(*) AS n FROM schools').get()).n === 0;
  return { db, empty, migrated };
}

/** The rows whose foreign keys point nowhere, described ("table x row 3 → y"), at most a few. */
function danglingKeys(db) {
  const rows = /** @type {{ table: string, rowid: number | null, parent: string }[]} */ (
    db.pragma('foreign_key_check')
  );
  const shown = rows.slice(0, 5).map((r) => `${r.table} row ${r.rowid ?? '?'} → ${r.parent}`);
  return rows.length > shown.length ? [...shown, `${rows.length - shown.length} more`] : shown;
}

/** Runs the steps a database lacks, then the schema; a new database is made at the current version. */
function upgrade(db, migrations) {
  const current = migrations.length;
  const fresh =
    /** @type {{ n: number }} */ (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get())
      .n === 0;
  const version = fresh ? current : Number(db.pragma('user_version', { simple: true }));
  if (version > current) {
    throw new Error(
      `The database is of schema version ${version}, newer than this stand-in's ${current}: start with --reset`,
    );
  }
  const migrated = [];
  if (version < current) {
    // A step rebuilding a table must not trip over the keys of the rows it moves; the
    // keys are checked once all steps have run, and a key that points nowhere undoes them all.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        for (let v = version; v < current; v++) {
          migrations[v].up(db);
          migrated.push(migrations[v].change);
        }
        db.pragma(`user_version = ${current}`);
        const dangling = danglingKeys(db);
        if (dangling.length > 0) {
          throw new Error(
            `The database was not upgraded: ${dangling.join('; ')} point${dangling.length === 1 ? 's' : ''} nowhere`,
          );
        }
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
  }
  db.exec(SCHEMA);
  db.pragma(`user_version = ${current}`);
  return migrated;
}
