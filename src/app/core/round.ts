/**
 * Rounds to the nearest whole number, halves upward (also for negatives: -2.5
 * gives -2). A number sent as its text reads as that number; anything else
 * (null, an empty or other text, an object) gives 0, never NaN.
 */
export function roundHalfUp(n: unknown): number {
  const value = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  return Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}
