/*
 * Follows a session from sign-in to sign-out: the login form, the first-time class choice, what
 * stays on the phone, a token the server refuses, and two students sharing one device. Tests look
 * at it from two sides, the API requests gathered by watchApi and the contents of IndexedDB and
 * localStorage read by storedKeys and storedRecord. Some of them change rows in the worker's
 * shared database, so hooks bring the users involved to a known state. Listeners and waits are set
 * up before the action they observe, because an event that has already passed cannot be awaited.
 */
import { ConsoleMessage, Page, Request } from '@playwright/test';

import {
  DEMO,
  bodyOf,
  consoleErrorsBut,
  expect,
  signIn,
  signInToHome,
  test,
  loginField,
  loginFormReady,
} from './fixtures';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const dialog = (page: Page) => page.locator('ion-modal');
/**
 * Looks at the path only, so scripts, pictures and an "/api/" inside a query are left out.
 */
const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

/** Every API request the page sends from now on. */
function watchApi(page: Page): Request[] {
  // Grows for as long as the page lives. Whoever reads it has to wait first until the requests in
  // question have gone out.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isApi(request)) seen.push(request);
  });
  return seen;
}

/** What the record store (IndexedDB) and the preference store (localStorage) hold. */
function storedKeys(page: Page): Promise<{ records: string[]; preferences: string[] }> {
  return page.evaluate(async () => {
    // Asks which databases exist instead of opening one by a fixed name, because opening an
    // unknown name would create an empty database and alter what is being inspected.
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const records: string[] = [];
    for (const name of names) {
      // IndexedDB reports through events, so each request is wrapped in a promise. Opening without
      // a version takes the database as it stands and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAllKeys();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        // Keys may be numbers or dates, so they are turned into strings. Store names are dropped:
        // the same key in two stores appears twice.
        records.push(...keys.map(String));
      }
      // A connection left open would block the app from deleting or upgrading this database later
      // in the test.
      db.close();
    }
    return { records, preferences: Object.keys(localStorage) };
  });
}

/** The value the record store holds under `key`, or undefined. */
function storedRecord(page: Page, key: string): Promise<Record<string, unknown> | undefined> {
  // The function runs inside the browser and cannot see this scope, so the key is passed in as an
  // argument. Databases and stores are searched in turn and the first hit wins.
  return page.evaluate(async (wanted) => {
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const value = await new Promise<unknown>((resolve, reject) => {
          const one = db.transaction(storeName).objectStore(storeName).get(wanted);
          one.onsuccess = () => resolve(one.result);
          one.onerror = () => reject(one.error);
        });
        // get() succeeds with undefined when the key is absent, so the search then moves on to the
        // next store.
        if (value !== undefined) {
          db.close();
          // A record may be kept as JSON text or as an object, and both come out as an object.
          // Text that is not JSON would throw here and fail the test.
          return (typeof value === 'string' ? JSON.parse(value) : value) as Record<string, unknown>;
        }
      }
      db.close();
    }
    return undefined;
  }, key);
}

/** The token lives under its preference key only; the stored student keeps its ids. */
async function expectTokenInOnePlace(page: Page) {
  const student = await storedRecord(page, 'userDetails');
  expect(student).toMatchObject({
    id: expect.any(Number),
    class_id: expect.any(Number),
    section_id: expect.any(Number),
    school_id: expect.any(Number),
  });
  // toMatchObject ignores extra fields, so a token inside the student's record would slip through
  // without this line.
  expect(student).not.toHaveProperty('token');
  expect(await page.evaluate(() => localStorage.getItem('userAuthToken'))).toBeTruthy();
}

/**
 * The browser itself reports a refused request on the console. Lets that one
 * status through and collects every other console error or page error.
 */
function allowRefusal(page: Page, status: number): string[] {
  test.info().annotations.push({ type: 'allow-console-errors', description: `the ${status} answer` });
  // Filled by the listeners while the test runs. Call this before the step that provokes the
  // refusal, and compare the list with an empty one at the end.
  const problems: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    // Only the named status is excused: with 403 allowed, a line saying "status of 500" is still
    // collected, and so is every uncaught page error.
    if (msg.type() === 'error' && !msg.text().includes(`status of ${status}`)) problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  return problems;
}

test.describe('signing in', () => {
  test('empty fields: a toast, and nothing is sent', async ({ page }) => {
    const api = watchApi(page);
    await page.goto('/login');
    await expect(page.getByText('Welcome Back!')).toBeVisible();
    await expect(page.getByText('Log in to your existant KIVU account')).toBeVisible();
    await loginFormReady(page);

    await loginButton(page).click();
    await expect(toast(page, 'Please enter username / password')).toBeVisible();

    // The second attempt has a name but no password, so a half-filled form must be turned away
    // like an empty one.
    await loginField(page, 'user_name').fill(DEMO.student.user);
    await loginButton(page).click();
    // Exactly one toast: the second tap must not stack another copy on a first that is still
    // showing.
    await expect(toast(page, 'Please enter username / password')).toHaveCount(1);
    expect(api.filter((r) => r.url().includes('/api/v2/signin'))).toEqual([]);
  });

  test('Enter in the password field signs in, as "Login" does', async ({ page }) => {
    const sent = page.waitForRequest('**/api/v2/signin');
    await page.goto('/login');
    await loginFormReady(page);
    await loginField(page, 'user_name').fill(DEMO.student.user);
    await loginField(page, 'password').fill(DEMO.student.password);
    await loginField(page, 'password').press('Enter');
    expect(bodyOf(await sent)).toMatchObject({ user_name: DEMO.student.user });
    await page.waitForURL('**/app/home');
    // Handled by the app: the browser did not send the form itself.
    expect(new URL(page.url()).search).toBe('');
  });

  test('the password field hides what is typed', async ({ page }) => {
    await page.goto('/login');
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'password');
  });

  // The teacher signs in with that account's own demo password, so here the account is what gets
  // refused, and the message does not tell the two cases apart.
  for (const who of [
    { name: 'a wrong password', user: DEMO.student.user, password: 'not-the-password' },
    { name: 'a teacher', user: DEMO.teacher.user, password: DEMO.teacher.password },
  ]) {
    test(`${who.name} is told "Username or Password is incorrect" and stays`, async ({ page }) => {
      await signIn(page, who.user, who.password);
      await expect(toast(page, 'Username or Password is incorrect')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginButton(page)).toBeVisible();
    });
  }

  test('the sign-in request: Base64 password, region header, no bearer yet', async ({ page }) => {
    const sent = page.waitForRequest('**/api/v2/signin');
    await signIn(page);
    const request = await sent;
    const body = bodyOf(request);
    // toEqual disregards the order of keys, so names and order are compared separately here.
    expect(Object.keys(body)).toEqual(['user_name', 'password', 'region', 'encrypted']);
    // Latin-1 takes one byte per character, as the browser's btoa does. For an "é" UTF-8 would
    // give two bytes and therefore a different Base64 text.
    expect(body).toEqual({
      user_name: DEMO.student.user,
      password: Buffer.from(DEMO.student.password, 'latin1').toString('base64'),
      region: 'India',
      encrypted: true,
    });
    const headers = await request.allHeaders();
    expect(headers['region']).toBe('India');
    // allHeaders returns names in lower case, and a header that was not sent reads as undefined.
    expect(headers['authorization']).toBeUndefined();
    expect(headers['content-type']).toBe('application/json');
  });

  test('a returning student lands on Home and is still signed in after a reload', async ({ page }) => {
    await signInToHome(page);
    // The session's own records; Home's reads may have kept their answers beside them by now.
    const session = (await storedKeys(page)).records.filter((key) => !key.startsWith('saved'));
    // Stores do not promise an order across databases, so the keys are sorted. Capitals come
    // before small letters, which puts "USER_INFO" first.
    expect(session.sort()).toEqual(['USER_INFO', 'userDetails']);
    await expectTokenInOnePlace(page);
    await page.reload();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('every request after sign-in carries the bearer token and the region', async ({ page }) => {
    const api = watchApi(page);
    // Home reads the stored student before it asks for anything; the load state alone may already be idle.
    const homeAsks = page.waitForRequest((r) => isApi(r) && !r.url().includes('/api/v2/signin'));
    await signInToHome(page);
    await homeAsks;
    await page.waitForLoadState('networkidle');
    // Starts just behind the sign-in: found at index 2, the slice begins at 3. If no sign-in had
    // been recorded, -1 + 1 = 0 would keep every request in the check.
    const afterSignIn = api.slice(api.findIndex((r) => r.url().includes('/api/v2/signin')) + 1);
    // The loop below passes without checking anything when the list is empty, so at least one
    // request is demanded.
    expect(afterSignIn.length).toBeGreaterThan(0);
    const token = await page.evaluate(() => localStorage.getItem('userAuthToken'));
    expect(token).toBeTruthy();
    for (const request of afterSignIn) {
      const headers = await request.allHeaders();
      expect(headers['authorization'], request.url()).toBe(`Bearer ${token}`);
      expect(headers['region'], request.url()).toBe('India');
      expect(headers['content-type'], request.url()).toBe('application/json');
    }
  });
});

test.describe('a first-time student', () => {
  // Each worker's database is shared by its tests: make the student new again.
  test.beforeEach(({ db }) => {
    db.prepare('UPDATE users SET class_id = NULL, section_id = NULL, first_login = 0 WHERE user_name = ?').run(
      DEMO.newStudent.user,
    );
  });

  test('chooses a class, lands on Home, and meets the login screen again after a reload', async ({ page }) => {
    // The page asks for the classes by itself after the sign-in, so the wait is started before
    // that and its answer read later.
    const classes = page.waitForResponse('**/api/students/v2/getclassbyschool_id');
    await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);

    await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
    await expect(dialog(page).getByText('Welcome to YourKIVU New.student')).toBeVisible();
    await expect(dialog(page).getByText('Select the class you want to study.')).toBeVisible();
    await expect(dialog(page).getByText('This is only one time selection. So please select carefully')).toBeVisible();
    await expect(dialog(page).locator('strong')).toHaveText(/^If you have any queries connect this \S+@\S+$/);

    const answer = await classes;
    expect(bodyOf(answer.request())).toEqual({ school_id: expect.any(Number) });
    const options = (
      (await answer.json()) as { result: { class_id: number; section_id: number; class_name: string }[] }
    ).result;
    expect(options.length).toBeGreaterThan(0);
    // The class is taken from the server's own answer, so the test does not depend on which
    // classes are seeded.
    const chosen = options[0];

    await dialog(page).locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: chosen.class_name }).click();
    // The picker closes before the choice is sent, so the select is checked to have taken it over
    // first.
    await expect(dialog(page).locator('ion-select')).toContainText(chosen.class_name);

    const assigned = page.waitForRequest('**/api/students/v2/assignclasstouser');
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    const body = bodyOf(await assigned);
    // Both ids come from the same entry of the answer. Mixing the class of one entry with the
    // section of another would fail here.
    expect(body).toEqual({ class_id: chosen.class_id, section_id: chosen.section_id, user_id: expect.any(Number) });

    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(dialog(page)).toHaveCount(0);
    const stored = await storedKeys(page);
    // Besides the answers Home keeps for offline use, only the student: no sign-in record.
    expect(stored.records.filter((key) => key !== 'savedAnswers' && !key.startsWith('saved:'))).toEqual([
      'userDetails',
    ]);
    expect(stored.preferences).toContain('userAuthToken');
    await expectTokenInOnePlace(page);

    // A returning student also has a "USER_INFO" record and stays signed in over a reload. Here
    // there is only "userDetails" beside the token, and the app starts at the login screen.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginButton(page)).toBeVisible();
  });

  test('closing the dialog with its close icon still goes on to Home, with no record stored', async ({ page }) => {
    const classes = page.waitForResponse('**/api/students/v2/getclassbyschool_id');
    await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
    await classes;
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(dialog(page)).toHaveCount(0);
    const stored = await storedKeys(page);
    // No student is stored when the dialog is closed without a choice, and Home has kept no
    // answers either. The token's preference is all that remains.
    expect(stored.records).toEqual([]);
    expect(stored.preferences).toEqual(['userAuthToken']);
  });

  test('"Go To Dashboard" with no class chosen sends the student alone and keeps the dialog open', async ({ page }) => {
    const problems = allowRefusal(page, 400);
    await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
    await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
    const assigned = page.waitForResponse('**/api/students/v2/assignclasstouser');
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    // The class and section have to be left out altogether: a null sent for either would make the
    // bodies differ.
    expect(bodyOf((await assigned).request())).toEqual({ user_id: expect.any(Number) });
    await expect(dialog(page).getByText('ClassSelect')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(problems).toEqual([]);
  });
});

test.describe('the loading overlay', () => {
  test('"Loading..." covers the screen while the sign-in is on its way, and goes once it is answered', async ({
    page,
  }) => {
    // The promise's executor runs at once and puts the real resolver here before the route can be
    // used. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request until release() is called, so the overlay cannot come and go before the
    // test has looked at it.
    await page.route('**/api/v2/signin', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page);
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    release();
    await page.waitForURL('**/app/home');
    // Home sends requests of its own after the sign-in. The overlay has to be gone after those as
    // well, so the check waits for a quiet network.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('signing out on 403', () => {
  test('a token the server no longer knows signs the student out and empties both stores', async ({ page, db }) => {
    const problems = allowRefusal(page, 403);

    await signInToHome(page);
    // Lets Home's first requests finish. One still on its way when the tokens disappear could be
    // refused before the reload this test is about.
    await page.waitForLoadState('networkidle');
    // Removes every token in the worker's database, while the phone keeps its copy. The next
    // request therefore carries a token that looks normal but is unknown to the server.
    db.prepare('DELETE FROM tokens').run();

    // The next start asks the server for Home's lists with the stale token.
    const refused = page.waitForResponse((r) => isApi(r.request()) && r.status() === 403);
    await page.reload();
    await refused;

    await expect(page).toHaveURL(/\/login$/);
    await expect(loginButton(page)).toBeVisible();
    // The stores are emptied asynchronously and may still hold something when the login screen
    // appears, so they are read again until both are empty.
    await expect.poll(() => storedKeys(page)).toEqual({ records: [], preferences: [] });
    expect(problems).toEqual([]);
  });
});

test.describe('one phone, two students', () => {
  const home = (page: Page) => page.locator('app-home');
  const chooseClassCard = (page: Page) => home(page).getByRole('button', { name: /^Choose your class/ });
  const tab = (page: Page, name: string) => page.locator(`#tab-button-${name}`);
  const classmate = { user: 'kabir.rao', password: DEMO.student.password };

  // The worker's later tests share its database: both students are as seeded again afterwards.
  test.beforeEach(({ db }) => {
    db.prepare('UPDATE users SET class_id = NULL, section_id = NULL, first_login = 0 WHERE user_name = ?').run(
      DEMO.newStudent.user,
    );
  });
  test.afterEach(({ db }) => {
    // A hook runs after a failed test too, so the classmate does not stay without a class. The
    // numbers repeat the seeded row and have to follow it if that changes.
    db.prepare('UPDATE users SET class_id = 3, section_id = 4, first_login = 1 WHERE user_name = ?').run(
      classmate.user,
    );
  });

  /** The first student's homework, as Homework lists it for them. */
  async function homeworkNames(page: Page): Promise<string[]> {
    await tab(page, 'homework').click();
    await page.waitForURL('**/app/homework');
    // Either a row or the empty notice ends the wait. allTextContents does not wait by itself, and
    // reading too early would return an empty list, leaving nothingOf with no homework names to
    // look for.
    await expect(page.locator('app-homework').locator('.homework-row, .empty').first()).toBeVisible();
    return page.locator('app-homework .homework-row .row-name').allTextContents();
  }

  /** A first-time student signs in and closes the class dialog: Home offers "Choose your class". */
  async function firstTimeToHome(page: Page, user: string, password: string) {
    const classes = page.waitForResponse('**/api/students/v2/getclassbyschool_id');
    await signIn(page, user, password);
    await classes;
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(chooseClassCard(page)).toBeVisible();
  }

  /** Home, Homework, Performance and More show nothing of the first student, and nothing saved of anyone. */
  async function nothingOf(page: Page, texts: string[]) {
    // The visit ends on More, and callers count on that when they check the address afterwards.
    for (const name of ['home', 'homework', 'performance', 'more']) {
      await tab(page, name).click();
      await page.waitForURL(`**/app/${name}`);
      // A count of zero is also true of a screen that has not loaded yet, so the overlay has to be
      // gone before absence means anything.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const screen = page.locator(`app-${name}`);
      // getByText finds parts of a text, so a first name also catches a greeting that contains it.
      for (const text of texts) await expect(screen.getByText(text), `${name}: ${text}`).toHaveCount(0);
      await expect(screen.locator('.kivu-saved-mark'), name).toHaveCount(0);
    }
    // Ionic keeps visited tab screens in the DOM, so Homework can still be counted from here after
    // More has been opened.
    await expect(page.locator('app-homework .homework-row')).toHaveCount(0);
    await expect(page.locator('app-homework kivu-subject-strip ion-segment-button')).toHaveCount(0);
    // This student closed the class dialog, so no record is stored to take a name from. Any name
    // here would be someone else's.
    await expect(page.locator('app-more .profile-name')).toHaveText('');
  }

  test('a first-time student after one who chose a class and restarted sees nothing of them, online or offline', async ({
    page,
    context,
    db,
  }) => {
    // Never a 403 (the first student's ids under the new token); offline, the browser reports what could not go.
    const problems = consoleErrorsBut(page, /net::ERR_INTERNET_DISCONNECTED/, 'the cut network');
    // The first student chooses a class and uses the app; Homework's answers are saved on the phone.
    const classes = page.waitForResponse('**/api/students/v2/getclassbyschool_id');
    await signIn(page, DEMO.newStudent.user, DEMO.newStudent.password);
    await classes;
    await dialog(page).locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio').first().click();
    // The sheet has to be gone before the dialog's button is tapped, because until then it lies
    // over the dialog.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Go To Dashboard' }).click();
    await expect(home(page).getByText('Welcome Diya')).toBeVisible();
    const theirs = await homeworkNames(page);

    // A restart: the login screen again; another first-time student signs in.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // The classmate normally has a class and would go straight to Home. Clearing it brings up the
    // class dialog, and the hook after the test puts it back.
    db.prepare('UPDATE users SET class_id = NULL, section_id = NULL, first_login = 0 WHERE user_name = ?').run(
      classmate.user,
    );
    await firstTimeToHome(page, classmate.user, classmate.password);
    await nothingOf(page, ['Diya', ...theirs]);

    // Without a network the screens can draw only on what the phone holds, so anything left over
    // from the first student would show now.
    await context.setOffline(true);
    await nothingOf(page, ['Diya', ...theirs]);
    await context.setOffline(false);
    // Coming back online must not sign the student out: the page is still on More, where nothingOf
    // ended.
    await expect(page).toHaveURL(/\/app\/more$/);
    expect(problems).toEqual([]);
  });

  test("the browser's back from Home stays on Home; the next student, after Log out, sees nothing of the first, online or offline", async ({
    page,
    context,
  }) => {
    const problems = consoleErrorsBut(page, /net::ERR_INTERNET_DISCONNECTED/, 'the cut network');
    await signInToHome(page);
    await expect(home(page).getByText('Welcome Aarav')).toBeVisible();

    // The browser's back, to the login screen the student came from: Home stays.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(home(page).getByText('Welcome Aarav')).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    // Nor does the login screen's address open it while signed in.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(home(page).getByText('Welcome Aarav')).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    const theirs = await homeworkNames(page);

    await tab(page, 'more').click();
    await page.locator('app-more .menu-row').filter({ hasText: 'Log out' }).click();
    await expect(loginButton(page)).toBeVisible();
    await firstTimeToHome(page, DEMO.newStudent.user, DEMO.newStudent.password);
    await nothingOf(page, ['Aarav', ...theirs]);

    // The network stays cut to the end, which affects no other test, as Playwright gives each one
    // its own context.
    await context.setOffline(true);
    await nothingOf(page, ['Aarav', ...theirs]);
    expect(problems).toEqual([]);
  });
});
