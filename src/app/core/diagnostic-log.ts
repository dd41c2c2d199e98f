import { Injectable, inject } from '@angular/core';

import { RequestFailure } from './http/request-failure';
import { APP_SETTINGS, AppSettings } from './settings';

const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret|credential/i;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const MAX_DEPTH = 6;
/** Shorter texts are too common to cut out of every line. */
const MIN_SECRET_LENGTH = 4;

/**
 * Secret texts the app holds whatever field they travel in: the push
 * registration's token (Capacitor hands it over as a plain `value`), the
 * session token, the object-storage key. Registered with `DiagnosticLog.keepOut`.
 */
const knownSecrets = new Set<string>();

function withoutSecrets(text: string): string {
  let out = text.replace(BEARER, 'Bearer [redacted]');
  for (const secret of knownSecrets) out = out.split(secret).join('[redacted]');
  return out;
}

/**
 * Makes a value safe for the log: fields whose names look like secrets
 * (password, token, authorization, secret...) are replaced, and bearer
 * tokens and the known secret texts are cut out of every text, however
 * deep they sit.
 */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return withoutSecrets(value);
  // A failed request is logged as its text, as callers have always received it.
  if (value instanceof RequestFailure) return withoutSecrets(value.message);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) return `${value.name}: ${String(redact(value.message, depth + 1, seen))}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : redact(v, depth + 1, seen);
  }
  return out;
}

/**
 * The app's one diagnostic log. Whatever a caller hands it passes through
 * `redact` first, so a password, a bearer token or a push token never lands
 * in the console.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  constructor() {
    const settings = inject<AppSettings | null>(APP_SETTINGS, { optional: true });

    this.keepOut(settings?.objectStorageSecretKey);
  }

  /** From now on `secret` is cut out of everything logged, in whatever field or text it turns up. */
  keepOut(secret: unknown): void {
    if (typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH) knownSecrets.add(secret);
  }

  /** Forgets the secrets of a session that has ended (signing out). */
  forget(secret: unknown): void {
    if (typeof secret === 'string') knownSecrets.delete(secret);
  }

  info(...items: unknown[]): void {
    console.info('[kivu]', ...items.map((item) => redact(item)));
  }

  warn(...items: unknown[]): void {
    console.warn('[kivu]', ...items.map((item) => redact(item)));
  }
}
