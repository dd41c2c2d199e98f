// @ts-check
/** Live classes, the school's colour bands and the published app versions. */
import { success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { absolute } from '../lib/urls.mjs';
import { jsonBody, scope, text, toId } from './schemas.mjs';

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer, origins: import('../lib/urls.mjs').PublicOrigins }} options
 */
export default async function schoolRoutes(app, { data, origins }) {
  // Only the four scope ids are required here, so the names are listed instead of left to
  // `jsonBody`'s default, which would also demand `subject_id` and `live_mode`. The subject
  // pattern has an optional group, so an empty text passes the schema as well as null.
  app.post(
    '/api/students/v2/getstreamstostudents',
    {
      schema: jsonBody(
        {
          subject_id: /** @type {FieldSchema<number | string | null>} */ ({
            type: ['integer', 'string', 'null'],
            pattern: '^([1-9][0-9]{0,14})?$',
            minimum: 1,
            description: 'a subject id, or an empty text for every subject',
          }),
          ...scope,
          live_mode: text('the kind of meeting, such as "teams"', 50),
        },
        ['class_id', 'section_id', 'school_id', 'user_id'],
      ),
    },
    async (request) => {
      const body = request.body;
      const origin = origins.app;
      // `toId` makes a subject of "7" the number 7, and an empty, null or missing one null. An
      // empty or missing `live_mode` becomes null too, so `liveClasses` gets one form of "not
      // given" for both filters.
      const classes = data.school.liveClasses({
        school_id: toId(body.school_id),
        class_id: toId(body.class_id),
        section_id: toId(body.section_id),
        subject_id: toId(body.subject_id),
        live_mode: body.live_mode || null,
      });
      return success(
        classes.map((c) => ({
          ...c,
          thumbnail: absolute(origin, c.thumbnail),
          recorded_video_url: absolute(origin, c.recorded_video_url),
        })),
      );
    },
  );

  app.post(
    '/api/students/v2/principal_colors',
    { schema: jsonBody({ school_id: scope.school_id }) },
    async (request) => {
      const rows = data.school.colours(toId(request.body.school_id));
      // An empty list is answered as an unknown school, so a 200 from this route carries at least
      // one row.
      if (!rows.length) throw new Refusal(404, 'There is no such school');
      return success(rows);
    },
  );

  app.get('/api/students/v2/getlatestversion', async () => success(data.school.versions()));
}
