/**
 * A number from a wire value: a finite number as it is, or the text of one
 * (the server sends some figures as decimal text, "42" or " 7.5 "); null for
 * anything else (null, an empty or other text, a boolean, an object, NaN,
 * an infinity). Every reading of a number the server sent goes through here.
 */
export function wireNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}
