/*
 * Runs TestPage through its own module, with HTTP requests caught so that each test decides what
 * the server answers. A test opens the screen, flushes the pending start request with a chosen
 * answer, and then checks either the rendered text or the hand-in request. The navigation call is
 * replaced by a spy, so opening the result is seen as a call and no route has to exist.
 */
import { TestBed } from '@angular/core/testing';

import { TestStartRecord } from '../../../core/models';
import { NavRecords } from '../../../core/navigation';
import { API, settle, setUpScreen, student } from '../../../core/screen.testing';
import { TestPageModule } from './test.module';
import { TestPage } from './test.page';

const START = `${API}/api/students/v2/start_assessment`;
const SUBMIT = `${API}/api/students/v2/submit_assessment`;
const record: TestStartRecord = { assessment_id: 12, iscustom_assessment: 1 };

/**
 * Question 57 is a true/false one: its own empty option list is ignored and two options, "57_T"
 * and "57_F", are made up for it. Question 58 carries its options as JSON text, the form
 * parseQuestions expects.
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

/**
 * Leaves the start request unanswered for the caller to flush. The wait before expectOne is needed
 * because the page posts only after its asynchronous read of the stored user has finished. Since
 * the page is OnPush and set by signals, callers run detectChanges again after flushing, before
 * they read the DOM.
 */
async function openTest() {
  const { http } = setUpScreen(TestPageModule, student, { record });
  const open = vi.spyOn(TestBed.inject(NavRecords), 'open').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TestPage);
  fixture.detectChanges();
  await settle();
  const start = http.expectOne(START);
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { http, fixture, page: fixture.componentInstance, start, open, el, text };
}

describe('TestPage', () => {
  it('starts the test for the student and uses the answer whatever its status', async () => {
    const { start, fixture, text, el } = await openTest();
    expect(start.request.body).toEqual({ assessment_id: 12, iscustom_assessment: 1, user_id: 501 });
    start.flush({
      status: 'failure',
      statusCode: 200,
      message: '',
      result: { activity_id: 9, assessment_id: 12, duration: '00:02:30', questions },
    });
    fixture.detectChanges();
    expect(text('kivu-countdown')).toBe('00:02:30');
    expect(text('.position')).toBe('Question 1/2');
    expect(Array.from(el.querySelectorAll('.option')).map((o) => o.textContent?.trim())).toEqual(['True', 'False']);
  });

  const NO_QUESTIONS = 'This test has no questions to show.';
  // The first two rows reach takeStart, which settles the screen but returns early because there
  // is no result or no readable duration. The null answer must end in the error branch instead,
  // the only place that sets the failure text shown here.
  const empty: [what: string, answer: object, note: string][] = [
    ['no result', { status: 'success', statusCode: 200, message: '' }, NO_QUESTIONS],
    [
      'a result without a duration',
      { status: 'success', statusCode: 200, message: '', result: { activity_id: 9, questions } },
      NO_QUESTIONS,
    ],
    // Not an answer at all: the failure's text says so.
    ['a null answer', null as unknown as object, "The server's answer could not be read"],
  ];
  for (const [what, answer, note] of empty) {
    it(`a start answer with ${what} leaves the screen without questions and countdown`, async () => {
      const { start, fixture, el, text } = await openTest();
      start.flush(answer);
      fixture.detectChanges();
      expect(el.querySelector('kivu-countdown')).toBeNull();
      expect(el.querySelector('.option')).toBeNull();
      expect(text('.empty-note')).toBe(note);
    });
  }

  it('a submission not answered with statusCode 200 changes nothing; a later one opens the result once', async () => {
    const { http, start, page, fixture, open } = await openTest();
    start.flush({
      status: 'success',
      statusCode: 200,
      message: '',
      result: { activity_id: 9, assessment_id: 12, duration: '00:20:00', questions },
    });
    fixture.detectChanges();

    page.finish();
    const first = http.expectOne(SUBMIT);
    // No whole second has passed: "00:20:00" is 1200 seconds, and the time left is rounded up, so
    // even 1199990 ms left counts as 1200 and gives 0 used.
    expect(first.request.body).toMatchObject({ user_id: 501, iscustom_assessment: 1, activity_id: 9, duration: 0 });
    expect(first.request.body.answers.map((a: { question_id: number }) => a.question_id)).toEqual([57, 58]);
    // Only statusCode decides: "success" with 500 is refused, while "anything" with 200 below is
    // accepted. The refusal also has to release the submitting flag, or the second finish would
    // send no request.
    first.flush({ status: 'success', statusCode: 500, message: 'busy', result: {} });
    expect(open).not.toHaveBeenCalled();

    page.finish();
    http.expectOne(SUBMIT).flush({ status: 'anything', statusCode: 200, message: '', result: {} });
    expect(open).toHaveBeenCalledWith('/app/home/test/result', {
      user_id: 501,
      assessment_id: 12,
      assessment_activity_id: 9,
      iscustom_assessment: 1,
    });

    // The countdown running out behind the result sends nothing more.
    page.finish();
    http.expectNone(SUBMIT);
  });
});
