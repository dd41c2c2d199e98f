// @ts-check
/** Live classes, the school's colour bands and the published app versions. */

/** @param {import('better-sqlite3').Database} db */
export function createSchool(db) {
  const liveClasses =
    /** @type {Rows<{
     *   id: number, video_title: string, thumbnail: string, start_time: string, end_time: string, completed: number,
     *   video_url: string, recorded_video_url: string, subject_id: number, subject_name: string, class_id: number,
     *   section_id: number, school_id: number, live_mode: string, teacher_name: string
     * }>} */ (
      db.prepare(`
    SELECT lc.id, lc.video_title, lc.thumbnail, lc.start_time, lc.end_time, lc.completed,
           lc.video_url, lc.recorded_video_url, lc.subject_id, s.name AS subject_name,
           lc.class_id, lc.section_id, lc.school_id, lc.live_mode,
           TRIM(COALESCE(u.firstname, '') || ' ' || COALESCE(u.lastname, '')) AS teacher_name
      FROM live_classes lc
      JOIN subjects s ON s.id = lc.subject_id
      LEFT JOIN users u ON u.id = lc.teacher_id
     WHERE lc.school_id = @school_id AND lc.class_id = @class_id
       AND (lc.section_id IS NULL OR lc.section_id = @section_id)
       AND (@subject_id IS NULL OR lc.subject_id = @subject_id)
       AND (@live_mode IS NULL OR lc.live_mode = @live_mode)
     ORDER BY lc.start_time, lc.id`)
    );
  const colours = /** @type {Rows<{ sg_grading: string }>} */ (
    db.prepare('SELECT sg_grading FROM schools WHERE id = ?')
  );
  const versions = /** @type {Rows<{ tenant_name: string, version: string }>} */ (
    db.prepare('SELECT tenant_name, version FROM app_versions ORDER BY id')
  );

  return {
    /** @param {{ school_id: number, class_id: number, section_id: number, subject_id: number | null, live_mode: string | null }} scope */
    liveClasses: (scope) => liveClasses.all(scope),
    colours: (schoolId) => colours.all(schoolId),
    versions: () => versions.all(),
  };
}
