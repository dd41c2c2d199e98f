// @ts-check
/** The student's notifications and the school's announcements. */

/** @param {import('better-sqlite3').Database} db */
export function createNotices(db) {
  const notifications =
    /** @type {Rows<{
     *   id: number, title: string, content: string, created_at: string
     * }>} */ (
      db.prepare(`
    SELECT id, title, content, created_at
      FROM notifications
     WHERE user_id = ?
     ORDER BY created_at DESC, id DESC`)
    );
  const announcements =
    /** @type {Rows<{
     *   id: number, title: string, description: string, created_at: string
     * }>} */ (
      db.prepare(`
    SELECT id, title, description, created_at
      FROM announcements
     WHERE school_id = ?
     ORDER BY created_at DESC, id DESC`)
    );

  return {
    /** A student's own notifications, newest first. */
    notifications: (userId) => notifications.all(userId),
    /** A school's announcements, newest first. */
    announcements: (schoolId) => announcements.all(schoolId),
  };
}
