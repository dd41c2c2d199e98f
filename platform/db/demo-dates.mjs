// @ts-check
/**
 * Keeps the demo school's dated rows around the present. The seed stores a rule
 * per dated column (table demo_dates); every start rewrites those columns.
 */
import { dayAt, indiaMinutesFrom } from '../lib/clock.mjs';

/** The columns a rule may rewrite; statements are fixed here, never built from data. */
const COLUMNS = {
  'assignments.due_date': 'UPDATE assignments SET due_date = ? WHERE id = ?',
  'assignments.created_at': 'UPDATE assignments SET created_at = ? WHERE id = ?',
  'assessments.start_time': 'UPDATE assessments SET start_time = ? WHERE id = ?',
  'assessments.due_date': 'UPDATE assessments SET due_date = ? WHERE id = ?',
  'assessments.created_at': 'UPDATE assessments SET created_at = ? WHERE id = ?',
  'assessment_attempts.started_at': 'UPDATE assessment_attempts SET started_at = ? WHERE id = ?',
  'assessment_attempts.submitted_at': 'UPDATE assessment_attempts SET submitted_at = ? WHERE id = ?',
  'practice_attempts.started_at': 'UPDATE practice_attempts SET started_at = ? WHERE id = ?',
  'practice_attempts.submitted_at': 'UPDATE practice_attempts SET submitted_at = ? WHERE id = ?',
  'live_classes.start_time': 'UPDATE live_classes SET start_time = ? WHERE id = ?',
  'live_classes.end_time': 'UPDATE live_classes SET end_time = ? WHERE id = ?',
  'notes.created_at': 'UPDATE notes SET created_at = ? WHERE id = ?',
  'notifications.created_at': 'UPDATE notifications SET created_at = ? WHERE id = ?',
  'announcements.created_at': 'UPDATE announcements SET created_at = ? WHERE id = ?',
  'school_corner_items.start_time': 'UPDATE school_corner_items SET start_time = ? WHERE id = ?',
  'school_corner_items.end_time': 'UPDATE school_corner_items SET end_time = ? WHERE id = ?',
  'user_badges.earned_at': 'UPDATE user_badges SET earned_at = ? WHERE rowid = ?',
};

/**
 * @typedef {{ day: number, at: string } | { minutes: number }} DateRule
 *   day/at: that many days from today's date, at the wall-clock time "HH:MM";
 *   minutes: that many minutes from now on India's clock.
 */

/** The text a rule gives at `now`. */
export function dateFor(rule, now = new Date()) {
  return 'minutes' in rule ? indiaMinutesFrom(now, rule.minutes) : dayAt(now, rule.day, rule.at);
}

/** @param {import('better-sqlite3').Database} db */
export function createDemoDates(db) {
  const insert = db.prepare(`
    INSERT OR REPLACE INTO demo_dates (table_name, row_id, column_name, day_offset, at_time, minute_offset)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const rules =
    /** @type {Rows<{
     *   table_name: string, row_id: number, column_name: string, day_offset: number, at_time: string, minute_offset: number
     * }>} */ (db.prepare('SELECT * FROM demo_dates'));
  /** @type {Map<string, import('better-sqlite3').Statement>} */
  const updates = new Map();
  const update = (key) => {
    const sql = COLUMNS[key];
    if (!sql) throw new Error(`demo dates cannot rewrite ${key}`);
    if (!updates.has(key)) updates.set(key, db.prepare(sql));
    return /** @type {import('better-sqlite3').Statement} */ (updates.get(key));
  };

  return {
    /** Keeps `rule` for a column of a row and gives its value now. */
    remember(table, rowId, column, /** @type {DateRule} */ rule, now = new Date()) {
      update(`${table}.${column}`);
      if ('minutes' in rule) insert.run(table, rowId, column, null, null, rule.minutes);
      else insert.run(table, rowId, column, rule.day, rule.at, null);
      return dateFor(rule, now);
    },

    /** Rewrites every remembered column from its rule. */
    refresh: db.transaction((now = new Date()) => {
      for (const r of rules.all()) {
        const rule = r.minute_offset != null ? { minutes: r.minute_offset } : { day: r.day_offset, at: r.at_time };
        update(`${r.table_name}.${r.column_name}`).run(dateFor(rule, now), r.row_id);
      }
    }),
  };
}
