import { wireNumber } from '../http/wire-number';

/**
 * Rounds to the nearest whole number, halves upward (also for negatives: -2.5
 * gives -2). A number sent as its text reads as that number; anything else
 * (null, an empty or other text, an object) gives 0, never NaN.
 */
export function roundHalfUp(n: unknown): number {
  const value = wireNumber(n);
  return value === null ? 0 : Math.floor(value + 0.5);
}
