import { AcademicStandardCount } from '../models/practice';
import { roundHalfUp } from './round';

/**
 * Academic standards ("skills") by name: the colour and picture each is drawn
 * with on the practice result, the test result and the performance dashboard.
 */
export const SKILL_COLOURS: Readonly<Record<string, string>> = {
  Application: '#FA96BD',
  Knowledge: '#8BB8E7',
  Understanding: '#ADADE1',
  Memory: '#90E0A8',
};

/** The colour of a standard without its own. */
export const OTHER_SKILL_COLOUR = '#90DAE0';

export function skillColour(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(SKILL_COLOURS, name) ? SKILL_COLOURS[name] : OTHER_SKILL_COLOUR;
}

/**
 * "assets/imgs/<name>.svg"; pictures exist for the four named standards. The
 * name is one path segment: a name with slashes or dots stays inside the folder.
 */
export function skillPicture(name: unknown): string {
  return `assets/imgs/${typeof name === 'string' ? encodeURIComponent(name) : ''}.svg`;
}

/** One skill tile: the server's counts with what the screen adds. */
export interface SkillTile extends AcademicStandardCount {
  percentage: number;
  color: string;
  image: string;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

/** Right of asked as a whole percentage, halves rounded up; 0 when nothing was asked. */
export function skillPercentage(correct: unknown, total: unknown): number {
  const t = count(total);
  return t > 0 ? roundHalfUp((count(correct) / t) * 100) : 0;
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
