import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, Observable, of } from 'rxjs';

import { envelopeOnly } from '../http/answers';
import { DiagnosticLog } from '../diagnostic-log';
import { ApiEnvelope, SignInRequest, UserDetails } from '../models';
import { RequestFailure, failureOf, isConnectionFailure } from '../http/request-failure';
import { APP_SETTINGS, AppSettings } from '../settings';

/**
 * The sign-in answer; an empty list when the server answered with an error;
 * the failure itself when the request never reached the server, so the
 * student hears why nothing happened.
 */
export type SignInAnswer = ApiEnvelope<UserDetails> | [] | RequestFailure;

/** Sends the sign-in request; a failure is logged and answered in its place, so the caller always gets an answer. */
@Injectable({ providedIn: 'root' })
export class SigninClient {
  private readonly http = inject(HttpClient);
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  signin(request: SignInRequest, region: string): Observable<SignInAnswer> {
    return this.http.post<unknown>(this.settings.apiUrl.DEV + '/api/v2/signin', request, { headers: { region } }).pipe(
      envelopeOnly<UserDetails>(),
      catchError((failure: unknown) => {
        this.log.warn('Sign-in failed:', failure);
        return of(isConnectionFailure(failure) ? failureOf(failure) : ([] as []));
      }),
    );
  }
}
