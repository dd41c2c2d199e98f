/*
 * Runs the Home screen against a fake server and a fake phone, checking what it asks for, in which
 * order, and what it shows or keeps after good, refused, unreadable or cut-off answers. setUp
 * clears localStorage, puts the fakes in place and creates the component; openHome also shows it.
 * A test then answers the requests through HttpTestingController and reads the page's state.
 * Requests stay pending until a test answers them, so the order of answers is in its hands. Many
 * tests close with http.verify(), which turns a request left unanswered into a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClassChoiceStudent, ClassDialog } from '../../../core/classmodal/class-dialog';
import { ConfirmService } from '../../../core/ui/confirm.service';
import { LEAVING } from '../../../core/session/leaving';
import { UserDetails } from '../../../core/models';
import { API, ok, settle, setUpScreen, showScreen, student } from '../../../core/screen.testing';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { InstalledApp, InstalledAppInfo } from './installed-app';

/** The phone's side of the version check: what is installed, what the student taps. */
function fakeDevice(installed: InstalledAppInfo | null, tapsUpdate = true) {
  // The functions below refer to `device` itself, which works because they run only after it is
  // assigned. They record into its arrays and counter, so a test reads the outcome from the object
  // it passed in.
  const device = {
    alerts: [] as string[][],
    storePages: [] as string[],
    left: 0,
    installedApp: { info: () => Promise.resolve(installed), openStorePage: (id: string) => device.storePages.push(id) },
    confirm: {
      tell: (title: string, text: string, button: string) => {
        // The three texts are kept as one row, so a test can compare title, text and button
        // together and also see how many alerts came up.
        device.alerts.push([title, text, button]);
        return Promise.resolve(tapsUpdate);
      },
    },
    leaving: {
      goBack: () => Promise.resolve(),
      setAnswerSheetCloser: () => undefined,
      // `void` drops the counter's value, so the promise resolves to undefined while the call is
      // still counted.
      leaveApp: () => Promise.resolve(void device.left++),
    },
  };
  return device;
}

/** The class dialog as Home sees it: a student still without a class, or none. */
function fakeClassDialog(pending: ClassChoiceStudent | null) {
  return { pending: signal(pending), reopen: () => Promise.resolve(false) };
}

/**
 * The defaults are built afresh on each call, so recorded alerts do not leak from one test to the
 * next.
 */
function setUp(stored: UserDetails | null, device = fakeDevice(null), classDialog = fakeClassDialog(null)) {
  // Clearing comes first, so nothing stored by an earlier test is read. A test that needs a
  // `subjectid` in place must therefore store it after calling setUp.
  localStorage.clear();
  const { http, common, warnings } = setUpScreen(HomePageModule, stored, {
    providers: [
      { provide: InstalledApp, useValue: device.installedApp },
      { provide: ConfirmService, useValue: device.confirm },
      { provide: LEAVING, useValue: device.leaving },
      { provide: ClassDialog, useValue: classDialog },
    ],
  });
  // Creating the screen runs its creation hook, as the tab does.
  const fixture = TestBed.createComponent(HomePage);
  return { http, common, fixture, page: fixture.componentInstance, warnings };
}

/** Creates the screen and shows it, as the tab does. */
async function openHome(stored: UserDetails | null) {
  const parts = setUp(stored);
  await showScreen(parts.fixture, parts.page);
  return parts;
}

/** Answers every pending request, and those the answers set off, with an empty list. */
function answerTheRest(http: HttpTestingController) {
  // `match` takes the requests it returns off the pending list, so each round sees just what the
  // previous answers set off, and the loop ends once a round finds none. Flushing a cancelled
  // request throws, so tests that expect cancelled ones must take them out first.
  for (let open = http.match(() => true); open.length > 0; open = http.match(() => true)) {
    open.forEach((r) => r.flush(ok([])));
  }
}

describe('HomePage loading', () => {
  it('asks nothing of the server when no student record is stored', async () => {
    const { http, page } = await openHome(null);
    http.expectNone(() => true);
    // Without a student the lists must end as empty; a state still at loading would leave
    // placeholders standing with no request to end them.
    expect([page.homeworkLoad.state(), page.liveLoad.state()]).toEqual(['empty', 'empty']);
    http.verify();
  });

  // The card needs both conditions at once: no stored record and a student waiting in the dialog.
  // The second case takes away the waiting student, the third adds a stored record, and either
  // change alone hides the card.
  it.each([
    {
      stored: null,
      pending: { school_id: 1, user_id: 2, username: 'new.student' },
      card: true,
      fault: 'a first-timer who closed the dialog finding a hollow Home',
    },
    { stored: null, pending: null, card: false, fault: 'the card offering a dialog nobody can fill in' },
    {
      stored: student,
      pending: { school_id: 1, user_id: 2, username: 'new.student' },
      card: false,
      fault: 'the card over a student who has a class',
    },
  ])('"Choose your class" shows: $card ($fault)', async ({ stored, pending, card }) => {
    // The screen is created but not shown here, so the record has to arrive through the creation
    // hook alone.
    const { http, page } = setUp(stored, fakeDevice(null), fakeClassDialog(pending));
    await vi.waitFor(() => expect(page.userDetails()).toBe(stored));
    await settle();
    expect(page.classMissing()).toBe(card);
    answerTheRest(http);
  });

  it('on a first run sends no homework request until the subjects are stored, then sends their ids as text', async () => {
    const { http, page } = await openHome(student);
    // openHome started from a cleared store, so there is no `subjectid` to send yet; the homework
    // request has to wait for the subjects' answer.
    http.expectNone(`${API}/api/students/v2/app_homework`);
    http.expectOne(`${API}/api/students/v2/getstreamstostudents`).flush(ok([]));
    http.expectOne(`${API}/api/students/v2/principal_colors`).flush(ok([]));

    http.expectOne(`${API}/api/students/v2/getsubjectsbyclass_id`).flush(
      ok([
        { id: 3, name: 'maths', appimgurl: null },
        { id: 12, name: 'science', appimgurl: null },
      ]),
    );
    // `flush` delivers the answer synchronously, so the store can be read at once. Ids 3 and 12
    // become the JSON text "[3,12]".
    expect(localStorage.getItem('subjectid')).toBe('[3,12]');
    expect(JSON.parse(localStorage.getItem('subjectsDetails') ?? 'null')).toEqual([
      { id: 3, name: 'maths', appimgurl: null },
      { id: 12, name: 'science', appimgurl: null },
    ]);
    expect(page.subjects().map((s) => s.id)).toEqual([3, 12]);

    const homework = http.expectOne(`${API}/api/students/v2/app_homework`);
    // `subject_id` is the stored text, not an array; `toEqual` would fail on [3, 12].
    expect(homework.request.body).toEqual({
      subject_id: '[3,12]',
      class_id: 4,
      section_id: 2,
      school_id: 9,
      user_id: 501,
    });
    homework.flush(ok({ assignments: [], assessments: [] }));
    http.verify();
  });

  it('shows the answer of the newest homework request: the show and the subjects each ask, the older is dropped', async () => {
    localStorage.clear();
    const parts = setUp(student);
    // With ids already stored, showing the screen sends a homework request straight away, and the
    // subjects' answer below then sends a second one. That overlap is what this test needs.
    localStorage.setItem('subjectid', '[3]');
    await showScreen(parts.fixture, parts.page);
    const { http, page } = parts;
    const HOMEWORK = `${API}/api/students/v2/app_homework`;
    const practice = (name: string) => ({ assignment_id: 1, assignment_name: name, Variable1: 1 });
    http
      .expectOne(`${API}/api/students/v2/getsubjectsbyclass_id`)
      .flush(ok([{ id: 3, name: 'maths', appimgurl: null }]));
    // A cancelled request stays on the testing controller's list until it is matched, so both come
    // back, in the order they were sent.
    const [older, newer] = http.match(HOMEWORK);
    expect(older.cancelled).toBe(true);
    newer.flush(ok({ assignments: [practice('new')], assessments: [] }));
    expect(page.assignmentData().map((p) => p.assignment_name)).toEqual(['new']);
    answerTheRest(http);
  });

  it('a null body on Home ends every placeholder in the failure line, shows nothing and throws nothing', async () => {
    const { http, page, warnings } = await openHome(student);
    localStorage.setItem('subjectid', '[3]');
    page.ionViewWillEnter();
    await settle();
    // Entering again can cancel requests of the first show. They are filtered out because flushing
    // a cancelled request throws; `match` has already taken them off the list.
    const pending = () => http.match(() => true).filter((r) => !r.cancelled);
    // The same rounds as in answerTheRest, but with a null body, so requests set off by the
    // failures are answered with null as well.
    for (let open = pending(); open.length > 0; open = pending()) open.forEach((r) => r.flush(null));
    expect([page.subjectsLoad.state(), page.homeworkLoad.state(), page.liveLoad.state()]).toEqual([
      'failed',
      'failed',
      'failed',
    ]);
    expect(page.homeworkLoad.message()).toBe("The server's answer could not be read");
    expect([page.subjects(), page.assignmentData(), page.scheduledevents()]).toEqual([[], [], []]);
    expect(warnings.length).toBeGreaterThan(0);
  });

  it('a first load without a connection says so in each list, and the homework\'s "Try again" asks for the subjects first', async () => {
    const { http, page } = await openHome(student);
    // A ProgressEvent passed to `error` imitates a failure of the network itself: no HTTP status
    // and no body reach the screen, unlike the 502 answers used further down.
    const cut = (url: string) => http.expectOne(`${API}/api/students/v2/${url}`).error(new ProgressEvent('error'));
    cut('getsubjectsbyclass_id');
    cut('getstreamstostudents');
    cut('principal_colors');
    // The homework request was never sent, as no ids were stored, yet its list must fail along
    // with the subjects; otherwise it would wait for ids that are not coming.
    expect([page.subjectsLoad.state(), page.homeworkLoad.state(), page.liveLoad.state()]).toEqual([
      'failed',
      'failed',
      'failed',
    ]);
    expect(page.homeworkLoad.message()).toBe('No connection to the server');
    expect(page.assignmentData()).toEqual([]);

    page.homeworkLoad.retry();
    http
      .expectOne(`${API}/api/students/v2/getsubjectsbyclass_id`)
      .flush(ok([{ id: 3, name: 'maths', appimgurl: null }]));
    // The subjects have just arrived and the homework request is out, so its list is loading again
    // until the next line answers it.
    expect(page.homeworkLoad.state()).toBe('loading');
    http.expectOne(`${API}/api/students/v2/app_homework`).flush(ok({ assignments: [], assessments: [] }));
    // Retrying the homework reloads the subjects too, but not the live classes, which keep their
    // failure. `verify` confirms that no live-class or colour request was sent again.
    expect([page.subjectsLoad.state(), page.homeworkLoad.state(), page.liveLoad.state()]).toEqual([
      'loaded',
      'empty',
      'failed',
    ]);
    http.verify();
  });

  it('sends the live-class request for all subjects of the class, in Teams mode', async () => {
    const { http } = await openHome(student);
    const streams = http.expectOne(`${API}/api/students/v2/getstreamstostudents`);
    expect(streams.request.body).toEqual({
      subject_id: '',
      class_id: 4,
      section_id: 2,
      school_id: 9,
      user_id: 501,
      live_mode: 'teams',
    });
    streams.flush(ok([]));
    http.expectOne(`${API}/api/students/v2/getsubjectsbyclass_id`).flush(ok([]));
    answerTheRest(http);
    http.verify();
  });

  it('keeps the lists it has when a later answer is refused or fails', async () => {
    const { http, page } = await openHome(student);
    http.expectOne(`${API}/api/students/v2/principal_colors`).flush(ok([]));
    http
      .expectOne(`${API}/api/students/v2/getsubjectsbyclass_id`)
      .flush(ok([{ id: 3, name: 'maths', appimgurl: null }]));
    // The server's order is B then A; the keys 2 and 1 must turn it into A, B on the page.
    http.expectOne(`${API}/api/students/v2/app_homework`).flush(
      ok({
        assignments: [
          { Variable1: 2, assignment_name: 'B' },
          { Variable1: 1, assignment_name: 'A' },
        ],
        assessments: [],
      }),
    );
    const today = new Date();
    // The date is put together from local parts because a class counts as today's by the device's
    // date; `toISOString` would give the UTC day, which can differ around midnight. Months count
    // from 0, hence the + 1, and 5 March becomes "03-05". Only the part before the "T" is compared
    // with today.
    const end = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T23:00:00.000Z`;
    http.expectOne(`${API}/api/students/v2/getstreamstostudents`).flush(
      ok([
        {
          video_title: 'Algebra live',
          thumbnail: null,
          start_time: end,
          end_time: end,
          completed: 0,
          video_url: 'https://teams.example/1',
        },
      ]),
    );
    expect(page.assignmentData().map((p) => p.assignment_name)).toEqual(['A', 'B']);
    expect(page.scheduledevents().map((c) => c.video_title)).toEqual(['Algebra live']);

    // Entering again asks for homework and live classes only. A repeated subjects or colours
    // request would be left pending and fail `verify` at the end.
    page.ionViewWillEnter();
    await settle();
    http
      .expectOne(`${API}/api/students/v2/app_homework`)
      .flush({ status: 'failed', statusCode: 500, result: null, message: 'x' });
    // The live classes get an accepted but empty answer in this round, and the class already on
    // the page is expected to stay.
    http.expectOne(`${API}/api/students/v2/getstreamstostudents`).flush(ok([]));
    expect(page.assignmentData().map((p) => p.assignment_name)).toEqual(['A', 'B']);
    expect(page.scheduledevents().map((c) => c.video_title)).toEqual(['Algebra live']);

    page.ionViewWillEnter();
    await settle();
    // This round fails at the HTTP level, so it reaches the page through the error path rather
    // than as a readable answer.
    http.expectOne(`${API}/api/students/v2/app_homework`).flush('down', { status: 502, statusText: 'Bad Gateway' });
    http
      .expectOne(`${API}/api/students/v2/getstreamstostudents`)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(page.assignmentData().map((p) => p.assignment_name)).toEqual(['A', 'B']);
    expect(page.scheduledevents().map((c) => c.video_title)).toEqual(['Algebra live']);
    http.verify();
  });
});

describe('HomePage colour scale', () => {
  async function loadScale(answer: object, before: { percentage: number[]; color: string[] } | null = null) {
    const parts = setUp(student);
    // The earlier scale is set before the screen first renders and asks, so a test can tell a
    // scale left alone from one that was replaced.
    if (before) parts.common.principalColors = before;
    parts.fixture.detectChanges();
    await settle();
    const request = parts.http.expectOne(`${API}/api/students/v2/principal_colors`);
    expect(request.request.body).toEqual({ school_id: 9 });
    request.flush(answer);
    // The colours are settled by now; the other requests are answered only so that `verify` can
    // prove that no request is left over.
    answerTheRest(parts.http);
    parts.http.verify();
    return parts;
  }

  it('keeps the school scale from the first row', async () => {
    const { common } = await loadScale(
      ok([{ sg_grading: '{"percentage":[80,60,0],"color":["green","amber","red"]}' }]),
    );
    expect(common.principalColors).toEqual({ percentage: [80, 60, 0], color: ['green', 'amber', 'red'] });
    // 70 misses the first bound, 80, but reaches the second, 60, so it gets the second colour.
    expect(common.getcolors(70)).toBe('amber');
  });

  // The first two answers are accepted but bring no usable scale. The refused one carries a scale
  // that would parse, so only its status can be the reason for leaving it unused.
  it.each([
    { answer: ok([{ sg_grading: '{not json' }]), fault: 'a broken JSON text replacing the scale' },
    { answer: ok([]), fault: 'an empty result replacing the scale' },
    {
      answer: {
        status: 'failed',
        statusCode: 400,
        result: [{ sg_grading: '{"percentage":[1],"color":["x"]}' }],
        message: '',
      },
      fault: 'a refused answer being used',
    },
  ])('leaves the previous scale ($fault)', async ({ answer }) => {
    const before = { percentage: [50, 0], color: ['blue', 'grey'] };
    const { common } = await loadScale(answer, before);
    expect(common.principalColors).toEqual(before);
  });
});

describe('HomePage version check', () => {
  const VERSIONS = `${API}/api/students/v2/getlatestversion`;

  async function check(
    installed: InstalledAppInfo | null,
    published: { tenant_name: string; version: string }[],
    tapsUpdate = true,
  ) {
    const device = fakeDevice(installed, tapsUpdate);
    // No student is stored, so the version request is the only one expected, and `verify` can stay
    // strict.
    const parts = setUp(null, device);
    parts.fixture.detectChanges();
    // What is installed comes from a promise, so the request goes out only after this wait.
    await settle();
    // With nothing installed no request is expected; one sent all the same would stay pending and
    // fail `verify` below.
    if (installed) parts.http.expectOne(VERSIONS).flush(ok(published));
    // The alert, the tap and leaving the app follow one another through promises, which must
    // finish before the caller reads the device's records.
    await settle();
    parts.http.verify();
    return { ...parts, device };
  }

  const alertTexts = [
    'New Version Available',
    'Please Update the application to new version and enjoy seamless learning',
    'Update',
  ];

  it('asks nothing in a plain browser', async () => {
    const { device, common } = await check(null, []);
    expect(device.alerts).toEqual([]);
    expect(common.versioncheck).toBe(false);
  });

  it('offers a newer build of this app, and "Update" opens its store page and leaves', async () => {
    // The other app's row comes first and has the higher third number, so the right outcome
    // depends on choosing the row by package name. For this app 11 is compared with 10.
    const { device, common } = await check({ id: 'com.kivu.student', version: '1.2.10' }, [
      { tenant_name: 'com.kivu.teacher', version: '9.9.99' },
      { tenant_name: 'com.kivu.student', version: '1.2.11' },
    ]);
    expect(device.alerts).toEqual([alertTexts]);
    expect(common.versioncheck).toBe(true);
    expect(device.storePages).toEqual(['com.kivu.student']);
    expect(device.left).toBe(1);
  });

  // Only the third numbers are compared: 0 against 10, 4 against 5 and 10 against 10. In no case
  // is the published one greater, even where the first two numbers say otherwise.
  it.each([
    { installed: '1.2.10', published: '1.3.0', fault: 'a higher second number alerting' },
    { installed: '2.0.5', published: '2.1.4', fault: 'the first numbers counting' },
    { installed: '1.2.10', published: '1.2.10', fault: 'the same build alerting' },
  ])('stays quiet for $published against installed $installed ($fault)', async ({ installed, published }) => {
    const { device, common } = await check({ id: 'com.kivu.student', version: installed }, [
      { tenant_name: 'com.kivu.student', version: published },
    ]);
    expect(device.alerts).toEqual([]);
    expect(common.versioncheck).toBe(false);
  });

  it("ignores another app's newer build", async () => {
    // 99 would beat 10 if the name were ignored. No row carries this app's name, so there is no
    // published version to compare and no alert.
    const { device } = await check({ id: 'com.kivu.student', version: '1.2.10' }, [
      { tenant_name: 'com.kivu.teacher', version: '1.2.99' },
    ]);
    expect(device.alerts).toEqual([]);
  });

  it('stays in the app when the alert is closed without "Update"', async () => {
    const { device, common } = await check(
      { id: 'com.kivu.student', version: '1.2.10' },
      [{ tenant_name: 'com.kivu.student', version: '1.2.12' }],
      false,
    );
    // The flag records that an update was found, whatever the student taps; the store page and
    // leaving depend on the tap.
    expect(common.versioncheck).toBe(true);
    expect(device.storePages).toEqual([]);
    expect(device.left).toBe(0);
  });
});
