// @ts-check
/**
 * Notices written as HTML, beside the plain ones seed.mjs adds: a notification
 * and announcements with emphasis and lists, so the app's rendering of
 * server-sent markup shows in the demo. Riya Verma (8-B) has no notifications
 * at all: her notifications screen shows its empty state.
 */

/**
 * @param {ReturnType<typeof import('./db/seeding.mjs').createSeedWriter>} put
 * @param {(table: string, id: number, column: string, days: number, at: string) => string} day
 *   a date that stays that many days from today, at a wall-clock time
 */
export function seedNotices(put, day) {
  [
    {
      id: 5,
      user_id: 1,
      title: 'Science class moved',
      content: "<p>Tomorrow's <b>Science</b> live class starts at <i>10:30</i> instead of 9:30.</p>",
      days: 0,
      at: '07:30',
    },
    {
      id: 6,
      user_id: 1,
      title: 'Badge earned: Quick Learner',
      content: '<p>Well done! You earned the <strong>Quick Learner</strong> badge in Mathematics.</p>',
      days: -6,
      at: '18:05',
    },
    { id: 7, user_id: 4, title: 'Practice reminder', content: 'Sowing is due this week.', days: -1, at: '17:00' },
  ].forEach((n) =>
    put.notification({
      id: n.id,
      user_id: n.user_id,
      title: n.title,
      content: n.content,
      created_at: day('notifications', n.id, 'created_at', n.days, n.at),
    }),
  );

  [
    {
      id: 5,
      school_id: 1,
      title: 'Parent-Teacher Meeting',
      description:
        '<p>Meet your class teacher on <strong>Saturday</strong>:</p><ul><li>Class 8 - A at 9 AM</li><li>Class 8 - B at 11 AM</li></ul>',
      days: 0,
      at: '08:30',
    },
    {
      id: 6,
      school_id: 1,
      title: 'Winter Uniform',
      description: '<p>From Monday, wear the <em>winter uniform</em> with the school sweater.</p>',
      days: -12,
      at: '09:30',
    },
  ].forEach((a) =>
    put.announcement({
      id: a.id,
      school_id: a.school_id,
      title: a.title,
      description: a.description,
      created_at: day('announcements', a.id, 'created_at', a.days, a.at),
    }),
  );
}
