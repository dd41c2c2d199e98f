import { wireNumber } from '../../core/http/wire-number';

/** A ring's percentage: numbers are kept within 0..100; anything else reads as 0. */
export function ringPercent(value: unknown): number {
  const n = wireNumber(value);
  if (n === null) return 0;
  return Math.min(100, Math.max(0, n));
}

/** Where the arc of a ring of this size and stroke width lies, and how much of it is drawn. */
export interface RingGeometry {
  centre: number;
  radius: number;
  circumference: number;
  /** The dash pattern that draws `percent` of the circle. */
  dash: string;
  /**
   * The side of the square that fits inside the arc's inner edge, as a share
   * (percent) of the ring's size: a centre text no wider or taller stays inside.
   */
  textBox: number;
}

/**
 * `inset` moves the arc in from the box's edge: a ring on a filled disc draws
 * its arc inside the disc, so a white arc never meets a white page and the
 * disc stays round.
 */
export function ringGeometry(size: number, width: number, percent: number, inset = 0): RingGeometry {
  const safeSize = Number.isFinite(size) && size > 0 ? size : 100;
  const safeWidth = Number.isFinite(width) && width > 0 ? Math.min(width, safeSize / 2) : 8;
  const centre = safeSize / 2;
  const safeInset = Number.isFinite(inset) && inset > 0 ? inset : 0;
  const radius = Math.max(0, centre - safeWidth / 2 - safeInset);
  const circumference = 2 * Math.PI * radius;
  const drawn = (circumference * ringPercent(percent)) / 100;
  const textBox = (Math.SQRT2 * Math.max(0, radius - safeWidth / 2) * 100) / safeSize;
  return { centre, radius, circumference, dash: `${drawn} ${circumference}`, textBox };
}
