// @ts-check
/** A practice run: start it, answer its questions one by one, submit it, read it back. */
import { success } from '../lib/envelope.mjs';
import { student } from '../lib/scope.mjs';
import { amount, id, jsonBody, optionalId, text, toId } from './schemas.mjs';

/** One or two: the chance an answer is sent at. */
/** @type {FieldSchema<1 | 2 | '1' | '2'>} */
const chance = { type: ['integer', 'string'], enum: [1, 2, '1', '2'], description: 'the chance, 1 or 2' };
/** The option ids the app shows with a question, in display order (not used for marking). */
/** @type {FieldSchema<(number | string | null)[]>} */
const optionIds = {
  type: 'array',
  maxItems: 20,
  items: optionalId('an option id'),
  description: 'a list of option ids',
};
/** A typed answer, a true/false value, or null. */
/** @type {FieldSchema<string | null>} */
const givenValue = { ...text('the answer given', 500), type: ['string', 'null'] };
/** Seconds a run or a question took: up to a day. */
const seconds = (what) => amount(what, 0, 86400);

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer }} options
 */
export default async function practiceRoutes(app, { data }) {
  app.post(
    '/api/students/v2/start_assignment',
    {
      schema: jsonBody({
        user_id: id('a user id'),
        // null for a topic without a practice: the answer then says there are no questions.
        assignment_id: optionalId('a practice id, or null'),
        topic_id: id('a topic id'),
        subject_id: id('a subject id'),
        section_id: id('a section id'),
        school_id: id('a school id'),
      }),
    },
    async (request) => {
      const body = request.body;
      const user = student(request);
      const started = data.practiceRuns.start({
        user,
        assignmentId: toId(body.assignment_id),
        topicId: toId(body.topic_id),
        subjectId: toId(body.subject_id),
      });
      return success(started, started.message);
    },
  );

  app.post(
    '/api/students/v2/submit_answer',
    {
      schema: jsonBody({
        questiontype_id: id('a question kind'),
        question_id: id('a question id'),
        activity_id: id('a practice run id'),
        options: optionIds,
        given_answer_id: optionalId('an option id or null'),
        chance,
        question_duration: seconds('the seconds spent on the question'),
        given_answer_value: givenValue,
        user_id: id('a user id'),
      }),
    },
    async (request) => {
      const body = request.body;
      const user = student(request);
      const marked = data.practiceRuns.answer({
        userId: user.id,
        activityId: toId(body.activity_id),
        questionId: toId(body.question_id),
        chance: Number(body.chance),
        givenAnswerId: toId(body.given_answer_id),
        givenAnswerValue: body.given_answer_value,
        questionDuration: Math.round(Number(body.question_duration)),
      });
      return success(marked, 'Answer submitted');
    },
  );

  app.post(
    '/api/students/v2/submit_assignment',
    {
      schema: jsonBody({
        user_id: id('a user id'),
        activity_id: id('a practice run id'),
        duration: seconds('the seconds the run took'),
      }),
    },
    async (request) => {
      const body = request.body;
      const user = student(request);
      const submitted = data.practiceRuns.submit({
        userId: user.id,
        activityId: toId(body.activity_id),
        duration: Number(body.duration),
      });
      return success(submitted, 'Assignment submitted');
    },
  );

  app.post(
    '/api/students/v2/assignment_details',
    {
      schema: jsonBody({
        user_id: id('a user id'),
        assignment_id: id('a practice id'),
        assignment_activity_id: id('a practice run id'),
      }),
    },
    async (request) => {
      const body = request.body;
      const user = student(request);
      const details = data.practiceRuns.details({
        userId: user.id,
        assignmentId: toId(body.assignment_id),
        activityId: toId(body.assignment_activity_id),
      });
      return success(details);
    },
  );
}
