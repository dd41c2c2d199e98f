import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';

import { isRecord, isStudentRecord, storableStudent } from '../http/answers';
import { ClassDialog } from '../classmodal/class-dialog';
import { DiagnosticLog } from '../diagnostic-log';
import { SignInRequest, StoredUserInfo } from '../models';
import { NO_CONNECTION } from '../http/request-failure';
import { SavedAnswers } from '../offline/saved-answers';
import { decideSignIn, LeftOnDevice, sessionAtStart, SignInDecision, whatSignInClears } from './signin-decision';
import { SigninClient } from './signin.client';
import { PreferenceKey, PreferenceStore, RecordStore } from '../offline/stores';
import { ToastService } from '../ui/toast.service';
import { SIGNED_OUT, screenAddress, signedOutPath } from '../../shell/screen-routes.mjs';

export type AuthState = 'undecided' | 'signedIn' | 'signedOut';

/** The preferences that belong to a student's class: a sign-in of another student clears them. */
const CLASS_PREFERENCES: readonly PreferenceKey[] = ['subjectid', 'subjectsDetails', 'teamMeetRecord'];

/** Starts the app afresh at the login screen (a full page load), dropping every in-memory state. */
@Injectable({ providedIn: 'root' })
export class AppRestart {
  restart(): void {
    location.replace(new URL(SIGNED_OUT.login, document.baseURI).href);
  }
}

/**
 * Holds the signed-in state: the start-up check, the sign-in decision and
 * sign-out. Only the app root watches `authState`.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly signinClient = inject(SigninClient);
  private readonly records = inject(RecordStore);
  private readonly preferences = inject(PreferenceStore);
  private readonly savedAnswers = inject(SavedAnswers);
  private readonly classDialog = inject(ClassDialog);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly appRestart = inject(AppRestart);
  private readonly log = inject(DiagnosticLog);

  readonly authState = new BehaviorSubject<AuthState>('undecided');
  private leaving = false;

  /** Sign-out has begun: its way to the login screen is not held back by the session still in memory. */
  get signingOut(): boolean {
    return this.leaving;
  }

  constructor() {
    const platform = inject(Platform);

    void platform.ready().then(() => this.ifLoggedIn());
  }

  /**
   * Start-up check: a stored `USER_INFO` with its session token means the
   * student is still signed in; a record without a token counts as signed
   * out, and the device is cleared as at sign-out.
   */
  async ifLoggedIn(): Promise<void> {
    const info = await this.records.get<StoredUserInfo>('USER_INFO');
    const record = await this.records.get<unknown>('userDetails');
    const start = sessionAtStart({
      userInfo: info !== null,
      record: record !== null,
      token: !!this.preferences.get('userAuthToken'),
    });
    if (start.signedIn) {
      this.authState.next('signedIn');
      return;
    }
    if (start.clear) {
      await this.records.clear().catch((e: unknown) => this.log.warn('Clearing the records failed:', e));
      this.preferences.clear();
    }
    void this.nav.navigateRoot(signedOutPath('login'));
  }

  /** Sends the sign-in and carries out what its answer decides. */
  login(request: SignInRequest): void {
    this.signinClient.signin(request, request.region).subscribe((answer) => {
      this.carryOut(decideSignIn(answer), request).catch((e: unknown) => this.log.warn('Signing in failed:', e));
    });
  }

  /** Clears both stores, opens the login screen and restarts the app. */
  async logout(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.records.clear().catch((e: unknown) => this.log.warn('Clearing the records failed:', e));
    this.preferences.clear();
    await this.router.navigateByUrl(signedOutPath('login'), { replaceUrl: true }).catch(() => false);
    this.appRestart.restart();
    this.authState.next('signedOut');
  }

  /** Before a sign-in stores anything: what a previous student left on the device goes. */
  private async clearWhatOthersLeft(decision: SignInDecision): Promise<void> {
    const stored = await this.records.get<unknown>('userDetails').catch(() => null);
    const left: LeftOnDevice = {
      recordOf: isRecord(stored) && typeof stored['id'] === 'number' ? stored['id'] : null,
    };
    const clearing = whatSignInClears(decision, left);
    if (!clearing) return;
    if (clearing.token) this.preferences.remove('userAuthToken');
    if (clearing.classPreferences) for (const key of CLASS_PREFERENCES) this.preferences.remove(key);
    if (clearing.record) {
      void this.records.remove('userDetails').catch((e: unknown) => this.log.warn('Clearing the record failed:', e));
      void this.records.remove('USER_INFO').catch((e: unknown) => this.log.warn('Clearing the record failed:', e));
    }
    await this.savedAnswers.keepOnlyOf(clearing.savedAnswersBut);
  }

  private async carryOut(decision: SignInDecision, request: SignInRequest): Promise<void> {
    await this.clearWhatOthersLeft(decision);
    switch (decision.kind) {
      case 'stay':
        return;
      case 'unreachable':
        await this.toasts.show(NO_CONNECTION, { owner: 'signin', replace: true });
        return;
      case 'refuse':
        await this.toasts.show('Username or Password is incorrect', { owner: 'signin', replace: true });
        return;
      case 'signIn': {
        // The writes are queued in order; screens opened later read the new record.
        if (isStudentRecord(decision.user)) {
          void this.records
            .set('userDetails', storableStudent(decision.user))
            .catch((e: unknown) => this.log.warn('Storing the student failed:', e));
        } else {
          this.log.warn('The sign-in answer has no readable student record');
        }
        if (decision.token) this.preferences.set('userAuthToken', decision.token);
        const info: StoredUserInfo = {
          user_name: request.user_name,
          region: request.region,
          encrypted: request.encrypted,
        };
        await this.records.set('USER_INFO', info);
        this.authState.next('signedIn');
        return;
      }
      case 'chooseClass': {
        if (decision.token) this.preferences.set('userAuthToken', decision.token);
        await this.classDialog.open({
          school_id: decision.school_id,
          user_id: decision.user_id,
          username: decision.username,
        });
        this.authState.next('signedIn');
        await this.nav.navigateRoot(screenAddress('home'));
        return;
      }
    }
  }
}
