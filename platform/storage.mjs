// @ts-check
/**
 * Object storage for answer sheets: s3rver on a loopback port of its own, and
 * in front of it the storage's public port, which does what s3rver does not:
 *
 * - every request that is not a plain public read of an object must carry an
 *   AWS Signature V4 in its Authorization header, re-computed here with the
 *   Smithy signer the SDK itself signs with; a wrong secret, an unknown key,
 *   a stale date or a body that does not match its hash is refused in S3's
 *   own XML error format;
 * - the app's key may only put new objects under the answer-sheet folder of
 *   the bucket: no listing, reading through the API, deleting, copying,
 *   multipart uploads, or writing anywhere else, and never over an existing
 *   object;
 * - a key is at most 1,024 bytes, each of its segments at most 200 (so that
 *   s3rver's file names stay within the file system's 255), and has no "."
 *   or ".." segments, for reads as for writes;
 * - a put is of an answer sheet only: a PDF or Word content type that
 *   matches the key's extension, the ACL "public-read" or none, and no
 *   header but those the app's SDK, its signing and a browser send (an
 *   allow list: nothing that s3rver would keep and serve back);
 * - of parallel puts to one new key exactly one is stored;
 * - an object of more than 2 MiB is refused, and one address puts at most
 *   `storagePutsPerHour` objects an hour (`SlowDown` beyond), counting only
 *   puts that passed every check;
 * - a write the file store cannot make (a full disk, no rights, a file in
 *   the way) answers 500 for that request and stores nothing; the process
 *   goes on;
 * - CORS answers only the app's own origins and exposes `ETag`.
 *
 * Objects stay readable by anyone who has their URL (GET and HEAD without
 * credentials), as "public-read" objects are, and are read as documents only:
 * never sniffed, sandboxed, anything but a PDF as a download, and with no
 * header stored with them but their content type.
 */
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { URLSearchParams } from 'node:url';

import { SignatureV4 } from '@smithy/signature-v4';

import { clockShiftMs } from './lib/clock.mjs';

const require = createRequire(import.meta.url);

/** The largest answer sheet accepted: 2 MiB. */
export const MAX_OBJECT_BYTES = 2 * 1024 * 1024;

/** How far a request's date may lie from the storage's clock, as S3 allows. */
const MAX_SKEW_MS = 15 * 60_000;

/** The content type of each answer-sheet extension (the app's own rule, exact case). */
export const SHEET_TYPES = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The longest key taken, in UTF-8 bytes, as S3's. */
export const MAX_KEY_BYTES = 1024;

/**
 * The longest segment of a key (the text between two "/"), in UTF-8 bytes:
 * s3rver names a file after it with at most 22 bytes more, and a file name
 * has at most 255.
 */
export const MAX_KEY_SEGMENT_BYTES = 200;

/**
 * The headers a put of an answer sheet may carry; any other is refused, since
 * s3rver keeps some with the object and sends them back (`Content-Encoding`,
 * `Content-Disposition`, `Content-Language`, `Cache-Control`, `Expires`,
 * `x-amz-storage-class`, `x-amz-website-redirect-location`, `x-amz-meta-*`)
 * and others ask for what the app's key may not do (grants, tags, locks).
 * These are: the request's own (a browser's, a proxy's), the answer sheet's
 * (its type, length and ACL), the signing, and what the SDK adds to a
 * `PutObject` (`@aws-sdk/client-s3` with `lib-storage`).
 */
const PUT_HEADERS = new Set([
  // HTTP and the browser
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
  'expect',
  'user-agent',
  'origin',
  'referer',
  'accept',
  'accept-charset',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'pragma',
  'cookie',
  'dnt',
  'priority',
  'save-data',
  // the Android WebView's mark of the app that sent it
  'x-requested-with',
  // a proxy on the way
  'via',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-port',
  'x-forwarded-proto',
  'x-real-ip',
  // the answer sheet
  'content-type',
  'x-amz-acl',
  // the signing
  'authorization',
  'x-amz-date',
  'x-amz-content-sha256',
  'x-amz-security-token',
  // the SDK's own
  'x-amz-user-agent',
  'amz-sdk-invocation-id',
  'amz-sdk-request',
  'x-amz-sdk-checksum-algorithm',
  'content-md5',
  // the app's: Angular's service worker lets the upload past it, so the browser reports its progress
  'ngsw-bypass',
]);

/** Families of headers a put may carry besides `PUT_HEADERS`: a browser's fetch metadata and client hints, and the SDK's checksums. */
const PUT_HEADER_FAMILIES = /^(sec-[a-z0-9-]+|x-amz-checksum-(crc32|crc32c|crc64nvme|sha1|sha256))$/;

/** What s3rver keeps with an object and sends back with it, besides its content type: never part of a read. */
const STORED_HEADERS =
  /^(cache-control|content-disposition|content-encoding|content-language|expires|x-amz-storage-class|x-amz-website-redirect-location|x-amz-meta-.*)$/;

/**
 * What a browser sends with every request while its cache is off (as under a
 * debugger): a request directive that cannot make an object be kept, so it is
 * taken, and not stored.
 */
const BROWSER_NO_CACHE = 'no-cache';

/** S3's canned ACLs; of these the app's key may give only "public-read". */
const CANNED_ACLS = [
  'private',
  'public-read',
  'public-read-write',
  'aws-exec-read',
  'authenticated-read',
  'bucket-owner-read',
  'bucket-owner-full-control',
  'log-delivery-write',
];

/** Headers of every public read: never sniffed as another type, nothing in it runs. */
const READ_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': "sandbox; default-src 'none'" };

const HOUR_MS = 60 * 60_000;

/** Header names the storage answers CORS requests with. */
const EXPOSED_HEADERS = 'ETag';

/** @param {import('@smithy/types').SourceData} data */
const bytesOf = (data) =>
  typeof data === 'string'
    ? Buffer.from(data, 'utf8')
    : ArrayBuffer.isView(data)
      ? Buffer.from(data.buffer, data.byteOffset, data.byteLength)
      : Buffer.from(data);

/** node:crypto as the Smithy signer's hash (a `Checksum` constructor). */
class NodeSha256 {
  /** @param {import('@smithy/types').SourceData} [secret] */
  constructor(secret) {
    this.secret = secret;
    this.reset();
  }
  /** @param {import('@smithy/types').SourceData} data */
  update(data) {
    this.hash.update(bytesOf(data));
  }
  async digest() {
    return new Uint8Array(this.hash.digest());
  }
  reset() {
    this.hash = this.secret ? createHmac('sha256', bytesOf(this.secret)) : createHash('sha256');
  }
}

/** An S3 error answer. */
class StorageError extends Error {
  /** @param {number} status @param {string} code @param {string} message */
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

const accessDenied = (message = 'Access Denied') => new StorageError(403, 'AccessDenied', message);

const internalError = () =>
  new StorageError(500, 'InternalError', 'We encountered an internal error. Please try again.');

const xmlEscape = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Reads the Authorization header of a V4-signed request.
 * @returns {{ accessKeyId: string, date: string, region: string, service: string, signedHeaders: string[], signature: string } | null}
 */
export function parseAuthorization(header) {
  const m =
    /^AWS4-HMAC-SHA256\s+Credential=([^/\s,]+)\/(\d{8})\/([^/\s,]+)\/([^/\s,]+)\/aws4_request\s*,\s*SignedHeaders=([a-z0-9;_.-]+)\s*,\s*Signature=([0-9a-f]{64})\s*$/.exec(
      String(header ?? ''),
    );
  if (!m) return null;
  return {
    accessKeyId: m[1],
    date: m[2],
    region: m[3],
    service: m[4],
    signedHeaders: m[5].split(';'),
    signature: m[6],
  };
}

/** "20261224T112000Z" as a date, or null. */
function amzDate(text) {
  const m = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/.exec(String(text ?? ''));
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : null;
}

/** A request's query as the signer takes it: names to values (a list when repeated). */
function queryOf(search) {
  /** @type {Record<string, string | string[]>} */
  const query = {};
  for (const [name, value] of new URLSearchParams(search)) {
    const earlier = query[name];
    query[name] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return query;
}

/**
 * Checks a request's signature against the key pair.
 * @param {{ method: string, rawPath: string, search: string, headers: import('node:http').IncomingHttpHeaders, bodyHash: string | null }} req
 * @param {{ accessKeyId: string, secretKey: string, region: string }} keys
 * @param {Date} now
 */
export async function verifySignature(req, keys, now) {
  const auth = parseAuthorization(req.headers.authorization);
  if (!auth)
    throw new StorageError(
      400,
      'AuthorizationHeaderMalformed',
      'The authorization header is malformed; only AWS4-HMAC-SHA256 is accepted.',
    );
  if (auth.accessKeyId !== keys.accessKeyId) {
    throw new StorageError(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  }
  if (auth.service !== 's3' || auth.region !== keys.region) {
    throw new StorageError(
      400,
      'AuthorizationHeaderMalformed',
      `The authorization header is malformed; the region must be '${keys.region}' and the service 's3'.`,
    );
  }
  const signedAt = amzDate(req.headers['x-amz-date']);
  if (
    !signedAt ||
    !auth.signedHeaders.includes('host') ||
    !auth.signedHeaders.includes('x-amz-date') ||
    signedAt.toISOString().slice(0, 10).replaceAll('-', '') !== auth.date
  ) {
    throw accessDenied('The request must sign its Host and X-Amz-Date headers with a matching credential date.');
  }
  if (Math.abs(now.getTime() - signedAt.getTime()) > MAX_SKEW_MS) {
    throw new StorageError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }
  const claimedHash = req.headers['x-amz-content-sha256'];
  if (
    typeof claimedHash === 'string' &&
    /^[0-9a-f]{64}$/.test(claimedHash) &&
    req.bodyHash !== null &&
    claimedHash !== req.bodyHash
  ) {
    throw new StorageError(
      400,
      'XAmzContentSHA256Mismatch',
      'The provided x-amz-content-sha256 header does not match what was computed.',
    );
  }

  /** @type {Record<string, string>} */
  const headers = {};
  for (const name of auth.signedHeaders) {
    const value = req.headers[name];
    if (value === undefined)
      throw new StorageError(403, 'SignatureDoesNotMatch', `The signed header ${name} is missing.`);
    headers[name] = Array.isArray(value) ? value.join(',') : value;
  }
  const signer = new SignatureV4({
    credentials: { accessKeyId: keys.accessKeyId, secretAccessKey: keys.secretKey },
    region: keys.region,
    service: 's3',
    sha256: NodeSha256,
    uriEscapePath: false,
  });
  const signed = await signer.sign(
    {
      method: req.method,
      protocol: 'http:',
      hostname: String(req.headers.host ?? ''),
      path: req.rawPath,
      query: queryOf(req.search),
      headers,
    },
    { signingDate: signedAt, signableHeaders: new Set(auth.signedHeaders) },
  );
  const expected = /Signature=([0-9a-f]{64})/.exec(String(signed.headers.authorization ?? ''))?.[1] ?? '';
  const same =
    expected.length === auth.signature.length && timingSafeEqual(Buffer.from(expected), Buffer.from(auth.signature));
  if (!same) {
    throw new StorageError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    );
  }
}

/** Bucket and key of a path-style request path ("/bucket/key…"), decoded. */
export function bucketAndKey(rawPath) {
  const [, bucket = '', ...rest] = rawPath.split('/');
  let key = rest.join('/');
  try {
    key = decodeURIComponent(key);
  } catch {
    key = '';
  }
  return { bucket: safeDecode(bucket), key };
}

const safeDecode = (s) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return '';
  }
};

/** A key without "." or ".." path segments or backslashes, which could lead out of its folder on disk. */
export function isPlainKey(key) {
  return !key.includes('\\') && key.split('/').every((segment) => segment !== '.' && segment !== '..');
}

/**
 * Why a request's (decoded) key is refused whatever the request, or null: a
 * key too long for S3 or for a file name (`KeyTooLongError`), or one that is
 * not plain (`isPlainKey`).
 * @param {string} key
 * @returns {StorageError | null}
 */
export function keyRefusal(key) {
  if (
    Buffer.byteLength(key) > MAX_KEY_BYTES ||
    key.split('/').some((segment) => Buffer.byteLength(segment) > MAX_KEY_SEGMENT_BYTES)
  ) {
    return new StorageError(
      400,
      'KeyTooLongError',
      `Your key is too long: at most ${MAX_KEY_BYTES} bytes, and ${MAX_KEY_SEGMENT_BYTES} between two "/".`,
    );
  }
  if (!isPlainKey(key)) return accessDenied('A key has no "." or ".." segments and no backslash.');
  return null;
}

/**
 * What the app's key may do: put one new object (a single PUT, no
 * copy) under the answer-sheet folder of the bucket.
 */
function mayPut({ method, bucket, key, query, headers }, { bucketName, folder }) {
  if (method !== 'PUT' || bucket !== bucketName) return false;
  if (!key.startsWith(folder) || key.length === folder.length) return false;
  if (headers['x-amz-copy-source'] !== undefined) return false;
  return Object.entries(query).every(([name, value]) => name === 'x-id' && value === 'PutObject');
}

/**
 * Why a put of an answer sheet is refused (its headers only), or null: only
 * the headers of `PUT_HEADERS` and `PUT_HEADER_FAMILIES` are taken, a
 * `Cache-Control` only as a browser's "no-cache"; its content type must be the
 * one of the key's extension, and its ACL "public-read" when it names one.
 * @param {string} key @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {StorageError | null}
 */
export function sheetPutRefusal(key, headers) {
  const refused = Object.keys(headers).find(
    (name) =>
      !(PUT_HEADERS.has(name) || PUT_HEADER_FAMILIES.test(name)) ||
      (name === 'cache-control' && headers[name] !== BROWSER_NO_CACHE),
  );
  if (refused)
    return new StorageError(400, 'InvalidArgument', `An answer sheet is stored without a ${refused} header.`);
  const acl = headers['x-amz-acl'];
  if (acl !== undefined && !CANNED_ACLS.includes(String(acl)))
    return new StorageError(400, 'InvalidArgument', 'The x-amz-acl header is not a canned ACL.');
  if (acl !== undefined && acl !== 'public-read') return accessDenied('An answer sheet may only be public-read.');
  const dot = key.lastIndexOf('.');
  const extension = dot < 0 || key.indexOf('/', dot) >= 0 ? '' : key.slice(dot + 1);
  const wanted = Object.hasOwn(SHEET_TYPES, extension)
    ? SHEET_TYPES[/** @type {keyof typeof SHEET_TYPES} */ (extension)]
    : null;
  if (!wanted) return accessDenied("An answer sheet's key ends in .pdf, .doc or .docx.");
  const type = String(headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== wanted) return accessDenied(`An answer sheet ending in .${extension} is stored as ${wanted}.`);
  return null;
}

/**
 * s3rver's file store with a put that cannot end the process: s3rver's own
 * writes the object through a file stream that nothing listens to for errors,
 * so a file it cannot write (a name too long, a full disk, no rights, a folder
 * in the way) ends the process. This one writes the content to a file beside
 * it, then the md5 and metadata files, and last moves the content into
 * place, so an object exists only whole; any failure removes what it wrote
 * and fails the put, which s3rver answers with a 500.
 * @param {new (directory: string) => {
 *   getResourcePath(bucket: string, key: string, resource: string): string,
 *   putMetadata(bucket: string, key: string, metadata: Record<string, string>, md5: string): Promise<void>,
 * }} FilesystemStore s3rver's class
 */
const sheetStore = (FilesystemStore) =>
  class SheetStore extends FilesystemStore {
    /** @param {{ bucket: string, key: string, content: Buffer | AsyncIterable<Buffer>, metadata: Record<string, string> }} object */
    async putObject(object) {
      /** @type {string} */
      const objectPath = this.getResourcePath(object.bucket, object.key, 'object');
      const partial = join(dirname(objectPath), `.put-${randomUUID()}`);
      /** @type {string[]} */
      const written = [partial];
      try {
        /** @type {Buffer[]} */
        const chunks = [];
        if (Buffer.isBuffer(object.content)) chunks.push(object.content);
        else for await (const chunk of object.content) chunks.push(chunk);
        const content = Buffer.concat(chunks);
        const md5 = createHash('md5').update(content).digest('hex');
        await mkdir(dirname(objectPath), { recursive: true });
        await writeFile(partial, content, { flag: 'wx' });
        written.push(
          this.getResourcePath(object.bucket, object.key, 'object.md5'),
          this.getResourcePath(object.bucket, object.key, 'metadata.json'),
        );
        await this.putMetadata(object.bucket, object.key, object.metadata, md5);
        await rename(partial, objectPath);
        return { size: content.length, md5 };
      } catch (err) {
        await Promise.all(written.map((path) => rm(path, { force: true }).catch(() => {})));
        console.error(`storage: an object could not be stored: ${err?.code ?? err}`);
        throw err;
      }
    }
  };

/**
 * @param {{
 *   host: string, port: number, directory: string,
 *   settings: { storageAccessKeyId: string, storageSecretKey: string, storageRegion: string, answerSheetFolder: string, storagePutsPerHour: number },
 *   bucket: string,
 *   allowedOrigins: () => string[],
 *   now?: () => Date,
 * }} options
 * @returns {Promise<{ port: number, storedAt(key: string): Promise<number | null>, close(): Promise<void> }>}
 */
export async function startStorage({
  host,
  port,
  directory,
  settings,
  bucket,
  allowedOrigins,
  now = () => new Date(),
}) {
  const S3rver = require('s3rver');
  const { DUMMY_ACCOUNT } = require('s3rver/lib/models/account');
  const SheetStore = sheetStore(require('s3rver/lib/stores/filesystem'));
  // s3rver knows one built-in key pair; ours replaces it when the settings name another.
  DUMMY_ACCOUNT.createKeyPair(settings.storageAccessKeyId, settings.storageSecretKey);
  if (settings.storageAccessKeyId !== 'S3RVER') DUMMY_ACCOUNT.revokeAccessKey('S3RVER');

  mkdirSync(directory, { recursive: true });
  const inner = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: true,
    vhostBuckets: false,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  inner.store = inner.context.store = new SheetStore(directory);
  const innerAddress = await inner.run();
  const innerPort = innerAddress.port;
  const keys = {
    accessKeyId: settings.storageAccessKeyId,
    secretKey: settings.storageSecretKey,
    region: settings.storageRegion,
  };

  /** Sends a request on to s3rver and gives its answer. */
  const forward = (method, path, headers, body) =>
    new Promise((resolve, reject) => {
      const out = httpRequest({ host: '127.0.0.1', port: innerPort, method, path, headers }, resolve);
      out.on('error', reject);
      out.end(body);
    });

  /** When the object was stored (its Last-Modified, whole seconds), or null when there is none. */
  const storedAt = async (key) => {
    const path = `/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const answer = /** @type {import('node:http').IncomingMessage} */ (await forward('HEAD', path, {}, undefined));
    answer.resume();
    if (answer.statusCode !== 200) return null;
    // The store's files carry the machine's time; a run placed at another moment reads it on its own clock.
    const at = Date.parse(String(answer.headers['last-modified'] ?? ''));
    return Number.isNaN(at) ? 0 : at + clockShiftMs();
  };
  const exists = async (key) => (await storedAt(key)) !== null;

  /** Keys with a put on its way: a second put to one of them is refused, as one to an existing object is. */
  /** @type {Set<string>} */
  const putting = new Set();
  /** Per address, the times of its puts within the last hour. @type {Map<string, number[]>} */
  const puts = new Map();
  /** Counts a put of `address`; false when it has had its puts for this hour. */
  const mayPutNow = (address) => {
    const at = now().getTime();
    const recent = (puts.get(address) ?? []).filter((t) => at - t < HOUR_MS);
    if (recent.length >= settings.storagePutsPerHour) {
      puts.set(address, recent);
      return false;
    }
    recent.push(at);
    puts.set(address, recent);
    if (puts.size > 10_000) for (const [a, times] of puts) if (times.every((t) => at - t >= HOUR_MS)) puts.delete(a);
    return true;
  };

  const server = createServer((req, res) => {
    // The storage's own time (Node's automatic Date header is the machine's): the SDK sets its clock by it.
    res.setHeader('Date', new Date().toUTCString());
    handle(req, res).catch((err) => {
      if (!(err instanceof StorageError)) console.error(`storage: ${req.method} failed: ${err?.stack ?? err}`);
      const e = err instanceof StorageError ? err : internalError();
      sendError(req, res, e);
    });
  });

  const corsOrigin = (req) => {
    const origin = req.headers.origin;
    return typeof origin === 'string' && allowedOrigins().includes(origin) ? origin : null;
  };

  function sendError(req, res, e) {
    if (res.headersSent) return res.destroy();
    const origin = corsOrigin(req);
    const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${e.code}</Code><Message>${xmlEscape(e.message)}</Message><RequestId>${randomUUID()}</RequestId></Error>`;
    res.writeHead(e.status, {
      'content-type': 'application/xml',
      'content-length': Buffer.byteLength(body),
      ...(origin
        ? { 'access-control-allow-origin': origin, 'access-control-expose-headers': EXPOSED_HEADERS, vary: 'Origin' }
        : {}),
      // A refused upload may still be sending its body: close rather than read it all.
      ...(req.complete ? {} : { connection: 'close' }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Reads a body of at most MAX_OBJECT_BYTES. */
  const readBody = (req) =>
    new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length']);
      if (declared > MAX_OBJECT_BYTES) return reject(tooLarge());
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_OBJECT_BYTES) {
          req.removeAllListeners('data');
          req.pause();
          reject(tooLarge());
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });

  const tooLarge = () =>
    new StorageError(
      400,
      'EntityTooLarge',
      `Your proposed upload exceeds the maximum allowed size of ${MAX_OBJECT_BYTES} bytes.`,
    );

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const url = String(req.url ?? '/');
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const search = q < 0 ? '' : url.slice(q + 1);
    const method = String(req.method);
    const origin = corsOrigin(req);

    if (method === 'OPTIONS') {
      const asked = String(req.headers['access-control-request-method'] ?? '');
      if (!origin || !['GET', 'HEAD', 'PUT'].includes(asked)) {
        throw new StorageError(403, 'AccessForbidden', 'CORSResponse: This CORS request is not allowed.');
      }
      res.writeHead(200, {
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, HEAD, PUT',
        'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
        'access-control-expose-headers': EXPOSED_HEADERS,
        'access-control-max-age': '3000',
        vary: 'Origin, Access-Control-Request-Headers, Access-Control-Request-Method',
      });
      res.end();
      return;
    }

    const { bucket: bucketName, key } = bucketAndKey(rawPath);
    const query = queryOf(search);
    const signed = req.headers.authorization !== undefined;
    if ('X-Amz-Signature' in query || 'X-Amz-Credential' in query)
      throw accessDenied('Only requests signed in their Authorization header are accepted.');
    const badKey = keyRefusal(key);
    if (badKey) throw badKey;

    /** @type {Buffer | undefined} */
    let body;
    /** The new key this request holds until s3rver has answered. @type {string | null} */
    let claimed = null;
    if (!signed) {
      // Anyone may read an object by its URL; nothing else goes unsigned.
      const publicRead =
        (method === 'GET' || method === 'HEAD') && bucketName === bucket && key !== '' && search === '';
      if (!publicRead) throw accessDenied();
    } else {
      body = await readBody(req);
      const bodyHash = createHash('sha256').update(body).digest('hex');
      await verifySignature({ method, rawPath, search, headers: req.headers, bodyHash }, keys, now());
      if (
        !mayPut(
          { method, bucket: bucketName, key, query, headers: req.headers },
          { bucketName: bucket, folder: settings.answerSheetFolder },
        )
      ) {
        throw accessDenied(`This key may only put new objects under ${settings.answerSheetFolder} in ${bucket}.`);
      }
      const refused = sheetPutRefusal(key, req.headers);
      if (refused) throw refused;
      // Only a put that passed every check counts, so refused ones spend no one's budget.
      if (!mayPutNow(String(req.socket.remoteAddress))) {
        throw new StorageError(503, 'SlowDown', 'Please reduce your request rate.');
      }
      // The key is taken before looking whether it exists, so that of parallel puts only one goes on.
      if (putting.has(key)) throw accessDenied('An object that exists is never replaced.');
      putting.add(key);
      claimed = key;
    }
    try {
      if (claimed !== null && (await exists(claimed))) throw accessDenied('An object that exists is never replaced.');
      await pass(req, res, { method, url, origin, body });
    } finally {
      if (claimed !== null) putting.delete(claimed);
    }
  }

  /** Sends the request on to s3rver and its answer back, a public read with the reading headers. */
  async function pass(req, res, { method, url, origin, body }) {
    const headers = { ...req.headers };
    delete headers.origin;
    delete headers.connection;
    delete headers['cache-control'];
    delete headers.expect;
    delete headers['transfer-encoding'];
    if (body) headers['content-length'] = String(body.length);
    const answer = /** @type {import('node:http').IncomingMessage} */ (await forward(method, url, headers, body));
    if ((answer.statusCode ?? 500) >= 500) {
      // s3rver's own 500 names the file it could not write; the client learns only that it failed.
      answer.resume();
      throw internalError();
    }
    const outHeaders = { ...answer.headers };
    for (const name of Object.keys(outHeaders)) if (name.startsWith('access-control-')) delete outHeaders[name];
    delete outHeaders.date; // the storage's own, set as the request came in
    if (origin)
      Object.assign(outHeaders, {
        'access-control-allow-origin': origin,
        'access-control-expose-headers': EXPOSED_HEADERS,
        vary: 'Origin',
      });
    if (method === 'GET' || method === 'HEAD') {
      // Objects stored before the put's allow list may still carry such headers.
      for (const name of Object.keys(outHeaders)) if (STORED_HEADERS.test(name)) delete outHeaders[name];
      Object.assign(outHeaders, READ_HEADERS);
      const pdf =
        String(outHeaders['content-type'] ?? '')
          .split(';')[0]
          .trim()
          .toLowerCase() === SHEET_TYPES.pdf;
      if (!pdf) outHeaders['content-disposition'] = 'attachment';
    }
    res.writeHead(answer.statusCode ?? 502, outHeaders);
    answer.pipe(res);
    await new Promise((resolve) => {
      answer.on('end', resolve);
      answer.on('error', resolve);
      res.on('close', resolve);
    });
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    port: address.port,
    storedAt,
    async close() {
      await new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
      await inner.close();
    },
  };
}
