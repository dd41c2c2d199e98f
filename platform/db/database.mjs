// @ts-check
/** Opens (and on first use creates) the platform's SQLite database. */
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

const SCHEMA = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'schema.sql'), 'utf8');

/** Removes a database file with its WAL companions. */
export function deleteDatabase(dbPath) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

/**
 * @param {string} dbPath
 * @returns {{ db: import('better-sqlite3').Database, empty: boolean }}
 *   `empty` is true when no school is stored yet (a new file): the caller seeds it.
 */
export function openDatabase(dbPath) {
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  const empty = db.prepare('SELECT COUNT(*) AS n FROM schools').get().n === 0;
  return { db, empty };
}
