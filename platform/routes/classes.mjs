// @ts-check
/**
 * The Classes tab's requests beside the live-class list: the subject teachers'
 * subjects and the attendance that "Join" records (a version-1 path).
 */
import { success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { student } from '../lib/scope.mjs';
import { id, jsonBody, scope, toId } from './schemas.mjs';

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer }} options
 */
export default async function classesRoutes(app, { data }) {
  app.post(
    '/api/students/v2/gethosubjectsbyteacher',
    { schema: jsonBody({ class_id: scope.class_id, school_id: scope.school_id }) },
    async (request) => success(data.classes.hoSubjects(student(request))),
  );

  app.post(
    '/api/students/v1/live_video',
    {
      schema: jsonBody({
        user_id: scope.user_id,
        video_id: id('a live class id'),
        class_id: scope.class_id,
        school_id: scope.school_id,
        section_id: scope.section_id,
      }),
    },
    async (request) => {
      const outcome = data.classes.joinLiveClass(student(request), /** @type {number} */ (toId(request.body.video_id)));
      if (outcome === 'not-yours') throw new Refusal(404, 'There is no such live class for your class');
      return success(
        { joined: true },
        outcome === 'joined' ? 'Attendance recorded' : 'Attendance was already recorded',
      );
    },
  );
}
