// @ts-check
/**
 * The stream service: the school's own videos and documents (School corner).
 * It answers `{ success, result }` rather than the students' API envelope.
 */
import { dateOfText } from '../lib/clock.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { student } from '../lib/scope.mjs';
import { absolute } from '../lib/urls.mjs';
import { jsonBody, optionalId, scope, toId } from './schemas.mjs';

/** @type {FieldSchema<string | null>} */
const day = {
  type: ['string', 'null'],
  pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])(T.*)?$',
  maxLength: 40,
  description: 'a date such as 2025-03-05, or null',
};

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer, origins: import('../lib/urls.mjs').PublicOrigins }} options
 */
export default async function streamRoutes(app, { data, origins }) {
  app.post(
    '/api/stream/v1/getstreamstostudents',
    {
      schema: jsonBody({ ...scope, subject_id: optionalId('a subject id'), from_date: day, to_date: day }, [
        'user_id',
        'section_id',
        'school_id',
        'class_id',
      ]),
    },
    async (request) => {
      const body = request.body;
      const user = student(request);
      const subjectId = toId(body.subject_id);
      if (subjectId != null && !data.reach.subjectInClass(subjectId, user.class_id)) {
        throw new Refusal(404, 'There is no such subject for your class');
      }
      const items = data.classes.cornerItems(user, {
        subject_id: subjectId,
        from_date: dateOfText(body.from_date),
        to_date: dateOfText(body.to_date),
      });
      const origin = origins.app;
      return {
        success: true,
        result: items.map((item) => ({ ...item, video_url: absolute(origin, item.video_url) })),
        message: 'Success',
      };
    },
  );
}
