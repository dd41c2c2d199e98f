// @ts-check
/** Subjects, lessons, topics, the subject's total, notes and video progress. */
import { success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { student } from '../lib/scope.mjs';
import { absolute } from '../lib/urls.mjs';
import { amount, id, jsonBody, scope, toId } from './schemas.mjs';

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer, origins: import('../lib/urls.mjs').PublicOrigins }} options
 */
export default async function studyRoutes(app, { data, origins }) {
  /**
   * The named lenient ids of a body as numbers.
   * @template {string} N
   * @param {Partial<Record<N, unknown>>} body @param {N[]} names
   * @returns {Record<N, number>} (the schemas require them)
   */
  const ids = (body, ...names) =>
    /** @type {Record<N, number>} */ (Object.fromEntries(names.map((n) => [n, toId(body[n])])));

  app.post(
    '/api/students/v2/getsubjectsbyclass_id',
    { schema: jsonBody({ class_id: id('a class id') }) },
    async (request) => {
      const origin = origins.app;
      // `ids` returns just the names asked for, each run through `toId`, so a `class_id` of "8"
      // becomes the number 8.
      const { class_id } = ids(request.body, 'class_id');
      // The fields are picked and renamed one by one (`picture` to `appimgurl`, `slug` to
      // `subject_slug`), so a new column in the data layer does not reach the app until it is
      // added here.
      return success(
        data.study.subjectsOfClass(class_id).map((s) => ({
          id: s.id,
          name: s.name,
          appimgurl: absolute(origin, s.picture),
          class_id: s.class_id,
          subject_slug: s.slug,
        })),
      );
    },
  );

  app.post(
    '/api/students/v2/getlessons',
    { schema: jsonBody({ subject_id: id('a subject id'), ...scope }) },
    async (request) => {
      const origin = origins.app;
      // This local `scope` hides the imported one inside the handler; the schema above, outside
      // the handler, still spreads the import. `school_id` is required in the body but is not
      // handed on to the query.
      const scope = ids(request.body, 'subject_id', 'class_id', 'section_id', 'user_id');
      // The subject is checked against the class before the lessons are read, so a subject outside
      // the class gives a 404 and not an empty list.
      if (!data.reach.subjectInClass(scope.subject_id, scope.class_id))
        throw new Refusal(404, `There is no subject ${scope.subject_id} in your class`);
      const lessons = data.study.lessons(scope);
      // A school-made lesson's picture is a full URL; a catalogue lesson's is a file name.
      return success(lessons.map((l) => ({ ...l, image: l.iscustom === 1 ? absolute(origin, l.image) : l.image })));
    },
  );

  app.post(
    '/api/students/v2/avg_totalpercentage',
    { schema: jsonBody({ user_id: id('a user id'), subject_id: id('a subject id'), school_id: id('a school id') }) },
    async (request) => {
      // `school_id` has to be present for the schema to pass, but the figures are looked up by
      // student and subject alone.
      const { user_id, subject_id } = ids(request.body, 'user_id', 'subject_id');
      return success(data.practice.subjectFigures(user_id, subject_id));
    },
  );

  app.post(
    '/api/students/v2/gettopicsbylessonid',
    { schema: jsonBody({ subject_id: id('a subject id'), lesson_id: id('a lesson id'), ...scope }) },
    async (request) => {
      const origin = origins.app;
      const scope = ids(request.body, 'subject_id', 'lesson_id', 'class_id', 'section_id', 'user_id');
      // Subject and lesson are each checked against the class, in this order, so the 404 names the
      // id that failed; with both wrong, the subject is the one reported.
      if (!data.reach.subjectInClass(scope.subject_id, scope.class_id))
        throw new Refusal(404, `There is no subject ${scope.subject_id} in your class`);
      if (!data.reach.lessonInClass(scope.lesson_id, scope.class_id))
        throw new Refusal(404, `There is no lesson ${scope.lesson_id} in your class`);
      const topics = data.study.topics(scope);
      // `subject_id` is written after the spread, so the requested subject, as a number, replaces
      // whatever the topic row holds under that name. `module` is likewise replaced by its
      // absolute address.
      return success(
        topics.map((t) => ({
          ...t,
          module: absolute(origin, t.module),
          subject_id: toId(request.body.subject_id),
        })),
      );
    },
  );

  app.post(
    '/api/students/v2/getnotesbyuser',
    { schema: jsonBody({ user_id: id('a user id'), topic_id: id('a topic id') }) },
    async (request) => {
      const { user_id, topic_id } = ids(request.body, 'user_id', 'topic_id');
      return success(data.study.notes(user_id, topic_id));
    },
  );

  app.post(
    '/api/students/v2/getvideo_progress',
    { schema: jsonBody({ user_id: id('a user id'), topic_id: id('a topic id') }) },
    async (request) => {
      // The topic is not checked against the class on this read, unlike in the saving route below.
      const { user_id, topic_id } = ids(request.body, 'user_id', 'topic_id');
      return success(data.study.videoProgress(user_id, topic_id));
    },
  );

  app.post(
    '/api/students/v2/insert_video_progress',
    {
      schema: jsonBody({
        user_id: id('a user id'),
        topic_id: id('a topic id'),
        video_duration: amount('the position in seconds', 0, 86400),
        video_percentage: amount('the share watched', 0, 100),
      }),
    },
    async (request) => {
      const body = request.body;
      const { user_id, topic_id } = ids(body, 'user_id', 'topic_id');
      // The body has no `class_id`, so the class is taken from the signed-in student. The check
      // runs before the length is looked up or progress is saved.
      if (!data.reach.topicInClass(topic_id, student(request).class_id))
        throw new Refusal(404, `There is no topic ${topic_id} in your class`);
      // The schema admits a number or its text, so both are converted before the comparison and
      // the save: "12.5" becomes 12.5. The answer then returns numbers whichever form was sent.
      const video_duration = Number(body.video_duration);
      const video_percentage = Number(body.video_percentage);
      // The length is kept in whole seconds; a player may report up to a second more at the end.
      const length = data.study.topicSeconds(topic_id);
      // With a length of 300, a position of 301 is accepted and 301.5 is refused. A null length
      // skips the check, which leaves the schema's limit of 86,400 seconds as the only bound.
      if (length != null && video_duration > length + 1) {
        throw new Refusal(
          400,
          `video_duration must be the position in seconds (at most the video's ${length} seconds)`,
        );
      }
      // Reached only when the topic and position checks have passed, so a refused request leaves
      // the saved progress as it was. The percentage is stored as sent and is not compared with
      // the position.
      data.study.saveVideoProgress(user_id, topic_id, video_duration, video_percentage);
      return success({ user_id, topic_id, video_duration, video_percentage }, 'Video progress saved');
    },
  );
}
