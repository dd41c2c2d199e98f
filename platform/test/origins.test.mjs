// @ts-check
// Every address the stand-in hands out or compares comes from its public origins, never from a request's Host.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { answerSheetAddress, listenOrigin } from '../lib/urls.mjs';
import { platformSettings } from '../settings.mjs';
import { DEMO_SCOPE, PASSWORDS, startTestPlatform, uploadSheet } from '../test-support/platform.mjs';

/**
 * A request over HTTP with the Host header given (fetch writes its own).
 * @param {string} base @param {string} path
 * @param {{ host?: string, method?: string, body?: unknown, token?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string }>}
 */
function send(base, path, { host, method, body, token, headers = {} } = {}) {
  // Resolves once the whole body has been read, whatever the status: a 400 resolves too, so each
  // caller checks `status` itself. Only a failed request, such as a refused connection, rejects.
  return new Promise((resolve, reject) => {
    // With no `host` the key is left out and Node writes the Host from the URL, which gives the
    // plain answer the others are compared with. The method follows the body, so the preflight
    // below has to name OPTIONS itself.
    const out = httpRequest(
      base + path,
      {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: {
          ...(host === undefined ? {} : { host }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders; adding raw Buffers to a string would break a character
        // whose bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    out.on('error', reject);
    out.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Answers whose text or headers carry an address: the settings, the page's policy, pictures, media, papers. */
const ADDRESSED = [
  { what: 'settings.json', path: '/settings.json' },
  { what: "the page's content security policy", path: '/', header: 'content-security-policy' },
  { what: 'a route of the app', path: '/app/home', header: 'content-security-policy' },
  { what: 'subject pictures', path: '/api/students/v2/getsubjectsbyclass_id', body: { class_id: 3 } },
  { what: 'lesson pictures', path: '/api/students/v2/getlessons', body: { ...DEMO_SCOPE, subject_id: 2 } },
  {
    what: 'topic videos and documents',
    path: '/api/students/v2/gettopicsbylessonid',
    body: { ...DEMO_SCOPE, subject_id: 2, lesson_id: 4 },
  },
  {
    what: 'live-class thumbnails',
    path: '/api/students/v2/getstreamstostudents',
    body: { ...DEMO_SCOPE, subject_id: '', live_mode: 'teams' },
  },
  {
    what: "School corner's videos",
    path: '/api/stream/v1/getstreamstostudents',
    body: { ...DEMO_SCOPE, from_date: '2000-01-01', to_date: '2100-12-31' },
  },
  {
    what: "a paper test's evaluated sheet",
    path: '/api/students/v2/assessment_details',
    body: { user_id: 1, assessment_id: 6, assessment_activity_id: 2 },
  },
];

const HOSTILE_HOSTS = ['evil.example', 'a;script-src', 'evil.example:8101', '127.0.0.1:1', 'localhost'];

describe('a Host header changes nothing the stand-in sends', () => {
  /** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
  let platform;
  let token = '';
  // The sign-in needs the running platform, so the order is fixed. The tests are registered while
  // `platform` is still undefined, so only hooks and test bodies may read it.
  before(async () => {
    platform = await startTestPlatform();
    token = (await platform.signIn('demo.student', PASSWORDS.student)).token;
  });
  after(() => platform.close());

  // The baseline for the tests below: they compare two answers with each other, which would prove
  // nothing if both were the same error.
  test('every addressed answer is as the stand-in writes it', async () => {
    // Promise.all keeps the order of ADDRESSED, so `routes[0]` is settings.json and `routes[3]`
    // the subject pictures. An entry inserted before them shifts these indexes.
    const routes = await Promise.all(ADDRESSED.map((a) => send(platform.url, a.path, { body: a.body, token })));
    for (const [i, a] of ADDRESSED.entries()) assert.equal(routes[i].status, 200, a.what);
    const settings = JSON.parse(routes[0].text);
    assert.equal(settings.objectStorageEndpoint, platform.storageUrl);
    assert.ok(routes[3].text.includes(`${platform.url}/media/`), 'pictures are addressed at the public origin');
  });

  for (const host of HOSTILE_HOSTS) {
    test(`Host: ${host}`, async () => {
      for (const a of ADDRESSED) {
        // Both requests carry the same body and token, so the Host is the one thing that differs
        // between them.
        const [plain, hostile] = await Promise.all([
          send(platform.url, a.path, { body: a.body, token }),
          send(platform.url, a.path, { body: a.body, token, host }),
        ]);
        assert.equal(hostile.status, plain.status, a.what);
        if (a.header) assert.equal(hostile.headers[a.header], plain.headers[a.header], a.what);
        else assert.equal(hostile.text, plain.text, a.what);
        // For an entry with a `header` this is the only look at the body. A host that the plain
        // answer holds as well is let through, since a word like `localhost` may stand there for
        // its own reasons.
        assert.ok(!hostile.text.includes(host) || plain.text.includes(host), `${a.what} does not repeat the Host`);
      }
    });
  }

  test("a sheet addressed at the request's Host is refused, and nothing is written", async () => {
    // The run's id is the key of its row in assessment_attempts, which is read back below.
    const run = JSON.parse(
      (await send(platform.url, '/api/students/v2/start_assessment', { body: { assessment_id: 4, user_id: 1 }, token }))
        .text,
    ).result.activity_id;
    // A sheet is really uploaded, so the address sent below has a true port, bucket and key and
    // only its host name is foreign. The Host header gives the same name: code that took the
    // expected host from the request would accept the address.
    const { key: Key } = await uploadSheet(platform.storageUrl);
    const storagePort = new URL(platform.storageUrl).port;
    const answer = await send(platform.url, '/api/teachers/v1/submit_subjective_assessment', {
      host: 'evil.example',
      token,
      body: {
        user_id: 1,
        assessment_activity_id: run,
        given_answer_doc: `http://evil.example:${storagePort}/kivu-answer-sheets/${Key}`,
        subject_id: 2,
      },
    });
    assert.equal(answer.status, 400);
    assert.equal(JSON.parse(answer.text).success, false);
    // Looks at the tables directly rather than through the API, and read-only, so the check can't
    // change what it inspects.
    const db = new Database(platform.dbPath, { readonly: true });
    try {
      // Both columns still null means that the refusal neither stored the address nor closed the
      // attempt.
      assert.deepEqual(
        db.prepare('SELECT answer_sheet_url, submitted_at FROM assessment_attempts WHERE id = ?').get(run),
        { answer_sheet_url: null, submitted_at: null },
      );
      // Zero although the object was uploaded: neither the upload nor the refused submission
      // records the key.
      assert.equal(
        /** @type {Rows<{ n: number }>} */ (
          db.prepare('SELECT COUNT(*) AS n FROM answer_sheets WHERE object_key = ?')
        ).get(Key).n,
        0,
      );
    } finally {
      db.close();
    }
  });
});

// Here the origins the platform is told differ from the addresses it listens on. Requests still go
// to `platform.url` and `platform.storageUrl`, but what comes back has to name APP and STORAGE.
describe('configured public origins', () => {
  const APP = 'https://kivu.school.example';
  const STORAGE = 'https://files.school.example:8443';
  /** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
  let platform;
  let token = '';
  before(async () => {
    // The first origin is given with a trailing slash and expected back without it; kept, it would
    // double the slash in addresses such as the pictures' `/media/` ones.
    platform = await startTestPlatform({ env: { PUBLIC_ORIGIN: `${APP}/`, STORAGE_PUBLIC_ORIGIN: STORAGE } });
    token = (await platform.signIn('demo.student', PASSWORDS.student)).token;
  });
  after(() => platform.close());

  test('settings.json, the policy and the pictures name them', async () => {
    assert.deepEqual(platform.origins, { app: APP, storage: STORAGE });
    const settings = JSON.parse((await send(platform.url, '/settings.json')).text);
    assert.equal(settings.objectStorageEndpoint, STORAGE);
    const policy = String((await send(platform.url, '/')).headers['content-security-policy']);
    // Picks one directive out of the policy and drops its name, leaving the sources in order. With
    // no connect-src directive `connect` is undefined, and the assertion fails instead of a
    // TypeError being thrown.
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src '));
    assert.deepEqual(connect?.split(' ').slice(1), ["'self'", APP, STORAGE]);
    const subjects = JSON.parse(
      (await send(platform.url, '/api/students/v2/getsubjectsbyclass_id', { body: { class_id: 3 }, token })).text,
    );
    assert.equal(subjects.result[0].appimgurl, `${APP}/media/subjects/mathematics.svg`);
  });

  // An empty `origin` stands for the listening address, which isn't known while this table is
  // built; the test fills it in from `platform.url`.
  const preflights = [
    { why: 'the public origin may upload', origin: APP, allowed: true },
    { why: 'the app on a phone may upload', origin: 'capacitor://localhost', allowed: true },
    { why: 'the address the stand-in listens on is not its public origin', origin: '', allowed: false },
    { why: 'another site may not', origin: 'https://evil.example', allowed: false },
  ];
  for (const c of preflights) {
    test(`storage CORS: ${c.why}`, async () => {
      const origin = c.origin || platform.url;
      // A preflight as a browser sends it before a cross-origin PUT. A refusal shows as the
      // absence of the allow-origin header, so the status isn't looked at.
      const answer = await send(platform.storageUrl, '/kivu-answer-sheets/customQuestionPapers/x.pdf', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT' },
      });
      assert.equal(answer.headers['access-control-allow-origin'], c.allowed ? origin : undefined);
    });
  }
});

describe('the public origin settings', () => {
  const cases = [
    { value: 'http://192.168.1.20:8100', origin: 'http://192.168.1.20:8100' },
    { value: 'https://school.example/', origin: 'https://school.example' },
    { value: 'HTTPS://School.example', origin: 'https://school.example' },
    { value: 'http://[::1]:8100', origin: 'http://[::1]:8100' },
    { value: 'ftp://school.example' },
    { value: 'school.example:8100' },
    { value: 'https://school.example/app' },
    { value: 'https://school.example?x=1' },
    { value: 'https://student@school.example' },
    { value: 'javascript:alert(1)' },
  ];
  for (const name of ['PUBLIC_ORIGIN', 'STORAGE_PUBLIC_ORIGIN']) {
    for (const c of cases) {
      test(`${name}=${c.value} ${c.origin ? 'is taken' : 'stops the start'}`, () => {
        const key = name === 'PUBLIC_ORIGIN' ? 'publicOrigin' : 'storagePublicOrigin';
        if (c.origin) assert.equal(platformSettings({ [name]: c.value })[key], c.origin);
        else
          assert.throws(
            () => platformSettings({ [name]: c.value }),
            new RegExp(`${name} must be an http\\(s\\) origin`),
          );
      });
    }
  }

  test('left out, they are the address the stand-in listens on', () => {
    // Null means that no origin was configured; the address then comes from `listenOrigin`, out of
    // the host, the port and the network interfaces.
    const settings = platformSettings({});
    assert.deepEqual([settings.publicOrigin, settings.storagePublicOrigin], [null, null]);
    // The shape of Node's `os.networkInterfaces()`, passed in so that the result doesn't depend on
    // the machine. On eth0 the IPv6 address comes first, so taking the first external address of
    // either family would fail.
    const lan = () => ({
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      eth0: [
        { address: 'fe80::1', family: 'IPv6', internal: false },
        { address: '192.168.1.20', family: 'IPv4', internal: false },
      ],
    });
    const none = () => ({ lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }] });
    const listens = [
      { host: '127.0.0.1', interfaces: lan, origin: 'http://127.0.0.1:8100' },
      { host: 'localhost', interfaces: lan, origin: 'http://localhost:8100' },
      { host: '::1', interfaces: lan, origin: 'http://[::1]:8100' },
      { host: '0.0.0.0', interfaces: lan, origin: 'http://192.168.1.20:8100' },
      { host: '::', interfaces: lan, origin: 'http://192.168.1.20:8100' },
      { host: '0.0.0.0', interfaces: none, origin: 'http://127.0.0.1:8100' },
    ];
    for (const l of listens) {
      assert.equal(
        listenOrigin(l.host, 8100, l.interfaces),
        l.origin,
        `${l.host} on ${l.interfaces === lan ? 'a network' : 'no network'}`,
      );
    }
  });
});

describe("an answer sheet's address", () => {
  const storage = { origin: 'http://127.0.0.1:8101', bucket: 'kivu-answer-sheets', folder: 'customQuestionPapers/' };
  // A version 4 UUID: its third group starts with 4. The row below that swaps `469f` for `169f`
  // relies on this.
  const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
  const key = `customQuestionPapers/${uuid}answers.pdf`;
  const url = `http://127.0.0.1:8101/kivu-answer-sheets/${key}`;
  // Three spellings of one address: `%61` is `a` and `%2D` is `-`. All have to give the same `key`
  // and `url`, so what the caller gets doesn't depend on the spelling.
  const taken = [
    { why: 'as the app sends it', text: url },
    { why: 'with the scheme and host in capitals', text: url.replace('http://127.0.0.1', 'HTTP://127.0.0.1') },
    { why: 'with escaped letters', text: url.replace('answers', '%61nswers').replace('kivu-', 'kivu%2D') },
  ];
  for (const c of taken) {
    test(`is taken ${c.why}, in one form`, () => {
      assert.deepEqual(answerSheetAddress(c.text, storage), { key, url });
    });
  }
  test('a .docx or .doc sheet with a long safe name is taken', () => {
    // The longest name here has 100 letters and `.docx`; the table below refuses one with 170
    // letters.
    for (const name of ['Unit_test-2.docx', 'x.doc', `${'a'.repeat(100)}.docx`]) {
      assert.ok(answerSheetAddress(url.replace('answers.pdf', name), storage), name);
    }
  });

  // Each row spoils the good address in one way. A URL parser would hide several of them: it
  // resolves `..`, turns a backslash into `/`, strips a leading space and drops a new line, so the
  // text as sent matters too. `replace` changes the first match only; `answers` first occurs in
  // the file name, as the bucket has `answer-`.
  const refused = [
    { why: 'another host', text: url.replace('127.0.0.1', 'evil.example') },
    { why: 'another port', text: url.replace(':8101', ':8100') },
    { why: 'https', text: url.replace('http:', 'https:') },
    { why: 'a user', text: url.replace('http://', 'http://a:b@') },
    { why: 'a query', text: `${url}?download=1` },
    { why: 'an empty query', text: `${url}?` },
    { why: 'a fragment', text: `${url}#x` },
    { why: 'a backslash', text: url.replace('/kivu-answer-sheets/', '/kivu-answer-sheets\\') },
    { why: 'a space before it', text: ` ${url}` },
    { why: 'a new line inside', text: url.replace('kivu-', 'kivu-\n') },
    {
      why: 'a ".." segment',
      text: url.replace('customQuestionPapers/', 'customQuestionPapers/../customQuestionPapers/'),
    },
    { why: 'an escaped ".." segment', text: url.replace('customQuestionPapers/', 'x/%2E%2E/customQuestionPapers/') },
    { why: 'a "." segment', text: url.replace('/customQuestionPapers/', '/./customQuestionPapers/') },
    { why: 'an escaped "/"', text: url.replace('customQuestionPapers/', 'customQuestionPapers%2F') },
    { why: 'a broken escape', text: url.replace('answers', '%E0%A4answers') },
    { why: 'another bucket', text: url.replace('kivu-answer-sheets', 'other') },
    { why: 'another folder', text: url.replace('customQuestionPapers', 'elsewhere') },
    { why: 'a sub-folder of the folder', text: url.replace(uuid, `x/${uuid}`) },
    { why: 'no UUID', text: url.replace(uuid, '') },
    { why: 'a UUID in capitals', text: url.replace(uuid, uuid.toUpperCase()) },
    { why: 'a UUID of another version', text: url.replace('-469f-', '-169f-') },
    { why: 'a character the app replaces', text: url.replace('answers', 'my%20answers') },
    { why: 'an extension of no answer sheet', text: url.replace('.pdf', '.html') },
    { why: 'an extension in capitals', text: url.replace('.pdf', '.PDF') },
    { why: 'a name too long for the storage', text: url.replace('answers', 'a'.repeat(170)) },
    { why: 'another scheme', text: url.replace('http:', 'javascript:') },
    { why: 'no address', text: 'answers.pdf' },
    { why: 'not a text', text: 42 },
  ];
  // A refusal is null and not an error thrown, even for a number or an escape that doesn't decode.
  for (const c of refused) {
    test(`with ${c.why} is refused`, () => {
      assert.equal(answerSheetAddress(c.text, storage), null);
    });
  }
});
