// @ts-check
/**
 * The addresses the stand-in hands out and compares. They come from its
 * configured public origins (`PUBLIC_ORIGIN`, `STORAGE_PUBLIC_ORIGIN`, by
 * default the address it listens on), never from a request's Host header.
 *
 * Our own media files are kept as paths ("/media/…") because the port is only
 * known at start; answers make them absolute from the app's public origin.
 */
import { networkInterfaces } from 'node:os';

/**
 * @typedef {object} PublicOrigins
 * @property {string} app the app's, the API's and our media's origin ("http://127.0.0.1:8100")
 * @property {string} storage object storage's origin ("http://127.0.0.1:8101")
 */

/** A stored "/media/…" path made absolute; full URLs, empty texts and nulls pass unchanged. */
export function absolute(origin, value) {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}

/**
 * The origin of a listen address and its bound port. A wildcard address
 * (0.0.0.0, ::, listening on every network) stands for this machine's first
 * network address that is not the loopback (what a phone on the same network
 * reaches), or the loopback when there is none.
 * @param {string} host @param {number} port
 * @param {() => Record<string, { address: string, family: string, internal: boolean }[] | undefined>} [interfaces]
 */
export function listenOrigin(host, port, interfaces = networkInterfaces) {
  let name = host;
  if (host === '0.0.0.0' || host === '::' || host === '') {
    const outside = Object.values(interfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    name = outside?.address ?? '127.0.0.1';
  }
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/**
 * The part of an answer sheet's key after the folder, as the app makes it: a
 * version-4 UUID, then the file's name in the characters the app keeps of it
 * (letters, digits, ".", "-", "_"), ending in an answer sheet's extension.
 */
const SHEET_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}[A-Za-z0-9._-]*\.(?:pdf|docx?)$/;

/** The longest key segment the storage takes, in bytes. */
const MAX_SEGMENT_BYTES = 200;

/**
 * The answer sheet an address names, when it names one the app could have
 * uploaded: an object of `bucket` at the storage's public origin whose key is
 * `folder`, a version-4 UUID and the file's safe name with the extension of an
 * answer sheet, with no query, fragment, user, "." or ".." segment, and no
 * "/" hidden in an escape. `url` is the one form it is kept in, made from the
 * checked key (whatever case or escapes the address was sent with).
 * @param {unknown} text
 * @param {{ origin: string, bucket: string, folder: string }} storage
 * @returns {{ key: string, url: string } | null}
 */
export function answerSheetAddress(text, { origin, bucket, folder }) {
  if (typeof text !== 'string' || /[?#\\\s]/.test(text)) return null;
  const authority = /^https?:\/\/[^/]*/i.exec(text)?.[0];
  if (!authority) return null;
  let parsed;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  const home = new URL(origin);
  if (parsed.origin !== home.origin || parsed.username || parsed.password) return null;
  const rawPath = text.slice(authority.length);
  if (!rawPath.startsWith('/')) return null;
  /** @type {string[]} */
  const segments = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || segment.includes('/')) return null;
    segments.push(segment);
  }
  const [named, ...keyParts] = segments;
  const key = keyParts.join('/');
  if (named !== bucket || !key.startsWith(folder)) return null;
  const name = key.slice(folder.length);
  if (!SHEET_NAME.test(name) || Buffer.byteLength(name) > MAX_SEGMENT_BYTES) return null;
  const path = [bucket, ...keyParts].map(encodeURIComponent).join('/');
  return { key, url: `${home.origin}/${path}` };
}
