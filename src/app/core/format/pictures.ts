import { isWebUrl } from '../media/web-url';

/** Pictures the app ships, and the rule for a subject's picture. */
export const COMMON_SUBJECT_PICTURE = 'assets/imgs/static/commonSubject.png';
export const TOPIC_THUMBNAIL = 'assets/imgs/static/topic-thumbnail.png';
export const LIVE_CLASS_PICTURE = 'assets/imgs/home/live-class.svg';

/**
 * A subject (or a practice or test of it) shows its own picture when it has a
 * web address, the common one otherwise.
 */
export function subjectPicture(url: unknown): string {
  return isWebUrl(url) ? url : COMMON_SUBJECT_PICTURE;
}

/**
 * A subject's picture in a subject strip. Where the screen says so
 * (`emptyShowsNone`), an `appimgurl` that is the empty text shows no picture
 * at all; otherwise the rule of `subjectPicture`.
 */
export function stripPicture(url: unknown, emptyShowsNone: boolean): string | null {
  return emptyShowsNone && url === '' ? null : subjectPicture(url);
}

/** A live class shows its own thumbnail when it has a web address, the live-class picture otherwise. */
export function liveClassPicture(url: string | null | undefined): string {
  return isWebUrl(url) ? url : LIVE_CLASS_PICTURE;
}
