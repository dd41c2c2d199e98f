import { TestBed } from '@angular/core/testing';

import { ConnectionStatus } from '../../../core/offline/connection';
import { Lesson, SubjectsNavRecord, UserDetails } from '../../../core/models';
import { SavedAnswers } from '../../../core/offline/saved-answers';
import { API, ok, settle, setUpScreen, showScreen, student } from '../../../core/screen.testing';
import { SubjectsPageModule } from './subjects.module';
import { SubjectsPage } from './subjects.page';

const LESSONS = `${API}/api/students/v2/getlessons`;
const TOTAL = `${API}/api/students/v2/avg_totalpercentage`;
const HOMEWORK = `${API}/api/students/v2/app_homework`;

const subject: SubjectsNavRecord = { subjectId: 3, subject_name: 'Chemistry', subjectImage: null };

/**
 * The two counts make the bar figure: lesson(2, 5, 1) has 1 of 5 topics complete, which gives 20.
 */
const lesson = (id: number, topic_count: number, assign_complete_count: number): Lesson => ({
  id,
  title: `Lesson ${id}`,
  subject_name: 'Chemistry',
  iscustom: 0,
  image: null,
  topic_count,
  assign_complete_count,
});

async function openSubject(stored: UserDetails | null = student, flagRaised = false, failureStage = false) {
  const { http, common } = setUpScreen(SubjectsPageModule, stored, { record: subject, failureStage });
  common.updatelesson = flagRaised;
  const fixture = TestBed.createComponent(SubjectsPage);
  await showScreen(fixture, fixture.componentInstance);
  return { http, common, fixture, page: fixture.componentInstance };
}

describe('SubjectsPage', () => {
  it('asks for the lessons and the total of the subject for this student', async () => {
    const { http, page } = await openSubject();
    const lessons = http.expectOne(LESSONS);
    expect(lessons.request.body).toEqual({ subject_id: 3, class_id: 4, section_id: 2, school_id: 9, user_id: 501 });
    const total = http.expectOne(TOTAL);
    expect(total.request.body).toEqual({ user_id: 501, subject_id: 3, school_id: 9 });
    // Traced: 4 of 4 gives 100, 1 of 5 gives 20, and a lesson without topics gives 0 instead of a
    // division by zero. The topics add up to 4 + 5 + 0 = 9.
    lessons.flush(ok([lesson(1, 4, 4), lesson(2, 5, 1), lesson(3, 0, 0)]));
    total.flush(ok({ total_over_percentage: 47.5 }));
    expect(page.lessonsData().map((l) => l.bar_percentage)).toEqual([100, 20, 0]);
    expect(page.totaltopics()).toBe(9);
    // 47.5 rounds up to 48 on the badge, while the bar keeps the unrounded fraction 0.475.
    expect(page.subjectBadge()).toBe(48);
    expect(page.bar_subj_percentage()).toBeCloseTo(0.475);
    http.verify();
  });

  it('keeps the lessons it has when an answer is empty or refused', async () => {
    const { http, page, common } = await openSubject();
    http.expectOne(LESSONS).flush(ok([lesson(1, 4, 4)]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 80 }));
    // Without the flag the second show would send nothing, and there would be no answers to
    // compare.
    common.updatelesson = true;
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LESSONS).flush(ok([]));
    // The refusal carries no result, so no new total can be read from it and the 80 from the first
    // load stays.
    http.expectOne(TOTAL).flush({ status: 'failure', statusCode: 500, result: null, message: 'x' });
    expect(page.lessonsData().length).toBe(1);
    expect(page.subject_percentage()).toBe(80);
  });

  // All three answers leave the lesson list empty, so the rows alone cannot tell them apart. What
  // differs is the outcome given to the lessons load area: a failure or a refusal shows its line,
  // an accepted empty list shows the zero counts.
  it.each([
    { name: 'a lost connection', answer: 'cut', counts: false, line: 'No connection to the server' },
    {
      name: 'a refusal',
      answer: { status: 'failure', statusCode: 500, result: null, message: 'Subject closed' },
      counts: false,
      line: 'Subject closed',
    },
    { name: 'an accepted empty list', answer: ok([]), counts: true, line: null },
  ])('the zero counts show only for an accepted empty answer: $name', async ({ answer, counts, line }) => {
    const { http, fixture } = await openSubject();
    const lessons = http.expectOne(LESSONS);
    // An error event is a transport failure with no body at all; the other two cases arrive as
    // ordinary answers that the page has to judge.
    if (answer === 'cut') lessons.error(new ProgressEvent('error'));
    else lessons.flush(answer);
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 0 }));
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text.includes('0 CHAPTERS | 0 TOPICS')).toBe(counts);
    expect(text.includes('0 out of 0 Chapters Completed')).toBe(counts);
    // The selector is narrowed to the lessons page, so that a load state elsewhere on the screen
    // cannot satisfy the check.
    const failure = (fixture.nativeElement as HTMLElement).querySelector('.lessons-page kivu-load-state .line');
    expect(failure?.textContent ?? null).toBe(line);
  });

  it('reloads when shown again only after a result screen raised the flag', async () => {
    const { http, page, common } = await openSubject();
    http.expectOne(LESSONS).flush(ok([lesson(1, 4, 1)]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 10 }));
    page.ionViewWillEnter();
    // The student is read asynchronously before a request goes out; without this wait expectNone
    // would pass even if a reload had been started.
    await settle();
    http.expectNone(LESSONS);
    common.updatelesson = true;
    page.ionViewWillEnter();
    await settle();
    // The flag is consumed by the reload, so a further show without a new result loads nothing.
    expect(common.updatelesson).toBe(false);
    http.expectOne(LESSONS).flush(ok([lesson(1, 4, 2)]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 20 }));
    expect(page.lessonsData()[0].bar_percentage).toBe(50);
  });

  it('a reload on return drops the answer still on its way: the newest lessons are shown', async () => {
    const { http, page, common } = await openSubject();
    common.updatelesson = true;
    page.ionViewWillEnter();
    await settle();
    // The first request was never answered, so both are found here in the order they were sent.
    // Starting the second load cancelled the first, and a late answer can no longer overwrite the
    // newer lessons.
    const [older, newer] = http.match(LESSONS);
    expect(older.cancelled).toBe(true);
    newer.flush(ok([lesson(1, 4, 4)]));
    expect(page.completed()).toBe(1);
    // The total was asked for twice as well. Flushing a cancelled request throws in Angular's
    // testing backend, so the cancelled one is filtered out first.
    http
      .match(TOTAL)
      .filter((r) => !r.cancelled)
      .forEach((r) => r.flush(ok({ total_over_percentage: 100 })));
    expect(page.subject_percentage()).toBe(100);
  });

  it('keeps a flag raised before it was created, and reloads on its next show', async () => {
    const { http, page, common } = await openSubject(student, true);
    http.expectOne(LESSONS).flush(ok([lesson(1, 4, 1)]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 10 }));
    // The first show returns before it looks at the flag, so a flag raised earlier survives it and
    // costs one more load on the next show.
    expect(common.updatelesson).toBe(true);
    page.ionViewWillEnter();
    await settle();
    expect(common.updatelesson).toBe(false);
    http.expectOne(LESSONS).flush(ok([lesson(1, 4, 4)]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 100 }));
    expect(page.completed()).toBe(1);
  });

  it('loads the homework once per show, on the first selection, and again after a transport failure', async () => {
    const { http, page } = await openSubject();
    http.expectOne(LESSONS).flush(ok([]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 0 }));

    page.selectFilter('1');
    // Tests is chosen first so that the reset to Practices can be seen when Homework opens.
    page.selectContent('1');
    expect(page.filterType()).toBe('0'); // Homework opens on its practices
    const first = http.expectOne(HOMEWORK);
    expect(first.request.body).toEqual({ subject_id: 3, class_id: 4, section_id: 2, school_id: 9, user_id: 501 });
    first.error(new ProgressEvent('error'));

    // Selecting the page already shown does nothing, so each new attempt has to go through Lessons
    // first.
    page.selectContent('0');
    page.selectContent('1');
    // Any answer counts as loaded, even a refused one.
    http.expectOne(HOMEWORK).flush({ status: 'failure', statusCode: 200, result: null, message: '' });
    page.selectContent('0');
    page.selectContent('1');
    http.expectNone(HOMEWORK);

    // Leaving the screen forgets it.
    page.ionViewWillLeave();
    // The flag is down, so this show reloads neither lessons nor total; the new homework request
    // comes from leaving and selecting again.
    page.ionViewWillEnter();
    page.selectContent('0');
    page.selectContent('1');
    http.expectOne(HOMEWORK).flush(ok({ assignments: [], assessments: [] }));
    http.verify();
  });

  it('a saved homework answer does not count as loaded: selecting Homework again asks the server', async () => {
    const { http, page } = await openSubject(student, false, true);
    http.expectOne(LESSONS).flush(ok([]));
    http.expectOne(TOTAL).flush(ok({ total_over_percentage: 0 }));
    const saved = ok({ assignments: [{ assignment_id: 7, assignment_name: 'Kept' }], assessments: [] });
    vi.spyOn(TestBed.inject(SavedAnswers), 'find').mockResolvedValue({ answer: saved, at: Date.UTC(2026, 0, 4) });

    page.selectContent('1');
    http.expectOne(HOMEWORK).error(new ProgressEvent('error'));
    await settle();
    expect([page.homeworkLoad.state(), page.practiceData().length]).toEqual(['saved', 1]);

    page.selectContent('0');
    page.selectContent('1');
    http.expectOne(HOMEWORK).flush(ok({ assignments: [], assessments: [] }));
    expect(page.homeworkLoad.state()).toBe('empty');
    page.selectContent('0');
    page.selectContent('1');
    http.expectNone(HOMEWORK);
  });

  it('back online, each area that the cut left failed or saved asks once more by itself, the others nothing', async () => {
    const { http, page, fixture } = await openSubject(student, false, true);
    const connection = TestBed.inject(ConnectionStatus);
    vi.spyOn(TestBed.inject(SavedAnswers), 'find').mockImplementation((path) =>
      Promise.resolve(
        path.endsWith('avg_totalpercentage') ? { answer: ok({ total_over_percentage: 40 }), at: 1 } : null,
      ),
    );
    connection.deviceReports(false);
    http.expectOne(LESSONS).error(new ProgressEvent('error'));
    http.expectOne(TOTAL).error(new ProgressEvent('error'));
    await settle();
    fixture.detectChanges();
    expect([page.lessonsLoad.state(), page.totalLoad.state()]).toEqual(['failed', 'saved']);

    connection.deviceReports(true);
    // The homework was never asked for: nothing of it goes.
    http.expectNone(HOMEWORK);
    const lessons = http.expectOne(LESSONS);
    const total = http.expectOne(TOTAL);
    // The server answering again finds both asked already.
    connection.lost();
    connection.reached();
    http.expectNone(LESSONS);
    lessons.flush(ok([lesson(1, 4, 4)]));
    total.flush(ok({ total_over_percentage: 50 }));
    expect([page.lessonsLoad.state(), page.totalLoad.state(), page.subjectBadge()]).toEqual(['loaded', 'loaded', 50]);
    connection.deviceReports(false);
    connection.deviceReports(true);
    http.verify();
  });

  it('makes no request without a stored student', async () => {
    const { http, page } = await openSubject(null);
    page.selectContent('1');
    // The predicate matches any request, so this covers the lessons, the total and the homework
    // just selected.
    http.expectNone(() => true);
  });
});
