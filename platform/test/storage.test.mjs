// @ts-check
// Object storage: signed with the right key, the app may put new answer sheets
// into their folder and nothing more; everyone may read an object by its URL.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DeleteObjectCommand, GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { SignatureV4 } from '@smithy/signature-v4';

import { startTestPlatform } from '../test-support/platform.mjs';
import {
  BUCKET,
  FOLDER,
  Sha256,
  codeOf,
  newKey,
  objectPath,
  putSheet,
  rawRequest,
  refusal,
  signedFetch as signedFetchTo,
  storageClient,
  storedObjects,
} from '../test-support/storage-requests.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
// The platform is shared by the tests of this file, except those that start one with a bound of
// their own. Tests therefore take new keys and compare snapshots instead of expecting an empty
// storage.
before(async () => {
  // This file puts many objects from one address; the bound on puts has its own platform below.
  platform = await startTestPlatform({ env: { STORAGE_PUTS_PER_HOUR: '1000' } });
});
after(() => platform.close());

/**
 * 2,097,152 bytes, the largest body that a put may have.
 */
const MiB2 = 2 * 1024 * 1024;
/**
 * Reads `platform` at the time of the call, so it works only inside hooks and tests and only for
 * the shared platform.
 */
const objectUrl = (key) => platform.storageUrl + objectPath(key);

/** @param {Omit<Parameters<typeof storageClient>[0], 'endpoint'> & { endpoint?: string }} [options] */
const client = (options = {}) => storageClient({ endpoint: platform.storageUrl, ...options });

/** @param {string} Key @param {Buffer} [Body] @param {Record<string, unknown>} [params] */
const put = (Key, Body, s3 = client(), params = {}) => putSheet(s3, Key, Body, params);
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** @param {Parameters<typeof signedFetchTo>[1]} request */
const signedFetch = (request) => signedFetchTo(platform.storageUrl, request);

/**
 * The same pair that the hand-made signer further down uses. It stands apart so that a case can
 * spread it and add a session token.
 */
const KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** A client of the app's key with other SDK options. @param {Record<string, unknown>} options */
const storageClientWith = (options) =>
  new S3Client({
    endpoint: platform.storageUrl,
    forcePathStyle: true,
    region: 'ap-south-1',
    credentials: KEYS,
    maxAttempts: 1,
    ...options,
  });

/** Runs a request that must store nothing: no object more in the storage folder. */
async function storesNothing(send) {
  // `send` has to be a function and not a promise already under way: a put started earlier could
  // be written before this snapshot, and the comparison would then miss it.
  const before = storedObjects(platform.storageDir);
  const outcome = await send();
  assert.deepEqual(storedObjects(platform.storageDir), before, 'nothing is stored');
  return outcome;
}

describe('putting an answer sheet', () => {
  test("with the app's key under the folder: stored, readable by its URL without credentials", async () => {
    // The space in the name has to travel percent-encoded, so this also checks that the signed put
    // and the plain read arrive at the same key.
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
    // HEAD gives the stored size without loading the 2 MiB again, and the length shows that
    // nothing was cut off at the limit.
    assert.equal((await fetch(objectUrl(fits), { method: 'HEAD' })).headers.get('content-length'), String(MiB2));
    const big = newKey();
    // `refusal` resolves to the error code of a put that fails and to 'accepted' for one that goes
    // through, so a put that wrongly succeeds also fails this comparison.
    assert.equal(await refusal(put(big, Buffer.alloc(MiB2 + 1, 1))), 'EntityTooLarge');
    assert.equal((await fetch(objectUrl(big), { method: 'HEAD' })).status, 404);
  });

  // The first three cases sign wrongly under a good key. The last three sign correctly and choose
  // a bad key of their own, ignoring the one passed in, so for them it is the snapshot in
  // `storesNothing` that shows nothing was written.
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
  // The body of a describe runs while tests are being registered, before the hook has set
  // `platform`. That is why each case holds a `send` function that is called only inside its test.
  for (const r of refused) {
    test(`${r.what} is refused with ${r.code}, and nothing is stored`, async () => {
      const key = newKey();
      assert.equal(await storesNothing(() => refusal(r.send(key))), r.code);
      assert.equal((await fetch(objectUrl(key), { method: 'HEAD' })).status, 404);
    });
  }

  test('dots inside a file name are no way out of the folder', async () => {
    // Only a whole segment of dots leads out of a folder. A check for ".." anywhere in the key
    // would refuse this name as well.
    const key = newKey('my..answers.pdf');
    await put(key);
    assert.equal((await fetch(objectUrl(key))).status, 200);
  });

  test('an existing sheet is never written over', async () => {
    const key = newKey();
    await put(key, Buffer.from('first'));
    assert.equal(await refusal(put(key, Buffer.from('second'))), 'AccessDenied');
    // The code alone would not show that the content was kept, so the first body is read back.
    assert.equal(await (await fetch(objectUrl(key))).text(), 'first');
  });

  test('a body changed after signing, and a stale signature, are refused', async () => {
    const key = newKey();
    const path = `/${BUCKET}/${key}`;
    // The signature covers the hash of 'signed body' and is valid in itself. Only hashing the
    // bytes that arrive shows the difference, hence the 400 for the hash and not a
    // SignatureDoesNotMatch.
    const tampered = await signedFetch({ method: 'PUT', path, body: 'signed body', sendBody: 'other body' });
    assert.equal(tampered.status, 400);
    assert.equal(codeOf(await tampered.text()), 'XAmzContentSHA256Mismatch');
    // Twenty minutes lie beyond the fifteen that S3 allows between the signing time and the
    // server's clock.
    const stale = await signedFetch({ method: 'PUT', path, body: 'x', date: new Date(Date.now() - 20 * 60_000) });
    assert.equal(stale.status, 403);
    assert.equal(codeOf(await stale.text()), 'RequestTimeTooSkewed');
    // The same key for the third time: since an existing sheet is never written over, this 200
    // also proves that the two refused puts left nothing behind.
    const ok = await signedFetch({ method: 'PUT', path, body: 'x', headers: { 'content-type': 'application/pdf' } });
    assert.equal(ok.status, 200);
  });

  test('a signed header changed after signing is refused', async () => {
    const key = newKey();
    const url = new URL(`${platform.storageUrl}/${BUCKET}/${key}`);
    // Signed by hand, because the headers have to change between signing and sending. S3 signs the
    // path as it is sent, without a second round of escaping, hence `uriEscapePath: false`.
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
    // The later content-type replaces the signed one in the spread. The body still matches its
    // signed hash, so the changed header is the one thing that can make the signature fail.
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
  // A type may carry parameters, as with "; charset=binary". An `undefined` parameter makes the
  // SDK leave the header out, which is how the case without an ACL is sent.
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
      // Holds for the no-cache case above all: that header is accepted on the put but must not
      // come back on a read.
      assert.equal(read.headers.get('cache-control'), null);
    });
  }

  // The expected codes fall into two groups. AccessDenied answers a key, a type or a known ACL
  // that the app may not use; extension and type must also agree, so a PDF under .docx is refused
  // although each is fine alone. InvalidArgument answers a header that is not taken at all, or a
  // value that is not valid, such as the ACL 'everyone'. Cache-Control passes as exactly no-cache
  // and not as one item in a longer list.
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
    {
      what: 'Cache-Control',
      name: 'answers.pdf',
      params: { CacheControl: 'max-age=31536000' },
      code: 'InvalidArgument',
    },
    {
      what: 'Cache-Control with no-cache among others',
      name: 'answers.pdf',
      params: { CacheControl: 'no-cache, public, max-age=31536000' },
      code: 'InvalidArgument',
    },
    {
      what: 'Expires',
      name: 'answers.pdf',
      params: { Expires: new Date(Date.now() + 86_400_000) },
      code: 'InvalidArgument',
    },
    {
      what: 'a website redirect',
      name: 'answers.pdf',
      params: { WebsiteRedirectLocation: 'https://evil.example/' },
      code: 'InvalidArgument',
    },
    { what: 'user metadata', name: 'answers.pdf', params: { Metadata: { note: 'x' } }, code: 'InvalidArgument' },
    { what: 'a grant', name: 'answers.pdf', params: { GrantFullControl: 'id=someone' }, code: 'InvalidArgument' },
    {
      what: 'a download name',
      name: 'answers.pdf',
      params: { ContentDisposition: 'attachment; filename="answer-key.html"' },
      code: 'InvalidArgument',
    },
    { what: 'a content encoding', name: 'answers.pdf', params: { ContentEncoding: 'gzip' }, code: 'InvalidArgument' },
    { what: 'a content language', name: 'answers.pdf', params: { ContentLanguage: 'fr' }, code: 'InvalidArgument' },
    { what: 'a storage class', name: 'answers.pdf', params: { StorageClass: 'GLACIER' }, code: 'InvalidArgument' },
    { what: 'tags', name: 'answers.pdf', params: { Tagging: 'k=v' }, code: 'InvalidArgument' },
    {
      what: 'server-side encryption',
      name: 'answers.pdf',
      params: { ServerSideEncryption: 'AES256' },
      code: 'InvalidArgument',
    },
    {
      what: 'an object lock',
      name: 'answers.pdf',
      params: { ObjectLockMode: 'COMPLIANCE', ObjectLockRetainUntilDate: new Date(Date.now() + 86_400_000) },
      code: 'InvalidArgument',
    },
    { what: 'a conditional write', name: 'answers.pdf', params: { IfNoneMatch: '*' }, code: 'InvalidArgument' },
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
      // The two `undefined` arguments select the default body and the client with the right key,
      // so what the row sets is all that can cause the refusal.
      assert.equal(await storesNothing(() => refusal(put(key, undefined, undefined, r.params))), r.code);
      assert.equal((await fetch(objectUrl(key), { method: 'HEAD' })).status, 404);
    });
  }

  // Both options make the SDK add x-amz headers of its own: a checksum of the body and the session
  // token. They have to pass although other unexpected headers are refused, or an ordinary SDK
  // client could not upload.
  const sdkHeaders = [
    {
      what: "the SDK's checksum of the body",
      send: (key) => put(key, undefined, storageClientWith({ requestChecksumCalculation: 'WHEN_SUPPORTED' })),
    },
    {
      what: 'a session token',
      send: (key) =>
        put(key, undefined, storageClientWith({ credentials: { ...KEYS, sessionToken: 'a-session-token' } })),
    },
  ];
  for (const c of sdkHeaders) {
    test(`a put with ${c.what} is stored`, async () => {
      const key = newKey();
      // `storageClientWith` makes a single attempt, so this is the answer to the first request and
      // not to a retry.
      assert.equal(await refusal(c.send(key)), 'accepted');
      assert.equal((await fetch(objectUrl(key), { method: 'HEAD' })).status, 200);
    });
  }

  test("a put with a browser's own headers and the app's service-worker bypass is stored, and read without it", async () => {
    const key = newKey();
    // Built as a plain signed request, because the SDK in Node would not send the headers a
    // browser adds, such as origin, referer and the sec- ones.
    const answer = await signedFetch({
      method: 'PUT',
      path: objectPath(key),
      body: '%PDF-1.4 answers',
      headers: {
        'content-type': 'application/pdf',
        'x-amz-acl': 'public-read',
        'x-amz-user-agent': 'aws-sdk-js/3',
        'amz-sdk-invocation-id': randomUUID(),
        'amz-sdk-request': 'attempt=1; max=3',
        origin: platform.url,
        referer: `${platform.url}/app/practice`,
        accept: '*/*',
        'accept-language': 'en-IN,en;q=0.9',
        'cache-control': 'no-cache',
        pragma: 'no-cache',
        'sec-fetch-mode': 'cors',
        'sec-fetch-site': 'same-site',
        'sec-ch-ua-mobile': '?1',
        priority: 'u=1, i',
        'x-requested-with': 'com.kivu.student',
        'ngsw-bypass': 'true',
      },
    });
    // The message is evaluated even when the status is right, so the body is read in either case
    // and the error text is at hand on a failure.
    assert.equal(answer.status, 200, await answer.text());
    const read = await fetch(objectUrl(key));
    assert.equal(read.status, 200);
    // The bypass header is meant for the service worker in the browser. It is let through on the
    // put but must not become part of the stored object.
    assert.equal(read.headers.get('ngsw-bypass'), null);
  });

  // These go out as raw signed requests, since a name like x-made-up has no parameter in the SDK.
  // The signature and the content type are right, which leaves the added header as the only reason
  // for a refusal.
  const unknownHeaders = [
    { header: 'x-made-up', value: 'x' },
    { header: 'content-encoding', value: 'gzip' },
    { header: 'content-disposition', value: 'attachment; filename="answer-key.html"' },
    { header: 'x-amz-website-redirect-location', value: '/elsewhere' },
    { header: 'x-amz-meta-note', value: 'x' },
    { header: 'if-match', value: '"abc"' },
  ];
  for (const c of unknownHeaders) {
    test(`a signed put with ${c.header} is refused with InvalidArgument, and nothing is stored`, async () => {
      const key = newKey();
      const answer = await storesNothing(() =>
        signedFetch({
          method: 'PUT',
          path: objectPath(key),
          body: '%PDF-1.4 answers',
          headers: { 'content-type': 'application/pdf', [c.header]: c.value },
        }),
      );
      assert.equal(answer.status, 400);
      assert.equal(codeOf(await answer.text()), 'InvalidArgument');
    });
  }

  // A null disposition means that the header must be missing: a PDF may open in the browser, while
  // Word files have to be downloaded.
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
        // A sandbox without allow-scripts runs no script, and default-src 'none' loads nothing,
        // even if a browser were to render the content as a page.
        assert.equal(answer.headers.get('content-security-policy'), "sandbox; default-src 'none'");
        assert.equal(answer.headers.get('content-disposition'), c.disposition);
      }
    });
  }

  test('of parallel puts to one new key exactly one is stored', async () => {
    const key = newKey();
    // All six puts are started before one is awaited, so they compete for a key that does not
    // exist yet. A check for an existing object that is separate from the write could let several
    // of them through.
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, (_, i) => refusal(put(key, Buffer.from(`sheet ${i}`)))),
    );
    assert.equal(outcomes.filter((o) => o === 'accepted').length, 1, outcomes.join());
    assert.equal(outcomes.filter((o) => o === 'AccessDenied').length, 5, outcomes.join());
    // `Promise.all` keeps the order of its input, so the index of the accepted put is also the
    // number in its body. If put 4 wins, the object must read "sheet 4", not a mix or a later
    // body.
    const winner = outcomes.indexOf('accepted');
    assert.equal(await (await fetch(objectUrl(key))).text(), `sheet ${winner}`);
  });
});

describe('puts per address', () => {
  test('beyond STORAGE_PUTS_PER_HOUR an address gets SlowDown and nothing is stored; another address still puts', async () => {
    // The count of puts belongs to a platform, so a small bound needs one of its own. The
    // `finally` closes it even when an assertion fails, or the server would be left running.
    const limited = await startTestPlatform({ env: { STORAGE_PUTS_PER_HOUR: '3' } });
    try {
      const here = client({ endpoint: limited.storageUrl });
      // `objectUrl` points at the shared platform, so the URL is built here for the limited one.
      // Encoding segment by segment keeps the slashes between them.
      const url = (key) => `${limited.storageUrl}/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
      // Sent one after another, these three use up the whole budget, so the next put from this
      // address is the first one over it.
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
      // Sent without the SDK, so that the status and the XML can be checked as they come over the
      // wire. The put before it has already spent the budget of one.
      const answer = await signedFetchTo(limited.storageUrl, {
        method: 'PUT',
        path: objectPath(newKey()),
        body: 'x',
        headers: { 'content-type': 'application/pdf' },
      });
      assert.equal(answer.status, 503);
      assert.equal(codeOf(await answer.text()), 'SlowDown');
    } finally {
      await limited.close();
    }
  });

  test('refused puts spend nothing of the budget: unsigned, wrongly signed, outside the folder, with a refused header', async () => {
    const limited = await startTestPlatform({ env: { STORAGE_PUTS_PER_HOUR: '2' } });
    try {
      const here = client({ endpoint: limited.storageUrl });
      // Eleven puts from one address (5 + 3 + 3) against a budget of two. If refused puts were
      // counted, SlowDown would appear among these codes or in the two good puts that follow.
      const refusedPuts = [
        ...Array.from({ length: 5 }, () =>
          fetch(limited.storageUrl + objectPath(newKey()), { method: 'PUT', body: 'junk' }).then((a) =>
            a.text().then(codeOf),
          ),
        ),
        ...Array.from({ length: 3 }, () =>
          refusal(put(newKey(), undefined, client({ endpoint: limited.storageUrl, secretAccessKey: 'not-it' }))),
        ),
        refusal(put(`elsewhere/${randomUUID()}.pdf`, undefined, here)),
        refusal(put(newKey(), undefined, here, { ContentEncoding: 'gzip' })),
        refusal(put(newKey('page.html'), undefined, here, { ContentType: 'text/html' })),
      ];
      // Nothing is awaited between starting the puts and this snapshot. An await placed before it
      // would let some of them reach the storage first and spoil the comparison.
      const before = storedObjects(limited.storageDir);
      const codes = await Promise.all(refusedPuts);
      assert.deepEqual(storedObjects(limited.storageDir), before, 'nothing is stored');
      assert.equal(codes.includes('SlowDown'), false, codes.join());
      for (let i = 0; i < 2; i++) assert.equal(await refusal(put(newKey(), undefined, here)), 'accepted');
      // Shows that the bound was in force all along: the two accepted puts spent the budget, and
      // the third is refused.
      assert.equal(await refusal(put(newKey(), undefined, here)), 'SlowDown');
    } finally {
      await limited.close();
    }
  });

  test('by default a class of 60 behind one address hands in within minutes, each sheet tried three times', async () => {
    // Started without an env, because the test is about the default bound and must fail if that
    // drops below 180 puts.
    const school = await startTestPlatform();
    try {
      const lab = client({ endpoint: school.storageUrl });
      const outcomes = [];
      // 60 students, each sheet sent three times (the SDK's attempts): 180 puts from one address.
      for (let round = 0; round < 18; round++) {
        // Each attempt gets a new key, as a second put to the same key would be refused as an
        // overwrite. 18 rounds of 10 make the 180 puts, with ten in flight at a time.
        outcomes.push(...(await Promise.all(Array.from({ length: 10 }, () => refusal(put(newKey(), undefined, lab))))));
      }
      // The set reduces 180 outcomes to the distinct ones, so a single SlowDown would show up by
      // name.
      assert.deepEqual([...new Set(outcomes)], ['accepted']);
      assert.equal(storedObjects(school.storageDir).length, 180);
    } finally {
      await school.close();
    }
  });
});

describe('reading', () => {
  /** An object as s3rver kept it before puts had an allow list: with the headers it was put with. */
  function storedEarlier(name, metadata, content) {
    // Writes the content and its metadata straight to disk, in two files next to each other,
    // because a put with these headers would now be refused.
    const key = newKey(name);
    const file = join(platform.storageDir, BUCKET, ...key.split('/'));
    // The folder may not exist yet, for instance when this test runs alone. With `recursive` an
    // existing one is no error.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(`${file}._S3rver_object`, content);
    writeFileSync(`${file}._S3rver_metadata.json`, JSON.stringify(metadata));
    return key;
  }
  // All of these have to be absent from a read, except content-disposition, which is replaced by
  // the value that the type calls for.
  const KEPT = {
    'content-encoding': 'gzip',
    'content-disposition': 'attachment; filename="answer-key.html"',
    'content-language': 'fr',
    'cache-control': 'public, max-age=31536000',
    expires: 'Thu, 01 Jan 2099 00:00:00 GMT',
    'x-amz-storage-class': 'REDUCED_REDUNDANCY',
    'x-amz-meta-note': 'x',
  };
  const cases = [
    { name: 'answers.pdf', type: 'application/pdf', disposition: null },
    { name: 'answers.docx', type: WORD, disposition: 'attachment' },
  ];
  for (const c of cases) {
    test(`${c.name} stored with other headers is read with none of them${c.disposition ? ', as a download' : ''}`, async () => {
      // This is not a valid gzip stream although the metadata says gzip, so the bytes must come
      // back exactly as they lie on disk.
      const content = Buffer.from('\x1f\x8b stored as sent');
      const key = storedEarlier(c.name, { 'content-type': c.type, ...KEPT }, content);
      for (const method of ['GET', 'HEAD']) {
        // `rawRequest` instead of fetch, which would act on a content-encoding and try to unpack
        // the body. Its headers are a plain object, so a missing one is undefined and not null.
        const answer = await rawRequest(platform.storageUrl, { method, path: objectPath(key) });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-type'], c.type);
        assert.equal(answer.headers['content-disposition'], c.disposition ?? undefined);
        // content-disposition is left out because it was compared just above: the stored file name
        // answer-key.html must be gone, but a Word file still needs its plain 'attachment'.
        for (const name of Object.keys(KEPT).filter((n) => n !== 'content-disposition'))
          assert.equal(answer.headers[name], undefined, name);
        if (method === 'GET') assert.equal(answer.text, content.toString());
      }
    });
  }

  // Once its dots are resolved, each path leads back to the sheet that was just stored:
  // FOLDER/../FOLDER/name is FOLDER/name. They are refused although the sheet itself is public,
  // because the form of the path decides and not where it ends.
  const ways = [
    { what: 'an encoded ".." to the bucket', path: (name) => `/${BUCKET}/%2e%2e/${BUCKET}/${FOLDER}${name}` },
    { what: 'an encoded ".." in capitals', path: (name) => `/${BUCKET}/${FOLDER}%2E%2E/${FOLDER}${name}` },
    { what: 'a plain ".."', path: (name) => `/${BUCKET}/${FOLDER}../${FOLDER}${name}` },
    { what: 'a "."', path: (name) => `/${BUCKET}/${FOLDER}./${name}` },
    { what: 'an encoded "."', path: (name) => `/${BUCKET}/${FOLDER}%2e/${name}` },
    {
      what: 'encoded slashes around ".."',
      // The folder ends in a slash. `slice` cuts that off so that the encoded %2F can take its
      // place.
      path: (name) => `/${BUCKET}/${FOLDER.slice(0, -1)}%2F..%2F${FOLDER}${name}`,
    },
    { what: 'a backslash', path: (name) => `/${BUCKET}/${FOLDER}..%5C${FOLDER}${name}` },
  ];
  for (const w of ways) {
    test(`a read through ${w.what} is refused with AccessDenied`, async () => {
      const name = `${randomUUID()}answers.pdf`;
      await put(FOLDER + name);
      // The direct path must work first; otherwise a 403 below could come from something other
      // than the detour.
      assert.equal((await rawRequest(platform.storageUrl, { path: objectPath(FOLDER + name) })).status, 200);
      for (const method of ['GET', 'HEAD']) {
        // fetch would resolve "..", "." and their %2e forms before sending, and the server would
        // see only the clean path. `rawRequest` sends the path as written.
        const answer = await rawRequest(platform.storageUrl, { method, path: w.path(name) });
        assert.equal(answer.status, 403, `${method} ${w.path(name)}`);
        // An answer to HEAD has no body, so only the GET can show the error code.
        if (method === 'GET') assert.equal(codeOf(answer.text), 'AccessDenied');
      }
    });
  }

  test('a read of a key too long is refused with KeyTooLongError', async () => {
    const answer = await rawRequest(platform.storageUrl, { path: objectPath(`${FOLDER}${'a'.repeat(1100)}.pdf`) });
    assert.equal(answer.status, 400);
    assert.equal(codeOf(answer.text), 'KeyTooLongError');
  });
});

describe("what the app's key may not do", () => {
  test('list, read through the API, or delete', async () => {
    const key = newKey();
    await put(key);
    // The signature is valid in these three calls, so the refusals come from what the key may do
    // and not from who is asking. The last check reads the sheet without credentials to show that
    // the delete had no effect.
    assert.equal(await refusal(client().send(new ListObjectsV2Command({ Bucket: BUCKET }))), 'AccessDenied');
    assert.equal(await refusal(client().send(new GetObjectCommand({ Bucket: BUCKET, Key: key }))), 'AccessDenied');
    assert.equal(await refusal(client().send(new DeleteObjectCommand({ Bucket: BUCKET, Key: key }))), 'AccessDenied');
    assert.equal((await fetch(objectUrl(key))).status, 200, 'the sheet is still there');
  });
});

describe('requests without a signature', () => {
  const key = `${FOLDER}${randomUUID()}open.pdf`;
  // A hook and not a direct call, because `platform` is not yet set while the describe body runs.
  // The key is made outside it since the paths in the table need it.
  before(() => put(key));
  // An anonymous client may only read an object by its plain URL. The same path with ?acl is
  // refused, and query parameters that merely look like a presigned URL do not count as a
  // signature.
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
  // Has to stay last in this group, since it looks at what the requests above have left. page.html
  // is put here under a fixed name without a UUID, so a 404 proves that this very request stored
  // nothing.
  test('the sheet survived all of them', async () => {
    assert.equal((await fetch(objectUrl(key))).status, 200);
    assert.equal((await fetch(`${platform.storageUrl}/${BUCKET}/${FOLDER}page.html`)).status, 404);
  });
});

describe('CORS', () => {
  // fetch in Node applies no CORS rules, so the test can set the origin and the preflight headers
  // itself and read the answer whatever it allows. The object in the path does not have to exist.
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
    // The answer names the app's origin itself and not "*".
    assert.equal(answer.headers.get('access-control-allow-origin'), platform.url);
    // With `?? ''` a missing header is compared as an empty string, so it fails the match like any
    // wrong value.
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization/);
    // Without this header a browser would hide the ETag from the app's script, even on an upload
    // that succeeded.
    assert.equal(answer.headers.get('access-control-expose-headers'), 'ETag');
  });

  test('another origin gets no CORS answer', async () => {
    const answer = await preflight('https://evil.example');
    assert.equal(answer.status, 403);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    // A simple read is sent without a preflight, so the refusal above does not cover it. Only the
    // missing CORS header matters here, as that keeps a foreign page from reading the answer; the
    // status is not checked.
    const read = await fetch(`${platform.storageUrl}/${BUCKET}/${FOLDER}x.pdf`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(read.headers.get('access-control-allow-origin'), null);
  });
});
