// @ts-check
/**
 * The storage's signature check: every request but a plain public read carries an AWS Signature V4 in
 * its Authorization header, re-computed here with the Smithy signer the SDK itself signs with; a wrong
 * secret, an unknown key, a stale date or a body that does not match its hash is refused.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { URLSearchParams } from 'node:url';

import { SignatureV4 } from '@smithy/signature-v4';

import { accessDenied, StorageError } from './errors.mjs';

/** How far a request's date may lie from the storage's clock, as S3 allows. */
const MAX_SKEW_MS = 15 * 60_000;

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
export function queryOf(search) {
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
