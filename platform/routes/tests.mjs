// @ts-check
/**
 * Tests: starting one (objective or on paper), handing in an objective
 * test's answers, its result, and the teachers' endpoint that takes a paper
 * test's answer sheet (which answers with a boolean `success`).
 */
import { PAPER_KINDS } from '../db/tests.mjs';
import { success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { student } from '../lib/scope.mjs';
import { absolute, answerSheetAddress } from '../lib/urls.mjs';
import { amount, id, jsonBody, optionalId, text, toId } from './schemas.mjs';

/**
 * A flag the app sends as a number or its text ("1").
 * @returns {FieldSchema<number | string>}
 */
const flag = (what) => ({
  type: ['integer', 'string'],
  pattern: '^[0-9]{1,3}$',
  minimum: 0,
  description: `${what} (a small whole number or its text)`,
});

/**
 * A text field the app sends empty or as a short value.
 * @returns {FieldSchema<string | number | null>}
 */
const loose = (what, maxLength = 100) => ({
  type: ['string', 'integer', 'null'],
  maxLength,
  description: `${what} (a text)`,
});

/**
 * 604,800 seconds, the upper limit for the time of a whole test run and for that of a single
 * answer.
 */
const WEEK_SECONDS = 7 * 24 * 60 * 60;

/**
 * Only `question_id` is required, so a question left blank can be sent with null, empty or missing
 * answer fields. `maxLength` limits texts only; a whole number in the same field is not measured
 * by it.
 */
const answerSchema = {
  type: 'object',
  properties: {
    questiontype_id: flag('a question kind'),
    question_id: id('a question id'),
    given_answer_id: {
      type: ['string', 'integer', 'null'],
      maxLength: 100,
      description: 'an option id or empty (a text)',
    },
    given_answer_value: {
      type: ['string', 'integer', 'null'],
      maxLength: 5000,
      description: 'the answer given (a text)',
    },
    question_duration: amount('seconds spent on the question', 0, WEEK_SECONDS),
  },
  required: ['question_id'],
  description: 'an answer: { question_id, given_answer_id, given_answer_value, question_duration }',
};

/**
 * @param {Api} app
 * @param {{
 *   data: import('../db/index.mjs').DataLayer,
 *   storage: { port: number, storedAt(key: string): Promise<number | null> },
 *   settings: { answerSheetFolder: string },
 *   origins: import('../lib/urls.mjs').PublicOrigins,
 *   bucket: string,
 * }} options
 */
export default async function testsRoutes(app, { data, storage, settings, origins, bucket }) {
  app.post(
    '/api/students/v2/start_assessment',
    {
      schema: jsonBody(
        { assessment_id: id('a test id'), iscustom_assessment: flag('the custom test flag'), user_id: id('a user id') },
        ['assessment_id', 'user_id'],
      ),
    },
    async (request) => {
      // The class and section used to find the test come from the signed-in student, not from the
      // body, so a test id is looked up only within that student's own class. The run is started
      // after the 404 check, so a refused request starts nothing.
      const body = request.body;
      const user = student(request);
      const test = data.tests.testForClass(toId(body.assessment_id), user.class_id, user.section_id);
      if (!test) throw new Refusal(404, 'There is no such test for your class');
      const started = data.tests.start(test, user.id);
      const origin = origins.app;
      // Everything `start` returns is passed on, except that `questions` is rebuilt so each
      // `questionpaper` goes through `absolute` with the app's origin.
      return success({
        ...started,
        questions: started.questions.map((q) => ({ ...q, questionpaper: absolute(origin, q.questionpaper) })),
      });
    },
  );

  app.post(
    '/api/students/v2/submit_assessment',
    {
      schema: jsonBody(
        {
          user_id: id('a user id'),
          iscustom_assessment: flag('the custom test flag'),
          activity_id: id('a test run id'),
          duration: amount('the seconds used', 0, WEEK_SECONDS),
          answers: /** @type {FieldSchema<import('../db/tests.mjs').GivenAnswer[]>} */ ({
            type: 'array',
            maxItems: 500,
            items: answerSchema,
            description: 'a list of answers',
          }),
        },
        ['user_id', 'activity_id', 'duration', 'answers'],
      ),
    },
    async (request) => {
      const body = request.body;
      // The run id and duration are converted to numbers here, but `answers` is handed on as it
      // arrived: an id inside an answer may still be a number or a text such as "12", and `submit`
      // has to accept both. The student's id comes from the request's signed-in student.
      const marked = data.tests.submit({
        activityId: /** @type {number} */ (toId(body.activity_id)),
        userId: student(request).id,
        duration: Number(body.duration),
        answers: body.answers,
      });
      return success(marked, 'Test submitted');
    },
  );

  app.post(
    '/api/students/v2/assessment_details',
    {
      schema: jsonBody(
        {
          user_id: id('a user id'),
          assessment_id: id('a test id'),
          assessment_activity_id: id('a test run id'),
          iscustom_assessment: flag('the custom test flag'),
          custom_assessment_type_id: flag('a test kind'),
        },
        ['user_id', 'assessment_id', 'assessment_activity_id'],
      ),
    },
    async (request) => {
      const body = request.body;
      // The run is looked up by its id together with the student's id, so another student's run
      // gets the same 404 as one that does not exist.
      const attempt = data.tests.attemptOf(toId(body.assessment_activity_id), student(request).id);
      // The comparison is strict, so the body's id must go through `toId` first: the text "12"
      // would never equal the number 12. A run that belongs to a different test than the one named
      // is refused like a missing run.
      if (!attempt || attempt.assessment_id !== toId(body.assessment_id))
        throw new Refusal(404, 'There is no such test run of yours');
      // Results of a test outside `PAPER_KINDS` are held back until the run is submitted. Paper
      // kinds are let through without that, so their details can be read before `submitted_at` is
      // set. This has to stay ahead of `details`, which is given the attempt without a further
      // check here.
      if (!PAPER_KINDS.includes(attempt.kind) && !attempt.submitted_at)
        throw new Refusal(409, 'This test run has not been submitted yet');
      const details = data.tests.details(attempt);
      const origin = origins.app;
      // Questions come in two shapes, told apart by whether the `question_paper` key is present,
      // even if its value is null. Those with it get absolute addresses for the paper and the
      // correct answer document; the others pass unchanged.
      return success({
        ...details,
        questions: details.questions.map((q) =>
          'question_paper' in q
            ? {
                ...q,
                question_paper: absolute(origin, q.question_paper),
                correct_answer_doc: absolute(origin, q.correct_answer_doc),
              }
            : q,
        ),
      });
    },
  );

  // Three fields are required and the rest may be left out. Of the optional ones the handler reads
  // only `subject_id`; a wrongly shaped value in one of the others still fails the schema with a
  // 400.
  app.post(
    '/api/teachers/v1/submit_subjective_assessment',
    {
      schema: jsonBody(
        {
          user_id: id('a user id'),
          assessment_activity_id: id('a test run id'),
          question_doc: loose('the question document'),
          given_answer_doc: text("the answer sheet's URL", 2000),
          answer_status: flag('the answer status'),
          marks: loose('the marks'),
          question_duration: loose('the time taken'),
          created_at: loose('a date'),
          updated_at: loose('a date'),
          correct_answer_doc: loose('the evaluated sheet'),
          subject_id: optionalId('a subject id'),
          iscustom_assessment: flag('the custom test flag'),
          custom_assessment_type_id: flag('a test kind'),
        },
        ['user_id', 'assessment_activity_id', 'given_answer_doc'],
      ),
    },
    async (request) => {
      const body = request.body;
      const user = student(request);
      const activityId = /** @type {number} */ (toId(body.assessment_activity_id));
      // The run must belong to the signed-in student. It is fetched first because the subject
      // check below needs its `test_subject_id`.
      const attempt = data.tests.attemptOf(activityId, user.id);
      if (!attempt) throw new Refusal(404, 'There is no such test run of yours');
      const subjectId = toId(body.subject_id);
      // A subject that is null, empty or missing is not compared. One that is sent must match the
      // test's own, and `toId` makes "2" and 2 equal for this.
      if (subjectId !== null && subjectId !== attempt.test_subject_id)
        throw new Refusal(400, 'subject_id is not the subject of this test');
      // The sheet's address is checked against the storage's public origin, and kept in one form made from its key.
      const sheet = answerSheetAddress(body.given_answer_doc, {
        origin: origins.storage,
        bucket,
        folder: settings.answerSheetFolder,
      });
      // A falsy result means the address was not accepted, and the request ends before the storage
      // is asked about it.
      if (!sheet)
        throw new Refusal(
          400,
          "given_answer_doc must be the URL of an answer sheet the app uploaded to our storage's answer-sheet folder",
        );
      // The lookup uses the key taken from the address, so a well-formed address with no stored
      // file behind it is refused. Null alone means not stored; the strict test keeps a time of 0
      // from being read that way.
      const storedAtMs = await storage.storedAt(sheet.key);
      if (storedAtMs === null) throw new Refusal(400, 'There is no answer sheet stored at given_answer_doc');
      // The write comes last, after the run, subject, address and storage checks, so a refusal
      // stores nothing. It saves `sheet.url`, not the text from the body, and the answer returns
      // that same form.
      data.tests.storeAnswerSheet({ activityId, userId: user.id, url: sheet.url, key: sheet.key, storedAtMs });
      // The envelope is spread after `success: true`, so a key of the same name in it would
      // replace this one; keep that in mind when changing the envelope.
      return {
        success: true,
        ...success({ activity_id: activityId, answer_sheet_url: sheet.url }, 'Answer sheet submitted'),
      };
    },
  );
}
