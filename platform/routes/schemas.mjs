// @ts-check
/**
 * Building blocks of the request body schemas. Each field carries a
 * `description` that completes the 400 message "<field> must be …".
 * Ids are lenient: a number or its text, as the app may send either.
 */

const ID_PATTERN = '^[1-9][0-9]{0,14}$';

/**
 * A required id: a positive whole number or its decimal text.
 * @returns {FieldSchema<number | string>}
 */
export const id = (what) => ({
  type: ['integer', 'string'],
  minimum: 1,
  pattern: ID_PATTERN,
  description: `${what} (a positive whole number or its text)`,
});

/**
 * An id that may also be null or left out.
 * @returns {FieldSchema<number | string | null>}
 */
export const optionalId = (what) => ({ ...id(what), type: ['integer', 'string', 'null'] });

/**
 * A number from `min` to `max`, or its text (whose value must be in the range too).
 * @returns {FieldSchema<number | string>}
 */
export const amount = (what, min, max) => ({
  type: ['number', 'string'],
  minimum: min,
  maximum: max,
  pattern: '^[0-9]+(\\.[0-9]+)?$',
  textRange: [min, max],
  description: `${what} (a number from ${min} to ${max})`,
});

/**
 * The schema keyword `textRange: [min, max]`: a text holding a number must hold
 * one within the range (`minimum` and `maximum` look at numbers only).
 * Registered with the server's schema compiler.
 * @type {import('ajv').FuncKeywordDefinition}
 */
export const TEXT_RANGE_KEYWORD = {
  keyword: 'textRange',
  type: 'string',
  schemaType: 'array',
  validate: (/** @type {[number, number]} */ [min, max], /** @type {string} */ data) => {
    const value = Number(data);
    return Number.isFinite(value) && value >= min && value <= max;
  },
};

/** @returns {FieldSchema<string>} */
export const text = (what, maxLength = 500) => ({ type: 'string', maxLength, description: `${what} (a text)` });

/**
 * A route schema for a JSON object body; the route's `request.body` is typed by it (`Api`).
 * @template {Record<string, FieldSchema<unknown>>} P
 * @template {keyof P & string} [R=keyof P & string]
 * @param {P} properties
 * @param {R[]} [required] all of them unless given
 * @returns {{ body: BodySchema<BodyOf<P, R>> }}
 */
export function jsonBody(properties, required = /** @type {R[]} */ (Object.keys(properties))) {
  return { body: { type: 'object', properties, required } };
}

/**
 * The value of a lenient id field as a number (null when absent).
 * @param {unknown} value
 */
export const toId = (value) => (value == null || value === '' ? null : Number(value));

/** The ids every listing request carries. */
export const scope = {
  class_id: id('a class id'),
  section_id: id('a section id'),
  school_id: id('a school id'),
  user_id: id('a user id'),
};

/**
 * The size of a page of a paged list: 1 to 50, or its text.
 * @returns {FieldSchema<number | string>}
 */
export const pageSize = (what) => ({
  type: ['integer', 'string'],
  minimum: 1,
  maximum: 50,
  pattern: '^([1-9]|[1-4][0-9]|50)$',
  description: `${what} (a whole number from 1 to 50)`,
});
