import { SaveVideoProgressRequest } from '../models';
import { SubmitAssessmentRequest, TestResultRecord } from '../models/tests';
import { failureOf, isConnectionFailure } from '../http/request-failure';

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The one toast of a write that could not go for want of a connection. */
export const NOT_SENT_OFFLINE_TEXT = 'Not sent: there is no connection. Please try again when you are online.';

/** On the test screen while a kept hand-in waits for the device to be online. */
export const HAND_IN_WAITING_TEXT = 'Your answers will be handed in when you are back online';

/** On the test screen while a kept hand-in waits, the device online, for the school's server to answer. */
export const HAND_IN_CHECKING_TEXT = "Your answers will be handed in as soon as the school's server answers";

/** A kept hand-in has reached the server. */
export const HANDED_IN_TEXT = 'Your answers have been handed in';

/** A practice write or an answer sheet's hand-in that may have reached the server, its reply lost: it goes again. */
export const REPLY_LOST_TEXT =
  "Checking with the school's server: your answer goes again when the server answers, or when you tap again";

/** The writes a student makes that must not be lost to a cut connection. */
export type StudentWrite =
  | 'practiceAnswer'
  | 'practiceHandIn'
  | 'testFinish'
  /** The countdown reached zero: the test is over whatever happens to the request. */
  | 'testHandInAtZero'
  /** A kept hand-in, sent again. */
  | 'testHandInResent'
  | 'answerSheetHandIn'
  | 'videoProgress';

/** What the app does after a write failed. */
export interface AfterFailedWrite {
  /** Keep the write on the device and send it again by itself. */
  keep: boolean;
  /** The reply may have been lost after the server took the write: send the same request again. */
  resend: boolean;
  /** A toast for the student, or null. */
  toast: string | null;
  /** A line shown on the screen, or null. */
  note: string | null;
}

const NOTHING: AfterFailedWrite = { keep: false, resend: false, toast: null, note: null };

const isTestHandIn = (write: StudentWrite) =>
  write === 'testFinish' || write === 'testHandInAtZero' || write === 'testHandInResent';

/** The writes sent again as they were when their reply may have been lost (the stand-in answers a repeat as the first). */
const isResentWhenLost = (write: StudentWrite) =>
  write === 'practiceAnswer' || write === 'practiceHandIn' || write === 'answerSheetHandIn';

/**
 * The one rule for a write that failed. For want of a connection, a test's
 * hand-in (by "Finish" or at zero) and a video progress save are kept on the
 * device and sent again by themselves. A practice answer or hand-in, or an
 * answer sheet's hand-in, that failed while the device was offline never
 * reached the server: it says it was not sent, and the screen keeps what was
 * chosen so the same tap sends it again; one that failed while the device
 * was online may have been taken with its reply lost: the screen says it is
 * checking and sends the same request again. A refusal is never kept and
 * never silent: the screen shows the server's words (a line on the test
 * screen, a toast on a practice or an answer sheet).
 */
export function afterFailedWrite(write: StudentWrite, failure: unknown, deviceOnline = true): AfterFailedWrite {
  if (isConnectionFailure(failure)) {
    if (isTestHandIn(write))
      return { ...NOTHING, keep: true, note: deviceOnline ? HAND_IN_CHECKING_TEXT : HAND_IN_WAITING_TEXT };
    if (write === 'videoProgress') return { ...NOTHING, keep: true };
    if (deviceOnline && isResentWhenLost(write)) return { ...NOTHING, resend: true, note: REPLY_LOST_TEXT };
    return { ...NOTHING, toast: NOT_SENT_OFFLINE_TEXT };
  }
  const refusal = failureOf(failure).message;
  if (refusal === '' || failure === null || typeof failure !== 'object') return NOTHING;
  if (isTestHandIn(write)) return { ...NOTHING, note: refusal };
  if (isResentWhenLost(write)) return { ...NOTHING, toast: refusal };
  return NOTHING;
}

// ---------------------------------------------------------------- test hand-ins kept on the device

/** A test's hand-in kept on the device until the server has it; `keptAt` orders them (ms since 1970). */
export interface PendingHandIn {
  body: SubmitAssessmentRequest;
  /** What the result screen is handed once it is in. */
  result: TestResultRecord;
  keptAt: number;
}

/** The kept hand-ins as read back from the device; anything unreadable is dropped. */
export function pendingHandInsOf(value: unknown): PendingHandIn[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is PendingHandIn => {
    if (!entry || typeof entry !== 'object') return false;
    const { body, result, keptAt } = entry as Partial<PendingHandIn>;
    if (!isFiniteNumber(keptAt) || !body || typeof body !== 'object' || !result || typeof result !== 'object')
      return false;
    return (
      [body.user_id, body.activity_id, body.duration, result.assessment_id].every(isFiniteNumber) &&
      Array.isArray(body.answers)
    );
  });
}

const sameRun = (a: PendingHandIn, b: PendingHandIn) =>
  a.body.user_id === b.body.user_id && a.body.activity_id === b.body.activity_id;

/** The kept hand-ins with `entry` added: one per student's run, the one kept last. */
export function keepHandIn(kept: readonly PendingHandIn[], entry: PendingHandIn): PendingHandIn[] {
  return [...kept.filter((k) => !sameRun(k, entry)), entry].sort((a, b) => a.keptAt - b.keptAt);
}

/** The signed-in student's kept hand-ins, oldest first: another student's are never sent with this session. */
export function handInsToSend(kept: readonly PendingHandIn[], userId: number): PendingHandIn[] {
  return kept.filter((k) => k.body.user_id === userId).sort((a, b) => a.keptAt - b.keptAt);
}

/** The kept hand-ins once the server has answered `done` (taken or refused). */
export function withoutHandIn(kept: readonly PendingHandIn[], done: PendingHandIn): PendingHandIn[] {
  return kept.filter((k) => !sameRun(k, done));
}

// ---------------------------------------------------------------- video progress kept on the device

/** A progress save kept on the device until it can be sent; `savedAt` orders saves (ms since 1970). */
export interface PendingProgress {
  body: SaveVideoProgressRequest;
  savedAt: number;
}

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
