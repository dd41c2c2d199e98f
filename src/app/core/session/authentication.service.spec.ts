/*
 * Runs AuthenticationService through start-up, sign-in and sign-out over fakes that reach no
 * server, store or screen. setUp hands back one shared event list into which the fakes and the
 * state subscription write, so a test checks both what happened and in which order. The sign-in
 * tests let the start-up check finish, empty that list, call login and compare. Two promises, the
 * USER_INFO write and the closing of the class dialog, stay pending until a test resolves them,
 * which shows what the service waits for.
 */
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';

import { AppRestart, AuthenticationService } from './authentication.service';
import { ClassDialog } from '../classmodal/class-dialog';
import { DiagnosticLog } from '../diagnostic-log';
import { built } from '../injection.testing';
import { SignInRequest } from '../models';
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { SavedAnswers } from '../offline/saved-answers';
import { SigninClient } from './signin.client';
import { PreferenceStore, RecordStore } from '../offline/stores';
import { ToastService } from '../ui/toast.service';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer runs only after the queued promise callbacks, so one flush carries a chain of settled
 * awaits to its end. It does not get past a pending promise or a module still loading.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const request: SignInRequest = { user_name: 'asha.k', password: 'U3R1ZGVudEAxMjM=', region: 'India', encrypted: true };
/**
 * Answered with status success this signs in: role 5, first_login 1 and numeric ids. Tests spread
 * it and change a field or two to reach another branch.
 */
const record = {
  id: 41,
  school_id: 7,
  class_id: 3,
  section_id: 9,
  user_name: 'asha.k',
  token: 'tok-1',
  role_id: 5,
  first_login: 1,
};

/** What every sign-in of a student (id 41) clears first, when the device holds no record of them. */
const CLEARED_FOR_41 = [
  'preference userAuthToken removed',
  'preference subjectid removed',
  'preference subjectsDetails removed',
  'preference teamMeetRecord removed',
  'record userDetails removed',
  'record USER_INFO removed',
  'saved answers of 41 only',
];

/** The service over fakes that write down what happens, in order. */
function setUp(answer: unknown, stored: Record<string, unknown> = {}, token: string | null = 'tok-0') {
  // Tests empty this list with length = 0 instead of replacing it, since the fakes go on pushing
  // into this same array.
  const events: string[] = [];
  const userInfoWritten = deferred();
  const dialogClosed = deferred<{ data?: unknown }>();
  const records = {
    get: async (key: string) => stored[key] ?? null,
    set: (key: string, value: unknown) => {
      events.push(`record ${key} ${JSON.stringify(value)}`);
      // Holds back the USER_INFO write alone, so a test can look at the moment before the state
      // changes.
      return key === 'USER_INFO' ? userInfoWritten.promise : Promise.resolve();
    },
    remove: async (key: string) => void events.push(`record ${key} removed`),
    clear: async () => {
      events.push('records cleared');
    },
  };
  const preferences = {
    get: (key: string) => (key === 'userAuthToken' ? token : null),
    set: (key: string, value: string) => events.push(`preference ${key} ${value}`),
    remove: (key: string) => events.push(`preference ${key} removed`),
    clear: () => events.push('preferences cleared'),
  };
  const savedAnswers = {
    keepOnlyOf: async (student: number | null) => void events.push(`saved answers of ${student} only`),
  };
  const signin = {
    // of() emits while login() is still subscribing, so the answer is handled without a wait. A
    // RequestFailure given as the answer arrives as a value, not as an error.
    signin: (_req: SignInRequest, region: string) => (events.push(`signin region ${region}`), of(answer)),
  };
  const modals = {
    create: async (options: { componentProps: unknown }) => {
      events.push(`dialog ${JSON.stringify(options.componentProps)}`);
      return { present: async () => undefined, onDidDismiss: () => dialogClosed.promise };
    },
  };
  const nav = { navigateRoot: async (path: string) => (events.push(`open ${path}`), true) };
  const router = {
    navigateByUrl: async (path: string, extras: object) => (
      events.push(`open ${path} ${JSON.stringify(extras)}`),
      true
    ),
  };
  const toasts = {
    show: async (text: string, options: object) => void events.push(`toast ${text} ${JSON.stringify(options)}`),
  };
  const restart = { restart: () => events.push('restart') };
  const log = { warn: () => undefined, info: () => undefined };
  const platform = { ready: async () => 'dom' };

  // ClassDialog is the real one over a fake ModalController, so the dialog props in the events
  // have come through its own code.
  const auth = built(AuthenticationService, [
    { provide: Platform, useValue: platform },
    { provide: SigninClient, useValue: signin },
    { provide: RecordStore, useValue: records },
    { provide: SavedAnswers, useValue: savedAnswers },
    { provide: PreferenceStore, useValue: preferences },
    { provide: ClassDialog, useValue: built(ClassDialog, [{ provide: ModalController, useValue: modals }]) },
    { provide: NavController, useValue: nav },
    { provide: Router, useValue: router },
    { provide: ToastService, useValue: toasts },
    { provide: AppRestart, useValue: restart },
    { provide: DiagnosticLog, useValue: log },
  ]);
  // The BehaviorSubject replays its current value on subscribing. The start-up check waits for a
  // promise callback, so it cannot have run yet and 'state undecided' is the first event.
  auth.authState.subscribe((state) => events.push(`state ${state}`));
  return { auth, events, userInfoWritten, dialogClosed };
}

describe('AuthenticationService', () => {
  describe('start-up check', () => {
    it('a stored USER_INFO means signed in', async () => {
      const { events } = setUp([], { USER_INFO: { user_name: 'asha.k' } });
      await flush();
      expect(events).toEqual(['state undecided', 'state signedIn']);
    });

    it('a stored USER_INFO without its token counts as signed out: the device is cleared, the login screen opens', async () => {
      // null, unlike undefined, does not bring in the default token, so the device really has
      // none.
      const { events } = setUp([], { USER_INFO: { user_name: 'asha.k' }, userDetails: record }, null);
      await flush();
      expect(events).toEqual(['state undecided', 'records cleared', 'preferences cleared', 'open /login']);
    });

    it('without USER_INFO the login screen opens and the state stays undecided', async () => {
      // The default token is there but neither record is, so nothing is cleared before the login
      // screen opens.
      const { events } = setUp([]);
      await flush();
      expect(events).toEqual(['state undecided', 'open /login']);
    });
  });

  it('a student with a class: the writes go out at once, userDetails first; the state waits for USER_INFO', async () => {
    const { auth, events, userInfoWritten } = setUp({ status: 'success', result: record });
    await flush();
    events.length = 0;
    auth.login(request);
    await flush();
    // The last entry is the USER_INFO write, still pending, so no signedIn state follows yet.
    // JSON.stringify leaves out a key that is undefined, which is how the expected userDetails
    // text comes to have no token.
    expect(events).toEqual([
      'signin region India',
      ...CLEARED_FOR_41,
      // The token lives under its preference key only.
      `record userDetails ${JSON.stringify({ ...record, token: undefined })}`,
      'preference userAuthToken tok-1',
      'record USER_INFO {"user_name":"asha.k","region":"India","encrypted":true}',
    ]);
    userInfoWritten.resolve();
    await flush();
    expect(events.at(-1)).toBe('state signedIn');
  });

  it('a student record without its ids is not stored; the token and the session still are', async () => {
    // class_id null fails the student check, so the userDetails write is skipped with a warning
    // while the steps after it go on.
    const { auth, events, userInfoWritten } = setUp({ status: 'success', result: { ...record, class_id: null } });
    await flush();
    events.length = 0;
    auth.login(request);
    await flush();
    expect(events).toEqual([
      'signin region India',
      ...CLEARED_FOR_41,
      'preference userAuthToken tok-1',
      'record USER_INFO {"user_name":"asha.k","region":"India","encrypted":true}',
    ]);
    userInfoWritten.resolve();
    await flush();
    expect(events.at(-1)).toBe('state signedIn');
  });

  it('a first-timer: token kept, class dialog, and whatever way it closes, signed in and Home', async () => {
    // A creference_id together with first_login 0 makes a first-timer; the failure status does not
    // matter.
    const first = { ...record, first_login: 0, creference_id: 'CR-7' };
    const { auth, events, dialogClosed } = setUp({ status: 'failure', result: first });
    await flush();
    events.length = 0;
    auth.login(request);
    // The dialog's module loads on first use.
    await vi.waitFor(() => expect(events).toHaveLength(10));
    // Ten entries: the sign-in, seven clearings, the token and the dialog. No USER_INFO is written
    // on this way, so a later start would open the login screen again.
    expect(events).toEqual([
      'signin region India',
      ...CLEARED_FOR_41,
      'preference userAuthToken tok-1',
      'dialog {"school_id":7,"user_id":41,"username":"asha.k"}',
    ]);
    // An empty result, without data: the service does not look at how the dialog closed. The state
    // changes before Home is opened.
    dialogClosed.resolve({});
    await flush();
    expect(events.slice(10)).toEqual(['state signedIn', 'open /app/home']);
  });

  it("the same student with a class again keeps the class's subjects; another student's saved answers still go", async () => {
    // The stored id 41 equals the answer's id, so the three class preferences are left out of the
    // clearing and the saved answers already come fifth.
    const { auth, events, userInfoWritten } = setUp({ status: 'success', result: record }, { userDetails: record });
    await flush();
    events.length = 0;
    auth.login(request);
    await flush();
    expect(events.slice(0, 5)).toEqual([
      'signin region India',
      'preference userAuthToken removed',
      'record userDetails removed',
      'record USER_INFO removed',
      'saved answers of 41 only',
    ]);
    userInfoWritten.resolve();
  });

  it("anyone else: the incorrect-credentials toast, in the service's own slot", async () => {
    // Role 4 is refused, and a refusal clears nothing, so a mistyped sign-in leaves the device as
    // it was.
    const { auth, events } = setUp({ status: 'success', result: { ...record, role_id: 4 } });
    await flush();
    events.length = 0;
    auth.login(request);
    await flush();
    expect(events).toEqual([
      'signin region India',
      'toast Username or Password is incorrect {"owner":"signin","replace":true}',
    ]);
  });

  it('a failed sign-in (empty answer): nothing happens', async () => {
    const { auth, events } = setUp([]);
    await flush();
    events.length = 0;
    auth.login(request);
    await flush();
    expect(events).toEqual(['signin region India']);
  });

  it("a sign-in that never reached the server says so in the service's slot", async () => {
    const { auth, events } = setUp(new RequestFailure('connection', NO_CONNECTION));
    await flush();
    events.length = 0;
    auth.login(request);
    await flush();
    expect(events).toEqual(['signin region India', `toast ${NO_CONNECTION} {"owner":"signin","replace":true}`]);
  });

  it('sign-out: records, then preferences, login replacing the entry, restart, signed out; once only', async () => {
    const { auth, events } = setUp([], { USER_INFO: {} });
    await flush();
    events.length = 0;
    // The first call sets its flag before its first await, so the second returns at once and each
    // event appears once.
    await Promise.all([auth.logout(), auth.logout()]);
    expect(events).toEqual([
      'records cleared',
      'preferences cleared',
      'open /login {"replaceUrl":true}',
      'restart',
      'state signedOut',
    ]);
  });
});
