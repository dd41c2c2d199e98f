/*
 * Runs tables of cases against the pure functions that decide what follows a failed write and what
 * stays on the device to be sent later. The first group gives `afterFailedWrite` a write, a
 * failure and the device's state, and compares the whole outcome. The other two cover the kept
 * hand-ins and the kept video progress in the same steps: adding an entry, choosing what to send,
 * removing what was answered, and reading back what was stored. Where a test title says "else",
 * the words after it name the fault the case guards against. Lists are compared in order, because
 * the oldest entry has to go first.
 */
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import {
  AfterFailedWrite,
  HAND_IN_CHECKING_TEXT,
  HAND_IN_WAITING_TEXT,
  NOT_SENT_OFFLINE_TEXT,
  PendingHandIn,
  PendingProgress,
  REPLY_LOST_TEXT,
  StudentWrite,
  afterFailedWrite,
  handInsToSend,
  keepHandIn,
  pendingHandInsOf,
  withoutHandIn,
  keepNewestProgress,
  pendingProgressOf,
  progressToSend,
  withoutSent,
} from './pending-writes';

describe('afterFailedWrite', () => {
  // The base of every expected outcome. As `toEqual` compares all four fields, a case also fails
  // when the rule sets a flag it should have left alone.
  const none: AfterFailedWrite = { keep: false, resend: false, toast: null, note: null };
  const offlineToast: AfterFailedWrite = { ...none, toast: NOT_SENT_OFFLINE_TEXT };
  const waiting: AfterFailedWrite = { ...none, keep: true, note: HAND_IN_WAITING_TEXT };
  const checkingHandIn: AfterFailedWrite = { ...none, keep: true, note: HAND_IN_CHECKING_TEXT };
  const checking: AfterFailedWrite = { ...none, resend: true, note: REPLY_LOST_TEXT };
  const lost = new RequestFailure('connection', NO_CONNECTION);
  const refused = new RequestFailure('answered', 'You have already taken this test', 409);
  // `deviceOnline` matters only for a lost connection: the same lost "Finish" gives the waiting
  // note offline and the checking note online, while a refusal shows the server's words either
  // way. The last case passes the bare text instead of a failure object. It is not taken for a
  // lost connection, and since it is no object its text is not shown as a refusal either, so the
  // outcome is `none`.
  const cases: [fault: string, write: StudentWrite, failure: unknown, deviceOnline: boolean, AfterFailedWrite][] = [
    ['a practice answer lost offline would say nothing', 'practiceAnswer', lost, false, offlineToast],
    ['a practice hand-in lost offline would say nothing', 'practiceHandIn', lost, false, offlineToast],
    [
      'a practice answer whose reply was lost online would say "Not sent" though the server has it',
      'practiceAnswer',
      lost,
      true,
      checking,
    ],
    ['a practice hand-in whose reply was lost online would strand the run', 'practiceHandIn', lost, true, checking],
    ['a "Finish" lost offline would be dropped with the answers', 'testFinish', lost, false, waiting],
    ['a "Finish" lost online would say it waits for the device', 'testFinish', lost, true, checkingHandIn],
    ['an answer sheet lost offline would say nothing', 'answerSheetHandIn', lost, false, offlineToast],
    [
      'an answer sheet whose reply was lost online would say "Not sent" though the server has it',
      'answerSheetHandIn',
      lost,
      true,
      checking,
    ],
    [
      'a refused answer sheet would leave the student without a word',
      'answerSheetHandIn',
      new RequestFailure('answered', 'This answer sheet was stored before the test run started', 400),
      true,
      { ...none, toast: 'This answer sheet was stored before the test run started' },
    ],
    ['the hand-in at zero, which nobody can repeat, would be lost', 'testHandInAtZero', lost, false, waiting],
    ['a kept hand-in failing again offline would be dropped', 'testHandInResent', lost, false, waiting],
    ['a kept hand-in failing again online would be dropped', 'testHandInResent', lost, true, checkingHandIn],
    [
      'a progress save made offline would be lost, or toast under the video',
      'videoProgress',
      lost,
      false,
      { ...none, keep: true },
    ],
    [
      'a refused progress save would be kept and refused for ever',
      'videoProgress',
      new RequestFailure('answered', 'Bad request', 400),
      true,
      none,
    ],
    [
      'a refused hand-in at zero would be kept, or refused in silence',
      'testHandInAtZero',
      refused,
      true,
      { ...none, note: refused.message },
    ],
    [
      'a refused "Finish" would leave the student without a word',
      'testFinish',
      refused,
      true,
      { ...none, note: refused.message },
    ],
    [
      'a kept hand-in refused by the server would hide why',
      'testHandInResent',
      refused,
      false,
      { ...none, note: refused.message },
    ],
    [
      'a refused kept hand-in without a text would show an empty line',
      'testHandInResent',
      new RequestFailure('answered', '', 500),
      true,
      none,
    ],
    [
      'a refused practice answer would be swallowed, or reported as a lost connection',
      'practiceAnswer',
      new RequestFailure('answered', 'Question 51 has been answered already', 409),
      true,
      { ...none, toast: 'Question 51 has been answered already' },
    ],
    ['the text of a lost connection alone would be taken for one', 'testFinish', NO_CONNECTION, true, none],
  ];
  for (const [fault, write, failure, deviceOnline, expected] of cases) {
    it(`${write} failing with ${String(failure)}, device ${deviceOnline ? 'online' : 'offline'} (else ${fault})`, () =>
      expect(afterFailedWrite(write, failure, deviceOnline)).toEqual(expected));
  }
});

describe('test hand-ins kept on the device', () => {
  // Student 7 is the one signed in, unless a case names another. `duration` is no part of what
  // identifies a run, so it serves to tell two hand-ins of the same run apart.
  const handIn = (activity: number, keptAt: number, user = 7, duration = 30): PendingHandIn => ({
    body: { user_id: user, iscustom_assessment: 0, activity_id: activity, duration, answers: [] },
    result: { user_id: user, assessment_id: 3, assessment_activity_id: activity, iscustom_assessment: 0 },
    keptAt,
  });

  // A run is matched by student and activity together. In the first case both entries are student
  // 7's activity 1, so the one with duration 40 replaces the one with 30. In the last the activity
  // is the same but the students are 8 and 7, so both stay.
  it.each([
    [
      'a second hand-in of the same run would be sent twice',
      [handIn(1, 10)],
      handIn(1, 20, 7, 40),
      [handIn(1, 20, 7, 40)],
    ],
    ['another run would replace a kept one', [handIn(1, 10)], handIn(2, 20), [handIn(1, 10), handIn(2, 20)]],
    [
      "another student's run would be taken for this one",
      [handIn(1, 10, 8)],
      handIn(1, 20),
      [handIn(1, 10, 8), handIn(1, 20)],
    ],
  ])('keepHandIn (else %s)', (_fault, kept, entry, expected) => expect(keepHandIn(kept, entry)).toEqual(expected));

  it("sends only the signed-in student's, oldest first, and drops a run once answered", () => {
    const kept = [handIn(3, 30), handIn(1, 10, 8), handIn(2, 20)];
    // Student 8's entry is left out although it is the oldest, and the times 30 and 20 come back
    // as 20, 30.
    expect(handInsToSend(kept, 7)).toEqual([handIn(2, 20), handIn(3, 30)]);
    // The time 99 differs from the kept 30 on purpose: a hand-in is removed by its run alone,
    // whatever its `keptAt`, because the server's answer settles the run.
    expect(withoutHandIn(kept, handIn(3, 99))).toEqual([handIn(1, 10, 8), handIn(2, 20)]);
  });

  // Each broken case spoils one thing in an otherwise valid value, and the number is how many
  // entries survive. Unreadable data must give a shorter list, not an exception.
  it.each([
    ['not a list', { body: {} }, 0],
    ['a hand-in without its run', [{ ...handIn(1, 1), body: { ...handIn(1, 1).body, activity_id: 'x' } }], 0],
    ['a hand-in without its answers', [{ ...handIn(1, 1), body: { ...handIn(1, 1).body, answers: null } }], 0],
    ['a hand-in without its result record', [{ body: handIn(1, 1).body, keptAt: 1 }], 0],
    ['a readable one', [handIn(1, 1)], 1],
  ])('reads back from the device: %s', (_what, stored, count) => expect(pendingHandInsOf(stored)).toHaveLength(count));
});

describe('video progress kept on the device', () => {
  // `seconds` follows `savedAt` unless given, so a case sets it only where the video position must
  // show which of two saves was kept.
  const save = (topic: number, savedAt: number, seconds = savedAt, user = 7): PendingProgress => ({
    body: { user_id: user, topic_id: topic, video_duration: seconds, video_percentage: 10 },
    savedAt,
  });

  // A save replaces the kept one of its topic and student unless the kept one is strictly newer.
  // With 300 kept, adding 100 returns the list unchanged. With topic 1 at 100 and topic 2 at 150,
  // adding topic 1 at 200 removes the 100 and gives 150, 200.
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
    // Student 8's save at 100 is filtered out first, then 300 and 200 are sorted into 200, 300.
    expect(progressToSend([save(2, 300), save(1, 100, 5, 8), save(1, 200)], 7)).toEqual([save(1, 200), save(2, 300)]);
  });

  // Unlike a hand-in, a save is removed by topic and time: it goes when its `savedAt` is at or
  // below that of the sent one. The save at 100 equals the sent 100 and goes, while the one at 250
  // stays to be sent itself.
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

  // Ids must be real numbers, since they are later compared with `===` and a text '1' would never
  // match 1. In the last case null and 3 are dropped before their fields are read, and the good
  // entry beside them is still kept.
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
