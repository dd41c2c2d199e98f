import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthenticationService } from '../core/session/authentication.service';
import { StoredUserInfo } from '../core/models';
import { PreferenceStore, RecordStore } from '../core/offline/stores';
import { screenAddress, signedOutPath } from './screen-routes.mjs';

const HOME = screenAddress('home');
const LOGIN = signedOutPath('login');

/** Home's address or the login screen's. */
export type StartPath = string;

/**
 * Where the app starts for the session there is: Home for a signed-in
 * student (also one who passed the class dialog in this run, who has no
 * `USER_INFO`), the login screen otherwise. A stored session is
 * `USER_INFO` with its token: without the token it counts as signed out.
 */
export function startPath(signedIn: boolean, sessionStored: boolean): StartPath {
  return signedIn || sessionStored ? HOME : LOGIN;
}

/** The start path for the session there is, read as the start-up check reads it. */
async function sessionStartPath(): Promise<StartPath> {
  const records = inject(RecordStore);
  const token = !!inject(PreferenceStore).get('userAuthToken');
  const signedIn = inject(AuthenticationService).authState.value === 'signedIn';
  const stored =
    !signedIn &&
    token &&
    (await records.get<StoredUserInfo>('USER_INFO').then(
      (info) => info !== null,
      () => false,
    ));
  return startPath(signedIn, stored);
}

/** An unknown path opens the start route instead: never the login screen while a student is signed in. */
export const toStartRoute: CanActivateFn = async () => {
  const router = inject(Router);
  return router.parseUrl(await sessionStartPath());
};

/**
 * The tabs and every screen under them need a session: without one (after
 * "Log out", the browser's back lands here again) the login screen opens instead.
 */
export const needsSession: CanActivateFn = async () => {
  const router = inject(Router);
  const path = await sessionStartPath();
  return path === HOME ? true : router.parseUrl(path);
};

/**
 * The login screen is not for a signed-in student: the browser's back from
 * Home stays on Home, as the hardware back does. Sign-out's own way there passes.
 */
export const signedOutOnly: CanActivateFn = async () => {
  const router = inject(Router);
  if (inject(AuthenticationService).signingOut) return true;
  const path = await sessionStartPath();
  return path === LOGIN ? true : router.parseUrl(path);
};
