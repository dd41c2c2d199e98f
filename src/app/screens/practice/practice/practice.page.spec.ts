/*
 * Drives PracticePage through the real router against a mocked HTTP backend, from the start
 * request to the hand-over to the result screen. A shared helper opens the page on a given tab and
 * swaps toasts, back navigation and screen opening for recorders that the tests read afterwards.
 * Each test then answers the start request itself and plays the student by choosing an option and
 * pressing the main button. Replies are flushed by hand, so every expectation sits between two
 * known steps.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { throwError } from 'rxjs';

import { PracticeStartRecord } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { REPLY_LOST_TEXT } from '../../../core/offline/pending-writes';
import { NO_CONNECTION, RequestFailure } from '../../../core/http/request-failure';
import { ToastService } from '../../../core/ui/toast.service';
import { API, ok, settle, setUpScreen, student } from '../../../core/screen.testing';
import { PracticePageModule } from './practice.module';
import { PracticePage } from './practice.page';
import { finishedRunOf } from '../../../core/session/leaving';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../shell/screen-routes.mjs';

const START = `${API}/api/students/v2/start_assignment`;
const ANSWER = `${API}/api/students/v2/submit_answer`;
const SUBMIT = `${API}/api/students/v2/submit_assignment`;
const record: PracticeStartRecord = { subject_id: 2, assignment_id: 5, topic_id: 9 };

/**
 * The options are JSON text under `answer`, the form a run reads for its first question; later
 * questions carry a list under `answers`. Level 2 appears as "Medium", and option ids 1 and 2 come
 * back as `options: [1, 2]` in the submitted body.
 */
const firstQuestion = {
  id: 31,
  name: '<p>Which is a rational number?</p>',
  questiontype_id: 1,
  questionlevel_id: 2,
  answer: JSON.stringify([
    { id: 1, name: 'one half', image: null, english_name: '' },
    { id: 2, name: 'pi', image: null, english_name: '' },
  ]),
};

/**
 * Opens the page on one tab and returns with the start request still pending, so the caller must
 * flush it before a question exists. The tab shapes both the test route and the address navigated
 * to, and the two have to agree.
 */
async function openPractice(tab: StudyTabName = 'home') {
  // Filled by the stubs below and returned by reference, so a test sees entries added after this
  // function has finished.
  const toasts: string[] = [];
  const back: string[] = [];
  const { http, common, warnings } = setUpScreen(PracticePageModule, student, {
    record,
    routes: [{ path: 'app', children: [{ path: tab, children: [{ path: 'practice', component: PracticePage }] }] }],
    providers: [
      { provide: ToastService, useValue: { show: (text: string) => Promise.resolve(void toasts.push(text)) } },
      { provide: NavController, useValue: { navigateBack: (path: string) => Promise.resolve(!!back.push(path)) } },
    ],
  });
  const opened: { path: string; record: unknown }[] = [];
  const nav = TestBed.inject(NavRecords);
  // Replaced before the page is created, so no real navigation happens. `push` returns the new
  // length, at least 1, so the promise resolves to true like a successful navigation.
  nav.open = (path: string, rec?: object) => Promise.resolve(!!opened.push({ path, record: rec }));
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(screenAddress('practice', tab), { state: { record } });
  const page = harness.routeDebugElement!.componentInstance as PracticePage;
  // The testing harness has no Ionic outlet to fire these hooks, so they are called by hand in
  // Ionic's order.
  page.ionViewWillEnter();
  await page.ionViewDidEnter();
  await settle();
  harness.fixture.detectChanges();
  return {
    http,
    common,
    warnings,
    page,
    toasts,
    back,
    opened,
    fixture: harness.fixture,
    el: harness.routeNativeElement as HTMLElement,
  };
}

describe('PracticePage', () => {
  it('starts a run with the body in order and shows its first question', async () => {
    const { http, el, fixture } = await openPractice();
    const start = http.expectOne(START);
    // `toEqual` ignores the order of an object's keys, so the order is checked separately on the
    // key list.
    expect(Object.keys(start.request.body)).toEqual([
      'user_id',
      'assignment_id',
      'topic_id',
      'subject_id',
      'section_id',
      'school_id',
    ]);
    expect(start.request.body).toEqual({
      user_id: 501,
      assignment_id: 5,
      topic_id: 9,
      subject_id: 2,
      section_id: 2,
      school_id: 9,
    });
    // The run starts only when the message matches exactly and the activity id is a positive
    // number; otherwise the same reply counts as an empty practice.
    start.flush(ok({ activity_id: 77, message: 'Assignment started!', questions: [firstQuestion] }));
    fixture.detectChanges();
    // The index starts at 0 and is shown from 1, so the first of six reads 1/6; whitespace from
    // the template is stripped first.
    expect(el.querySelector('.info.position')?.textContent?.replace(/\s+/g, '')).toBe('Question1/6');
    expect(el.querySelector('.info.level .value')?.textContent).toBe('Medium');
    expect(Array.from(el.querySelectorAll('button.option')).map((b) => b.textContent?.trim())).toEqual([
      'One Half',
      'Pi',
    ]);
  });

  it('a practice without questions says so and returns to the topic viewer of its tab', async () => {
    const { http, toasts, back, el } = await openPractice('homework');
    // A null activity id becomes 0 through `Number`, which is not positive, so the run reports
    // "empty"; the differing message alone would do the same.
    http.expectOne(START).flush(ok({ activity_id: null, message: 'No questions found', questions: [] }));
    expect(toasts).toEqual(['No questions available for this quiz']);
    // Opened on a tab other than the default, so a return address fixed to "home" would fail here.
    expect(back).toEqual([screenAddress('topic-view', 'homework')]);
    expect(el.querySelectorAll('button.option')).toHaveLength(0);
  });

  const refusedStarts: [what: string, status: number, message: string][] = [
    ['a server error', 500, 'down'],
    ['too many starts', 429, 'Too many practice starts: please wait a few seconds'],
  ];
  // Registers one test per row, so each refusal is reported under its own name.
  for (const [what, status, message] of refusedStarts) {
    it(`a start refused with ${what} shows its words and "Try again" in place of the question; leaving asks nothing`, async () => {
      const { http, warnings, back, page, fixture, el } = await openPractice();
      http.expectOne(START).flush({ status: 'error', statusCode: status, message }, { status, statusText: 'Refused' });
      fixture.detectChanges();
      expect(warnings.length).toBe(1);
      expect(back).toEqual([]);
      expect(page.shown().question).toBeUndefined();
      expect(el.querySelector('.start-failed .line')?.textContent).toBe(message);
      expect(el.querySelector('.info-row')).toBeNull();
      expect(el.querySelector('ion-footer')).toBeNull();
      // No question was ever shown, so leaving resolves to true at once.
      expect(await page.confirmLeave()).toBe(true);

      (el.querySelector('.start-failed .retry') as HTMLElement).click();
      // `expectOne` took the first start out of the pending list, so this matches only the request
      // sent by the retry.
      http.expectOne(START).flush(ok({ activity_id: 77, message: 'Assignment started!', questions: [firstQuestion] }));
      fixture.detectChanges();
      expect(el.querySelector('.start-failed')).toBeNull();
      expect(el.querySelectorAll('button.option')).toHaveLength(2);
    });
  }

  it('an answer whose reply was lost, the device online, says it is checking; the next tap sends the same answer and goes on', async () => {
    const { http, page, fixture, el, common, toasts } = await openPractice();
    http.expectOne(START).flush(ok({ activity_id: 77, message: 'Assignment started!', questions: [firstQuestion] }));
    page.choose(0);
    // As the request pipeline delivers a request whose answer never came.
    const send = vi
      .spyOn(common, 'submitassignmentasnwer')
      .mockReturnValueOnce(throwError(() => new RequestFailure('connection', NO_CONNECTION)));
    page.mainButton();
    fixture.detectChanges();
    expect(el.querySelector('.reply-note')?.textContent).toBe(REPLY_LOST_TEXT);
    expect(el.querySelector('.reply-note')?.getAttribute('role')).toBe('status');
    expect(toasts).toEqual([]);
    // Kept from the failed call, because that request never reached the HTTP mock.
    const lostBody = send.mock.calls[0][0];

    // Taps the other option in between: the repeated body must still carry the first choice, id 1,
    // not id 2.
    page.choose(1);
    page.mainButton();
    const again = http.expectOne(ANSWER);
    expect(again.request.body).toEqual(lostBody);
    again.flush(
      ok({ current_question: { id: 31, answer_status: 1, explanation: 'x', hints: '' }, next_question: null }),
    );
    fixture.detectChanges();
    // The note's element stays in the page and only its text is emptied.
    expect(el.querySelector('.reply-note')?.textContent).toBe('');
    expect(el.querySelector('button.option.correct')).not.toBeNull();
  });

  it('an answer the server refuses shows its words', async () => {
    const { http, page, toasts } = await openPractice();
    http.expectOne(START).flush(ok({ activity_id: 77, message: 'Assignment started!', questions: [firstQuestion] }));
    page.choose(0);
    page.mainButton();
    http
      .expectOne(ANSWER)
      .flush(
        { status: 'error', statusCode: 409, message: 'Question 31 has been answered already' },
        { status: 409, statusText: 'Conflict' },
      );
    // The server did reply here, so its words go to a toast, unlike the lost reply above, which
    // shows a note and no toast.
    expect(toasts).toEqual(['Question 31 has been answered already']);
  });

  it('sends an answer, shows its mark, and after the sixth submits the run and opens the result of its tab', async () => {
    const { http, page, opened, fixture, el } = await openPractice();
    http.expectOne(START).flush(ok({ activity_id: 77, message: 'Assignment started!', questions: [firstQuestion] }));
    page.choose(0);
    page.mainButton();
    const sent = http.expectOne(ANSWER);
    // A partial match that leaves out the question's duration, which is read from the clock.
    expect(sent.request.body).toMatchObject({
      question_id: 31,
      activity_id: 77,
      given_answer_id: 1,
      chance: 1,
      options: [1, 2],
      user_id: 501,
    });
    sent.flush(
      ok({
        current_question: { id: 31, answer_status: 1, explanation: '<p>Because.</p>', hints: '' },
        next_question: null,
      }),
    );
    fixture.detectChanges();
    expect(el.querySelector('button.option.correct .mark')?.textContent).toBe('Correct Answer');
    expect(el.querySelector('.box.explanation')?.textContent).toContain('Because.');

    // Straight to a finished sixth question (the run's own moves are covered by its table).
    page.run.assignmentQuestions.length = 6;
    // Index 5 is the sixth and last position. Slots 1 to 4 stay empty, which is harmless because
    // the run is submitted without stepping through them.
    page.run.mainquestionindex = page.run.questionIndex = 5;
    page.run.assignmentQuestions[5] = page.run.assignmentQuestions[0];
    page.run.attemptedFinalQue = true;
    page.run.BtnText = 'Submit Practice';
    page.mainButton();
    const submit = http.expectOne(SUBMIT);
    // Seconds are rounded down per question, so an answer given within a second counts 0.
    // Finishing the question also cleared its clock, so submitting adds nothing more.
    expect(submit.request.body).toEqual({ user_id: 501, activity_id: 77, duration: 0 });
    submit.flush(ok({ activity_id: 77 }));
    // The finished run is noted in the browser's history state, with the topic viewer of the same
    // tab as the place to leave to.
    expect(finishedRunOf(history.state)).toEqual({ run: 'practice:77', leaveTo: screenAddress('topic-view', 'home') });
    // The record combines the run's own values with assignment 5 from the start record; seconds
    // per question is the total over six, here 0 / 6 = 0.
    expect(opened).toEqual([
      {
        path: screenAddress('practice-result', 'home'),
        record: {
          user_id: 501,
          activity_id: 77,
          duration: 0,
          assignment_id: 5,
          assignment_activity_id: 77,
          secsperquestion: 0,
        },
      },
    ]);
  });
});
