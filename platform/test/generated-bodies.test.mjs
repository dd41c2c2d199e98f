// @ts-check
// Every route of the stand-in tried with generated requests (fast-check): bodies
// its schema accepts and bodies beyond it, other content types, as the signed-in
// student and as a stranger. Whatever comes, the stand-in never answers 5xx, still
// answers afterwards, refuses with the error envelope, and writes nothing when it
// refuses. The routes come from the running stand-in, so a new one is tried too.
//
// The suite runs one fixed seed, so that a run of `npm test` is the same each time;
// PLATFORM_FUZZ_SEED=<n> tries another (PLATFORM_FUZZ_SEED=random picks one, and each
// failure prints its seed); PLATFORM_FUZZ_RUNS=<n> sets the requests per route.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { URLSearchParams } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import Database from 'better-sqlite3';
import fc from 'fast-check';

import { WRITTEN_BY_STUDENTS } from '../db/schema.mjs';
import { anyJson, changeOf, changedBody, describeChange, valueOf } from '../test-support/schema-arbitrary.mjs';
import { PASSWORDS, encode, startTestPlatform } from '../test-support/platform.mjs';

const SEED =
  process.env.PLATFORM_FUZZ_SEED === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env.PLATFORM_FUZZ_SEED ?? 20270104);
const RUNS = Number(process.env.PLATFORM_FUZZ_RUNS ?? 40);

/** Paths of the version-1 services, whose failures also carry `success: false`. */
const FLAGGED = ['/api/teachers/v1/', '/api/stream/v1/'];

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/** @type {import('better-sqlite3').Database} */
let db;
const agent = new Agent({ keepAlive: true, maxSockets: 4 });

/** Who sends a request: a token of a signed-in user, or a stranger's header. */
const CALLERS = /** @type {const} */ (['student', 'new student', 'teacher', 'stranger', 'ended token', 'not bearer']);
/** @type {Record<(typeof CALLERS)[number], { header?: string, own: Record<string, number | null> }>} */
const callers = {
  student: { own: { user_id: 1, class_id: 3, section_id: 4, school_id: 1 } },
  'new student': { own: { user_id: 2, class_id: null, section_id: null, school_id: 1 } },
  teacher: { own: { user_id: 3, school_id: 1 } },
  stranger: { own: {} },
  'ended token': { header: `Bearer ${'0'.repeat(64)}`, own: {} },
  'not bearer': { header: 'Basic ZGVtby5zdHVkZW50OlN0dWRlbnRAMTIz', own: {} },
};

/** Ids the stand-in named in its answers, by field name, so later requests name real runs and questions. */
const seenIds = new Map([['', new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 120, 1200, 1211, 1220, 1221])]]);
/** Answer sheets stored in our bucket before the run, for the answer-sheet route. */
const sheetUrls = [];

before(async () => {
  platform = await startTestPlatform({
    // Many wrong passwords go to the sign-in: no lockout may hide what it does.
    env: { SIGNIN_MAX_FAILURES: '1000000', SIGNIN_MAX_ADDRESS_FAILURES: '1000000' },
  });
  db = new Database(platform.dbPath, { readonly: true });
  callers.student.header = `Bearer ${(await platform.signIn('demo.student', PASSWORDS.student)).token}`;
  callers['new student'].header = `Bearer ${(await platform.signIn('new.student', PASSWORDS.student)).token}`;
  callers.teacher.header = `Bearer ${(await platform.signIn('demo.teacher', PASSWORDS.teacher)).token}`;
  const s3 = new S3Client({
    endpoint: platform.storageUrl,
    forcePathStyle: true,
    region: 'ap-south-1',
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  for (const name of ['answers.pdf', 'answers.docx']) {
    const Key = `customQuestionPapers/${randomUUID()}${name}`;
    const pdf = name.endsWith('.pdf');
    await s3.send(
      new PutObjectCommand({
        Bucket: 'kivu-answer-sheets',
        Key,
        Body: Buffer.from(pdf ? '%PDF-1.4 sheet' : 'PK sheet'),
        ACL: 'public-read',
        ContentType: pdf
          ? 'application/pdf'
          : 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      }),
    );
    sheetUrls.push(`${platform.storageUrl}/kivu-answer-sheets/${Key}`);
  }
});
after(async () => {
  agent.destroy();
  db?.close();
  await platform?.close();
});

/**
 * A digest of every table: the ones the students write, and the rest (users,
 * tokens, the catalogue), so a refusal that changed anything anywhere shows.
 */
function checksum() {
  const tables = /** @type {Rows<{ name: string }>} */ (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
  )
    .all()
    .map((t) => t.name);
  for (const name of WRITTEN_BY_STUDENTS) assert.ok(tables.includes(name), `no table ${name}`);
  const hash = createHash('sha256');
  for (const name of tables) {
    hash.update(name);
    for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().iterate()) hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

/**
 * One request over plain HTTP, so that any path, header and body bytes go as
 * generated (fetch would tidy the path and refuse a body on GET).
 * @param {{ method: string, path: string, headers: Record<string, string>, body?: string | Buffer }} r
 * @returns {Promise<{ status: number, text: string }>}
 */
function send(r) {
  return new Promise((resolve, reject) => {
    const url = new URL(platform.url);
    // Node sends a GET's body without saying its length unless told.
    const headers =
      r.body === undefined ? r.headers : { ...r.headers, 'content-length': String(Buffer.byteLength(r.body)) };
    const req = httpRequest(
      { host: url.hostname, port: url.port, method: r.method, path: r.path, headers, agent },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

const parsed = (/** @type {string} */ text) => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * Records the stand-in answered, as their ids by field name ("id" named after
 * what the list holds: a topic's id is a `topic_id`), with the ids of the record
 * they sit in (a run's questions carry its `activity_id`). A body whose fields
 * are one record's (a topic's `topic_id`, `assignment_id` and `subject_id`)
 * reaches further than ids picked one by one.
 * @type {Record<string, number>[]}
 */
const records = [];

/** What a list of a route's answer holds, by the route's name ("gettopicsbylessonid": topics). */
const NOUNS = ['subject', 'lesson', 'topic', 'assignment', 'assessment', 'question', 'notification', 'activit'];
const nounOf = (/** @type {string} */ name) =>
  NOUNS.map((noun) => [name.indexOf(noun), noun])
    .filter(([at]) => Number(at) >= 0)
    .sort(([a], [b]) => Number(a) - Number(b))[0]?.[1]
    ?.toString()
    .replace('activit', 'activity');

/** A run's id is named `activity_id` in one answer and `assignment_activity_id` or `assessment_activity_id` in another. */
const ALSO = { activity_id: ['assignment_activity_id', 'assessment_activity_id'] };

/**
 * @param {unknown} value an answer's `result` or a part of it
 * @param {string | undefined} noun what `value` holds
 * @param {Record<string, number>} outer the ids of the record it sits in
 */
function remember(value, noun, outer = {}) {
  if (Array.isArray(value)) {
    for (const item of value) remember(item, noun, outer);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const record = { ...outer };
  for (const [key, v] of Object.entries(value)) {
    if (!Number.isSafeInteger(v) || /** @type {number} */ (v) <= 0) continue;
    const name = key === 'id' ? (noun ? `${noun}_id` : '') : /id$/.test(key) ? key : '';
    if (!name) continue;
    for (const n of [name, ...(ALSO[name] ?? [])]) record[n] = /** @type {number} */ (v);
  }
  if (Object.keys(record).length > Object.keys(outer).length) {
    records.push(record);
    if (records.length > 1000) records.splice(0, 500);
    for (const [name, id] of Object.entries(record)) {
      if (!seenIds.has(name)) seenIds.set(name, new Set());
      seenIds.get(name)?.add(id);
      seenIds.get('')?.add(id);
    }
  }
  for (const [key, v] of Object.entries(value))
    if (v && typeof v === 'object') remember(v, nounOf(key) ?? key.replace(/s$/, ''), record);
}

/** A body with the id fields it has taken from one answered record that has the most of them (or as it is). */
const withRecord = (/** @type {fc.Arbitrary<Record<string, unknown>>} */ bodies, /** @type {string[]} */ scoped) =>
  fc.tuple(bodies, fc.nat(), fc.boolean()).map(([body, i, use]) => {
    if (!use || !body || typeof body !== 'object') return body;
    const fields = Object.keys(body).filter((k) => !scoped.includes(k));
    const overlap = (/** @type {Record<string, number>} */ r) => fields.filter((k) => k in r).length;
    const most = Math.max(0, ...records.map(overlap));
    const fitting = records.filter((r) => most > 0 && overlap(r) === most);
    if (!fitting.length) return body;
    const record = fitting[i % fitting.length];
    return { ...body, ...Object.fromEntries(fields.filter((k) => k in record).map((k) => [k, record[k]])) };
  });

/** A value from the ids seen under a name, or any seen id. */
const seen = (/** @type {string} */ name) =>
  fc.nat().map((i) => {
    const pool = [...(seenIds.get(name) ?? [])];
    const all = pool.length ? pool : [...(seenIds.get('') ?? [])];
    return all[i % all.length];
  });

/**
 * Values worth trying for a field, for a caller: their own scope ids (as
 * numbers or texts), ids the stand-in has named, the demo users and their
 * passwords, answer sheets that are stored.
 * @param {Record<string, number | null>} own
 */
const hintsFor = (own) => (/** @type {string} */ name) => {
  if (name in own) {
    const mine = own[name];
    return mine == null ? fc.constant(null) : fc.constantFrom(mine, String(mine));
  }
  if (name === 'user_name')
    return fc.constantFrom('demo.student', 'new.student', 'demo.teacher', 'kabir.rao', 'Demo.Student');
  if (name === 'password')
    return fc.constantFrom(encode(PASSWORDS.student), encode(PASSWORDS.teacher), PASSWORDS.student);
  if (name === 'given_answer_doc') return fc.constantFrom(...sheetUrls);
  if (/id$/.test(name)) return seen(name);
  return null;
};

/** Bodies that are not a JSON object, or not JSON at all. */
const RAW_BODIES = [
  '',
  'null',
  '[]',
  '"text"',
  '1',
  'true',
  '{"user_id":1} trailing',
  '{"user_id":1,"user_id":2}',
  '\ufeff{}',
  'user_id=1&class_id=3',
  '{"__proto__":{"user_id":2}}',
  '{"constructor":{"prototype":{"user_id":2}}}',
  '[' + '['.repeat(200_000),
  '{"a":"\\ud800"}',
  '{"a":"\\u0000"}',
  Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0xc0, 0x22, 0x7d]),
  Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]),
];

/** Content types a client may send; the first, the right one, is the most likely. */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  undefined,
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/json; charset=utf-16',
  'application/json; charset=latin1',
  'application/vnd.api+json',
  'application/jsonx',
  ';;;',
  'application/json, text/plain',
];

/** Host headers a client may send instead of the stand-in's own address. */
const ODD_HOSTS = [
  'evil.example',
  'a;script-src',
  '[::1',
  'a:b:c',
  'x y',
  'evil.example:99999',
  '[zz]:1',
  '\u00e9.example',
];

/** Path ends for a route that serves a folder ("/*"): files, traversals, odd escapes. */
const pathEnd = fc.oneof(
  fc.constantFrom(
    '',
    'index.html',
    'main.js',
    'settings.json',
    'chunk-AB12CD34.js',
    '../package.json',
    '%2e%2e/%2e%2e/package.json',
    '..%2f..%2fpackage.json',
    '%00',
    'a%00.js',
    '%ff%fe',
    '%',
    '%E2%80%AE',
    'x'.repeat(5000),
    'subjects/../../../platform/server.mjs',
    '/\\/evil.example',
    'api/students/v2/unknown',
    'subjects/science.svg',
    'video/seedlings.mp4',
    'docs/garden-guide.pdf',
    'docs/garden-guide.pdf%00.html',
  ),
  fc
    .array(fc.string({ unit: 'grapheme', maxLength: 12 }), { maxLength: 4 })
    .map((parts) => parts.map(encodeURIComponent).join('/')),
);

/**
 * A request to one route: who sends it, the body (as its schema has it, changed
 * beyond it, or raw), its content type and, for a folder, the path.
 * @param {import('../server.mjs').RouteEntry} route
 */
function requestsTo(route) {
  const schema = /** @type {import('../test-support/schema-arbitrary.mjs').JsonSchema | undefined} */ (
    route.schema?.body
  );
  const takesBody = route.method !== 'GET' && route.method !== 'HEAD';
  const caller = fc.oneof(
    { weight: 8, arbitrary: fc.constant(CALLERS[0]) },
    { weight: 5, arbitrary: fc.constantFrom(...CALLERS) },
  );
  return caller.chain((who) => {
    const hint = hintsFor(callers[who].own);
    const valid = schema
      ? withRecord(
          /** @type {fc.Arbitrary<Record<string, unknown>>} */ (valueOf(schema, '', hint)),
          Object.keys(callers[who].own),
        )
      : fc.constant({});
    const body = fc.oneof(
      {
        weight: takesBody ? 5 : 1,
        arbitrary: valid.map((b) => ({ what: 'as its schema has it', text: JSON.stringify(b) })),
      },
      {
        weight: takesBody ? 5 : 1,
        arbitrary: fc
          .tuple(valid, changeOf(schema))
          .map(([b, change]) => ({ what: describeChange(change), text: changedBody(b, change) })),
      },
      {
        weight: 1,
        arbitrary: fc.constantFrom(...RAW_BODIES).map((raw) => ({ what: 'raw', text: raw })),
      },
      { weight: takesBody ? 1 : 4, arbitrary: fc.constant({ what: 'no body', text: undefined }) },
    );
    const contentType = fc.oneof(
      { weight: 10, arbitrary: fc.constant(CONTENT_TYPES[0]) },
      { weight: 2, arbitrary: fc.constantFrom(...CONTENT_TYPES) },
    );
    const path = route.url.includes('*')
      ? pathEnd.map((end) => route.url.replace('*', end))
      : fc.oneof(
          { weight: 6, arbitrary: fc.constant(route.url) },
          {
            weight: 1,
            arbitrary: fc
              .dictionary(fc.constantFrom('user_id', 'class_id', 'school_id', 'x', ''), anyJson, { maxKeys: 3 })
              .map((q) => {
                const query = new URLSearchParams(
                  Object.fromEntries(
                    Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : String(JSON.stringify(v))]),
                  ),
                );
                return `${route.url}?${query}`;
              }),
          },
        );
    const method = fc.oneof(
      { weight: 12, arbitrary: fc.constant(route.method) },
      { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND') },
    );
    const host = fc.oneof(
      { weight: 12, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.constantFrom(...ODD_HOSTS) },
    );
    return fc.record({ who: fc.constant(who), method, host, body, contentType, path });
  });
}

/** Whether an answer is the error envelope of its HTTP status. */
function isErrorEnvelope(path, status, body) {
  if (!body || typeof body !== 'object') return false;
  const flagged = FLAGGED.some((p) => path.startsWith(p));
  const wrongLogin = status === 200 && body.status === 'failure' && body.statusCode === 401;
  return (
    (wrongLogin || (body.status === 'error' && body.statusCode === status)) &&
    typeof body.message === 'string' &&
    body.message.length > 0 &&
    body.result !== null &&
    typeof body.result === 'object' &&
    Object.keys(body.result).length === 0 &&
    (!flagged || body.success === false)
  );
}

/** Whether an answer of the API is a refusal (an HTTP error, or the wrong-login 200). */
const refused = (status, body) => status >= 400 || (body?.status !== 'success' && body?.success !== true);

/** The stand-in still answers a plain request after whatever came before. */
async function stillAnswers() {
  const { status, text } = await send({
    method: 'GET',
    path: '/api/students/v2/getlatestversion',
    headers: { authorization: /** @type {string} */ (callers.student.header) },
  });
  assert.equal(status, 200, `the stand-in no longer answers: ${status} ${text.slice(0, 200)}`);
}

describe(`every route with generated requests (PLATFORM_FUZZ_SEED=${SEED})`, () => {
  test('the stand-in lists its routes, the API and the app files among them', () => {
    const urls = platform.routes.map((r) => r.url);
    for (const url of [
      '/api/v2/signin',
      '/api/teachers/v1/submit_subjective_assessment',
      '/api/stream/v1/getstreamstostudents',
      '/settings.json',
      '/media/*',
      '/*',
    ])
      assert.ok(urls.includes(url), `${url} is not among the routes`);
    for (const route of platform.routes.filter((r) => r.url.startsWith('/api/') && r.method === 'POST'))
      assert.ok(route.schema?.body, `${route.url} has no body schema`);
  });

  // Routes are looked up when the tests are made, after `before` has started the stand-in:
  // node:test runs a describe's body at once, so the list is read lazily inside one test per route.
  test('each route, as the signed-in student and as a stranger', async (t) => {
    for (const route of platform.routes) {
      await t.test(`${route.method} ${route.url}`, async (rt) => {
        const api = route.url.startsWith('/api/') || route.url === '/*';
        /** @type {Map<number, number>} How many answers of each status, said at the end. */
        const statuses = new Map();
        await fc.assert(
          fc.asyncProperty(requestsTo(route), async (r) => {
            const headers = /** @type {Record<string, string>} */ ({});
            const auth = callers[r.who].header;
            if (auth) headers.authorization = auth;
            if (r.host) headers.host = r.host;
            if (r.body.text !== undefined && r.contentType) headers['content-type'] = r.contentType;
            const before = checksum();
            const answer = await send({ method: r.method, path: r.path, headers, body: r.body.text });
            const said = `${r.method} ${r.path.slice(0, 120)}${r.host ? ` to ${r.host}` : ''} as ${r.who}, body ${r.body.what}, ${r.contentType}: ${answer.status} ${answer.text.slice(0, 300)}`;
            statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
            assert.ok(answer.status < 500, `a ${answer.status}: ${said}`);
            await stillAnswers();
            const body = parsed(answer.text);
            const ofApi = api && r.path.startsWith('/api/');
            if (ofApi && r.method !== 'HEAD' && refused(answer.status, body))
              assert.ok(isErrorEnvelope(r.path, answer.status, body), `not the error envelope: ${said}`);
            if (ofApi ? refused(answer.status, body) : answer.status >= 400)
              assert.equal(checksum(), before, `a refusal wrote: ${said}`);
            else if (ofApi && r.method !== 'HEAD') remember(body?.result, nounOf(route.url.split('/').pop() ?? ''));
          }),
          { seed: SEED, numRuns: RUNS, endOnFailure: true, includeErrorInReport: true },
        );
        rt.diagnostic(
          `answers: ${[...statuses]
            .sort(([a], [b]) => a - b)
            .map(([status, n]) => `${n} × ${status}`)
            .join(', ')}`,
        );
      });
    }
  });
});
