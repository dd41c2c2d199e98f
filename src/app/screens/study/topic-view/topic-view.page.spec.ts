/*
 * Runs the topic screen against a test HTTP backend whose requests each test answers by hand. Most
 * cases open it through openTopic, which goes through the router because the route decides the
 * study tab, and which records onward navigation instead of performing it. The language picker
 * case creates the component directly, since it needs fake timers from the start. The cases cover
 * the practice lock, the language list, the order of progress saves and the stopping of frames.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { TopicViewNavRecord } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { API, ok, settle, setUpScreen, showScreen, student } from '../../../core/screen.testing';
import { TopicViewPageModule } from './topic-view.module';
import { TopicViewPage } from './topic-view.page';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../shell/screen-routes.mjs';

const PROGRESS = `${API}/api/students/v2/getvideo_progress`;
const NOTES = `${API}/api/students/v2/getnotesbyuser`;

/**
 * With iscustom '0' this is a catalogue topic, so a language list is built from its three links;
 * the empty Telugu link leaves two entries. The script in the description is there to be removed,
 * and the null score leaves practice locked until progress arrives.
 */
const catalogueTopic: TopicViewNavRecord = {
  video_module: 'https://player.vimeo.com/video/101',
  description: '<p>Acids turn litmus red.</p><script>alert(1)</script>',
  topic_name: 'Acids',
  subject_id: 3,
  assignment_id: 11,
  topic_id: 21,
  iscustom: '0',
  assignment_due_date: '2021-03-05T16:30:00.000Z',
  hindi_module: 'https://player.vimeo.com/video/102',
  telugu_module: '',
  last_practice_percent: null,
};

/**
 * Opens the screen and hands back what a test needs to answer its requests and read its state. On
 * return the notes and progress requests are still open, so a test chooses itself when and how
 * they end.
 */
async function openTopic(record: TopicViewNavRecord, tab: StudyTabName = 'home') {
  const { http, common } = setUpScreen(TopicViewPageModule, student, {
    record,
    routes: [{ path: 'app', children: [{ path: tab, children: [{ path: 'topic-view', component: TopicViewPage }] }] }],
  });
  const opened: { path: string; record: unknown }[] = [];
  const nav = TestBed.inject(NavRecords);
  // Replaced before the screen exists, so that starting a practice is noted with its path and
  // record while the router stays on the topic.
  nav.open = (path: string, rec?: object) => {
    opened.push({ path, record: rec });
    return Promise.resolve(true);
  };
  // Opened through the router, as a tab opens it: the route decides the tab.
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(screenAddress('topic-view', tab), { state: { record } });
  const fixture = harness.fixture;
  const page = harness.routeDebugElement!.componentInstance as TopicViewPage;
  await showScreen(fixture, page);
  return { http, common, fixture, page, opened, el: harness.routeNativeElement as HTMLElement };
}

describe('TopicViewPage', () => {
  it('requests notes and progress without the loading overlay, then lists the languages there are', async () => {
    const { http, common, page } = await openTopic(catalogueTopic);
    expect(http.expectOne(NOTES).request.body).toEqual({ user_id: 501, topic_id: 21 });
    const progress = http.expectOne(PROGRESS);
    expect(progress.request.body).toEqual({ user_id: 501, topic_id: 21 });
    // The request is still open here, and the overlay switch must be off for just that long:
    // flush() runs the subscriber at once, so the next check already sees it back on.
    expect(common.showloader).toBe(false);
    progress.flush(ok([{ video_duration: 42, video_percentage: 30 }]));
    expect(common.showloader).toBe(true);
    expect(page.languages()).toEqual([
      { language: 'English', url: 'https://player.vimeo.com/video/101', time: 42 },
      { language: 'Hindi', url: 'https://player.vimeo.com/video/102', time: 0 },
    ]);
    // 30 percent watched is below the 50 needed, so the practice stays locked although the
    // position of 42 seconds was taken over.
    expect(page.btndisable()).toBe(true);
  });

  // A refusal still reaches the next handler, which builds the list from the record's links; a
  // transport failure reaches the error handler, which leaves the list empty.
  it('builds the language list after a refused answer too, but not after a transport failure', async () => {
    const refused = await openTopic(catalogueTopic);
    refused.http.expectOne(PROGRESS).flush({ status: 'failure', statusCode: 200, result: [], message: '' });
    expect(refused.page.languages().map((l) => l.language)).toEqual(['English', 'Hindi']);
    // The test module cannot be configured again once it has created something, so the second
    // opening needs a reset first.
    TestBed.resetTestingModule();

    const failed = await openTopic(catalogueTopic);
    failed.http.expectOne(PROGRESS).error(new ProgressEvent('error'));
    expect(failed.page.languages()).toEqual([]);
    expect(failed.common.showloader).toBe(true);
  });

  it('opens practice as soon as the saved progress is half the video', async () => {
    const { http, page, el, fixture } = await openTopic(catalogueTopic);
    expect(el.textContent).toContain('\u00a0Please watch 50% video to START PRACTICE');
    // Exactly 50 is the edge of the rule: it must already unlock, not just values above it.
    http.expectOne(PROGRESS).flush(ok([{ video_duration: 61, video_percentage: 50 }]));
    fixture.detectChanges();
    expect([page.btndisable(), page.button()]).toEqual([false, 'start']);
    expect(el.textContent).not.toContain('Please watch 50% video');
  });

  it('shows the practised score and "Practice Again", and takes a new score when a practice ended', async () => {
    const { page, common, el, fixture } = await openTopic({ ...catalogueTopic, last_practice_percent: 72 });
    fixture.detectChanges();
    expect(page.button()).toBe('again');
    expect(el.querySelector('kivu-percent-badge')?.textContent).toBe('72%');

    // Stands for what an ended practice leaves in the shared service. The enter hook is then
    // called by hand, as Ionic would on the next show, and must use up both values.
    common.practiceagain = true;
    common.last_practice_percent = 90;
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect([common.practiceagain, common.last_practice_percent]).toEqual([false, 0]);
    expect(el.querySelector('kivu-percent-badge')?.textContent).toBe('90%');
    expect(page.button()).toBe('again'); // the buttons are not set up again
  });

  it('shows the description without its script', async () => {
    const { el, fixture } = await openTopic(catalogueTopic);
    fixture.detectChanges();
    const description = el.querySelector('.description');
    expect(description?.innerHTML).toBe('<div class="kivu-server-html"><p>Acids turn litmus red.</p></div>');
  });

  it.each<[StudyTabName, string]>([
    ['home', screenAddress('practice', 'home')],
    ['homework', screenAddress('practice', 'homework')],
  ])('starts the practice of the %s tab under %s and keeps its record', async (tab, path) => {
    // A school-made topic has no watching rule to satisfy, so the button reads 'start' without an
    // answer to the progress request.
    const schoolMade = { ...catalogueTopic, iscustom: '1', video_module: 'https://cdn.example.org/a.mp4' };
    const { page, common, opened } = await openTopic(schoolMade, tab);
    expect(page.button()).toBe('start');
    page.startPractice();
    const record = { subject_id: 3, assignment_id: 11, topic_id: 21 };
    expect(opened).toEqual([{ path, record }]);
    expect(common.startpracticeObj).toEqual({ record });
  });

  it('sends the progress saves of the topic one after the other, in the order of the pauses', async () => {
    const { http, page } = await openTopic(catalogueTopic);
    http.expectOne(PROGRESS).flush(ok([]));
    const SAVE = `${API}/api/students/v2/insert_video_progress`;
    // The handler is private and normally called by the player's pause event, which has no player
    // here; bind keeps its access to the page.
    const pause = (page as unknown as { onPaused(seconds: number, fraction: number): void }).onPaused.bind(page);
    pause(3, 0.3);
    pause(4, 0.4);
    await settle();
    // expectOne fails when two requests match, so this also proves that the second save waits. The
    // fractions 0.3 and 0.4 are expected as 30 and 40 percent.
    const first = http.expectOne(SAVE);
    expect(first.request.body).toMatchObject({ video_duration: 3, video_percentage: 30 });
    first.flush(ok(null));
    await settle();
    expect(http.expectOne(SAVE).request.body).toMatchObject({ video_duration: 4, video_percentage: 40 });
  });

  it('does not start a locked practice', async () => {
    // The progress request is left unanswered, so the lock set in the constructor still holds when
    // the start is tried.
    const { page, opened } = await openTopic(catalogueTopic);
    page.startPractice();
    expect(opened).toEqual([]);
  });

  it.each([
    ['an MP4 file of ours', `${API}/media/a.mp4`, true],
    ['a YouTube link', 'https://www.youtube.com/watch?v=abc', true],
    ['an office document', 'https://cdn.example.org/a.docx', false],
  ])('when left, stops %s in its frame: %s', async (_name, link, stops) => {
    // The number 1 instead of the text '1' checks that either form counts as school-made.
    const { page, el } = await openTopic({ ...catalogueTopic, iscustom: 1, video_module: link });
    const frame = el.querySelector('iframe.general') as HTMLIFrameElement;
    const stopped: unknown[] = [];
    // Which frame is handed to the stop; the browser test sees the video itself stop.
    const frameStop = (page as unknown as { frameStop: { stop(f: unknown): void } }).frameStop;
    // The stop is swapped for a recorder, so the expected list holds the very frame element for a
    // video, and stays empty for a document because the page does not call it.
    frameStop.stop = (f: unknown) => stopped.push(f);
    page.ionViewWillLeave();
    expect(stopped).toEqual(stops ? [frame] : []);
  });

  it('selects English in the picker half a second after opening', async () => {
    // The constructor starts the picker's timer, so the fake clock must be in place before the
    // component is created.
    vi.useFakeTimers();
    try {
      const { page } = await openTopicWithFakeTimers(catalogueTopic);
      expect(page.currentLanguaged()).toBe('');
      vi.advanceTimersByTime(500);
      expect(page.currentLanguaged()).toBe('English');
      // No player yet: choosing another language changes nothing; the picker is not set back either.
      page.onLanguageSelected('Hindi');
      // A language switch takes two steps of 500 ms; waiting 1000 ms would let a wrongly started
      // one finish and show up in the checks below.
      vi.advanceTimersByTime(1000);
      expect([page.currentLanguage(), page.currentLanguaged(), page.topiccontentType(), page.contentURL()]).toEqual([
        'English',
        'Hindi',
        1,
        catalogueTopic.video_module,
      ]);
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that stands still.
      vi.useRealTimers();
    }
  });
});

/** Opening under fake timers: the record store's answer is awaited through microtasks only. */
async function openTopicWithFakeTimers(record: TopicViewNavRecord) {
  // No routes are given: the component is created directly, without the router's navigation.
  setUpScreen(TopicViewPageModule, student, { record });
  const fixture = TestBed.createComponent(TopicViewPage);
  fixture.detectChanges();
  await Promise.resolve();
  return { page: fixture.componentInstance, fixture };
}
