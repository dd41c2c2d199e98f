/** A ring's percentage: numbers are kept within 0..100; anything else reads as 0. */
export function ringPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** Where the arc of a ring of this size and stroke width lies, and how much of it is drawn. */
export interface RingGeometry {
  centre: number;
  radius: number;
  circumference: number;
  /** The dash pattern that draws `percent` of the circle. */
  dash: string;
}

export function ringGeometry(size: number, width: number, percent: number): RingGeometry {
  const safeSize = Number.isFinite(size) && size > 0 ? size : 100;
  const safeWidth = Number.isFinite(width) && width > 0 ? Math.min(width, safeSize / 2) : 8;
  const centre = safeSize / 2;
  const radius = Math.max(0, centre - safeWidth / 2);
  const circumference = 2 * Math.PI * radius;
  const drawn = (circumference * ringPercent(percent)) / 100;
  return { centre, radius, circumference, dash: `${drawn} ${circumference}` };
}
