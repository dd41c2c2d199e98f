// @ts-check
/** The practices and tests set for a class, by subject. */

/** @param {import('better-sqlite3').Database} db */
export function createHomework(db) {
  // Subject ids arrive as one JSON list text, bound as a parameter and read by json_each.
  const practices =
    /** @type {Rows<{
     *   assignment_id: number, assignment_name: string, assignment_due_date: string, appimgurl: string,
     *   Variable1: number, video_module: string, description: string, topic_name: string, name: string,
     *   subject_id: number, subject_name: string, topic_id: number, lesson_id: number, iscustom: string,
     *   hindi_module: string, telugu_module: string
     * }>} */ (
      db.prepare(`
    SELECT a.id AS assignment_id, a.name AS assignment_name, a.due_date AS assignment_due_date,
           s.picture AS appimgurl, a.variable1 AS Variable1,
           t.module AS video_module, t.description, t.name AS topic_name, t.name AS name,
           s.id AS subject_id, s.name AS subject_name, t.id AS topic_id, l.id AS lesson_id,
           t.iscustom, t.hindi_module, t.telugu_module
      FROM assignments a
      JOIN topics t ON t.id = a.topic_id
      JOIN lessons l ON l.id = t.lesson_id
      JOIN subjects s ON s.id = l.subject_id
     WHERE a.class_id = @class_id AND (a.section_id IS NULL OR a.section_id = @section_id)
       AND s.id IN (SELECT value FROM json_each(@subject_ids))
     ORDER BY a.created_at DESC, a.id DESC`)
    );
  const tests =
    /** @type {Rows<{
     *   assessment_id: number, assessment_name: string, assessment_start_time: string, assessment_due_date: string,
     *   appimgurl: string, Variable1: number, custom_assessment_type_id: number, iscustom_assessment: number,
     *   subject_slug: string, assessment_duration: string, subject_id: number, subject_name: string
     * }>} */ (
      db.prepare(`
    SELECT x.id AS assessment_id, x.name AS assessment_name,
           x.start_time AS assessment_start_time, x.due_date AS assessment_due_date,
           s.picture AS appimgurl, x.variable1 AS Variable1,
           x.custom_assessment_type_id, x.iscustom_assessment, s.slug AS subject_slug,
           x.duration AS assessment_duration, s.id AS subject_id, s.name AS subject_name
      FROM assessments x JOIN subjects s ON s.id = x.subject_id
     WHERE x.class_id = @class_id AND (x.section_id IS NULL OR x.section_id = @section_id)
       AND s.id IN (SELECT value FROM json_each(@subject_ids))
     ORDER BY x.created_at DESC, x.id DESC`)
    );

  return {
    /** @param {{ class_id: number, section_id: number, subjectIds: number[] }} scope */
    homework({ class_id, section_id, subjectIds }) {
      const args = { class_id, section_id, subject_ids: JSON.stringify(subjectIds) };
      return { assignments: practices.all(args), assessments: tests.all(args) };
    },
  };
}
