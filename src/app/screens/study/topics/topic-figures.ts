import { clockSeconds, formatWhole } from '../../../core/format/format';
import { Topic, TopicViewNavRecord, TopicsNavRecord } from '../../../core/models';

/**
 * Seconds of a topic's "HH:MM:SS" length. A length that is missing or not
 * three colon-separated numbers adds nothing to the lesson's total.
 */
export function durationSeconds(duration: string | null | undefined): number {
  return clockSeconds(duration) ?? 0;
}

export function totalSeconds(topics: readonly Pick<Topic, 'duration'>[]): number {
  return topics.reduce((sum, t) => sum + durationSeconds(t.duration), 0);
}

/** Whole minutes of a total in seconds, with the locale's thousands separator. */
export function totalMinutesText(seconds: number): string {
  return formatWhole(seconds / 60);
}

export function topicViewRecord(topic: Topic, from: Pick<TopicsNavRecord, 'subject_id'>): TopicViewNavRecord {
  return {
    video_module: topic.module,
    description: topic.description,
    topic_name: topic.name,
    subject_id: from.subject_id,
    assignment_id: topic.assignment_id,
    topic_id: topic.id,
    iscustom: topic.iscustom,
    assignment_due_date: topic.assignment_due_date,
    hindi_module: topic.hindi_module,
    telugu_module: topic.telugu_module,
    last_practice_percent: topic.last_practice_percent ?? null,
  };
}
