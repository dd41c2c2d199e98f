// @ts-check
/**
 * What a student may reach: whether a subject, lesson or topic belongs to the
 * student's class. Routes check every id a student names (other than the scope
 * ids the global hook checks) with these before they read or write by it.
 */

/** @param {import('better-sqlite3').Database} db */
export function createReach(db) {
  const subject = db.prepare('SELECT 1 FROM subjects WHERE id = ? AND class_id = ?');
  const lesson = db.prepare(`
    SELECT 1 FROM lessons l JOIN subjects s ON s.id = l.subject_id
     WHERE l.id = ? AND s.class_id = ?`);
  const topic = db.prepare(`
    SELECT 1 FROM topics t JOIN lessons l ON l.id = t.lesson_id JOIN subjects s ON s.id = l.subject_id
     WHERE t.id = ? AND s.class_id = ?`);

  /** A statement's check for a class that may be null (a student without a class reaches nothing). */
  const inClass = (statement) => (/** @type {number | null} */ id, /** @type {number | null} */ classId) =>
    id != null && classId != null && !!statement.get(id, classId);

  return {
    /** Whether the subject is one of the class's (its own or a subject teacher's). */
    subjectInClass: inClass(subject),
    /** Whether the lesson belongs to a subject of the class. */
    lessonInClass: inClass(lesson),
    /** Whether the topic belongs to a lesson of a subject of the class. */
    topicInClass: inClass(topic),
  };
}
