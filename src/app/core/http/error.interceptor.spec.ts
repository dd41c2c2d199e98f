/*
 * Sends requests through the pipeline from `usePipeline` and checks what the caller is left with:
 * the answer's body, or a failure with its kind and text, and whether a sign-out was counted.
 * `send` subscribes and returns an object that fills in later; the test then settles the pending
 * request through `p.backend`, and the result can be read straight afterwards because flushing
 * delivers synchronously. The time limit tests move vitest's fake clock instead, and count on the
 * pipeline using `DEFAULT_REQUEST_TIMEOUT_MS`.
 */
import { HttpEventType } from '@angular/common/http';

import { usePipeline } from '../pipeline.testing';
import { FailureKind, RequestFailure } from './request-failure';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../settings';

describe('ErrorInterceptor', () => {
  const p = usePipeline();

  /** Sends a request and collects what reaches the caller. */
  const send = (url: string) => {
    // Stays empty until something arrives, so comparing it with `{}` proves that the request is
    // still open.
    const seen: { value?: unknown; failure?: unknown } = {};
    p.http.post(url, {}).subscribe({ next: (v) => (seen.value = v), error: (f: unknown) => (seen.failure = f) });
    return seen;
  };

  /** What the caller sees: the failure's kind and its text (what it has always logged). */
  const outcome = (failure: unknown) => ({ kind: (failure as RequestFailure).kind, text: String(failure) });

  describe('the failure reaches the caller with its kind and its text', () => {
    // The rows fix an order for the text: a non-empty string `message` from the body, then the
    // status text, then `HTTP error` with the number. "OK" on a failure counts as no status text,
    // so a bare 500 with "OK" gives `HTTP error 500`. A 504 is a lost connection only when its
    // body is empty; with a message or a page it was answered.
    const cases: {
      name: string;
      body: string | object | null;
      status: number;
      statusText: string;
      text: string;
      /**
       * Left out when the server answered; the check below then expects `answered`.
       */
      kind?: FailureKind;
    }[] = [
      {
        name: '500 with a message in its JSON body',
        body: { message: 'x' },
        status: 500,
        statusText: 'Internal Server Error',
        text: 'x',
      },
      {
        name: '500 without a body',
        body: null,
        status: 500,
        statusText: 'Internal Server Error',
        text: 'Internal Server Error',
      },
      {
        name: 'an empty message',
        body: { message: '' },
        status: 500,
        statusText: 'Internal Server Error',
        text: 'Internal Server Error',
      },
      {
        name: 'a message that is not a text',
        body: { message: { code: 4 } },
        status: 422,
        statusText: 'Unprocessable Entity',
        text: 'Unprocessable Entity',
      },
      {
        name: 'a plain-text body',
        body: 'upstream timed out',
        status: 502,
        statusText: 'Bad Gateway',
        text: 'Bad Gateway',
      },
      { name: 'an empty status text', body: null, status: 503, statusText: '', text: 'HTTP error 503' },
      // What Angular's XHR backend reports when an HTTP/2 server sends no status text.
      { name: 'status text "OK" on a failure', body: null, status: 500, statusText: 'OK', text: 'HTTP error 500' },
      // The offline file cache's answer to a request it could not pass on.
      {
        name: 'an empty 504',
        body: null,
        status: 504,
        statusText: 'Gateway Timeout',
        text: 'No connection to the server',
        kind: 'connection',
      },
      {
        name: 'a 504 with a message',
        body: { message: 'Upstream down' },
        status: 504,
        statusText: 'Gateway Timeout',
        text: 'Upstream down',
      },
      {
        name: 'a 504 with a page of its own',
        body: '<html>timeout</html>',
        status: 504,
        statusText: 'Gateway Timeout',
        text: 'Gateway Timeout',
      },
    ];
    for (const c of cases) {
      it(c.name, () => {
        const seen = send('/api/x');
        p.backend.expectOne('/api/x').flush(c.body, { status: c.status, statusText: c.statusText });
        expect(outcome(seen.failure)).toEqual({ kind: c.kind ?? 'answered', text: c.text });
      });
    }

    it('no answer at the transport level', () => {
      const seen = send('/api/x');
      // A transport error reaches the interceptor as an `HttpErrorResponse` with status 0, without
      // any body or status line to take a text from.
      p.backend.expectOne('/api/x').error(new ProgressEvent('error'));
      expect(outcome(seen.failure)).toEqual({ kind: 'connection', text: 'No connection to the server' });
    });

    it('a server error while the browser reports being offline is a lost connection', () => {
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const seen = send('/api/x');
      p.backend.expectOne('/api/x').flush({ message: 'from a proxy' }, { status: 502, statusText: 'Bad Gateway' });
      online.mockRestore();
      // Being offline outranks the answer: both the 502 and its message are dropped.
      expect(outcome(seen.failure)).toEqual({ kind: 'connection', text: 'No connection to the server' });
    });
  });

  it('a successful answer passes unchanged', () => {
    const seen = send('/api/x');
    p.backend.expectOne('/api/x').flush({ status: 'success', result: [1] });
    expect(seen).toEqual({ value: { status: 'success', result: [1] } });
  });

  it('403 signs out even while other requests are pending, and the caller still gets the failure', () => {
    // Left unanswered on purpose, so that the 403 arrives while another request is still in
    // flight.
    const other = send('/api/other');
    const seen = send('/api/x');
    p.backend.expectOne('/api/x').flush({ message: 'Token expired' }, { status: 403, statusText: 'Forbidden' });
    expect(p.auth.logouts).toBe(1);
    expect(outcome(seen.failure)).toEqual({ kind: 'answered', text: 'Token expired' });
    // Signing out must not cancel what was already sent: this request can still be answered, and
    // its caller gets the value.
    p.backend.expectOne('/api/other').flush({ status: 'success' });
    expect(other.value).toEqual({ status: 'success' });
  });

  it('other errors do not sign out', () => {
    for (const status of [401, 404, 500]) {
      send('/api/x');
      // Each request is settled before the next round, so `expectOne` finds a single match
      // although the address repeats.
      p.backend.expectOne('/api/x').flush(null, { status, statusText: 'No' });
    }
    expect(p.auth.logouts).toBe(0);
  });

  describe('the time limit', () => {
    const LIMIT = DEFAULT_REQUEST_TIMEOUT_MS;

    it('a request without an answer within the limit is dropped and fails like a cut connection', async () => {
      const seen = send('/api/x');
      const pending = p.backend.expectOne('/api/x');
      // One millisecond short of the limit nothing may have happened yet; the single step below
      // reaches it exactly.
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(seen).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome(seen.failure)).toEqual({ kind: 'connection', text: 'No connection to the server' });
      // Failing the caller is not enough: the request itself must be unsubscribed, or it would
      // stay open behind the failure.
      expect(pending.cancelled).toBe(true);
      expect(p.auth.logouts).toBe(0);
    });

    it('an answer just inside the limit arrives as usual', async () => {
      const seen = send('/api/x');
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      p.backend.expectOne('/api/x').flush({ status: 'success' });
      // Goes well past the original deadline. Completion clears the timer, so the caller must
      // still hold only the value.
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(seen).toEqual({ value: { status: 'success' } });
    });

    it('for a request that reports progress, the limit counts from the latest progress', async () => {
      const seen: { failure?: unknown; done?: boolean } = {};
      // Observing events lets the test pass progress through the pipeline; each event restarts the
      // timer.
      p.http.get('/api/file', { reportProgress: true, observe: 'events' }).subscribe({
        error: (f: unknown) => (seen.failure = f),
        complete: () => (seen.done = true),
      });
      const pending = p.backend.expectOne('/api/file');
      for (let i = 1; i <= 3; i++) {
        // Three rounds add up to three times the limit less 3 ms, yet no single gap reaches it.
        // Counted from the start, the limit would expire in the second round.
        await vi.advanceTimersByTimeAsync(LIMIT - 1);
        pending.event({ type: HttpEventType.DownloadProgress, loaded: i * 100, total: 1000 });
      }
      expect(seen).toEqual({});
      // A full limit of silence after the last progress event ends the request, however much had
      // already been loaded.
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(outcome(seen.failure)).toEqual({ kind: 'connection', text: 'No connection to the server' });
    });
  });
});
