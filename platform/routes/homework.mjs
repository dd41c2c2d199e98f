// @ts-check
/** The practices and tests set for the student's class. */
import { success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { absolute } from '../lib/urls.mjs';
import { jsonBody, scope, toId } from './schemas.mjs';

const ONE_ID = /^[1-9][0-9]{0,14}$/;

/**
 * The subjects a homework request is for: a JSON list of ids as text ("[3,7,12]"),
 * one id (number or text), or an empty text for all the class's subjects.
 * @returns {number[] | 'all' | null} null when the value is none of these
 */
export function subjectFilter(value) {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? [value] : null;
  if (Array.isArray(value)) return value.every((v) => ONE_ID.test(String(v))) ? value.map(Number) : null;
  const text = String(value).trim();
  if (text === '') return 'all';
  if (ONE_ID.test(text)) return [Number(text)];
  if (!text.startsWith('[')) return null;
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) && list.every((v) => ONE_ID.test(String(v))) ? list.map(Number) : null;
  } catch {
    return null;
  }
}

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer, origins: import('../lib/urls.mjs').PublicOrigins }} options
 */
export default async function homeworkRoutes(app, { data, origins }) {
  app.post(
    '/api/students/v2/app_homework',
    {
      schema: jsonBody({
        subject_id: /** @type {FieldSchema<string | number | unknown[]>} */ ({
          type: ['string', 'integer', 'array'],
          maxLength: 2000,
          description: 'a subject id or a JSON list of subject ids such as [3,7,12]',
        }),
        ...scope,
      }),
    },
    async (request) => {
      const body = request.body;
      const filter = subjectFilter(body.subject_id);
      if (filter == null)
        throw new Refusal(400, 'subject_id must be a subject id or a JSON list of subject ids such as [3,7,12]');
      const class_id = /** @type {number} */ (toId(body.class_id));
      const subjectIds = filter === 'all' ? data.study.subjectIdsOfClass(class_id) : filter;
      const { assignments, assessments } = data.homework.homework({
        class_id,
        section_id: /** @type {number} */ (toId(body.section_id)),
        subjectIds,
      });
      const origin = origins.app;
      return success({
        assignments: assignments.map((a) => ({
          ...a,
          appimgurl: absolute(origin, a.appimgurl),
          video_module: absolute(origin, a.video_module),
        })),
        assessments: assessments.map((t) => ({ ...t, appimgurl: absolute(origin, t.appimgurl) })),
      });
    },
  );
}
