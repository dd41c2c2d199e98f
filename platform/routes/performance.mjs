// @ts-check
/// <reference path="../types.d.ts" />
/**
 * The Performance tab: the subject's figures, the paged practice and test lists
 * with their monthly charts, the runs of a practice, and the badges. Every figure is computed from the stored
 * runs and attempts of the token's student.
 */
import { refuse, success } from '../lib/envelope.mjs';
import { id, jsonBody, pageSize, scope, toId } from './schemas.mjs';

/** The token's student; the token check has run before any handler. */
const student = (/** @type {import('fastify').FastifyRequest} */ request) =>
  /** @type {NonNullable<typeof request.user>} */ (request.user);
const body = (/** @type {import('fastify').FastifyRequest} */ request) =>
  /** @type {Record<string, unknown>} */ (request.body);

const subjectBody = { subject_id: id('a subject id'), user_id: scope.user_id };
const pageno = id('a page number');
const listBody = { pagesize: pageSize('the page size'), pageno, ...scope, subject_id: id('a subject id') };

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ data: import('../db/index.mjs').DataLayer }} options
 */
export default async function performanceRoutes(app, { data }) {
  /**
   * A route over one subject of the student's class: a subject of another class
   * answers 404 as one that does not exist.
   * @param {string} path @param {object} properties
   * @param {(user: NonNullable<import('fastify').FastifyRequest['user']>, subjectId: number, body: Record<string, unknown>) => unknown} answer
   */
  const subjectRoute = (path, properties, answer) =>
    app.post(path, { schema: jsonBody(properties) }, async (request, reply) => {
      const user = student(request);
      const subjectId = /** @type {number} */ (toId(body(request).subject_id));
      if (!data.reach.subjectInClass(subjectId, user.class_id))
        return refuse(reply, 404, `There is no subject ${subjectId} in your class`);
      return success(answer(user, subjectId, body(request)));
    });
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
    async (request, reply) => {
      const assignmentId = /** @type {number} */ (toId(body(request).assignment_id));
      const activities = data.performance.practiceRuns(student(request), assignmentId);
      if (!activities) return refuse(reply, 404, `There is no practice ${assignmentId} for your class`);
      return success({ activities });
    },
  );
}
