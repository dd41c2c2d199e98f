/*
 * Moves the app between signed in and signed out, and keeps the stores in step with that. At
 * start-up a stored USER_INFO record decides between the signed-in state and the login screen. A
 * sign-in goes through SigninClient and decideSignIn, and carryOut then performs the one decision
 * that comes back. Sign-out clears both stores before it reloads the page, so that the next
 * start-up check finds no record.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { isStudentRecord, storableStudent } from './answers';
import { ClassDialog } from './classmodal/class-dialog';
import { DiagnosticLog } from './diagnostic-log';
import { SignInRequest, StoredUserInfo } from './models';
import { NO_CONNECTION } from './request-failure';
import { decideSignIn, SignInDecision } from './signin-decision';
import { SigninClient } from './signin.client';
import { PreferenceStore, RecordStore } from './stores';
import { ToastService } from './toast.service';

/**
 * It stays 'undecided' while the start-up check runs, and also when that check sends the student
 * to the login screen.
 */
export type AuthState = 'undecided' | 'signedIn' | 'signedOut';

/** Starts the app afresh at the login screen (a full page load), dropping every in-memory state. */
@Injectable({ providedIn: 'root' })
export class AppRestart {
  restart(): void {
    location.replace(new URL('login', document.baseURI).href);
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
  private readonly classDialog = inject(ClassDialog);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly appRestart = inject(AppRestart);
  private readonly log = inject(DiagnosticLog);

  /**
   * A BehaviorSubject replays its current value, so a watcher that subscribes after the start-up
   * check still learns its outcome.
   */
  readonly authState = new BehaviorSubject<AuthState>('undecided');
  /**
   * Guards against a second sign-out while one is running. It is not set back: the page load at
   * the end discards this instance.
   */
  private signingOut = false;

  constructor() {
    const platform = inject(Platform);

    // The storage is read after the platform reports ready, and the constructor does not wait for
    // it.
    void platform.ready().then(() => this.ifLoggedIn());
  }

  /** Start-up check: a stored `USER_INFO` means the student is still signed in. */
  async ifLoggedIn(): Promise<void> {
    const info = await this.records.get<StoredUserInfo>('USER_INFO');
    if (info) this.authState.next('signedIn');
    else void this.nav.navigateRoot('login');
  }

  /** Sends the sign-in and carries out what its answer decides. */
  login(request: SignInRequest): void {
    this.signinClient.signin(request, request.region).subscribe((answer) => {
      this.carryOut(decideSignIn(answer), request).catch((e: unknown) => this.log.warn('Signing in failed:', e));
    });
  }

  /** Clears both stores, opens the login screen and restarts the app. */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    // A failed clearing is logged and swallowed, so the preferences are still cleared and the
    // restart still happens.
    await this.records.clear().catch((e: unknown) => this.log.warn('Clearing the records failed:', e));
    this.preferences.clear();
    // A rejected navigation becomes false, because the restart must follow whether or not the
    // router got there.
    await this.router.navigateByUrl('/login', { replaceUrl: true }).catch(() => false);
    this.appRestart.restart();
    this.authState.next('signedOut');
  }

  /**
   * A rejection in here ends in the catch of login as a warning, and the steps after the failed
   * one are skipped.
   */
  private async carryOut(decision: SignInDecision, request: SignInRequest): Promise<void> {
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
          // An unreadable record does not stop the sign-in: the token and USER_INFO are still
          // written below.
          this.log.warn('The sign-in answer has no readable student record');
        }
        if (decision.token) this.preferences.set('userAuthToken', decision.token);
        const info: StoredUserInfo = {
          user_name: request.user_name,
          region: request.region,
          encrypted: request.encrypted,
        };
        // Awaited before the state changes: if this write fails, 'signedIn' is not announced,
        // since the next start would not find the student.
        await this.records.set('USER_INFO', info);
        this.authState.next('signedIn');
        return;
      }
      case 'chooseClass': {
        if (decision.token) this.preferences.set('userAuthToken', decision.token);
        // Waits until the dialog closes. Its result is not used: the student goes on to Home with
        // or without a class, and ClassDialog remembers who still needs one. This branch writes no
        // USER_INFO itself.
        await this.classDialog.open({
          school_id: decision.school_id,
          user_id: decision.user_id,
          username: decision.username,
        });
        this.authState.next('signedIn');
        await this.nav.navigateRoot('/app/home');
        return;
      }
    }
  }
}
