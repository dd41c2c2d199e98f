// @ts-check
/** Requests to a stand-in's object storage, signed as the app signs them, and a look into its folder. */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { NodeHttpHandler } from '@smithy/node-http-handler';
import { SignatureV4 } from '@smithy/signature-v4';

export const BUCKET = 'kivu-answer-sheets';
export const FOLDER = 'customQuestionPapers/';

/** A new key in the answer-sheet folder, as the app makes one: the folder, a UUID and the name. */
export const newKey = (name = 'answers.pdf') => `${FOLDER}${randomUUID()}${name}`;

/** The path of an object's URL in the bucket. */
export const objectPath = (key) => `/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;

/**
 * An S3 client with the app's key pair (or another), one attempt per command.
 * @param {{ endpoint: string, accessKeyId?: string, secretAccessKey?: string, region?: string, localAddress?: string }} options
 */
export const storageClient = ({
  endpoint,
  accessKeyId = 'S3RVER',
  secretAccessKey = 'S3RVER',
  region = 'ap-south-1',
  localAddress = '',
}) =>
  new S3Client({
    endpoint,
    ...(localAddress ? { requestHandler: new NodeHttpHandler({ httpAgent: new Agent({ localAddress }) }) } : {}),
    forcePathStyle: true,
    region,
    credentials: { accessKeyId, secretAccessKey },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    maxAttempts: 1,
  });

/**
 * Puts an answer sheet as the app does: public-read, a PDF unless `params` say otherwise.
 * @param {S3Client} s3 @param {string} Key @param {Buffer} [Body] @param {Record<string, unknown>} [params]
 */
export const putSheet = (s3, Key, Body = Buffer.from('%PDF-1.4 answers'), params = {}) =>
  s3.send(
    new PutObjectCommand({ Bucket: BUCKET, Key, Body, ACL: 'public-read', ContentType: 'application/pdf', ...params }),
  );

/** The S3 error code of a refused command, or "accepted". */
export async function refusal(promise) {
  try {
    await promise;
  } catch (err) {
    return /** @type {{ name: string }} */ (err).name;
  }
  return 'accepted';
}

/** The code of an XML error answer. */
export const codeOf = (text) => /<Code>([^<]+)<\/Code>/.exec(text)?.[1];

/** node:crypto as the signer's hash. */
export class Sha256 {
  /** @param {string} [secret] */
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

/**
 * A request signed with the app's key, then sent as given (to tamper with it after signing).
 * Every header in `headers` is signed; `path` is sent as written.
 * @param {string} storageUrl
 * @param {{ method: string, path: string, body?: string, headers?: Record<string, string>, date?: Date, sendBody?: string, secret?: string }} request
 */
export async function signedFetch(
  storageUrl,
  { method, path, body, headers = {}, date = new Date(), sendBody = body, secret = 'S3RVER' },
) {
  const url = new URL(storageUrl + path);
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

/**
 * A request sent with its path exactly as written ("." and ".." segments, encoded or not, which `fetch`
 * would resolve away).
 * @param {string} storageUrl
 * @param {{ method?: string, path: string, headers?: Record<string, string> }} request
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string }>}
 */
export function rawRequest(storageUrl, { method = 'GET', path, headers = {} }) {
  const { hostname, port } = new URL(storageUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, method, path, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The objects stored in a storage folder: their files' paths under the bucket. */
export function storedObjects(storageDir) {
  /** @type {string[]} */
  const found = [];
  const walk = (dir, prefix) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name), `${prefix}${entry.name}/`);
      else if (entry.name.endsWith('._S3rver_object')) found.push(prefix + entry.name);
    }
  };
  walk(join(storageDir, BUCKET), '');
  return found.sort();
}
