// @ts-check
/// <reference path="../types.d.ts" />
/**
 * Whose data a request reaches. The token's student is the source of truth for
 * the four ids that scope the students' API: a request naming another student,
 * class, section or school is refused in one place (the preHandler hook of
 * server.mjs), so that no route has to remember it.
 */
import { Refusal } from './refusal.mjs';

/** The request fields that must be the token's student's own, and the user field each is compared with. */
export const SCOPE_FIELDS = /** @type {const} */ ({
  user_id: 'id',
  class_id: 'class_id',
  section_id: 'section_id',
  school_id: 'school_id',
});

/** The role of a student; every other role is refused outside the sign-in. */
export const STUDENT_ROLE = 5;

/**
 * Whether a lenient id as sent (a number or its decimal text; null, "" or left
 * out for none) names exactly `own`. Anything else (true, 3.0 as "3.0", " 3", a
 * list) names nothing we know and so is not the student's.
 * @param {unknown} value
 * @param {number | null} own
 */
export function sameId(value, own) {
  if (value == null || value === '') return own == null;
  if (own == null) return false;
  if (typeof value === 'number') return value === own;
  return typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value) && Number(value) === own;
}

/**
 * The first scope field of `values` that is not the user's own, or null when
 * all are (or none is named). `exempt` lists fields the route takes as the
 * student's choice and checks itself.
 * @param {NonNullable<import('fastify').FastifyRequest['user']>} user
 * @param {unknown} values a parsed body or query
 * @param {readonly string[]} [exempt]
 * @returns {string | null}
 */
export function foreignScopeField(user, values, exempt = []) {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return null;
  for (const [field, own] of Object.entries(SCOPE_FIELDS)) {
    if (exempt.includes(field) || !Object.hasOwn(values, field)) continue;
    if (!sameId(/** @type {Record<string, unknown>} */ (values)[field], user[own])) return field;
  }
  return null;
}

/**
 * The token's student. The token check runs before every handler of the students' API,
 * so a handler always has one; a route without a token check must not ask.
 * @param {import('fastify').FastifyRequest} request
 * @returns {SignedIn}
 */
export function student(request) {
  if (!request.user) throw new Refusal(403, 'Sign in first');
  return request.user;
}
