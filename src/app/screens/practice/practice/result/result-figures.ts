import { formatTwoDecimals } from '../../../../core/format';
import { AcademicStandardCount, AssignmentDetails, AssignmentOverall } from '../../../../core/models/practice';
import { skillColour, skillPicture } from '../../../../core/skill-colour-table';

/** One skill tile: the server's counts with what the screen adds. */
export interface SkillTile extends AcademicStandardCount {
  percentage: number;
  color: string;
  image: string;
}

/** What the result screen shows from the details answer. */
export interface ResultFigures {
  overall: AssignmentOverall | null;
  level: number;
  skills: SkillTile[];
}

export const NO_FIGURES: ResultFigures = { overall: null, level: 0, skills: [] };

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

/** Right of asked as a whole percentage, halves rounded up; 0 when nothing was asked. */
export function skillPercentage(correct: unknown, total: unknown): number {
  const t = count(total);
  return t > 0 ? Math.floor((count(correct) / t) * 100 + 0.5) : 0;
}

export function skillTile(raw: unknown): SkillTile | null {
  if (!raw || typeof raw !== 'object') return null;
  const s = raw as Record<string, unknown>;
  const name = typeof s['name'] === 'string' ? s['name'] : '';
  const correct_count = count(s['correct_count']);
  const total_count = count(s['total_count']);
  return {
    name,
    correct_count,
    total_count,
    percentage: skillPercentage(correct_count, total_count),
    color: skillColour(name),
    image: skillPicture(name),
  };
}

/** The details answer read defensively: anything missing or malformed shows as nothing. */
export function resultFigures(answer: { status?: string; result?: AssignmentDetails | null } | null | undefined): ResultFigures {
  const result = answer?.status === 'success' ? answer.result : null;
  if (!result || typeof result !== 'object') return NO_FIGURES;
  const first = Array.isArray(result.overall) ? result.overall[0] : null;
  const overall =
    first && typeof first === 'object' ? { ...first, percentage: count(first.percentage), score: count(first.score) } : null;
  const level = Number(result.last_questionlevel_id);
  const skills = Array.isArray(result.acadamic_standards)
    ? result.acadamic_standards.map(skillTile).filter((s): s is SkillTile => s !== null)
    : [];
  return { overall, level: Number.isFinite(level) ? level : 0, skills };
}

/** Level step n (1 to 3) is reached when the run's level is at least n and at most 3. */
export function levelReached(level: number, step: number): boolean {
  return level >= step && level <= 3;
}

/** "35.00sec/Question". */
export function speedText(secsPerQuestion: unknown): string {
  return `${formatTwoDecimals(typeof secsPerQuestion === 'number' ? secsPerQuestion : Number(secsPerQuestion))}sec/Question`;
}
