// @ts-check
/// <reference path="../types.d.ts" />
/** Notifications and announcements. */
import { success } from '../lib/envelope.mjs';
import { student } from '../lib/scope.mjs';
import { jsonBody, scope } from './schemas.mjs';

/**
 * @param {Api} app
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
