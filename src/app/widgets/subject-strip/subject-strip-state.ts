import { Subject } from '../../core/models';
import { PreferenceStore } from '../../core/offline/stores';

/** What a subject strip starts from: the class's subjects and the one selected. */
export interface SubjectStripState {
  subjects: Subject[];
  /** The first subject's id; null when the class has no subjects stored. */
  selected: number | null;
}

/** A subject id as stored: a positive whole number or its text. */
function subjectId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The subject entries of a stored `subjectsDetails` text, in their stored
 * order. Anything unreadable gives no subjects; an entry without a usable id
 * is left out, a name that is not a text reads as empty, a picture that is
 * not a text as none.
 */
export function parseSubjectEntries(text: string | null | undefined): Subject[] {
  if (typeof text !== 'string') return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const subjects: Subject[] = [];
  for (const entry of stored as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, name, appimgurl } = entry as Record<string, unknown>;
    const checked = subjectId(id);
    if (checked === null) continue;
    subjects.push({
      id: checked,
      name: typeof name === 'string' ? name : '',
      appimgurl: typeof appimgurl === 'string' ? appimgurl : null,
    });
  }
  return subjects;
}

/** The strip's subjects from the preference store (Home writes them), starting on the first. */
export function readSubjectStrip(preferences: Pick<PreferenceStore, 'get'>): SubjectStripState {
  const subjects = parseSubjectEntries(preferences.get('subjectsDetails'));
  return { subjects, selected: subjects[0]?.id ?? null };
}

/**
 * The strip after the stored subjects were read again (the screen shown
 * again, a pull to refresh): the selection stays where it was while that
 * subject is still stored, else it moves to the first. `moved` tells the
 * screen that the selected subject changed, so it loads the new one.
 */
export function rereadSubjectStrip(
  shown: SubjectStripState,
  preferences: Pick<PreferenceStore, 'get'>,
): SubjectStripState & { moved: boolean } {
  const stored = readSubjectStrip(preferences);
  const kept = stored.subjects.some((s) => s.id === shown.selected);
  const selected = kept ? shown.selected : stored.selected;
  return { subjects: stored.subjects, selected, moved: selected !== shown.selected };
}
