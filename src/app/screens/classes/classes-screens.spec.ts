/*
 * Drives ClassesPage and SchoolCornerPage through their modules with a fake HTTP backend, so each
 * test decides when and how a request is answered. Every test opens its page, answers the first
 * requests by hand, then triggers a reload or a subject change and reads the page's signals. Two
 * rules are held for both pages: picking another subject cancels the request still on its way, and
 * a failure never brings back another subject's items. The subject strip comes from localStorage,
 * filled before and cleared after every test.
 */
import { TestBed } from '@angular/core/testing';

import { API, ok, settle, setUpScreen, showScreen, student } from '../../core/screen.testing';
import { ClassesPageModule } from './live-classes/classes.module';
import { ClassesPage } from './live-classes/classes.page';
import { SchoolCornerPageModule } from './school-corner/school-corner.module';
import { SchoolCornerPage } from './school-corner/school-corner.page';

const STREAMS = `${API}/api/students/v2/getstreamstostudents`;
const HO_SUBJECTS = `${API}/api/students/v2/gethosubjectsbyteacher`;
const CORNER = `${API}/api/stream/v1/getstreamstostudents`;

const SUBJECTS = [
  { id: 1, name: 'Mathematics', appimgurl: null },
  { id: 2, name: 'Science', appimgurl: null },
  { id: 3, name: 'English', appimgurl: null },
];

/**
 * `completed` decides the page: 0 lands in the scheduled list, 1 in the completed one. The times
 * lie an hour apart, so the computed `diff` is 60.
 */
const liveClass = (id: number, title: string, completed: number) => ({
  id,
  video_title: title,
  thumbnail: '',
  start_time: '2026-03-05T10:00:00.000Z',
  end_time: '2026-03-05T11:00:00.000Z',
  completed,
  video_url: 'https://teams.example/l/1',
  class_id: 4,
  school_id: 9,
  section_id: 2,
});

/**
 * The address decides the list: in these tests the youtu.be items come out in `videosData` and the
 * .docx one in `docData`.
 */
const cornerItem = (title: string, video_url: string) => ({
  video_title: title,
  video_url,
  start_time: '2026-03-05T10:00:00.000Z',
  end_time: '2026-03-05T10:45:00.000Z',
});

// Must be stored before the page is created, because ClassesPage reads the strip once, in
// `ngOnInit`.
beforeEach(() => localStorage.setItem('subjectsDetails', JSON.stringify(SUBJECTS)));
afterEach(() => localStorage.clear());

describe('ClassesPage', () => {
  // Leaves two requests waiting, the teacher subjects and the classes of the first subject; a test
  // has to take both before it can expect a later one.
  async function open() {
    const { http } = setUpScreen(ClassesPageModule, student);
    const fixture = TestBed.createComponent(ClassesPage);
    await showScreen(fixture, fixture.componentInstance);
    return { http, page: fixture.componentInstance };
  }

  it("shows the newest subject's classes when an older subject's answer is still on its way", async () => {
    const { http, page } = await open();
    http.expectOne(HO_SUBJECTS).flush(ok([{ id: 7, subject_name: 'Art and Craft' }]));
    http.expectOne(STREAMS).flush(ok([liveClass(1, 'Maths class', 0)]));
    expect(page.subjects().map((s) => s.id)).toEqual([1, 2, 3, 7]);

    page.chooseSubject(SUBJECTS[1]);
    // Taking this request removes it from the waiting ones, so the next `expectOne` on the same
    // address finds just the newer one. It is never flushed, as a cancelled request cannot be.
    const older = http.expectOne(STREAMS);
    // The old subject's classes go at once, before any answer, so they never stand under the new
    // subject.
    expect(page.scheduledevents()).toEqual([]);
    page.chooseSubject(SUBJECTS[2]);
    const newer = http.expectOne(STREAMS);
    // A picked subject is kept as text, so the body holds '3' and not 3.
    expect(newer.request.body.subject_id).toBe('3');
    expect(older.cancelled).toBe(true);
    newer.flush(ok([liveClass(3, 'English class', 0), liveClass(4, 'English recording', 1)]));
    expect(page.scheduledevents().map((c) => c.video_title)).toEqual(['English class']);
    expect(page.completedevents().map((c) => [c.video_title, c.diff])).toEqual([['English recording', 60]]);
  });

  it('keeps both pages on a refused answer or a failure, and empties them on an empty one', async () => {
    const { http, page } = await open();
    http.expectOne(HO_SUBJECTS).flush(ok([]));
    http.expectOne(STREAMS).flush(ok([liveClass(1, 'Maths class', 0), liveClass(2, 'Done', 1)]));
    const shown = () => [page.scheduledevents().length, page.completedevents().length];

    page.ionViewWillEnter();
    // Entering the page reads the student record again before it loads, so the request exists only
    // after a turn; `chooseSubject` uses the record already held and needs no wait.
    await settle();
    // A refused answer returns before either list is set, so one class stays on each page.
    http.expectOne(STREAMS).flush({ status: 'error', statusCode: 500, result: {}, message: 'x' });
    expect(shown()).toEqual([1, 1]);

    page.ionViewWillEnter();
    await settle();
    http.expectOne(STREAMS).flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
    expect(shown()).toEqual([1, 1]);

    page.ionViewWillEnter();
    await settle();
    // An accepted empty list is split into two empty pages, and these replace what was shown.
    http.expectOne(STREAMS).flush(ok([]));
    expect(shown()).toEqual([0, 0]);
  });
});

describe('SchoolCornerPage', () => {
  async function open() {
    const { http } = setUpScreen(SchoolCornerPageModule, student);
    const fixture = TestBed.createComponent(SchoolCornerPage);
    await showScreen(fixture, fixture.componentInstance);
    return { http, page: fixture.componentInstance };
  }

  it("shows the newest subject's items when an older subject's answer is still on its way", async () => {
    const { http, page } = await open();
    http.expectOne(HO_SUBJECTS).flush(ok([]));
    const first = http.expectOne(CORNER);
    // Before any pick the subject is the first of the strip, sent as the number 1, and the open
    // date range goes out as nulls.
    expect(first.request.body).toEqual({
      user_id: 501,
      section_id: 2,
      school_id: 9,
      class_id: 4,
      subject_id: 1,
      from_date: null,
      to_date: null,
    });
    first.flush({ success: true, result: [cornerItem('Maths video', 'https://youtu.be/m1')] });

    page.chooseSubject(SUBJECTS[1]);
    await settle();
    const older = http.expectOne(CORNER);
    page.chooseSubject(SUBJECTS[2]);
    await settle();
    const newer = http.expectOne(CORNER);
    expect(older.cancelled).toBe(true);
    newer.flush({
      success: true,
      result: [
        cornerItem('English video', 'https://youtu.be/e1'),
        cornerItem('Reading log', 'https://f.test/log.docx'),
      ],
    });
    expect(page.videosData().map((i) => i.video_title)).toEqual(['English video']);
    expect(page.docData().map((i) => i.video_title)).toEqual(['Reading log']);
  });

  it('a failed stream request leaves both lists empty; playing opens the panel, leaving closes it', async () => {
    const { http, page } = await open();
    http.expectOne(HO_SUBJECTS).flush(ok([]));
    http.expectOne(CORNER).flush({ success: true, result: [cornerItem('Maths video', 'https://youtu.be/m1')] });
    page.play(page.videosData()[0]);
    // The short link's id, m1, is carried over into the embed address; an empty `recordLink` is
    // the closed panel.
    expect(page.recordLink()).toBe('https://www.youtube.com/embed/m1');
    page.ionViewWillLeave();
    expect(page.recordLink()).toBe('');

    page.chooseSubject(SUBJECTS[1]);
    await settle();
    http.expectOne(CORNER).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect([page.videosData(), page.docData()]).toEqual([[], []]);
    // Two empty lists alone would look like a subject without items; the load state tells the
    // failure apart.
    expect(page.streamLoad.state()).toBe('failed');
  });
});
