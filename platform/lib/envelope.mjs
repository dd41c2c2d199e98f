// @ts-check
/**
 * Every answer of the students' API is one envelope: { status, statusCode, result, message }.
 * Failures carry the HTTP status as statusCode too, and `result` {}.
 */

export function success(result, message = 'Success') {
  return { status: 'success', statusCode: 200, result, message };
}

export function failure(statusCode, message, status = 'error') {
  return { status, statusCode, result: {}, message };
}

/** The answer sent when the request's user_id is not the signed-in student's. */
export const NOT_YOURS = 'You can only read and change your own records';

/** The answer sent when a token that is not a student's reaches the students' API. */
export const NOT_A_STUDENT = 'This app is for students: sign in with a student account';
