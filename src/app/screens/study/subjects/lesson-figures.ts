import { HomeworkPractice, Lesson, TopicViewNavRecord, TopicsNavRecord } from '../../../core/models';
import { roundHalfUp } from '../../../core/format/round';
import { isWebUrl } from '../../../core/media/web-url';
import { wireNumber } from '../../../core/http/wire-number';

/** A lesson row as the Lessons page shows it. */
export interface LessonRow extends Lesson {
  /** Completed share of the lesson's topics, whole percent. */
  bar_percentage: number;
  /** `bar_percentage` as a progress-bar value, 0 to 1. */
  bar_per: number;
}

/**
 * Completion percentage of a lesson. A lesson without topics has nothing to
 * complete: it shows an empty bar and no badge.
 */
export function lessonPercentage(lesson: Pick<Lesson, 'topic_count' | 'assign_complete_count'>): number {
  const count = Number(lesson.topic_count);
  const done = Number(lesson.assign_complete_count);
  if (!(count > 0) || !Number.isFinite(done)) return 0;
  return roundHalfUp((done / count) * 100);
}

export function lessonRows(lessons: readonly Lesson[]): LessonRow[] {
  return lessons.map((lesson) => {
    const bar_percentage = lessonPercentage(lesson);
    return { ...lesson, bar_percentage, bar_per: bar_percentage / 100 };
  });
}

/**
 * Chapters whose completed topics equal their topic count; a chapter without
 * topics and with nothing completed (0 = 0) counts as completed too. Counts
 * that are not numbers never match.
 */
export function completedLessons(lessons: readonly Lesson[]): number {
  return lessons.filter((l) => {
    const count = wireNumber(l.topic_count);
    return count !== null && wireNumber(l.assign_complete_count) === count;
  }).length;
}

export function totalTopics(lessons: readonly Lesson[]): number {
  return lessons.reduce((sum, l) => sum + (Number(l.topic_count) || 0), 0);
}

/**
 * A school-made lesson carries its picture's full address; a catalogue lesson
 * the file name in the lesson-image folder. Only http(s) addresses are shown.
 */
export function lessonPicture(lesson: Pick<Lesson, 'iscustom' | 'image'>, lessonImageBaseUrl: string): string | null {
  if (typeof lesson.image !== 'string' || lesson.image === '') return null;
  const custom = String(lesson.iscustom) === '1';
  const catalogue = String(lesson.iscustom) === '0';
  const url = custom ? lesson.image : catalogue ? lessonImageBaseUrl + lesson.image : null;
  return isWebUrl(url) ? url : null;
}

export function topicsRecord(lesson: Lesson, subjectId: number, subjectImage: string | null): TopicsNavRecord {
  return {
    lessonId: lesson.id,
    subject_id: subjectId,
    lessonName: lesson.title,
    subjectImage,
    subjectName: lesson.subject_name,
  };
}

/**
 * The topic viewer's record for a practice of the subject's homework. The
 * topic's title is the item's `topic_name` (as Home and Homework hand it on);
 * items without one fall back to their `name`.
 */
export function practiceTopicRecord(item: HomeworkPractice): TopicViewNavRecord {
  return {
    video_module: item.video_module,
    description: item.description,
    topic_name: item.topic_name ? item.topic_name : item.name,
    subject_id: item.subject_id,
    assignment_id: item.assignment_id,
    topic_id: item.topic_id,
    iscustom: item.iscustom,
    assignment_due_date: item.assignment_due_date,
    hindi_module: item.hindi_module,
    telugu_module: item.telugu_module,
    last_practice_percent: null,
  };
}
