/*
 * Sends requests through the HTTP pipeline to a test backend and checks two effects of the
 * interceptor: the headers a request leaves with, and when the one shared overlay is made and
 * removed. The clock moves only when a test advances it, so the 100 ms hide delay and the request
 * time limit can be checked to the millisecond. Most overlay tests follow one path: send, let the
 * overlay's promises settle, answer, then advance to the hide check. The transition rule
 * `loaderStep` is also tested alone, as a table of phases and events. The last group makes the
 * overlay's download or creation fail, and checks that requests still complete and a later one
 * gets a working overlay.
 */
import { HttpHeaders } from '@angular/common/http';

import { LoaderAction, LoaderEvent, LoaderPhase, loaderStep } from './loader.interceptor';
import { usePipeline } from '../pipeline.testing';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../settings';

describe('LoaderInterceptor: session headers', () => {
  const p = usePipeline();

  // `expected` lists only the headers a case is about; null means the header must be absent, as
  // `headers.get` returns null for a missing name. A case without `token` stores nothing and so
  // relies on storage starting without one.
  const cases: {
    name: string;
    token?: string;
    method: 'GET' | 'POST';
    headers?: Record<string, string>;
    expected: Record<string, string | null>;
  }[] = [
    {
      name: 'no stored token: neither Authorization nor region',
      method: 'POST',
      expected: { Authorization: null, region: null, 'content-type': 'application/json' },
    },
    {
      name: 'stored token: bearer and region',
      token: 'tok-9',
      method: 'POST',
      expected: { Authorization: 'Bearer tok-9', region: 'India' },
    },
    {
      name: 'a region the request brings is replaced',
      token: 'tok-9',
      method: 'POST',
      headers: { region: 'Kenya' },
      expected: { region: 'India' },
    },
    {
      name: 'without a token the request keeps its own region (the sign-in)',
      method: 'POST',
      headers: { region: 'India-South' },
      expected: { region: 'India-South', Authorization: null },
    },
    {
      name: 'a Content-Type the request brings is kept',
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      expected: { 'content-type': 'text/plain' },
    },
    {
      name: 'header names compare without regard to case',
      method: 'POST',
      headers: { 'CONTENT-TYPE': 'multipart/form-data' },
      expected: { 'content-type': 'multipart/form-data' },
    },
    {
      name: 'a GET gets the JSON content type too',
      token: 'tok-9',
      method: 'GET',
      expected: { 'content-type': 'application/json', Authorization: 'Bearer tok-9' },
    },
  ];

  it('a request to another host gets no session headers', () => {
    // The token is stored, so the missing headers come from the host alone: for a URL outside the
    // API origins `intercept` passes a null token, and `withSessionHeaders` then sets neither
    // header.
    localStorage.setItem('userAuthToken', 'tok-9');
    p.http.get('https://cdn.example.org/video.json').subscribe();
    const pending = p.backend.expectOne('https://cdn.example.org/video.json');
    expect([pending.request.headers.get('Authorization'), pending.request.headers.get('region')]).toEqual([null, null]);
    pending.flush({});
  });

  for (const c of cases) {
    it(c.name, () => {
      // Must come before the request is sent, because `intercept` reads the token once, as the
      // request passes through.
      if (c.token) localStorage.setItem('userAuthToken', c.token);
      const headers = new HttpHeaders(c.headers ?? {});
      // `get` takes its options second and `post` third, after the body, hence the two calls.
      // Nothing is sent until `subscribe`.
      (c.method === 'GET' ? p.http.get('/api/x', { headers }) : p.http.post('/api/x', {}, { headers })).subscribe();
      const pending = p.backend.expectOne('/api/x');
      const sent = pending.request;
      for (const [name, value] of Object.entries(c.expected)) expect(sent.headers.get(name), name).toBe(value);
      // Guards against a second value being added beside the caller's: with `CONTENT-TYPE` given,
      // the default must be skipped, not appended.
      expect(sent.headers.getAll('content-type')).toHaveLength(1);
      pending.flush({});
    });
  }
});

describe('LoaderInterceptor: the shared loading overlay', () => {
  const p = usePipeline();

  // The empty error handler keeps an expected failure, such as the 500 or the timeout below, from
  // surfacing as an unhandled error.
  const send = (url: string) => p.http.post(url, {}).subscribe({ error: () => undefined });
  // `expectOne` also fails unless exactly one open request matches. `flush` completes the request
  // synchronously, so the hide delay counts from this call.
  const answer = (url: string) => p.backend.expectOne(url).flush({ status: 'success' });
  // The async variant also lets promise callbacks run, so `wait(0)` carries `bring()` through its
  // awaits without moving the clock.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('shows "Loading..." once a request is sent and raises loaderLoading when on screen', async () => {
    send('/a');
    await wait(0);
    expect(p.loading.created.map((o) => o.message)).toEqual(['Loading...']);
    expect(p.common.loaderLoading).toBe(true);
    answer('/a');
    await wait(100);
    expect(p.loading.shown()).toEqual([]);
    expect(p.common.loaderLoading).toBe(false);
  });

  it('two requests together share one overlay, which goes 100 ms after the later one ends', async () => {
    send('/a');
    send('/b');
    await wait(0);
    expect(p.loading.created).toHaveLength(1);
    // `/b` is still pending, so this answer schedules no hide, and 300 ms later the overlay is
    // still up. The answer to `/b` at 300 ms sets the check for 400 ms: still shown at 399, gone
    // at 400.
    answer('/a');
    await wait(300);
    expect(p.loading.shown()).toHaveLength(1);
    answer('/b');
    await wait(99);
    expect(p.loading.shown()).toHaveLength(1);
    await wait(1);
    expect(p.loading.shown()).toHaveLength(0);
    expect(p.common.loaderLoading).toBe(false);
  });

  // Both endings reach `end()` through `finalize`. The failed `/b` leaves `/a` in the list, so
  // only the unsubscribe empties it and starts the 100 ms.
  it('a failure and a dropped request end a request too', async () => {
    const dropped = p.http.post('/a', {}).subscribe();
    send('/b');
    await wait(0);
    p.backend.expectOne('/b').flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await wait(200);
    expect(p.loading.shown()).toHaveLength(1);
    dropped.unsubscribe();
    // Takes the cancelled request off the backend's list of open ones, where it would otherwise
    // still count.
    p.backend.match('/a');
    await wait(100);
    expect(p.loading.shown()).toHaveLength(0);
  });

  it('a request that runs out of time leaves nothing pending: the overlay goes and the next request brings a new one', async () => {
    send('/slow');
    await wait(0);
    expect(p.loading.shown()).toHaveLength(1);
    // `wait(0)` did not move the clock, so this lands exactly on the time limit. The timeout
    // cancels the request and ends it in the interceptor, which puts the hide check 100 ms later.
    await wait(DEFAULT_REQUEST_TIMEOUT_MS);
    expect(p.backend.expectOne('/slow').cancelled).toBe(true);
    await wait(100);
    expect(p.loading.shown()).toHaveLength(0);
    expect(p.common.loaderLoading).toBe(false);
    send('/b');
    await wait(0);
    // A second creation proves the phase went back to `hidden`; had it stayed `shown`, `/b` would
    // have asked for nothing.
    expect(p.loading.created).toHaveLength(2);
    answer('/b');
    await wait(100);
    expect(p.loading.shown()).toHaveLength(0);
  });

  it('a newer hide schedule replaces an older one', async () => {
    send('/a');
    await wait(0);
    answer('/a');
    await wait(60);
    // At 60 ms the overlay is still up, so `/b` shares it. Sending does not cancel the running
    // timer; only the answer at 80 ms, before the check is due, does.
    send('/b');
    await wait(20);
    answer('/b');
    // The first schedule (due at 100 ms) was cancelled; the second is due at 180 ms.
    await wait(20);
    expect(p.loading.shown()).toHaveLength(1);
    await wait(80);
    expect(p.loading.shown()).toHaveLength(0);
  });

  it('with showloader false a request neither shows the overlay nor schedules its hiding', async () => {
    p.common.showloader = false;
    send('/a');
    await wait(0);
    answer('/a');
    await wait(500);
    expect(p.loading.created).toHaveLength(0);
  });

  it('an overlay already up stays until a request ends with showloader true', async () => {
    send('/a');
    await wait(0);
    // `end()` reads the flag when the request finishes, not when it was sent, so turning it off
    // here means no hide is scheduled for `/a`.
    p.common.showloader = false;
    answer('/a');
    await wait(500);
    expect(p.loading.shown()).toHaveLength(1);
    expect(p.common.loaderLoading).toBe(true);
    p.common.showloader = true;
    // The phase is still `shown`, so `/b` creates nothing, but its end empties the list with the
    // flag on and schedules the hide that `/a` did not.
    send('/b');
    answer('/b');
    await wait(100);
    expect(p.loading.shown()).toHaveLength(0);
    expect(p.loading.created).toHaveLength(1);
  });

  it('a request less than 100 ms after the list emptied runs without an overlay', async () => {
    send('/a');
    await wait(0);
    answer('/a');
    await wait(50);
    send('/b');
    await wait(50);
    // The check does not look at the pending list: the overlay goes while /b is still pending.
    expect(p.loading.shown()).toHaveLength(0);
    expect(p.loading.created).toHaveLength(1);
    expect(p.common.loaderLoading).toBe(false);
    // This answer schedules one more hide check, which finds the phase `hidden` and does nothing.
    answer('/b');
    await wait(100);
    expect(p.loading.created).toHaveLength(1);
  });

  it('an overlay asked for but not yet on screen is dismissed the moment it arrives', async () => {
    p.loading.holdBack = true;
    send('/a');
    await wait(0);
    // The phase is still `coming` when the check runs at 100 ms, so the overlay is given up, not
    // dismissed. `bring()` sees `givenUp` once the overlay has arrived and dismisses it without
    // reporting `arrived`, so `loaderLoading` is not raised.
    answer('/a');
    await wait(100);
    const [overlay] = p.loading.created;
    expect(overlay.dismissed).toBe(false);
    overlay.arrive();
    await wait(0);
    expect(overlay.dismissed).toBe(true);
    expect(p.common.loaderLoading).toBe(false);
    // Hidden again: the next request asks for a new overlay.
    p.loading.holdBack = false;
    send('/b');
    await wait(0);
    expect(p.loading.created).toHaveLength(2);
    expect(p.loading.shown()).toHaveLength(1);
    answer('/b');
    await wait(100);
  });
});

describe('loaderStep', () => {
  // `expected` pairs the next phase with the action. `arrived` and `failed` count only from
  // `coming`: after a hide check has set `hidden`, a late arrival must not turn the phase back to
  // `shown`.
  const cases: { name: string; phase: LoaderPhase; event: LoaderEvent; expected: [LoaderPhase, LoaderAction] }[] = [
    {
      name: 'a request with nothing up asks for the overlay',
      phase: 'hidden',
      event: 'wanted',
      expected: ['coming', 'ask'],
    },
    {
      name: 'a second request while one is on its way asks for no other',
      phase: 'coming',
      event: 'wanted',
      expected: ['coming', 'none'],
    },
    {
      name: 'a request while one is on screen shares it',
      phase: 'shown',
      event: 'wanted',
      expected: ['shown', 'none'],
    },
    {
      name: 'the hide check dismisses the overlay on screen',
      phase: 'shown',
      event: 'hideCheck',
      expected: ['hidden', 'dismiss'],
    },
    {
      name: 'the hide check gives up an overlay still on its way instead of waiting for it for ever',
      phase: 'coming',
      event: 'hideCheck',
      expected: ['hidden', 'giveUp'],
    },
    {
      name: 'a hide check with nothing up does nothing',
      phase: 'hidden',
      event: 'hideCheck',
      expected: ['hidden', 'none'],
    },
    {
      name: 'the overlay on its way reaching the screen is shown',
      phase: 'coming',
      event: 'arrived',
      expected: ['shown', 'none'],
    },
    {
      name: 'an overlay that could not be made leaves nothing asked for, so the next request asks again',
      phase: 'coming',
      event: 'failed',
      expected: ['hidden', 'none'],
    },
    {
      name: 'a failure after the hide check changes nothing',
      phase: 'hidden',
      event: 'failed',
      expected: ['hidden', 'none'],
    },
    {
      name: 'an arrival after the hide check shows nothing',
      phase: 'hidden',
      event: 'arrived',
      expected: ['hidden', 'none'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const { phase, action } = loaderStep(c.phase, c.event);
      expect([phase, action]).toEqual(c.expected);
    });
  }
});

describe('LoaderInterceptor: an overlay whose code does not come', () => {
  const p = usePipeline();

  const send = (url: string) => p.http.post(url, {}).subscribe({ error: () => undefined });
  const answer = (url: string) => p.backend.expectOne(url).flush({ status: 'success' });
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // Counts elements in the document itself, so one left behind without ever being presented is
  // found too.
  const inPage = () => document.querySelectorAll('ion-loading').length;

  /** The next request's "Loading..." shows, and goes with its answer. */
  async function nextRequestShowsLoading(url: string) {
    // Call this with the phase `hidden` and no other request pending: otherwise no new overlay is
    // asked for, or the answer does not empty the list and no hide is scheduled.
    send(url);
    await wait(0);
    expect(p.loading.shown()).toHaveLength(1);
    expect(p.common.loaderLoading).toBe(true);
    answer(url);
    await wait(100);
    expect(p.loading.shown()).toHaveLength(0);
    expect(inPage()).toBe(0);
  }

  it('a cut download of its code makes no overlay and holds up no request; the next request downloads it again', async () => {
    p.loadingCode.cut = 1;
    let answered = false;
    p.http.post('/a', {}).subscribe(() => (answered = true));
    await wait(0);
    expect(p.loading.created).toHaveLength(0);
    expect(p.common.loaderLoading).toBe(false);
    answer('/a');
    // Checked with no wait after the answer, which shows that the caller's result does not depend
    // on the overlay.
    expect(answered).toBe(true);
    await wait(100);
    await nextRequestShowsLoading('/b');
    // One failed download and one for `/b`: the failure is not kept and handed to the next
    // request.
    expect(p.loadingCode.downloads).toBe(2);
  });

  it('an overlay that never comes to life is taken out of the page at once, and the next request brings a live one', async () => {
    p.loading.dead = true;
    send('/a');
    await wait(0);
    expect(p.loading.created).toHaveLength(1);
    // The clock has not moved, so no hide check has run: `bring()` itself found the element
    // without `hydrated`, threw, and removed it in its `catch`.
    expect(inPage()).toBe(0);
    answer('/a');
    await wait(100);
    p.loading.dead = false;
    await nextRequestShowsLoading('/b');
  });

  it('a creation that never ends is given up at the hide check: its element goes, and the next request asks again', async () => {
    // `create` puts its element in the page but does not settle, so `bring()` stays suspended and
    // cannot clean up. The hide check has to remove the element, which it recognises by the
    // missing `hydrated` class.
    p.loading.stall = true;
    send('/a');
    await wait(0);
    expect(inPage()).toBe(1);
    answer('/a');
    await wait(100);
    expect(inPage()).toBe(0);
    p.loading.stall = false;
    await nextRequestShowsLoading('/b');
    expect(p.loading.created).toHaveLength(2);
  });

  it('a download still on its way at the hide check is given up: when it comes at last, no overlay shows for it', async () => {
    p.loadingCode.hold = true;
    send('/a');
    await wait(0);
    answer('/a');
    await wait(100);
    expect(p.loading.created).toHaveLength(0);
    // The next request waits for the same download; only its overlay is made once the code is in.
    send('/b');
    await wait(0);
    // Both `bring()` calls resume here. The one for `/a` finds `givenUp` set and returns before
    // `create`, so the single overlay made belongs to `/b`.
    p.loadingCode.release();
    await wait(0);
    expect(p.loading.created).toHaveLength(1);
    expect(p.loading.shown()).toHaveLength(1);
    answer('/b');
    await wait(100);
    expect(p.loading.shown()).toHaveLength(0);
    expect(inPage()).toBe(0);
  });
});
