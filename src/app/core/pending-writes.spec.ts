/*
 * Tables of cases check the plain functions that decide what follows a failed write and which
 * unsent video progress stays on the device. In most tables a row names the fault it guards
 * against, and that text goes into the test's title, so a red test says what a student would have
 * noticed. No storage or network takes part: a value or list goes in, and the result is compared
 * by content.
 */
import { NO_CONNECTION, RequestFailure } from './request-failure';
import {
  AfterFailedWrite,
  HAND_IN_WAITING_TEXT,
  NOT_SENT_OFFLINE_TEXT,
  PendingProgress,
  StudentWrite,
  afterFailedWrite,
  keepNewestProgress,
  pendingProgressOf,
  progressToSend,
  withoutSent,
} from './pending-writes';

// Two things choose the outcome: whether the failure is of kind `connection`, and whether the
// write is one nobody can repeat by a tap.
describe('afterFailedWrite', () => {
  const offlineToast: AfterFailedWrite = { keep: false, toast: NOT_SENT_OFFLINE_TEXT, note: null };
  const waiting: AfterFailedWrite = { keep: true, toast: null, note: HAND_IN_WAITING_TEXT };
  const nothing: AfterFailedWrite = { keep: false, toast: null, note: null };
  // The kind decides, not the wording. The last row passes the bare text `NO_CONNECTION`, which is
  // no `RequestFailure`, so it counts as answered and gives no toast.
  const offline = new RequestFailure('connection', NO_CONNECTION);
  const refused = new RequestFailure('answered', 'You have already taken this test', 409);
  const cases: [fault: string, write: StudentWrite, failure: unknown, expected: AfterFailedWrite][] = [
    ['a practice answer lost offline would say nothing', 'practiceAnswer', offline, offlineToast],
    ['a practice hand-in lost offline would say nothing', 'practiceHandIn', offline, offlineToast],
    ['a "Finish" lost offline would say nothing', 'testFinish', offline, offlineToast],
    ['an answer sheet lost offline would say nothing', 'answerSheetHandIn', offline, offlineToast],
    ['the hand-in at zero, which nobody can repeat, would be lost', 'testHandInAtZero', offline, waiting],
    ['a kept hand-in failing again offline would be dropped', 'testHandInResent', offline, waiting],
    [
      'a progress save made offline would be lost, or toast under the video',
      'videoProgress',
      offline,
      { keep: true, toast: null, note: null },
    ],
    [
      'a refused progress save would be kept and refused for ever',
      'videoProgress',
      new RequestFailure('answered', 'Bad request', 400),
      nothing,
    ],
    ['a refused hand-in at zero would be kept and refused for ever', 'testHandInAtZero', refused, nothing],
    [
      'a kept hand-in refused by the server would hide why',
      'testHandInResent',
      refused,
      { keep: false, toast: null, note: refused.message },
    ],
    [
      'a refused kept hand-in without a text would show an empty line',
      'testHandInResent',
      new RequestFailure('answered', '', 500),
      nothing,
    ],
    [
      'a refusal would be reported as a lost connection',
      'practiceAnswer',
      new RequestFailure('answered', 'HTTP error 500', 500),
      nothing,
    ],
    ['the text of a lost connection alone would be taken for one', 'testFinish', NO_CONNECTION, nothing],
  ];
  for (const [fault, write, failure, expected] of cases) {
    // `String(failure)` goes through `toString()`, so the title shows the failure's message; for
    // the refusal with an empty text nothing stands there.
    it(`${write} failing with ${String(failure)} (else ${fault})`, () =>
      expect(afterFailedWrite(write, failure)).toEqual(expected));
  }
});

describe('video progress kept on the device', () => {
  // `seconds` follows `savedAt` unless given, so saves of different times differ in their body
  // too. Rows that set it, such as `save(1, 200, 42)`, show that the added save's own body is kept
  // and not merely its time. Student 7 is the default; 8 plays the other student.
  const save = (topic: number, savedAt: number, seconds = savedAt, user = 7): PendingProgress => ({
    body: { user_id: user, topic_id: topic, video_duration: seconds, video_percentage: 10 },
    savedAt,
  });

  // With topic 1 at 100 and topic 2 at 150 kept, adding topic 1 at 200 removes the entry at 100
  // and sorts the rest to 150, 200. With 300 kept and 100 added, the newer rival wins and the list
  // comes back with the same content.
  const keeping: [fault: string, kept: PendingProgress[], added: PendingProgress, expected: PendingProgress[]][] = [
    ['the first save would not be kept', [], save(1, 100), [save(1, 100)]],
    [
      'an older save of the topic would be sent after the newer one',
      [save(1, 100)],
      save(1, 200, 42),
      [save(1, 200, 42)],
    ],
    [
      'saves of other topics would be dropped or reordered',
      [save(1, 100), save(2, 150)],
      save(1, 200),
      [save(2, 150), save(1, 200)],
    ],
    [
      'an old save kept again after a failed resend would replace a newer one',
      [save(1, 300, 90)],
      save(1, 100, 10),
      [save(1, 300, 90)],
    ],
    [
      'another student on the device would lose a save of the same topic',
      [save(1, 100, 5, 8)],
      save(1, 200),
      [save(1, 100, 5, 8), save(1, 200)],
    ],
  ];
  for (const [fault, kept, added, expected] of keeping) {
    it(`keeps the newest per topic (else ${fault})`, () => expect(keepNewestProgress(kept, added)).toEqual(expected));
  }

  it('sends only the signed-in student’s saves, oldest first', () => {
    // Student 8's save at 100 would come first by time, so the filter by student has to work as
    // well as the sort, which turns 300, 200 into 200, 300.
    expect(progressToSend([save(2, 300), save(1, 100, 5, 8), save(1, 200)], 7)).toEqual([save(1, 200), save(2, 300)]);
  });

  // The comparison is `savedAt <= sent.savedAt`: 100 against 100 goes, 250 against 100 stays. An
  // exact match of time must count as sent, or the save would be sent at every reconnection.
  const sending: [fault: string, kept: PendingProgress[], sent: PendingProgress, expected: PendingProgress[]][] = [
    ['a sent save would be sent again', [save(1, 100), save(2, 150)], save(1, 100), [save(2, 150)]],
    [
      'a newer save made while the old one was on its way would be dropped',
      [save(1, 250)],
      save(1, 100),
      [save(1, 250)],
    ],
  ];
  for (const [fault, kept, sent, expected] of sending) {
    it(`drops what reached the server (else ${fault})`, () => expect(withoutSent(kept, sent)).toEqual(expected));
  }

  // The last column is how many entries survive. One broken entry must not cost the good ones:
  // `null` and `3` fall at the object check, and `save(1, 1)` remains.
  const stored: [what: string, value: unknown, count: number][] = [
    ['nothing stored', null, 0],
    ['not a list', { body: {} }, 0],
    ['an entry without its time', [{ body: save(1, 1).body }], 0],
    ['an entry with a text id', [{ body: { ...save(1, 1).body, topic_id: '1' }, savedAt: 1 }], 0],
    ['one good entry among broken ones', [null, 3, save(1, 1)], 1],
  ];
  for (const [what, value, count] of stored) {
    it(`reads back ${what}`, () => expect(pendingProgressOf(value)).toHaveLength(count));
  }
});
