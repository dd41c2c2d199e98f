/*
 * Checks the back button's decisions as plain function calls: a state object goes into
 * backButtonAction and the returned action is compared by structure, with no router, timer or
 * overlay involved. States are built from one quiet baseline, so a case spells out just the path
 * and the flags that differ from it. One table goes through the rules, a second sets several
 * conditions at once to fix their order, and two further tests follow a sequence of presses. The
 * last two groups cover the path helpers: routePath, which reduces a URL to a bare path, and
 * backFallback, which picks a destination when there is no history.
 */
import { QUIT_PRACTICE, QUIT_TEST } from '../core/session/leaving';
import {
  BackButtonAction,
  BackButtonState,
  EXIT_CONFIRM,
  PLEASE_WAIT_TEXT,
  UPLOAD_IN_PROGRESS_TEXT,
  backButtonAction,
  backFallback,
  routePath,
} from './back-button';

/** A quiet moment: nothing on screen over the page, no flags raised. */
const calm: BackButtonState = {
  alertShown: false,
  dialogShown: false,
  versioncheck: false,
  loaderLoading: false,
  footerOn: false,
  S3uploadprogress: 0,
  answersheetSubmitted: false,
  fullscreen: false,
  path: '/app/home/subjects',
  counter: 0,
};

/**
 * Later spreads win, so `more` overrides both the baseline and the path. For example, at('/login',
 * { counter: 1 }) is the calm state with path '/login' and counter 1. Each call returns a new
 * object, leaving `calm` unchanged for the other cases.
 */
const at = (path: string, more: Partial<BackButtonState> = {}): BackButtonState => ({ ...calm, path, ...more });

const armExit: BackButtonAction = { kind: 'armExit' };
const leaveApp: BackButtonAction = { kind: 'leaveApp' };
const goBack: BackButtonAction = { kind: 'goBack' };
/**
 * Title and text come from the same constants the rules spread into their action, so the tables
 * check which question is asked, not how it is worded. The wording is compared with literal
 * strings in a test of its own.
 */
const quitPractice: BackButtonAction = { kind: 'quitConfirm', ...QUIT_PRACTICE };
const quitTest: BackButtonAction = { kind: 'quitConfirm', ...QUIT_TEST };
const open = (path: string): BackButtonAction => ({ kind: 'open', path });
const toast = (text: string): BackButtonAction => ({ kind: 'toast', text });

/**
 * `rule` and `name` serve just to build the test title; `state` is the input and `action` the
 * complete expected result.
 */
interface Case {
  rule: string;
  name: string;
  state: BackButtonState;
  action: BackButtonAction;
}

/**
 * The subjective test is reached from two tabs, and screenAt finds the same screen at both
 * addresses. Running the four subjective cases over each path gives eight tests and shows that the
 * tab makes no difference to them.
 */
const SUBJECTIVE = ['/app/home/subjective-qp-test', '/app/homework/subjective-qp-test'];

describe('backButtonAction, one case per rule', () => {
  // Cases for results and tabs also pin the computed address. '/app/homework/practice/result' is
  // found in the homework tab, so the topic viewer opens as '/app/homework/topic-view'.
  // '/app/classes' is at index 3 of TABS, so index 2 gives '/app/performance'. A path no screen
  // has, such as '/', falls through to goBack.
  const cases: Case[] = [
    {
      rule: 'update alert',
      name: 'update alert, first press',
      state: at('/app/home', { alertShown: true, versioncheck: true }),
      action: armExit,
    },
    {
      rule: 'update alert',
      name: 'update alert, second press',
      state: at('/app/home', { alertShown: true, versioncheck: true, counter: 1 }),
      action: leaveApp,
    },
    {
      rule: 'alert',
      name: 'any other alert closes',
      state: at('/app/home', { alertShown: true }),
      action: { kind: 'closeAlert' },
    },
    {
      rule: 'loading',
      name: 'overlay up on a lesson list',
      state: at('/app/home/subjects', { loaderLoading: true }),
      action: toast(PLEASE_WAIT_TEXT),
    },
    {
      rule: 'dialog',
      name: 'a dialog over a screen closes first',
      state: at('/app/more', { dialogShown: true }),
      action: { kind: 'closeDialog' },
    },
    { rule: 'Home', name: 'Home asks to leave', state: at('/app/home'), action: { kind: 'exitConfirm' } },
    { rule: 'practice', name: 'practice from Home', state: at('/app/home/practice'), action: quitPractice },
    { rule: 'practice', name: 'practice from Homework', state: at('/app/homework/practice'), action: quitPractice },
    ...SUBJECTIVE.flatMap((path): Case[] => [
      {
        rule: 'subjective test',
        name: `${path}, panel open, no upload`,
        state: at(path, { footerOn: true }),
        action: { kind: 'closeAnswerSheet' },
      },
      {
        rule: 'subjective test',
        name: `${path}, uploading`,
        state: at(path, { footerOn: true, S3uploadprogress: 1 }),
        action: toast(UPLOAD_IN_PROGRESS_TEXT),
      },
      {
        rule: 'subjective test',
        name: `${path}, sheet submitted`,
        state: at(path, { answersheetSubmitted: true }),
        action: goBack,
      },
      { rule: 'subjective test', name: `${path}, nothing sent yet`, state: at(path), action: quitTest },
    ]),
    { rule: 'test', name: 'test from Home', state: at('/app/home/test'), action: quitTest },
    { rule: 'test', name: 'test from Homework', state: at('/app/homework/test'), action: quitTest },
    {
      rule: 'topic viewer',
      name: 'topic video in full screen',
      state: at('/app/home/topic-view', { fullscreen: true }),
      action: { kind: 'leaveFullscreen' },
    },
    {
      rule: 'topic viewer',
      name: 'homework topic in full screen',
      state: at('/app/homework/topic-view', { fullscreen: true }),
      action: { kind: 'leaveFullscreen' },
    },
    { rule: 'topic viewer', name: 'topic viewer, not full screen', state: at('/app/home/topic-view'), action: goBack },
    {
      rule: 'topic viewer',
      name: 'homework topic viewer, not full screen',
      state: at('/app/homework/topic-view'),
      action: goBack,
    },
    {
      rule: 'result',
      name: 'practice result from Home',
      state: at('/app/home/practice/result'),
      action: open('/app/home/topic-view'),
    },
    {
      rule: 'result',
      name: 'practice result from Homework',
      state: at('/app/homework/practice/result'),
      action: open('/app/homework/topic-view'),
    },
    { rule: 'result', name: 'test result from Home', state: at('/app/home/test/result'), action: open('/app/home') },
    {
      rule: 'result',
      name: 'test result from Homework',
      state: at('/app/homework/test/result'),
      action: open('/app/homework'),
    },
    { rule: 'tabs', name: 'Homework tab', state: at('/app/homework'), action: open('/app/home') },
    { rule: 'tabs', name: 'Performance tab', state: at('/app/performance'), action: open('/app/homework') },
    { rule: 'tabs', name: 'Classes tab', state: at('/app/classes'), action: open('/app/performance') },
    { rule: 'tabs', name: 'More tab', state: at('/app/more'), action: open('/app/classes') },
    { rule: 'login', name: 'login, first press', state: at('/login'), action: armExit },
    { rule: 'login', name: 'login, second press in the window', state: at('/login', { counter: 1 }), action: leaveApp },
    { rule: 'elsewhere', name: 'subject lessons', state: at('/app/home/subjects'), action: goBack },
    { rule: 'elsewhere', name: 'topics', state: at('/app/home/topics'), action: goBack },
    { rule: 'elsewhere', name: 'a More entry', state: at('/app/more/badges'), action: goBack },
    { rule: 'elsewhere', name: 'notifications', state: at('/app/notifications'), action: goBack },
    { rule: 'elsewhere', name: 'class dialog as a page', state: at('/login/classmodal'), action: goBack },
    { rule: 'elsewhere', name: 'the empty start path', state: at('/'), action: goBack },
  ];
  // The loop runs while the suite is being collected, so each case becomes its own test and one
  // failure does not hide the others.
  for (const c of cases) {
    it(`${c.rule}: ${c.name}`, () => {
      // toEqual compares by content, which is needed because the rules build new action objects;
      // an identity check would fail even on a correct answer.
      expect(backButtonAction(c.state)).toEqual(c.action);
    });
  }

  it('uses the exact texts of the confirmations and toasts', () => {
    // The exitConfirm action carries no text, so the tables cannot notice a change of wording
    // here; the constant itself has to be compared.
    expect(EXIT_CONFIRM).toEqual({
      title: 'Are you sure you want to quit?',
      text: 'You are about to quit the app, are you sure?',
    });
    expect(QUIT_PRACTICE.text).toBe('You are about complete the Practice this action cannot be undone');
    expect(QUIT_TEST.text).toBe('You are about complete the Test this action cannot be undone');
    expect(backButtonAction(at('/login'))).toEqual(armExit);
  });
});

describe('backButtonAction, the first matching rule wins', () => {
  // Here more than one condition is set, or a flag is raised on a screen that ignores it, so the
  // outcome depends on the order of the `if` statements. With loaderLoading, footerOn and an
  // upload at 40 the answer is the "please wait" toast, because loading is tested before the
  // screen is looked at. Moving a rule up or down in backButtonAction should show up in this
  // table.
  const cases: Case[] = [
    {
      rule: 'update alert over loading',
      name: 'after the update alert, a pending request does not stop the double press',
      state: at('/app/home', { alertShown: true, versioncheck: true, loaderLoading: true }),
      action: armExit,
    },
    {
      rule: 'update alert over alert',
      name: 'after the update alert, no alert is ever closed by the back button',
      state: at('/app/home/subjects', { alertShown: true, versioncheck: true, counter: 1 }),
      action: leaveApp,
    },
    {
      rule: 'alert over loading',
      name: 'an alert closes even while the overlay is up',
      state: at('/app/home/practice', { alertShown: true, loaderLoading: true }),
      action: { kind: 'closeAlert' },
    },
    {
      rule: 'alert over practice',
      name: 'the quit confirmation of a practice closes instead of asking again',
      state: at('/app/home/practice', { alertShown: true }),
      action: { kind: 'closeAlert' },
    },
    {
      rule: 'loading over Home',
      name: 'Home while loading only says wait',
      state: at('/app/home', { loaderLoading: true }),
      action: toast(PLEASE_WAIT_TEXT),
    },
    {
      rule: 'loading over login',
      name: 'login while signing in only says wait, the window is not opened',
      state: at('/login', { loaderLoading: true }),
      action: toast(PLEASE_WAIT_TEXT),
    },
    {
      rule: 'loading over subjective test',
      name: 'a pending request outranks the upload message',
      state: at('/app/home/subjective-qp-test', { loaderLoading: true, footerOn: true, S3uploadprogress: 40 }),
      action: toast(PLEASE_WAIT_TEXT),
    },
    {
      rule: 'loading over dialog',
      name: 'a dialog stays while a request is pending',
      state: at('/login', { dialogShown: true, loaderLoading: true }),
      action: toast(PLEASE_WAIT_TEXT),
    },
    {
      rule: 'open panel over a submitted sheet',
      name: 'an open panel closes even when a sheet was submitted before',
      state: at('/app/homework/subjective-qp-test', { footerOn: true, answersheetSubmitted: true }),
      action: { kind: 'closeAnswerSheet' },
    },
    {
      rule: 'upload at 100',
      name: 'an upload that reached 100 is still running until the flag drops',
      state: at('/app/home/subjective-qp-test', { footerOn: true, S3uploadprogress: 100 }),
      action: toast(UPLOAD_IN_PROGRESS_TEXT),
    },
    {
      rule: 'subjective test flags elsewhere',
      name: 'the subjective flags mean nothing on another screen',
      state: at('/app/home/test', { footerOn: true, answersheetSubmitted: true }),
      action: quitTest,
    },
    {
      rule: 'full screen flag elsewhere',
      name: 'full screen means nothing outside the topic viewer',
      state: at('/app/home/subjects', { fullscreen: true }),
      action: goBack,
    },
    {
      rule: 'exact paths',
      name: 'a path that only starts like Home is not Home',
      state: at('/app/home/topics'),
      action: goBack,
    },
    {
      rule: 'counter',
      name: 'a counter left at 1 does not leave from Home',
      state: at('/app/home', { counter: 1 }),
      action: { kind: 'exitConfirm' },
    },
  ];
  for (const c of cases) {
    it(`${c.rule}: ${c.name}`, () => {
      expect(backButtonAction(c.state)).toEqual(c.action);
    });
  }
});

describe('the double press', () => {
  it('arms on the first press and leaves on the second, on the login screen and under the update alert alike', () => {
    const login = at('/login');
    expect(backButtonAction(login)).toEqual(armExit);
    // backButtonAction keeps no count between calls. The second press is simulated by passing
    // counter 1, which in real use the caller must supply.
    expect(backButtonAction({ ...login, counter: 1 })).toEqual(leaveApp);
    // The counter is shared: armed under the update alert, a press on the login screen leaves.
    expect(backButtonAction({ ...login, counter: 1, alertShown: true, versioncheck: true })).toEqual(leaveApp);
  });

  it('walks the tabs leftwards until Home asks to leave', () => {
    const visited: string[] = [];
    let action = backButtonAction(at('/app/more'));
    // The condition also narrows the type, so `action.path` can be read inside the loop. The walk
    // ends because the Home rule comes before the tab rule: without it, Math.max(0, …) would keep
    // returning Home's own address and this loop would never finish.
    while (action.kind === 'open') {
      visited.push(action.path);
      action = backButtonAction(at(action.path));
    }
    // The starting tab is not recorded, so four addresses are expected for five tabs, ending with
    // Home.
    expect(visited).toEqual(['/app/classes', '/app/performance', '/app/homework', '/app/home']);
    expect(action).toEqual({ kind: 'exitConfirm' });
  });
});

describe('routePath', () => {
  // Parameters after ";" are cut up to the next "/", so '/app/home;tab=1/topics' keeps its last
  // segment. A trailing slash is dropped except when it is the whole path, and an empty URL
  // becomes '/'.
  const cases: [string, string][] = [
    ['/app/home', '/app/home'],
    ['/app/home?refresh=1', '/app/home'],
    ['/app/home/topics#top', '/app/home/topics'],
    ['/app/home/', '/app/home'],
    ['/app/home;tab=1/topics', '/app/home/topics'],
    ['/', '/'],
    ['', '/'],
  ];
  for (const [url, path] of cases) {
    // JSON.stringify puts quotes around the URL, so the empty one stays visible in the test title.
    it(`${JSON.stringify(url)} → ${path}`, () => expect(routePath(url)).toBe(path));
  }
});

describe('backFallback', () => {
  // Tabs are matched by prefix including the slash. This keeps '/app/homework/practice/result'
  // from matching '/app/home/', and leaves a tab's main screen, like '/app/home', without a
  // fallback. Notifications belongs to no tab and therefore leads to Home.
  const cases: [string, string | undefined][] = [
    ['/app/home/practice', '/app/home'],
    ['/app/homework/practice/result', '/app/homework'],
    ['/app/performance/test-records', '/app/performance'],
    ['/app/more/downloads/topics', '/app/more'],
    ['/app/notifications', '/app/home'],
    ['/login/classmodal', '/login'],
    ['/app/home', undefined],
    ['/login', undefined],
    ['/', undefined],
  ];
  for (const [path, fallback] of cases) {
    it(`${path} → ${String(fallback)}`, () => expect(backFallback(path)).toBe(fallback));
  }
});
