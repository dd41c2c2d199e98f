/*
 * Runs the topics page against a fake HTTP backend: a test opens a lesson, answers the request
 * itself, then reads the page's signals or its drawn elements. Later shows are played by calling
 * ionViewWillEnter by hand, and settle lets the asynchronous read of the user finish before a
 * request is looked for.
 */
import { TestBed } from '@angular/core/testing';

import { Topic, TopicsNavRecord } from '../../../core/models';
import { API, ok, settle, setUpScreen, showScreen, student } from '../../../core/screen.testing';
import { TopicsPageModule } from './topics.module';
import { TopicsPage } from './topics.page';

const TOPICS = `${API}/api/students/v2/gettopicsbylessonid`;
const lesson: TopicsNavRecord = {
  lessonId: 7,
  lessonName: 'Acids',
  subject_id: 3,
  subjectImage: null,
  subjectName: 'Chemistry',
};

const topic = (id: number, duration: string, last_practice_percent: number | null): Topic => ({
  id,
  name: `Topic ${id}`,
  module: 'https://player.vimeo.com/video/1',
  description: '',
  assignment_id: id + 100,
  iscustom: '0',
  assignment_due_date: '',
  hindi_module: null,
  telugu_module: null,
  last_practice_percent,
  duration,
});

async function openLesson(flagRaised = false) {
  const { http, common } = setUpScreen(TopicsPageModule, student, { record: lesson });
  // Set before the component is created, so the flag is already up during the constructor's load
  // and the first show.
  common.updatetopic = flagRaised;
  const fixture = TestBed.createComponent(TopicsPage);
  await showScreen(fixture, fixture.componentInstance);
  return {
    http,
    common,
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('TopicsPage', () => {
  it('lists the lesson topics with their length and scores', async () => {
    const { http, page, fixture, el } = await openLesson();
    const req = http.expectOne(TOPICS);
    expect(req.request.body).toEqual({
      subject_id: 3,
      class_id: 4,
      section_id: 2,
      school_id: 9,
      user_id: 501,
      lesson_id: 7,
    });
    req.flush(ok([topic(1, '00:12:30', 0), topic(2, '01:02:00', null), topic(3, '00:05:00', 72)]));
    fixture.detectChanges();
    // 750 + 3720 + 300 = 4770 s, which is 79.5 minutes and rounds up to 80.
    expect(page.totalMinutes()).toBe('80');
    expect(el.querySelector('.lesson-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('3 Topics 80 Mins');
    // Three topics but two badges: a null score draws none, while a score of 0 does.
    expect(Array.from(el.querySelectorAll('kivu-percent-badge')).map((b) => b.textContent)).toEqual(['0%', '72%']);
  });

  it('reloads when shown after a result screen raised the flag, and keeps its list on an empty answer', async () => {
    const { http, page, common } = await openLesson();
    http.expectOne(TOPICS).flush(ok([topic(1, '00:10:00', null)]));
    // A later show with the flag down must send nothing. This relies on showScreen having used up
    // the first show already.
    page.ionViewWillEnter();
    await settle();
    http.expectNone(TOPICS);

    common.updatetopic = true;
    page.ionViewWillEnter();
    await settle();
    expect(common.updatetopic).toBe(false);
    http.expectOne(TOPICS).flush(ok([topic(1, '00:10:00', 64)]));
    expect(page.topicsData()[0].last_practice_percent).toBe(64);

    common.updatetopic = true;
    page.ionViewWillEnter();
    await settle();
    http.expectOne(TOPICS).flush(ok([]));
    // The empty answer replaces neither the list nor the total computed from it, so the one topic
    // and its 10 minutes stay.
    expect(page.topicsData().length).toBe(1);
    expect(page.totalMinutes()).toBe('10');
  });

  it('keeps a flag raised before it was created, and reloads on its next show', async () => {
    const { http, page, common } = await openLesson(true);
    http.expectOne(TOPICS).flush(ok([topic(1, '00:10:00', null)]));
    // The first show returns before it looks at the flag, so the flag is still up although the
    // constructor's load has been answered. The next show lowers it and loads again.
    expect(common.updatetopic).toBe(true);
    page.ionViewWillEnter();
    await settle();
    expect(common.updatetopic).toBe(false);
    http.expectOne(TOPICS).flush(ok([topic(1, '00:10:00', 50)]));
    expect(page.topicsData()[0].last_practice_percent).toBe(50);
  });
});
