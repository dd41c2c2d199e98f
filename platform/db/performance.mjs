// @ts-check
/**
 * The Performance tab's figures, all computed from the student's stored runs
 * and test attempts: lesson, topic and skill percentages, the paged lists of
 * practices and tests with their month-by-month charts, each practice's runs,
 * and the badges. README.md, "How answers are marked and figures computed", gives the
 * rules in words.
 */

/** A run or test at this percentage or more makes its topic expert (and a test an ace). */
export const EXPERT_PERCENTAGE = 80;

/** The student's submitted runs of one subject's practices, with their practice, topic and lesson. */
const RUNS = `
  runs AS (
    SELECT pa.id, pa.assignment_id, pa.percentage, pa.duration, pa.submitted_at,
           a.name AS assignment_name, a.due_date, t.id AS topic_id, t.name AS topic_name,
           l.id AS lesson_id, l.title AS lesson_title
      FROM practice_attempts pa
      JOIN assignments a ON a.id = pa.assignment_id
      JOIN topics t ON t.id = a.topic_id
      JOIN lessons l ON l.id = t.lesson_id
     WHERE pa.user_id = @user_id AND l.subject_id = @subject_id AND pa.submitted_at IS NOT NULL)`;

/** The newest run of each practice (newest = last recorded, as for a topic's last percentage). */
const LATEST = `
  latest AS (SELECT * FROM runs WHERE id IN (SELECT MAX(id) FROM runs GROUP BY assignment_id))`;

/** The student's submitted test attempts of one subject. */
const TESTS = `
  tests AS (
    SELECT aa.id AS activity_id, aa.percentage, aa.duration, aa.submitted_at,
           x.id, x.name, x.due_date, x.iscustom_assessment, x.custom_assessment_type_id
      FROM assessment_attempts aa JOIN assessments x ON x.id = aa.assessment_id
     WHERE aa.user_id = @user_id AND x.subject_id = @subject_id AND aa.submitted_at IS NOT NULL)`;

/** @param {import('better-sqlite3').Database} db */
export function createPerformance(db) {
  const lessons = /** @type {Rows<{ id: number, title: string, topics_count: number, lesson_performance: number }>} */ (
    db.prepare(`
    WITH ${RUNS}, ${LATEST}
    SELECT l.id, l.title, (SELECT COUNT(*) FROM topics WHERE lesson_id = l.id) AS topics_count,
           ROUND(AVG(latest.percentage), 2) AS lesson_performance
      FROM latest JOIN lessons l ON l.id = latest.lesson_id
     GROUP BY l.id ORDER BY l.sort_order, l.id`)
  );

  const topics = /** @type {Rows<{ topic_id: number, topic_name: string, title: string, percentage: number }>} */ (
    db.prepare(`
    WITH ${RUNS}, ${LATEST}
    SELECT topic_id, topic_name, lesson_title AS title, percentage
      FROM latest ORDER BY percentage, topic_id`)
  );

  // A question of a run counts right when either chance was right (a run asks
  // again only after a wrong answer, so a question has at most one right row
  // and exactly one first chance); a test question when it was marked right.
  // Unmarked test answers do not count.
  const skills = /** @type {Rows<{ academic_standard_name: string, percentage: number }>} */ (
    db.prepare(`
    WITH ${RUNS}, ${TESTS},
    answered (question_id, right, asked) AS (
      SELECT pans.question_id, pans.answer_status, pans.chance = 1
        FROM runs JOIN practice_answers pans ON pans.attempt_id = runs.id
      UNION ALL
      SELECT ans.question_id, ans.answer_status, 1
        FROM tests JOIN assessment_answers ans ON ans.attempt_id = tests.activity_id
       WHERE ans.answer_status IN (0, 1)),
    per_question AS (SELECT question_id, SUM(right) AS right, SUM(asked) AS asked FROM answered GROUP BY question_id)
    SELECT s.name AS academic_standard_name, ROUND(100.0 * SUM(per_question.right) / SUM(per_question.asked)) AS percentage
      FROM per_question JOIN questions q ON q.id = per_question.question_id
      JOIN academic_standards s ON s.id = q.academic_standard_id
     GROUP BY s.id ORDER BY s.id`)
  );

  const practicePage =
    /** @type {Rows<{
     *   id: number, name: string, topic_id: number, topic_name: string, avg_score: number, attempts: number,
     *   last_attempted: string
     * }>} */ (
      db.prepare(`
    WITH ${RUNS}
    SELECT assignment_id AS id, assignment_name AS name, topic_id, topic_name,
           ROUND(AVG(percentage), 2) AS avg_score, COUNT(*) AS attempts, MAX(submitted_at) AS last_attempted
      FROM runs GROUP BY assignment_id
     ORDER BY last_attempted DESC, assignment_id DESC LIMIT @limit OFFSET @offset`)
    );
  const practiceSeconds = /** @type {Rows<{ seconds: number }>} */ (
    db.prepare(`WITH ${RUNS} SELECT COALESCE(SUM(duration), 0) AS seconds FROM runs`)
  );
  const practiceMonths = /** @type {Rows<{ month: string, avg_score: number }>} */ (
    db.prepare(`
    WITH ${RUNS}
    SELECT substr(submitted_at, 1, 7) AS month, ROUND(AVG(percentage), 2) AS avg_score
      FROM runs GROUP BY month ORDER BY month DESC LIMIT @limit OFFSET @offset`)
  );

  const testPage =
    /** @type {Rows<{
     *   id: number, activity_id: number, name: string, due_date: string, percentage: number,
     *   iscustom_assessment: number, custom_assessment_type_id: number, attempted_date: string
     * }>} */ (
      db.prepare(`
    WITH ${TESTS}
    SELECT id, activity_id, name, due_date, percentage, iscustom_assessment, custom_assessment_type_id, submitted_at AS attempted_date
      FROM tests ORDER BY submitted_at DESC, activity_id DESC LIMIT @limit OFFSET @offset`)
    );
  const testSeconds = /** @type {Rows<{ seconds: number }>} */ (
    db.prepare(`WITH ${TESTS} SELECT COALESCE(SUM(duration), 0) AS seconds FROM tests`)
  );
  const testMonths = /** @type {Rows<{ month: string, avg_score: number }>} */ (
    db.prepare(`
    WITH ${TESTS}
    SELECT substr(submitted_at, 1, 7) AS month, ROUND(AVG(percentage), 2) AS avg_score
      FROM tests WHERE percentage IS NOT NULL GROUP BY month ORDER BY month DESC LIMIT @limit OFFSET @offset`)
  );

  const practiceOfClass = /** @type {Rows<{ id: number, topic_name: string }>} */ (
    db.prepare(`
    SELECT a.id, t.name AS topic_name FROM assignments a JOIN topics t ON t.id = a.topic_id
     WHERE a.id = @assignment_id AND a.class_id = @class_id AND (a.section_id IS NULL OR a.section_id = @section_id)`)
  );
  const runsOfPractice =
    /** @type {Rows<{
     *   activity_id: number, assignment_id: number, topic_name: string, attempted_date: string, score: number
     * }>} */ (
      db.prepare(`
    SELECT pa.id AS activity_id, pa.assignment_id, @topic_name AS topic_name,
           pa.submitted_at AS attempted_date, pa.percentage AS score
      FROM practice_attempts pa
     WHERE pa.user_id = @user_id AND pa.assignment_id = @assignment_id AND pa.submitted_at IS NOT NULL
     ORDER BY pa.id`)
    );

  // Badges earned by their rules from the runs, tests, videos and live classes,
  // together with any the school awarded by hand (user_badges).
  const earned = /** @type {Rows<{ badgenameid: number, badgename: string, points: number }>} */ (
    db.prepare(`
    WITH ${RUNS}, ${TESTS}, ${LATEST},
    days AS (SELECT DISTINCT date(submitted_at) AS d FROM runs),
    streaks AS (
      SELECT COUNT(*) AS length FROM (
        SELECT d, julianday(d) - ROW_NUMBER() OVER (ORDER BY d) AS island FROM days) GROUP BY island),
    longest AS MATERIALIZED (SELECT COALESCE(MAX(length), 0) AS days FROM streaks),
    -- The runs' figures in one pass: each rule below reads them, not the runs again.
    facts AS MATERIALIZED (
      SELECT COUNT(*) AS runs, COUNT(DISTINCT assignment_id) AS practices,
             COALESCE(SUM(percentage = 100), 0) AS perfect,
             COALESCE(SUM(julianday(due_date) - julianday(submitted_at) >= 3), 0) AS early
        FROM runs),
    rules (badge_id, earned) AS (VALUES
      (1, (SELECT runs > 0 FROM facts)),
      (2, (SELECT practices >= 5 FROM facts)),
      (3, (SELECT perfect > 0 FROM facts)),
      (4, (SELECT early > 0 FROM facts)),
      (5, (SELECT days >= 3 FROM longest)),
      (6, (SELECT COUNT(*) > 0 FROM lessons l
            WHERE l.subject_id = @subject_id
              AND EXISTS (SELECT 1 FROM topics t WHERE t.lesson_id = l.id)
              AND NOT EXISTS (SELECT 1 FROM topics t WHERE t.lesson_id = l.id AND NOT EXISTS (
                    SELECT 1 FROM video_progress v WHERE v.user_id = @user_id AND v.topic_id = t.id AND v.video_percentage >= 90)))),
      (7, (SELECT days >= 7 FROM longest)),
      (10, (SELECT COUNT(*) > 0 FROM tests WHERE percentage >= ${EXPERT_PERCENTAGE})),
      (11, (SELECT COUNT(DISTINCT la.live_class_id) >= 3 FROM live_attendance la JOIN live_classes c ON c.id = la.live_class_id
             WHERE la.user_id = @user_id AND c.subject_id = @subject_id)),
      (12, (SELECT COUNT(*) > 0 AND SUM(s.id IN (
              SELECT l.subject_id
                FROM (SELECT DISTINCT assignment_id FROM practice_attempts WHERE user_id = @user_id AND submitted_at IS NOT NULL) done
                JOIN assignments a ON a.id = done.assignment_id JOIN topics t ON t.id = a.topic_id JOIN lessons l ON l.id = t.lesson_id)) = COUNT(*)
              FROM subjects s
             WHERE s.class_id = @class_id AND s.kind = 'class'
               AND EXISTS (SELECT 1 FROM lessons l JOIN topics t ON t.lesson_id = l.id JOIN assignments a ON a.topic_id = t.id
                            WHERE l.subject_id = s.id AND a.class_id = @class_id)))
    )
    SELECT b.id AS badgenameid, b.name AS badgename, b.points
      FROM badges b
     WHERE b.id IN (SELECT badge_id FROM rules WHERE earned)
        OR b.id IN (SELECT badge_id FROM user_badges WHERE user_id = @user_id AND subject_id = @subject_id)
     ORDER BY b.id`)
  );
  const expertTopics = /** @type {Rows<{ n: number }>} */ (
    db.prepare(`
    WITH ${RUNS}, ${LATEST}
    SELECT COUNT(DISTINCT topic_id) AS n FROM latest WHERE percentage >= ${EXPERT_PERCENTAGE}`)
  );

  /** @typedef {{ id: number, class_id: number | null, section_id: number | null }} Student */
  /** @param {Student} user @param {number} subjectId */
  const args = (user, subjectId) => ({
    user_id: user.id,
    subject_id: subjectId,
    class_id: user.class_id,
    section_id: user.section_id,
  });
  const page = (pageno, size) => ({ limit: size, offset: (pageno - 1) * size });

  return {
    /** Lessons of the subject with a submitted practice: the mean of each practice's newest run. */
    lessonPerformance: (/** @type {Student} */ user, subjectId) => lessons.all(args(user, subjectId)),

    /** Every practised topic with its newest run's percentage, weakest first. */
    topicPerformance: (/** @type {Student} */ user, subjectId) => topics.all(args(user, subjectId)),

    /** Per skill: the share of questions answered right in the subject's runs and marked tests, whole percent. */
    skillPerformance: (/** @type {Student} */ user, subjectId) => skills.all(args(user, subjectId)),

    /** One page of the practices attempted, newest attempt first, and the time of all their runs. */
    practices(/** @type {Student} */ user, subjectId, pageno, size) {
      const a = args(user, subjectId);
      return {
        assignments: practicePage.all({ ...a, ...page(pageno, size) }),
        total_sec: practiceSeconds.get(a).seconds,
      };
    },

    /** Mean run percentage per month ("yyyy-MM"), the newest months of the page, oldest first. */
    practiceMonths: (/** @type {Student} */ user, subjectId, pageno, size) =>
      practiceMonths.all({ ...args(user, subjectId), ...page(pageno, size) }).reverse(),

    /** One page of the tests taken (one entry per attempt), newest first, and the time of all of them. */
    tests(/** @type {Student} */ user, subjectId, pageno, size) {
      const a = args(user, subjectId);
      return { assessments: testPage.all({ ...a, ...page(pageno, size) }), total_sec: testSeconds.get(a).seconds };
    },

    /** Mean marked test percentage per month, the newest months of the page, oldest first. */
    testMonths: (/** @type {Student} */ user, subjectId, pageno, size) =>
      testMonths.all({ ...args(user, subjectId), ...page(pageno, size) }).reverse(),

    /** The student's submitted runs of a practice of their class, first run first; null for a practice not theirs. */
    practiceRuns(/** @type {Student} */ user, assignmentId) {
      const practice = practiceOfClass.get({
        assignment_id: assignmentId,
        class_id: user.class_id,
        section_id: user.section_id,
      });
      if (!practice) return null;
      return runsOfPractice.all({ user_id: user.id, assignment_id: assignmentId, topic_name: practice.topic_name });
    },

    /**
     * The badges earned in the subject, in catalogue order, then the summary
     * record: `Practicescount`, the subject's topics whose newest run is expert.
     */
    badges(/** @type {Student} */ user, subjectId) {
      const a = args(user, subjectId);
      return [...earned.all(a), { Practicescount: expertTopics.get(a).n }];
    },
  };
}
