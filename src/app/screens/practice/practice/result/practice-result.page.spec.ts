/*
 * Runs the result screen behind a real router while its HTTP answers and its navigation are under
 * the test's control. `openResult` builds the screen, routes to it and hands back the page, the
 * HTTP mock and the lists in which navigation is recorded. The details request is still unanswered
 * when it returns, so each test chooses whether to flush an answer, refuse it or leave early, then
 * runs change detection before reading the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { PracticeResultRecord } from '../../../../core/models/practice';
import { NavRecords } from '../../../../core/ui/navigation';
import { API, ok, settle, setUpScreen, student } from '../../../../core/screen.testing';
import { PracticeResultPage } from './practice-result.page';
import { ResultPageModule } from './result.module';
import { screenAddress } from '../../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../../shell/screen-routes.mjs';

const DETAILS = `${API}/api/students/v2/assignment_details`;
/**
 * The page builds `assignment_activity_id` of its request from `activity_id`; both are 77 here.
 */
const record: PracticeResultRecord = {
  user_id: 501,
  activity_id: 77,
  duration: 45,
  assignment_id: 5,
  assignment_activity_id: 77,
  secsperquestion: 7.5,
};

async function openResult(tab: StudyTabName = 'home') {
  const back: string[] = [];
  // The route tree has to match what `screenAddress` gives for this tab, since the page takes its
  // own tab from the route.
  const { http, common } = setUpScreen(ResultPageModule, student, {
    record,
    routes: [
      {
        path: 'app',
        children: [{ path: tab, children: [{ path: 'practice/result', component: PracticeResultPage }] }],
      },
    ],
    providers: [
      { provide: NavController, useValue: { navigateBack: (path: string) => Promise.resolve(!!back.push(path)) } },
    ],
  });
  const opened: { path: string; record: unknown }[] = [];
  const nav = TestBed.inject(NavRecords);
  nav.open = (path: string, rec?: object) => Promise.resolve(!!opened.push({ path, record: rec }));
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(screenAddress('practice-result', tab), { state: { record } });
  // The page reads the signed-in student asynchronously before it sends, so the details request
  // exists only after this wait.
  await settle();
  const page = harness.routeDebugElement!.componentInstance as PracticeResultPage;
  harness.fixture.detectChanges();
  return { http, common, page, back, opened, fixture: harness.fixture, el: harness.routeNativeElement as HTMLElement };
}

describe('PracticeResultPage', () => {
  it('raises the reload flags, asks for the run once, and shows its figures', async () => {
    const { http, common, fixture, el } = await openResult();
    // The constructor raises both flags, so they are true before any answer has come.
    expect([common.updatetopic, common.updatelesson]).toEqual([true, true]);
    const details = http.expectOne(DETAILS);
    expect(details.request.body).toEqual({ user_id: 501, assignment_id: 5, assignment_activity_id: 77 });
    details.flush(
      ok({
        overall: [{ percentage: 67, score: 4 }],
        last_questionlevel_id: 2,
        acadamic_standards: [
          { name: 'Knowledge', correct_count: 2, total_count: 3 },
          { name: 'Memory', correct_count: 1, total_count: 3 },
        ],
      }),
    );
    fixture.detectChanges();
    const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
    expect(text('.overall-value')).toEqual(['67%']);
    expect(text('.accuracy .value')).toEqual(['4/6 Questions']);
    expect(text('.speed .value')).toEqual(['7.50sec/Question']);
    // Level 2 marks steps 1 and 2; step 3 fails because 2 >= 3 is false.
    expect(el.querySelectorAll('.level.reached')).toHaveLength(2);
    expect(text('.skill-percent')).toEqual(['67%', '33%']);
    http.expectNone(DETAILS);
  });

  it('leaving hands the percentage to the topic viewer, or none before the details arrived', async () => {
    const early = await openResult();
    early.page.ionViewWillLeave();
    expect([early.common.practiceagain, early.common.last_practice_percent]).toEqual([true, null]);
    // The test bed can't be configured again once it has been used, so the second screen needs a
    // fresh one.
    TestBed.resetTestingModule();

    const late = await openResult();
    late.http
      .expectOne(DETAILS)
      .flush(ok({ overall: [{ percentage: 0, score: 0 }], last_questionlevel_id: 1, acadamic_standards: [] }));
    late.page.closeResult();
    late.page.ionViewWillLeave();
    expect(late.back).toEqual([screenAddress('topic-view', 'home')]);
    // A score of 0 must arrive as 0: `??` in the page turns only a missing percentage into null,
    // which is how "no details yet" differs from "nothing right".
    expect(late.common.last_practice_percent).toBe(0);
  });

  it('"Practice Again" from the Homework tab opens its practice with the record the topic viewer kept', async () => {
    const { common, page, opened } = await openResult('homework');
    // Set after the page is built, which works because `practiceAgain` reads the kept record at
    // the tap and not in the constructor.
    common.startpracticeObj = { record: { subject_id: 2, assignment_id: 5, topic_id: 9 } };
    page.practiceAgain();
    expect(opened).toEqual([
      { path: screenAddress('practice', 'homework'), record: { subject_id: 2, assignment_id: 5, topic_id: 9 } },
    ]);
  });

  it('a refused answer leaves the rings at 0 and the fixed texts with the speed of the record', async () => {
    const { http, fixture, el } = await openResult();
    // `flush` without options answers with HTTP 200, so the refusal lies in the body. The figures
    // stay at `NO_FIGURES`: no score before "/6", level 0 and no skills. Only the speed has a
    // value, as it is worked out from the record.
    http.expectOne(DETAILS).flush({ status: 'error', statusCode: 404, result: {}, message: 'x' });
    fixture.detectChanges();
    expect(el.querySelector('.overall-value')?.textContent?.trim()).toBe('0%');
    expect(el.querySelector('.accuracy .value')?.textContent?.trim()).toBe('/6 Questions');
    expect(el.querySelector('.speed .value')?.textContent?.trim()).toBe('7.50sec/Question');
    expect(el.querySelectorAll('.level.reached, .skill')).toHaveLength(0);
  });
});
