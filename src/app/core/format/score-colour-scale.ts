import { ScoreColourScale } from '../models';

/** Background of a percentage when the school's colour scale gives none. */
export const UNGRADED_COLOUR = '#646a73';

/**
 * The school's colour for a percentage p. Bands run highest first; band 0 reaches
 * up to 100, every lower band up to (not including) the bound of the band above.
 * A value on a bound belongs to the higher band. Missing, zero, non-numeric or
 * out-of-range values take the default colour, the one of the last band.
 */
export function colourFor(
  scale: Partial<ScoreColourScale> | null | undefined,
  p: number | null | undefined,
): string | undefined {
  const bounds = scale?.percentage;
  const colours = scale?.color;
  if (!Array.isArray(bounds) || !Array.isArray(colours)) return undefined;
  const n = bounds.length;
  const fallback = n > 0 ? colours[n - 1] : undefined;
  if (p === null || p === undefined || typeof p !== 'number' || Number.isNaN(p) || p === 0 || n === 0) return fallback;
  let upper = 100;
  for (let r = 0; r < n; r++) {
    const lower = Number(bounds[r]);
    if (p >= lower && p <= upper) return colours[r];
    upper = lower;
  }
  return fallback;
}

/**
 * Reads the `sg_grading` text of the principal's colours answer. Gives
 * undefined when it is not a JSON object with the two lists.
 */
export function parseGrading(text: unknown): ScoreColourScale | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return undefined;
    const { percentage, color } = parsed as Record<string, unknown>;
    if (!Array.isArray(percentage) || !Array.isArray(color)) return undefined;
    // A colour that is not a text stays empty (no colour) rather than becoming "null".
    return { percentage: percentage.map(Number), color: color.map((c) => (typeof c === 'string' ? c : '')) };
  } catch {
    return undefined;
  }
}
