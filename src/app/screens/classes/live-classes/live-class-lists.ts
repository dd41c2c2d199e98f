import { parseServerTime } from '../../../core/format/format';
import { Subject } from '../../../core/models';
import { HoSubject, LiveClassItem, TimedLiveClass } from '../../../core/models/classes';
import { isWebUrl } from '../../../core/media/web-url';

/** A class's length in whole minutes; 0 when a time cannot be read. */
export function classLength(start: string | null | undefined, end: string | null | undefined): number {
  const from = parseServerTime(start);
  const to = parseServerTime(end);
  if (!from || !to) return 0;
  return Math.floor((to.getTime() - from.getTime()) / 60_000);
}

/**
 * A length as the cards show it: above an hour in hours and minutes
 * ("1 Hr 30 Mins", "2 Hr"), an hour or less in minutes ("60 Mins").
 */
export function timeConvert(minutes: number): string {
  if (minutes > 60) {
    const hours = Math.floor(minutes / 60);
    const rest = Math.round(60 * (minutes / 60 - hours));
    return rest > 0 ? `${hours} Hr ${rest} Mins` : `${hours} Hr`;
  }
  return `${minutes} Mins`;
}

/** `completed` as the server sends it, a number or its text. */
const isState = (c: LiveClassItem, state: '0' | '1') => String(c.completed) === state;

/**
 * The two pages of the Classes tab from one answer: scheduled classes
 * (whatever their date) and completed ones, each with its length.
 */
export function splitClasses(classes: readonly LiveClassItem[]): {
  scheduled: TimedLiveClass[];
  completed: TimedLiveClass[];
} {
  const timed = classes.map((c) => ({ ...c, diff: classLength(c.start_time, c.end_time) }));
  return { scheduled: timed.filter((c) => isState(c, '0')), completed: timed.filter((c) => isState(c, '1')) };
}

/**
 * The recording a completed class can play: a web address, not empty and not
 * the text "undefined" a lost value turns into; null when there is none.
 */
export function playableRecording(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '' || url === 'undefined') return null;
  return isWebUrl(url) ? url : null;
}

/**
 * The class's subjects followed by the subject teachers' subjects (no
 * picture of their own). An entry without a usable id, or one the strip
 * already holds, is left out.
 */
export function withTeacherSubjects(subjects: readonly Subject[], extra: readonly HoSubject[]): Subject[] {
  const out = [...subjects];
  for (const s of extra) {
    const id = typeof s?.id === 'number' ? s.id : Number(s?.id);
    if (!Number.isSafeInteger(id) || id <= 0 || out.some((o) => o.id === id)) continue;
    out.push({ id, name: typeof s.subject_name === 'string' ? s.subject_name : '', appimgurl: null });
  }
  return out;
}
