// @ts-check
/**
 * The demo school's live classes and School corner beyond the first few that
 * seed.mjs writes: a recording on Vimeo, classes of the coming days, one for a
 * subject teacher's subject, and School corner documents of our own
 * (made by tools/make-office-docs.mjs) and videos for more subjects.
 * Social Studies keeps no School corner items at all.
 */

const vimeo = (id) => `https://player.vimeo.com/video/${id}`;
const meeting = (code) => `https://teams.kivu.example/l/meetup-join/19%3ameeting_${code}%40thread.v2/0`;

/**
 * Live classes of 8-A; day 0 is today, times are India's wall clock.
 * @type {{
 *   id: number, subject_id: number, title: string, start: [number, string], end: [number, string], completed: number,
 *   thumbnail: string, recording: string | null
 * }[]}
 */
export const MORE_LIVE_CLASSES = [
  {
    id: 12,
    subject_id: 2,
    title: 'Microbes Around Us',
    start: [-1, '10:00'],
    end: [-1, '10:45'],
    completed: 1,
    thumbnail: '/media/thumbnails/live-science.svg',
    recording: vimeo(824415801),
  },
  {
    id: 13,
    subject_id: 1,
    title: 'Squares and Square Roots',
    start: [3, '09:05'],
    end: [3, '10:05'],
    completed: 0,
    thumbnail: '',
    recording: null,
  },
  {
    id: 14,
    subject_id: 8,
    title: 'Yoga for Beginners',
    start: [1, '07:30'],
    end: [1, '08:15'],
    completed: 0,
    thumbnail: '',
    recording: null,
  },
];

/** School corner items of class 8, after those of seed.mjs. */
export const MORE_CORNER_ITEMS = [
  { id: 9, subject_id: 3, title: 'My Reading Log', url: '/media/docs/reading-log.docx', days: -3 },
  { id: 10, subject_id: 1, title: 'Marks Tracker', url: '/media/docs/marks-tracker.xlsx', days: -2 },
  { id: 11, subject_id: 8, title: 'Morning Stretches', url: 'https://www.youtube.com/watch?v=Yt6uP8sD2fG', days: -1 },
];

/**
 * @param {ReturnType<typeof import('./db/seeding.mjs').createSeedWriter>} put
 * @param {(table: string, id: number, column: string, days: number, at: string) => string} day
 * @param {{ schoolId: number, classId: number, sectionId: number, teacherId: number }} demo
 */
export function seedClasses(put, day, demo) {
  for (const c of MORE_LIVE_CLASSES) {
    put.liveClass({
      id: c.id,
      school_id: demo.schoolId,
      class_id: demo.classId,
      section_id: demo.sectionId,
      subject_id: c.subject_id,
      teacher_id: demo.teacherId,
      video_title: c.title,
      thumbnail: c.thumbnail,
      completed: c.completed,
      video_url: meeting(`KPS8${String(c.id).padStart(4, '0')}`),
      recorded_video_url: c.recording,
      live_mode: 'teams',
      start_time: day('live_classes', c.id, 'start_time', c.start[0], c.start[1]),
      end_time: day('live_classes', c.id, 'end_time', c.end[0], c.end[1]),
    });
  }
  for (const c of MORE_CORNER_ITEMS) {
    put.cornerItem({
      id: c.id,
      school_id: demo.schoolId,
      class_id: demo.classId,
      section_id: null,
      subject_id: c.subject_id,
      video_title: c.title,
      video_url: c.url,
      start_time: day('school_corner_items', c.id, 'start_time', c.days, '10:00'),
      end_time: day('school_corner_items', c.id, 'end_time', c.days, '10:45'),
    });
  }
}
