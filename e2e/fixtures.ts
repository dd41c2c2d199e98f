import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BrowserContext, test as base, expect, Locator, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';

type StartPlatform = (options: Record<string, unknown>) => Promise<Platform>;

/**
 * The stand-in is plain JavaScript with `import.meta`; Playwright's TypeScript
 * loader cannot import it statically, so each worker loads it on demand (its
 * schema module too, which a static import would load a second time, unlike the
 * stand-in's own).
 */
async function loadStartPlatform(): Promise<StartPlatform> {
  const entry = '../platform/server.mjs';
  const module = (await import(entry)) as { startPlatform: StartPlatform };
  return module.startPlatform;
}

/** Rewrites the demo school's dated rows from their rules, around the present (`platform/db/demo-dates.mjs`). */
async function loadRefreshDates(): Promise<(db: Database.Database) => void> {
  const entry = '../platform/db/demo-dates.mjs';
  const module = (await import(entry)) as { createDemoDates(db: Database.Database): { refresh(): void } };
  return (db) => module.createDemoDates(db).refresh();
}

/** The tables whose rows the students' requests add: the schema names them (`platform/db/schema.mjs`). */
async function loadWrittenByStudents(): Promise<readonly string[]> {
  const entry = '../platform/db/schema.mjs';
  const module = (await import(entry)) as { WRITTEN_BY_STUDENTS: readonly string[] };
  return module.WRITTEN_BY_STUDENTS;
}

/**
 * How far the stand-in's present stands from the machine's (`KIVU_NOW` or
 * `KIVU_CLOCK_SHIFT_MS`, see platform/lib/clock.mjs); 0 on an ordinary run.
 */
async function loadClockShift(): Promise<number> {
  const entry = '../platform/lib/clock.mjs';
  const module = (await import(entry)) as { clockShiftMs(): number };
  return module.clockShiftMs();
}

/**
 * Moves the pages' clock of a context to the stand-in's present, so that a run
 * placed at another moment is seen there by the browser too. Only `Date` moves:
 * timers, animations and `performance.now()` run as ever.
 */
export async function placeClock(context: BrowserContext) {
  const shift = await loadClockShift();
  if (shift === 0) return;
  await context.addInitScript((ms: number) => {
    // As the stand-in's own clock is placed (platform/lib/clock.mjs, placeProcessClock).
    const MachineDate = Date;
    const present = () => new MachineDate(MachineDate.now() + ms);
    function PlacedDate(this: unknown, ...args: Array<string | number | Date>) {
      if (!new.target) return present().toString();
      return args.length === 0 ? present() : (Reflect.construct(MachineDate, args, new.target) as Date);
    }
    PlacedDate.prototype = MachineDate.prototype;
    PlacedDate.now = () => MachineDate.now() + ms;
    PlacedDate.parse = MachineDate.parse;
    PlacedDate.UTC = MachineDate.UTC;
    Object.defineProperty(globalThis, 'Date', { value: PlacedDate, writable: true, configurable: true });
  }, shift);
}

export interface Platform {
  url: string;
  storageUrl: string;
  dbPath: string;
  /** Replaces the stand-in's fault list ("path=fault;..."; see platform/README.md); '' turns fault mode off. */
  setFaults(list: string): void;
  close(): Promise<void>;
}

export const DEMO = {
  student: { user: 'demo.student', password: 'Student@123' },
  newStudent: { user: 'new.student', password: 'Student@123' },
  teacher: { user: 'demo.teacher', password: 'Teacher@123' },
} as const;

interface WorkerFixtures {
  platform: Platform;
}

interface TestFixtures {
  /** Automatic: the rows a test's screens write go again after it (see below). */
  freshAttempts: void;
  /** Opens the platform's database read-write; closed after the test. */
  db: Database.Database;
  /**
   * Sets the worker's stand-in to misbehave for this test (a fault list as
   * `setFaults` takes it); fault mode is off again after the test, since the
   * stand-in serves the worker's later tests too.
   */
  faults: (list: string) => void;
}

/**
 * A stand-in on free ports with a temporary database of its own, started with
 * `env` over the process's settings (see platform/README.md); `close()` also
 * removes its data. Each worker has one (`platform`); a test that needs other
 * settings starts its own.
 */
export async function ownPlatform(env: Record<string, string> = {}): Promise<Platform> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivu-e2e-'));
  const startPlatform = await loadStartPlatform();
  const platform = await startPlatform({
    port: 0,
    storagePort: 0,
    dataDir,
    reset: true,
    quiet: true,
    env: { ...process.env, ...env },
  });
  return {
    ...platform,
    async close() {
      await platform.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `platform`: one stand-in per worker with its own temporary database.
 * `baseURL` points the page at it.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures name their dependencies by destructuring
    async ({}, use) => {
      const platform = await ownPlatform();
      await use(platform);
      await platform.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => {
    await use(platform.url);
  },
  context: async ({ context }, use) => {
    await placeClock(context);
    await use(context);
  },
  db: async ({ platform }, use) => {
    const db = new Database(platform.dbPath);
    await use(db);
    db.close();
  },
  // The worker's later tests share its database: what a test's screens write
  // (the schema's `WRITTEN_BY_STUDENTS`: practice runs, test attempts, video positions,
  // attendances) is taken out again once its page is closed, so the next test meets
  // the demo school as seeded.
  freshAttempts: [
    async ({ platform }, use) => {
      const db = new Database(platform.dbPath);
      db.pragma('busy_timeout = 5000');
      const last = (table: string) =>
        (db.prepare(`SELECT COALESCE(MAX(rowid), 0) AS last FROM ${table}`).get() as { last: number }).last;
      const seeded = new Map((await loadWrittenByStudents()).map((table) => [table, last(table)]));
      // Each test meets the school's days around its own present, though its worker started
      // before midnight or an hour before.
      (await loadRefreshDates())(db);
      await use();
      db.transaction(() => {
        for (const [table, rowid] of seeded) db.prepare(`DELETE FROM ${table} WHERE rowid > ?`).run(rowid);
      })();
      db.close();
    },
    { auto: true },
  ],
  faults: async ({ platform }, use) => {
    await use((list) => platform.setFaults(list));
    platform.setFaults('');
  },
  page: async ({ page }, use, testInfo) => {
    // Every console error or uncaught exception fails the test that caused it.
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console.error: ${msg.text()}`);
    });
    await use(page);
    if (
      testInfo.status === testInfo.expectedStatus &&
      !testInfo.annotations.some((a) => a.type === 'allow-console-errors')
    ) {
      expect(problems, 'console errors during the test').toEqual([]);
    }
  },
});

export { expect };

/**
 * For a test whose road meets a refusal the browser reports on its console
 * ("Failed to load resource: … status of 409"): that line is allowed, every
 * other console error or uncaught exception is collected in the list given
 * back, which the test expects empty at its end.
 */
export function consoleErrorsBut(page: Page, allowed: RegExp, why: string): string[] {
  test.info().annotations.push({ type: 'allow-console-errors', description: why });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !allowed.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * A field of the login form. Ionic's scroll assist briefly clones a focused
 * input on phones; this is always the real one.
 */
export function loginField(page: Page, name: 'user_name' | 'password'): Locator {
  return page.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);
}

/** Waits until the login form's pieces have all come to life, as a person would before typing. */
export async function loginFormReady(page: Page) {
  await expect(page.locator('app-login ion-input.hydrated')).toHaveCount(2);
  await expect(page.locator('app-login ion-button.hydrated')).toBeVisible();
  await appSettled(page);
}

/** Types a user name and password into the login form, without pressing "Login". */
export async function fillLogin(page: Page, user: string, password: string) {
  await loginFormReady(page);
  await loginField(page, 'user_name').fill(user);
  await loginField(page, 'password').fill(password);
  await expect(loginField(page, 'user_name')).toHaveValue(user);
  await expect(loginField(page, 'password')).toHaveValue(password);
}

/** Signs in through the login screen. */
export async function signIn(page: Page, user: string = DEMO.student.user, password: string = DEMO.student.password) {
  await page.goto('/login');
  await fillLogin(page, user, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in as the demo student and waits until Home shows. */
export async function signInToHome(page: Page) {
  await signIn(page);
  await page.waitForURL('**/app/home');
}

/**
 * Opens a route inside the running app, as a link would: the address changes
 * and the router follows, without reloading the page. (A reload is a new
 * start, and a signed-in start always lands on Home.)
 */
export async function openInApp(page: Page, path: string) {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Presses the phone's hardware back button. */
export async function pressBack(page: Page) {
  await appSettled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until the page has had idle time after Ionic came up: Ionic starts its
 * hardware back button and input handling in an idle callback, so a busy machine
 * may run a test's first press or tap before they listen.
 */
export async function appSettled(page: Page) {
  await expect(page.locator('ion-app.hydrated')).toHaveCount(1);
  await page.evaluate(async () => {
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
    await idle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await idle();
  });
}

/** The JSON body of a request the app sent. */
export function bodyOf<T = Record<string, unknown>>(request: Request): T {
  return request.postDataJSON() as T;
}

/** The navigation record the current screen was opened with. */
export function handedRecord<T = Record<string, unknown>>(page: Page): Promise<T | undefined> {
  return page.evaluate(() => (history.state as { record?: unknown } | null)?.record as T | undefined);
}

/** Writes a small local page that a test routes an outside address to. */
export function localPage(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kivu-page-'));
  const file = join(dir, 'index.html');
  writeFileSync(file, html);
  return file;
}

/** An `ion-content` element as the page's script sees it: the scrolling methods the tests call. */
export type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToBottom(ms?: number): Promise<void>;
};

/** Pulls the content down from its top with a finger, as a student does to refresh. */
export async function pullDown(page: Page, content: Locator) {
  const box = await content.boundingBox();
  if (!box) throw new Error('the screen is not shown');
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  for (let i = 1; i <= 20; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 15 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
