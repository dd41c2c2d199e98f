import { wireNumber } from '../http/wire-number';

/**
 * Formatting shared by every screen: one title case, one set of date patterns.
 * Each is total: for input of the wrong type (a number, null, an object from
 * a malformed answer) it gives an empty text.
 */

/** First letter of each word upper case, the rest lower case. */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/** Markup, entities and mathematics, which title case must leave as they are. */
const UNTOUCHED = /(<[^>]*>|&[#a-z0-9]+;|\$\$[\s\S]*?\$\$|\$[^$]*\$|\\\([\s\S]*?\\\)|\\\[[\s\S]*?\\\]|`[^`]*`)/i;

/**
 * Title case for server HTML: the words of its text, but not its tags,
 * entities or formulas (`$\Delta$` stays upper case, `<I>` stays a tag).
 */
export function titleCaseHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return '';
  return html
    .split(UNTOUCHED)
    .map((part, i) => (i % 2 === 1 ? part : titleCase(part)))
    .join('');
}

/** The months' short names, every date and chart label of the app. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A whole number in two digits at least: 5 gives "05". */
export const pad = (n: number): string => String(n).padStart(2, '0');

/** Parses an ISO 8601 date-time; a text without a zone is read as UTC. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const hasZone = /([zZ]|[+-]\d\d:?\d\d)$/.test(text.trim());
  const isDateTime = /T\d/.test(text);
  const d = new Date(isDateTime && !hasZone ? `${text.trim()}Z` : text);
  return Number.isNaN(d.getTime()) ? null : d;
}

type Zone = 'utc' | 'local';

function parts(d: Date, zone: Zone) {
  return zone === 'utc'
    ? { y: d.getUTCFullYear(), mo: d.getUTCMonth(), day: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes() }
    : { y: d.getFullYear(), mo: d.getMonth(), day: d.getDate(), h: d.getHours(), mi: d.getMinutes() };
}

/** "dd MMM yyyy", e.g. "05 Mar 2021"; empty for an unreadable date. */
export function formatDate(text: unknown, zone: Zone): string {
  const d = parseServerTime(text);
  if (!d) return '';
  const p = parts(d, zone);
  return `${pad(p.day)} ${MONTHS[p.mo]} ${p.y}`;
}

/** "HH:mm", 24-hour. */
export function formatTime24(text: unknown, zone: Zone): string {
  const d = parseServerTime(text);
  if (!d) return '';
  const p = parts(d, zone);
  return `${pad(p.h)}:${pad(p.mi)}`;
}

/** "dd MMM, HH:mm" of a moment (ms since the epoch), e.g. "05 Mar, 14:07"; empty for one that is not a time. */
export function formatDayMonthTime(at: unknown, zone: Zone): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return '';
  const p = parts(d, zone);
  return `${pad(p.day)} ${MONTHS[p.mo]}, ${pad(p.h)}:${pad(p.mi)}`;
}

/** Short time, e.g. "9:05 AM". */
export function formatShortTime(text: unknown, zone: Zone): string {
  const d = parseServerTime(text);
  if (!d) return '';
  const p = parts(d, zone);
  const h12 = p.h % 12 === 0 ? 12 : p.h % 12;
  return `${h12}:${pad(p.mi)} ${p.h < 12 ? 'AM' : 'PM'}`;
}

/** The device's local date as "yyyy-MM-dd". */
export function localDateKey(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A whole number with the locale's thousands separator. */
export function formatWhole(n: unknown): string {
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n).toLocaleString() : '';
}

/**
 * A number with exactly two decimals, rounded half up, thousands grouped with
 * commas: 7.5 gives "7.50", 1234.565 gives "1,234.57". Not a number gives "0.00".
 */
export function formatTwoDecimals(n: number | null | undefined): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0.00';
  const negative = n < 0;
  // Round on the decimal text, so that 1.005 (stored a shade below) still rounds up.
  const shifted = Number(`${Math.abs(n)}e2`);
  const hundredths = Math.round(Number.isFinite(shifted) ? shifted : Math.abs(n) * 100);
  const whole = Math.floor(hundredths / 100);
  const cents = pad(hundredths % 100);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative && hundredths > 0 ? '-' : ''}${grouped}.${cents}`;
}

// ---------------------------------------------------------------- durations

const CLOCK = /^\s*(\d+):(\d{1,2}):(\d{1,2})\s*$/;

/** A length written "H:M:S" (hours, minutes, seconds: "00:02:30", "1:2:3") as seconds; null for anything else. */
export function clockSeconds(text: unknown): number | null {
  const m = typeof text === 'string' ? CLOCK.exec(text) : null;
  if (!m) return null;
  return (Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3]);
}

/** Whole seconds as "HH:mm:ss"; hours run 00 to 23 (a longer time shows wrapped), anything not above 0 is "00:00:00". */
export function clockText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${pad(Math.floor(total / 3600) % 24)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

/**
 * Seconds as hours and minutes, "01h 02m"; seconds are dropped. Totals of a
 * day or more keep their hours in full ("26h 00m") rather than wrapping.
 * Anything that is not a number of seconds (or its text) reads as nothing spent.
 */
export function hoursMinutesText(totalSec: unknown): string {
  const n = wireNumber(totalSec) ?? 0;
  const seconds = n > 0 ? Math.floor(n) : 0;
  return `${pad(Math.floor(seconds / 3600))}h ${pad(Math.floor((seconds % 3600) / 60))}m`;
}

/**
 * A time spent as the server sends it, with its unit: a bare number of seconds
 * (35, "35") reads "35 sec"; a text that already says its unit or is a clock
 * ("00:01:30") is shown as it is; anything else gives "".
 */
export function durationText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value} sec` : '';
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return /^\d+(\.\d+)?$/.test(trimmed) ? `${trimmed} sec` : trimmed;
}
