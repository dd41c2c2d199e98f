// @ts-check
/**
 * Object storage for answer sheets: s3rver on a loopback port of its own, and
 * in front of it the storage's public port, which does what s3rver does not
 * (the signature check is `signature.mjs`, what may be put and read `policy.mjs`):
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
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';

import { clockShiftMs } from '../lib/clock.mjs';
import { accessDenied, internalError, StorageError } from './errors.mjs';
import {
  bucketAndKey,
  keyRefusal,
  MAX_OBJECT_BYTES,
  mayPut,
  publicReadHeaders,
  putBudget,
  sheetPutRefusal,
} from './policy.mjs';
import { queryOf, verifySignature } from './signature.mjs';

const require = createRequire(import.meta.url);

/** Header names the storage answers CORS requests with. */
const EXPOSED_HEADERS = 'ETag';

const xmlEscape = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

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
  const budget = putBudget(settings.storagePutsPerHour, now);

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
      if (!budget.take(String(req.socket.remoteAddress))) {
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
    res.writeHead(
      answer.statusCode ?? 502,
      method === 'GET' || method === 'HEAD' ? publicReadHeaders(outHeaders) : outHeaders,
    );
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
