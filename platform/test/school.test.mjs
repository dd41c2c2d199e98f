// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { DEMO_SCOPE, PASSWORDS, startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
/**
 * Set by the hook below. The post helper reads it at the moment of each call, so it can be defined
 * before the sign-in has happened.
 */
let token = '';
before(async () => {
  platform = await startTestPlatform();
  ({ token } = await platform.signIn('demo.student', PASSWORDS.student));
});
after(() => platform.close());

const post = (path, body) => platform.call(path, body, { token });
/**
 * Today by this machine's calendar, written like the date part of the class times, e.g.
 * 2026-03-05. toISOString would give the UTC date instead, which differs for some hours around
 * midnight. getMonth counts from 0, hence the + 1.
 */
const localDate = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the app and its settings', () => {
  test("settings.json names the object storage on the page's host and the real storage port, with its bucket, folder and key", async () => {
    // Sent without a token: the app needs these settings before anyone has signed in.
    const { status, body, headers } = await platform.call('/settings.json');
    assert.equal(status, 200);
    // The storage port is read from the running platform, since it is not known beforehand. The
    // comparison covers the whole object, so a setting added to the answer has to be added here
    // too.
    assert.deepEqual(body, {
      objectStorageEndpoint: `http://127.0.0.1:${new URL(platform.storageUrl).port}`,
      S3BUCKET: 'kivu-answer-sheets',
      objectStorageRegion: 'ap-south-1',
      answerSheetFolder: 'customQuestionPapers/',
      objectStorageAccessKeyId: 'S3RVER',
      objectStorageSecretKey: 'S3RVER',
    });
    // Keeps browsers from storing the answer, so a page does not go on with an earlier storage
    // port.
    assert.equal(headers.get('cache-control'), 'no-store');
  });

  // Paths without a file extension are pages of the app and get its index.html with 200. A missing
  // file must be a real 404: HTML sent in place of a script would only fail later, when the
  // browser tries to run it.
  const pages = [
    { path: '/', status: 200, html: true },
    { path: '/login', status: 200, html: true },
    { path: '/app/home/topic-view', status: 200, html: true },
    { path: '/main.js', status: 200, html: false },
    { path: '/chunk-missing.js', status: 404, html: false },
    { path: '/media/subjects/missing.svg', status: 404, html: false },
  ];
  for (const p of pages) {
    test(`GET ${p.path} answers ${p.status}${p.html ? " with the app's index.html" : ''}`, async () => {
      const { status, text } = await platform.call(p.path);
      assert.equal(status, p.status);
      // The root element tells the app's page from other answers. It must also be absent from the
      // 404 answers.
      assert.equal(text.includes('<app-root>'), p.html);
    });
  }
});

describe('object storage', () => {
  const bucket = 'kivu-answer-sheets';

  test("answers a CORS preflight for an upload from the app's origin, and takes the upload", async () => {
    const key = 'customQuestionPapers/3f1c2a9e-0000-4000-8000-000000000001answers.pdf';
    // Node's fetch enforces no CORS and sends no preflight of its own, so the test sends by hand
    // the OPTIONS request a browser would send before the upload.
    const preflight = await fetch(`${platform.storageUrl}/${bucket}/${key}`, {
      method: 'OPTIONS',
      headers: {
        origin: platform.url,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type,x-amz-acl,authorization,x-amz-date,x-amz-content-sha256',
      },
    });
    assert.equal(preflight.status, 200);
    // The exact origin is expected, so a wildcard would fail here.
    assert.equal(preflight.headers.get('access-control-allow-origin'), platform.url);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-amz-acl/);

    // forcePathStyle puts the bucket into the path; as a part of the host name it could not work
    // with a bare IP address. The checksum setting stops the SDK from adding a checksum to uploads
    // that do not require one.
    const s3 = new S3Client({
      endpoint: platform.storageUrl,
      forcePathStyle: true,
      region: 'ap-south-1',
      credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      requestChecksumCalculation: 'WHEN_REQUIRED',
    });
    const sheet = Buffer.from('%PDF-1.4 answer sheet');
    // The public-read ACL belongs to the test: the file is read back below with a plain fetch that
    // carries no signature.
    const put = await s3.send(
      new PutObjectCommand({
        Bucket: bucket,
        Key: key,
        Body: sheet,
        ACL: 'public-read',
        ContentType: 'application/pdf',
      }),
    );
    assert.ok(put.ETag);

    const read = await fetch(`${platform.storageUrl}/${bucket}/${key}`, { headers: { origin: platform.url } });
    assert.equal(read.status, 200);
    // A script in a browser can read the ETag of a cross-origin answer only if this header names
    // it.
    assert.equal(read.headers.get('access-control-expose-headers'), 'ETag');
    assert.deepEqual(Buffer.from(await read.arrayBuffer()), sheet);
  });

  test('refuses an access key it does not know', async () => {
    // The client is set up like the one above except for its credentials and the checksum setting,
    // and the pattern ties the rejection to the access key rather than to a failed connection.
    const s3 = new S3Client({
      endpoint: platform.storageUrl,
      forcePathStyle: true,
      region: 'ap-south-1',
      credentials: { accessKeyId: 'AKIAWRONGWRONGWRONG1', secretAccessKey: 'x' },
    });
    await assert.rejects(s3.send(new PutObjectCommand({ Bucket: bucket, Key: 'x.pdf', Body: 'x' })), /Access Key Id/);
  });
});

describe('live classes', () => {
  test("the class's section sees its classes; two scheduled ones end mid-day today", async () => {
    const { body } = await post('/api/students/v2/getstreamstostudents', {
      ...DEMO_SCOPE,
      subject_id: '',
      live_mode: 'teams',
    });
    assert.equal(body.status, 'success');
    const ids = body.result.map((c) => c.id);
    assert.ok(!ids.includes(11), 'a class of section B is not listed');
    const today = localDate();
    // Cuts the date off the text instead of parsing it, because these times carry a Z without
    // being UTC, and parsing could move them to another day.
    const endingToday = body.result.filter((c) => c.completed === 0 && c.end_time.split('T')[0] === today);
    assert.ok(endingToday.length >= 2, 'at least two scheduled classes end today');
    // Dates written as year, month and day sort as texts in calendar order, so a plain comparison
    // is enough.
    assert.ok(
      endingToday.some((c) => c.start_time.split('T')[0] < today),
      'one of them started yesterday',
    );
    assert.ok(
      body.result.some((c) => c.completed === 1 && c.end_time.startsWith(today)),
      'one completed today',
    );
    for (const c of body.result) {
      assert.match(c.video_url, /^https:\/\//);
      // A class may have no picture. If it has one, its address must be absolute and on this
      // platform.
      assert.ok(c.thumbnail === '' || c.thumbnail.startsWith(platform.url));
    }
  });

  test('a subject id narrows the list, as a number or a text', async () => {
    for (const subject_id of [1, '1']) {
      const { body } = await post('/api/students/v2/getstreamstostudents', {
        ...DEMO_SCOPE,
        subject_id,
        live_mode: 'teams',
      });
      // Sorted by number, since the default sort compares texts and would put 13 before 7. This
      // also keeps the test free of the order in which the classes are listed.
      assert.deepEqual(
        body.result.map((c) => c.id).sort((a, b) => a - b),
        [1, 7, 13],
      );
    }
  });
});

describe("the school's colour bands and app versions", () => {
  test('principal_colors answers the bands as JSON text', async () => {
    const { body } = await post('/api/students/v2/principal_colors', { school_id: 1 });
    // The bands arrive as JSON text inside the JSON answer, so they need a second parse.
    const bands = JSON.parse(body.result[0].sg_grading);
    assert.deepEqual(bands.percentage, [80, 60, 40, 0]);
    // One colour for each of the four percentages above; the two lists belong together by
    // position.
    assert.equal(bands.color.length, 4);
  });

  test("getlatestversion lists the student app's version among others", async () => {
    const { body } = await platform.call('/api/students/v2/getlatestversion', undefined, { token });
    // Looked up by name, so the place in the list does not matter. The exact comparison also fixes
    // the field names.
    assert.deepEqual(
      body.result.find((v) => v.tenant_name === 'com.kivu.student'),
      { tenant_name: 'com.kivu.student', version: '1.2.10' },
    );
    assert.ok(body.result.length >= 2);
  });
});
