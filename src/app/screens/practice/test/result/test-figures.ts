import { wireNumber } from '../../../../core/http/wire-number';

/** The overall figures the result screen shows. */
export interface TestFigures {
  /** 0 to 100. */
  percentage: number;
  questions_attempted_count: number;
  score: number;
}

/**
 * The `overall` record of a result, read defensively: null when it is not a
 * record; a percentage kept within 0..100; counts that are not numbers read 0.
 */
export function readOverall(overall: unknown): TestFigures | null {
  if (!overall || typeof overall !== 'object' || Array.isArray(overall)) return null;
  const o = overall as Record<string, unknown>;
  return {
    percentage: Math.min(100, Math.max(0, wireNumber(o['percentage']) ?? 0)),
    questions_attempted_count: Math.max(0, wireNumber(o['questions_attempted_count']) ?? 0),
    score: Math.max(0, wireNumber(o['score']) ?? 0),
  };
}
