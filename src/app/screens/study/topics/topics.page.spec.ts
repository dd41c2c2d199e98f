import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { CommonService } from '../../../core/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { Topic, TopicsNavRecord, UserDetails } from '../../../core/models';
import { APP_SETTINGS, defaultSettings } from '../../../core/settings';
import { RecordStore } from '../../../core/stores';
import { TopicsPageModule } from './topics.module';
import { TopicsPage } from './topics.page';

const API = 'http://api.test';
const TOPICS = `${API}/api/students/v2/gettopicsbylessonid`;
const student = { id: 501, school_id: 9, class_id: 4, section_id: 2 } as UserDetails;
const lesson: TopicsNavRecord = { lessonId: 7, lessonName: 'Acids', subject_id: 3, subjectImage: null, subjectName: 'Chemistry' };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = <T>(result: T) => ({ status: 'success', statusCode: 200, result, message: '' });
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

async function openLesson() {
  history.replaceState({ record: lesson }, '');
  TestBed.configureTestingModule({
    imports: [TopicsPageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: defaultSettings(API, 'api.test', 'http:') },
      { provide: RecordStore, useValue: { get: () => Promise.resolve(student) } },
      { provide: DiagnosticLog, useValue: { info: () => undefined, warn: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(TopicsPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return {
    http: TestBed.inject(HttpTestingController),
    common: TestBed.inject(CommonService),
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('TopicsPage', () => {
  it('lists the lesson topics with their length and scores', async () => {
    const { http, page, fixture, el } = await openLesson();
    const req = http.expectOne(TOPICS);
    expect(req.request.body).toEqual({ subject_id: 3, class_id: 4, section_id: 2, school_id: 9, user_id: 501, lesson_id: 7 });
    req.flush(ok([topic(1, '00:12:30', 0), topic(2, '01:02:00', null), topic(3, '00:05:00', 72)]));
    fixture.detectChanges();
    expect(page.totalMinutes()).toBe('80');
    expect(el.querySelector('.lesson-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('3 Topics 80 Mins');
    expect(Array.from(el.querySelectorAll('kivu-percent-badge')).map((b) => b.textContent)).toEqual(['0%', '72%']);
  });

  it('reloads when shown after a result screen raised the flag, and keeps its list on an empty answer', async () => {
    const { http, page, common } = await openLesson();
    http.expectOne(TOPICS).flush(ok([topic(1, '00:10:00', null)]));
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
    expect(page.topicsData().length).toBe(1);
    expect(page.totalMinutes()).toBe('10');
  });
});
