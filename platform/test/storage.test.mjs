// @ts-check
// Object storage: signed with the right key, the app may put new answer sheets
// into their folder and nothing more; everyone may read an object by its URL.
import assert from 'node:assert/strict';
import { createHash, createHmac, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { Agent } from 'node:http';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { NodeHttpHandler } from '@smithy/node-http-handler';
import { SignatureV4 } from '@smithy/signature-v4';

import { startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
before(async () => {
  // This file puts many objects from one address; the bound on puts has its own platform below.
  platform = await startTestPlatform({ env: { STORAGE_PUTS_PER_HOUR: '1000' } });
});
after(() => platform.close());

const BUCKET = 'kivu-answer-sheets';
const FOLDER = 'customQuestionPapers/';
const MiB2 = 2 * 1024 * 1024;
const newKey = (name = 'answers.pdf') => `${FOLDER}${randomUUID()}${name}`;
const objectUrl = (key) => `${platform.storageUrl}/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;

const client = ({
  accessKeyId = 'S3RVER',
  secretAccessKey = 'S3RVER',
  region = 'ap-south-1',
  endpoint = platform.storageUrl,
  localAddress = '',
} = {}) =>
  new S3Client({
    endpoint,
    ...(localAddress ? { requestHandler: new NodeHttpHandler({ httpAgent: new Agent({ localAddress }) }) } : {}),
    forcePathStyle: true,
    region,
    credentials: { accessKeyId, secretAccessKey },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    maxAttempts: 1,
  });

const put = (Key, Body = Buffer.from('%PDF-1.4 answers'), s3 = client(), params = {}) =>
  s3.send(
    new PutObjectCommand({ Bucket: BUCKET, Key, Body, ACL: 'public-read', ContentType: 'application/pdf', ...params }),
  );
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The S3 error code of a refused command. */
async function refusal(promise) {
  try {
    await promise;
  } catch (err) {
    return /** @type {any} */ (err).name;
  }
  return 'accepted';
}

/** The code of an XML error answer. */
const codeOf = (text) => /<Code>([^<]+)<\/Code>/.exec(text)?.[1];

class Sha256 {
  constructor(secret) {
    this.h = secret ? createHmac('sha256', Buffer.from(secret)) : createHash('sha256');
  }
  update(d) {
    this.h.update(d);
  }
  async digest() {
    return new Uint8Array(this.h.digest());
  }
}

/** A request signed with the app's key, then sent as given (to tamper with it after signing). */
async function signedFetch({
  method,
  path,
  body,
  headers = {},
  date = new Date(),
  sendBody = body,
  secret = 'S3RVER',
}) {
  const url = new URL(platform.storageUrl + path);
  const signer = new SignatureV4({
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: secret },
    region: 'ap-south-1',
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });
  const signed = await signer.sign(
    {
      method,
      protocol: 'http:',
      hostname: url.hostname,
      port: Number(url.port),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: {
        host: url.host,
        'x-amz-content-sha256': createHash('sha256')
          .update(body ?? '')
          .digest('hex'),
        ...headers,
      },
    },
    { signingDate: date },
  );
  return fetch(url, { method, headers: /** @type {Record<string, string>} */ (signed.headers), body: sendBody });
}

describe('putting an answer sheet', () => {
  test("with the app's key under the folder: stored, readable by its URL without credentials", async () => {
    const key = newKey('my answers.pdf');
    const answer = await put(key);
    assert.ok(answer.ETag);
    const read = await fetch(objectUrl(key));
    assert.equal(read.status, 200);
    assert.equal(await read.text(), '%PDF-1.4 answers');
    assert.equal((await fetch(objectUrl(key), { method: 'HEAD' })).status, 200);
  });

  test('exactly 2 MiB is taken, one byte more is refused with EntityTooLarge and not stored', async () => {
    const fits = newKey();
    await put(fits, Buffer.alloc(MiB2, 1));
    assert.equal((await fetch(objectUrl(fits), { method: 'HEAD' })).headers.get('content-length'), String(MiB2));
    const big = newKey();
    assert.equal(await refusal(put(big, Buffer.alloc(MiB2 + 1, 1))), 'EntityTooLarge');
    assert.equal((await fetch(objectUrl(big), { method: 'HEAD' })).status, 404);
  });

  const refused = [
    {
      what: 'a wrong secret',
      code: 'SignatureDoesNotMatch',
      send: (key) => put(key, undefined, client({ secretAccessKey: 'not-the-secret-key-of-this-storage-00000' })),
    },
    {
      what: 'an unknown access key',
      code: 'InvalidAccessKeyId',
      send: (key) => put(key, undefined, client({ accessKeyId: 'AKIAEXAMPLEEXAMPLE00' })),
    },
    {
      what: 'another region',
      code: 'AuthorizationHeaderMalformed',
      send: (key) => put(key, undefined, client({ region: 'us-east-1' })),
    },
    { what: 'a key outside the folder', code: 'AccessDenied', send: () => put(`elsewhere/${randomUUID()}page.html`) },
    { what: "the bucket's top level", code: 'AccessDenied', send: () => put(`${randomUUID()}.pdf`) },
    { what: 'a way out of the folder', code: 'AccessDenied', send: () => put(`${FOLDER}../${randomUUID()}.pdf`) },
  ];
  for (const r of refused) {
    test(`${r.what} is refused with ${r.code}, and nothing is stored`, async () => {
      const key = newKey();
      assert.equal(await refusal(r.send(key)), r.code);
      assert.equal((await fetch(objectUrl(key), { method: 'HEAD' })).status, 404);
    });
  }

  test('dots inside a file name are no way out of the folder', async () => {
    const key = newKey('my..answers.pdf');
    await put(key);
    assert.equal((await fetch(objectUrl(key))).status, 200);
  });

  test('an existing sheet is never written over', async () => {
    const key = newKey();
    await put(key, Buffer.from('first'));
    assert.equal(await refusal(put(key, Buffer.from('second'))), 'AccessDenied');
    assert.equal(await (await fetch(objectUrl(key))).text(), 'first');
  });

  test('a body changed after signing, and a stale signature, are refused', async () => {
    const key = newKey();
    const path = `/${BUCKET}/${key}`;
    const tampered = await signedFetch({ method: 'PUT', path, body: 'signed body', sendBody: 'other body' });
    assert.equal(tampered.status, 400);
    assert.equal(codeOf(await tampered.text()), 'XAmzContentSHA256Mismatch');
    const stale = await signedFetch({ method: 'PUT', path, body: 'x', date: new Date(Date.now() - 20 * 60_000) });
    assert.equal(stale.status, 403);
    assert.equal(codeOf(await stale.text()), 'RequestTimeTooSkewed');
    const ok = await signedFetch({ method: 'PUT', path, body: 'x', headers: { 'content-type': 'application/pdf' } });
    assert.equal(ok.status, 200);
  });

  test('a signed header changed after signing is refused', async () => {
    const key = newKey();
    const url = new URL(`${platform.storageUrl}/${BUCKET}/${key}`);
    const signer = new SignatureV4({
      credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      region: 'ap-south-1',
      service: 's3',
      sha256: Sha256,
      uriEscapePath: false,
    });
    const signed = await signer.sign({
      method: 'PUT',
      protocol: 'http:',
      hostname: url.hostname,
      port: Number(url.port),
      path: url.pathname,
      query: {},
      headers: {
        host: url.host,
        'content-type': 'application/pdf',
        'x-amz-content-sha256': createHash('sha256').update('x').digest('hex'),
      },
    });
    const answer = await fetch(url, {
      method: 'PUT',
      headers: { .../** @type {Record<string, string>} */ (signed.headers), 'content-type': 'text/html' },
      body: 'x',
    });
    assert.equal(answer.status, 403);
    assert.equal(codeOf(await answer.text()), 'SignatureDoesNotMatch');
  });
});

describe('only answer sheets are stored', () => {
  const taken = [
    { name: 'answers.pdf', type: 'application/pdf' },
    { name: 'answers.doc', type: 'application/msword' },
    { name: 'answers.docx', type: WORD },
    { name: 'answers.pdf', type: 'application/pdf; charset=binary' },
    { name: 'answers.pdf', type: 'application/pdf', params: { ACL: undefined }, why: 'without an ACL' },
    {
      name: 'answers.pdf',
      type: 'application/pdf',
      params: { CacheControl: 'no-cache' },
      why: 'with a browser\'s "Cache-Control: no-cache" (not stored)',
    },
  ];
  for (const c of taken) {
    test(`${c.name} as ${c.type}${c.why ? ` ${c.why}` : ''} is stored`, async () => {
      const key = newKey(c.name);
      await put(key, undefined, undefined, { ContentType: c.type, ...c.params });
      const read = await fetch(objectUrl(key), { method: 'HEAD' });
      assert.equal(read.status, 200);
      assert.equal(read.headers.get('cache-control'), null);
    });
  }

  const refused = [
    { what: 'an HTML page', name: 'page.html', params: { ContentType: 'text/html' }, code: 'AccessDenied' },
    { what: 'a script in a .pdf key', name: 'answers.pdf', params: { ContentType: 'text/html' }, code: 'AccessDenied' },
    {
      what: 'a PDF under a .docx key',
      name: 'answers.docx',
      params: { ContentType: 'application/pdf' },
      code: 'AccessDenied',
    },
    { what: 'a Word type under a .pdf key', name: 'answers.pdf', params: { ContentType: WORD }, code: 'AccessDenied' },
    { what: 'a key in capitals', name: 'answers.PDF', params: {}, code: 'AccessDenied' },
    { what: 'a key without an extension', name: 'answers', params: {}, code: 'AccessDenied' },
    { what: 'no content type', name: 'answers.pdf', params: { ContentType: undefined }, code: 'AccessDenied' },
    { what: 'Cache-Control', name: 'answers.pdf', params: { CacheControl: 'max-age=31536000' }, code: 'AccessDenied' },
    {
      what: 'Cache-Control with no-cache among others',
      name: 'answers.pdf',
      params: { CacheControl: 'no-cache, public, max-age=31536000' },
      code: 'AccessDenied',
    },
    {
      what: 'Expires',
      name: 'answers.pdf',
      params: { Expires: new Date(Date.now() + 86_400_000) },
      code: 'AccessDenied',
    },
    {
      what: 'a website redirect',
      name: 'answers.pdf',
      params: { WebsiteRedirectLocation: 'https://evil.example/' },
      code: 'AccessDenied',
    },
    { what: 'user metadata', name: 'answers.pdf', params: { Metadata: { note: 'x' } }, code: 'AccessDenied' },
    { what: 'a grant', name: 'answers.pdf', params: { GrantFullControl: 'id=someone' }, code: 'AccessDenied' },
    {
      what: 'the ACL public-read-write',
      name: 'answers.pdf',
      params: { ACL: 'public-read-write' },
      code: 'AccessDenied',
    },
    { what: 'the ACL private', name: 'answers.pdf', params: { ACL: 'private' }, code: 'AccessDenied' },
    { what: 'an ACL that is not one', name: 'answers.pdf', params: { ACL: 'everyone' }, code: 'InvalidArgument' },
  ];
  for (const r of refused) {
    test(`${r.what} is refused with ${r.code}, and nothing is stored`, async () => {
      const key = newKey(r.name);
      assert.equal(await refusal(put(key, undefined, undefined, /** @type {any} */ (r.params))), r.code);
      assert.equal((await fetch(objectUrl(key), { method: 'HEAD' })).status, 404);
    });
  }

  const reads = [
    { name: 'answers.pdf', type: 'application/pdf', disposition: null },
    { name: 'answers.docx', type: WORD, disposition: 'attachment' },
    { name: 'answers.doc', type: 'application/msword', disposition: 'attachment' },
  ];
  for (const c of reads) {
    test(`a public read of ${c.name} is never sniffed, runs nothing${c.disposition ? ' and is a download' : ''}`, async () => {
      const key = newKey(c.name);
      await put(key, undefined, undefined, { ContentType: c.type });
      for (const method of ['GET', 'HEAD']) {
        const answer = await fetch(objectUrl(key), { method });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('content-type'), c.type);
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(answer.headers.get('content-security-policy'), "sandbox; default-src 'none'");
        assert.equal(answer.headers.get('content-disposition'), c.disposition);
      }
    });
  }

  test('of parallel puts to one new key exactly one is stored', async () => {
    const key = newKey();
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, (_, i) => refusal(put(key, Buffer.from(`sheet ${i}`)))),
    );
    assert.equal(outcomes.filter((o) => o === 'accepted').length, 1, outcomes.join());
    assert.equal(outcomes.filter((o) => o === 'AccessDenied').length, 5, outcomes.join());
    const winner = outcomes.indexOf('accepted');
    assert.equal(await (await fetch(objectUrl(key))).text(), `sheet ${winner}`);
  });
});

describe('puts per address', () => {
  test('beyond STORAGE_PUTS_PER_HOUR an address gets SlowDown and nothing is stored; another address still puts', async () => {
    const limited = await startTestPlatform({ env: { STORAGE_PUTS_PER_HOUR: '3' } });
    try {
      const here = client({ endpoint: limited.storageUrl });
      const url = (key) => `${limited.storageUrl}/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
      for (let i = 0; i < 3; i++) await put(newKey(), undefined, here);
      const key = newKey();
      const answer = await refusal(put(key, undefined, here));
      assert.equal(answer, 'SlowDown');
      assert.equal((await fetch(url(key), { method: 'HEAD' })).status, 404);
      const other = newKey();
      await put(other, undefined, client({ endpoint: limited.storageUrl, localAddress: '127.0.0.2' }));
      assert.equal((await fetch(url(other), { method: 'HEAD' })).status, 200);
    } finally {
      await limited.close();
    }
  });

  test("the answer is S3's SlowDown: 503 with an XML error", async () => {
    const limited = await startTestPlatform({ env: { STORAGE_PUTS_PER_HOUR: '1' } });
    try {
      await put(newKey(), undefined, client({ endpoint: limited.storageUrl }));
      const answer = await fetch(`${limited.storageUrl}/${BUCKET}/${newKey()}`, { method: 'PUT', body: 'x' });
      assert.equal(answer.status, 503);
      assert.equal(codeOf(await answer.text()), 'SlowDown');
    } finally {
      await limited.close();
    }
  });
});

describe("what the app's key may not do", () => {
  test('list, read through the API, or delete', async () => {
    const key = newKey();
    await put(key);
    assert.equal(await refusal(client().send(new ListObjectsV2Command({ Bucket: BUCKET }))), 'AccessDenied');
    assert.equal(await refusal(client().send(new GetObjectCommand({ Bucket: BUCKET, Key: key }))), 'AccessDenied');
    assert.equal(await refusal(client().send(new DeleteObjectCommand({ Bucket: BUCKET, Key: key }))), 'AccessDenied');
    assert.equal((await fetch(objectUrl(key))).status, 200, 'the sheet is still there');
  });
});

describe('requests without a signature', () => {
  const key = `${FOLDER}${randomUUID()}open.pdf`;
  before(() => put(key));
  const cases = [
    { what: 'listing the bucket', method: 'GET', path: `/${BUCKET}` },
    { what: 'listing with a query', method: 'GET', path: `/${BUCKET}?list-type=2` },
    { what: 'listing every bucket', method: 'GET', path: '/' },
    {
      what: 'putting an HTML page',
      method: 'PUT',
      path: `/${BUCKET}/${FOLDER}page.html`,
      body: '<script>alert(1)</script>',
    },
    { what: 'deleting a sheet', method: 'DELETE', path: `/${BUCKET}/${key}` },
    { what: "reading a sheet's ACL", method: 'GET', path: `/${BUCKET}/${key}?acl` },
    {
      what: 'a presigned-looking query',
      method: 'PUT',
      path: `/${BUCKET}/${FOLDER}x.pdf?X-Amz-Signature=00&X-Amz-Credential=S3RVER`,
      body: 'x',
    },
  ];
  for (const c of cases) {
    test(`${c.what} is refused with AccessDenied`, async () => {
      const answer = await fetch(platform.storageUrl + c.path, { method: c.method, body: c.body });
      assert.equal(answer.status, 403);
      assert.equal(codeOf(await answer.text()), 'AccessDenied');
    });
  }
  test('the sheet survived all of them', async () => {
    assert.equal((await fetch(objectUrl(key))).status, 200);
    assert.equal((await fetch(`${platform.storageUrl}/${BUCKET}/${FOLDER}page.html`)).status, 404);
  });
});

describe('CORS', () => {
  const preflight = (origin) =>
    fetch(`${platform.storageUrl}/${BUCKET}/${FOLDER}x.pdf`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,x-amz-date,x-amz-content-sha256',
      },
    });

  test("the app's own origin may upload and read the ETag", async () => {
    const answer = await preflight(platform.url);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), platform.url);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization/);
    assert.equal(answer.headers.get('access-control-expose-headers'), 'ETag');
  });

  test('another origin gets no CORS answer', async () => {
    const answer = await preflight('https://evil.example');
    assert.equal(answer.status, 403);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    const read = await fetch(`${platform.storageUrl}/${BUCKET}/${FOLDER}x.pdf`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(read.headers.get('access-control-allow-origin'), null);
  });
});
