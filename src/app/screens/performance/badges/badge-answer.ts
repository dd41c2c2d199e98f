import { ApiEnvelope } from '../../../core/models';
import { BadgeRecord, BadgesResult } from '../../../core/models/performance';
import { acceptedByCode } from '../../../core/http/answers';

/** Badge ids the app has a picture of. */
const PICTURED = new Set([1, 2, 3, 4, 5, 6, 10, 11, 12]);
export const OTHER_BADGE_PICTURE = 'assets/imgs/badge-other.svg';

/** A badge's picture by its id; an id without one of its own shows the common badge. */
export function badgePicture(id: unknown): string {
  const n = Number(id);
  return PICTURED.has(n) ? `assets/imgs/badgename${n}.svg` : OTHER_BADGE_PICTURE;
}

export interface BadgeState {
  badges: BadgeRecord[];
  /** As received; '' until a successful answer brings one. */
  Practicescount: number | string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The screen after a badge answer. Success is a `statusCode` of 200: every
 * element but the last is a badge, the last holds `Practicescount`; an empty
 * list gives no badges and no count. Any other answer empties the badges and
 * keeps the count.
 */
export function afterBadgeAnswer(
  state: BadgeState,
  answer: ApiEnvelope<BadgesResult | null> | null | undefined,
): BadgeState {
  if (!acceptedByCode(answer)) return { badges: [], Practicescount: state.Practicescount };
  const result = Array.isArray(answer.result) ? answer.result : [];
  if (result.length === 0) return { badges: [], Practicescount: '' };
  const summary = result[result.length - 1];
  const count = isRecord(summary) ? summary['Practicescount'] : undefined;
  return {
    badges: result.slice(0, -1).filter((b): b is BadgeRecord => isRecord(b) && 'badgenameid' in b),
    Practicescount: typeof count === 'number' || typeof count === 'string' ? count : '',
  };
}
