// @ts-check
/**
 * Generated request bodies for the property test of every route: values a JSON
 * schema of `routes/schemas.mjs` accepts (biased to the demo school's ids, so
 * they reach the handlers and the data layer), and values beyond it: wrong
 * types, missing and extra fields, huge and deep values, odd Unicode.
 */
import fc from 'fast-check';

/**
 * @typedef {{
 *   type?: string | string[], enum?: unknown[], minimum?: number, maximum?: number, pattern?: string,
 *   maxLength?: number, maxItems?: number, items?: JsonSchema, properties?: Record<string, JsonSchema>,
 *   required?: string[], textRange?: [number, number],
 * }} JsonSchema
 */

/** Texts a careless or hostile client may put anywhere a text goes. */
export const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\ud800',
  'x\udfffy',
  '\u202egnp.exe',
  '\u200f\u05e9\u05dc\u05d5\u05dd',
  '😀👩🏽‍🏫',
  'e\u0301\u0301\u0301',
  '\ufeff1',
  '\u00a0',
  "'; DROP TABLE users; --",
  '%00',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '1e3',
  '0x10',
  '-0',
  'NaN',
  'Infinity',
  '9007199254740993',
  '[1,2',
  'null',
  'undefined',
  '__proto__',
];

/** Numbers at the edges of what JSON and JavaScript hold. */
export const ODD_NUMBERS = [
  0,
  -0,
  -1,
  0.5,
  1.5,
  1e-300,
  1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 63,
  2 ** 31,
  -(2 ** 31) - 1,
  999999999999999,
  1000000000000000,
];

/** Any JSON value, odd texts and numbers included. */
export const anyJson = fc.oneof(
  fc.constantFrom(...ODD_TEXTS),
  fc.constantFrom(...ODD_NUMBERS),
  fc.constantFrom(null, true, false, [], {}, [null], { '': null }),
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

const asList = (type) => (type === undefined ? [] : [type].flat());

/**
 * Values of one schema. `hint` gives values worth trying for a field by its
 * name (the student's own ids, ids the answers named, a right password), tried
 * most of the time.
 * @param {JsonSchema} schema
 * @param {string} name the field's name ('' for the body)
 * @param {(name: string) => fc.Arbitrary<unknown> | null} hint
 * @returns {fc.Arbitrary<unknown>}
 */
export function valueOf(schema, name, hint) {
  const own = hint(name);
  const plain = plainValueOf(schema, name, hint);
  return own ? fc.oneof({ weight: 4, arbitrary: own }, { weight: 1, arbitrary: plain }) : plain;
}

/** @param {JsonSchema} schema @param {string} name @param {(name: string) => fc.Arbitrary<unknown> | null} hint */
function plainValueOf(schema, name, hint) {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const types = asList(schema.type);
  const kinds = (types.length ? types : ['object']).map((type) => {
    switch (type) {
      case 'integer':
        return integerIn(schema);
      case 'number':
        return fc.oneof(
          integerIn(schema),
          fc.double({ min: schema.minimum ?? -1e9, max: schema.maximum ?? 1e9, noNaN: true, noDefaultInfinity: true }),
        );
      case 'string':
        return textOf(schema);
      case 'null':
        return fc.constant(null);
      case 'boolean':
        return fc.boolean();
      case 'array':
        return fc.array(schema.items ? valueOf(schema.items, name, hint) : anyJson, {
          maxLength: Math.min(schema.maxItems ?? 10, 10),
        });
      default:
        return objectOf(schema, hint);
    }
  });
  return kinds.length === 1 ? kinds[0] : fc.oneof(...kinds);
}

/** @param {JsonSchema} schema */
function integerIn(schema) {
  const min = Math.ceil(schema.minimum ?? -1e6);
  const max = Math.floor(schema.maximum ?? Math.max(min + 1e6, 1e6));
  return fc.oneof(fc.integer({ min, max: Math.min(max, min + 30) }), fc.integer({ min, max }));
}

/** @param {JsonSchema} schema */
function textOf(schema) {
  const maxLength = schema.maxLength ?? 500;
  if (schema.textRange) {
    const [min, max] = schema.textRange;
    return fc.integer({ min: min * 100, max: max * 100 }).map((n) => String(n / 100));
  }
  if (schema.pattern) {
    const matching = fc.stringMatching(new RegExp(schema.pattern)).filter((s) => s.length <= maxLength);
    // An id's text: small ones name the demo school's records.
    return /^\^\[1-9\]/.test(schema.pattern)
      ? fc.oneof(fc.integer({ min: 1, max: 30 }).map(String), matching)
      : matching;
  }
  return fc.oneof(
    fc.string({ maxLength: Math.min(maxLength, 40) }),
    fc.string({ unit: 'grapheme', maxLength: Math.min(maxLength, 20) }),
    fc.constantFrom(...ODD_TEXTS.filter((t) => t.length <= maxLength)),
  );
}

/**
 * An object with every required property and any of the others.
 * @param {JsonSchema} schema @param {(name: string) => fc.Arbitrary<unknown> | null} hint
 */
function objectOf(schema, hint) {
  const properties = schema.properties ?? {};
  const model = Object.fromEntries(Object.entries(properties).map(([key, s]) => [key, valueOf(s, key, hint)]));
  return fc.record(model, { requiredKeys: (schema.required ?? []).filter((key) => key in properties) });
}

/**
 * One change that takes a body beyond its schema.
 * @typedef {(
 *   { kind: 'wrong-type', field: string, value: unknown } | { kind: 'missing', field: string } |
 *   { kind: 'extra', fields: Record<string, unknown> } | { kind: 'huge-text', field: string, length: number } |
 *   { kind: 'huge-number', field: string, raw: string } | { kind: 'deep', field: string, depth: number, open: string } |
 *   { kind: 'huge-list', field: string, length: number }
 * )} Change
 */

/**
 * Changes to a body: to one of the schema's fields, or to a field it does not
 * name (so a schema without properties gets huge and deep values too).
 * @param {JsonSchema | undefined} schema
 * @returns {fc.Arbitrary<Change>}
 */
export function changeOf(schema) {
  const fields = Object.keys(schema?.properties ?? {});
  const field = fc.constantFrom(...fields, 'extra');
  /** @type {fc.Arbitrary<Change>[]} */
  const changes = [
    fc.tuple(field, anyJson).map(([f, value]) => ({ kind: 'wrong-type', field: f, value })),
    fc.tuple(field, anyJson).map(([f, value]) => ({ kind: 'wrong-type', field: f, value })),
    field.map((f) => ({ kind: 'missing', field: f })),
    fc
      .dictionary(
        fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', '', 'user_id ', 'USER_ID'), fc.string()),
        anyJson,
        { minKeys: 1, maxKeys: 4 },
      )
      .map((fields) => ({ kind: 'extra', fields })),
    fc
      .tuple(field, fc.constantFrom(5_000, 100_000, 1_100_000))
      .map(([f, length]) => ({ kind: 'huge-text', field: f, length })),
    fc
      .tuple(
        field,
        fc.constantFrom('1e400', '-1e400', '1' + '0'.repeat(400), '0.' + '0'.repeat(400) + '1', '12345678901234567890'),
      )
      .map(([f, raw]) => ({ kind: 'huge-number', field: f, raw })),
    fc
      .tuple(field, fc.constantFrom(100, 5_000, 100_000), fc.constantFrom('[', '{"a":'))
      .map(([f, depth, open]) => ({ kind: 'deep', field: f, depth, open })),
    fc.tuple(field, fc.constantFrom(1_000, 100_000)).map(([f, length]) => ({ kind: 'huge-list', field: f, length })),
  ];
  return fc.oneof(...changes);
}

/**
 * The JSON text of a body with a change made: built as text, so that values
 * JSON.stringify cannot make (1e400, nesting deeper than it recurses) go too.
 * @param {Record<string, unknown>} body
 * @param {Change} change
 */
export function changedBody(body, change) {
  /** @type {Record<string, string>} */
  const parts = Object.fromEntries(Object.entries(body).map(([key, value]) => [key, JSON.stringify(value)]));
  switch (change.kind) {
    case 'wrong-type':
      parts[change.field] = JSON.stringify(change.value) ?? 'null';
      break;
    case 'missing':
      delete parts[change.field];
      break;
    case 'extra':
      for (const [key, value] of Object.entries(change.fields)) parts[key] = JSON.stringify(value) ?? 'null';
      break;
    case 'huge-text':
      parts[change.field] = JSON.stringify('é'.repeat(change.length));
      break;
    case 'huge-number':
      parts[change.field] = change.raw;
      break;
    case 'deep': {
      const close = change.open === '[' ? ']' : '}';
      parts[change.field] = change.open.repeat(change.depth) + 'null' + close.repeat(change.depth);
      break;
    }
    case 'huge-list':
      parts[change.field] = `[${Array.from({ length: change.length }, (_, i) => i + 1).join(',')}]`;
      break;
  }
  return `{${Object.entries(parts)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',')}}`;
}

/** A few words on a change, for a failure's message (a huge value is not printed whole). */
export function describeChange(/** @type {Change} */ change) {
  const { kind } = change;
  if (kind === 'wrong-type') return `${change.field} = ${String(JSON.stringify(change.value)).slice(0, 80)}`;
  if (kind === 'missing') return `without ${change.field}`;
  if (kind === 'extra') return `with extra ${JSON.stringify(change.fields).slice(0, 80)}`;
  if (kind === 'huge-text') return `${change.field} a text of ${change.length}`;
  if (kind === 'huge-number') return `${change.field} = ${change.raw.slice(0, 40)}`;
  if (kind === 'deep') return `${change.field} nested ${change.depth} deep in ${change.open}`;
  return `${change.field} a list of ${change.length}`;
}
