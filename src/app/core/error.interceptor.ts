import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';

import { AuthenticationService } from './authentication.service';

/** The text a caller receives for a failed request. */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    if (body !== null && typeof body === 'object') {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
    if (failure.status === 0) return 'No connection to the server';
    // Angular fills an empty status text (as over HTTP/2) with one of these two.
    const placeholder = failure.statusText === 'OK' || failure.statusText === 'Unknown Error';
    return failure.statusText && !placeholder ? failure.statusText : `HTTP error ${failure.status}`;
  }
  return failure instanceof Error ? failure.message : String(failure);
}

/** Second stage of the pipeline: HTTP 403 ends the session, and every failure reaches the caller as a text. */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  // AuthenticationService needs HttpClient, which needs this stage: look it up when first used.
  constructor(private readonly injector: Injector) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 403) {
          void this.injector.get(AuthenticationService).logout();
        }
        return throwError(() => failureText(failure));
      }),
    );
  }
}
