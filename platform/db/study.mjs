// @ts-check
/** Subjects, lessons and topics with the student's figures, notes and video progress. */
import { clockSeconds, indiaWallClock } from '../lib/clock.mjs';

/** @param {import('better-sqlite3').Database} db */
export function createStudy(db) {
  const subjects =
    /** @type {Rows<{
     *   id: number, name: string, picture: string, class_id: number, slug: string
     * }>} */ (
      db.prepare(`
    SELECT id, name, picture, class_id, slug FROM subjects
     WHERE class_id = ? AND kind = ? ORDER BY sort_order, id`)
    );
  const subjectIdsOfClass = /** @type {Rows<{ id: number }>} */ (
    db.prepare(`SELECT id FROM subjects WHERE class_id = ? AND kind = 'class' ORDER BY sort_order, id`)
  );

  // A topic counts as completed once the student has submitted a run of its practice.
  const lessons =
    /** @type {Rows<{
     *   id: number, title: string, subject_name: string, iscustom: number, image: string, subject_id: number,
     *   topic_count: number, assign_complete_count: number
     * }>} */ (
      db.prepare(`
    SELECT l.id, l.title, s.name AS subject_name, l.iscustom, l.image, l.subject_id,
           (SELECT COUNT(*) FROM topics t WHERE t.lesson_id = l.id) AS topic_count,
           (SELECT COUNT(DISTINCT t.id)
              FROM topics t
              JOIN assignments a ON a.topic_id = t.id AND a.class_id = @class_id
                               AND (a.section_id IS NULL OR a.section_id = @section_id)
              JOIN practice_attempts pa ON pa.assignment_id = a.id AND pa.user_id = @user_id
                                       AND pa.submitted_at IS NOT NULL
             WHERE t.lesson_id = l.id) AS assign_complete_count
      FROM lessons l JOIN subjects s ON s.id = l.subject_id
     WHERE l.subject_id = @subject_id
     ORDER BY l.sort_order, l.id`)
    );

  const topics =
    /** @type {Rows<{
     *   id: number, name: string, module: string, description: string, iscustom: string, hindi_module: string,
     *   telugu_module: string, duration: string, lesson_id: number, assignment_id: number,
     *   assignment_due_date: string, last_practice_percent: number
     * }>} */ (
      db.prepare(`
    SELECT t.id, t.name, t.module, t.description, t.iscustom, t.hindi_module, t.telugu_module,
           t.duration, t.lesson_id, a.id AS assignment_id, a.due_date AS assignment_due_date,
           (SELECT pa.percentage FROM practice_attempts pa
             WHERE pa.assignment_id = a.id AND pa.user_id = @user_id AND pa.submitted_at IS NOT NULL
             ORDER BY pa.id DESC LIMIT 1) AS last_practice_percent
      FROM topics t
      LEFT JOIN assignments a ON a.topic_id = t.id AND a.class_id = @class_id
                             AND (a.section_id IS NULL OR a.section_id = @section_id)
     WHERE t.lesson_id = @lesson_id
     ORDER BY t.sort_order, t.id`)
    );

  const notes = /** @type {Rows<{ id: number, created_at: string, notes: string }>} */ (
    db.prepare(
      'SELECT id, created_at, notes FROM notes WHERE user_id = ? AND topic_id = ? ORDER BY created_at DESC, id DESC',
    )
  );
  const progress = /** @type {Rows<{ video_duration: number, video_percentage: number }>} */ (
    db.prepare('SELECT video_duration, video_percentage FROM video_progress WHERE user_id = ? AND topic_id = ?')
  );
  const saveProgress = db.prepare(`
    INSERT INTO video_progress (user_id, topic_id, video_duration, video_percentage, updated_at)
    VALUES (@user_id, @topic_id, @video_duration, @video_percentage, @updated_at)
    ON CONFLICT (user_id, topic_id) DO UPDATE SET
      video_duration = excluded.video_duration,
      video_percentage = excluded.video_percentage,
      updated_at = excluded.updated_at`);
  const topicExists = db.prepare('SELECT 1 FROM topics WHERE id = ?');
  const topicDuration = /** @type {Rows<{ duration: string }>} */ (
    db.prepare('SELECT duration FROM topics WHERE id = ?')
  );

  return {
    /** The class's subjects ("class"), or those taught by subject teachers ("activity"). */
    subjectsOfClass: (classId, kind = 'class') => subjects.all(classId, kind),
    subjectIdsOfClass: (classId) => subjectIdsOfClass.all(classId).map((r) => r.id),

    /** @param {{ subject_id: number, class_id: number, section_id: number, user_id: number }} scope */
    lessons: (scope) => lessons.all(scope),

    /** @param {{ lesson_id: number, class_id: number, section_id: number, user_id: number }} scope */
    topics: (scope) => topics.all(scope),

    topicExists: (topicId) => !!topicExists.get(topicId),

    /** The length of the topic's video in seconds, from its "HH:MM:SS"; null when unknown ("00:00:00", no topic). */
    topicSeconds(topicId) {
      const row = /** @type {{ duration: string } | undefined} */ (topicDuration.get(topicId));
      const seconds = clockSeconds(row?.duration);
      return seconds ? seconds : null;
    },

    notes: (userId, topicId) => notes.all(userId, topicId),

    videoProgress: (userId, topicId) => progress.all(userId, topicId),

    /** Keeps one position per student and topic, the newest. */
    saveVideoProgress(userId, topicId, videoDuration, videoPercentage) {
      saveProgress.run({
        user_id: userId,
        topic_id: topicId,
        video_duration: videoDuration,
        video_percentage: videoPercentage,
        updated_at: indiaWallClock(),
      });
    },
  };
}
