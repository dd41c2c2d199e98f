/*
 * Drives the worker's registration through a fake page whose load event, idle moments and timers
 * happen only when a test lets them. `fakePage` queues the callbacks and notes the script of each
 * register call, and `make` builds a fresh `OfflineFiles`, needed because one instance asks only
 * once. A test then releases the callbacks in turn and reads `registered` after each step. The
 * failure tests also have to let the rejected promise settle, since the log entry and the wait for
 * the link come from its catch.
 */
import { ConnectionStatus } from './connection';
import { DiagnosticLog } from '../diagnostic-log';
import { QUIET_MS } from '../ui/first-screen-settled';
import { built } from '../injection.testing';
import { OFFLINE_WORKER_SCRIPT, OfflineFiles, OfflineFilesPage } from './offline-files';

/** A page whose load event and idle moments the test lets happen. */
function fakePage(readyState: DocumentReadyState, withWorkers = true, refuse: boolean | (() => boolean) = false) {
  const registered: string[] = [];
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const page = {
    document: { readyState },
    navigator: {
      serviceWorker: withWorkers
        ? {
            register: async (script: string | URL) => {
              // Noted before the refusal, so a failed attempt counts too. Being async, the
              // function turns the throw below into a rejected promise, as a real refusal would
              // be.
              registered.push(String(script));
              if (typeof refuse === 'function' ? refuse() : refuse) throw new Error('The operation is insecure.');
              return {} as ServiceWorkerRegistration;
            },
          }
        : undefined,
    },
    // Other listeners, such as the one for `online`, are dropped here, so the retry test can only
    // be woken by the connection.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    setTimeout: () => 0,
    requestIdleCallback: (callback: () => void) => idle.push(callback),
  } as unknown as OfflineFilesPage;
  // `splice(0)` empties the list before running it: each callback runs once, and one queued
  // meanwhile waits for the next call.
  const run = (list: (() => void)[]) => list.splice(0).forEach((f) => f());
  return { page, registered, load: () => run(onLoad), idle: () => run(idle) };
}

class FakeLog {
  readonly warnings: unknown[][] = [];
  info(): void {}
  warn(...items: unknown[]): void {
    this.warnings.push(items);
  }
}

describe('OfflineFiles', () => {
  it('waits until the page has fetched nothing new for a while before the worker fetches its files', () => {
    const { files } = make();
    const p = fakePage('complete');
    const timers: (() => void)[] = [];
    let downloads = 3;
    const page = {
      ...p.page,
      performance: { getEntriesByType: () => Array.from({ length: downloads }) },
      // Overrides the fake timer that never fires. The spread keeps the same navigator object, so
      // `p.registered` still sees the calls.
      setTimeout: (f: () => void) => timers.push(f),
    } as unknown as OfflineFilesPage;
    files.registerWhenIdle(page, true, false);
    p.idle();
    // Takes one timer per tick, so a callback that sets the next timer does not run on by itself.
    const tick = () => timers.shift()?.();
    tick();
    downloads = 5; // the first screen's pieces still arriving
    tick();
    tick();
    expect(p.registered).toEqual([]);
    for (let i = 0; i < QUIET_MS / 500; i++) tick();
    expect(p.registered).toEqual([OFFLINE_WORKER_SCRIPT]);
  });

  // Declared below the first test that uses it, which works because test bodies run only after the
  // whole describe body has.
  const make = () => {
    const log = new FakeLog();
    const connection = new ConnectionStatus();
    const files = built(OfflineFiles, [
      { provide: DiagnosticLog, useValue: log },
      { provide: ConnectionStatus, useValue: connection },
    ]);
    return { log, files, connection };
  };

  it('registers the worker only after the page has loaded and then been idle', () => {
    const { files } = make();
    const p = fakePage('interactive');
    files.registerWhenIdle(p.page, true, false);
    // Nothing may be queued for idle yet: if it were, this call would register before the load
    // event.
    p.idle();
    expect(p.registered).toEqual([]);
    p.load();
    expect(p.registered).toEqual([]);
    p.idle();
    expect(p.registered).toEqual([OFFLINE_WORKER_SCRIPT]);
  });

  it('a page already loaded waits for an idle moment only, and asks once however often it is called', () => {
    const { files } = make();
    const p = fakePage('complete');
    files.registerWhenIdle(p.page, true, false);
    files.registerWhenIdle(p.page, true, false);
    expect(p.registered).toEqual([]);
    p.idle();
    expect(p.registered).toHaveLength(1);
  });

  // Each case trips just one of the guards in `registerWhenIdle`, so a guard that is removed fails
  // its own case.
  const never: { name: string; production: boolean; phone: boolean; withWorkers: boolean }[] = [
    { name: 'in the installed app on a phone', production: true, phone: true, withWorkers: true },
    { name: 'in a development build', production: false, phone: false, withWorkers: true },
    { name: 'in a browser without service workers', production: true, phone: false, withWorkers: false },
  ];
  for (const c of never) {
    it(`registers nothing ${c.name}`, () => {
      const { files } = make();
      const p = fakePage('complete', c.withWorkers);
      files.registerWhenIdle(p.page, c.production, c.phone);
      p.load();
      p.idle();
      expect(p.registered).toEqual([]);
    });
  }

  it('a refused registration goes to the diagnostic log, not to the page', async () => {
    const { files, log } = make();
    const p = fakePage('complete', true, true);
    files.registerWhenIdle(p.page, true, false);
    p.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.warnings).toHaveLength(1);
    expect(String(log.warnings[0][0])).toContain('offline');
  });

  it('a registration that failed is tried again once the server answers again, and only then', async () => {
    const { files, connection } = make();
    let refuse = true;
    const p = fakePage('complete', true, () => refuse);
    const registered = p.registered;
    files.registerWhenIdle(p.page, true, false);
    p.idle();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(registered).toHaveLength(1);
    refuse = false;
    connection.lost();
    connection.reached();
    await settle();
    expect(registered).toHaveLength(2);
    // The second attempt succeeded and left no new listener, so another loss and return must not
    // register a third time.
    connection.lost();
    connection.reached();
    await settle();
    expect(registered).toHaveLength(2);
  });
});
