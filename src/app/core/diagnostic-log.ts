import { Injectable } from '@angular/core';

const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret|credential/i;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const MAX_DEPTH = 6;

/**
 * Makes a value safe for the log: fields whose names look like secrets
 * (password, token, authorization, secret...) are replaced, and bearer
 * tokens inside texts are cut out, however deep they sit.
 */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [redacted]');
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
  info(...items: unknown[]): void {
    console.info('[kivu]', ...items.map((item) => redact(item)));
  }

  warn(...items: unknown[]): void {
    console.warn('[kivu]', ...items.map((item) => redact(item)));
  }
}
