import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { EarlyAnswer, EarlyRead } from '../signed-in-start.mjs';
import { whenFirstScreenSettled } from '../ui/first-screen-settled';

/** A request as the pipeline is about to send it: what an early read must match. */
export interface SentRequest {
  method: string;
  url: string;
  /** The body's text on the wire (null for none, or one that is not text). */
  body: string | null;
  authorization: string | null;
}

/** Whether an early read is the very request the app is sending: method, address, body text and token, all exactly. */
export function earlyMatch(early: Omit<EarlyRead, 'answer'>, sent: SentRequest): boolean {
  return (
    early.method === sent.method &&
    early.url === sent.url &&
    sent.body !== null &&
    early.body === sent.body &&
    sent.authorization !== null &&
    early.authorization === sent.authorization
  );
}

/**
 * The early answer as the app's own request would have received it, or null when the request
 * should go the normal way: no answer came, it was not a success (2xx), or its text is not JSON.
 */
export function adoptedAnswer(answer: EarlyAnswer | null): HttpResponse<unknown> | null {
  if (!answer || answer.status < 200 || answer.status > 299) return null;
  let body: unknown;
  try {
    body = answer.text === '' ? null : JSON.parse(answer.text);
  } catch {
    return null;
  }
  return new HttpResponse({ body, status: answer.status, statusText: answer.statusText, url: answer.url });
}

function sentRequest(req: HttpRequest<unknown>): SentRequest {
  const body = req.serializeBody();
  return {
    method: req.method,
    url: req.urlWithParams,
    body: typeof body === 'string' ? body : null,
    authorization: req.headers.get('Authorization'),
  };
}

/**
 * Last stage of the pipeline: Home's first reads, begun by index.html's start script while
 * `main` was downloading (`beginReads`, `core/signed-in-start.mjs`), are taken here. A request
 * that matches one exactly (`earlyMatch`) takes its answer, once; it then passes back through
 * the loader and error stages and the gateway's checks like any answer. Anything else (no early
 * read, a mismatch, an early failure or refusal, a cut connection) is sent the normal way, and
 * once the first screen has settled no early answer is taken any more (it would be old by then).
 */
@Injectable()
export class EarlyReads implements HttpInterceptor {
  /** The reads not taken yet; null until the start script's list has been read. */
  private left: EarlyRead[] | null = null;
  private readonly handed: Promise<EarlyRead[]> = window.kivuEarly?.reads ?? Promise.resolve([]);
  private settled = false;

  constructor() {
    whenFirstScreenSettled(window, () => (this.settled = true));
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.method !== 'POST' || req.responseType !== 'json') return next.handle(req);
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let inner: { unsubscribe(): void } | null = null;
      let closed = false;
      const normally = () => {
        if (!closed) inner = next.handle(req).subscribe(subscriber);
      };
      void this.take(req).then(
        (answer) => {
          if (closed) return;
          const response = adoptedAnswer(answer);
          if (!response) return normally();
          subscriber.next(response);
          subscriber.complete();
        },
        () => normally(),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** The answer of the early read this request matches, taken out of the list; null when none does. */
  private async take(req: HttpRequest<unknown>): Promise<EarlyAnswer | null> {
    this.left ??= await this.handed.catch(() => []);
    if (this.settled) return null;
    const sent = sentRequest(req);
    const index = this.left.findIndex((early) => earlyMatch(early, sent));
    if (index < 0) return null;
    const [early] = this.left.splice(index, 1);
    return early.answer.catch(() => null);
  }
}
