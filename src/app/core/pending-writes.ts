import { SaveVideoProgressRequest } from './models';
import { failureOf, isConnectionFailure } from './request-failure';

/** The one toast of a write that could not go for want of a connection. */
export const NOT_SENT_OFFLINE_TEXT = 'Not sent: there is no connection. Please try again when you are online.';

/** On the test screen while its hand-in at zero waits for the connection. */
export const HAND_IN_WAITING_TEXT = 'Your answers will be handed in when you are back online';

/** The writes a student makes that must not be lost to a cut connection. */
export type StudentWrite =
  | 'practiceAnswer'
  | 'practiceHandIn'
  | 'testFinish'
  /** The countdown reached zero: the test is over whatever happens to the request. */
  | 'testHandInAtZero'
  /** A kept hand-in at zero, sent again by itself once the connection is back. */
  | 'testHandInResent'
  | 'answerSheetHandIn'
  | 'videoProgress';

/** What the app does after a write failed. */
export interface AfterFailedWrite {
  /** Keep the write and send it again by itself once the connection is back. */
  keep: boolean;
  /** A toast for the student, or null. */
  toast: string | null;
  /** A line shown on the screen, or null. */
  note: string | null;
}

const NOTHING: AfterFailedWrite = { keep: false, toast: null, note: null };

/**
 * The one rule for a write that failed. For want of a connection: the two
 * writes that nobody can repeat by a tap (a test's hand-in at zero, and a
 * video progress save) are kept and sent again by themselves; every other
 * write says it was not sent, and the screen keeps what was chosen or typed
 * so the student can send it again. A refusal is never kept; a kept hand-in
 * that the server then refuses shows the server's message.
 */
export function afterFailedWrite(write: StudentWrite, failure: unknown): AfterFailedWrite {
  if (isConnectionFailure(failure)) {
    switch (write) {
      case 'testHandInAtZero':
      case 'testHandInResent':
        return { keep: true, toast: null, note: HAND_IN_WAITING_TEXT };
      case 'videoProgress':
        return { keep: true, toast: null, note: null };
      default:
        return { keep: false, toast: NOT_SENT_OFFLINE_TEXT, note: null };
    }
  }
  const refusal = failureOf(failure).message;
  if (write === 'testHandInResent') return { keep: false, toast: null, note: refusal !== '' ? refusal : null };
  return NOTHING;
}

// ---------------------------------------------------------------- video progress kept on the device

/** A progress save kept on the device until it can be sent; `savedAt` orders saves (ms since 1970). */
export interface PendingProgress {
  body: SaveVideoProgressRequest;
  savedAt: number;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The kept saves as read back from the device; anything unreadable is dropped. */
export function pendingProgressOf(value: unknown): PendingProgress[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is PendingProgress => {
    if (!entry || typeof entry !== 'object') return false;
    const { body, savedAt } = entry as Partial<PendingProgress>;
    if (!isFiniteNumber(savedAt) || !body || typeof body !== 'object') return false;
    return [body.user_id, body.topic_id, body.video_duration, body.video_percentage].every(isFiniteNumber);
  });
}

const sameTopic = (a: PendingProgress, b: PendingProgress) =>
  a.body.user_id === b.body.user_id && a.body.topic_id === b.body.topic_id;

/**
 * The kept saves with `save` added: only the newest save of each student's
 * topic stays (by `savedAt`, so an older save kept again after a failed resend
 * never replaces a newer one), and the saves stay in the order they were made.
 */
export function keepNewestProgress(kept: readonly PendingProgress[], save: PendingProgress): PendingProgress[] {
  const rival = kept.find((k) => sameTopic(k, save));
  if (rival && rival.savedAt > save.savedAt) return [...kept];
  return [...kept.filter((k) => !sameTopic(k, save)), save].sort((a, b) => a.savedAt - b.savedAt);
}

/** The signed-in student's kept saves, oldest first: another student's are never sent with this session. */
export function progressToSend(kept: readonly PendingProgress[], userId: number): PendingProgress[] {
  return kept.filter((k) => k.body.user_id === userId).sort((a, b) => a.savedAt - b.savedAt);
}

/** The same save (a kept one read back from the device compares by its topic and time). */
export function sameSave(a: PendingProgress, b: PendingProgress): boolean {
  return sameTopic(a, b) && a.savedAt === b.savedAt;
}

/**
 * Whether a kept save still goes, given the position the server holds for its
 * topic (seconds; null when it holds none or did not say). A kept save is
 * older than anything the server has taken since it was kept, so it goes only
 * when it is ahead: it never takes the student's position back.
 */
export function keptStillAhead(kept: PendingProgress, serverSeconds: number | null): boolean {
  return serverSeconds === null || kept.body.video_duration > serverSeconds;
}

/**
 * The kept saves once `sent` has reached the server (a kept one sent again, or
 * a newer save that went at once): it goes, with any older save of its topic;
 * a newer one stays.
 */
export function withoutSent(kept: readonly PendingProgress[], sent: PendingProgress): PendingProgress[] {
  return kept.filter((k) => !(sameTopic(k, sent) && k.savedAt <= sent.savedAt));
}
