/** Formatting shared by every screen: one title case, one set of date patterns. */

/** First letter of each word upper case, the rest lower case. */
export function titleCase(text: string | null | undefined): string {
  if (!text) return '';
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Parses an ISO 8601 date-time; a text without a zone is read as UTC. */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (!text) return null;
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
export function formatDate(text: string | null | undefined, zone: Zone): string {
  const d = parseServerTime(text);
  if (!d) return '';
  const p = parts(d, zone);
  return `${pad(p.day)} ${MONTHS[p.mo]} ${p.y}`;
}

/** "HH:mm", 24-hour. */
export function formatTime24(text: string | null | undefined, zone: Zone): string {
  const d = parseServerTime(text);
  if (!d) return '';
  const p = parts(d, zone);
  return `${pad(p.h)}:${pad(p.mi)}`;
}

/** Short time, e.g. "9:05 AM". */
export function formatShortTime(text: string | null | undefined, zone: Zone): string {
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
export function formatWhole(n: number): string {
  return Math.round(n).toLocaleString();
}

/** Tags, entities and mathematics ($…$, \(…\)) inside server HTML. */
const MARKUP_AND_MATH = /(<[^>]*>|&[#a-zA-Z0-9]+;|\$[^$]*\$|\\\([\s\S]*?\\\))/;

/**
 * Title case for server HTML that may hold TeX: the words of the text get
 * their first letter in upper case and the rest in lower case, while tags,
 * entities and formulas keep their case (lower-casing "$X$" would change the
 * mathematics).
 */
export function titleCaseMarkup(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return '';
  let wordStart = true;
  return html
    .split(MARKUP_AND_MATH)
    .map((part, i) => {
      if (i % 2 === 1) {
        if (!part.startsWith('<')) wordStart = false;
        return part;
      }
      let out = '';
      for (const ch of part) {
        const space = /\s/.test(ch);
        out += space ? ch : wordStart ? ch.toUpperCase() : ch.toLowerCase();
        wordStart = space;
      }
      return out;
    })
    .join('');
}
