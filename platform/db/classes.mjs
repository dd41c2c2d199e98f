// @ts-check
/** The subject teachers' subjects, attendance of live classes and the School corner. */
import { indiaWallClock, nextDate, wallClockSpan } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';

/** Attendance is taken from this long before a live class starts until it ends. */
export const ATTENDANCE_OPENS_EARLY_MS = 15 * 60_000;
export const NOT_ON_NOW = 'This live class is not on now';

/**
 * @typedef {{ id: number, school_id: number, class_id: number | null, section_id: number | null }} Student
 *   the token's student
 */

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ now?: () => number }} [clock]
 */
export function createClasses(db, { now = Date.now } = {}) {
  const hoSubjects =
    /** @type {Rows<{
     *   id: number, subject_name: string, subject_slug: string
     * }>} */ (
      db.prepare(`
    SELECT s.id, s.name AS subject_name, s.slug AS subject_slug
      FROM subjects s JOIN classes c ON c.id = s.class_id
     WHERE s.class_id = ? AND c.school_id = ? AND s.kind = 'activity'
     ORDER BY s.sort_order, s.id`)
    );
  const classOfStudent = /** @type {Rows<{ id: number, start_time: string, end_time: string }>} */ (
    db.prepare(`
    SELECT id, start_time, end_time FROM live_classes
     WHERE id = @id AND school_id = @school_id AND class_id = @class_id
       AND (section_id IS NULL OR section_id = @section_id)`)
  );
  const attended = db.prepare('SELECT 1 FROM live_attendance WHERE live_class_id = ? AND user_id = ?');
  const attend = db.prepare(
    'INSERT OR IGNORE INTO live_attendance (live_class_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  const cornerItems =
    /** @type {Rows<{
     *   id: number, video_title: string, video_url: string, start_time: string, end_time: string, subject_id: number
     * }>} */ (
      db.prepare(`
    SELECT sc.id, sc.video_title, sc.video_url, sc.start_time, sc.end_time, sc.subject_id
      FROM school_corner_items sc
     WHERE sc.school_id = @school_id AND sc.class_id = @class_id
       AND (sc.section_id IS NULL OR sc.section_id = @section_id)
       AND (@subject_id IS NULL OR sc.subject_id = @subject_id)
       AND (@from IS NULL OR sc.start_time >= @from)
       AND (@until IS NULL OR sc.start_time < @until)
     ORDER BY sc.start_time DESC, sc.id`)
    );

  return {
    /** The class's subjects that subject teachers teach. */
    hoSubjects: (/** @type {Student} */ student) =>
      student.class_id == null ? [] : hoSubjects.all(student.class_id, student.school_id),

    /**
     * Records that the student joined a live class of their own class and
     * section, while it is on (from a quarter of an hour before its start to
     * its end, both included); a join already recorded answers so at any time.
     * @returns {'joined' | 'already-joined' | 'not-yours'}
     */
    joinLiveClass(/** @type {Student} */ student, /** @type {number} */ liveClassId) {
      const row = classOfStudent.get({
        id: liveClassId,
        school_id: student.school_id,
        class_id: student.class_id,
        section_id: student.section_id,
      });
      if (!row) return 'not-yours';
      if (attended.get(liveClassId, student.id)) return 'already-joined';
      if (wallClockSpan(row.start_time, row.end_time, now(), ATTENDANCE_OPENS_EARLY_MS) !== 'open')
        throw new Refusal(409, NOT_ON_NOW);
      const at = indiaWallClock(new Date(now()));
      return attend.run(liveClassId, student.id, at).changes === 1 ? 'joined' : 'already-joined';
    },

    /**
     * The School corner items of the student's class, newest first; a subject
     * narrows them, and so does a range of days ("yyyy-MM-dd", both ends included).
     * @param {Student} student
     * @param {{ subject_id: number | null, from_date: string | null, to_date: string | null }} filter
     */
    cornerItems(student, { subject_id, from_date, to_date }) {
      if (student.class_id == null) return [];
      return cornerItems.all({
        school_id: student.school_id,
        class_id: student.class_id,
        section_id: student.section_id,
        subject_id,
        from: from_date,
        until: to_date == null ? null : nextDate(to_date),
      });
    },
  };
}
