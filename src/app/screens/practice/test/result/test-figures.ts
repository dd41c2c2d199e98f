/** The overall figures the result screen shows. */
export interface TestFigures {
  /** 0 to 100. */
  percentage: number;
  questions_attempted_count: number;
  score: number;
}

const whole = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * The `overall` record of a result, read defensively: null when it is not a
 * record; a percentage kept within 0..100; counts that are not numbers read 0.
 */
export function readOverall(overall: unknown): TestFigures | null {
  if (!overall || typeof overall !== 'object' || Array.isArray(overall)) return null;
  const o = overall as Record<string, unknown>;
  return {
    percentage: Math.min(100, Math.max(0, whole(o['percentage']) ?? 0)),
    questions_attempted_count: Math.max(0, whole(o['questions_attempted_count']) ?? 0),
    score: Math.max(0, whole(o['score']) ?? 0),
  };
}
