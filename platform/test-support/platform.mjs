// @ts-check
/** Starts a stand-in on free ports with a temporary database, and talks to it over HTTP. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { startPlatform } from '../server.mjs';

export const PASSWORDS = { student: 'Student@123', teacher: 'Teacher@123' };

/** Base64 of the typed password, one byte per character, as the app sends it. */
export const encode = (password) => Buffer.from(password, 'latin1').toString('base64');

/**
 * @param {{ env?: NodeJS.ProcessEnv }} [options]
 */
export async function startTestPlatform(options = {}) {
  const root = mkdtempSync(join(tmpdir(), 'kivu-platform-test-'));
  const appDir = join(root, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>KIVU-Student</title><app-root></app-root>');
  writeFileSync(join(appDir, 'main.js'), 'console.log("app");');
  // A built chunk: its name carries a content hash, and it is big enough to be worth compressing.
  writeFileSync(
    join(appDir, 'chunk-AB12CD34.js'),
    `export const lines = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `line ${i}`))};`,
  );
  // The build's compressed copies beside them, as scripts/build.mjs writes them.
  for (const file of ['index.html', 'chunk-AB12CD34.js']) {
    const content = readFileSync(join(appDir, file));
    writeFileSync(join(appDir, `${file}.br`), brotliCompressSync(content));
    writeFileSync(join(appDir, `${file}.gz`), gzipSync(content));
  }
  writeFileSync(join(appDir, 'settings.json'), '{}');
  const platform = await startPlatform({
    port: 0,
    storagePort: 0,
    dataDir: join(root, 'data'),
    appDir,
    quiet: true,
    env: options.env ?? {},
  });

  /**
   * @param {string} path
   * @param {unknown} [body] sent as JSON (POST) unless undefined (GET)
   * @param {{ token?: string, headers?: Record<string, string>, raw?: string, method?: string }} [opts]
   */
  async function call(path, body, opts = {}) {
    const headers = { ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}), ...opts.headers };
    const hasBody = body !== undefined || opts.raw !== undefined;
    if (hasBody && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/json';
    const response = await fetch(platform.url + path, {
      method: opts.method ?? (hasBody ? 'POST' : 'GET'),
      headers,
      body: opts.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, body: json, text, headers: response.headers };
  }

  /** Signs in and gives the answer's user record (with its token). */
  async function signIn(user_name, password) {
    const answer = await call('/api/v2/signin', {
      user_name,
      password: encode(password),
      region: 'India',
      encrypted: true,
    });
    if (answer.body?.status !== 'success') throw new Error(`${user_name} could not sign in: ${answer.text}`);
    return answer.body.result;
  }

  return {
    ...platform,
    /** The built app's folder it serves. */
    appDir,
    /** Object storage's folder (s3rver's files, the bucket a folder in it). */
    storageDir: join(root, 'data', 'storage'),
    call,
    signIn,
    async close() {
      await platform.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The body fields every listing request of the demo student carries. */
export const DEMO_SCOPE = { user_id: 1, class_id: 3, section_id: 4, school_id: 1 };

/**
 * Uploads an answer sheet to the storage at `storageUrl` as the app does (its key: the folder, a new UUID
 * and the name) and gives its key and URL.
 */
export async function uploadSheet(storageUrl, name = 'answers.pdf') {
  const Key = `customQuestionPapers/${randomUUID()}${name}`;
  await new S3Client({
    endpoint: storageUrl,
    forcePathStyle: true,
    region: 'ap-south-1',
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
    requestChecksumCalculation: 'WHEN_REQUIRED',
  }).send(
    new PutObjectCommand({
      Bucket: 'kivu-answer-sheets',
      Key,
      Body: Buffer.from('%PDF-1.4 sheet'),
      ACL: 'public-read',
      ContentType: 'application/pdf',
    }),
  );
  return { key: Key, url: `${storageUrl}/kivu-answer-sheets/${Key.split('/').map(encodeURIComponent).join('/')}` };
}

/** Seeds the demo school into `dataDir` (a stand-in started there once, then closed) and gives the database's path. */
export async function seededDatabase(dataDir) {
  const platform = await startPlatform({
    port: 0,
    storagePort: 0,
    dataDir,
    appDir: dataDir,
    reset: true,
    quiet: true,
    env: {},
  });
  await platform.close();
  return platform.dbPath;
}
