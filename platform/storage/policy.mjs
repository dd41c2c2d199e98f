// @ts-check
/**
 * What the storage takes: the app's key may only put new answer sheets (a PDF or Word file of at most
 * 2 MiB, its content type the key's extension's, "public-read" or no ACL, no header but those the app's
 * SDK, its signing and a browser send) under the answer-sheet folder of the bucket, a few an hour per
 * address; a key is short enough for S3 and for a file name and leads nowhere out of its folder; and
 * what a public read answers with: a document only, never sniffed, nothing in it runs.
 */
import { accessDenied, StorageError } from './errors.mjs';

/** The largest answer sheet accepted: 2 MiB. */
export const MAX_OBJECT_BYTES = 2 * 1024 * 1024;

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
 * @param {{ method: string, bucket: string, key: string, query: Record<string, string | string[]>, headers: import('node:http').IncomingHttpHeaders }} request
 * @param {{ bucketName: string, folder: string }} place
 */
export function mayPut({ method, bucket, key, query, headers }, { bucketName, folder }) {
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
 * The puts each address may still make this hour: `take(address)` counts one and says whether it was
 * within the budget. Only a put that passed every other check is counted.
 * @param {number} perHour @param {() => Date} now
 */
export function putBudget(perHour, now) {
  /** Per address, the times of its puts within the last hour. @type {Map<string, number[]>} */
  const puts = new Map();
  return {
    /** @param {string} address */
    take(address) {
      const at = now().getTime();
      const recent = (puts.get(address) ?? []).filter((t) => at - t < HOUR_MS);
      if (recent.length >= perHour) {
        puts.set(address, recent);
        return false;
      }
      recent.push(at);
      puts.set(address, recent);
      if (puts.size > 10_000) for (const [a, times] of puts) if (times.every((t) => at - t >= HOUR_MS)) puts.delete(a);
      return true;
    },
  };
}

/**
 * The headers of an answer to a public read (GET or HEAD of an object): none of what s3rver kept with
 * the object (objects stored before the put's allow list may still carry such headers), never sniffed,
 * sandboxed, and anything but a PDF as a download.
 * @param {import('node:http').IncomingHttpHeaders} headers s3rver's answer's
 */
export function publicReadHeaders(headers) {
  /** @type {import('node:http').IncomingHttpHeaders} */
  const out = Object.fromEntries(Object.entries(headers).filter(([name]) => !STORED_HEADERS.test(name)));
  Object.assign(out, READ_HEADERS);
  const pdf =
    String(out['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase() === SHEET_TYPES.pdf;
  if (!pdf) out['content-disposition'] = 'attachment';
  return out;
}
