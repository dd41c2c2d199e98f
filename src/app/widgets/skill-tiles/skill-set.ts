import { OTHER_SKILL_COLOUR, SKILL_COLOURS } from '../../core/skill-colour-table';

/** The picture of a standard without one of its own. */
export const OTHER_SKILL_PICTURE = 'assets/imgs/skill-other.svg';

/** An academic standard of a result, completed for its tile. */
export interface SkillEntry {
  name: string;
  correct_count: number;
  total_count: number;
  /** `correct_count` of `total_count` in percent, whole, halves up; 0 when nothing was asked. */
  percentage: number;
  color: string;
  image: string;
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The standards of a result as their tiles show them, in the server's order.
 * Entries that are not records with a name are left out; a standard with no
 * questions reads 0 %.
 */
export function completeSkills(list: unknown): SkillEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && typeof (e as Record<string, unknown>)['name'] === 'string')
    .map((e) => {
      const name = e['name'] as string;
      const correct = count(e['correct_count']);
      const total = count(e['total_count']);
      return {
        name,
        correct_count: correct,
        total_count: total,
        percentage: total > 0 ? Math.floor((correct / total) * 100 + 0.5) : 0,
        ...(Object.hasOwn(SKILL_COLOURS, name)
          ? { color: SKILL_COLOURS[name], image: `assets/imgs/${name}.svg` }
          : { color: OTHER_SKILL_COLOUR, image: OTHER_SKILL_PICTURE }),
      };
    });
}
