import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/core/components';

import { HomeworkPractice } from '../../../core/models';
import { PreferenceStore } from '../../../core/offline/stores';
import { ToastService } from '../../../core/ui/toast.service';
import { API, ok, settle, setUpScreen, student } from '../../../core/screen.testing';
import { HomeworkPageModule } from './homework.module';
import { HomeworkPage } from './homework.page';

const HOMEWORK = `${API}/api/students/v2/app_homework`;
const SUBJECTS = [
  { id: 3, name: 'physics', appimgurl: null },
  { id: 5, name: 'CHEMISTRY', appimgurl: '' },
];

const practice = (name: string) => ({ assignment_id: 1, assignment_name: name }) as HomeworkPractice;
/**
 * Without names this is an accepted answer with two empty lists, which clears the screen.
 */
const lists = (...names: string[]) => ok({ assignments: names.map(practice), assessments: [] });

const STORED_SUBJECTS: [string, string][] = [
  ['subjectid', '[3,5]'],
  ['subjectsDetails', JSON.stringify(SUBJECTS)],
];

async function openHomework(stored: [string, string][] = STORED_SUBJECTS) {
  const preferences = new Map<string, string>(stored);
  const toasts: string[] = [];
  const { http } = setUpScreen(HomeworkPageModule, student, {
    providers: [
      { provide: PreferenceStore, useValue: { get: (key: string) => preferences.get(key) ?? null } },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(HomeworkPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const show = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  await show();
  return { http, page, show, toasts, preferences };
}

const names = (page: HomeworkPage) => page.practiceData().map((p) => p.assignment_name);

describe('HomeworkPage', () => {
  it('asks for all subjects and then the first: both go out, and the answer that arrives last fills the lists', async () => {
    const { http, page } = await openHomework();
    const [all, first] = http.match(HOMEWORK);
    expect(all.request.body).toEqual({ subject_id: '[3,5]', class_id: 4, section_id: 2, school_id: 9, user_id: 501 });
    expect(first.request.body).toEqual({ subject_id: 3, class_id: 4, section_id: 2, school_id: 9, user_id: 501 });
    expect(all.cancelled).toBe(false);
    first.flush(lists('Physics practice'));
    expect(names(page)).toEqual(['Physics practice']);
    all.flush(lists('Physics practice', 'Chemistry practice'));
    expect(names(page)).toEqual(['Physics practice', 'Chemistry practice']);
    expect(page.subject_id()).toBe(3);
  });

  it('a failed first-subject answer leaves the all-subjects lists, with no failure line', async () => {
    const { http, page } = await openHomework();
    const [all, first] = http.match(HOMEWORK);
    all.flush(lists('Physics practice', 'Chemistry practice'));
    first.error(new ProgressEvent('error'));
    await settle();
    expect(names(page)).toEqual(['Physics practice', 'Chemistry practice']);
    expect(page.homeworkLoad.state()).toBe('loaded');
  });

  it('with no subjects stored nothing is asked for and no failure shows; once Home stored them, a pull asks', async () => {
    const { http, page, preferences } = await openHomework([]);
    http.expectNone(HOMEWORK);
    expect(page.noSubjects()).toBe(true);
    expect(page.homeworkLoad.state()).not.toBe('failed');
    for (const [key, value] of STORED_SUBJECTS) preferences.set(key, value);
    vi.useFakeTimers();
    try {
      page.refresh({ target: { complete: async () => undefined } } as unknown as RefresherCustomEvent);
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(http.match(HOMEWORK).map((r) => r.request.body.subject_id)).toEqual(['[3,5]', 3]);
    expect(page.noSubjects()).toBe(false);
  });

  it("a subject switched while the previous answer is on its way keeps the new subject's lists", async () => {
    const { http, page } = await openHomework();
    const [first] = http.match(HOMEWORK);
    page.chooseSubject(SUBJECTS[1]);
    await settle();
    expect(first.cancelled).toBe(true);
    // The match above already took the first request off the open list, so only the new subject's
    // request is left to find.
    const chemistry = http.expectOne(HOMEWORK);
    expect(chemistry.request.body.subject_id).toBe(5);
    chemistry.flush(lists('Chemistry practice'));
    expect(names(page)).toEqual(['Chemistry practice']);
  });

  it('a refused answer keeps the lists; accepted empty lists empty them', async () => {
    const { http, page, show } = await openHomework();
    http.match(HOMEWORK).forEach((r) => r.flush(lists('Physics practice')));
    // Subject 3 is already selected, so this showing sends just the request for all subjects and
    // expectOne holds.
    await show();
    http.expectOne(HOMEWORK).flush({ status: 'failure', statusCode: 500, result: null, message: 'x' });
    expect(names(page)).toEqual(['Physics practice']);
    await show();
    http.expectOne(HOMEWORK).flush(lists());
    expect(names(page)).toEqual([]);
  });

  it('switching subject returns to the practices, even from the tests', async () => {
    const { http, page } = await openHomework();
    http.match(HOMEWORK).forEach((r) => r.flush(lists()));
    page.selectPage('1');
    page.chooseSubject(SUBJECTS[1]);
    // Checked before settling: the page switches back at once, without waiting for the new answer.
    expect(page.filterType()).toBe('0');
    await settle();
    http.expectOne(HOMEWORK);
  });

  it('pull to refresh asks again a second later with the current filter, keeps the tests page and ends the pull at once', async () => {
    const { http, page } = await openHomework();
    http.match(HOMEWORK).forEach((r) => r.flush(lists()));
    page.selectPage('1');
    const complete = vi.fn(async () => undefined);
    // Installed only after the page is open, so just the refresh delay runs on the fake clock:
    // nothing may happen at 999 ms, and the pull ends at 1000.
    vi.useFakeTimers();
    try {
      page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
      vi.advanceTimersByTime(999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
    await settle();
    // The filter repeated is the last one sent: the first showing asked for '[3,5]' and then 3, so
    // 3 remains.
    expect(http.expectOne(HOMEWORK).request.body.subject_id).toBe(3);
    expect(page.filterType()).toBe('1');
  });

  it('a test outside its window says why; one of kind 3 inside it opens nothing', async () => {
    const { page, toasts } = await openHomework();
    // Start and end lie in 2001 or 2999, which keeps the outcome independent of the day the test
    // runs.
    const test = (start: string, due: string, kind: number) =>
      ({
        assessment_id: 1,
        assessment_start_time: start,
        assessment_due_date: due,
        custom_assessment_type_id: kind,
      }) as never;
    page.openTest(test('2999-01-01T10:00:00.000Z', '2999-01-01T11:00:00.000Z', 1));
    page.openTest(test('2001-01-01T10:00:00.000Z', '2001-01-01T11:00:00.000Z', 1));
    page.openTest(test('2001-01-01T10:00:00.000Z', '2999-01-01T11:00:00.000Z', 3));
    // Three taps leave two messages, so the third, inside its window, added none.
    expect(toasts).toEqual(['Test not yet started', 'Test time is over']);
  });
});
