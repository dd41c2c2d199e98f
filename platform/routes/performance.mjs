// @ts-check
/// <reference path="../types.d.ts" />
/**
 * The Performance tab: the subject's figures, the paged practice and test lists
 * with their monthly charts, the runs of a practice, and the badges. Every figure is computed from the stored
 * runs and attempts of the token's student.
 */
import { success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { student } from '../lib/scope.mjs';
import { id, jsonBody, pageSize, scope, toId } from './schemas.mjs';

const subjectBody = { subject_id: id('a subject id'), user_id: scope.user_id };
const pageno = id('a page number');
const listBody = { pagesize: pageSize('the page size'), pageno, ...scope, subject_id: id('a subject id') };

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer }} options
 */
export default async function performanceRoutes(app, { data }) {
  /**
   * A route over one subject of the student's class: a subject of another class
   * answers 404 as one that does not exist.
   * @template {{ subject_id: FieldSchema<number | string> } & Record<string, FieldSchema<unknown>>} P
   * @param {string} path @param {P} properties
   * @param {(user: SignedIn, subjectId: number, body: BodyOf<P, keyof P & string>) => unknown} answer
   */
  const subjectRoute = (path, properties, answer) =>
    app.post(path, { schema: jsonBody(properties) }, async (request) => {
      // The schema is generic here, which TypeScript does not resolve through the route's type.
      const body = /** @type {BodyOf<P, keyof P & string>} */ (request.body);
      const user = student(request);
      const subjectId = /** @type {number} */ (toId(body.subject_id));
      if (!data.reach.subjectInClass(subjectId, user.class_id))
        throw new Refusal(404, `There is no subject ${subjectId} in your class`);
      return success(answer(user, subjectId, body));
    });
  /** @param {{ pageno: unknown } & Record<string, unknown>} b @param {string} sizeField */
  const paging = (b, sizeField) => /** @type {[number, number]} */ ([Number(b.pageno), Number(b[sizeField])]);

  subjectRoute('/api/students/v2/subjectwise_lessonpercentage', subjectBody, (user, subjectId) =>
    data.performance.lessonPerformance(user, subjectId),
  );
  subjectRoute('/api/students/v2/topic_performance', subjectBody, (user, subjectId) =>
    data.performance.topicPerformance(user, subjectId),
  );
  subjectRoute('/api/students/v2/subject_academic_performance', subjectBody, (user, subjectId) =>
    data.performance.skillPerformance(user, subjectId),
  );
  subjectRoute('/api/students/v2/assignments', listBody, (user, subjectId, b) =>
    data.performance.practices(user, subjectId, ...paging(b, 'pagesize')),
  );
  subjectRoute('/api/students/v2/assignments_graph', listBody, (user, subjectId, b) =>
    data.performance.practiceMonths(user, subjectId, ...paging(b, 'pagesize')),
  );
  subjectRoute('/api/students/v2/assessments', listBody, (user, subjectId, b) =>
    data.performance.tests(user, subjectId, ...paging(b, 'pagesize')),
  );
  // The test chart names its page size `size`.
  const testChartBody = { ...scope, subject_id: id('a subject id'), pageno, size: pageSize('the page size') };
  subjectRoute('/api/students/v2/assessments_graph', testChartBody, (user, subjectId, b) =>
    data.performance.testMonths(user, subjectId, ...paging(b, 'size')),
  );
  subjectRoute('/api/students/v2/badge', subjectBody, (user, subjectId) => data.performance.badges(user, subjectId));

  app.post(
    '/api/students/v2/assignment_activity_list',
    { schema: jsonBody({ user_id: scope.user_id, assignment_id: id('a practice id') }) },
    async (request) => {
      const assignmentId = /** @type {number} */ (toId(request.body.assignment_id));
      const activities = data.performance.practiceRuns(student(request), assignmentId);
      if (!activities) throw new Refusal(404, `There is no practice ${assignmentId} for your class`);
      return success({ activities });
    },
  );
}
