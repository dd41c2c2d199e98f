// @ts-check
// What the storage cannot store never stops the stand-in: against a stand-in
// in a process of its own, a key too long for a file name is refused before
// anything is written, a failing write answers 500, and afterwards the API and
// the storage still answer.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startPlatformProcess } from '../test-support/platform-child.mjs';
import {
  BUCKET,
  FOLDER,
  codeOf,
  newKey,
  objectPath,
  putSheet,
  signedFetch,
  storageClient,
  storedObjects,
} from '../test-support/storage-requests.mjs';

/** @type {Awaited<ReturnType<typeof startPlatformProcess>>} */
let platform;
before(async () => {
  platform = await startPlatformProcess();
});
// If the start in `before` fails, `platform` is still undefined here; the optional call keeps this
// hook from adding a TypeError to the real failure.
after(() => platform?.close());

/** A signed put of a small PDF under `key`, as the app's SDK sends it. */
const putPdf = (key) =>
  signedFetch(platform.storageUrl, {
    method: 'PUT',
    path: objectPath(key),
    body: '%PDF-1.4 answers',
    headers: { 'content-type': 'application/pdf', 'x-amz-acl': 'public-read' },
  });

/** Where s3rver keeps an object's content on disk. */
const fileOf = (key) => join(platform.storageDir, BUCKET, ...`${key}._S3rver_object`.split('/'));

/** The stand-in still runs, signs a student in, and stores and serves a new sheet. */
async function stillAnswers() {
  // Checked first and with the child's stderr, because a process that has ended would otherwise
  // show up below only as a refused connection.
  assert.equal(platform.exited(), null, `the stand-in ended: ${platform.stderr()}`);
  const settings = await fetch(`${platform.url}/settings.json`);
  assert.equal(settings.status, 200);
  const signIn = await fetch(`${platform.url}/api/v2/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user_name: 'demo.student',
      password: Buffer.from('Student@123', 'latin1').toString('base64'),
      region: 'India',
      encrypted: true,
    }),
  });
  assert.equal((await signIn.json()).status, 'success');
  const key = newKey();
  await putSheet(storageClient({ endpoint: platform.storageUrl }), key);
  const read = await fetch(platform.storageUrl + objectPath(key));
  assert.equal(read.status, 200);
  assert.equal(await read.text(), '%PDF-1.4 answers');
}

describe('keys too long for a file name', () => {
  // The limits count bytes, not characters: 98 two-byte letters, an x and .pdf make 196 + 1 + 4 =
  // 201 bytes in 103 characters. The last case keeps its added segments short and breaks the limit
  // on the whole key instead, with 510 * 2 + 5 = 1,025 bytes even before the folder is counted.
  const cases = [
    { what: '1,100 "a" in one segment', key: `${FOLDER}${'a'.repeat(1100)}.pdf` },
    { what: "a 205-character PDF name after the app's UUID", key: newKey(`${'b'.repeat(201)}.pdf`) },
    { what: 'a segment of 201 bytes', key: `${FOLDER}${'c'.repeat(197)}.pdf` },
    { what: 'a segment of 201 bytes in two-byte letters', key: `${FOLDER}${'é'.repeat(98)}x.pdf` },
    { what: 'more than 1,024 bytes in short segments', key: `${FOLDER}${'d/'.repeat(510)}x.pdf` },
  ];
  for (const c of cases) {
    test(`${c.what}: KeyTooLongError, nothing stored, and the stand-in goes on`, async () => {
      // This local `before` is a snapshot and hides the imported hook of that name. Comparing two
      // snapshots keeps objects of earlier tests out of the result.
      const before = storedObjects(platform.storageDir);
      const answer = await putPdf(c.key);
      assert.equal(answer.status, 400);
      assert.equal(codeOf(await answer.text()), 'KeyTooLongError');
      assert.deepEqual(storedObjects(platform.storageDir), before);
      await stillAnswers();
    });
  }

  test('a segment of 200 bytes and a key of 1,024 bytes are stored', async () => {
    // The f/ pairs take 499 * 2 = 998 bytes and .pdf takes 4, so the g's fill the 22 bytes that
    // are left, less the folder's length. A folder longer than 22 characters would make `repeat`
    // throw.
    const longest = `${FOLDER}${'f/'.repeat(499)}${'g'.repeat(1024 - FOLDER.length - 998 - 4)}.pdf`;
    assert.equal(Buffer.byteLength(longest), 1024);
    for (const key of [`${FOLDER}${'e'.repeat(196)}.pdf`, longest]) {
      const answer = await putPdf(key);
      assert.equal(answer.status, 200, await answer.text());
      assert.equal((await fetch(platform.storageUrl + objectPath(key))).status, 200);
    }
  });
});

describe('a store that cannot write', () => {
  const failures = [
    {
      what: "a folder where the sheet's file goes",
      // The directory takes the very path where the object's content would go, so that content
      // cannot be written as a file.
      block: (key) => mkdirSync(fileOf(key), { recursive: true }),
    },
    {
      what: "a file where the sheet's folder goes",
      block: (key) => {
        mkdirSync(join(platform.storageDir, BUCKET, FOLDER), { recursive: true });
        // The first two segments of this key are the folder and the UUID. With a plain file at
        // that path, nothing can be created below it, answers.pdf included.
        writeFileSync(join(platform.storageDir, BUCKET, key.split('/').slice(0, 2).join('/')), 'in the way');
      },
      key: () => `${FOLDER}${randomUUID()}/answers.pdf`,
    },
  ];
  for (const f of failures) {
    test(`${f.what}: 500 InternalError for that put, nothing stored, and the stand-in goes on`, async () => {
      const key = f.key?.() ?? newKey();
      // The obstacle is made before the snapshot, so it does not count as something the put has
      // stored.
      f.block(key);
      const before = storedObjects(platform.storageDir);
      const answer = await putPdf(key);
      const text = await answer.text();
      assert.equal(answer.status, 500, text);
      assert.equal(codeOf(text), 'InternalError');
      // Errors of the file system usually carry the path they failed on, so this fails if such a
      // message is passed on to the client.
      assert.doesNotMatch(text, new RegExp(platform.storageDir.replaceAll('/', '\\/')), 'no path of the disk');
      assert.deepEqual(storedObjects(platform.storageDir), before);
      await stillAnswers();
    });
  }
});
