// @ts-check
/// <reference path="../types.d.ts" />
/** Sign-in, the class-selection dialog and the student's own record. */
import { failure, success } from '../lib/envelope.mjs';
import { Refusal } from '../lib/refusal.mjs';
import { prepareDecoy, verifyNothing, verifyPassword } from '../lib/passwords.mjs';
import { id, jsonBody, optionalId, text, toId } from './schemas.mjs';

/**
 * Full groups of four characters, the last of which may be padded: "YWJj" and "YWI=" match, "YWJ"
 * does not. An empty text matches as well. The test has to come before decoding, because
 * `Buffer.from` skips characters that are not Base64 instead of throwing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The typed password: Base64 of one byte per character when `encrypted`. */
function typedPassword(password, encrypted) {
  // Only an explicit false means plain text; a request that leaves `encrypted` out is decoded as
  // Base64.
  if (encrypted === false) return password;
  // "YWJj" gives "abc". Decoding as latin1 keeps one character for each byte, where UTF-8 would
  // join or replace bytes above 127. Null marks a text that is not Base64, which the sign-in route
  // must tell apart from an empty password.
  return BASE64.test(password) ? Buffer.from(password, 'base64').toString('latin1') : null;
}

/** "12 seconds", "1 minute": a wait, rounded up. */
function waitText(ms) {
  // The limit is exclusive: 60,000 ms reads "60 seconds", while 60,001 ms rounds up to "2
  // minutes".
  const [n, unit] = ms > 60_000 ? [Math.ceil(ms / 60_000), 'minute'] : [Math.ceil(ms / 1000), 'second'];
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/**
 * @param {Api} app
 * @param {{ data: import('../db/index.mjs').DataLayer, throttle: import('../lib/throttle.mjs').SignInThrottle, tokenLifetimeMs: number }} options
 */
export default async function sessionRoutes(app, { data, throttle, tokenLifetimeMs }) {
  // Awaited before the routes are added, so no sign-in is handled until it has finished.
  await prepareDecoy();
  app.post(
    '/api/v2/signin',
    {
      config: { public: true },
      schema: jsonBody(
        {
          user_name: text('your user name', 200),
          password: text('your password', 1000),
          region: text('a region name', 100),
          encrypted: /** @type {FieldSchema<boolean>} */ ({ type: 'boolean', description: 'true or false' }),
        },
        ['user_name', 'password'],
      ),
    },
    async (request) => {
      const { user_name, password, encrypted } = request.body;
      // Counted by the name as typed, known or not, so a slowed name tells nothing about who exists.
      const wait = await throttle.begin(user_name, request.ip);
      // A wait above zero ends the request before the password is looked at, and neither `failed`
      // nor `succeeded` is called for it. The wait is in milliseconds: 1,500 becomes "2 seconds"
      // in the message and 2 in `retryAfterSeconds`.
      if (wait > 0) {
        throw new Refusal(429, `Too many sign-in attempts: try again in ${waitText(wait)}`, {
          retryAfterSeconds: Math.ceil(wait / 1000),
        });
      }
      const typed = typedPassword(password, encrypted);
      const user = data.users.findByName(user_name);
      // An unknown name or an undecodable password still awaits a verification, through
      // `verifyNothing`, so these cases do not return early. Keep both branches awaited.
      const ok =
        user && typed != null ? await verifyPassword(typed, user.password_hash) : await verifyNothing(typed ?? '');
      // An unknown name, a password that is not Base64 and a wrong password get the same 401 and
      // the same text, and each is reported to the throttle.
      if (!user || !ok) {
        throttle.failed(user_name, request.ip);
        return failure(401, 'Invalid username or password', 'failure');
      }
      throttle.succeeded(user_name, request.ip);
      const token = data.users.issueToken(user.id, tokenLifetimeMs);
      return success({ ...data.users.userRecord(user.id), token }, 'Signed in');
    },
  );

  app.post(
    '/api/students/v2/getclassbyschool_id',
    { schema: jsonBody({ school_id: id('a school id') }) },
    async (request) => {
      const { school_id } = request.body;
      return success(data.users.classOptions(toId(school_id)));
    },
  );

  app.post(
    '/api/students/v2/assignclasstouser',
    {
      // The class and section are the one-time choice of a student who has none yet.
      config: { unscopedFields: ['class_id', 'section_id'] },
      schema: jsonBody(
        { user_id: id('a user id'), class_id: optionalId('a class id'), section_id: optionalId('a section id') },
        ['user_id'],
      ),
    },
    async (request) => {
      const body = request.body;
      const classId = toId(body.class_id);
      const sectionId = toId(body.section_id);
      // The schema lets both ids be null or missing, so this check is what guarantees two numbers
      // to `assignClass`, with a message the student can act on.
      if (classId == null || sectionId == null) throw new Refusal(400, 'Choose your class and section first');
      const userId = toId(body.user_id);
      // The outcome is a word, not an exception: the two refusals must be tested by name, and
      // every other value counts as assigned.
      const outcome = data.users.assignClass(userId, classId, sectionId);
      if (outcome === 'unknown-class') throw new Refusal(400, 'That class and section are not in your school');
      if (outcome === 'already-chosen') throw new Refusal(409, 'Your class has already been chosen');
      // The record is read after the assignment so that it shows the new class, and the student
      // keeps the token this request came with.
      return success({ ...data.users.userRecord(userId), token: request.token }, 'Class assigned');
    },
  );

  app.post('/api/students/v2/user_details', { schema: jsonBody({ user_id: id('a user id') }) }, async (request) => {
    const { user_id } = request.body;
    return success(data.users.userRecord(toId(user_id)));
  });
}
