// @ts-check
/// <reference path="../types.d.ts" />
/** Notifications and announcements. */
import { success } from '../lib/envelope.mjs';
import { jsonBody, scope } from './schemas.mjs';

/** The token's student; the token check has run before any handler. */
const student = (/** @type {import('fastify').FastifyRequest} */ request) =>
  /** @type {NonNullable<typeof request.user>} */ (request.user);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ data: import('../db/index.mjs').DataLayer }} options
 */
export default async function noticeRoutes(app, { data }) {
  // Both lists are read for the token's student and school, whatever else the body names.
  app.post('/api/students/v2/get_notifications', { schema: jsonBody({ user_id: scope.user_id }) }, async (request) =>
    success(data.notices.notifications(student(request).id)),
  );

  app.post(
    '/api/students/v2/getallanouncements',
    { schema: jsonBody({ user_id: scope.user_id, school_id: scope.school_id }) },
    async (request) => success(data.notices.announcements(student(request).school_id)),
  );
}
