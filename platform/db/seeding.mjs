// @ts-check
/** Inserts of the demo school's rows; seed.mjs decides what goes in. */

/** @param {import('better-sqlite3').Database} db */
export function createSeedWriter(db) {
  const statements = {
    school: 'INSERT INTO schools (id, name, sg_grading) VALUES (@id, @name, @sg_grading)',
    class: 'INSERT INTO classes (id, school_id, name, sort_order) VALUES (@id, @school_id, @name, @sort_order)',
    section: 'INSERT INTO sections (id, class_id, name) VALUES (@id, @class_id, @name)',
    user: `INSERT INTO users (id, school_id, class_id, section_id, role_id, user_name, password_hash, firstname, lastname, email, first_login, creference_id, created_at)
           VALUES (@id, @school_id, @class_id, @section_id, @role_id, @user_name, @password_hash, @firstname, @lastname, @email, @first_login, @creference_id, @created_at)`,
    subject: `INSERT INTO subjects (id, class_id, name, slug, kind, picture, sort_order)
              VALUES (@id, @class_id, @name, @slug, @kind, @picture, @sort_order)`,
    lesson:
      'INSERT INTO lessons (id, subject_id, title, iscustom, image, sort_order) VALUES (@id, @subject_id, @title, @iscustom, @image, @sort_order)',
    topic: `INSERT INTO topics (id, lesson_id, name, module, hindi_module, telugu_module, iscustom, duration, description, sort_order)
            VALUES (@id, @lesson_id, @name, @module, @hindi_module, @telugu_module, @iscustom, @duration, @description, @sort_order)`,
    standard: 'INSERT INTO academic_standards (id, name) VALUES (@id, @name)',
    level: 'INSERT INTO question_levels (id, name, weight) VALUES (@id, @name, @weight)',
    question: `INSERT INTO questions (subject_id, topic_id, questiontype_id, questionlevel_id, academic_standard_id, name, hint, explanation, accepted_answers)
               VALUES (@subject_id, @topic_id, @questiontype_id, @questionlevel_id, @academic_standard_id, @name, @hint, @explanation, @accepted_answers)`,
    option: `INSERT INTO answer_options (question_id, name, image, english_name, correct, sort_order)
             VALUES (@question_id, @name, @image, @english_name, @correct, @sort_order)`,
    assignment: `INSERT INTO assignments (id, topic_id, class_id, section_id, name, due_date, variable1, created_at)
                 VALUES (@id, @topic_id, @class_id, @section_id, @name, @due_date, @variable1, @created_at)`,
    assessment: `INSERT INTO assessments (id, subject_id, class_id, section_id, name, custom_assessment_type_id, iscustom_assessment, start_time, due_date, duration, question_paper, variable1, created_at)
                 VALUES (@id, @subject_id, @class_id, @section_id, @name, @custom_assessment_type_id, @iscustom_assessment, @start_time, @due_date, @duration, @question_paper, @variable1, @created_at)`,
    assessmentQuestion: `INSERT INTO assessment_questions (assessment_id, question_id, position, marks)
                         VALUES (@assessment_id, @question_id, @position, @marks)`,
    assessmentAttempt: `INSERT INTO assessment_attempts (id, assessment_id, user_id, started_at, submitted_at, duration, questions_attempted_count, score, percentage, answer_sheet_url, correct_answer_doc)
                        VALUES (@id, @assessment_id, @user_id, @started_at, @submitted_at, @duration, @questions_attempted_count, @score, @percentage, @answer_sheet_url, @correct_answer_doc)`,
    assessmentAnswer: `INSERT INTO assessment_answers (attempt_id, question_id, given_answer_id, given_answer_value, answer_status, question_duration)
                       VALUES (@attempt_id, @question_id, @given_answer_id, @given_answer_value, @answer_status, @question_duration)`,
    liveClass: `INSERT INTO live_classes (id, school_id, class_id, section_id, subject_id, teacher_id, video_title, thumbnail, start_time, end_time, completed, video_url, recorded_video_url, live_mode)
                VALUES (@id, @school_id, @class_id, @section_id, @subject_id, @teacher_id, @video_title, @thumbnail, @start_time, @end_time, @completed, @video_url, @recorded_video_url, @live_mode)`,
    note: 'INSERT INTO notes (id, user_id, topic_id, notes, created_at) VALUES (@id, @user_id, @topic_id, @notes, @created_at)',
    videoProgress: `INSERT INTO video_progress (user_id, topic_id, video_duration, video_percentage, updated_at)
                    VALUES (@user_id, @topic_id, @video_duration, @video_percentage, @updated_at)`,
    notification:
      'INSERT INTO notifications (id, user_id, title, content, created_at) VALUES (@id, @user_id, @title, @content, @created_at)',
    announcement:
      'INSERT INTO announcements (id, school_id, title, description, created_at) VALUES (@id, @school_id, @title, @description, @created_at)',
    badge: 'INSERT INTO badges (id, name, points, rule) VALUES (@id, @name, @points, @rule)',
    userBadge:
      'INSERT INTO user_badges (user_id, badge_id, subject_id, earned_at) VALUES (@user_id, @badge_id, @subject_id, @earned_at)',
    cornerItem: `INSERT INTO school_corner_items (id, school_id, class_id, section_id, subject_id, video_title, video_url, start_time, end_time)
                 VALUES (@id, @school_id, @class_id, @section_id, @subject_id, @video_title, @video_url, @start_time, @end_time)`,
    appVersion: 'INSERT INTO app_versions (tenant_name, version) VALUES (@tenant_name, @version)',
  };
  /** @type {Partial<Record<keyof typeof statements, (row: object) => number>>} */
  const writer = {};
  // Every statement is prepared here, before any row goes in, so the tables must already exist
  // when the writer is created: SQLite checks table and column names on prepare, and a wrong one
  // throws at this point. The order of the keys has no effect on the data. No transaction is
  // opened here either, so the order of inserts (a class before its sections) and undoing a
  // half-done seed rest with the caller.
  for (const [name, sql] of /** @type {[keyof typeof statements, string][]} */ (Object.entries(statements))) {
    // Declared inside the loop so that each method closes over its own statement, which is
    // compiled once and reused for every row.
    const stmt = db.prepare(sql);
    // Returns the new row's rowid, which is its id where `id` is the table's INTEGER PRIMARY KEY.
    // For a question this is how the caller learns the `question_id` its options need. `Number` is
    // there because better-sqlite3 types the rowid as number or bigint. A failed insert throws, so
    // no id comes back for it.
    writer[name] = (row) => Number(stmt.run(row).lastInsertRowid);
  }
  // The cast drops the `Partial` that the empty start object needed; it holds because the loop has
  // filled in every key of `statements`.
  return /** @type {Record<keyof typeof statements, (row: object) => number>} */ (writer);
}
