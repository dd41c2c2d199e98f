/**
 * How long the page must have fetched nothing new before the first screen counts as settled:
 * on a slow link the first screen's own pieces are still arriving when the page first goes idle,
 * and downloads started then would hold them up.
 */
export const QUIET_MS = 2000;
const CHECK_MS = 500;

/** What the quiet rule reads of the page (a test hands in its own). */
export type QuietPage = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly performance?: Pick<Performance, 'getEntriesByType'>;
  readonly requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Calls `then` once the first screen has settled: the page has loaded, had an idle moment, and
 * its count of finished downloads has then stood still for QUIET_MS. Work that fetches what the
 * first screen does not need (the offline worker's files, the other tabs' code) waits for it.
 */
export function whenFirstScreenSettled(page: QuietPage, then: () => void): void {
  const whenQuiet = () => {
    const timing = page.performance;
    if (!timing) return void then();
    let seen = -1;
    let quietFor = 0;
    const check = () => {
      const count = timing.getEntriesByType('resource').length;
      quietFor = count === seen ? quietFor + CHECK_MS : 0;
      seen = count;
      if (quietFor >= QUIET_MS) then();
      else page.setTimeout(check, CHECK_MS);
    };
    check();
  };
  const whenIdle = () =>
    page.requestIdleCallback ? page.requestIdleCallback(whenQuiet, { timeout: 5000 }) : page.setTimeout(whenQuiet, 1);
  if (page.document.readyState === 'complete') whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}
