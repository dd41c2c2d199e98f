// @ts-check
/** Password hashes (scrypt, salted) and session tokens (random, kept as SHA-256). */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** @returns {Promise<Buffer>} */
function derive(password, salt, { N, r, p }) {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when `password` matches `stored`; the comparison takes the same time whatever differs. */
export async function verifyPassword(password, stored) {
  const [scheme, n, r, p, salt, key] = String(stored).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy = /** @type {Promise<string> | null} */ (null);

/** Makes the decoy hash of `verifyNothing` ahead, so that not even the first unknown name takes longer. */
export function prepareDecoy() {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  return decoy;
}

/**
 * Spends the time of one password check, for a user name that does not exist,
 * so that a wrong name and a wrong password take equally long.
 */
export async function verifyNothing(password) {
  await verifyPassword(password, await prepareDecoy());
  return false;
}

/** A new session token: 256 random bits, URL-safe text. */
export function newToken() {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a token. */
export function tokenHash(token) {
  return createHash('sha256').update(String(token)).digest('hex');
}
