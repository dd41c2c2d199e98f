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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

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
  const cents = String(hundredths % 100).padStart(2, '0');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative && hundredths > 0 ? '-' : ''}${grouped}.${cents}`;
}
