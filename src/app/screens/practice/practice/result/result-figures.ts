import { formatTwoDecimals } from '../../../../core/format/format';
import { AssignmentDetails, AssignmentOverall } from '../../../../core/models/practice';
import { SkillTile, skillTile } from '../../../../core/format/skill-colour-table';
import { accepted } from '../../../../core/http/answers';

export { skillPercentage, skillTile } from '../../../../core/format/skill-colour-table';
export type { SkillTile } from '../../../../core/format/skill-colour-table';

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

/** The details answer read defensively: anything missing or malformed shows as nothing. */
export function resultFigures(
  answer: { status?: string; result?: AssignmentDetails | null } | null | undefined,
): ResultFigures {
  const result = accepted(answer) ? answer.result : null;
  if (!result || typeof result !== 'object') return NO_FIGURES;
  const first = Array.isArray(result.overall) ? result.overall[0] : null;
  const overall =
    first && typeof first === 'object'
      ? { ...first, percentage: count(first.percentage), score: count(first.score) }
      : null;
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
