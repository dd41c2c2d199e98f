/*
 * Runs the real page and its module against a test HTTP backend and an in-memory record store,
 * from the start request to the opening of the result screen. Each case begins with `openTest`,
 * which leaves the start request unanswered; the case flushes an answer, runs change detection and
 * then drives the page. Hand-ins travel through the outbox, which finishes its work
 * asynchronously, so `settle` is awaited before the outcome is checked.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { CommonService } from '../../../core/http/common.service';
import { ConnectionStatus } from '../../../core/offline/connection';
import { PENDING_HAND_INS } from '../../../core/offline/hand-in-outbox';
import { TestStartRecord } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { HAND_IN_WAITING_TEXT, pendingHandInsOf } from '../../../core/offline/pending-writes';
import { API, settle, setUpScreen, student } from '../../../core/screen.testing';
import { NO_CONNECTION, RequestFailure } from '../../../core/http/request-failure';
import { RecordStore } from '../../../core/offline/stores';
import { finishedRunOf } from '../../../core/session/leaving';
import { TestPageModule } from './test.module';
import { TestPage } from './test.page';
import { screenAddress } from '../../../shell/screen-routes.mjs';

const START = `${API}/api/students/v2/start_assessment`;
const SUBMIT = `${API}/api/students/v2/submit_assessment`;
/**
 * The page receives this record on opening and sends no start request without it.
 */
const record: TestStartRecord = { assessment_id: 12, iscustom_assessment: 1 };

/**
 * The true/false question comes with an empty option list on purpose: its two options are made by
 * the parser. Question 58 is the last one.
 */
const questions = [
  { id: 57, name: '<p>Is $1 < 2$?</p>', questiontype_id: 4, options: '[]' },
  {
    id: 58,
    name: '<p>Pick one</p>',
    questiontype_id: 1,
    options: JSON.stringify([{ id: 1, name: 'one', image: null, english_name: 'one' }]),
  },
];

/** The record store as a map: the student's record, and what the screen keeps. */
function memoryStore() {
  // The student is there from the start, because the page reads the signed-in student before it
  // asks for the test.
  const map = new Map<string, unknown>([['userDetails', student]]);
  return {
    map,
    // A missing key gives null, not undefined.
    get: (key: string) => Promise.resolve(map.get(key) ?? null),
    set: (key: string, value: unknown) => Promise.resolve(void map.set(key, value)),
    remove: (key: string) => Promise.resolve(void map.delete(key)),
  };
}

async function openTest() {
  const store = memoryStore();
  const { http } = setUpScreen(TestPageModule, student, {
    record,
    providers: [{ provide: RecordStore, useValue: store }],
  });
  // Replaced before the component exists, so opening the result navigates nowhere and the call can
  // be checked.
  const open = vi.spyOn(TestBed.inject(NavRecords), 'open').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TestPage);
  fixture.detectChanges();
  // The page awaits the student's record before sending the start request; without this wait the
  // next line would find none.
  await settle();
  const start = http.expectOne(START);
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const connection = TestBed.inject(ConnectionStatus);
  return { http, fixture, page: fixture.componentInstance, start, open, el, text, store, connection };
}

/**
 * The length defaults to 20 minutes, 1200 seconds, and the activity id 9 comes back in the
 * hand-in, the result record and the finished run's key.
 */
const running = (duration = '00:20:00') => ({
  status: 'success',
  statusCode: 200,
  message: '',
  result: { activity_id: 9, assessment_id: 12, duration, questions },
});

/**
 * What the page should pass to the result screen: the user's id, both ids from the start answer,
 * and the custom flag from the record it was opened with.
 */
const resultRecord = { user_id: 501, assessment_id: 12, assessment_activity_id: 9, iscustom_assessment: 1 };

describe('TestPage', () => {
  it('starts the test for the student and uses the answer whatever its status', async () => {
    const { start, fixture, text, el } = await openTest();
    expect(start.request.body).toEqual({ assessment_id: 12, iscustom_assessment: 1, user_id: 501 });
    // The failure status overrides the spread one. The page looks at the length first and weighs
    // the status only when the length is missing.
    start.flush({ ...running('00:02:30'), status: 'failure' });
    fixture.detectChanges();
    expect(text('kivu-countdown')).toBe('00:02:30');
    expect(text('.position')).toBe('Question 1/2');
    expect(Array.from(el.querySelectorAll('.option')).map((o) => o.textContent?.trim())).toEqual(['True', 'False']);
  });

  const NO_QUESTIONS = 'This test has no questions to show.';
  // These answers are accepted but lack a length or questions, so the phase stays `starting`, in
  // which questions, countdown and "Finish" are all off.
  const empty: [what: string, answer: object][] = [
    ['no result', { status: 'success', statusCode: 200, message: '' }],
    [
      'a result without a duration',
      { status: 'success', statusCode: 200, message: '', result: { activity_id: 9, questions } },
    ],
    ['no questions', { ...running(), result: { ...running().result, questions: [] } }],
  ];
  for (const [what, answer] of empty) {
    it(`a start answer with ${what} leaves the screen without questions, countdown or "Finish"`, async () => {
      const { start, fixture, el, text } = await openTest();
      start.flush(answer);
      fixture.detectChanges();
      expect(el.querySelector('kivu-countdown')).toBeNull();
      expect(el.querySelector('.option')).toBeNull();
      expect(el.querySelector('.finish')).toBeNull();
      expect(text('.empty-note')).toBe(NO_QUESTIONS);
    });
  }

  it('a refused start shows the server\'s words with "Try again" and no "Finish"; leaving asks nothing; "Try again" starts it', async () => {
    const { http, start, fixture, el, text, page } = await openTest();
    start.flush(
      { status: 'error', statusCode: 409, message: 'This test has not started yet', result: {} },
      { status: 409, statusText: 'Conflict' },
    );
    fixture.detectChanges();
    expect(text('.start-failed .line')).toBe('This test has not started yet');
    expect(el.querySelector('.start-failed')?.getAttribute('role')).toBe('status');
    expect(el.querySelector('.finish')).toBeNull();
    expect(el.querySelector('kivu-countdown')).toBeNull();
    // A failed start leaves the phase at `starting`, where no answers could be lost, so this
    // resolves without a dialog.
    expect(await page.confirmLeave()).toBe(true);

    (el.querySelector('.start-failed .retry') as HTMLElement).click();
    // No `settle` is needed here: the click sends the second start request at once, as the student
    // has already been read.
    http.expectOne(START).flush(running());
    fixture.detectChanges();
    expect(text('.position')).toBe('Question 1/2');
    expect(el.querySelector('.finish')).not.toBeNull();
  });

  it('a refused "Finish" shows the server\'s words and the test goes on; a refused hand-in at zero ends it: no "Finish", no question, nothing more sent', async () => {
    const { http, start, page, fixture, open, el, text } = await openTest();
    start.flush(running());
    fixture.detectChanges();
    const refuse = (message: string) =>
      http
        .expectOne(SUBMIT)
        .flush({ status: 'error', statusCode: 409, message, result: {} }, { status: 409, statusText: 'Conflict' });

    page.finish();
    const body = http.expectOne(SUBMIT);
    // The countdown still stands at the full 20 minutes, so 1200 − 1200 = 0 seconds are used. Had
    // the page not found its countdown, it would count nothing left and send 1200.
    expect(body.request.body).toMatchObject({ user_id: 501, iscustom_assessment: 1, activity_id: 9, duration: 0 });
    expect(body.request.body.answers.map((a: { question_id: number }) => a.question_id)).toEqual([57, 58]);
    body.flush(
      { status: 'error', statusCode: 503, message: 'The server is busy', result: {} },
      { status: 503, statusText: 'Busy' },
    );
    await settle();
    fixture.detectChanges();
    // The hand-in came from a tap, so its refusal puts the phase back to `running` and the same
    // question stays on screen.
    expect(text('.hand-in-note')).toBe('The server is busy');
    expect(el.querySelector('.finish')).not.toBeNull();
    expect(text('.position')).toBe('Question 1/2');

    // Passing true marks the hand-in as coming from the countdown at zero, for which the page
    // turns a refusal into the final phase `refused`.
    page.finish(true);
    refuse('The time for this test is over');
    await settle();
    fixture.detectChanges();
    expect(text('.hand-in-note')).toBe('The time for this test is over');
    expect(el.querySelector('.finish')).toBeNull();
    expect(el.querySelector('.option')).toBeNull();
    expect(el.querySelector('kivu-countdown')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(await page.confirmLeave()).toBe(true);
    // `finish` acts only in the phases `running` and `kept`, so in `refused` it returns before
    // building a body.
    page.finish(true);
    http.expectNone(SUBMIT);
  });

  it('a hand-in answered with statusCode 200 opens the result once; the countdown running out behind it sends nothing', async () => {
    const { http, start, page, fixture, open } = await openTest();
    start.flush(running());
    fixture.detectChanges();
    page.finish();
    // The odd status text shows that the hand-in is judged by its statusCode.
    http.expectOne(SUBMIT).flush({ status: 'anything', statusCode: 200, message: '', result: {} });
    await settle();
    expect(open).toHaveBeenCalledWith(screenAddress('test-result', 'home'), resultRecord);
    // The finished run is marked in the browser's history state, under a key built from the
    // activity id, with the tab's main screen as the place to go.
    expect(finishedRunOf(history.state)).toEqual({ run: 'test:9', leaveTo: screenAddress('home') });
    page.finish(true);
    http.expectNone(SUBMIT);
  });

  it('a hand-in at zero that cannot go is kept on the device with its answers, says it waits, and goes when the device is online', async () => {
    const { http, start, page, fixture, open, text, store, connection } = await openTest();
    start.flush(running());
    fixture.detectChanges();
    // The device goes offline before the hand-in, so the outbox has a reason to keep it.
    connection.deviceReports(false);
    // As the request pipeline delivers a request that got no answer.
    vi.spyOn(TestBed.inject(CommonService), 'submitAssessment').mockReturnValueOnce(
      throwError(() => new RequestFailure('connection', NO_CONNECTION)),
    );
    page.finish(true);
    await settle();
    fixture.detectChanges();
    expect(text('.hand-in-note')).toBe(HAND_IN_WAITING_TEXT);
    const kept = pendingHandInsOf(store.map.get(PENDING_HAND_INS));
    // At zero the page takes the time left as 0 without asking the countdown, hence 1200 − 0 =
    // 1200. Both questions are in the body although neither was answered.
    expect(kept.map((k) => [k.body.activity_id, k.body.duration, k.body.answers.length])).toEqual([[9, 1200, 2]]);
    // The result record is kept beside the body, so the result screen can be opened once the
    // hand-in finally goes.
    expect(kept[0].result).toEqual(resultRecord);

    connection.deviceReports(true);
    // Runs Angular's pending effects now, so that reactions to the restored connection are under
    // way before `settle` waits for them.
    TestBed.tick();
    await settle();
    // The mocked failure applied to one call only, so this second attempt reaches the test
    // backend.
    const again = http.expectOne(SUBMIT);
    // The kept body goes out unchanged: time spent waiting for the connection adds nothing to the
    // 1200 seconds.
    expect(again.request.body).toEqual(kept[0].body);
    again.flush({ status: 'success', statusCode: 200, message: '', result: {} });
    await settle();
    expect(open).toHaveBeenCalledWith(screenAddress('test-result', 'home'), resultRecord);
    // The entry must be gone after a successful send, or the same hand-in would still count as
    // pending.
    expect(store.map.has(PENDING_HAND_INS)).toBe(false);
  });
});
