/** Pictures the app ships, and the rule for a subject's picture. */
export const COMMON_SUBJECT_PICTURE = 'assets/imgs/static/commonSubject.png';
export const TOPIC_THUMBNAIL = 'assets/imgs/static/topic-thumbnail.png';

/** A subject (or a practice or test of it) without its own picture shows the common one. */
export function subjectPicture(url: string | null | undefined): string {
  return url ? url : COMMON_SUBJECT_PICTURE;
}
