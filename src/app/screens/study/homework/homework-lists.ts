import { accepted, listOf } from '../../../core/http/answers';
import { HomeworkPractice, HomeworkResult, HomeworkTest } from '../../../core/models';

/** The page of the swipe area in front: "0" practices, "1" tests. */
export type HomeworkFilterType = '0' | '1';

/** The subject filter the homework is asked for: all the class's subjects (the stored text) or one subject's id. */
export type SubjectFilter = string | number;

/** Said in place of the lists while the phone has no subjects of the class (nothing was asked for). */
export const NO_SUBJECTS_TEXT = 'Your subjects are not on this phone yet. Open Home to load them, then come back here.';

/**
 * What a showing of the tab does: the strip moves to the first subject, the
 * homework is asked for all the class's subjects, and, when that moved the
 * strip's selection, for the first subject as well (in that order).
 */
export function showingPlan(
  firstSubjectId: number | null,
  selectedBefore: number | null,
  allSubjects: string | null,
): { selection: number | null; selectionChanged: boolean; requests: SubjectFilter[] } {
  const selectionChanged = firstSubjectId !== null && firstSubjectId !== selectedBefore;
  const requests: SubjectFilter[] = [];
  // Without the stored list of subject ids (Home has not loaded them yet) there is no "all subjects" filter to send.
  if (allSubjects !== null) requests.push(allSubjects);
  if (selectionChanged) requests.push(firstSubjectId);
  return { selection: firstSubjectId ?? selectedBefore, selectionChanged, requests };
}

/**
 * The lists of an accepted homework answer, in the server's order: null when
 * the answer is not accepted (then the screen keeps what it shows). A list
 * the answer does not bring as a list (left out, null, an object) is null too,
 * and the screen keeps that list; entries that are not records are left out.
 */
export function homeworkLists(answer: { status?: unknown; result?: Partial<HomeworkResult> | null }): {
  practices: HomeworkPractice[] | null;
  tests: HomeworkTest[] | null;
} | null {
  const { result } = answer;
  if (!accepted(answer) || result === null || typeof result !== 'object') return null;
  return { practices: listOf<HomeworkPractice>(result.assignments), tests: listOf<HomeworkTest>(result.assessments) };
}
