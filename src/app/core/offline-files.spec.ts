/*
 * Drives OfflineFiles by hand through a fake page whose load listeners and idle callbacks sit in
 * two queues until a test releases them. Each call to the fake worker container is recorded in
 * `registered`, so the tests can assert when a registration happens, how often, and that it
 * doesn't happen where workers are of no use. The last test makes the registration fail and looks
 * for the failure in a fake log instead.
 */
import { DiagnosticLog } from './diagnostic-log';
import { OFFLINE_WORKER_SCRIPT, OfflineFiles, OfflineFilesHost } from './offline-files';

/** A page whose load event and idle moments the test lets happen. */
function fakeHost(readyState: DocumentReadyState, withWorkers = true, refuse = false) {
  const registered: { script: string; scope?: string }[] = [];
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const host: OfflineFilesHost = {
    document: { readyState },
    serviceWorker: withWorkers
      ? {
          register: async (script: string | URL, options?: RegistrationOptions) => {
            // Recorded before the refusal below, so an attempt that fails still counts as an
            // attempt.
            registered.push({ script: String(script), scope: options?.scope });
            if (refuse) throw new Error('The operation is insecure.');
            return {} as ServiceWorkerRegistration;
          },
        }
      : undefined,
    addLoadListener: (listener) => onLoad.push(listener),
    whenIdle: (callback) => idle.push(callback),
  };
  // `splice(0)` empties the queue before running it: each callback runs once, and one queued
  // meanwhile waits for the next call.
  const run = (list: (() => void)[]) => list.splice(0).forEach((f) => f());
  return { host, registered, load: () => run(onLoad), idle: () => run(idle) };
}

class FakeLog {
  readonly warnings: unknown[][] = [];
  info(): void {}
  warn(...items: unknown[]): void {
    this.warnings.push(items);
  }
}

describe('OfflineFiles', () => {
  const make = () => {
    const log = new FakeLog();
    return { log, files: new OfflineFiles(log as unknown as DiagnosticLog) };
  };

  it('registers the worker only after the page has loaded and then been idle', async () => {
    const { files } = make();
    const page = fakeHost('interactive');
    files.registerWhenIdle(page.host, true, false);
    // The page is still loading, so this idle moment must not lead to a registration; the one
    // after `load` must.
    page.idle();
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual([]);
    page.idle();
    await Promise.resolve();
    expect(page.registered).toEqual([{ script: OFFLINE_WORKER_SCRIPT, scope: './' }]);
  });

  it('a page already loaded waits for an idle moment only, and asks once however often it is called', async () => {
    const { files } = make();
    const page = fakeHost('complete');
    files.registerWhenIdle(page.host, true, false);
    // Asked again before the idle moment, while the first request is still waiting, so a second
    // registration would show in the count.
    files.registerWhenIdle(page.host, true, false);
    page.idle();
    await Promise.resolve();
    expect(page.registered).toHaveLength(1);
  });

  const never: { name: string; production: boolean; phone: boolean; withWorkers: boolean }[] = [
    { name: 'in the installed app on a phone', production: true, phone: true, withWorkers: true },
    { name: 'in a development build', production: false, phone: false, withWorkers: true },
    { name: 'in a browser without service workers', production: true, phone: false, withWorkers: false },
  ];
  for (const c of never) {
    it(`registers nothing ${c.name}`, () => {
      const { files } = make();
      const page = fakeHost('complete', c.withWorkers);
      files.registerWhenIdle(page.host, c.production, c.phone);
      // Both queues are released, so a registration waiting on either one would be caught.
      page.load();
      page.idle();
      expect(page.registered).toEqual([]);
    });
  }

  it('a refused registration goes to the diagnostic log, not to the page', async () => {
    const { files, log } = make();
    const page = fakeHost('complete', true, true);
    files.registerWhenIdle(page.host, true, false);
    page.idle();
    // A timer runs after the pending promise callbacks, so the rejection has been handled by the
    // time the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.warnings).toHaveLength(1);
    expect(String(log.warnings[0][0])).toContain('offline');
  });
});
