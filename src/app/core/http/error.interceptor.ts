import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { catchError, Observable, Subscription, tap, throwError } from 'rxjs';

import { AuthenticationService } from '../session/authentication.service';
import { ConnectionStatus } from '../offline/connection';
import { requestFailure } from './request-failure';
import { APP_SETTINGS, AppSettings } from '../settings';

export { failureText, NO_CONNECTION, requestFailure, wantOfConnection } from './request-failure';

/**
 * The request's events, failing with `expired()` once `ms` pass without one;
 * the request is then dropped. (rxjs's `timeout` does the same but brings a
 * scheduler into the start-up code.)
 */
export function withTimeLimit<T>(events: Observable<T>, ms: number, expired: () => unknown): Observable<T> {
  return new Observable<T>((subscriber) => {
    const upstream = new Subscription();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        upstream.unsubscribe();
        subscriber.error(expired());
      }, ms);
    };
    restart();
    upstream.add(
      events.subscribe({
        next: (event) => {
          restart();
          subscriber.next(event);
        },
        error: (err: unknown) => subscriber.error(err),
        complete: () => subscriber.complete(),
      }),
    );
    return () => {
      clearTimeout(timer);
      upstream.unsubscribe();
    };
  });
}

/**
 * What a request that ran out of time ends with: no answer at the transport
 * level, like a cut connection.
 */
export function timedOut(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Timed out', url: req.urlWithParams });
}

/**
 * Second stage of the pipeline: a request that goes `requestTimeoutMs` without
 * any answer (or, for one that reports progress, without any progress) is
 * dropped and fails like a cut connection; HTTP 403 ends the session; and
 * every failure reaches the caller as a `RequestFailure` (its kind and its
 * text). Each outcome tells `ConnectionStatus` whether the server was reached.
 */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  // AuthenticationService needs HttpClient, which needs this stage: look it up when first used.
  private readonly injector = inject(Injector);
  private readonly connection = inject(ConnectionStatus);

  private readonly timeoutMs: number;

  constructor() {
    const settings = inject<AppSettings>(APP_SETTINGS);

    this.timeoutMs = settings.requestTimeoutMs;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Dropping the request on time out also ends it in the loader stage.
    return withTimeLimit(next.handle(req), this.timeoutMs, () => timedOut(req)).pipe(
      tap((event) => {
        if (event.type === HttpEventType.Response) this.connection.reached();
      }),
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 403) {
          void this.injector.get(AuthenticationService).logout();
        }
        const outcome = requestFailure(failure, navigator.onLine);
        if (outcome.kind === 'connection') this.connection.lost();
        else this.connection.reached();
        return throwError(() => outcome);
      }),
    );
  }
}
