/*
 * Renders the result screen with a handed-over record, answers its details request by hand and
 * reads the figures back from the DOM. The page sends that request from its constructor, so it is
 * already pending when `openResult` returns. A test then flushes its answer and runs change
 * detection before it looks at the page.
 */
import { TestBed } from '@angular/core/testing';

import { TestResultRecord } from '../../../../core/models/tests';
import { API, settle, setUpScreen, student } from '../../../../core/screen.testing';
import { ResultPageModule } from './result.module';
import { TestResultPage } from './test-result.page';

const DETAILS = `${API}/api/students/v2/assessment_details`;
const record: TestResultRecord = { user_id: 501, assessment_id: 12, assessment_activity_id: 9, iscustom_assessment: 1 };

async function openResult() {
  const { http, common } = setUpScreen(ResultPageModule, student, { record });
  // Set before the component is created, so the first render already finds the colour bands.
  common.principalColors = { percentage: [80, 0], color: ['#2e7d32', '#c62828'] };
  const fixture = TestBed.createComponent(TestResultPage);
  fixture.detectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space shrink to one space, so line breaks in the template don't matter and a
  // number left out of a sentence leaves a single gap.
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  // `expectOne` throws unless exactly one request went to this address, so a missing or doubled
  // load fails here.
  return { http, common, fixture, el, texts, details: http.expectOne(DETAILS) };
}

describe('TestResultPage', () => {
  it('asks for the result as it was handed over and shows the figures, the colour of their band and the skills', async () => {
    const { details, fixture, texts, common, el } = await openResult();
    expect(details.request.body).toEqual(record);
    expect([common.updatetopic, common.updatelesson]).toEqual([true, true]);
    details.flush({
      status: 'success',
      statusCode: 200,
      message: '',
      result: {
        overall: { percentage: 80, questions_attempted_count: 9, score: 8 },
        academic_standards: [
          { name: 'Knowledge', correct_count: 2, total_count: 3 },
          { name: 'Understanding', correct_count: 1, total_count: 1 },
        ],
      },
    });
    fixture.detectChanges();
    expect(texts('.overall-percent')).toEqual(['80%']);
    // #2e7d32 is rgb(46, 125, 50), the first band's colour: a percentage equal to a band's bound
    // of 80 belongs to that band.
    expect((el.querySelector('.overall-percent') as HTMLElement).style.color).toBe('rgb(46, 125, 50)');
    expect(texts('.sentence')).toEqual(['You attempted 9 questions and from that 8 answers is correct']);
    // 2 of 3 is 66.67, shown as 67%; 1 of 1 is 100%.
    expect(texts('kivu-skill-tiles .skill-percent')).toEqual(['67%', '100%']);
  });

  // The 401 row carries usable figures and the status "success", so only the check of `statusCode`
  // can keep them off the screen.
  const refused: [what: string, answer: object | null][] = [
    [
      'a statusCode other than 200',
      {
        status: 'success',
        statusCode: 401,
        message: '',
        result: { overall: { percentage: 80, questions_attempted_count: 9, score: 8 } },
      },
    ],
    [
      'an overall that is a list',
      { status: 'success', statusCode: 200, message: '', result: { overall: [], academic_standards: null } },
    ],
    ['a null result', { status: 'success', statusCode: 200, message: '', result: null }],
    ['a null answer', null],
  ];
  for (const [what, answer] of refused) {
    it(`${what} leaves the ring at 0, the sentence without its numbers and no skills`, async () => {
      const { details, fixture, texts } = await openResult();
      details.flush(answer);
      fixture.detectChanges();
      expect(texts('.overall-percent')).toEqual(['0%']);
      expect(texts('.sentence')).toEqual(['You attempted questions and from that answers is correct']);
      expect(texts('kivu-skill-tiles .skill')).toEqual([]);
    });
  }
});
