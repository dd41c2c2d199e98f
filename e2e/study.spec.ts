import { Frame, Locator, Page, Request } from '@playwright/test';

import { bodyOf, consoleErrorsBut, expect, handedRecord, pressBack, signInToHome, test } from './fixtures';
import { standInOutsideServices } from './outside-services';

// ------------------------------------------------------------------ outside players, stood in at their addresses

/** Length of every stood-in Vimeo video, in seconds. */
const VIDEO_LENGTH = 10;

/**
 * A page that speaks the Vimeo player's messages: it answers the ping and the
 * getters, keeps the listeners the app adds, records every command it gets,
 * and lets the test play, drag and pause the "video".
 */
const VIMEO_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Stand-in player</title></head>
<body style="margin:0;background:#111;color:#eee;font:14px sans-serif"><p id="video">Stand-in player</p>
<script>
(() => {
  const duration = ${VIDEO_LENGTH};
  let seconds = 0;
  let playing = false;
  const listeners = new Set();
  window.received = [];
  const send = (message) => parent.postMessage(JSON.stringify(message), '*');
  const emit = (name) => {
    if (listeners.has(name)) send({ event: name, data: { seconds, percent: seconds / duration, duration } });
  };
  addEventListener('message', (e) => {
    let m = e.data;
    if (typeof m === 'string') { try { m = JSON.parse(m); } catch { return; } }
    if (!m || typeof m.method !== 'string') return;
    window.received.push(m);
    switch (m.method) {
      case 'ping': send({ method: 'ping' }); return;
      case 'addEventListener': listeners.add(m.value); return;
      case 'removeEventListener': listeners.delete(m.value); return;
      case 'getVideoId': send({ method: 'getVideoId', value: Number(location.pathname.split('/').pop()) }); return;
      case 'setCurrentTime': seconds = Number(m.value); send({ method: 'setCurrentTime', value: seconds }); emit('seeked'); return;
      case 'pause': send({ method: 'pause' }); if (playing) { playing = false; emit('pause'); } return;
      default: send({ method: m.method });
    }
  });
  window.listening = (name) => listeners.has(name);
  /** Plays on in quarter seconds up to 'to'. */
  window.playTo = (to) => {
    if (!playing) { playing = true; emit('play'); }
    while (seconds + 0.25 <= to + 1e-9) { seconds += 0.25; emit('timeupdate'); }
  };
  /** The student drags the position bar. */
  window.drag = (to) => { seconds = to; emit('timeupdate'); emit('seeked'); };
  /** The student taps pause. */
  window.tapPause = () => { playing = false; emit('pause'); };
  // The player's own full-screen button: the frame goes full screen and tells the app.
  const button = document.createElement('button');
  button.textContent = 'Full screen';
  button.style.cssText = 'position:fixed;right:8px;bottom:8px';
  button.onclick = () => document.documentElement.requestFullscreen();
  document.body.append(button);
  document.addEventListener('fullscreenchange', () => {
    if (listeners.has('fullscreenchange')) send({ event: 'fullscreenchange', data: { fullscreen: !!document.fullscreenElement } });
  });
  send({ event: 'ready' });
})();
</script></body></html>`;

/**
 * What the script in VIMEO_PAGE hangs on its window. The script is plain text to the compiler, so
 * a name or argument changed there has to be changed here by hand.
 */
interface PlayerWindow {
  /**
   * Commands in the order they arrived, ping and listener calls included. The list belongs to the
   * loaded page: a video opened anew starts with an empty one.
   */
  received: { method: string; value?: unknown }[];
  listening(name: string): boolean;
  /**
   * Moves on in steps of 0.25 s with a timeupdate for each: from 0 to 2 that is eight. A target
   * behind the current position starts playing but moves nothing. The video stays in the playing
   * state afterwards, so a pause command from the app will then emit a pause event.
   */
  playTo(to: number): void;
  /**
   * Sets the position in one go, forwards or backwards, and reports timeupdate before seeked. It
   * does not change whether the video plays.
   */
  drag(to: number): void;
  /**
   * Emits pause even if the video was not playing, unlike the app's own pause command, which emits
   * it only while playing.
   */
  tapPause(): void;
}

/** The stood-in Vimeo frame of the given video, once the app listens to it. */
async function vimeoFrame(page: Page, videoId: number): Promise<Frame> {
  // Kept outside the poll so that the frame found by the last, successful try can be returned.
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      // The address has to match in full, so the videos of two languages are told apart by their
      // id alone, and a frame still on another page is not taken.
      frame = page.frames().find((f) => f.url() === `https://player.vimeo.com/video/${videoId}`);
      return frame ? frame.evaluate(() => (window as unknown as PlayerWindow).listening?.('pause') ?? false) : false;
    })
    .toBe(true);
  // The poll passes only when a frame was found; the compiler cannot see the assignment made
  // inside the callback.
  return frame!;
}

const playTo = (frame: Frame, to: number) => frame.evaluate((t) => (window as unknown as PlayerWindow).playTo(t), to);
const drag = (frame: Frame, to: number) => frame.evaluate((t) => (window as unknown as PlayerWindow).drag(t), to);
const tapPause = (frame: Frame) => frame.evaluate(() => (window as unknown as PlayerWindow).tapPause());
/**
 * A copy taken at the moment of the call; later commands need another call.
 */
const received = (frame: Frame) => frame.evaluate(() => (window as unknown as PlayerWindow).received);
/**
 * Every position the app has ordered in this frame, in order: a restored start as well as a jump
 * back. The student's own drags are not commands and do not appear.
 */
const timesSet = async (frame: Frame) =>
  (await received(frame)).filter((m) => m.method === 'setCurrentTime').map((m) => Number(m.value));

// ------------------------------------------------------------------ the student's road

const subjectsScreen = (page: Page) => page.locator('app-subjects');
/**
 * Ionic keeps the screens underneath in the page, so buttons and texts are looked up inside one
 * screen's element, not in the whole page.
 */
const topicsScreen = (page: Page) => page.locator('app-topics');
const topicScreen = (page: Page) => page.locator('app-topic-view');

/** A segment of a switch; the segment element itself takes the tap. */
const segment = (screen: Locator, label: string) => screen.locator('ion-segment-button').filter({ hasText: label });

/**
 * Used both to see the warning and to see that it is gone. If the app's wording changes, the
 * checks for its absence would still pass; the ones that expect it visible are what notice the
 * change.
 */
const WARNING = '\u00a0Please watch 50% video to START PRACTICE';

/**
 * Expects Home in front. The exact name keeps a subject from being confused with another whose
 * name contains it.
 */
async function openSubject(page: Page, name: string) {
  await page.locator('app-home').getByRole('button', { name, exact: true }).click();
  await page.waitForURL('**/app/home/subjects');
}

/**
 * The title is matched as part of the button's name, because a lesson's button also carries its
 * topic counts.
 */
async function openLesson(page: Page, title: string) {
  await subjectsScreen(page).getByRole('button', { name: title }).click();
  await page.waitForURL('**/app/home/topics');
}

/**
 * Needs the lesson's topic list in front, whether reached by openLesson or by going back from a
 * topic.
 */
async function openTopic(page: Page, name: string) {
  await topicsScreen(page).getByRole('button', { name }).click();
  await page.waitForURL('**/app/home/topic-view');
}

/** Home → subject → lesson → topic. */
async function goToTopic(page: Page, subject: string, lesson: string, topic: string) {
  // Each step taps a button of the screen the step before has opened, and each waits for its
  // address, so the order is fixed.
  await openSubject(page, subject);
  await openLesson(page, lesson);
  await openTopic(page, topic);
}

/**
 * Found by its words, so a topic that offers "Practice Again" has no match here. Callers read the
 * disabled attribute on the ion-button element to tell locked from open.
 */
function startButton(page: Page): Locator {
  return topicScreen(page).locator('ion-button', { hasText: 'Start Practice' });
}

/** Every progress save the app sends from now on. */
function watchSaves(page: Page): Request[] {
  // The array is returned at once and filled as requests go out, so callers poll its length.
  const saves: Request[] = [];
  page.on('request', (r) => {
    // A request counts when it is issued, whatever becomes of it: a save lost without a connection
    // is in the list too.
    if (r.url().endsWith('/api/students/v2/insert_video_progress')) saves.push(r);
  });
  return saves;
}

test.beforeEach(async ({ page }) => {
  await standInOutsideServices(page, ['vimeo', 'youtube', 'officeViewer'], { vimeo: VIMEO_PAGE });
});

test.describe('subject lessons and topics', () => {
  test('a subject shows its progress and lessons; a lesson its topics and length', async ({ page }) => {
    await signInToHome(page);
    await openSubject(page, 'Science');
    const subject = subjectsScreen(page);
    await expect(subject.locator('.counts')).toHaveText('5 CHAPTERS | 13 TOPICS');
    await expect(subject.locator('.subject-name')).toHaveText('Science');
    // Sound has no topics and nothing completed (0 = 0): it counts as completed.
    await expect(subject.getByText(/out of 5 Chapters Completed/)).toHaveText('1 out of 5 Chapters Completed');
    // This lesson has a share to show: 2 of 4 topics makes the 50% badge checked below.
    const crops = subject.getByRole('button', { name: 'Crop Production and Management' });
    await expect(crops).toContainText('4 Topics');
    await expect(crops).toContainText('2 out of 4 Topics Completed');
    await expect(crops.locator('kivu-percent-badge')).toHaveText('50%');
    // A catalogue lesson's picture comes from the lesson-image folder; one without a picture shows none.
    await expect(crops.locator('img')).toHaveAttribute('src', /\/media\/lesson-images\/crop-production\.svg$/);
    const force = subject.getByRole('button', { name: 'Force and Pressure' });
    // These zero counts follow checks on a lesson that does have a picture and a badge, which
    // shows that the selectors find them when they exist.
    await expect(force.locator('img')).toHaveCount(0);
    await expect(force.locator('kivu-percent-badge')).toHaveCount(0);
    // A lesson without topics: an empty bar and no badge.
    const sound = subject.getByRole('button', { name: 'Sound' });
    // Nought of nought has no percentage, so the row keeps its count text and goes without a
    // badge.
    await expect(sound).toContainText('0 out of 0 Topics Completed');
    await expect(sound.locator('kivu-percent-badge')).toHaveCount(0);

    await openLesson(page, 'Microorganisms: Friend and Foe');
    const topics = topicsScreen(page);
    await expect(topics.locator('.lesson-name')).toHaveText('Microorganisms: Friend and Foe');
    // 12:30 + 1:02:00 is 74.5 minutes.
    await expect(topics.locator('.lesson-line')).toHaveText(/^\s*2 Topics\u00a0\u00a0\u00a0?75 Mins\s*$/);
    await expect(topics.getByText('All Topics')).toBeVisible();
    // This topic has never been practised, and a missing score shows no badge. A score of zero is
    // something else: "Preparation of Soil" shows 0%.
    await expect(
      topics.getByRole('button', { name: 'What Are Microorganisms?' }).locator('kivu-percent-badge'),
    ).toHaveCount(0);
  });

  test('back from a topic to its lesson with the toolbar, then to the subject and Home with the hardware button', async ({
    page,
  }) => {
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Crop Production and Management', 'Sowing');
    await expect(topicScreen(page).locator('.topic-name')).toHaveText('Sowing');

    await topicScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/home/topics');
    await expect(topicsScreen(page).locator('.lesson-name')).toHaveText('Crop Production and Management');

    await pressBack(page);
    await page.waitForURL('**/app/home/subjects');
    await pressBack(page);
    // The pattern covers the whole address, so /app/home/subjects does not satisfy it; Home itself
    // must be reached.
    await page.waitForURL('**/app/home');

    // And forward again, then back with each screen's own toolbar button.
    await openSubject(page, 'Science');
    await openLesson(page, 'Force and Pressure');
    // Two ways back are covered: pressBack above for the hardware button, and the toolbar's own
    // element here.
    await topicsScreen(page).locator('ion-back-button').click();
    await page.waitForURL('**/app/home/subjects');
    await subjectsScreen(page).locator('ion-back-button').click();
    await page.waitForURL('**/app/home');
  });

  test('scores from the topic list: "Practice Again" with 72 %, the locked practice with 0 %', async ({ page }) => {
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Crop Production and Management', 'Agricultural Practices');
    const topic = topicScreen(page);
    await expect(topic.locator('.title-row kivu-percent-badge')).toHaveText('72%');
    await expect(topic.locator('ion-button', { hasText: 'Practice Again' })).toBeEnabled();
    // A topic with a score carries the other label, so the "Start Practice" button must be absent,
    // not merely disabled.
    await expect(startButton(page)).toHaveCount(0);
    await expect(topic.getByText(WARNING)).toHaveCount(0);
    // Its notes, newest first, and the sample page beside them.
    await expect(topic.locator('.note')).toHaveCount(2);
    await expect(topic.locator('.note').first()).toContainText('Notes Title');
    await expect(topic.locator('.note-text').first().locator('li')).toHaveCount(6);
    // Swiping back shows the sample list; the "Notes" segment brings the notes back.
    const notesArea = topic.locator('.notes-area kivu-carousel');
    // Scrolls the strip itself to its left end, which is where the sample list lies; the notes are
    // to the right of it.
    await notesArea.evaluate((strip) => strip.scrollTo({ left: 0 }));
    const samples = topic.locator('.sample-row');
    await expect(samples).toHaveCount(4);
    // Both pages of the strip are in the document at the same time, so being in the viewport is
    // what tells which one is shown.
    await expect(samples.first()).toBeInViewport();
    await expect(samples.first()).toContainText('Identification and Reactivity of Acids and Bases');
    await expect(samples.first()).toContainText('12:00 Mins');
    // A list of texts fixes the number of badges and their order as well.
    await expect(samples.locator('kivu-percent-badge')).toHaveText(['85%', '45%', '85%', '45%']);
    // The segment has to follow the swipe: had it stayed on "Notes", the tap below would change
    // nothing.
    await expect(segment(topic, 'Notes')).not.toHaveClass(/segment-button-checked/);
    await segment(topic, 'Notes').click();
    await expect(topic.locator('.note').first()).toBeInViewport();

    await topic.getByRole('button', { name: 'Back' }).click();
    await openTopic(page, 'Preparation of Soil');
    // The same locator now finds the second topic, as it is looked up anew at each use. A score of
    // zero shows its badge and leaves practice locked.
    await expect(topic.locator('.title-row kivu-percent-badge')).toHaveText('0%');
    await expect(startButton(page)).toHaveAttribute('disabled', '');
    await expect(topic.getByText(WARNING)).toBeVisible();
    await expect(topic.getByText('Notes not written yet')).toBeVisible();
  });

  test('the subject homework: practices open their topic, tests open straight away by kind', async ({ page }) => {
    await signInToHome(page);
    await openSubject(page, 'Science');
    const subject = subjectsScreen(page);
    await segment(subject, 'Homework').click();
    // Practices and tests use the same list class; the label keeps the two apart.
    const practices = subject.locator('.homework-list[aria-label="Practices"]');
    await expect(practices.getByRole('button', { name: /^Microorganisms Practice/ })).toBeVisible();
    await expect(practices.getByText('Recently Assigned')).toBeVisible();

    await segment(subject, 'Tests').click();
    const tests = subject.locator('.homework-list[aria-label="Tests"]');
    // A test of kind 3 opens nothing.
    await tests.getByRole('button', { name: /Science Lab Activity/ }).click();
    await expect(page).toHaveURL(/\/app\/home\/subjects$/);
    // The crop test's window is over, yet this screen opens it; the student has taken it: the server says why it
    // does not start.
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: the server responded with a status of 409/,
      'the refused start of a test taken',
    );
    await tests.getByRole('button', { name: /Crop Production Test/ }).click();
    await page.waitForURL('**/app/home/test');
    // Shows that the test screen was given the tapped assignment; the refusal below then concerns
    // this very test.
    expect(await handedRecord(page)).toMatchObject({ assessment_id: 3 });
    // Both of the server's reasons hold for this test, so either line is accepted.
    await expect(page.locator('app-test .start-failed .line')).toHaveText(
      /^(You have already taken this test|The time for this test is over)$/,
    );
    // Without "Finish" on the screen no attempt is running, which is why leaving needs no
    // question.
    await expect(page.locator('app-test').getByRole('button', { name: 'Finish' })).toHaveCount(0);
    // Nothing to lose: the browser's back leaves at once.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL('**/app/home/subjects');
    // Checked after the address has changed, so a confirmation that came up on the way out would
    // still be found.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await segment(subject, 'Homework').click();
    // "Tests" was the last choice in this switch, so "Practices" is chosen explicitly instead of
    // relying on what the screen remembers.
    await segment(subject, 'Practices').click();
    await practices.getByRole('button', { name: /^Microorganisms Practice/ }).click();
    await page.waitForURL('**/app/home/topic-view');
    // The record combines the topic with the homework's own assignment. Topic 5 is "What Are
    // Microorganisms?", the topic whose progress rows are checked further down.
    expect(await handedRecord(page)).toMatchObject({
      topic_id: 5,
      assignment_id: 4,
      subject_id: 2,
      last_practice_percent: null,
    });
    await expect(topicScreen(page).locator('.topic-name')).toHaveText('What Are Microorganisms?');
    // Read at the very end, so that the steps after the refused start are covered too.
    expect(errors).toEqual([]);
  });
});

test.describe('the watching rule of a catalogue video', () => {
  // The numbers follow from a ten-second video: half is 5 s, and each second is worth 10 percent.
  test('locked until half is watched; a skip ahead is pulled back; pauses save; reopening restores and unlocks', async ({
    page,
    db,
  }) => {
    // Listening starts before sign-in, so a save sent too early would spoil the counts below.
    const saves = watchSaves(page);
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Microorganisms: Friend and Foe', 'What Are Microorganisms?');
    const topic = topicScreen(page);
    const frame = await vimeoFrame(page, 824415541);
    await expect(startButton(page)).toHaveAttribute('disabled', '');
    await expect(topic.getByText(WARNING)).toBeVisible();
    await expect(topic.getByRole('button', { name: 'Language (English)' })).toBeVisible();

    // Eight steps of 0.25 s make 2 s the furthest point watched, the mark the next drag is
    // measured against.
    await playTo(frame, 2);
    // Dragging ahead of the furthest point watched jumps back to it, and opens nothing.
    await drag(frame, 8);
    // The drag to 8 is answered with one order to go to 2. The exact list also shows that nothing
    // was restored on opening, as this topic has no saved progress yet.
    await expect.poll(() => timesSet(frame)).toEqual([2]);
    await expect(startButton(page)).toHaveAttribute('disabled', '');
    // Dragging backwards stays where it was dragged.
    await drag(frame, 1);
    // Plays on from 1, over the part already seen, and moves the furthest point from 2 to 3.
    await playTo(frame, 3);

    await tapPause(frame);
    await expect.poll(() => saves.length).toBe(1);
    // 3 of 10 seconds is 30 percent. The jump to 8 has left no trace in the save.
    expect(bodyOf(saves[0])).toEqual({ user_id: 1, topic_id: 5, video_duration: 3, video_percentage: 30 });
    // A request that has gone out is not yet a row in the table, so the row is polled for.
    await expect
      .poll(() =>
        db
          .prepare('SELECT video_duration, video_percentage FROM video_progress WHERE user_id = 1 AND topic_id = 5')
          .get(),
      )
      .toEqual({ video_duration: 3, video_percentage: 30 });
    await expect(startButton(page)).toHaveAttribute('disabled', '');

    // Half of the video opens practice for good.
    await playTo(frame, 5);
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    await expect(topic.getByText(WARNING)).toHaveCount(0);
    // After unlocking, the same kind of skip is allowed. The drag back to 0.5 then shows that a
    // low position does not lock practice again.
    await drag(frame, 9);
    await drag(frame, 0.5);
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    // Still the single jump from the start: neither of the two drags was corrected.
    expect(await timesSet(frame)).toEqual([2]);

    // Leaving pauses the video, which saves where it stopped.
    await playTo(frame, 5.5);
    await topic.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => saves.length).toBe(2);
    const leaving = bodyOf<{ user_id: number; topic_id: number; video_duration: number; video_percentage: number }>(
      saves[1],
    );
    // Saved is the point where the video stopped, 5.5, and not the furthest one, which the drag
    // had put at 9.
    expect([leaving.user_id, leaving.topic_id, leaving.video_duration]).toEqual([1, 5, 5.5]);
    // Compared loosely because of floating point: 0.55 * 100, for instance, gives
    // 55.00000000000001.
    expect(leaving.video_percentage).toBeCloseTo(55);

    await openTopic(page, 'What Are Microorganisms?');
    const again = await vimeoFrame(page, 824415541);
    // A new frame with an empty command list, so the one entry is the restored position.
    await expect.poll(() => timesSet(again)).toEqual([5.5]);
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    await expect(topic.getByText(WARNING)).toHaveCount(0);
  });

  test('a saved share over half opens practice as soon as the topic opens', async ({ page }) => {
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Crop Production and Management', 'Irrigation and Weeding');
    const frame = await vimeoFrame(page, 824415531);
    // Nothing has been played in this test; the saved share alone opens the practice.
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    await expect(topicScreen(page).getByText(WARNING)).toHaveCount(0);
    await expect.poll(() => timesSet(frame)).toEqual([318.6]);
    // Its Hindi address is empty: the picker offers English and Telugu.
    await topicScreen(page).getByRole('button', { name: 'Language (English)' }).click();
    // The sheet's cancel button is left out, and the list fixes both the number and the order of
    // the languages.
    await expect(page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)')).toHaveText([
      'English',
      'Telugu',
    ]);
  });

  test('the Hindi video saves nothing; back in English the video starts where it stopped', async ({ page }) => {
    const saves = watchSaves(page);
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Microorganisms: Friend and Foe', 'Harmful Microorganisms');
    const topic = topicScreen(page);
    const english = await vimeoFrame(page, 824415551);
    // Leaves the English video playing at 2 s, so that the pause ordered by the language switch
    // produces an event and with it a save.
    await playTo(english, 2);

    await topic.getByRole('button', { name: 'Language (English)' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Choose your language')).toBeVisible();
    // Only the languages this topic has: its Telugu address is empty.
    await expect(sheet.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['English', 'Hindi']);
    // The sheet marks the language in use, so its entries are found as radios, not as plain
    // buttons.
    await sheet.getByRole('radio', { name: 'Hindi' }).click();
    // Switching pauses the English video, which saves its progress.
    await expect.poll(() => saves.length).toBe(1);
    expect(bodyOf(saves[0])).toMatchObject({ topic_id: 6, video_duration: 2, video_percentage: 20 });

    const hindi = await vimeoFrame(page, 824415552);
    await expect(topic.getByRole('button', { name: 'Language (Hindi)' })).toBeVisible();
    // Does in the Hindi video what makes the English one save: it plays and is paused. The count
    // at the end shows that no request followed.
    await playTo(hindi, 1);
    await tapPause(hindi);

    await topic.getByRole('button', { name: 'Language (Hindi)' }).click();
    await sheet.getByRole('radio', { name: 'English' }).click();
    const back = await vimeoFrame(page, 824415551);
    await expect(topic.getByRole('button', { name: 'Language (English)' })).toBeVisible();
    // The English position comes back, 2 s, and not the 1 s reached in Hindi.
    await expect.poll(() => timesSet(back)).toEqual([2]);
    // Checked only now, after another switch and a reload of the player, so a late save from the
    // Hindi video would have had time to appear.
    expect(saves.length).toBe(1);
  });
});

test.describe('full screen', () => {
  test('the back button first leaves the video full screen, then the topic', async ({ page }) => {
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Crop Production and Management', 'Sowing');
    const frame = await vimeoFrame(page, 824415521);
    // Asked of the top page: when a frame's content goes full screen, the outer document reports
    // the frame as its full-screen element.
    const inFullscreen = () => page.evaluate(() => document.fullscreenElement !== null);
    // The student taps the player's button once the screen has come in.
    await expect(topicsScreen(page)).toBeHidden();
    // Has to be a real click, since browsers grant full screen only on a user's action; calling
    // the function through evaluate would not do.
    await frame.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(inFullscreen).toBe(true);

    await pressBack(page);
    await expect.poll(inFullscreen).toBe(false);
    // The press was used up by leaving full screen, so the topic must still be in front.
    await expect(page).toHaveURL(/\/app\/home\/topic-view$/);

    // Once the player has reported the change, the next press leaves the screen.
    await expect(async () => {
      // A press that comes before the app knows of the change does not leave the topic, so the
      // whole step is repeated. The short limit on the address check ends such a try after a
      // second.
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/home\/topics$/, { timeout: 1000 });
    }).toPass();
  });
});

test.describe('school-made topics', () => {
  // Signs in as well, so a test calls it once, after any route or database change it needs.
  const garden = async (page: Page, name: string) => {
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Our School Garden', name);
  };
  // Waits for the frame to exist but reads its address once, without retrying.
  const frameSrc = (page: Page) => topicScreen(page).locator('iframe.general').getAttribute('src');

  test('a YouTube watch link plays through the embed page, and practice is open at once', async ({ page }) => {
    await garden(page, 'Planning a School Garden');
    // The video id is kept and the watch address becomes an embed address, the form meant for
    // frames.
    await expect(topicScreen(page).locator('iframe.general')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/kG7tYq2Lm4E',
    );
    await expect(page.frameLocator('app-topic-view iframe.general').getByText('YouTube stand-in')).toBeVisible();
    // The half-watched rule does not apply here: practice is open although nothing has been
    // played.
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    await expect(topicScreen(page).getByText(WARNING)).toHaveCount(0);
    // No language row for school-made topics.
    await expect(topicScreen(page).getByRole('button', { name: /^Language/ })).toHaveCount(0);
  });

  test('a YouTube short link plays its id', async ({ page }) => {
    await garden(page, 'Making Compost');
    await expect(topicScreen(page).locator('iframe.general')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/pR4xN8dWq1s',
    );
  });

  test('an MP4 file plays in the frame as it is', async ({ page, baseURL }) => {
    await garden(page, 'Watching Seedlings Grow');
    expect(await frameSrc(page)).toBe(`${baseURL}/media/video/seedlings.mp4`);
  });

  test('an office document goes through the office viewer', async ({ page }) => {
    await garden(page, 'Garden Journal Template');
    // The document's address travels as a query value, so it is encoded whole; its colon and
    // slashes must not be read as part of the viewer's own address.
    await expect(topicScreen(page).locator('iframe.general')).toHaveAttribute(
      'src',
      `https://view.officeapps.live.com/op/embed.aspx?src=${encodeURIComponent('https://files.kivu.example/docs/garden-journal.docx')}`,
    );
    await expect(page.frameLocator('app-topic-view iframe.general').getByText('Office viewer stand-in')).toBeVisible();
  });

  test('a PDF shows the tile that opens it outside the app', async ({ page, baseURL }) => {
    await garden(page, 'Planting Guide');
    const tile = topicScreen(page).getByRole('button', { name: 'View Topic Content' });
    await expect(tile.locator('img')).toHaveAttribute('src', 'assets/imgs/pdf.png');
    // The wait begins before the tap, as a popup that opened earlier would be missed.
    const popup = page.waitForEvent('popup');
    await tile.click();
    const opened = await popup;
    expect(opened.url()).toBe(`${baseURL}/media/docs/garden-guide.pdf`);
    await opened.close();
  });

  test('a description that tries to lay a layer over the app leaves the tab bar and the practice button tappable', async ({
    page,
    db,
  }) => {
    // Shared by both layers below, so that they differ in how they are positioned: fixed against
    // the window, or absolute.
    const cover = 'inset:0;width:100vw;height:100vh;z-index:2147483647;background:rgb(200,0,0)';
    const description =
      `<p>Beds for this term.</p><div class="cover" style="position:fixed;${cover}">fixed</div>` +
      `<div class="cover" style="position:absolute;top:-500px;left:-500px;${cover}">absolute</div>`;
    // Read before the change, so that the finally block can put the same text back.
    const original = db.prepare('SELECT description FROM topics WHERE id = 9').pluck().get();
    db.prepare('UPDATE topics SET description = ? WHERE id = 9').run(description);
    try {
      await garden(page, 'Planning a School Garden');
      // Proves that both layers really are on the screen. Had they been stripped from the
      // description, the taps below would prove nothing.
      await expect(topicScreen(page).locator('.description .cover')).toHaveCount(2);
      // Taps land on what lies under the layers: Playwright refuses a tap that something else would take.
      await page.locator('#tab-button-homework').click({ timeout: 3000 });
      await page.waitForURL('**/app/homework');
      await page.locator('#tab-button-home').click({ timeout: 3000 });
      // The Home tab comes back to the topic that was left, so the practice button can be tried
      // next.
      await page.waitForURL('**/app/home/topic-view');
      await startButton(page).click({ timeout: 3000 });
      await page.waitForURL('**/app/home/practice');
    } finally {
      // Also runs when a check above fails, so the changed description does not reach other tests.
      db.prepare('UPDATE topics SET description = ? WHERE id = 9').run(original);
    }
  });

  /** Videos playing in any frame of the page. */
  const playingVideos = async (page: Page) => {
    // Summed over all frames, because a video file shown in a frame is played by a video element
    // inside that frame's own document.
    let playing = 0;
    for (const frame of page.frames()) {
      // A frame that goes away or changes page during the call makes it fail; it counts as playing
      // nothing.
      playing += await frame
        .evaluate(() => Array.from(document.querySelectorAll('video')).filter((v) => !v.paused && !v.ended).length)
        .catch(() => 0);
    }
    return playing;
  };

  /** The address the topic's frame shows. */
  const frameShows = async (page: Page) => {
    // Reads where the frame really is, which can differ from its src attribute. The result is
    // undefined when the element has no frame.
    const frame = await (await topicScreen(page).locator('iframe.general').elementHandle())?.contentFrame();
    return frame?.url();
  };

  // Makes two tests, one for each way of leaving. The value also forms part of the title, so
  // changing the words means changing the comparisons below.
  for (const leaving of ['the practice screen', 'another tab'] as const) {
    test(`an MP4 video stops when the topic is left for ${leaving}, and is back on return`, async ({
      page,
      baseURL,
    }) => {
      // This topic has no practice, and the start's answer would send the student back at once: it is held,
      // so the practice screen stays in front.
      if (leaving === 'the practice screen') await page.route('**/api/students/v2/start_assignment', () => {});
      await garden(page, 'Watching Seedlings Grow');
      const mp4 = `${baseURL}/media/video/seedlings.mp4`;
      // The video starts without a tap. Waiting for it here gives the zero further down its
      // meaning.
      await expect.poll(() => playingVideos(page)).toBe(1);
      if (leaving === 'the practice screen') {
        await startButton(page).click();
        await page.waitForURL('**/app/home/practice');
      } else {
        await page.locator('#tab-button-homework').click();
        await page.waitForURL('**/app/homework');
      }
      // Past the moment a frame left behind the next screen would be loaded again.
      await page.waitForTimeout(1500);
      expect(await playingVideos(page)).toBe(0);
      // The frame element is still there but holds an empty page, which is what stops the video.
      expect(await frameShows(page)).toBe('about:blank');

      if (leaving === 'the practice screen') {
        // No question shown yet, nothing to lose: the browser's back leaves at once.
        await page.goBack();
      } else await page.locator('#tab-button-home').click();
      await page.waitForURL('**/app/home/topic-view');
      // The file's address has to return without a new visit to the topic from the list.
      await expect.poll(() => frameShows(page)).toBe(mp4);
    });
  }

  test('a topic without a practice: Start Practice says there are no questions and comes back to the topic', async ({
    page,
  }) => {
    await garden(page, 'Watching Seedlings Grow');
    // Set up before the tap, because the request may go out while the click is still being
    // awaited.
    const started = page.waitForRequest((r) => r.url().endsWith('/api/students/v2/start_assignment'));
    await startButton(page).click();
    // This topic has no assignment, so null is sent along with the topic and subject.
    expect(bodyOf(await started)).toMatchObject({ assignment_id: null, topic_id: 11, subject_id: 2 });
    await expect(page.locator('ion-toast')).toHaveText(/No questions available for this quiz/);
    await page.waitForURL('**/app/home/topic-view');
    await expect(startButton(page)).toBeVisible();
  });

  test('Start Practice opens the practice of the Home tab with the topic record', async ({ page }) => {
    await garden(page, 'Planning a School Garden');
    await startButton(page).click();
    await page.waitForURL('**/app/home/practice');
    // Compared as a whole, so a further value in the record would fail the test. Topic 9 has an
    // assignment, unlike topic 11 above.
    expect(await handedRecord(page)).toEqual({ subject_id: 2, assignment_id: 5, topic_id: 9 });
  });
});

test.describe('video progress without a connection', () => {
  /** The browser reports each request the cut connection stopped; any other console error still fails the test. */
  function onlyLostRequests(page: Page) {
    test.info().annotations.push({
      type: 'allow-console-errors',
      description: 'the cut connection is reported by the browser; checked below',
    });
    // Filled while the test runs. The function only collects, so a test that uses it must compare
    // the list with an empty one at its end.
    const unexpected: string[] = [];
    page.on('pageerror', (err) => unexpected.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      // Only this exact text is let through. Tests that break a single request abort it with
      // "internetdisconnected" so that the browser reports the same words.
      if (msg.type() === 'error' && !/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/.test(msg.text()))
        unexpected.push(msg.text());
    });
    return unexpected;
  }
  test('a topic opened offline says its video needs a connection; "Try again" once back shows the player', async ({
    page,
    context,
  }) => {
    const unexpected = onlyLostRequests(page);
    await signInToHome(page);
    await openSubject(page, 'Science');
    await openLesson(page, 'Microorganisms: Friend and Foe');
    // Seen once online (the screen's code is fetched on its first visit), then opened again offline.
    await openTopic(page, 'What Are Microorganisms?');
    // Waits until the player is attached, so the first visit is complete before the connection is
    // cut.
    await vimeoFrame(page, 824415541);
    await pressBack(page);
    await page.waitForURL('**/app/home/topics');
    await context.setOffline(true);
    await openTopic(page, 'What Are Microorganisms?');
    const topic = topicScreen(page);
    await expect(topic.getByText('This cannot be shown without a connection')).toBeVisible();
    // The message must stand in place of the player, not beside a frame that failed to load.
    expect(page.frames().filter((f) => f.url().startsWith('https://player.vimeo.com/'))).toEqual([]);
    // The frame's own "Try again" (a saved answer's mark has one too).
    await topic.locator('kivu-content-frame').getByRole('button', { name: 'Try again' }).click();
    await expect(topic.getByText('This cannot be shown without a connection')).toBeVisible();

    await context.setOffline(false);
    await topic.locator('kivu-content-frame').getByRole('button', { name: 'Try again' }).click();
    // One tap after the connection is back is enough, and the player is not just loaded but
    // listened to again.
    await vimeoFrame(page, 824415541);
    await expect(topic.getByText('This cannot be shown without a connection')).toHaveCount(0);
    expect(unexpected).toEqual([]);
  });

  // Returns a function, as expect.poll calls it repeatedly; a single reading is therefore written
  // progressOf(db)(). better-sqlite3 gives undefined when there is no row, which is turned into
  // null for toBeNull.
  const progressOf = (db: import('better-sqlite3').Database) => () =>
    db
      .prepare('SELECT video_duration, video_percentage FROM video_progress WHERE user_id = 1 AND topic_id = 5')
      .get() ?? null;

  /** How many progress saves the phone keeps to send later. */
  const keptSaves = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version, so an existing database keeps the one it has. If there is
          // none, an empty one is created.
          const open = indexedDB.open('kivu_student');
          open.onerror = () => reject(new Error('no database'));
          open.onsuccess = () => {
            const db = open.result;
            // Opening a transaction on a store that does not exist would throw; no store means
            // that nothing is kept.
            if (!db.objectStoreNames.contains('_ionickv')) return resolve(0);
            const read = db.transaction('_ionickv').objectStore('_ionickv').get('pendingVideoProgress');
            // A key never written reads as undefined and counts as 0, the same as an empty list.
            read.onsuccess = () => resolve(Array.isArray(read.result) ? read.result.length : 0);
            read.onerror = () => reject(new Error('no record'));
          };
        }),
    );

  test('a pause saved offline is kept and reaches the platform once the device is online again', async ({
    page,
    context,
    db,
  }) => {
    const unexpected = onlyLostRequests(page);
    const saves = watchSaves(page);
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Microorganisms: Friend and Foe', 'What Are Microorganisms?');
    const frame = await vimeoFrame(page, 824415541);
    await playTo(frame, 3);

    await context.setOffline(true);
    await tapPause(frame);
    // The request is counted although it cannot arrive, so the length shows that the app tried.
    await expect.poll(() => saves.length).toBe(1);
    await playTo(frame, 4);
    await tapPause(frame);
    await expect.poll(() => saves.length).toBe(2);
    // Both tries were lost, so the table must still have no row for this topic.
    expect(progressOf(db)()).toBeNull();

    // Only the newest save of the topic goes.
    await context.setOffline(false);
    await expect.poll(progressOf(db)).toEqual({ video_duration: 4, video_percentage: 40 });
    // The first 3 and 4 are the lost tries, the second 4 is the later delivery. The 3 is not sent
    // again, because the newer save has taken its place.
    expect(saves.map((r) => bodyOf<{ video_duration: number }>(r).video_duration)).toEqual([3, 4, 4]);
    expect(unexpected).toEqual([]);
  });

  test('a kept earlier save never overwrites a newer one that reached the platform, also after a restart', async ({
    page,
    db,
  }) => {
    const unexpected = onlyLostRequests(page);
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Microorganisms: Friend and Foe', 'What Are Microorganisms?');
    const frame = await vimeoFrame(page, 824415541);
    // The pause at 4 s is lost on a link that stays up: it is kept on the phone.
    await playTo(frame, 4);
    // Waited for, so that the next pause cannot come before the first save has gone out and been
    // lost.
    const lost = page.waitForRequest((r) => r.url().endsWith('/api/students/v2/insert_video_progress'));
    // Fails one request and then steps aside, so the save at 8 s gets through. The browser stays
    // online all the while, so no return of the connection can trigger a resend.
    await page.route('**/api/students/v2/insert_video_progress', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await tapPause(frame);
    await lost;
    // The pause at 8 s reaches the platform.
    await playTo(frame, 8);
    await tapPause(frame);
    await expect.poll(progressOf(db)).toEqual({ video_duration: 8, video_percentage: 80 });
    // The save of 4 s must be gone from the phone once the newer one has arrived; left there, it
    // could be sent after the reload and put 4 in place of 8.
    await expect.poll(() => keptSaves(page)).toBe(0);

    // Stands for a restart: the page's memory is lost, while the phone's store and the sign-in
    // remain.
    await page.reload();
    await page.waitForURL('**/app/home');
    await goToTopic(page, 'Science', 'Microorganisms: Friend and Foe', 'What Are Microorganisms?');
    const again = await vimeoFrame(page, 824415541);
    // Contains, not equals: what matters is that 8 is restored, whatever other positions the app
    // may order.
    await expect.poll(() => timesSet(again)).toContain(8);
    // Read again after the restart and the topic's opening, the moments at which an old save could
    // have overwritten the row.
    expect(progressOf(db)()).toEqual({ video_duration: 8, video_percentage: 80 });
    expect(unexpected).toEqual([]);
  });

  test('a save kept on the device goes at the next start', async ({ page, db }) => {
    const unexpected = onlyLostRequests(page);
    await signInToHome(page);
    await goToTopic(page, 'Science', 'Microorganisms: Friend and Foe', 'What Are Microorganisms?');
    const frame = await vimeoFrame(page, 824415541);
    await playTo(frame, 3);
    const lost = page.waitForRequest((r) => r.url().endsWith('/api/students/v2/insert_video_progress'));
    // Limited to one request, so the resend after the reload is let through.
    await page.route('**/api/students/v2/insert_video_progress', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await tapPause(frame);
    await lost;
    // Confirms that the save was lost; without this, the row found below could have come from the
    // first try.
    expect(progressOf(db)()).toBeNull();

    await page.reload();
    await page.waitForURL('**/app/home');
    // The app is on Home and the topic has not been opened again, so the start alone sends what
    // was kept.
    await expect.poll(progressOf(db)).toEqual({ video_duration: 3, video_percentage: 30 });
    expect(unexpected).toEqual([]);
  });
});
