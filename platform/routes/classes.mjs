// @ts-check
/**
 * The Classes tab's requests beside the live-class list: the subject teachers'
 * subjects and the attendance that "Join" records (a version-1 path).
 */
import { refuse, success } from '../lib/envelope.mjs';
import { id, jsonBody, scope, toId } from './schemas.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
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
    async (request, reply) => {
      const body = /** @type {any} */ (request.body);
      const outcome = data.classes.joinLiveClass(student(request), /** @type {number} */ (toId(body.video_id)));
      if (outcome === 'not-yours') return refuse(reply, 404, 'There is no such live class for your class');
      return success(
        { joined: true },
        outcome === 'joined' ? 'Attendance recorded' : 'Attendance was already recorded',
      );
    },
  );
}

/** The signed-in student, whose class and section scope every answer. */
export function student(/** @type {import('fastify').FastifyRequest} */ request) {
  return /** @type {NonNullable<typeof request.user>} */ (request.user);
}
