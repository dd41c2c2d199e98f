import { listOf, recordsOf } from '../../../core/http/answers';
import {
  AppVersion,
  HomeworkPractice,
  HomeworkResult,
  HomeworkTest,
  LiveClass,
  NumberLike,
  Subject,
  SubjectsNavRecord,
  TopicViewNavRecord,
} from '../../../core/models';

/** How many practices and how many tests Home previews. */
export const PREVIEW_SIZE = 5;

type SortKey = NumberLike | null | undefined;

/**
 * Orders two `Variable1` keys as the server sends them: numbers by value,
 * texts by character codes. A number against a numeric text compares by
 * value; against any other text the number comes first. Missing keys go last.
 */
export function compareSortKeys(a: SortKey, b: SortKey): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
  return x - y;
}

/** Ascending by `Variable1`; equal keys keep the server's order. A new list; the input is left alone. */
export function sortByVariable1<T extends { Variable1?: SortKey }>(items: readonly T[] | null | undefined): T[] {
  return recordsOf<T>(items)
    .map((item, position) => ({ item, position }))
    .sort((p, q) => compareSortKeys(p.item.Variable1, q.item.Variable1) || p.position - q.position)
    .map(({ item }) => item);
}

/**
 * The homework preview: the first practices and tests by `Variable1`. A list
 * the answer does not bring as a list is `null`: the preview keeps that one.
 */
export function homeworkPreview(result: Partial<HomeworkResult> | null | undefined): {
  assignmentData: HomeworkPractice[] | null;
  testData: HomeworkTest[] | null;
} {
  const preview = <T extends { Variable1?: SortKey }>(list: unknown) => {
    const items = listOf<T>(list);
    return items && sortByVariable1(items).slice(0, PREVIEW_SIZE);
  };
  return {
    assignmentData: preview<HomeworkPractice>(result?.assignments),
    testData: preview<HomeworkTest>(result?.assessments),
  };
}

/**
 * Today's live classes still to come or running: not completed, and ending
 * on `today` ("yyyy-MM-dd", the device's date), whenever they started.
 */
export function todaysLiveClasses(classes: readonly LiveClass[], today: string): LiveClass[] {
  return classes.filter(
    (c) => String(c.completed) === '0' && typeof c.end_time === 'string' && c.end_time.split('T')[0] === today,
  );
}

/** The stored `subjectid` text: the JSON list of the class's subject ids. */
export function subjectIdsText(subjects: readonly Subject[]): string {
  return JSON.stringify(subjects.map((s) => s.id));
}

/** The record a subject tap hands to the subject's lessons. */
export function subjectRecord(subject: Subject): SubjectsNavRecord {
  return { subjectId: subject.id, subject_name: subject.name, subjectImage: subject.appimgurl };
}

/** The record a practice tap hands to the topic viewer; no percentage is known from here. */
export function practiceRecord(p: HomeworkPractice): TopicViewNavRecord {
  return {
    video_module: p.video_module,
    description: p.description,
    topic_name: p.topic_name,
    subject_id: p.subject_id,
    assignment_id: p.assignment_id,
    topic_id: p.topic_id,
    iscustom: p.iscustom,
    assignment_due_date: p.assignment_due_date,
    hindi_module: p.hindi_module,
    telugu_module: p.telugu_module,
    last_practice_percent: null,
  };
}

/** The third dot-separated number of a version, or undefined when there is none. */
function patchNumber(version: string | null | undefined): number | undefined {
  if (typeof version !== 'string') return undefined;
  const part = version.trim().split('.')[2];
  if (part === undefined || !/^\d+$/.test(part.trim())) return undefined;
  return Number(part);
}

/**
 * Whether the store has a newer build of this app: only the third number of
 * the versions counts. Anything unreadable raises no alert.
 */
export function isUpdatePublished(published: string | null | undefined, installed: string | null | undefined): boolean {
  const theirs = patchNumber(published);
  const ours = patchNumber(installed);
  return theirs !== undefined && ours !== undefined && theirs > ours;
}

/** The published version of this app, by its package name. */
export function publishedVersion(
  versions: readonly AppVersion[] | null | undefined,
  packageName: string,
): string | undefined {
  if (!Array.isArray(versions)) return undefined;
  return versions.find((v) => v?.tenant_name === packageName)?.version;
}

/** The app store page of this app. */
export function storePage(packageName: string): string {
  return 'market://details?id=' + packageName;
}
