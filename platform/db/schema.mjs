// @ts-check
/**
 * What the schema owns besides its tables (`schema.sql`): its version, the
 * forward steps that bring an older database up to it, and the tables that the
 * students' own requests add rows to.
 *
 * `schema.sql` always holds the current schema in full; a new database is made
 * from it and stamped with `SCHEMA_VERSION` (SQLite's `user_version`). A
 * database of an older version runs the steps from its version on, all in one
 * transaction that also moves its version on and ends with
 * `PRAGMA foreign_key_check` (a row whose key points nowhere undoes the whole
 * upgrade and stops the start), and then `schema.sql`, whose
 * `CREATE … IF NOT EXISTS` adds any new table or index.
 */

/**
 * @typedef {object} Migration
 * @property {string} change what the step changes, for the start-up message
 * @property {(db: import('better-sqlite3').Database) => void} up
 *   brings a database of the version before it to its own: columns of tables
 *   that already exist (`ALTER TABLE … ADD COLUMN`), rows that move, a table
 *   that is rebuilt. A new table needs no step: `schema.sql` makes it.
 */

/**
 * Adds a column to a table that lacks it. A database of version 0 was made by
 * whichever schema.sql its stand-in had, so a step may find its column there.
 * @param {import('better-sqlite3').Database} db
 */
function addColumn(db, table, column, definition) {
  const columns = /** @type {{ name: string }[]} */ (db.prepare(`PRAGMA table_info(${table})`).all());
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/**
 * The steps, oldest first: step i takes a database of version i to version i + 1.
 * Add one at the end; never change or remove one that has shipped.
 * @type {readonly Migration[]}
 */
export const MIGRATIONS = [
  // Databases made before the schema had a version (version 0) hold the
  // schema of version 1 as it is.
  { change: 'the schema gets a version', up: () => {} },
  {
    change: 'test runs count their sittings and how late they were handed in',
    up: (db) => {
      addColumn(db, 'assessment_attempts', 'sittings', 'INTEGER NOT NULL DEFAULT 1');
      addColumn(db, 'assessment_attempts', 'late_seconds', 'INTEGER NOT NULL DEFAULT 0');
    },
  },
];

/** The version `schema.sql` is at: one step per version. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * The tables the students' requests add rows to (practice runs, test attempts,
 * video positions, attendances), children before the records they belong to.
 * The browser tests take out after each test the rows it added here.
 */
export const WRITTEN_BY_STUDENTS = /** @type {const} */ ([
  'practice_answers',
  'practice_run_questions',
  'practice_attempt_standards',
  'practice_attempts',
  'assessment_answers',
  'answer_sheets',
  'assessment_attempts',
  'video_progress',
  'live_attendance',
]);
