/*
 * Covers how an answer fetched before the app was running may stand in for a request the app
 * sends, first through the two plain decision functions, then through a real `HttpClient`. In the
 * last group `EarlyReads` sits in front of Angular's testing backend, so a request that shows up
 * there did not get the early answer. The interceptor picks up `window.kivuEarly` while it is
 * being constructed, so `start` has to fill it before anything is posted. The table titles name
 * the fault a failing row would reveal, not the expected behaviour.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import type { EarlyAnswer } from '../signed-in-start.mjs';
import { adoptedAnswer, EarlyReads, earlyMatch, SentRequest } from './early-reads';

describe('earlyMatch: which request takes an early read', () => {
  const early = {
    method: 'POST',
    url: 'http://api.test/api/students/v2/getsubjectsbyclass_id',
    body: '{"class_id":3}',
    authorization: 'Bearer t1',
  };
  // Equal in all four fields; the rows expecting `false` each override a single one, so a wrong
  // result points at the comparison of that field.
  const same: SentRequest = { ...early };

  it.each<{ fault: string; sent: SentRequest; taken: boolean }>([
    { fault: 'the very request went the normal way', sent: same, taken: true },
    { fault: 'another method took the answer', sent: { ...same, method: 'GET' }, taken: false },
    {
      fault: 'another path took the answer',
      sent: { ...same, url: early.url.replace('subjects', 'lessons') },
      taken: false,
    },
    {
      fault: 'another API base took the answer',
      sent: { ...same, url: 'http://other.test' + new URL(early.url).pathname },
      taken: false,
    },
    { fault: 'another body took the answer', sent: { ...same, body: '{"class_id":4}' }, taken: false },
    {
      fault: 'the same fields in another order took the answer',
      sent: { ...same, body: '{"class_id":3,"x":1}' },
      taken: false,
    },
    { fault: 'a request without a body took the answer', sent: { ...same, body: null }, taken: false },
    { fault: "another student's token took the answer", sent: { ...same, authorization: 'Bearer t2' }, taken: false },
    { fault: 'a request without a token took the answer', sent: { ...same, authorization: null }, taken: false },
  ])('$fault', ({ sent, taken }) => {
    // Bodies are compared as text, so `{"class_id":3,"x":1}` is refused although it contains
    // everything in `{"class_id":3}`. A null body or token in the sent request is refused
    // outright.
    expect(earlyMatch(early, sent)).toBe(taken);
  });
});

describe('adoptedAnswer: an early answer taken as the request would have had it, or the normal way', () => {
  const answer = { status: 200, statusText: 'OK', url: 'http://api.test/x', text: '{"status":"success","result":[]}' };

  it('a success arrives with its parsed body, status and address', () => {
    const response = adoptedAnswer(answer);
    expect(response?.body).toEqual({ status: 'success', result: [] });
    expect([response?.status, response?.statusText, response?.url]).toEqual([200, 'OK', 'http://api.test/x']);
  });

  it.each([
    { fault: 'a cut connection was taken as an answer', early: null },
    { fault: 'a 401 skipped the normal sign-out road', early: { ...answer, status: 401, text: '{}' } },
    { fault: 'a 403 skipped the normal sign-out road', early: { ...answer, status: 403, text: '{}' } },
    { fault: 'a server failure was taken in place of a retry', early: { ...answer, status: 500 } },
    { fault: 'a text that is not JSON was taken', early: { ...answer, text: '<html>' } },
  ])('$fault', ({ early }) => {
    // Null means "send it normally". The 500 row keeps valid JSON, so only its status can reject
    // it; the `<html>` row keeps status 200, so only the failed parse can.
    expect(adoptedAnswer(early)).toBeNull();
  });
});

describe('EarlyReads: the pipeline takes an early answer once, and only for its very request', () => {
  const url = 'http://api.test/api/students/v2/getsubjectsbyclass_id';
  const answerText = '{"status":"success","result":[{"id":1}]}';
  let http: HttpClient;
  let backend: HttpTestingController;

  function start(answer: EarlyAnswer | null) {
    const read = { method: 'POST', url, body: '{"class_id":3}', authorization: 'Bearer t1' };
    // `settings` is left pending for good because the interceptor reads only `reads`. That list
    // holds one read, so at most one request per test can be served early.
    window.kivuEarly = {
      settings: new Promise<Response>(() => undefined),
      reads: Promise.resolve([{ ...read, answer: Promise.resolve(answer) }]),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: EarlyReads, multi: true },
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  }
  // `firstValueFrom` subscribes at once, so the request is under way before the caller awaits it.
  // `HttpClient` serialises `{ class_id: 3 }` to exactly the early read's body text.
  const post = (body: object, token = 't1') =>
    firstValueFrom(http.post<unknown>(url, body, { headers: { Authorization: `Bearer ${token}` } }));
  /** Lets the pipeline's promises run, then answers what reached the server, if anything did. */
  async function sentNormally(): Promise<boolean> {
    // The interceptor decides after several promise steps; a timer callback runs once those are
    // done. Without this wait, a request bound for the server would not be there yet.
    await new Promise((resolve) => setTimeout(resolve));
    // `match` accepts zero requests, where `expectOne` would throw, so "nothing was sent" can be
    // returned as `false`.
    const sent = backend.match(url);
    sent.forEach((request) => request.flush({ status: 'success', result: 'live' }));
    return sent.length > 0;
  }

  afterEach(() => {
    // The window outlives the testing module, so a list left here would reach the next test's
    // interceptor.
    delete window.kivuEarly;
    TestBed.resetTestingModule();
  });

  it('the matching request takes the early answer without going out; the next one goes out', async () => {
    start({ status: 200, statusText: 'OK', url, text: answerText });
    const first = post({ class_id: 3 });
    expect(await sentNormally()).toBe(false);
    expect(await first).toEqual(JSON.parse(answerText));
    // Identical to the first request, but the first one removed the read from the list, so this
    // one finds no match and gets the live answer.
    const second = post({ class_id: 3 });
    expect(await sentNormally()).toBe(true);
    expect(await second).toEqual({ status: 'success', result: 'live' });
  });

  it.each<{ fault: string; answer: EarlyAnswer | null; body: object; token?: string }>([
    {
      fault: 'another body took the early answer',
      answer: { status: 200, statusText: 'OK', url, text: answerText },
      body: { class_id: 4 },
    },
    {
      fault: "another student's token took it",
      answer: { status: 200, statusText: 'OK', url, text: answerText },
      body: { class_id: 3 },
      token: 't2',
    },
    { fault: 'a cut early read was delivered', answer: null, body: { class_id: 3 } },
    {
      fault: 'an early 403 stood in for the sign-out road',
      answer: { status: 403, statusText: 'Forbidden', url, text: '{}' },
      body: { class_id: 3 },
    },
  ])('$fault', async ({ answer, body, token }) => {
    start(answer);
    const result = post(body, token);
    // Two routes lead here: a different body or token matches nothing, while the cut read and the
    // 403 do match, are used up, and are then turned down by `adoptedAnswer`.
    expect(await sentNormally()).toBe(true);
    expect(await result).toEqual({ status: 'success', result: 'live' });
  });
});
